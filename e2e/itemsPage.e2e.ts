/*
 * Checks the items page of a new order: how it opens from the start dialog, when leaving it asks a
 * question, and what the popup of earlier deliveries shows. A helper walks from login through
 * partner, site and warehouse to the page, and each test goes on from there with the freight line
 * already in place. Articles are then handed in directly as priced rows, without using the product
 * search. Dialogs left over from the way in are dismissed, so the ones asserted later belong to
 * the step under test.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { demoFixtures } from "../server/fixtures";
import { pricedArticles } from "../server/pricedArticles";
import type { ArticleRowWithQuantity } from "../src/orderentry/records";
import { testNow, useApp } from "./browser";
import { FREIGHT_ARTICLE, ITEMS_PAGE_TEXTS, ItemsPage } from "./pages/itemsPage";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { PartnerChoicePage } from "./pages/partnerChoice";
import { StartDialogPage } from "./pages/startDialog";
import { loggedIn } from "./session";

const app = useApp();
const items = () => new ItemsPage(app.page);
const dialog = () => new StartDialogPage(app.page);
const native = () => new NativeStandIn(app.page);

/** Article rows of a price type, as the product search hands them over. */
function rows(
  artipus: number,
  quantities: [cikkszam: string, rendeltMennyiseg: number][],
): ArticleRowWithQuantity[] {
  // The price type is a parameter because the two partners differ: the tests pass 2 for Bodza and
  // 1 for Alma.
  const priced = pricedArticles(demoFixtures, artipus);
  return quantities.map(([cikkszam, rendeltMennyiseg]) => {
    const row = priced.find((r) => r.cikkszam === cikkszam);
    if (!row) throw new Error(`no article ${cikkszam}`);
    return { ...row, rendeltMennyiseg };
  });
}

/**
 * Adds one day's 86 400 000 milliseconds to the browser's clock and formats it as yyyy-MM-dd, the
 * form in which the page header shows the date.
 */
const tomorrow = () => app.page.evaluate(() => new Date(Date.now() + 86_400_000).toLocaleDateString("sv-SE"));

/** From the side menu through the start dialog's "Tovább" to the items page of a new order. */
async function newOrder(partner: [search: string, name: string, site: string]): Promise<void> {
  await app.open();
  await loggedIn(app.page);
  await new MenuPage(app.page).refreshOfflineData();
  await dialog().open();
  const partners = new PartnerChoicePage(app.page);
  await partners.searchAndChoose(partner[0], partner[1]);
  await partners.chooseSite(partner[2]);
  // The warehouse names are polled until there is more than one, so the choice on the next line is
  // not made from a list still being filled.
  await expect.poll(async () => (await dialog().warehouseNames()).length).toBeGreaterThan(1);
  await dialog().chooseWarehouse(1);
  // Clears whatever dialogs the choices raised; the tests compare the complete list of dialog
  // texts and would otherwise find these in it.
  await native().dismissDialogs();
  await dialog().next();
  await items().waitShown();
}

/**
 * The three parts are the search text, the partner's name in the results and the name of the site.
 */
const BODZA: [string, string, string] = ["Bodza", "Bodza Vendéglő Kft.", "Bodza Vendéglő"];
const ALMA: [string, string, string] = ["Alma", "Alma Kisbolt Bt.", "Alma Kisbolt Fő utca"];

describe("the items page", () => {
  it("opens from the start dialog's Tovább with the order's header and the freight line first", async () => {
    await newOrder(BODZA);
    const [partner, date] = await items().header();
    expect(partner).toContain("Bodza Vendéglő");
    expect(date).toBe(await tomorrow());
    // The freight line is awaited before anything is added, which keeps it the first line.
    await items().waitFreightLineOnly();
    await expect.poll(() => items().articleNumbers()).toEqual([FREIGHT_ARTICLE]);
    // The freight line cannot be deleted.
    expect(await items().deleteLinkArticles()).toEqual([]);

    await items().addArticles(rows(2, [["10001", 3]]));
    await expect.poll(() => items().articleNumbers()).toEqual([FREIGHT_ARTICLE, "10001"]);
    // The freight line keeps quantity 1 and its flag against deletion after another article has
    // joined it.
    expect((await items().lines())[0]).toMatchObject({ rendeltMennyiseg: 1, disableDeleteColumn: true });
    expect(await native().dialogTexts()).toEqual([]);
  });

  it("asks before an order with lines is given up; with the freight line alone it goes back at once", async () => {
    await newOrder(BODZA);
    await items().waitFreightLineOnly();
    await items().addArticles(rows(2, [["10001", 3]]));
    await expect.poll(() => items().articleNumbers()).toEqual([FREIGHT_ARTICLE, "10001"]);

    await items().pressBack();
    await expect.poll(() => native().dialogTexts()).toEqual([ITEMS_PAGE_TEXTS.leaveQuestion]);
    // Answering no has to leave both the page and the lines untouched.
    await native().pressChoice("Nem");
    expect(await items().isShown()).toBe(true);
    expect((await items().lines()).map((line) => line.cikkszam)).toEqual([FREIGHT_ARTICLE, "10001"]);

    await items().pressBack();
    // Exactly one question is expected again, so the first one must have gone with its answer.
    await expect.poll(() => native().dialogTexts()).toEqual([ITEMS_PAGE_TEXTS.leaveQuestion]);
    await native().pressChoice("Igen");
    await dialog().waitShown();
    await native().dismissDialogs();
    // Giving the order up also empties its lines, not just the view.
    expect(await items().lines()).toEqual([]);

    // The next order starts with the freight line alone, and leaves without a question.
    const partners = new PartnerChoicePage(app.page);
    // The second order starts in the same page without a reload, so lines or state left by the
    // abandoned one would show up here.
    await partners.searchAndChoose(BODZA[0], BODZA[1]);
    await partners.chooseSite(BODZA[2]);
    await dialog().chooseWarehouse(1);
    await native().dismissDialogs();
    await dialog().next();
    await items().waitShown();
    await items().waitFreightLineOnly();
    await items().pressBack();
    await dialog().waitShown();
    // Only the leave question is ruled out; other dialogs may be raised on the way.
    expect(await native().dialogTexts()).not.toContain(ITEMS_PAGE_TEXTS.leaveQuestion);
  });

  it("shows an article's earlier deliveries to the site in the last-orders popup", async () => {
    await newOrder(ALMA);
    await items().waitFreightLineOnly();
    await items().addArticles(rows(1, [["10003", 2]]));
    await expect.poll(() => items().articleNumbers()).toEqual([FREIGHT_ARTICLE, "10003"]);
    await items().openLastOrders("10003");
    // Orders that other tests of the run submit to the same site are delivered from today on.
    const today = format(testNow(), "yyyy-MM-dd");
    const shown = await items().lastOrders();
    // Dates in yyyy-MM-dd form sort as text in calendar order, so a plain comparison drops
    // deliveries from today onwards. The spread keeps the heading in the comparison while the rows
    // are replaced by the filtered ones.
    expect({ ...shown, rows: shown.rows.filter(([date]) => date < today) }).toEqual({
      heading: "Napraforgó étolaj 1 l",
      rows: [["2026-02-10", "12.00", "899.00"]],
    });
  });
});
