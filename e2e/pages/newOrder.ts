import type { Page } from "playwright-core";
import { expect } from "vitest";
import { loggedIn } from "../session";
import { ItemsPage } from "./itemsPage";
import { MenuPage } from "./menu";
import { NativeStandIn } from "./native";
import { PartnerChoicePage } from "./partnerChoice";
import { StartDialogPage } from "./startDialog";

/**
 * Logged in with the offline data, an order for Bodza Vendéglő open on the items page with the
 * freight line alone. The page must be open on the app.
 */
export async function newOrderForBodza(page: Page): Promise<void> {
  await loggedIn(page);
  await new MenuPage(page).refreshOfflineData();
  const dialog = new StartDialogPage(page);
  await dialog.open();
  const partners = new PartnerChoicePage(page);
  await partners.searchAndChoose("Bodza", "Bodza Vendéglő Kft.");
  await partners.chooseSite("Bodza Vendéglő");
  // The demo user works with special warehouses.
  await expect.poll(async () => (await dialog.warehouseNames()).length).toBeGreaterThan(1);
  await dialog.chooseWarehouse(1);
  await new NativeStandIn(page).dismissDialogs();
  await dialog.next();
  const items = new ItemsPage(page);
  await items.waitShown();
  // A new order starts with the freight line.
  await items.waitFreightLineOnly();
}
