/** Browser tests of the package panel: browsing packages, adding one, deleting it, submitting it. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { NativeStandIn } from "./pages/native";
import { newOrderForBodza } from "./pages/newOrder";
import { itemGridCell, PANEL_TEXTS, PackagePanel } from "./pages/orderPanels";
import { receivedOrder, SUBMISSION_TEXTS, SubmissionPage } from "./pages/submission";

const app = useApp();
/**
 * Reads `app.page` at each call, so the page object is built on the page as it stands then and not
 * at module load, before `app.open()` has run. The page objects made here are short-lived: nothing
 * may be kept on one between two calls.
 */
const order = () => new SubmissionPage(app.page);
const panel = () => new PackagePanel(app.page);
const native = () => new NativeStandIn(app.page);

/**
 * The time and up to six base-36 characters make the text differ from run to run. `receivedOrder`
 * finds the submitted order by this text, so a fixed comment could match an order left by an
 * earlier run.
 */
const comment = (name: string) =>
  `e2e csomag ${name} ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`;

/**
 * The freight line, then the "Sütős csomag" in the order of the product names: bottled water with
 * its deposit and crate, flour, sugar.
 */
const WITH_SUTOS = ["90001", "10006", "30001", "30002", "10001", "10002"];

/**
 * The order of the steps matters: the panel needs an order begun for the partner, and `waitLoaded`
 * must pass before a test ticks or reads a package. `offlineSource` is handed on to the new order,
 * so it has to be chosen before the order exists.
 */
async function packagePanelForBodza(offlineSource = false): Promise<void> {
  await app.open();
  await newOrderForBodza(app.page, { offlineSource });
  await panel().open();
  await panel().waitLoaded();
}

/**
 * Returns once the button is pressed, without waiting for lines or dialogs, and leaves the panel
 * open. Callers poll for the result they expect.
 */
async function addPackage(name: string): Promise<void> {
  await panel().tick(name);
  await panel().add();
}

describe("the package panel", () => {
  it("lists the packages as text, shows a package's articles, and refuses a press without a package", async () => {
    await packagePanelForBodza();
    expect(await panel().labels()).toEqual([
      "Sütős csomag (liszt, cukor, ásványvíz )",
      "Italcsomag ( )",
      "Üres csomag (még nincs cikke )",
      "Kóstoló <b>csomag</b> (<i>kifutó</i> )",
    ]);
    // The fourth label contains literal tags. Together with the text check above, a count of zero
    // shows that they arrived as characters and not as elements.
    expect(await panel().markupInLabels.count()).toBe(0);

    await panel().add();
    await expect.poll(() => native().dialogTexts()).toEqual([PANEL_TEXTS.noPackage]);
    // The alert has to be gone here, because the end of this test expects that no dialog is
    // standing.
    await native().dismissDialogs();

    await panel().tick("Italcsomag");
    await panel().showArticles();
    // Waits for the row count first, so that the full comparison below runs on a filled popup.
    // Article 10013 counts twice here: the popup shows both of its listings, 20 at 260 and 40 at
    // 250.
    await expect.poll(() => panel().articleRows()).toHaveLength(4);
    expect(await panel().articleRows()).toEqual([
      ["10013", "Világos sör 0,5 l palack", "20.00", "260.00", "330.20"],
      ["10014", "Meggyszörp 0,7 l palack", "4.00", "800.00", "1 016.00"],
      // A name of more than 60 characters is cut.
      ["10012", "Tea 20 filter ajándék a csomag mellé, amíg a készlet tart, ü...", "1.00", "0.00", "0.00"],
      ["10013", "Világos sör 0,5 l palack", "40.00", "250.00", "317.50"],
    ]);
    await panel().closeArticles();

    await panel().tick("Üres csomag");
    await panel().showArticles();
    // An empty row list would also be read before the popup has opened, so the popup itself is
    // awaited before the rows are compared.
    await panel().articlesPopup.waitFor();
    await expect.poll(() => panel().articleRows()).toEqual([]);
    await panel().closeArticles();
    expect(await panel().isOpen()).toBe(true);
    expect(await native().dialogTexts()).toEqual([]);
  });

  it("adds a package at its quantities and prices, and the submission sends its lines with the package code", async () => {
    await packagePanelForBodza();
    await addPackage("Sütős csomag");
    await expect.poll(() => order().articleNumbers()).toEqual(WITH_SUTOS);
    // The panel stays open for another package; its close refreshes the totals.
    expect(await panel().isOpen()).toBe(true);
    await panel().close();

    const lines = await order().lines();
    // An empty `szuloCikkszam` marks a top-level line. Of the six lines in `WITH_SUTOS` this keeps
    // four; 30001 and 30002 hang on a parent article.
    const top = lines.filter((line) => line.szuloCikkszam === "");
    expect(
      top.map((l) => [l.cikkszam, l.rendeltMennyiseg, l.nettoKedvezmenyesEgysegar, l.package, l.TKEDV_id]),
    ).toEqual([
      ["90001", 1, 0, undefined, undefined],
      ["10006", 12, 150, "701", 701],
      ["10001", 10, 260, "701", 701],
      ["10002", 5, 380, "701", 701],
    ]);
    // The child lines carry no package mark.
    const children = lines.filter((line) => line.szuloCikkszam !== "");
    // The deposit follows the bottles, 12 for 12, while the crate counts once.
    expect(children.map((l) => [l.cikkszam, l.rendeltMennyiseg, l.package])).toEqual([
      ["30001", 12, undefined],
      ["30002", 1, undefined],
    ]);
    expect(await itemGridCell(app.page, "10001", "Net. kedv. ár")).toBe("260.00");
    // The package's own lines are marked in the grid; the freight line is not.
    expect(
      await app.page
        .locator("#grid-rendelesfelveteltetelek tbody tr.csomag-tetel td:first-child")
        .allTextContents(),
    ).toEqual(["10006", "10001", "10002"]);
    // 1500 + 2600 + 1900 + 1800 + 600 (deposit) + 1000 (crate).
    await expect.poll(async () => (await order().totals())[0]).toBe("9 400.00 Ft");

    const text = comment("leadas");
    await order().submit(text);
    expect(await order().message()).toBe(SUBMISSION_TEXTS.success);
    // If no order with this comment was received, the optional chain gives undefined and the
    // comparison fails. The kept order has four entries, without the deposit and crate as entries
    // of their own, and the freight line carries 1500 where the line in the app had a discounted
    // price of 0.
    const kept = await receivedOrder(text);
    expect(
      kept?.order.tetelek.map((t) => [t.cikkszam, t.BTE_kt, t.BTE_kk, t.nettoKedvezmenyesEgysegar]),
    ).toEqual([
      ["90001", "", "", 1500],
      ["10006", 107, 701, 150],
      ["10001", 107, 701, 260],
      ["10002", 107, 701, 380],
    ]);
  });

  it("a package line goes only with its whole package, after the question", async () => {
    await packagePanelForBodza();
    await addPackage("Sütős csomag");
    await expect.poll(() => order().articleNumbers()).toEqual(WITH_SUTOS);
    await panel().close();

    // Any line of the package can start the deletion; 10002 is the last of them. The question's
    // expected text is a single space, so the poll proves that a dialog stands, and the choice
    // buttons tell the rest.
    await order().deleteLine("10002");
    await expect.poll(() => native().dialogTexts()).toEqual([" "]);
    await native().pressChoice("Nem");
    expect(await order().articleNumbers()).toEqual(WITH_SUTOS);

    await order().deleteLine("10002");
    await expect.poll(() => native().dialogTexts()).toEqual([" "]);
    await native().pressChoice("Igen");
    await expect.poll(() => order().articleNumbers()).toEqual(["90001"]);
  });

  it("a package whose article the lookup does not return says so and adds the rest", async () => {
    await packagePanelForBodza();
    await addPackage("Kóstoló");
    await expect
      .poll(() => native().dialogTexts())
      .toEqual([
        "A csomag következő cikkei nem érhetők el, ezért nem kerültek a rendelésbe: 39001 Kóstoló pezsgő (kifutott)",
      ]);
    await native().dismissDialogs();
    await expect.poll(() => order().articleNumbers()).toEqual(["90001", "10010"]);
    // Index 1 is the package's one available article, since the poll above has settled the order
    // as freight first, then 10010.
    const coffee = (await order().lines())[1];
    expect([coffee.rendeltMennyiseg, coffee.nettoKedvezmenyesEgysegar, coffee.package]).toEqual([
      2,
      1000,
      "704",
    ]);
  });

  it("on the offline data: an article listed twice counts once, and a free article is valued at its list price", async () => {
    await packagePanelForBodza(true);
    // Italcsomag lists four articles, with 10013 twice, so three lines join the freight line and
    // the poll below waits for four top-level lines.
    await addPackage("Italcsomag");
    // Beer brings its deposit; its crate and the syrup's go with collective packaging off, after each.
    await expect
      .poll(async () => (await order().lines()).filter((l) => l.szuloCikkszam === "").length)
      .toBe(4);
    // The lines come in the order of the product names, not of the listing. Beer keeps its first
    // listing, 20 × 260 = 5200, and the second one, 40 at 250, adds nothing. The tea has a
    // discounted price of 0 yet a value of 400.
    const top = (await order().lines()).filter((l) => l.szuloCikkszam === "");
    expect(
      top.map((l) => [l.cikkszam, l.rendeltMennyiseg, l.nettoKedvezmenyesEgysegar, l.nettoErtek]),
    ).toEqual([
      ["90001", 1, 0, 1500],
      // The first listing's quantity and price.
      ["10014", 4, 800, 3200],
      ["10012", 1, 0, 400],
      ["10013", 20, 260, 5200],
    ]);
    // Dropping the repeated listing is silent: unlike an unavailable article, it raises no
    // message.
    expect(await native().dialogTexts()).toEqual([]);
  });
});
