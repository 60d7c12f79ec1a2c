import type { Locator, Page } from "playwright-core";
import { MenuPage } from "./menu";
import { NativeStandIn } from "./native";

const DIALOG = "#rendelesFelvetelDialog";
const PANEL = "#fmTableCell";
const STATEMENT = "#folyoszamlaPopupDialog";
const STATEMENT_TABLE = "#folyoszamlaTable";

export const START_DIALOG_TEXTS = {
  noWarehouse: "Szakraktárt kötelező kiválasztani!",
  noPartner: "Partnert kötelező kiválasztani!",
  noPartnerForTerms: "Előbb válassz ki egy partnert!",
  noDate: "Dátumot kötelező kiválasztani!",
  pastDate: "Múltba nem lehet rendelést leadni!",
  noOfflineDb: "Nincs letöltve offline adatbázis! Amig nincs letöltve addig nem lehet rendelést leadni!",
} as const;

/** Where the account statement lies on the screen. */
export interface StatementLayout {
  /** Space left, right, above and below the popup, in px. */
  margins: [number, number, number, number];
  /** Amount cells that stick out of the visible width of the table. */
  amountsCut: number;
  /** All rows show, or the popup takes the height down to the bottom margin. */
  heightUsed: boolean;
}

/** Order entry's start dialog: delivery date, warehouse, payment terms and the account statement. */
export class StartDialogPage {
  private readonly menu: MenuPage;
  private readonly native: NativeStandIn;

  constructor(private readonly page: Page) {
    this.menu = new MenuPage(page);
    this.native = new NativeStandIn(page);
  }

  /** Taps order entry's link in the side menu; the dialog may refuse to start and go back at once. */
  async tapFromMenu(): Promise<void> {
    await this.menu.tap(`a[href="${DIALOG}"]:not([data-offline-datasource])`);
  }

  /** Opens the dialog from the side menu and clears the notices of its start. */
  async open(): Promise<void> {
    await this.tapFromMenu();
    await this.waitShown();
    await this.native.dismissDialogs();
  }

  /** Opens the dialog from the menu's "Offline rendelésfelvétel": order entry on the offline data. */
  async openOnOfflineData(): Promise<void> {
    await this.menu.tap(`a[href="${DIALOG}"][data-offline-datasource="true"]`);
    await this.waitShown();
    await this.native.dismissDialogs();
  }

  async waitShown(): Promise<void> {
    await this.page.locator(`${DIALOG}.ui-page-active`).waitFor();
  }

  async isShown(): Promise<boolean> {
    return (await this.page.locator(`${DIALOG}.ui-page-active`).count()) === 1;
  }

  get deliveryDate(): Locator {
    return this.page.locator("#rendelesfelvetel-kiszallitasi-datum");
  }

  /** Puts a day in the delivery date that its own minimum would refuse (a day in the past). */
  async forceDeliveryDate(day: string): Promise<void> {
    await this.deliveryDate.evaluate((input: HTMLInputElement, value) => {
      input.min = "";
      input.value = value;
    }, day);
  }

  get warehouse(): Locator {
    return this.page.locator("#rendelesFelvetelDialogSzakraktar");
  }

  async warehouseNames(): Promise<string[]> {
    return this.warehouse.locator("option").allTextContents();
  }

  async chooseWarehouse(index: number): Promise<void> {
    await this.warehouse.selectOption({ index });
  }

  async next(): Promise<void> {
    await this.page.locator("#rendelesFelvetel-dialog-tovabb").click();
  }

  // ---- payment terms ----

  async openPaymentTerms(): Promise<void> {
    await this.page.locator("#rendelesFelvetelFizetesiModokPanelButton").click();
  }

  async waitPaymentTermsOpen(): Promise<void> {
    await this.page.locator(`${PANEL}.ui-panel-open`).waitFor();
  }

  get payDays(): Locator {
    return this.page.locator("#fmFizetesiNapokSzama");
  }

  get dueDate(): Locator {
    return this.page.locator("#rendelesfelvetel-fiztesei-napok-szama-datum");
  }

  async tickPaymentMode(id: number): Promise<void> {
    await this.page.locator(`${PANEL} input[type=radio][value="${id}"]`).check({ force: true });
  }

  // ---- account statement ----

  async openStatement(): Promise<void> {
    await this.page.locator("#rendelesFelvetelFolyoszamlaButton").click();
    await this.page.locator(STATEMENT).waitFor({ state: "visible" });
  }

  async statementRowCount(): Promise<number> {
    return this.page.locator(`${STATEMENT_TABLE} tbody tr`).count();
  }

  async statementHeaderPosition(): Promise<string> {
    return this.page
      .locator(`${STATEMENT_TABLE} thead th`)
      .first()
      .evaluate((th) => getComputedStyle(th).position);
  }

  async statementLayout(): Promise<StatementLayout | null> {
    return this.page.evaluate(
      ([popupId, tableSelector]) => {
        const box = document.getElementById(`${popupId}-popup`)?.getBoundingClientRect();
        const scroller = document.querySelector(tableSelector);
        const view = scroller?.getBoundingClientRect();
        if (!box || !scroller || !view) return null;
        const amounts = Array.from(scroller.querySelectorAll("td.folyoszamla-jobbra"));
        const margins = [box.left, innerWidth - box.right, box.top, innerHeight - box.bottom].map(Math.round);
        return {
          margins: margins as [number, number, number, number],
          amountsCut: amounts.filter((td) => {
            const cell = td.getBoundingClientRect();
            return cell.left < view.left - 0.5 || cell.right > view.right + 0.5;
          }).length,
          heightUsed: scroller.scrollHeight <= scroller.clientHeight || margins[3] <= 16,
        };
      },
      [STATEMENT.slice(1), STATEMENT_TABLE] as const,
    );
  }
}
