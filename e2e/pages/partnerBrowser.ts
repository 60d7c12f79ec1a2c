/*
 * Drives the partner browser view through Playwright: it reaches the view from the side menu, runs
 * a name search, reads the grid back as plain objects and works the popup and side panel that hang
 * off it. The page object keeps no state besides the page, so every answer is a fresh reading of
 * the DOM. Searching and paging return right after their click, so a test follows them with a
 * polled wait on the rows. The popup and panel steps wait for the state classes themselves.
 */
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { MenuPage } from "./menu";

const VIEW = "#partnertorzsView";
const GRID = "#grid-partnertorzs";
const PANEL = "#partnertorzsViewRightPanel";
const EXTRA_POPUP = "#partnertorzsViewExtraDataPopup";

export const PARTNER_BROWSER_TEXTS = {
  minimumThree: "Minimum 3 karaktert kell írni a szürőbe!",
  noSelection: "Partnert előbb ki kell választani!",
} as const;

/** The panel's buttons by what they open. */
export const PARTNER_PANEL = {
  order: "#rendelesFelvetelViewPanelRendelesFelvetelButton",
  cimek: "#partnertorzsViewPanelCimekButton",
  penzugyiAdatok: "#partnertorzsViewPanelPenzugyiAdatokButton",
  engedelyek: "#partnertorzsViewPanelEngedelyekButton",
  rendelesiAdatok: "#partnertorzsViewPanelRendelesiAdatokButton",
  web: "#partnertorzsViewPanelWebButton",
} as const;

export type PartnerPanelButton = keyof typeof PARTNER_PANEL;

/** One row of the partner grid as shown: id, name, type, address. */
export interface PartnerRow {
  azonosito: string;
  nev: string;
  tipus: string;
  cim: string;
}

/** The partner browser: the name search, the grid with its paging, the popup and the panel. */
export class PartnerBrowserPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await new MenuPage(this.page).tap(`a[href="${VIEW}"]`);
    await this.waitShown();
  }

  async waitShown(): Promise<void> {
    await this.page.locator(`${VIEW}.ui-page-active`).waitFor();
  }

  get field(): Locator {
    return this.page.locator("#grid-search-partnertorzs-partnerNev");
  }

  get footerLabel(): Locator {
    return this.page.locator("#partnertorzsViewPartnerNevKeresoErtek");
  }

  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.page.locator("#grid-search-partnertorzs-partnerNev-button").click();
  }

  async rows(): Promise<PartnerRow[]> {
    // Only rows carrying an id attribute count, so a placeholder row without one is left out and
    // an empty grid gives an empty array.
    return this.page.$$eval(`${GRID} tbody tr[data-azonosito]`, (trs) =>
      trs.map((tr) => {
        // Cells are matched by position, so the names must follow the column order; a row with two
        // cells yields "" for tipus and cim.
        const [azonosito, nev, tipus, cim] = Array.from(
          tr.querySelectorAll("td"),
          (td) => td.textContent ?? "",
        );
        return { azonosito: azonosito ?? "", nev: nev ?? "", tipus: tipus ?? "", cim: cim ?? "" };
      }),
    );
  }

  /**
   * Polls until the predicate holds and rejects if it never does within the poll's timeout. The
   * rows returned come from one more reading after the passing one.
   */
  async waitRows(test: (rows: PartnerRow[]) => boolean): Promise<PartnerRow[]> {
    await expect.poll(async () => test(await this.rows())).toBe(true);
    return this.rows();
  }

  row(azonosito: string): Locator {
    return this.page.locator(`${GRID} tbody tr[data-azonosito="${azonosito}"]`);
  }

  async tapRow(azonosito: string): Promise<void> {
    // Playwright clicks the middle of its target, so aiming at the first cell keeps the tap off
    // whatever the row's centre holds.
    await this.row(azonosito).locator("td").first().click();
  }

  async selected(): Promise<string[]> {
    return this.page.$$eval(`${GRID} tbody tr.row_selected`, (trs) =>
      trs.map((tr) => (tr as HTMLElement).dataset.azonosito ?? ""),
    );
  }

  async nextPage(): Promise<void> {
    await this.page.locator(`${VIEW} .dt-paging-button.next`).click();
  }

  /** Taps the row's extra-data control; answers the popup's fields by their `data-id`. */
  async openExtraData(azonosito: string): Promise<Record<string, string>> {
    await this.row(azonosito).locator(".partnerAdatok").click();
    await this.page.locator(`${EXTRA_POPUP}-popup.ui-popup-active`).waitFor();
    // If two fields share a `data-id`, the later one wins.
    return this.page.$$eval(`${EXTRA_POPUP} [data-id]`, (fields) =>
      Object.fromEntries(fields.map((f) => [f.getAttribute("data-id") ?? "", f.textContent ?? ""])),
    );
  }

  async closeExtraData(): Promise<void> {
    await this.page.locator(`${EXTRA_POPUP} [data-popup-close]`).click();
    // "detached" is met once nothing matches the selector, so losing the active class is enough;
    // the popup element may stay in the document.
    await this.page.locator(`${EXTRA_POPUP}-popup.ui-popup-active`).waitFor({ state: "detached" });
  }

  /** Opens the panel and presses one of its buttons. */
  async press(button: PartnerPanelButton): Promise<void> {
    // `count()` answers at once without waiting, so an already open panel skips the menu button.
    if ((await this.page.locator(`${PANEL}.ui-panel-open`).count()) === 0) {
      await this.page.locator("#partnertorzsViewMenuButton").click();
      await this.page.locator(`${PANEL}.ui-panel-open`).waitFor();
    }
    await this.page.locator(PARTNER_PANEL[button]).click();
  }
}
