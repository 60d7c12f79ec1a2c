import type { Page } from "playwright-core";
import { expect } from "vitest";
import { loggedIn } from "../session";
import { ItemsPage } from "./itemsPage";
import { MenuPage } from "./menu";
import { NativeStandIn } from "./native";
import { PartnerChoicePage } from "./partnerChoice";
import { StartDialogPage } from "./startDialog";

export interface NewOrderOptions {
  /** Opened from the menu's "Offline rendelésfelvétel": every lookup goes to the offline data. */
  offlineSource?: boolean;
}

/** How a test finds a delivery site: the search text, the head office, the site. */
export type SiteChoice = [search: string, partner: string, site: string];

export const BODZA_VENDEGLO: SiteChoice = ["Bodza", "Bodza Vendéglő Kft.", "Bodza Vendéglő"];

/**
 * Logged in with the offline data, an order for Bodza Vendéglő open on the items page with the
 * freight line alone. The page must be open on the app.
 */
export async function newOrderForBodza(page: Page, options: NewOrderOptions = {}): Promise<void> {
  await newOrderFor(page, BODZA_VENDEGLO, options);
}

/** The same for another site; the alerts a site choice brings (overdue debts) are dismissed. */
export async function newOrderFor(
  page: Page,
  [search, partner, site]: SiteChoice,
  options: NewOrderOptions = {},
): Promise<void> {
  await loggedIn(page);
  await new MenuPage(page).refreshOfflineData();
  await startOrderFor(page, [search, partner, site], options);
}

/** From the start dialog to the items page with the freight line alone, in the session as it is. */
export async function startOrderFor(
  page: Page,
  [search, partner, site]: SiteChoice,
  options: NewOrderOptions = {},
): Promise<void> {
  const dialog = new StartDialogPage(page);
  if (options.offlineSource) await dialog.openOnOfflineData();
  else await dialog.open();
  await chooseSiteAndStart(page, [search, partner, site]);
}

/** On the start dialog standing open: the site, the first warehouse, then the items page with the freight line alone. */
export async function chooseSiteAndStart(page: Page, [search, partner, site]: SiteChoice): Promise<void> {
  const dialog = new StartDialogPage(page);
  const partners = new PartnerChoicePage(page);
  await partners.searchAndChoose(search, partner);
  await partners.chooseSite(site);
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
