/** Browser tests of the order submission, pressed on the items page. */
import { afterEach, describe, expect, it } from "vitest";
import { testNow, useApp } from "./browser";
import { ItemsPage } from "./pages/itemsPage";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { PartnerChoicePage } from "./pages/partnerChoice";
import { StartDialogPage } from "./pages/startDialog";
import {
  articleRow,
  FAILURE_BUTTON,
  receivedOrder,
  receivedOrders,
  releaseHeldSaves,
  SUBMISSION_TEXTS,
  SubmissionPage,
  setSaveBehaviour,
} from "./pages/submission";
import { loggedIn } from "./session";

const app = useApp();
const menu = () => new MenuPage(app.page);
const dialog = () => new StartDialogPage(app.page);
const partners = () => new PartnerChoicePage(app.page);
const native = () => new NativeStandIn(app.page);
const order = () => new SubmissionPage(app.page);

// The behaviour is set from the test process and outlives a page, so it is put back after each
// test, also when one fails halfway.
afterEach(() => setSaveBehaviour({ mode: "normal" }));

/** A comment no other test's order has, so the back-end's order is found by it. */
const comment = (name: string) => `e2e ${name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

/** The web view's own alerts (the temporary save's report), accepted and kept. */
function plainAlerts(): string[] {
  // The array is returned empty and filled by the listener later, so it has to be polled. Each
  // alert is accepted because an unanswered one would block the page.
  const seen: string[] = [];
  app.page.on("dialog", async (alert) => {
    seen.push(alert.message());
    await alert.accept();
  });
  return seen;
}

/**
 * Logged in with the offline data, an order of two articles for Bodza Vendéglő on the items page
 * behind the freight line; the number of its lines.
 */
async function orderForBodza(): Promise<number> {
  await app.open();
  await loggedIn(app.page);
  // The offline data are loaded before the start dialog is opened.
  await menu().refreshOfflineData();
  await dialog().open();
  await partners().searchAndChoose("Bodza", "Bodza Vendéglő Kft.");
  await partners().chooseSite("Bodza Vendéglő");
  // The list of warehouses must hold more than one name before one is chosen.
  await expect.poll(async () => (await dialog().warehouseNames()).length).toBeGreaterThan(1);
  await dialog().chooseWarehouse(1);
  await dialog().next();
  await order().waitShown();
  await native().dismissDialogs();
  // A new order starts with the freight line.
  await new ItemsPage(app.page).waitFreightLineOnly();
  await order().addArticles([articleRow("10001", 3), articleRow("10002", 2)]);
  // Waits until the order has been saved exactly once. Later checks build on this save: it has to
  // vanish after a submission, and it is what the reload test loads back.
  await expect.poll(async () => (await order().temporarySaves()).length).toBe(1);
  // The count is read from the page and not written down, so tests compare with what was really
  // there, the freight line included.
  return (await order().lines()).length;
}

/**
 * Worked out inside the page, so it follows the browser's clock and time zone and not those of the
 * test process. The "sv-SE" locale gives the year-month-day form of the payload.
 */
const tomorrow = () => app.page.evaluate(() => new Date(Date.now() + 86_400_000).toLocaleDateString("sv-SE"));

/**
 * What a successful submission looks like from outside: back on the menu, the success message, and
 * no temporary save left. The removal is polled because it may finish after the message is up.
 */
async function accepted(): Promise<void> {
  await menu().waitShown();
  expect(await order().message()).toBe(SUBMISSION_TEXTS.success);
  await order().closeMessage();
  await expect.poll(async () => (await order().temporarySaves()).length).toBe(0);
}

describe("order submission", () => {
  it("sends the order online: the back-end keeps the payload as built, the temporary save goes", async () => {
    await orderForBodza();
    // Read before submitting, because a successful submission leaves the items page.
    const lines = await order().lines();
    const text = comment("online");
    await order().submit(text);
    await accepted();

    const kept = await receivedOrder(text);
    // The list of keys is compared in order, so an added, missing or moved field of the payload
    // fails here.
    expect(Object.keys(kept?.order ?? {})).toEqual([
      "partnerAzonosito",
      "szallitasiDatum",
      "fizetesiNapokSzama",
      "ertekModositott",
      "tetelek",
      "megjegyzes",
      "mukodesiengedely",
      "orderType",
      "szamlaTipusa",
      "fizetesiMod",
      "szakraktar_wt",
      "BST_id",
    ]);
    expect(kept?.order).toMatchObject({
      partnerAzonosito: "100201",
      szallitasiDatum: await tomorrow(),
      fizetesiNapokSzama: 8,
      ertekModositott: false,
      mukodesiengedely: "JOV-2024-0042",
      orderType: "N",
      szamlaTipusa: "N",
      fizetesiMod: 2,
      BST_id: "2",
    });
    // Just the type is fixed for this field; its value is left open.
    expect(kept?.order.szakraktar_wt).toEqual(expect.any(String));
    // A line that names a parent article is not sent as an item of its own, so the expected items
    // are built from the lines without a parent.
    const topLevel = lines.filter((line) => line.szuloCikkszam === "");
    // No price was changed in this order, so the discounted prices equal the plain ones and the
    // flag for a changed value is false.
    expect(kept?.order.tetelek).toEqual(
      topLevel.map((line) => ({
        cikkszam: line.cikkszam,
        nettoEgysegar: line.nettoEgysegar,
        bruttoEgysegar: line.bruttoEgysegar,
        BTE_kk: "",
        BTE_kt: "",
        CJEL_id: line.CJEL_id,
        ertekModositott: false,
        nettoKedvezmenyesEgysegar: line.nettoEgysegar,
        bruttoKedvezmenyesEgysegar: line.bruttoEgysegar,
        rendeltMennyiseg: line.rendeltMennyiseg,
        szuloCikkszam: "",
      })),
    );
  });

  it("presses while the order goes out make no second order: the overlay holds clicks and keys", async () => {
    await orderForBodza();
    const text = comment("once");
    // The reply is held back until the test releases it. The rule is tied to this order's comment
    // and to one use, so other saves are not touched.
    await setSaveBehaviour({ mode: "normal", untilReleased: true, megjegyzes: text, times: 1 });
    await order().submit(text);
    // The second press must fall while the first request is still out, so the overlay has to be up
    // before it and the release has to come after it.
    await order().busyOverlay.waitFor();
    await order().pressSubmitThroughOverlay();
    await releaseHeldSaves(text);
    // A press that got through would stand as a new confirm long before the reply comes.
    await menu().waitShown();
    expect(await native().dialogTexts()).toEqual([]);
    await accepted();
    // Counted at the back-end, where a second order would show even if the page gave no sign of
    // it.
    expect(await receivedOrders(text)).toHaveLength(1);
  });

  it("without a network queues the order on the device; the menu's sending brings it to the back-end", async () => {
    await orderForBodza();
    // Cut after the order is built, so just the submission meets the missing network.
    await native().setConnection("none");
    const text = comment("offline");
    await order().submit(text);
    // Offline the user sees the same success as online; the difference shows in the next two
    // checks, one order in the device's queue and none at the back-end.
    await accepted();
    expect(await native().offlineQueueLength()).toBe(1);
    expect(await receivedOrder(text)).toBeNull();

    await native().setConnection("wifi");
    await menu().run("offlineAdatokLeadasa");
    // The queue has to be empty and the order has to be at the back-end. Either check alone would
    // miss an order that was dropped or one that stayed queued.
    await expect.poll(() => native().offlineQueueLength()).toBe(0);
    await expect.poll(async () => (await receivedOrder(text))?.order.partnerAzonosito).toBe("100201");
  });

  it("a failing back-end offers the failure dialog; the temporary save keeps the order and leaves", async () => {
    // Registered before the order is built, so the list covers the whole test, and the final
    // comparison demands exactly one alert.
    const alerts = plainAlerts();
    const count = await orderForBodza();
    const text = comment("failed");
    await setSaveBehaviour({ mode: "fail", megjegyzes: text, times: 1 });
    await order().submit(text);
    await order().answerFailureDialog(FAILURE_BUTTON.temporarySave);
    await menu().waitShown();
    await expect.poll(() => alerts).toEqual([expect.stringContaining(SUBMISSION_TEXTS.temporarySaved)]);
    const [save] = await order().temporarySaves();
    // The save must hold as many lines as the page had, so nothing was lost on the way out of the
    // failure.
    expect(JSON.parse(save?.DATA ?? "{}").currentRendelesiSorok).toHaveLength(count);
    expect(await receivedOrder(text)).toBeNull();
  });

  it("a back-end that does not answer: the overlay says it is waiting, and the time-out ends it", async () => {
    // Time runs as usual; the test jumps it forward to the time-out.
    await app.page.clock.install({ time: testNow() });
    await orderForBodza();
    const text = comment("silent");
    await setSaveBehaviour({ mode: "normal", untilReleased: true, megjegyzes: text, times: 1 });
    await order().submit(text);
    await order().busyOverlay.waitFor();
    const note = app.page.locator("#busyOverlay .busy-overlay-note");
    // The pattern leaves the number of seconds open, since it changes while the test looks, and
    // fixes the limit of 120.
    await expect
      .poll(() => note.textContent())
      .toMatch(/^Várakozás a szerver válaszára: \d+ mp \(legfeljebb 120 mp\)$/);

    // 120 000 ms are the 120 seconds the note names, passed without really waiting.
    await app.page.clock.fastForward(120_000);
    await expect
      .poll(() => native().dialogTexts())
      .toContain("Hiba a távoli hivás közben! A jelenlegi müvelet megszakadt! (timeout)");
    // The overlay must leave the document, not merely turn invisible. `isHidden` is also true for
    // an element that does not exist.
    await order().busyOverlay.waitFor({ state: "detached" });
    expect(await app.page.locator("#busyOverlay").isHidden()).toBe(true);
    // Lets the held request go, so it does not stay pending after the test.
    await releaseHeldSaves(text);
  });

  it("a request that times out can be sent again from the failure dialog, and goes once", async () => {
    await orderForBodza();
    const text = comment("retry");
    // Applies to one save, so the second attempt meets the normal behaviour again.
    await setSaveBehaviour({ mode: "timeout", holdMs: 300, megjegyzes: text, times: 1 });
    await order().submit(text);
    await order().answerFailureDialog(FAILURE_BUTTON.retry);
    // Sending again goes through the confirmation and the comment once more. The same text is
    // given so that the order can still be found by it.
    await order().confirmAndComment(text);
    await accepted();
    expect((await receivedOrder(text))?.order.megjegyzes).toBe(text);
  });

  it("an order whose answer was lost is looked for before it goes again: found, it is not sent twice", async () => {
    await orderForBodza();
    const text = comment("lost");
    // This time the first attempt does reach the back-end and just its answer is missing, so
    // sending again blindly would leave two orders there.
    await setSaveBehaviour({ mode: "lost", holdMs: 300, megjegyzes: text, times: 1 });
    await order().submit(text);
    await order().answerFailureDialog(FAILURE_BUTTON.retry);
    await order().confirmAndComment(text);

    // The shared `accepted` does not fit here: the message names the order that was found and is
    // not the usual success text.
    await menu().waitShown();
    // The first order is split from the rest, and the rest must be empty.
    const [kept, ...more] = await receivedOrders(text);
    expect(more).toEqual([]);
    // The order number is the identifier padded to six digits behind "RE": 42 becomes "RE000042".
    const bizonylatszam = `RE${String(kept?.id).padStart(6, "0")}`;
    expect(await order().message()).toBe(SUBMISSION_TEXTS.alreadyArrived(bizonylatszam));
    await order().closeMessage();
    await expect.poll(async () => (await order().temporarySaves()).length).toBe(0);
    // Counted again after the message is closed and the save is gone, so a late second sending
    // would show as well.
    expect(await receivedOrders(text)).toHaveLength(1);
  });

  it("a refusing reply is shown as an error, and the lines stay for another try", async () => {
    const count = await orderForBodza();
    const text = comment("refused");
    await setSaveBehaviour({ mode: "error", text: "Zárolt partner!", megjegyzes: text, times: 1 });
    await order().submit(text);
    // The back-end's own text has to appear within the message shown to the user.
    await expect.poll(() => native().dialogTexts()).toContain(SUBMISSION_TEXTS.refused("Zárolt partner!"));
    await native().dismissDialogs();
    // A refusal is an answer, not a lost connection: the user stays with the order, and the line
    // count must be what it was before.
    expect(await order().lines()).toHaveLength(count);
    expect(await receivedOrder(text)).toBeNull();
  });

  it("an order loaded back after a reload is sent, and its temporary save goes", async () => {
    const count = await orderForBodza();
    // The reload drops what the page held in memory, so the order can only come back from the
    // temporary save.
    await app.page.reload();
    await loggedIn(app.page);
    await dialog().open();
    // The order comes back through the start dialog's load button; no partner, site or article is
    // chosen again.
    await order().pressStoreLoad();
    await order().waitShown();
    await expect.poll(async () => (await order().lines()).length).toBe(count);
    const text = comment("loaded");
    await order().submit(text);
    await accepted();
    // The partner, the permit and the pay days were never entered after the reload, so they must
    // have come back with the save.
    expect((await receivedOrder(text))?.order).toMatchObject({
      partnerAzonosito: "100201",
      mukodesiengedely: "JOV-2024-0042",
      fizetesiNapokSzama: 8,
    });
  });
});
