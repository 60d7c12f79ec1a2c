import type { Page } from "playwright-core";

const PAGE = "#rendelesFelvetelTermekKeresoView";
const GRID = "#grid-rendelesfelveteltermekkereso";
const ACTION_BUTTON = "#rendelesFelvetelTermekKeresoAkcioSzuroButton";
const IMAGE_POPUP = "#rendelesFelvetelTermekKeresoViewKepPopup";
const IMAGE = "#rendelesFelvetelTermekKeresoViewKepPopupimage";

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

  /**
   * Taps the article's quantity cell once its editor is set up and leaves it without typing, by a
   * tap on the name input; waits until the left editor has submitted and closed.
   */
  async tapAndLeave(cikkszam: string): Promise<void> {
    const cell = this.row(cikkszam).locator("td.rendeltMennyisegModosithato");
    await this.row(cikkszam).locator("td.rendeltMennyisegModosithato.tessaline-bound").waitFor();
    await cell.click();
    await cell.locator("form input").waitFor();
    await this.page.locator("#rendelesFelvetelTermekKeresoInput").click();
    await cell.locator("form").waitFor({ state: "detached" });
  }

  async quantityShown(cikkszam: string): Promise<string> {
    return (await this.row(cikkszam).locator("td.rendeltMennyisegModosithato").textContent()) ?? "";
  }

  /** The page's back button: to the items page, nothing handed back. */
  async back(): Promise<void> {
    await this.page.locator("#rendelesFelvetelTermekKeresoViewBackButton").click();
  }

  async handBack(): Promise<void> {
    await this.page.locator("#rendelesFelvetelTermekKeresoVisszaadas").click();
  }

  /** Taps the action filter; the native list that opens is answered by the test. */
  async openActionFilter(): Promise<void> {
    await this.page.locator(ACTION_BUTTON).click();
  }

  async actionFilterCaption(): Promise<string> {
    return ((await this.page.locator(ACTION_BUTTON).textContent()) ?? "").trim();
  }

  /** Taps "Keresés" with the inputs as they are; waits until the grid shows the article. */
  async searchAsTyped(expected: string): Promise<void> {
    await this.page.locator("#rendelesFelvetelTermekKeresoButton").click();
    await this.row(expected).waitFor();
  }

  /** Taps the article's number cell and waits for the row's selection mark. */
  async selectRow(cikkszam: string): Promise<void> {
    await this.row(cikkszam).locator("td").first().click();
    await this.page.locator(`${GRID} tbody tr.row_selected`, { hasText: cikkszam }).waitFor();
  }

  async selectedArticleNumbers(): Promise<string[]> {
    return this.page.$$eval(`${GRID} tbody tr.row_selected`, (rows) =>
      rows.map((row) => (row as HTMLTableRowElement).cells[0]?.textContent ?? ""),
    );
  }

  /** Taps "Kép" and waits for the image popup with its picture loaded; answers the picture's address. */
  async openImage(): Promise<string> {
    await this.page.locator("#rendelesFelvetelTermekKeresoViewKep").click();
    await this.page.locator(`${IMAGE_POPUP}-popup.ui-popup-active`).waitFor();
    return this.loadedImage();
  }

  /** The picture's address once it has loaded. */
  async loadedImage(previous = ""): Promise<string> {
    const handle = await this.page.waitForFunction(
      ([selector, before]) => {
        const image = document.querySelector<HTMLImageElement>(selector);
        return image?.complete && image.naturalWidth > 0 && image.src !== before ? image.src : null;
      },
      [IMAGE, previous] as const,
    );
    return String(await handle.jsonValue());
  }

  /** Taps the popup's "Kép frissítése"; waits for a new picture in place of the one shown. */
  async redownloadImage(): Promise<string> {
    const before = (await this.page.locator(IMAGE).getAttribute("src")) ?? "";
    await this.page.locator("#TermekKeresoViewPhotoUpdateButton").click();
    return this.loadedImage(before);
  }

  async closeImage(): Promise<void> {
    await this.page.locator(`${IMAGE_POPUP} [data-popup-close]`).click();
    await this.page.locator(`${IMAGE_POPUP}-popup.ui-popup-active`).waitFor({ state: "detached" });
  }
}
