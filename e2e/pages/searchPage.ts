import type { Page } from "playwright-core";

const PAGE = "#rendelesFelvetelTermekKeresoView";
const GRID = "#grid-rendelesfelveteltermekkereso";

/** The product search page: the search inputs, the result grid, its quantity cells, the hand-back. */
export class SearchPage {
  constructor(private readonly page: Page) {}

  /** From the items page's "Termék keresés". */
  async open(): Promise<void> {
    await this.page.locator("#rendelesFelvetelTermekKeresoViewButton").click();
    await this.page.locator(`${PAGE}.ui-page-active`).waitFor();
  }

  /**
   * Types the product name and taps "Keresés"; waits until the grid shows the article. A tap waits
   * for the busy overlay of the items page's last redraw to go, where a key would be held back.
   */
  async search(name: string, expected: string): Promise<void> {
    await this.page.locator("#rendelesFelvetelTermekKeresoInput").fill(name);
    await this.page.locator("#rendelesFelvetelTermekKeresoButton").click();
    await this.row(expected).waitFor();
  }

  /** The article numbers of the shown rows. */
  async articleNumbers(): Promise<string[]> {
    return this.page.$$eval(`${GRID} tbody tr:not(:has(td.dt-empty))`, (rows) =>
      rows.map((row) => (row as HTMLTableRowElement).cells[0]?.textContent ?? ""),
    );
  }

  private row(cikkszam: string) {
    return this.page.locator(`${GRID} tbody tr`).filter({
      has: this.page.locator("td:first-child", { hasText: new RegExp(`^${cikkszam}$`) }),
    });
  }

  /** Taps the article's quantity cell, once its editor is set up, types the entry and presses Enter. */
  async enterQuantity(cikkszam: string, text: string): Promise<void> {
    const cell = this.row(cikkszam).locator("td.rendeltMennyisegModosithato");
    const input = cell.locator("form input");
    // The editor is bound a moment after the draw; the bound cell carries the editor's mark.
    await this.row(cikkszam).locator("td.rendeltMennyisegModosithato.tessaline-bound").waitFor();
    await cell.click();
    await input.waitFor();
    await input.fill(text);
    // Keys are held back while the busy overlay shows.
    await this.page.locator("#busyOverlay").waitFor({ state: "hidden" });
    await input.press("Enter");
    await cell.locator("form").waitFor({ state: "detached" });
  }

  async quantityShown(cikkszam: string): Promise<string> {
    return (await this.row(cikkszam).locator("td.rendeltMennyisegModosithato").textContent()) ?? "";
  }

  async handBack(): Promise<void> {
    await this.page.locator("#rendelesFelvetelTermekKeresoVisszaadas").click();
  }
}
