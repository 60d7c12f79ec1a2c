/**
 * Branches of the road of one order that the straight road does not take: a duplicate article,
 * the failure dialog's way back to the lines and its close, a session that ends in the middle of
 * an order, and a network that goes before the page hears of it. Each ends with what the back-end
 * or the device's queue holds against the lines the order had.
 */
import { describe, expect, it } from "vitest";
import { demoFixtures } from "../server/fixtures";
import { pricedArticles } from "../server/pricedArticles";
import type { ArticleRowWithQuantity, RendelesiSor } from "../src/orderentry/records";
import { useApp } from "./browser";
import { LoginPage } from "./pages/login";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { newOrderForBodza } from "./pages/newOrder";
import { StartDialogPage } from "./pages/startDialog";
import {
  expectedTetelek,
  FAILURE_BUTTON,
  receivedOrder,
  receivedOrders,
  SUBMISSION_TEXTS,
  SubmissionPage,
  setSaveBehaviour,
} from "./pages/submission";
import { DEMO, expireSession } from "./session";

const app = useApp();
const menu = () => new MenuPage(app.page);
const native = () => new NativeStandIn(app.page);
const order = () => new SubmissionPage(app.page);
const login = () => new LoginPage(app.page);

/**
 * The number in the duplicate's text is the quantity already on the line, not the one being added:
 * adding 6 to a line of 24 shows [24].
 */
const TEXTS = {
  duplicate: (name: string, quantity: number) => `${name} már szerepel a listán [${quantity}]`,
  queuedWithoutNetwork:
    "A rendszer mentés kezdeténél észlelte hogy nincs internet kapcsolat, ezért offline rendelésként tárolta az eszközön! A legközelebbi internet kapcsolatkor elküldésre kerül...",
  expiredReply: '{"RESPONSE":"EXPIRED"}',
} as const;

/** Bodza Vendéglő's price type: every article row as the product search hands it over. */
const PRICED = pricedArticles(demoFixtures, 2);

/**
 * Each row is copied before it gets its quantity, so PRICED stays unchanged between tests. An
 * article number that is not priced throws, instead of quietly making a shorter order.
 */
function rows(quantities: [cikkszam: string, rendeltMennyiseg: number][]): ArticleRowWithQuantity[] {
  return quantities.map(([cikkszam, rendeltMennyiseg]) => {
    const row = PRICED.find((r) => r.cikkszam === cikkszam);
    if (!row) throw new Error(`no article ${cikkszam}`);
    return { ...row, rendeltMennyiseg };
  });
}

const WATER = "10006";
const FLOUR = "10001";
const waterName = String(PRICED.find((r) => r.cikkszam === WATER)?.termekNev);

const comment = (name: string) =>
  `e2e branch ${name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

/**
 * Takes lines read earlier, so a saved order can be compared with them in the same
 * article:quantity form; the function below reads the grid anew each time and suits polling.
 */
const quantitiesOf = async (lines: readonly RendelesiSor[]) =>
  lines.map((line) => `${line.cikkszam}:${line.rendeltMennyiseg}`);
const quantities = async () => quantitiesOf(await order().lines());

/** An order for Bodza Vendéglő with water (a deposit and a crate under it) and flour; its lines. */
async function orderWithLines(): Promise<RendelesiSor[]> {
  await app.open();
  await newOrderForBodza(app.page);
  await order().addArticles(
    rows([
      [WATER, 12],
      [FLOUR, 5],
    ]),
  );
  // 12 bottles bring 12 deposits and one 12-piece crate. Waiting for the children means the
  // returned lines are complete.
  await expect.poll(quantities).toEqual(["90001:1", "10006:12", "30001:12", "30002:1", "10001:5"]);
  // The save must be seen to exist here, otherwise the later check that it is gone would prove
  // nothing.
  await expect.poll(async () => (await order().temporarySaves()).length).toBe(1);
  return order().lines();
}

/** The order went: the main view with the success message, the temporary save gone. */
async function accepted(): Promise<void> {
  await menu().waitShown();
  expect(await order().message()).toBe(SUBMISSION_TEXTS.success);
  await order().closeMessage();
  await expect.poll(async () => (await order().temporarySaves()).length).toBe(0);
}

/** The web view's own alerts (the temporary save's report), accepted and kept. */
function plainAlerts(): string[] {
  // The returned array keeps filling while the test runs, so it can be polled. With a listener
  // registered, Playwright leaves each dialog to it, and the page would hang on an alert that was
  // not accepted. The test has to call this before the first alert can come.
  const seen: string[] = [];
  app.page.on("dialog", async (alert) => {
    seen.push(alert.message());
    await alert.accept();
  });
  return seen;
}

describe("branches of the road of one order", () => {
  it("a duplicate article: Hozzáad puts the quantity on its line with the children, Elvet leaves the order as it was", async () => {
    await orderWithLines();
    // The grid must be at rest before the same article is added again.
    await order().waitGridSettled();

    await order().addArticles(rows([[WATER, 12]]));
    await expect.poll(() => native().dialogTexts()).toEqual([TEXTS.duplicate(waterName, 12)]);
    await native().pressChoice("Hozzáad");
    // Added to the line, not put beside it: 12 + 12 = 24 water. The children follow the new sum,
    // with 24 deposits and 24 / 12 = 2 crates.
    await expect.poll(quantities).toEqual(["90001:1", "10006:24", "30001:24", "30002:2", "10001:5"]);
    await order().waitGridSettled();

    await order().addArticles(rows([[WATER, 6]]));
    await expect.poll(() => native().dialogTexts()).toEqual([TEXTS.duplicate(waterName, 24)]);
    await native().pressChoice("Elvet");
    // Nothing in the grid should change after Elvet, so there is no new state to poll for. The
    // test waits until the grid is at rest and then reads it once.
    await order().waitGridSettled();
    expect(await quantities()).toEqual(["90001:1", "10006:24", "30001:24", "30002:2", "10001:5"]);
    expect(await native().dialogTexts()).toEqual([]);

    const lines = await order().lines();
    const text = comment("duplicate");
    await order().submit(text);
    await accepted();
    const sent = await receivedOrders(text);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.order.tetelek).toEqual(expectedTetelek(lines));
    // Five lines in the grid, three in the sent order: the deposit and crate are left out, and the
    // water goes as one line with the summed quantity.
    expect(sent[0]?.order.tetelek.map((t) => [t.cikkszam, t.rendeltMennyiseg])).toEqual([
      ["90001", 1],
      [WATER, 24],
      [FLOUR, 5],
    ]);
  });

  it("a failed request: back to the lines keeps them for another try, and the dialog closed saves them for later", async () => {
    const alerts = plainAlerts();
    const lines = await orderWithLines();
    const text = comment("failure dialog");
    // Exactly two saves with this comment fail, one for each way out of the dialog tried below.
    // The third submission, after the saved order is loaded, then goes through.
    await setSaveBehaviour({ mode: "fail", megjegyzes: text, times: 2 });

    await order().submit(text);
    await order().answerFailureDialog(FAILURE_BUTTON.back);
    await expect.poll(() => native().dialogTexts()).toEqual([]);
    expect(await order().isShown()).toBe(true);
    // The lines are compared whole, not only by quantity, so a failed try may not alter prices or
    // parents either.
    expect(await order().lines()).toEqual(lines);
    // The overlay has to be gone before the next submission, as it covers the page while it is
    // busy.
    await expect.poll(() => order().busyOverlay.count()).toBe(0);

    // Closed without a button: as "IDEIGLENES MENTÉS", saved and left.
    await order().submit(text);
    await order().answerFailureDialog(0);
    await menu().waitShown();
    // The whole list is compared, so exactly one alert may have come by now, and the first failure
    // with its way back raised none.
    await expect.poll(() => alerts).toEqual([expect.stringContaining(SUBMISSION_TEXTS.temporarySaved)]);
    const [save] = await order().temporarySaves();
    const saved: RendelesiSor[] = JSON.parse(save?.DATA ?? "{}").currentRendelesiSorok;
    expect(saved.map((line) => `${line.cikkszam}:${line.rendeltMennyiseg}`)).toEqual(
      await quantitiesOf(lines),
    );
    // Saved for later means neither stored by the back-end nor queued: the menu's sending would
    // have nothing to deliver, and only loading the save brings the order back.
    expect(await receivedOrder(text)).toBeNull();
    expect(await native().offlineQueueLength()).toBe(0);

    // The saved order comes back and goes, once.
    await new StartDialogPage(app.page).open();
    // Loads the temporary save from the start dialog, which leads straight to the items page
    // without a new choice of partner.
    await order().pressStoreLoad();
    await order().waitShown();
    await expect.poll(() => order().lines()).toEqual(lines);
    await order().submit(text);
    await accepted();
    const sent = await receivedOrders(text);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.order.tetelek).toEqual(expectedTetelek(lines));
  });

  it("a session that ends in the middle of an order: the login comes back over the lines, and the order goes after it", async () => {
    const lines = await orderWithLines();
    // The session ends only after the lines are in, so the submission is the request that meets
    // the expiry.
    await expireSession(app.page);
    const text = comment("expired");
    await order().submit(text);

    await login().waitOpen();
    await expect.poll(() => native().dialogTexts()).toContain(SUBMISSION_TEXTS.refused(TEXTS.expiredReply));
    // The user name is locked, so the order can only be continued by the user who began it; the
    // login that follows gives the password alone.
    expect(await login().field("felhasznalo").isDisabled()).toBe(true);
    await native().dismissDialogs();
    await login().reLogin(DEMO.jelszo);
    await native().dismissDialogs();

    expect(await order().isShown()).toBe(true);
    expect(await order().lines()).toEqual(lines);
    // The refused submission has stored nothing. The second one uses the same comment, so the
    // count of one at the end covers both tries.
    expect(await receivedOrder(text)).toBeNull();
    await order().submit(text);
    await accepted();
    const sent = await receivedOrders(text);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.order.tetelek).toEqual(expectedTetelek(lines));
  });

  it("the network gone before the page hears of it: the native check queues the order, and the menu's sending delivers it once", async () => {
    const lines = await orderWithLines();
    // Changes the native type without telling the page, which goes on believing it has a network.
    // Only the native check at the start of the save can then notice that there is none.
    await native().setConnectionQuietly("none");
    const text = comment("quiet cut");
    await order().submit(text);
    await expect.poll(() => native().dialogTexts()).toEqual([TEXTS.queuedWithoutNetwork]);
    // The page has gone on to the main view under the alert.
    await menu().waitShown();
    await native().dismissDialogs();
    // The success message is checked after the alert is dismissed; this order too ends with its
    // temporary save gone, since the queue now holds it.
    await accepted();

    const queue = await native().offlineQueue();
    expect(queue).toHaveLength(1);
    const queued = JSON.parse(queue[0]?.jsonText ?? "{}").DATA;
    expect(queued).toMatchObject({ megjegyzes: text, tetelek: expectedTetelek(lines) });
    // Nothing has reached the back-end while the order waits, so the single order found after the
    // sending is the queued one.
    expect(await receivedOrder(text)).toBeNull();

    // This time the page is told of the change, and the menu's sending finds a network.
    await native().setConnection("wifi");
    await menu().run("offlineAdatokLeadasa");
    await expect.poll(() => native().offlineQueueLength()).toBe(0);
    await expect.poll(async () => (await receivedOrders(text)).length).toBe(1);
    expect((await receivedOrder(text))?.order).toEqual(queued);
  });
});
