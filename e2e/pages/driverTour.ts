import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { OpenedDocument } from "../../native-standin/testHook";
import { MenuPage } from "./menu";
import { NativeStandIn } from "./native";

const PAGE = "#soforTuraView";
const GRIDS = {
  szamlak: "#grid-soforTuraSzamlak",
  beszedendo: "#grid-soforTuraBeszedendoBizonylatok",
  elkeszult: "#grid-soforTuraViewElkeszultBizonylatok",
} as const;
const TABS = {
  szamlak: "#soforTuraViewSzamlakTab",
  beszedendo: "#soforTuraViewBeszedendoBizonylatokTab",
  elkeszult: "#soforTuraViewElkeszultBizonylatokTab",
} as const;
const CHOICES = {
  returnProduct: "#returnProductButton",
  productBack: "#productBack",
  exchange: "#exchangeButton",
  back: "#backButton",
} as const;

export type DriverTourTab = keyof typeof TABS;

export const DRIVER_TOUR_TEXTS = {
  printed: "Sikeres nyomtatás!",
  noTour: "Előbb válassz ki egy túrát!",
  tabWithoutTour: "Túraszámot kötelező kitölteni!",
  refused: "A választott bizonylatból nem lehet származtatni!",
  returnGoodsSuccess: "A visszáru leadás sikeres volt!",
  reprint: (bizonylatSzam: string) => `Szeretnéd kinyomtatni a(z) ${bizonylatSzam} bizonylatot?`,
} as const;

/** A row of a tour list as shown: its cells' texts, and which row buttons it has. */
export interface DriverTourRow {
  cells: string[];
  visszaaru: boolean;
  penztariBevet: boolean;
  nyomtatas: boolean;
  /** The class of the type icon (finished documents), "" when none. */
  icon: string;
}

/** The driver's tour page: the tour number, the three tabs, the row buttons and the choice popup. */
export class DriverTourPage {
  private readonly native: NativeStandIn;

  constructor(private readonly page: Page) {
    this.native = new NativeStandIn(page);
  }

  async open(): Promise<void> {
    await new MenuPage(this.page).tap(`a[href="${PAGE}"]`);
    await this.waitShown();
  }

  async waitShown(): Promise<void> {
    await this.page.locator(`${PAGE}.ui-page-active`).waitFor();
  }

  get turaSzam(): Locator {
    return this.page.locator("#grid-sofortura-turaszam");
  }

  async search(turaSzam: string): Promise<void> {
    await this.turaSzam.fill(turaSzam);
    await this.page.locator("#grid-sofortura-turaszam-button").click();
  }

  async openTab(tab: DriverTourTab): Promise<void> {
    await this.page.locator(`${PAGE} a[href="${TABS[tab]}"]`).click();
  }

  async isTabShown(tab: DriverTourTab): Promise<boolean> {
    return this.page.locator(TABS[tab]).isVisible();
  }

  async rows(tab: DriverTourTab): Promise<DriverTourRow[]> {
    return this.page.$$eval(`${GRIDS[tab]} tbody tr`, (trs) =>
      trs
        .filter((tr) => tr.querySelector("td.dt-empty") === null)
        .map((tr) => ({
          cells: Array.from(tr.querySelectorAll("td")).map((td) => td.textContent ?? ""),
          visszaaru: tr.querySelector(".sofortura-visszaaru") !== null,
          penztariBevet: tr.querySelector(".sofortura-penztaribevet") !== null,
          nyomtatas: tr.querySelector(".sofortura-nyomtatas") !== null,
          icon: tr.querySelector(".sofortura-tipus")?.className ?? "",
        })),
    );
  }

  /** Waits until the list shows rows that pass the test, and gives them. */
  async waitRows(tab: DriverTourTab, test: (rows: DriverTourRow[]) => boolean): Promise<DriverTourRow[]> {
    await expect.poll(async () => test(await this.rows(tab))).toBe(true);
    return this.rows(tab);
  }

  /** The documents numbers of a list, as shown. */
  async documentNumbers(tab: DriverTourTab, count: number): Promise<string[]> {
    const column = tab === "elkeszult" ? 1 : 0;
    const rows = await this.waitRows(tab, (shown) => shown.length === count);
    return rows.map((row) => row.cells[column] ?? "");
  }

  private rowButton(tab: DriverTourTab, bizonylatSzam: string, className: string): Locator {
    return this.page
      .locator(`${GRIDS[tab]} tbody tr`)
      .filter({ hasText: bizonylatSzam })
      .locator(`.${className}`);
  }

  async pressReturnGoods(tab: DriverTourTab, bizonylatSzam: string): Promise<void> {
    await this.rowButton(tab, bizonylatSzam, "sofortura-visszaaru").click();
    await this.page.locator("#tourViewChosePopup-popup.ui-popup-active").waitFor();
  }

  async pressCashIncome(tab: DriverTourTab, bizonylatSzam: string): Promise<void> {
    await this.rowButton(tab, bizonylatSzam, "sofortura-penztaribevet").click();
  }

  async pressReprint(bizonylatSzam: string): Promise<void> {
    await this.rowButton("elkeszult", bizonylatSzam, "sofortura-nyomtatas").click();
  }

  async choose(choice: keyof typeof CHOICES): Promise<void> {
    await this.page.locator(CHOICES[choice]).click();
  }

  async choiceText(): Promise<string> {
    return (await this.page.locator("#tourViewChosePopupText").textContent()) ?? "";
  }

  async pressOpening(): Promise<void> {
    await this.page.locator("#soforTuraViewNyitas").click();
  }

  async pressClosing(): Promise<void> {
    await this.page.locator("#soforTuraViewZaras").click();
  }

  /** Types into the native cash-desk input and records it. */
  async enterCash(ertek: string): Promise<void> {
    const input = this.page.locator(".qn-penztaribevet-ertek");
    await input.waitFor();
    await input.fill(ertek);
    await this.page.locator(".qn-penztaribevet-rogzit").click();
  }

  /** The documents the native part opened for printing, oldest first. */
  async printedDocuments(): Promise<OpenedDocument[]> {
    return this.page.evaluate(() => window.QuillorNativeTest?.openedDocuments() ?? []);
  }

  /** Waits until the one native confirm standing is this, then presses the button of the caption. */
  async answerConfirm(message: string, caption: string): Promise<void> {
    await expect.poll(() => this.native.dialogTexts()).toEqual([message]);
    await this.native.pressChoice(caption);
  }

  /** Waits until the native alerts standing are these, then closes them. */
  async acknowledge(...messages: string[]): Promise<void> {
    await expect.poll(() => this.native.dialogTexts()).toEqual(messages);
    await this.native.dismissDialogs();
  }
}
