/*
 * Drives the settings page through its own controls, reached from the side menu and left again to
 * it. Opening and going back wait for the page change, while the printer and rotation taps return
 * at once, so the test waits for their effect through the locators.
 */
import type { Locator, Page } from "playwright-core";
import { MenuPage } from "./menu";

const PAGE_ID = "beallitasok";

export const SETTINGS_TEXTS = {
  bluetoothOff: "Nincs bekapcsolva a bluetooth!",
  restart: "A módosítások érvénybe lépéséhez, indítsa újra az alkalmazást!",
  wiped: "A törlés sikeres volt!",
} as const;

/** The settings page: printer, screen rotation and the temporary saves. */
export class SettingsPage {
  private readonly menu: MenuPage;

  constructor(private readonly page: Page) {
    this.menu = new MenuPage(page);
  }

  async open(): Promise<void> {
    await this.menu.tap(`a[href="#${PAGE_ID}"]`);
    await this.page.locator(`#${PAGE_ID}.ui-page-active`).waitFor();
  }

  async back(): Promise<void> {
    await this.page.locator(`#${PAGE_ID} [data-rel='back']`).first().click();
    await this.menu.waitShown();
  }

  async choosePrinter(): Promise<void> {
    await this.page.locator("#nyomtatoValasztas").click();
  }

  get chosenPrinter(): Locator {
    return this.page.locator("#kivalasztottBluetoothNyomtato");
  }

  rotation(on: boolean): Locator {
    return this.page.locator(`#beallitas-elforgatas-${on ? "on" : "off"}`);
  }

  /**
   * Taps the label tied to the radio or checkbox input that `rotation(on)` finds, so the result
   * can be checked there.
   */
  async switchRotation(on: boolean): Promise<void> {
    await this.page.locator(`label[for='beallitas-elforgatas-${on ? "on" : "off"}']`).click();
  }

  /** Wipes the temporary saves and answers the plain alert it raises with its text. */
  async wipeTemporarySaves(): Promise<string> {
    // Listening starts before the tap because an open alert blocks the page: without a handler to
    // accept it, the tap could not finish normally. `once` takes a single dialog.
    const alerted = new Promise<string>((resolve) =>
      this.page.once("dialog", async (dialog) => {
        resolve(dialog.message());
        await dialog.accept();
      }),
    );
    await this.page.locator("#offlineStoreRemoveAll").click();
    return alerted;
  }
}
