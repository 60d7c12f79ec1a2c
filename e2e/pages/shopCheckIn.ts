/*
 * Drives the shop check-in page from the side menu to the back-end's record of the result. A test
 * opens the page, searches, picks an entry and checks in; these taps do not wait for their
 * outcome, which is read from the list, the loader or `received`.
 */
import type { Locator, Page } from "playwright-core";
import type { ReceivedCheckIn } from "../../server/checkIns";
import { baseURL } from "../browser";
import { MenuPage } from "./menu";

/**
 * Serves both as the menu link's `href` and as the page's selector.
 */
const VIEW = "#boltCheckingView";
const LIST = "#boltchecking-bolt-kereso";

export const SHOP_CHECK_IN_TEXTS = {
  minimumThree: "Minimum 3 karaktert kell írni a szürőbe!",
  noShop: "Előbb válasszon ki egy boltot!",
  noNetwork: "Nincs internet kapcsolat!",
  success: "Checking sikeres volt",
  gpsLoader: "GPS lekérdezés...",
  gpsFailed: (text: string) => "Hiba a GPS lekérdezése közben, kérem probálja újra! (" + text + ")",
} as const;

export type { ReceivedCheckIn };

/** The shop check-in page: the shop search, its list, the check-in button. */
export class ShopCheckInPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await new MenuPage(this.page).tap(`a[href="${VIEW}"]`);
    await this.waitShown();
  }

  async waitShown(): Promise<void> {
    await this.page.locator(`${VIEW}.ui-page-active`).waitFor();
  }

  /**
   * Answers for this moment without waiting; after a page change, `waitShown` has to come first.
   */
  async isShown(): Promise<boolean> {
    return (await this.page.locator(`${VIEW}.ui-page-active`).count()) === 1;
  }

  get field(): Locator {
    return this.page.locator("#grid-search-boltchecking-boltnev");
  }

  /**
   * Rows carrying the hidden class stay in the list's markup, so they are left out here. Picking,
   * row taps, texts and heights all build on this and see the remaining rows only.
   */
  get entries(): Locator {
    return this.page.locator(`${LIST} li:not(.ui-screen-hidden)`);
  }

  async entryTexts(): Promise<string[]> {
    return this.entries.allTextContents();
  }

  async search(text: string): Promise<void> {
    await this.field.fill(text);
    await this.page.locator("#grid-search-boltchecking-boltnev-button").click();
  }

  /** Taps the first entry whose text holds `text`. */
  async pick(text: string): Promise<void> {
    // Presses the button inside the row, whereas `tapRow` aims at the row itself.
    await this.entries.filter({ hasText: text }).first().locator("button").click();
  }

  /** Taps the row of the first entry whose text holds `text` near its right end, past its text. */
  async tapRow(text: string): Promise<void> {
    const row = this.entries.filter({ hasText: text }).first();
    // The box is null when the row is not visible, and the error then names the text looked for.
    const box = await row.boundingBox();
    if (!box) throw new Error(`no row for ${text}`);
    // The position counts from the row's top left corner: a row 300 wide and 40 high is tapped at
    // 290, 20.
    await row.click({ position: { x: box.width - 10, y: box.height / 2 } });
  }

  /** The height of each listed row. */
  async rowHeights(): Promise<number[]> {
    return this.entries.evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
  }

  async checkIn(): Promise<void> {
    await this.page.locator("#boltCheckingViewCheckingButton").click();
  }

  get loader(): Locator {
    return this.page.locator(".ui-loader:not([hidden])");
  }

  /**
   * Reads the text whether or not the loader is hidden; use `loader` to check that it shows.
   */
  async loaderText(): Promise<string> {
    return (await this.page.locator(".ui-loader .ui-loader-text").textContent()) ?? "";
  }

  /** The check-ins the stand-in back-end has received, oldest first. */
  static async received(): Promise<ReceivedCheckIn[]> {
    // Asked from the test process, not the page, so no page object is needed. The path is joined
    // without a slash, so the base address has to end in one.
    const reply = await fetch(`${baseURL()}__standin/check-ins`);
    return ((await reply.json()) as { checkIns: ReceivedCheckIn[] }).checkIns;
  }
}
