import type { Locator, Page } from "playwright-core";
import type { ArticleRowWithQuantity, RendelesiSor } from "../../src/orderentry/records";

const PAGE = "#rendelesFelvetelView";
const GRID = "#grid-rendelesfelveteltetelek";

/** The items page: the item grid with the order's lines, the show-children box and the totals. */
export class ItemsPage {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await this.page.locator(`${PAGE}.ui-page-active`).waitFor();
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

  /** Presses the delete link in the row of the article. */
  async deleteLine(cikkszam: string): Promise<void> {
    await this.page.locator(`${GRID} a.torles[data-cikkszam="${cikkszam}"]`).click();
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

  /** Adds article rows as a package add does, through the build's test hook. */
  async addArticles(rows: ArticleRowWithQuantity[]): Promise<void> {
    await this.page.evaluate((r) => window.QuillorOrderEntryTest?.addArticles(r), rows);
  }

  /** The order lines as they stand. */
  async lines(): Promise<RendelesiSor[]> {
    return this.page.evaluate(() => window.QuillorOrderEntryTest?.lines() ?? []);
  }
}
