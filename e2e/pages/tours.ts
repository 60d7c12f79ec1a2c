/*
 * Drives the tour list and its items page in a browser through Playwright. On ToursPage a test
 * waits for the representative select to be loaded, chooses a representative and a day, presses
 * the filter and then reads or taps the grid's rows. openItems leads on to TourItemsPage, which
 * reads its own grid from the same page object. Rows are copied out of the DOM as displayed texts,
 * so amounts stay strings in the format shown. Native alerts are checked and dismissed through
 * NativeStandIn.
 */
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { MenuPage } from "./menu";
import { NativeStandIn } from "./native";

const LIST = "#turaView";
const GRID = "#grid-tura";
const ITEMS = "#turaTetelekView";
const ITEMS_GRID = "#grid-turaTetelek";

export const TOUR_TEXTS = {
  noUzletkoto: "Üzletkötőt kötelező kiválasztani",
  noNap: "Szállítás napját kötelező kiválasztani",
  noSelection: "A túrát előbb ki kell választani!",
  noItems: "Nincsenek tételei!",
} as const;

/** One row of the tour grid as shown. */
export interface TourRow {
  /**
   * The texts are taken from cells 0, 2, 3 and 6 of the row; the other columns are not carried
   * over.
   */
  partnerNev: string;
  szallitasiNapok: string;
  bizonylatSzam: string;
  nettoErtek: string;
  /** The row is marked as a partner without an order. */
  nincsRendeles: boolean;
}

/** The representative select's content: its options outside a group, then each group with its names. */
export interface RepresentativeOptions {
  loose: string[];
  groups: { label: string; names: string[] }[];
}

/** The tour list: the representative and day selects, the grid and the items button. */
export class ToursPage {
  private readonly native: NativeStandIn;

  constructor(private readonly page: Page) {
    this.native = new NativeStandIn(page);
  }

  async open(): Promise<void> {
    await new MenuPage(this.page).tap('a[href="#turaView"]');
    await this.waitShown();
  }

  async waitShown(): Promise<void> {
    // Waits for the active class, since the page's element may be in the DOM while another page is
    // showing.
    await this.page.locator(`${LIST}.ui-page-active`).waitFor();
  }

  get representative(): Locator {
    return this.page.locator("#tura-uzletkoto");
  }

  get day(): Locator {
    return this.page.locator("#tura-szallitas-napja");
  }

  async representativeOptions(): Promise<RepresentativeOptions> {
    // loose looks at direct children alone, so an option inside a group is not listed twice. A
    // select with option "-" and a group "A" holding X and Y gives loose ["-"] and groups [{
    // label: "A", names: ["X", "Y"] }].
    return this.representative.evaluate((select) => ({
      loose: Array.from(select.children)
        .filter((el) => el.tagName === "OPTION")
        .map((el) => el.textContent ?? ""),
      groups: Array.from(select.querySelectorAll("optgroup")).map((group) => ({
        label: group.label,
        names: Array.from(group.querySelectorAll("option")).map((o) => o.textContent ?? ""),
      })),
    }));
  }

  /** Waits until the select was loaded (its groups are there). */
  async waitRepresentatives(): Promise<void> {
    // Exactly two groups are expected: with one or three the poll goes on until it times out.
    await expect.poll(async () => (await this.representativeOptions()).groups.length).toBe(2);
  }

  /**
   * Both values are the visible labels, not the option values. The choice is not applied until
   * pressFilter is called.
   */
  async choose(representative: string, day: string): Promise<void> {
    await this.representative.selectOption({ label: representative });
    await this.day.selectOption({ label: day });
  }

  async pressFilter(): Promise<void> {
    await this.page.locator("#turaView-grid-szuro-button").click();
  }

  /**
   * A getter that answers a promise: each access starts a new reading, and the result must be
   * awaited. The representative comes first, the day second.
   */
  get summary(): Promise<[string, string]> {
    return Promise.all([
      this.page.locator("#turaViewUzletkotoKeresoErtek").innerText(),
      this.page.locator("#turaViewSzallitasNapjaKeresoErtek").innerText(),
    ]);
  }

  get grid(): Locator {
    return this.page.locator(GRID);
  }

  async shownRows(): Promise<TourRow[]> {
    // The empty-table line is a body row too; without the filter an empty grid would give one row
    // holding its message.
    return this.page.$$eval(`${GRID} tbody tr`, (trs) =>
      trs
        .filter((tr) => tr.querySelector("td.dt-empty") === null)
        .map((tr) => {
          // Positions count all td elements of the row. A missing cell becomes an empty string: a
          // row with four cells gives an empty nettoErtek.
          const cells = Array.from(tr.querySelectorAll("td")).map((td) => td.textContent ?? "");
          return {
            partnerNev: cells[0] ?? "",
            szallitasiNapok: cells[2] ?? "",
            bizonylatSzam: cells[3] ?? "",
            nettoErtek: cells[6] ?? "",
            nincsRendeles: tr.classList.contains("nincsRendelesAzonosito"),
          };
        }),
    );
  }

  async waitRows(test: (rows: TourRow[]) => boolean): Promise<TourRow[]> {
    // The predicate gets a fresh reading on each poll. It also sees the rows of an earlier filter,
    // so it should test for something that the new result alone fulfils.
    await expect.poll(async () => test(await this.shownRows())).toBe(true);
    return this.shownRows();
  }

  /**
   * Matches the text anywhere in the row, not just in the partner column, and clicks the first
   * cell of the first match.
   */
  async tapRow(partnerNev: string): Promise<void> {
    await this.page
      .locator(`${GRID} tbody tr`)
      .filter({ hasText: partnerNev })
      .first()
      .locator("td")
      .first()
      .click();
  }

  /**
   * The button is clicked directly, with no panel to open first; TourItemsPage.waitShown then
   * tells when the items page is showing.
   */
  async openItems(): Promise<void> {
    await this.page.locator("#turaViewPanelTeteleiButton").click();
  }

  async back(): Promise<void> {
    await this.page.locator(`${LIST} [data-rel="back"]`).first().click();
  }

  async acknowledge(message: string): Promise<void> {
    // The message must be the one dialog standing: a second dialog beside it keeps the poll from
    // passing. The dismissal waits for that match.
    await expect.poll(() => this.native.dialogTexts()).toEqual([message]);
    await this.native.dismissDialogs();
  }
}

/** One item row of the tour items page as shown. */
export interface TourItemRow {
  cikkszam: string;
  mennyiseg: string;
  egysegAr: string;
  nettoErtek: string;
}

/** The tour items page. */
export class TourItemsPage {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await this.page.locator(`${ITEMS}.ui-page-active`).waitFor();
  }

  async shownRows(): Promise<TourItemRow[]> {
    return this.page.$$eval(`${ITEMS_GRID} tbody tr`, (trs) =>
      trs
        .filter((tr) => tr.querySelector("td.dt-empty") === null)
        .map((tr) => {
          // Cells 0, 2, 4 and 5 are used, so inserting or moving a column means changing these
          // positions.
          const cells = Array.from(tr.querySelectorAll("td")).map((td) => td.textContent ?? "");
          return {
            cikkszam: cells[0] ?? "",
            mennyiseg: cells[2] ?? "",
            egysegAr: cells[4] ?? "",
            nettoErtek: cells[5] ?? "",
          };
        }),
    );
  }

  async waitArticles(expected: string[]): Promise<TourItemRow[]> {
    // Compares the article numbers as a whole list: ["A2", "A1"] does not satisfy ["A1", "A2"].
    // The full rows are then read once more, so the caller can check quantities and prices.
    await expect.poll(async () => (await this.shownRows()).map((row) => row.cikkszam)).toEqual(expected);
    return this.shownRows();
  }

  async back(): Promise<void> {
    // The page id in front keeps the click off the tour list's own back control.
    await this.page.locator(`${ITEMS} [data-rel="back"]`).first().click();
  }
}
