import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { MenuPage } from "./menu";
import { NativeStandIn } from "./native";

export const TURNOVER_TEXTS = {
  startRequired: "Kezdő dátumot kötelező kiválasztani",
  endRequired: "Vége dátumot kötelező kiválasztani",
  baseRequired: "Dátumot kötelező kitölteni!",
} as const;

interface ReportIds {
  page: string;
  grid: string;
  from: string;
  to: string;
  filter: string;
  /** The sum labels, in the order of the grid's figure columns. */
  sums: string[];
}

/** What the two turnover reports share: the period fields, the grid with its search box, the sums. */
abstract class TurnoverReport {
  protected readonly native: NativeStandIn;

  constructor(
    protected readonly page: Page,
    private readonly ids: ReportIds,
  ) {
    this.native = new NativeStandIn(page);
  }

  async waitShown(): Promise<void> {
    await this.page.locator(`#${this.ids.page}.ui-page-active`).waitFor();
  }

  get startField(): Locator {
    return this.page.locator(`#${this.ids.from}`);
  }

  get endField(): Locator {
    return this.page.locator(`#${this.ids.to}`);
  }

  async setPeriod(start: string, end: string): Promise<void> {
    await this.startField.fill(start);
    await this.endField.fill(end);
  }

  async pressFilter(): Promise<void> {
    await this.page.locator(`#${this.ids.filter}`).click();
  }

  /** Types into the grid's own search box. */
  async search(text: string): Promise<void> {
    await this.page.locator(`#${this.ids.page} .dt-search input`).fill(text);
  }

  /** The grid's rows of data, each as its cells' texts. */
  async shownRows(): Promise<string[][]> {
    return this.page.$$eval(`#${this.ids.grid} tbody tr`, (trs) =>
      trs
        .filter((tr) => tr.querySelector("td.dt-empty") === null)
        .map((tr) => Array.from(tr.querySelectorAll("td")).map((td) => td.textContent ?? "")),
    );
  }

  async sums(): Promise<string[]> {
    return Promise.all(this.ids.sums.map((id) => this.page.locator(`#${id}`).innerText()));
  }

  /** Waits until the sums read `expected`. */
  async waitSums(expected: string[]): Promise<void> {
    await expect.poll(() => this.sums()).toEqual(expected);
  }

  async hasGrid(): Promise<boolean> {
    return (await this.page.locator(`#${this.ids.page} .dt-container`).count()) > 0;
  }

  /** Markup that a cell would hold had a name been drawn as markup. */
  get markupInGrid(): Locator {
    return this.page.locator(`#${this.ids.grid} tbody img, #${this.ids.grid} tbody b`);
  }

  async back(): Promise<void> {
    await this.page.locator(`#${this.ids.page} [data-rel="back"]`).first().click();
  }

  /** Waits for the native alert, checks its text and presses its OK. */
  async acknowledge(message: string): Promise<void> {
    await expect.poll(() => this.native.dialogTexts()).toEqual([message]);
    await this.native.dismissDialogs();
  }
}

/** The sales-rep turnover, opened from the side menu. */
export class SalesRepTurnoverPage extends TurnoverReport {
  constructor(page: Page) {
    super(page, {
      page: "uzletkotoiForgalomView",
      grid: "grid-uzletkotoiForgalom",
      from: "uzletkotoiForgalom-datumtol",
      to: "uzletkotoiForgalom-datumig",
      filter: "uzletkotoiForgalomView-grid-szuro-button",
      sums: [
        "grid-uzletkotoiForgalom-footer-mennyiseg",
        "grid-uzletkotoiForgalom-footer-netto-ertek",
        "grid-uzletkotoiForgalom-footer-brutto-ertek",
      ],
    });
  }

  async open(): Promise<void> {
    await new MenuPage(this.page).tap('a[href="#uzletkotoiForgalomView"]');
    await this.waitShown();
  }
}

const PANEL = "#uzletkotoiForgalomWithPartnerViewPanel";

/** The partner turnover with its base period, opened from the start dialog. */
export class PartnerTurnoverPage extends TurnoverReport {
  /** The web view's own alerts, in order; each is accepted at once. */
  readonly plainAlerts: string[] = [];

  constructor(page: Page) {
    super(page, {
      page: "uzletkotoiForgalomWithPartnerView",
      grid: "grid-uzletkotoiForgalomWithPartner",
      from: "uzletkotoiForgalomWithPartner-datumtol",
      to: "uzletkotoiForgalomWithPartner-datumig",
      filter: "uzletkotoiForgalomWithPartnerView-grid-szuro-button",
      sums: [
        "grid-uzletkotoiForgalomWithPartner-footer-bazis-mennyiseg",
        "grid-uzletkotoiForgalomWithPartner-footer-mennyiseg",
        "grid-uzletkotoiForgalomWithPartner-footer-bazis-netto-ertek",
        "grid-uzletkotoiForgalomWithPartner-footer-netto-ertek",
      ],
    });
    page.on("dialog", (dialog) => {
      this.plainAlerts.push(dialog.message());
      void dialog.accept();
    });
  }

  /** The start dialog's partner turnover button. */
  async jumpFromStartDialog(): Promise<void> {
    await this.page.locator("#uzletkotoiForgalomWithPartnerLoad").click();
  }

  get baseStartField(): Locator {
    return this.page.locator("#uzletkotoiForgalomWithPartnerViewPanelTol");
  }

  get baseEndField(): Locator {
    return this.page.locator("#uzletkotoiForgalomWithPartnerViewPanelIg");
  }

  async openBasePanel(): Promise<void> {
    await this.page.locator("#uzletkotoiForgalomWithPartnerViewPanelButton").click();
    await this.page.locator(`${PANEL}.ui-panel-open`).waitFor();
  }

  async isBasePanelOpen(): Promise<boolean> {
    return (await this.page.locator(`${PANEL}.ui-panel-open`).count()) === 1;
  }

  async saveBase(start: string, end: string): Promise<void> {
    await this.baseStartField.fill(start);
    await this.baseEndField.fill(end);
    await this.page.locator("#uzletkotoiForgalomWithPartnerViewPanelSave").click();
  }
}
