import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { FREIGHT_ARTICLE, ItemsPage } from "./pages/itemsPage";
import { MenuPage } from "./pages/menu";
import { NativeStandIn } from "./pages/native";
import { PartnerChoicePage } from "./pages/partnerChoice";
import { SearchPage } from "./pages/searchPage";
import { StartDialogPage } from "./pages/startDialog";
import { loggedIn } from "./session";

const app = useApp();
const items = () => new ItemsPage(app.page);
const search = () => new SearchPage(app.page);

async function newOrder(): Promise<void> {
  await app.open();
  await loggedIn(app.page);
  await new MenuPage(app.page).refreshOfflineData();
  const dialog = new StartDialogPage(app.page);
  await dialog.open();
  const partners = new PartnerChoicePage(app.page);
  await partners.searchAndChoose("Bodza", "Bodza Vendéglő Kft.");
  await partners.chooseSite("Bodza Vendéglő");
  await expect.poll(async () => (await dialog.warehouseNames()).length).toBeGreaterThan(1);
  await dialog.chooseWarehouse(1);
  await new NativeStandIn(app.page).dismissDialogs();
  await dialog.next();
  await items().waitShown();
  await items().waitFreightLineOnly();
}

describe("the product search page", () => {
  it("searches, takes a carton quantity and hands the article back as a line of the item grid", async () => {
    await newOrder();
    await search().open();
    await search().search("liszt", "10001");
    expect(await search().articleNumbers()).toContain("10001");
    // Ten pieces a carton: two cartons.
    await search().enterQuantity("10001", "002");
    expect(await search().quantityShown("10001")).toBe("20");
    await search().handBack();
    await items().waitShown();
    await expect.poll(() => items().articleNumbers()).toContain("10001");
    const lines = await items().lines();
    expect(lines[0]?.cikkszam).toBe(FREIGHT_ARTICLE);
    expect(lines.find((line) => line.cikkszam === "10001")?.rendeltMennyiseg).toBe(20);
  });
});
