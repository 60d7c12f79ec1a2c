import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { MenuPage } from "./menu";

const VIEW = "#cikktorzsView";
const GRID = "#grid-cikktorzs";
const PHOTO_POPUP = "#cikktorzsViewPhotoPopup";
const PHOTO = "#popupimage";
const EXTRA_POPUP = "#cikktorzsViewExtraDataPopup";

export const ARTICLE_BROWSER_TEXTS = {
  minimumThree: "Minimum 3 karaktert kell írni a szürőbe!",
  downloaded: "A kép letöltése sikeres volt!",
} as const;

export type ArticleSearch = "cikkszam" | "szallito" | "termekNev";

/** One row of the article grid as shown, its cells by caption. */
export type ArticleRow = Record<string, string>;

/** The article browser: its three searches, footer labels, grid and its two popups. */
export class ArticleBrowserPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await new MenuPage(this.page).tap('a[href="#cikktorzsView"]');
    await this.page.locator(`${VIEW}.ui-page-active`).waitFor();
  }

  field(search: ArticleSearch): Locator {
    return this.page.locator(`#grid-search-cikktorzs-${search}`);
  }

  /** Types the text and presses the search's button. */
  async search(search: ArticleSearch, text: string): Promise<void> {
    await this.field(search).fill(text);
    await this.page.locator(`#grid-search-cikktorzs-${search}-button`).click();
  }

  /** Types the text and presses Enter in the field: the form's submit. */
  async submit(search: ArticleSearch, text: string): Promise<void> {
    await this.field(search).fill(text);
    await this.field(search).press("Enter");
  }

  /** The footer labels: group, product name, supplier. */
  async labels(): Promise<[string, string, string]> {
    const text = (id: string) => this.page.locator(`#${id}`).textContent();
    return [
      (await text("cikktorzsViewCikkszamKeresoErtek")) ?? "",
      (await text("cikktorzsViewTermekNevKeresoErtek")) ?? "",
      (await text("cikktorzsViewSzallitoKeresoErtek")) ?? "",
    ];
  }

  /** The captions of the grid's columns, in order. */
  async captions(): Promise<string[]> {
    return this.page.$$eval(`${VIEW} .dt-scroll-head thead th`, (ths) =>
      ths.map((th) => th.querySelector(".dt-column-title")?.textContent ?? th.textContent ?? ""),
    );
  }

  /** The rows of data shown, each cell under its caption. */
  async rows(): Promise<ArticleRow[]> {
    const captions = await this.captions();
    const cells = await this.page.$$eval(`${GRID} tbody tr[data-cikkszam]`, (trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll("td"), (td) => td.textContent ?? "")),
    );
    return cells.map((row) => Object.fromEntries(captions.map((caption, i) => [caption, row[i] ?? ""])));
  }

  /** Waits until the shown rows pass the test, and answers them. */
  async waitRows(test: (rows: ArticleRow[]) => boolean): Promise<ArticleRow[]> {
    await expect.poll(async () => test(await this.rows())).toBe(true);
    return this.rows();
  }

  row(cikkszam: string): Locator {
    return this.page.locator(`${GRID} tbody tr[data-cikkszam="${cikkszam}"]`);
  }

  async tapRow(cikkszam: string): Promise<void> {
    await this.row(cikkszam).locator("td").first().click();
  }

  async selectedArticleNumbers(): Promise<string[]> {
    return this.page.$$eval(`${GRID} tbody tr.row_selected`, (trs) =>
      trs.map((tr) => (tr as HTMLElement).dataset.cikkszam ?? ""),
    );
  }

  async nextPage(): Promise<void> {
    await this.page.locator(`${VIEW} .dt-paging-button.next`).click();
  }

  /** Taps the row's image link; answers the picture's address once it has loaded. */
  async openImage(cikkszam: string, previous = ""): Promise<string> {
    await this.row(cikkszam).locator("a.cikktorzsViewPhotoPopup").click();
    await this.page.locator(`${PHOTO_POPUP}-popup.ui-popup-active`).waitFor();
    return this.loadedImage(previous);
  }

  async loadedImage(previous = ""): Promise<string> {
    const handle = await this.page.waitForFunction(
      ([selector, before]) => {
        const image = document.querySelector<HTMLImageElement>(selector);
        return image?.complete && image.naturalWidth > 0 && image.src !== before ? image.src : null;
      },
      [PHOTO, previous] as const,
    );
    return (await handle.jsonValue()) as string;
  }

  async redownloadImage(): Promise<string> {
    const before = (await this.page.locator(PHOTO).getAttribute("src")) ?? "";
    await this.page.locator("#photoUpdateButton").click();
    return this.loadedImage(before);
  }

  async closeImage(): Promise<void> {
    await this.page.locator(`${PHOTO_POPUP} [data-popup-close]`).click();
    await this.page.locator(`${PHOTO_POPUP}-popup.ui-popup-active`).waitFor({ state: "detached" });
  }

  /** Taps the row's extra-data control; answers the popup's fields by their `data-id`. */
  async openExtraData(cikkszam: string): Promise<Record<string, string>> {
    await this.row(cikkszam).locator(".cikkAdatok").click();
    await this.page.locator(`${EXTRA_POPUP}-popup.ui-popup-active`).waitFor();
    return this.page.$$eval(`${EXTRA_POPUP} [data-id]`, (fields) =>
      Object.fromEntries(fields.map((f) => [f.getAttribute("data-id") ?? "", f.textContent ?? ""])),
    );
  }

  async closeExtraData(): Promise<void> {
    await this.page.locator(`${EXTRA_POPUP} [data-popup-close]`).click();
    await this.page.locator(`${EXTRA_POPUP}-popup.ui-popup-active`).waitFor({ state: "detached" });
  }

  /** Markup elements inside the grid that only server text could have put there. */
  async injectedElements(): Promise<number> {
    return this.page
      .locator(`${VIEW} .dt-container img, ${VIEW} .dt-container script, ${VIEW} .dt-container b`)
      .count();
  }
}
