/**
 * The network as a tablet loses it. Before the native part is ready the web view's own online
 * flag decides whether the app has a network; afterwards the native connection type does, "none"
 * meaning none and every other type a network. Whenever the network goes during an order, the
 * order ends stored by the back-end or in the device's queue, and the menu's sending delivers the
 * queue once the network is back: never lost, never sent twice.
 */
import { describe, expect, it } from "vitest";
import { demoFixtures } from "../server/fixtures";
import { pricedArticles } from "../server/pricedArticles";
import type { ArticleRowWithQuantity, RendelesiSor } from "../src/orderentry/records";
import type { ConnectionType } from "../src/platform/device";
import { testNow, useApp } from "./browser";
import { LoginPage } from "./pages/login";
import { MENU_TEXTS, MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { BODZA_VENDEGLO, newOrderForBodza, startOrderFor } from "./pages/newOrder";
import {
  expectedTetelek,
  receivedOrder,
  receivedOrders,
  releaseHeldSaves,
  SUBMISSION_TEXTS,
  SubmissionPage,
  setSaveBehaviour,
} from "./pages/submission";
import { DEMO, loggedIn } from "./session";

const app = useApp();
const menu = () => new MenuPage(app.page);
const native = () => new NativeStandIn(app.page);
const order = () => new SubmissionPage(app.page);
const login = () => new LoginPage(app.page);

/**
 * Price type 2 is the one Bodza Vendéglő's articles are priced by, so these rows match what the
 * product search would hand over for that partner.
 */
const PRICED = pricedArticles(demoFixtures, 2);

/**
 * Builds the hand-over of a product search without going through the search page. Each row is a
 * copy, so the shared PRICED list keeps its own values, and an unknown article number throws at
 * once instead of leaving a line out of the order.
 */
function rows(quantities: [cikkszam: string, rendeltMennyiseg: number][]): ArticleRowWithQuantity[] {
  return quantities.map(([cikkszam, rendeltMennyiseg]) => {
    const row = PRICED.find((r) => r.cikkszam === cikkszam);
    if (!row) throw new Error(`no article ${cikkszam}`);
    return { ...row, rendeltMennyiseg };
  });
}

/** Water with its deposit and crate, and flour, behind the freight line. */
const ARTICLES: [string, number][] = [
  ["10006", 24],
  ["10001", 5],
];
const LINE_QUANTITIES = ["90001:1", "10006:24", "30001:24", "30002:2", "10001:5"];

/**
 * The time and a random tail make the text unique, so looking an order up by it on the back-end
 * cannot find one left by another test or an earlier run.
 */
const comment = (name: string) =>
  `e2e network ${name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

/**
 * Reads the grid afresh on every call, which lets the function itself be handed to expect.poll.
 */
const quantities = async () =>
  (await order().lines()).map((line) => `${line.cikkszam}:${line.rendeltMennyiseg}`);

/**
 * Returns the lines only after the children have appeared and the grid has settled. The tests
 * compare what was sent or queued with this snapshot, so it must not be taken halfway through the
 * adding.
 */
async function addLines(): Promise<RendelesiSor[]> {
  await order().addArticles(rows(ARTICLES));
  await expect.poll(quantities).toEqual(LINE_QUANTITIES);
  await order().waitGridSettled();
  return order().lines();
}

/**
 * Holds for a stored and for a queued order alike, since both end with the same success message on
 * the main view. Where the order really went has to be checked separately. The temporary save is
 * polled because it may go a little after the message.
 */
async function accepted(): Promise<void> {
  await menu().waitShown();
  expect(await order().message()).toBe(SUBMISSION_TEXTS.success);
  await order().closeMessage();
  await expect.poll(async () => (await order().temporarySaves()).length).toBe(0);
}

/** The one queued order's payload, checked against the lines. */
async function queuedOrder(text: string, lines: RendelesiSor[]): Promise<unknown> {
  // The length is checked before the first entry is parsed, so an empty or doubled queue fails
  // here and the fallback to an empty object never counts as an order.
  const queue = await native().offlineQueue();
  expect(queue).toHaveLength(1);
  const queued = JSON.parse(queue[0]?.jsonText ?? "{}").DATA;
  expect(queued).toMatchObject({ megjegyzes: text, tetelek: expectedTetelek(lines) });
  return queued;
}

/** The menu's sending, once the notice is dismissed; the back-end then holds the order once. */
async function sendFromMenu(text: string, queued: unknown): Promise<void> {
  // Needs the network back and no earlier sending still holding the menu item, or the notice
  // awaited next would be a different one.
  await menu().run("offlineAdatokLeadasa");
  await expect.poll(() => native().dialogTexts()).toContain(MENU_TEXTS.sendingStarted);
  await native().dismissDialogs();
  await expect.poll(() => native().offlineQueueLength()).toBe(0);
  // An empty queue alone would not prove delivery, so the back-end is asked as well. The count of
  // one rules out a double, and the comparison after it shows that the stored order equals the
  // queued payload field for field.
  await expect.poll(async () => (await receivedOrders(text)).length).toBe(1);
  expect((await receivedOrder(text))?.order).toEqual(queued);
}

/**
 * The step of the order just before which or during which the connection is set. With "never" it
 * is still set, but straight to a type that counts as a network.
 */
type Moment = "never" | "beforeLines" | "afterLines" | "atConfirm" | "atComment";

/** Where the network goes in the order, and as what it comes back. */
const CUTS: [name: string, moment: Moment, back: ConnectionType][] = [
  ["never, on a 3g network", "never", "3g"],
  ["as the items page opens, back as 4g", "beforeLines", "4g"],
  ["after the lines, back as a type the device does not know", "afterLines", "unknown"],
  ["while the confirm stands, back as ethernet", "atConfirm", "ethernet"],
  ["while the comment dialog stands, back as cellular", "atComment", "cellular"],
];

describe("before the native part is ready: the web view's own online flag", () => {
  it("offline, the login and the order stay on the device; online and ready, the menu's sending delivers the order once", async () => {
    await app.open();
    await loggedIn(app.page);
    // Fills the device's offline data while the network is still there; the offline login and the
    // order taken later depend on it.
    await menu().refreshOfflineData();
    // The hold takes effect on the next load, so it has to come before the reload.
    await native().holdReadyOnNextLoad();
    await app.page.reload();
    await login().waitOpen();
    // The network goes only after the login page has opened, because the reload itself needs it.
    await app.context.setOffline(true);
    expect(await native().isReady()).toBe(false);

    await login().login(DEMO);
    await expect.poll(() => menu().modeLabel.textContent()).toBe("OFFLINE");
    // The offline login's last native step.
    await expect.poll(async () => (await native().settledCall("setGPSFunctions")) !== null).toBe(true);
    await native().dismissDialogs();
    await startOrderFor(app.page, BODZA_VENDEGLO);
    const lines = await addLines();
    const text = comment("before ready");
    await order().submit(text);
    await accepted();
    const calls = (await native().calls()).map((call) => call.action);
    expect(calls).toContain("offlineLogin");
    // No check of the native part: the web view's flag said offline.
    expect(calls).not.toContain("networkAvailable");
    const queued = await queuedOrder(text, lines);
    // Still not ready after the order is queued, so the whole order was decided by the web view's
    // flag and not by a bridge that came up in between.
    expect(await native().isReady()).toBe(false);

    // The bridge comes, the web view is online again; the next start logs in online.
    await native().releaseReady();
    await app.context.setOffline(false);
    await app.page.reload();
    await loggedIn(app.page);
    // The queue has outlived the reload and the online login, and neither of them sent it; the
    // menu does that next.
    expect(await native().offlineQueueLength()).toBe(1);
    await sendFromMenu(text, queued);
  });
});

describe("after it: the native connection type", () => {
  it.each(CUTS)("the network cut %s: the order is stored once", async (_name, moment, back) => {
    await app.open();
    await newOrderForBodza(app.page);
    // For "never" the connection goes directly to the returning type, 3g in the table, and the
    // order must then be sent at once. In the other cases it becomes "none", and the returning
    // type is set only after the order is queued.
    const cut = () => native().setConnection(moment === "never" ? back : "none");
    if (moment === "never" || moment === "beforeLines") await cut();
    const lines = await addLines();
    if (moment === "afterLines") await cut();
    const text = comment(moment);
    await order().pressSubmit();
    await order().waitConfirm();
    if (moment === "atConfirm") await cut();
    await native().pressChoice("Igen");
    await order().waitCommentDialog();
    if (moment === "atComment") await cut();
    await order().answerComment(text);
    await accepted();
    // The cut itself raises no native dialog: the user sees only the success message that
    // accepted() has closed.
    expect(await native().dialogTexts()).toEqual([]);

    if (moment === "never") {
      expect(await native().offlineQueueLength()).toBe(0);
      const sent = await receivedOrders(text);
      expect(sent).toHaveLength(1);
      expect(sent[0]?.order.tetelek).toEqual(expectedTetelek(lines));
      return;
    }
    const queued = await queuedOrder(text, lines);
    // Checked before the network returns, so that the one order found later can only come from the
    // menu's sending.
    expect(await receivedOrder(text)).toBeNull();
    await native().setConnection(back);
    await sendFromMenu(text, queued);
  });

  it("cut while the order is on its way: the request already out is answered, the order is stored once and nothing queued", async () => {
    await app.open();
    await newOrderForBodza(app.page);
    const lines = await addLines();
    const text = comment("on its way");
    // Holds the answer to a single save, the one with this comment, until it is released, which
    // keeps the request open long enough to cut the network under it.
    await setSaveBehaviour({ mode: "normal", untilReleased: true, megjegyzes: text, times: 1 });
    // The wait is set up before the order is submitted; started afterwards, it could miss a
    // request that had already gone out.
    const posted = app.page.waitForRequest((request) =>
      request.url().includes("requestType=RENDELESFELVETEL_SAVE_SAVE"),
    );
    await order().submit(text);
    await posted;
    // Both signs of the network go, the native type and the web view's own flag, while the save is
    // unanswered. The release comes only then, so the page gets its answer in the cut state and
    // must not queue the order a second time.
    await native().setConnection("none");
    await app.context.setOffline(true);
    await releaseHeldSaves(text);

    await accepted();
    await expect.poll(async () => (await receivedOrders(text)).length).toBe(1);
    expect((await receivedOrder(text))?.order.tetelek).toEqual(expectedTetelek(lines));
    expect(await native().offlineQueueLength()).toBe(0);
  });

  it("the menu's sending waits for the network, and a queue once delivered is never sent again", async () => {
    // The sending is open again a minute after its notice: the clock jumps that minute.
    await app.context.clock.install({ time: testNow() });
    // The page opens after the clock is installed, so its timers run on the clock that the test
    // moves forward.
    await app.open();
    await newOrderForBodza(app.page);
    const lines = await addLines();
    await native().setConnection("none");
    const text = comment("sending");
    await order().submit(text);
    await accepted();
    const queued = await queuedOrder(text, lines);

    // Without a network the sending still announces its start. Waiting for the sending flag to
    // clear makes the next two checks meaningful: the attempt is over, the order is still queued
    // and the back-end has nothing.
    await menu().run("offlineAdatokLeadasa");
    await expect.poll(() => native().dialogTexts()).toContain(MENU_TEXTS.sendingStarted);
    await native().dismissDialogs();
    await expect.poll(() => native().isSendingOfflineOrders()).toBe(false);
    expect(await native().offlineQueueLength()).toBe(1);
    expect(await receivedOrder(text)).toBeNull();

    // The network is back but the minute is not over, so this try gets the "running" notice and
    // leaves the queue as it is.
    await native().setConnection("wifi");
    await menu().run("offlineAdatokLeadasa");
    await expect.poll(() => native().dialogTexts()).toContain(MENU_TEXTS.sendingRunning);
    await native().dismissDialogs();
    expect(await native().offlineQueueLength()).toBe(1);

    await app.context.clock.fastForward("01:00");
    await sendFromMenu(text, queued);
    // A second jump opens the sending once more. This run starts with an empty queue, and the
    // back-end's count must stay at one.
    await app.context.clock.fastForward("01:00");
    await menu().run("offlineAdatokLeadasa");
    await expect.poll(() => native().dialogTexts()).toContain(MENU_TEXTS.sendingStarted);
    await native().dismissDialogs();
    await expect.poll(() => native().isSendingOfflineOrders()).toBe(false);
    expect(await receivedOrders(text)).toHaveLength(1);
  });
});
