/*
 * Drives the invoice list in a real browser on behalf of the tests. A test opens the page through
 * the menu, fills the date range or picks a partner, presses the filter and then reads the grid
 * back as displayed text. Filtering and paging return right after the click, so `waitRows` is the
 * way to wait for their outcome. A row has to be tapped before its items are opened, and refusals
 * come as native alerts, which `acknowledge` reads and closes through `NativeStandIn`.
 */
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { MenuPage } from "./menu";
import { NativeStandIn } from "./native";

const LIST = "#szamlaView";
const GRID = "#grid-szamla";

export const INVOICE_TEXTS = {
  startRequired: "Kezdő dátumot kötelező kiválasztani",
  endRequired: "Vége dátumot kötelező kiválasztani",
  max40: "Maximum 40 nap lehet a kezdő és a vég dátum között",
  noSelection: "Számlát előbb ki kell választani!",
} as const;

/** One row of the invoice grid as shown. */
export interface InvoiceRow {
  /**
   * The values are the cells' texts, so dates and amounts keep the grid's formatting and need
   * parsing before any arithmetic.
   */
  bizonylatszam: string;
  kelte: string;
  nettoErtek: string;
  hivatkozottBizonylatszam: string;
  partner: string;
  partnerTelephely: string;
}

/** The invoice list: its filter footer, partner picker, grid and items button. */
export class InvoicesPage {
  private readonly native: NativeStandIn;

  constructor(private readonly page: Page) {
    this.native = new NativeStandIn(page);
  }

  async open(): Promise<void> {
    await new MenuPage(this.page).tap('a[href="#szamlaView"]');
    await this.waitShown();
  }

  async waitShown(): Promise<void> {
    await this.page.locator(`${LIST}.ui-page-active`).waitFor();
  }

  get startField(): Locator {
    return this.page.locator("#szamla-datumtol");
  }

  get endField(): Locator {
    return this.page.locator("#szamla-datumig");
  }

  get partnerField(): Locator {
    return this.page.locator("#szamlaViewPartnerKereso");
  }

  get partnerResults(): Locator {
    return this.page.locator("#szamla-partner-kereso > li");
  }

  async searchPartner(text: string): Promise<void> {
    await this.partnerField.fill(text);
    await this.page.locator("#grid-search-partnerorzs-partnerNev-button3").click();
  }

  /**
   * Matches by substring and takes the first hit, so the text should be specific enough to single
   * out one partner. The click waits for a result to appear.
   */
  async pickPartner(text: string): Promise<void> {
    await this.partnerResults.filter({ hasText: text }).first().click();
  }

  async setRange(start: string, end: string): Promise<void> {
    await this.startField.fill(start);
    await this.endField.fill(end);
  }

  async pressFilter(): Promise<void> {
    await this.page.locator("#szamlaView-grid-szuro-button").click();
  }

  get grid(): Locator {
    return this.page.locator(GRID);
  }

  get info(): Locator {
    return this.page.locator(`${LIST} .dt-info`);
  }

  /** The grid's rows of data, as shown. */
  async shownRows(): Promise<InvoiceRow[]> {
    // The row with a `td.dt-empty` cell is the DataTables placeholder for an empty table; without
    // the filter an empty grid would count as one invoice.
    return this.page.$$eval(`${GRID} tbody tr`, (trs) =>
      trs
        .filter((tr) => tr.querySelector("td.dt-empty") === null)
        .map((tr) => {
          // Cells are taken by position: 0, 1, 5, 7, 8 and 9. Moving a column in the grid shifts
          // these silently, and a missing cell becomes "".
          const cells = Array.from(tr.querySelectorAll("td")).map((td) => td.textContent ?? "");
          return {
            bizonylatszam: cells[0] ?? "",
            kelte: cells[1] ?? "",
            nettoErtek: cells[5] ?? "",
            hivatkozottBizonylatszam: cells[7] ?? "",
            partner: cells[8] ?? "",
            partnerTelephely: cells[9] ?? "",
          };
        }),
    );
  }

  /**
   * Polls until the test passes, and fails if it never does within the polling time. The rows
   * returned come from a fresh read after that.
   */
  async waitRows(test: (rows: InvoiceRow[]) => boolean): Promise<InvoiceRow[]> {
    await expect.poll(async () => test(await this.shownRows())).toBe(true);
    return this.shownRows();
  }

  async shownNumbers(): Promise<string[]> {
    return (await this.shownRows()).map((row) => row.bizonylatszam);
  }

  async nextPage(): Promise<void> {
    await this.page.locator(`${LIST} .dt-paging-button.next`).click();
  }

  /**
   * The text is sought in the whole row, not just the number column. A number that is part of a
   * longer one, or that another row cites as its referenced document, matches too, and the first
   * such row is tapped.
   */
  async tapRow(bizonylatszam: string): Promise<void> {
    await this.page
      .locator(`${GRID} tbody tr`)
      .filter({ hasText: bizonylatszam })
      .first()
      .locator("td")
      .first()
      .click();
  }

  get selectedRows(): Locator {
    return this.page.locator(`${GRID} tbody tr.row_selected`);
  }

  async openItems(): Promise<void> {
    await this.page.locator("#szamlaViewPanelBizonylatokTeteleiButton").click();
  }

  async back(): Promise<void> {
    await this.page.locator(`${LIST} [data-rel="back"]`).first().click();
  }

  /** Waits for the native alert, checks its text and presses its OK. */
  async acknowledge(message: string): Promise<void> {
    // Compares the full list, so a second alert standing beside the expected one fails the check.
    await expect.poll(() => this.native.dialogTexts()).toEqual([message]);
    await this.native.dismissDialogs();
  }
}
