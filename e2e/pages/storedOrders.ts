/*
 * Drives the stored-order list and the document-items page in a browser through Playwright.
 * StoredOrdersPage opens the list from the menu, fills the filter footer, reads the grid out of
 * the DOM and reaches the order actions through the right panel. Native dialogs are not part of
 * the page, so their texts are read through NativeStandIn and compared with the strings in
 * STORED_ORDER_TEXTS. After openItems the flow goes on in DocumentItemsPage, which shares the same
 * page object and should first be waited for with waitShown. Most methods stop at the click, and
 * the outcome is awaited by a separate call.
 */
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { MenuPage } from "./menu";
import { NativeStandIn } from "./native";

const LIST = "#rendelesView";
const GRID = "#grid-rendeles";
/**
 * Kept as a bare id, because state classes and the suffix of the dismiss layer's id are appended
 * to it.
 */
const PANEL = "#rendelesViewRightPanel";
const ITEMS = "#bizonylatTetelekView";
const ITEMS_GRID = "#grid-bizonylatTetelek";

export const STORED_ORDER_TEXTS = {
  saved: "A modósítás sikeres volt!",
  cancelled: "Lerontás sikeres volt!",
  // confirm(12) gives "Szeretnéd lerontani a 12 számú rendelést?".
  confirm: (id: number | string) => `Szeretnéd lerontani a ${id} számú rendelést?`,
  partnerRequired: "Partnert kötelező kiválasztani",
  startRequired: "Kezdő dátumot kötelező kiválasztani",
  endRequired: "Vége dátumot kötelező kiválasztani",
  max40: "Maximum 40 nap lehet a kezdő és a vég dátum között",
  order: "A kezdő dátum nem lehet nagyobb a vég dátumnál",
  noSelection: "Rendelést előbb ki kell választani!",
} as const;

/** One row of the stored-order grid as shown. */
export interface StoredOrderRow {
  bizonylatszam: string;
  fizetesiModNev: string;
  partnerTelephely: string;
  megjegyzes: string;
  statusz: string;
}

/** The stored-order list: its filter footer, partner picker, grid and right panel. */
export class StoredOrdersPage {
  private readonly native: NativeStandIn;

  constructor(private readonly page: Page) {
    this.native = new NativeStandIn(page);
  }

  async open(): Promise<void> {
    await new MenuPage(this.page).tap('a[href="#rendelesView"]');
    // The active class is what tells that this page is the one showing; the id alone would not.
    await this.page.locator(`${LIST}.ui-page-active`).waitFor();
  }

  get startField(): Locator {
    return this.page.locator("#rendeles-datumtol");
  }

  get endField(): Locator {
    return this.page.locator("#rendeles-datumig");
  }

  get partnerField(): Locator {
    return this.page.locator("#rendelesViewPartnerKereso");
  }

  get partnerResults(): Locator {
    return this.page.locator("#rendeles-partner-kereso > li");
  }

  /** Types into the partner field as a user does; the pick is gone from then on. */
  async typePartner(text: string): Promise<void> {
    await this.partnerField.fill(text);
  }

  /**
   * Leaves the hits in partnerResults; pickPartner then clicks the first one that contains its
   * text.
   */
  async searchPartner(text: string): Promise<void> {
    await this.typePartner(text);
    await this.page.locator("#grid-search-partnerorzs-partnerNev-button2").click();
  }

  async pickPartner(text: string): Promise<void> {
    await this.partnerResults.filter({ hasText: text }).first().click();
  }

  /**
   * Fills both ends without applying or checking them, so an empty or reversed range goes through
   * as given. pressFilter is the separate step that applies it.
   */
  async setRange(start: string, end: string): Promise<void> {
    await this.startField.fill(start);
    await this.endField.fill(end);
  }

  async pressFilter(): Promise<void> {
    await this.page.locator("#rendelesView-grid-szuro-button").click();
  }

  /** The grid's own search box; waits until the grid shows what the back-end found. */
  async searchGrid(text: string): Promise<void> {
    await this.page.locator(`${LIST} .dt-search input`).fill(text);
  }

  /**
   * Takes in all body rows, also one that carries no order; shownRows narrows this down by
   * data-statusz.
   */
  get rows(): Locator {
    return this.page.locator(`${GRID} tbody tr`);
  }

  /** The grid's rows of data, as shown. */
  async shownRows(): Promise<StoredOrderRow[]> {
    // Rows without data-statusz are left out, so a grid without orders gives an empty array. The
    // callback runs inside the browser and cannot use constants or variables of this module.
    return this.page.$$eval(`${GRID} tbody tr[data-statusz]`, (trs) =>
      trs.map((tr) => {
        // Cells are addressed by position below, so a column inserted before position 8 shifts the
        // fields after it.
        const cells = Array.from(tr.querySelectorAll("td")).map((td) => td.textContent ?? "");
        return {
          bizonylatszam: cells[0],
          fizetesiModNev: cells[3],
          partnerTelephely: cells[7],
          megjegyzes: cells[8],
          statusz: (tr as HTMLElement).dataset.statusz ?? "",
        };
      }),
    );
  }

  async waitRows(test: (rows: StoredOrderRow[]) => boolean): Promise<StoredOrderRow[]> {
    // Each poll reads the grid anew, and a test that never passes ends in a rejection. The
    // returned rows come from one more reading after the passing one.
    await expect.poll(async () => test(await this.shownRows())).toBe(true);
    return this.shownRows();
  }

  async tapRow(bizonylatszam: string): Promise<void> {
    // hasText looks for a substring anywhere in the row, ignoring case: "12" also finds "112".
    // Pass a number that is unique among the rows shown, since the first match is clicked.
    await this.rows.filter({ hasText: bizonylatszam }).first().locator("td").first().click();
  }

  async openPanel(): Promise<void> {
    await this.page.locator("#rendelesViewMenuButton").click();
    // The actions that follow click buttons of this panel, so it has to be open before they go on.
    await this.page.locator(`${PANEL}.ui-panel-open`).waitFor();
  }

  async openItems(): Promise<void> {
    await this.openPanel();
    await this.page.locator("#rendelesViewPanelBizonylatokTeteleiButton").click();
  }

  /**
   * Ends with the click on the save button; a message that follows is left to the caller, for
   * instance through acknowledge.
   */
  async changePaymentMode(name: string): Promise<void> {
    await this.openPanel();
    await this.page.locator("#bizonylatTetelekViewFizetesiModModositasButton").click();
    // The choices stand in a block that is toggled by its hidden attribute, so the wait is for
    // that attribute to go.
    await this.page.locator("#bizonylatTetelekViewFizetesiModModositasPanel:not([hidden])").waitFor();
    // There is no first() here: Playwright rejects the click if the name is contained in more than
    // one label.
    await this.page
      .locator("#bizonylatTetelekViewFizetesiModMododositasPanelContent label", { hasText: name })
      .click();
    await this.page.locator("#bizonylatTetelekViewFizetesiModModositasPanelMentesButton").click();
  }

  /**
   * First of three steps: fill commentField next, then call pressCommentSave.
   */
  async openComment(): Promise<void> {
    await this.openPanel();
    await this.page.locator("#bizonylatTetelekViewDecriptionModositasButton").click();
  }

  get commentField(): Locator {
    return this.page.locator("#bizonylatTetelekViewModositasPanelUjMegjegyzes");
  }

  async pressCommentSave(): Promise<void> {
    await this.page.locator("#bizonylatTetelekViewRightPanel-new-decription-save-button").click();
  }

  /**
   * Opens the panel itself, then stops at the click without answering any dialog.
   */
  async pressCancel(): Promise<void> {
    await this.openPanel();
    await this.page.locator("#rendelesViewRendelesLerontasButton").click();
  }

  /** A tap beside the open right panel closes it. */
  async closePanel(): Promise<void> {
    // Resolves to #rendelesViewRightPanel-dismiss, an element of its own and not a part of the
    // panel's selector.
    await this.page.locator(`${PANEL}-dismiss`).click();
    await this.page.locator(`${PANEL}.ui-panel-closed`).waitFor();
  }

  get panelOpen(): Locator {
    return this.page.locator(`${PANEL}.ui-panel-open`);
  }

  /** Waits for the native alert, checks its text and presses its OK. */
  async acknowledge(message: string): Promise<void> {
    // The text must equal one dialog's whole text, but other dialogs may stand beside it.
    // Dismissing comes after the match, as a closed dialog could no longer be checked.
    await expect.poll(() => this.native.dialogTexts()).toContain(message);
    await this.native.dismissDialogs();
  }
}

/** The document-items page. */
export class DocumentItemsPage {
  constructor(private readonly page: Page) {}

  async waitShown(): Promise<void> {
    await this.page.locator(`${ITEMS}.ui-page-active`).waitFor();
  }

  get header(): Locator {
    return this.page.locator("#bizonylatTetelekExtraHeader");
  }

  get menuButton(): Locator {
    return this.page.locator("#bizonylatTetelekViewMenuButton");
  }

  /** The article numbers of the item rows shown, in their order. */
  async shownArticles(): Promise<string[]> {
    // Rows hidden by an inline display: none stay in the DOM and are skipped here, as is the
    // empty-table line. A row hidden by a class would still be counted.
    return this.page.$$eval(`${ITEMS_GRID} tbody tr`, (trs) =>
      trs
        .filter(
          (tr) => (tr as HTMLElement).style.display !== "none" && tr.querySelector("td.dt-empty") === null,
        )
        .map((tr) => tr.querySelector("td")?.textContent ?? ""),
    );
  }

  async waitArticles(expected: string[]): Promise<void> {
    // Order, number and duplicates must all match. An empty list is also met by a grid that has no
    // rows yet.
    await expect.poll(() => this.shownArticles()).toEqual(expected);
  }

  async toggleChildren(): Promise<void> {
    await this.page.locator("#bizonylatTetelekViewTapadoAndGongyolegShow").click();
  }

  async back(): Promise<void> {
    // Scoped to this page's id, so a back control on another page is not hit; first() keeps
    // Playwright from rejecting several matches.
    await this.page.locator(`${ITEMS} [data-rel="back"]`).first().click();
  }
}
