import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { NativeStandIn } from "./native";

const MAIN = "#mainView";
const MENU = "#masterMenu";

export const MENU_TEXTS = {
  refreshStarted:
    "Az offline adatok frissitése folyamatban, a rendszer jelezni fogja amikor befejezte a frissitést. (Folyamat hosszabb időt vesz igénybe)",
  sendingStarted: "Az offline rendelési adatok küldése folyamatban",
  sendingRunning: "Most éppen fut a háttérben a rendelések leadása...",
  closed: "Az alkalmazás bezárult.",
  /** The offline data are missing or not today's. */
  outdatedOfflineData: "Kérjük frissitse az offline adatbázist!",
} as const;

/** Side-menu entries whose action the shell runs. */
export type MenuAction =
  "offlineAdatokFrissitese" | "offlineAdatokLeadasa" | "egysegValasztas" | "helyetesites";

/** The main view and its side menu: the session's labels, the menu's entries and actions. */
export class MenuPage {
  private readonly native: NativeStandIn;

  constructor(private readonly page: Page) {
    this.native = new NativeStandIn(page);
  }

  get view(): Locator {
    return this.page.locator(MAIN);
  }

  async waitShown(): Promise<void> {
    await this.page.locator(`${MAIN}.ui-page-active`).waitFor();
  }

  async isShown(): Promise<boolean> {
    return (await this.page.locator(`${MAIN}.ui-page-active`).count()) === 1;
  }

  get modeLabel(): Locator {
    return this.page.locator("#currentModeNameLabel");
  }

  get userNameLabel(): Locator {
    return this.page.locator("#currentUserNameLabel");
  }

  get unitLabel(): Locator {
    return this.page.locator("#currentUserSekId");
  }

  get offlineNote(): Locator {
    return this.page.locator("#mainView-offline-header-text");
  }

  get offlineDbDate(): Locator {
    return this.page.locator("#offlineDBDate");
  }

  get substitutedUser(): Locator {
    return this.page.locator("#helyettesitettUser");
  }

  get substitutedUserLabel(): Locator {
    return this.page.locator("#helyettesitettUserLabel");
  }

  get appVersion(): Locator {
    return this.page.locator(`${MAIN} .app-version`);
  }

  get networkIcon(): Locator {
    return this.page.locator(`${MAIN} h1 > .hasInternetIcon img`);
  }

  get networkText(): Locator {
    return this.page.locator(".onlineofflinespan").first();
  }

  get backButton(): Locator {
    return this.page.locator(`${MAIN} [data-rel='back']`).first();
  }

  get loader(): Locator {
    return this.page.locator(".ui-loader");
  }

  get busyOverlay(): Locator {
    return this.page.locator("#busyOverlay");
  }

  /** Opens the side menu unless it is open already. */
  async open(): Promise<void> {
    if ((await this.page.locator(`${MENU}.ui-panel-open`).count()) > 0) return;
    await this.page.locator("#mainView-menu-button").click();
    await this.page.locator(`${MENU}.ui-panel-open`).waitFor();
  }

  /** Every entry of the menu's markup (right key or caption), or those matching `selector`. */
  async entries(selector = "li"): Promise<string[]> {
    return this.page.$$eval(`${MENU} ${selector}`, (items) =>
      items.map((li) => (li as HTMLElement).dataset.jog ?? li.textContent?.trim() ?? ""),
    );
  }

  /** The entries marked for an offline session. */
  async offlineEntries(): Promise<string[]> {
    return this.entries("li[data-justoffline]");
  }

  /** The entries the menu shows, by their right key or caption. */
  async visibleEntries(): Promise<string[]> {
    return this.page.$$eval(`${MENU} li`, (items) =>
      items
        .filter((li) => (li as HTMLElement).style.display !== "none")
        .map((li) => (li as HTMLElement).dataset.jog ?? li.textContent?.trim() ?? ""),
    );
  }

  async run(action: MenuAction): Promise<void> {
    await this.open();
    await this.page.locator(`#${action} .menu-action`).click();
  }

  /**
   * Downloads the unit's offline data, as a user does once before working offline. The refresh's
   * end has the app read the data's date and check it again: its notice is waited for too, so
   * that it cannot come up after the dialogs are dismissed.
   */
  async refreshOfflineData(): Promise<void> {
    const since = (await this.native.calls()).length;
    await this.run("offlineAdatokFrissitese");
    await expect.poll(() => this.native.dialogTexts()).toContain(MENU_TEXTS.refreshStarted);
    await expect.poll(() => this.native.isRefreshRunning()).toBe(false);
    await offlineStatusSettled(this.native, since);
    await this.native.dismissDialogs();
  }

  /** Taps the element of the menu that `selector` finds (a link to another page's id, say). */
  async tap(selector: string): Promise<void> {
    await this.open();
    await this.page.locator(`${MENU} ${selector}`).click();
  }

  async exit(): Promise<void> {
    await this.open();
    await this.page.locator(".belepesKilepesButton").click();
  }

  async bodyText(): Promise<string> {
    return (await this.page.locator("body").textContent()) ?? "";
  }
}

/**
 * The app's read of the offline data's date and its check, among the native calls from `since`
 * on (at the login's last step, and again when a refresh ends): a failure or an outdated database
 * raises a notice. Waits until the newest such read has answered and its notice, if any, stands.
 */
export async function offlineStatusSettled(native: NativeStandIn, since = 0): Promise<void> {
  const settled = (action: string) => native.settledCall(action, since);
  await expect.poll(async () => (await settled("getOfflineDBDate")) !== null).toBe(true);
  const date = await settled("getOfflineDBDate");
  if (date?.outcome === "failure") {
    await expect.poll(() => native.dialogTexts()).toContain(`Hiba: ${date.failure}`);
    return;
  }
  await expect.poll(async () => (await settled("offlineDBValidDate")) !== null).toBe(true);
  const valid = await settled("offlineDBValidDate");
  if (String(valid?.answer) !== "true") {
    await expect.poll(() => native.dialogTexts()).toContain(MENU_TEXTS.outdatedOfflineData);
  }
}
