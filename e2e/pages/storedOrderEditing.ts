/*
 * Drives the editing of a stored order's items and checks the outcome. A test opens the right
 * panel, then adds an article, changes a quantity or price, deletes an item or applies a discount.
 * The saving taps do not wait for the result: it is seen in the native dialogs through
 * `acknowledge`, in the grid through `waitItems`, and in the back-end's own data through
 * `backendItems`.
 */
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { BizonylatTetelModel } from "../../src/documents/records";
import { baseURL } from "../browser";
import { NativeStandIn } from "./native";

const ITEMS = "#bizonylatTetelekView";
const GRID = "#grid-bizonylatTetelek";
const PANEL = "#bizonylatTetelekViewRightPanel";

export const EDITING_TEXTS = {
  shortSearch: "Minimum 3 karaktert kell írni a szürőbe!",
  noQuantity: "Nem adtál meg mennyiséget vagy a megadott mennyiség nem szám!",
  duplicate: "Ez a tétel már szerepel a listán! Módosítsd a listán szereplő mennyiséget!",
  added: "Új tétel hozzáadása sikeres volt!",
  changed: "A módosítás sikeres volt!",
  changeRefused: "Hiba a tétel módosítása közben: ",
  deleted: "Törlés sikeres volt!",
  confirmDelete: "Szeretnéd törölni a tételt?",
  discounted: "A kedvezmény érvényesítése sikeres volt!",
  alreadyDiscounted: "A rendelésen szerepel már kedvezményes tétel, ezért nem tudod módosítani a rendelést!",
  notHere: "Ezt a kedvezményt itt nem lehet érvényesíteni!",
  partnerPrompt: "Üzleti partner kedvezmény megadása:",
} as const;

/** One item row of the document-items grid as shown. */
export interface ShownItem {
  /**
   * All three fields hold the cell's text as displayed, not parsed numbers, so expected values
   * need the grid's formatting.
   */
  cikkszam: string;
  mennyiseg: string;
  egysegAr: string;
}

/** The document-items page's right panel: the item writes and the discount on the order. */
export class StoredOrderEditing {
  private readonly native: NativeStandIn;

  constructor(private readonly page: Page) {
    this.native = new NativeStandIn(page);
  }

  /**
   * Reads the grid as it stands, without waiting, and gives an empty list when it has no rows.
   * Rows hidden by an inline style and the grid's "empty" placeholder row are left out.
   */
  async shownItems(): Promise<ShownItem[]> {
    return this.page.$$eval(`${GRID} tbody tr`, (trs) =>
      trs
        .filter((tr) => (tr as HTMLElement).style.display !== "none" && !tr.querySelector("td.dt-empty"))
        .map((tr) => {
          const cells = Array.from(tr.querySelectorAll("td")).map((td) => td.textContent ?? "");
          // Picked by column position: the first, third and fifth cells. A change in the grid's
          // column order has to be followed here.
          return { cikkszam: cells[0], mennyiseg: cells[2], egysegAr: cells[4] };
        }),
    );
  }

  /**
   * Polls the grid until the test accepts its items, and fails when the poll times out. The answer
   * comes from a fresh read after that, not from the read that passed.
   */
  async waitItems(test: (items: ShownItem[]) => boolean): Promise<ShownItem[]> {
    await expect.poll(async () => test(await this.shownItems())).toBe(true);
    return this.shownItems();
  }

  async tapItem(cikkszam: string): Promise<void> {
    // The cell text must match in full, so "12" does not find "123". Any cell of the row may
    // match, and the click fails if more than one row does.
    await this.page
      .locator(`${GRID} tbody tr`, { has: this.page.locator(`td:text-is("${cikkszam}")`) })
      .click();
  }

  async openPanel(): Promise<void> {
    await this.page.locator("#bizonylatTetelekViewMenuButton").click();
    await this.page.locator(`${PANEL}.ui-panel-open`).waitFor();
  }

  /** A tap beside the open right panel closes it. */
  async closePanel(): Promise<void> {
    // Waiting for the closed class keeps the next tap from landing while the panel is still on its
    // way out.
    await this.page.locator(`${PANEL}-dismiss`).click();
    await this.page.locator(`${PANEL}.ui-panel-closed`).waitFor();
  }

  get panelOpen(): Locator {
    return this.page.locator(`${PANEL}.ui-panel-open`);
  }

  async searchArticle(text: string): Promise<void> {
    const panel = this.page.locator("#bizonylatTetelekViewUjTetelPanel");
    // The button is tapped only while the panel is hidden, so a second search reuses the open one.
    // `isHidden` answers at once, without waiting.
    if (await panel.isHidden()) await this.page.locator("#bizonylatTetelekViewUjTetelButton").click();
    await this.page.locator("#bizonylatTetelekViewRightPanel-cikk-kereso-input").fill(text);
    await this.page.locator("#bizonylatTetelekViewRightPanel-cikk-kereso-button").click();
  }

  get results(): Locator {
    return this.page.locator("#bizonylatTetelekViewRightPanel-cikk-kereso > li");
  }

  /**
   * Takes the first result containing the name, so a name that is part of another may pick the
   * wrong article unless it is given in full.
   */
  async pickArticle(name: string): Promise<void> {
    await this.results.filter({ hasText: name }).first().click();
  }

  /**
   * Opens nothing itself: `fill` waits for the field to become visible, so the steps that reveal
   * it have to come first.
   */
  async saveNewItem(quantity: string): Promise<void> {
    await this.page.locator("#bizonylatTetelekViewModositasPanelUjTetelMennyiseg").fill(quantity);
    await this.page.locator("#bizonylatTetelekViewRightPanel-uj-cikk-save-button").click();
  }

  async saveQuantity(quantity: string): Promise<void> {
    const panel = this.page.locator("#bizonylatTetelekViewModositasPanel");
    // As in the article search, an already open panel is left alone.
    if (await panel.isHidden()) await this.page.locator("#bizonylatTetelekViewModositasButton").click();
    await this.page.locator("#bizonylatTetelekViewModositasPanelMennyisegModositasa").fill(quantity);
    await this.page.locator("#bizonylatTetelekViewModositasPanelMentesButton").click();
  }

  async openPrice(): Promise<void> {
    await this.page.locator("#bizonylatTetelekViewArModositasButton").click();
    // Once the panel has lost its hidden attribute, `netField` and `grossField` can be read or
    // filled before `savePrice`.
    await this.page.locator("#bizonylatTetelekViewArModositasPanel:not([hidden])").waitFor();
  }

  get netField(): Locator {
    return this.page.locator("#bizonylatTetelekViewArModositasPanelArModositasaNetto");
  }

  get grossField(): Locator {
    return this.page.locator("#bizonylatTetelekViewArModositasPanelArModositasaBrutto");
  }

  async savePrice(): Promise<void> {
    await this.page.locator("#bizonylatTetelekViewArModositasPanelMentesButton").click();
  }

  /**
   * Leaves any question that follows open for the test to answer.
   */
  async pressDelete(): Promise<void> {
    await this.page.locator("#bizonylatTetelekViewTorlesButton").click();
  }

  async openDiscounts(): Promise<void> {
    await this.page.locator("#bizonylatTetelekViewKedvezmenyModositasButton").click();
    // Waits for a first label, not just the panel, so the discounts are listed when this returns.
    // With none to list it times out.
    await this.page
      .locator("#bizonylatTetelekViewKedvezmenyModositasPanel:not([hidden]) label")
      .first()
      .waitFor();
  }

  async applyDiscount(name: string): Promise<void> {
    // The name matches as part of a label's text, and a name fitting two labels makes the click
    // fail.
    await this.page
      .locator("#bizonylatTetelekViewKedvezmenyModositasPanelContent label", { hasText: name })
      .click();
    await this.page.locator("#bizonylatTetelekViewKedvezmenyModositasPanelMentesButton").click();
  }

  /** Types into the native prompt standing open and presses its button. */
  async answerPrompt(text: string): Promise<void> {
    // The input exists only with the prompt, so the wait comes before the typing.
    await this.native.waitForOneDialog();
    await this.page.locator(".qn-dialog-input").fill(text);
    await this.native.pressButton(1);
  }

  /** Waits for the native alert, checks its text and presses its OK. */
  async acknowledge(message: string): Promise<void> {
    // The whole list is compared, so exactly one dialog may be open: a second one fails the check
    // even if the first has the right text.
    await expect.poll(() => this.native.dialogTexts()).toEqual([message]);
    await this.native.dismissDialogs();
  }

  async back(): Promise<void> {
    await this.page.locator(`${ITEMS} [data-rel="back"]`).first().click();
  }

  /** The order's items as the back-end holds them, asked in the page's own session. */
  async backendItems(orderId: number): Promise<BizonylatTetelModel[]> {
    const uuid = await this.native.deviceUuid();
    // The request leaves from the test process, so the device's UUID is passed along to tie it to
    // the page's session. It is encoded for the query, and a missing one is sent as an empty
    // value.
    const url = `${baseURL()}MobileCore.php?requestType=BIZONYLATTETELEK_GRID_GET_LIST&id=${orderId}&UUID=${encodeURIComponent(uuid ?? "")}`;
    const reply = (await (await fetch(url)).json()) as { aaData: BizonylatTetelModel[] };
    return reply.aaData;
  }
}
