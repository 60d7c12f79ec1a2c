/*
 * Drives the item grid of a new order in the browser and compares what is drawn with the order's
 * own lines. Each test starts an order for the same partner, feeds priced article rows into the
 * page and waits for the grid before it reads anything. Drawn rows, visible rows and data lines
 * are read separately, since a child line can be in the grid and still be hidden. Layout checks
 * also need the grid to have settled first.
 */
import { describe, expect, it } from "vitest";
import { demoFixtures } from "../server/fixtures";
import { pricedArticles } from "../server/pricedArticles";
import type { ArticleRowWithQuantity } from "../src/orderentry/records";
import { useApp } from "./browser";
import { FREIGHT_ARTICLE, ItemsPage } from "./pages/itemsPage";
import { NativeStandIn } from "./pages/native";
import { newOrderForBodza } from "./pages/newOrder";
import { SearchPage } from "./pages/searchPage";

const app = useApp();
const items = () => new ItemsPage(app.page);
const native = () => new NativeStandIn(app.page);

/** The article rows of Bodza Vendéglő's price type, as the product search hands them over. */
function rows(quantities: [cikkszam: string, rendeltMennyiseg: number][]): ArticleRowWithQuantity[] {
  // The prices come from price type 2, and the pairs' order becomes the order of the lines. A
  // number absent from the price list stops the test here.
  const priced = pricedArticles(demoFixtures, 2);
  return quantities.map(([cikkszam, rendeltMennyiseg]) => {
    const row = priced.find((r) => r.cikkszam === cikkszam);
    if (!row) throw new Error(`no article ${cikkszam}`);
    return { ...row, rendeltMennyiseg };
  });
}

async function itemsPageForBodza(): Promise<void> {
  await app.open();
  await newOrderForBodza(app.page);
}

describe("the item grid", () => {
  it("left for the product search, the items page is neither seen nor tapped, and shows its lines as they stood on the way back", async () => {
    await itemsPageForBodza();
    await items().addArticles(
      rows([
        ["10001", 20],
        ["10013", 6],
      ]),
    );
    // Only the presence of both articles matters here, so the freight line may stand among them.
    await expect
      .poll(async () => (await items().lines()).map((line) => String(line.cikkszam)))
      .toEqual(expect.arrayContaining(["10001", "10013"]));
    // The position is measured after the grid has settled; a box taken while rows still move would
    // point to the wrong place later.
    await items().waitGridSettled();
    const link = items().deleteLink("10013");
    const box = await link.boundingBox();
    if (!box) throw new Error("the delete link is not laid out");
    // Kept for the comparison after the return, which has to show the same articles in the same
    // order.
    const before = await items().shownArticleNumbers();

    const search = new SearchPage(app.page);
    await search.open();
    expect(await link.isVisible()).toBe(false);
    // The centre of the old delete link is hit-tested while the search page is open. Comparing
    // with != null covers both an empty spot, which gives undefined, and an element outside the
    // items page, which gives null. Invisible but tappable rows would make this true.
    const hitsItemsPage = await app.page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x as number, y as number)?.closest("#rendelesFelvetelView") != null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hitsItemsPage).toBe(false);

    await search.back();
    await items().waitShown();
    await items().waitGridSettled();
    expect(await items().shownArticleNumbers()).toEqual(before);
    expect(await link.isVisible()).toBe(true);
  });

  it("a long order: the rows far from the view are out of the layout; scrolled to, a far line shows and takes an edit", async () => {
    await itemsPageForBodza();
    // Articles that would bring attached or packaging lines are left out, so one article means one
    // line and the total can be foretold.
    const plain = pricedArticles(demoFixtures, 2).filter(
      (row) =>
        row.CJEL_id === "" &&
        row.tapadoCikkszam === "" &&
        row.gongyolegCikkszam === "" &&
        row.cikkszam !== FREIGHT_ARTICLE,
    );
    const many = plain.slice(0, 250).map((row) => ({ ...row, rendeltMennyiseg: 1 }));
    await items().addArticles(many);
    // 250 articles and the freight line make 251. A price list with fewer than 250 such articles
    // would fail here too.
    await expect.poll(async () => (await items().lines()).length).toBe(251);
    await items().waitGridSettled();
    const first = String(many[0]?.cikkszam);
    const last = String(many.at(-1)?.cikkszam);
    // The first row is laid out and the last is not; after scrolling down the pair has to be
    // reversed, which shows that rows also leave the layout again.
    expect([await items().lineLaidOut(first), await items().lineLaidOut(last)]).toEqual([true, false]);

    await items().scrollIntoGridView(items().editableCell(last, "quantity"));
    expect([await items().lineLaidOut(first), await items().lineLaidOut(last)]).toEqual([false, true]);
    await items().editCell(last, "quantity", "3");
    await items().waitRedrawn();
    expect(await items().cellText(last, "quantity")).toBe("3.00");
    // The edit is checked in the data as well as in the cell: the last line holds the number 3
    // where the cell shows "3.00".
    expect((await items().lines()).at(-1)).toMatchObject({ cikkszam: last, rendeltMennyiseg: 3 });

    await items().scrollIntoGridView(items().editableCell(first, "quantity"));
    expect(await items().lineLaidOut(first)).toBe(true);
  });

  it("draws the lines with their children hidden, shows them on the box, and a delete takes a line with its children", async () => {
    await itemsPageForBodza();
    // Bottled water with its deposit and a 12-piece crate (rounded up: 2); beer with the same
    // deposit and a 20-piece crate (rounded down: 1); flour; the freight line stays first.
    await items().addArticles(
      rows([
        ["10006", 24],
        ["10013", 30],
        ["10001", 5],
      ]),
    );

    // 30001 stands here twice because each parent has a deposit line of its own, directly behind
    // it; equal article numbers are not merged.
    const all = ["90001", "10006", "30001", "30002", "10013", "30001", "30003", "10001"];
    await expect.poll(() => items().articleNumbers()).toEqual(all);
    expect(await items().shownArticleNumbers()).toEqual(["90001", "10006", "10013", "10001"]);
    const quantities = (await items().lines()).map((line) => line.rendeltMennyiseg);
    // The beer's 30 bottles give 30 / 20 = 1.5, rounded down to 1 crate, next to 30 deposits of
    // its own.
    expect(quantities).toEqual([1, 24, 24, 2, 30, 30, 1, 5]);
    // The freight line and the child lines have no delete link.
    expect(await items().deleteLinkArticles()).toEqual(["10006", "10013", "10001"]);
    await expect.poll(() => items().totals()).toEqual(["21 190.00 Ft", "25 111.30 Ft"]);

    // The box only changes what is visible; the list of all rows is the same before and after.
    await items().showChildLines.check();
    await expect.poll(() => items().shownArticleNumbers()).toEqual(all);
    await items().showChildLines.uncheck();
    await expect.poll(() => items().shownArticleNumbers()).toEqual(["90001", "10006", "10013", "10001"]);

    // Only the deposit belonging to the water may go; the beer's line with the same number 30001
    // has to stay.
    await items().deleteLine("10006");
    // The rows go at once; the redraw after it shows the same lines, and the totals follow.
    await expect.poll(() => items().articleNumbers()).toEqual(["90001", "10013", "30001", "30003", "10001"]);
    // Net falls by 7 040 and gross by 8 076.80, the value of the water together with its deposits
    // and crates.
    await expect.poll(() => items().totals()).toEqual(["14 150.00 Ft", "17 034.50 Ft"]);
    expect(await items().shownArticleNumbers()).toEqual(["90001", "10013", "10001"]);
    expect((await items().lines()).map((line) => line.cikkszam)).toEqual([
      "90001",
      "10013",
      "30001",
      "30003",
      "10001",
    ]);
    // The deletion went through without any dialog.
    expect(await native().dialogTexts()).toEqual([]);
  });
});
