import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The eight read-only pages of a partner's or an article's details, by their page ids. */
export const SUB_VIEWS = {
  cimek: {
    page: "#partnerTorzsCimekView",
    header: "#partnerTorzsCimekExtraHeader",
    grid: "#grid-partnerTorzsCimek",
  },
  engedelyek: {
    page: "#partnerTorzsEngedelyekView",
    header: "#partnerTorzsEngedelyekExtraHeader",
    grid: "#grid-partnerTorzsEngedelyek",
  },
  penzugyiAdatok: {
    page: "#partnerTorzsPenzugyiAdatokView",
    header: "#partnerTorzsPenzugyiAdatokExtraHeader",
    grid: "#grid-partnerTorzsPenzugyiAdatok",
  },
  rendelesiAdatok: {
    page: "#partnerTorzsRendelesiAdatokView",
    header: "#partnerTorzsRendelesiAdatokExtraHeader",
    grid: "#grid-partnerTorzsRendelesiAdatok",
  },
  web: { page: "#partnerTorzsWebView", header: "#partnerTorzsWebExtraHeader", grid: "#grid-partnerTorzsWeb" },
  vonalkodok: {
    page: "#cikktorzsVonalkodokView",
    header: "#cikktorzsVonalkodokExtraHeader",
    grid: "#grid-cikktorzsVonalkodok",
  },
  cikkRendelesiAdatok: {
    page: "#cikktorzsRendelesiAdatokView",
    header: "#cikktorzsRendelesiAdatokExtraHeader",
    grid: "#grid-cikktorzsRendelesiAdatok",
  },
  logisztika: {
    page: "#cikktorzsLogisztikaiAdatokView",
    header: "#cikktorzsLogisztikaiAdatokExtraHeader",
    grid: "",
  },
} as const;

export type SubView = keyof typeof SUB_VIEWS;

const EMPTY_TABLE = "Nincs rendelkezésre álló adat";
const LOADING = "Betöltés...";

/** A sub-view: its header line, its grid's rows (or the logistics cells), and the way back. */
export class SubViewPage {
  private readonly ids: (typeof SUB_VIEWS)[SubView];

  constructor(
    private readonly page: Page,
    view: SubView,
  ) {
    this.ids = SUB_VIEWS[view];
  }

  async waitShown(): Promise<void> {
    await this.page.locator(`${this.ids.page}.ui-page-active`).waitFor();
  }

  async header(): Promise<string> {
    return (await this.page.locator(this.ids.header).textContent()) ?? "";
  }

  /** Waits until the header line names the partner or article. */
  async waitHeader(text: string): Promise<void> {
    await expect.poll(() => this.header()).toBe(text);
  }

  /** Waits until the grid has drawn its list (rows, or the empty-table line), and answers its rows. */
  async loadedRows(): Promise<string[][]> {
    await expect
      .poll(() =>
        this.page.$$eval(
          `${this.ids.grid} tbody td`,
          (tds, loading) => {
            const texts = tds.map((td) => td.textContent ?? "");
            return texts.length > 0 && !texts.includes(loading);
          },
          LOADING,
        ),
      )
      .toBe(true);
    return this.dataRows();
  }

  async dataRows(): Promise<string[][]> {
    return this.page.$$eval(`${this.ids.grid} tbody tr:not(:has(td.dt-empty))`, (trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll("td"), (td) => td.textContent ?? "")),
    );
  }

  /** The right-aligned cells of the rows, by column position. */
  async alignments(): Promise<string[]> {
    return this.page.$$eval(`${this.ids.grid} tbody tr:first-child td`, (tds) =>
      tds.map((td) => getComputedStyle(td).textAlign),
    );
  }

  async pageText(): Promise<string> {
    return (await this.page.locator(this.ids.page).textContent()) ?? "";
  }

  /** The five logistics cells: display pack, carton, layer, pallet, shipment. */
  async logistics(): Promise<string[]> {
    const ids = ["Kinalo", "Karton", "Sor", "Raklap", "Szallitmany"];
    return Promise.all(
      ids.map(
        async (id) => (await this.page.locator(`#cikktorzsLogisztikaiAdatok${id}Cell`).textContent()) ?? "",
      ),
    );
  }

  async back(): Promise<void> {
    await this.page.locator(`${this.ids.page} [data-rel="back"]`).first().click();
  }
}

export { EMPTY_TABLE };
