/** Browser tests of the article browser's three sub-views: barcodes, order data and logistics data. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { ArticleBrowserPage } from "./pages/articleBrowser";
import { SubViewPage } from "./pages/subViews";
import { loggedIn } from "./session";

/**
 * Opens the three sub-views in turn for a row selected in the article browser and checks the
 * header and figures of each. `press` opens a sub-view from the browser's right-hand panel and
 * `backToBrowser` returns from it, so the two calls alternate. The selected row links the steps:
 * it decides which article a sub-view shows. A second article at the end shows that a sub-view
 * opened before is filled again.
 */
const app = useApp();
const browser = () => new ArticleBrowserPage(app.page);

/**
 * `count()` answers at once without waiting, so the menu button is pressed only when the panel is
 * not already open. The wait for the open class comes before the click, as the button sits in that
 * panel.
 */
async function press(button: string): Promise<void> {
  if ((await app.page.locator("#cikktorzsViewRightPanel.ui-panel-open").count()) === 0) {
    await app.page.locator("#cikktorzsViewMenuButton").click();
    await app.page.locator("#cikktorzsViewRightPanel.ui-panel-open").waitFor();
  }
  await app.page.locator(`#${button}`).click();
}

/**
 * Waits until the browser is the active page again; otherwise the next `press` could act while the
 * sub-view is still leaving.
 */
async function backToBrowser(sub: SubViewPage): Promise<void> {
  await sub.back();
  await app.page.locator("#cikktorzsView.ui-page-active").waitFor();
}

describe("the article sub-views", () => {
  it("show the chosen article's barcodes, order data and logistics figures, each for the article shown", async () => {
    await app.open();
    await loggedIn(app.page);
    await browser().open();
    await browser().search("termekNev", "Kristálycukor");
    await browser().waitRows((rows) => rows.some((row) => row["Cikkszám"] === "10002"));
    // One tap serves all three sub-views: the selection has to survive each return to the browser.
    await browser().tapRow("10002");
    const header = "cikk id: 10002 | cikk név: Kristálycukor 1 kg";

    await press("cikktorzsViewPanelVonalkodokButton");
    const barcodes = new SubViewPage(app.page, "vonalkodok");
    await barcodes.waitShown();
    await barcodes.waitHeader(header);
    expect(await barcodes.loadedRows()).toEqual([
      ["Alap", "db", "1", "EAN13", "5998000100020"],
      ["Gyűjtő", "karton", "10", "ITF14", "15998000100020"],
    ]);
    await backToBrowser(barcodes);

    await press("cikktorzsViewPanelRendelesiAdatokButton");
    const order = new SubViewPage(app.page, "cikkRendelesiAdatok");
    await order.waitShown();
    await order.waitHeader(header);
    expect(await order.loadedRows()).toEqual([
      ["db", "1"],
      ["karton", "10"],
    ]);
    await backToBrowser(order);

    await press("cikktorzsViewPanelLogisztikaiAdatokkButton");
    const logistics = new SubViewPage(app.page, "logisztika");
    await logistics.waitShown();
    await logistics.waitHeader(header);
    // Polled, because the figures may arrive after the header is already in place.
    await expect.poll(() => logistics.logistics()).toEqual(["5", "10", "200", "1000", "33000"]);
    await backToBrowser(logistics);

    // Another article: its own figures, never the sugar's.
    await browser().search("termekNev", "Finomliszt");
    await browser().waitRows((rows) => rows.some((row) => row["Cikkszám"] === "10001"));
    await browser().tapRow("10001");
    await press("cikktorzsViewPanelLogisztikaiAdatokkButton");
    await logistics.waitShown();
    await logistics.waitHeader("cikk id: 10001 | cikk név: Finomliszt BL55 1 kg");
    // The first two figures equal the sugar's; the last three (160, 800, 26400 against 200, 1000,
    // 33000) show that the view was filled again.
    await expect.poll(() => logistics.logistics()).toEqual(["5", "10", "160", "800", "26400"]);
  });
});
