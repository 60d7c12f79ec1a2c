import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { ArticleRowWithQuantity, RendelesiSor } from "../../src/orderentry/records";

const PAGE = "#rendelesFelvetelView";
const GRID = "#grid-rendelesfelveteltetelek";
const LAST_ORDERS = "#rendelesFelvetelTetelekListajaUtolsoRendelesekViewExtraDataPopup";

export const ITEMS_PAGE_TEXTS = {
  leaveQuestion: "Szeretnéd megszakítani a rendelés felvételt?",
} as const;

/** The freight article the demo user's `cikkFuvar` names. */
export const FREIGHT_ARTICLE = "90001";

/** The cells of the item grid that the user edits in place. */
export type GridEditCell = "quantity" | "netto" | "brutto";

/**
 * The items page: its header, the item grid with the order's lines, the show-children box, the
 * search switches, the totals, the back button and the last-orders popup.
 */
export class ItemsPage {
  /** The grid's fills when the last edit began. */
  private fillsAtEdit = 0;

  constructor(protected readonly page: Page) {}

  private fills(): Promise<number> {
    return this.page.evaluate(() => window.QuillorOrderEntryTest?.gridFills() ?? 0);
  }

  async waitShown(): Promise<void> {
    await this.page.locator(`${PAGE}.ui-page-active`).waitFor();
  }

  async isShown(): Promise<boolean> {
    return (await this.page.locator(`${PAGE}.ui-page-active`).count()) === 1;
  }

  /** The partner text and the delivery date of the header. */
  async header(): Promise<[partner: string, date: string]> {
    const bold = (id: string) => this.page.locator(`#${id} b`).textContent();
    return [(await bold("valasztottPartnerNev")) ?? "", (await bold("valasztottKiszallitasiDatum")) ?? ""];
  }

  /** Waits until the order's lines are the freight line alone (a new order's start). */
  async waitFreightLineOnly(): Promise<void> {
    await expect
      .poll(async () => (await this.lines()).map((line) => String(line.cikkszam)))
      .toEqual([FREIGHT_ARTICLE]);
  }

  async pressBack(): Promise<void> {
    await this.page.locator("#rendelesFelvetelViewBackButton").click();
  }

  /** Presses the last-orders button in the row of the article. */
  async openLastOrders(cikkszam: string): Promise<void> {
    await this.page.locator(`${GRID} [data-urendelesek][data-cikkszam="${cikkszam}"]`).click();
  }

  /** The last-orders popup's heading and rows, once it is open. */
  async lastOrders(): Promise<{ heading: string; rows: string[][] }> {
    await this.page.locator(`${LAST_ORDERS}-popup.ui-popup-active`).waitFor();
    const heading = (await this.page.locator(`${LAST_ORDERS} .bind-panel h3`).textContent()) ?? "";
    const rows = await this.page.$$eval(`${LAST_ORDERS} .bind-panel tbody tr`, (trs) =>
      trs.map((tr) => Array.from((tr as HTMLTableRowElement).cells, (td) => td.textContent ?? "")),
    );
    return { heading, rows };
  }

  /** The article numbers of the grid's rows, in grid order, hidden rows too. */
  async articleNumbers(): Promise<string[]> {
    return this.page.$$eval(`${GRID} tbody tr:not(:has(td.dt-empty))`, (rows) =>
      rows.map((row) => (row as HTMLTableRowElement).cells[0]?.textContent ?? ""),
    );
  }

  /** The article numbers of the rows the user sees. */
  async shownArticleNumbers(): Promise<string[]> {
    return this.page.$$eval(`${GRID} tbody tr:not(:has(td.dt-empty))`, (rows) =>
      rows
        .filter((row) => getComputedStyle(row).display !== "none")
        .map((row) => (row as HTMLTableRowElement).cells[0]?.textContent ?? ""),
    );
  }

  get showChildLines(): Locator {
    return this.page.locator("#rendelesFelvetelTapadoAndGongyolegShow");
  }

  /** The delete link in the row of the article. */
  deleteLink(cikkszam: string): Locator {
    return this.page.locator(`${GRID} a.torles[data-cikkszam="${cikkszam}"]`);
  }

  /** Presses the delete link in the row of the article. */
  async deleteLine(cikkszam: string): Promise<void> {
    await this.deleteLink(cikkszam).click();
  }

  /** The article numbers that have a delete link, in grid order. */
  async deleteLinkArticles(): Promise<string[]> {
    return this.page.$$eval(`${GRID} a.torles`, (links) =>
      links.map((link) => link.getAttribute("data-cikkszam") ?? ""),
    );
  }

  /** Net and gross totals as shown. */
  async totals(): Promise<[string, string]> {
    const text = (id: string) => this.page.locator(`#${id}`).textContent();
    return [(await text("rendelesFelvetelNetto")) ?? "", (await text("rendelesFelvetelBrutto")) ?? ""];
  }

  /** The row of the article's top-level line (its first row). */
  private articleRow(cikkszam: string): Locator {
    return this.page
      .locator(`${GRID} tbody tr`)
      .filter({ has: this.page.locator("td:nth-child(1)", { hasText: new RegExp(`^${cikkszam}$`) }) })
      .first();
  }

  /**
   * Scrolls the grid until the element's row stands in the middle of the view. A long order's rows
   * far from the view are out of the layout, where the browser cannot scroll to them: the grid is
   * first scrolled to where the row would stand, at the rows' mean height.
   */
  async scrollIntoGridView(target: Locator): Promise<void> {
    const laidOut = () =>
      expect.poll(() => target.evaluate((node) => node.getClientRects().length > 0)).toBe(true);
    await target.evaluate((node) => {
      const row = node.closest("tr");
      const area = row?.closest<HTMLElement>(".rendeles-tetelek-scroll");
      if (!row || !area || row.getClientRects().length > 0) return;
      const shown = [...(row.parentElement?.children ?? [])].filter(
        (r) => r instanceof HTMLElement && r.style.display !== "none",
      );
      const head = row.closest("table")?.tHead?.offsetHeight ?? 0;
      area.scrollTop = (shown.indexOf(row) * (area.scrollHeight - head)) / shown.length;
    });
    await laidOut();
    await target.evaluate((node) => node.scrollIntoView({ block: "center" }));
    await laidOut();
  }

  /** Whether the row of the article's top-level line is in the page's layout. */
  async lineLaidOut(cikkszam: string): Promise<boolean> {
    return this.articleRow(cikkszam).evaluate((row) => row.getClientRects().length > 0);
  }

  /** The quantity cell, or the net or gross discounted-price cell, of the article's row. */
  editableCell(cikkszam: string, cell: GridEditCell): Locator {
    const row = this.articleRow(cikkszam);
    if (cell === "quantity") return row.locator("td.rendeltMennyisegModosithato");
    return row.locator("td.ertekModosithato").nth(cell === "netto" ? 0 : 1);
  }

  /** Waits until the grid is at rest: its lines in, nothing about to draw it anew, its cells editable. */
  async waitGridSettled(): Promise<void> {
    await expect
      .poll(() => this.page.evaluate(() => window.QuillorOrderEntryTest?.gridSettled() ?? false))
      .toBe(true);
  }

  /**
   * Types the text into a cell of the article's row and presses Enter, once the grid is at rest.
   * The grid's fills are noted first, so that `waitRedrawn` can tell the grid drawn again.
   */
  async editCell(cikkszam: string, cell: GridEditCell, text: string): Promise<void> {
    await this.waitGridSettled();
    const target = this.editableCell(cikkszam, cell);
    this.fillsAtEdit = await this.fills();
    await target.click();
    const input = target.locator("form input");
    await input.fill(text);
    await input.press("Enter");
  }

  /** As `editCell`, the text typed key by key as on the tablet's keyboard. */
  async typeIntoCell(cikkszam: string, cell: GridEditCell, text: string): Promise<void> {
    await this.waitGridSettled();
    const target = this.editableCell(cikkszam, cell);
    this.fillsAtEdit = await this.fills();
    await target.click();
    const input = target.locator("form input");
    await input.waitFor();
    await input.press("ControlOrMeta+a");
    await input.pressSequentially(text);
    await input.press("Enter");
  }

  /** What a cell of the article's row shows. */
  async cellText(cikkszam: string, cell: GridEditCell): Promise<string> {
    return (await this.editableCell(cikkszam, cell).textContent()) ?? "";
  }

  /** Waits until the grid has been filled again since the last edit began and is at rest again. */
  async waitRedrawn(): Promise<void> {
    await expect.poll(() => this.fills()).toBeGreaterThan(this.fillsAtEdit);
    await this.waitGridSettled();
  }

  /** Adds article rows as a package add does, through the build's test hook. */
  async addArticles(rows: ArticleRowWithQuantity[]): Promise<void> {
    await this.page.evaluate((r) => window.QuillorOrderEntryTest?.addArticles(r), rows);
  }

  /** The order lines as they stand. */
  async lines(): Promise<RendelesiSor[]> {
    return this.page.evaluate(() => window.QuillorOrderEntryTest?.lines() ?? []);
  }
}
