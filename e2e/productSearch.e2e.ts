/*
 * Follows one article from the search page into the order: it is found, given a quantity in
 * cartons, handed back, and then looked up among the lines of the item grid.
 */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { FREIGHT_ARTICLE, ItemsPage } from "./pages/itemsPage";
import { newOrderForBodza } from "./pages/newOrder";
import { SearchPage } from "./pages/searchPage";

const app = useApp();
const items = () => new ItemsPage(app.page);
const search = () => new SearchPage(app.page);

async function newOrder(): Promise<void> {
  await app.open();
  await newOrderForBodza(app.page);
}

describe("the product search page", () => {
  it("searches, takes a carton quantity and hands the article back as a line of the item grid", async () => {
    await newOrder();
    await search().open();
    await search().search("liszt", "10001");
    expect(await search().articleNumbers()).toContain("10001");
    // Ten pieces a carton: two cartons.
    await search().enterQuantity("10001", "002");
    // "002" was read as cartons, so the page shows 2 × 10 = 20 pieces.
    expect(await search().quantityShown("10001")).toBe("20");
    await search().handBack();
    await items().waitShown();
    await expect.poll(() => items().articleNumbers()).toContain("10001");
    const lines = await items().lines();
    // The freight line keeps the first place when the article is added behind it.
    expect(lines[0]?.cikkszam).toBe(FREIGHT_ARTICLE);
    expect(lines.find((line) => line.cikkszam === "10001")?.rendeltMennyiseg).toBe(20);
  });
});
