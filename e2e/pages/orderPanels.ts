import type { Locator, Page } from "playwright-core";

const DISCOUNT_PANEL = "#rendelesKedzevmenyLeftPanel";
const DISCOUNT_FORM = "#form-rendelesFelvetelKedvezmenyekKivalasztasaDialog";
const PACKAGE_PANEL = "#rendelesPackageLeftPanel";
const PACKAGE_FORM = "#form-rendelesFelvetelPackagesChooseDialog";
const ARTICLE_POPUP = "#rendelesArticlePopup";
const ITEM_GRID = "#grid-rendelesfelveteltetelek";

export const PANEL_TEXTS = {
  noDiscount: "Elöbb válassz ki egy kedvezményt!",
  noPackage: "Elöbb válassz ki egy Csomagot!",
  packageDelete: "Tétel csak az egész csomag törlésével törölhető. Törli a csomagot?",
} as const;

/** A panel of the items page: its opening button, its open state, its radios' labels. */
abstract class LeftPanel {
  constructor(
    protected readonly page: Page,
    private readonly panel: string,
    private readonly opener: string,
    protected readonly form: string,
  ) {}

  async open(): Promise<void> {
    await this.page.locator(this.opener).click();
    await this.page.locator(`${this.panel}.ui-panel-open`).waitFor();
  }

  async isOpen(): Promise<boolean> {
    return (await this.page.locator(`${this.panel}.ui-panel-open`).count()) === 1;
  }

  /** Waits until the list has come and its form stands in the panel. */
  async waitLoaded(): Promise<void> {
    await this.page.locator(`${this.panel} ${this.form} button`).first().waitFor();
  }

  async labels(): Promise<string[]> {
    return this.page.$$eval(`${this.form} label`, (labels) => labels.map((l) => l.textContent ?? ""));
  }

  /** Markup that a name would have made: any element inside a label but its radio. */
  get markupInLabels(): Locator {
    return this.page.locator(`${this.form} label *:not(input)`);
  }

  async tick(labelText: string): Promise<void> {
    await this.page.locator(`${this.form} label`, { hasText: labelText }).locator("input").check();
  }

  /** The label of the ticked radio, or null. */
  async ticked(): Promise<string | null> {
    return this.page.$$eval(
      `${this.form} label`,
      (labels) => labels.find((l) => l.querySelector("input")?.checked)?.textContent ?? null,
    );
  }

  /** A tap beside the open panel, on the layer that closes it. */
  async tapBeside(): Promise<void> {
    await this.page.locator(`${this.panel}-dismiss`).click({ position: { x: 700, y: 300 } });
    await this.page.locator(`${this.panel}.ui-panel-closed`).waitFor({ state: "attached" });
  }
}

/** The discount panel: one radio per discount it offers, "mentés", "reset" and "bezárás". */
export class DiscountPanel extends LeftPanel {
  constructor(page: Page) {
    super(page, DISCOUNT_PANEL, "#rendelesFelvetelKedvezmenyekButton", DISCOUNT_FORM);
  }

  async save(): Promise<void> {
    await this.page.locator("#rendelesFelvetelKedvezmenyekKivalasztasaDialogMentesButton").click();
  }

  async reset(): Promise<void> {
    await this.page.locator("#rendelesFelvetelKedvezmenyekKivalasztasaDialogResetButton").click();
  }

  async close(): Promise<void> {
    await this.page.locator("#rendelesFelvetelKedvezmenyekKivalasztasaDialogCloseButton").click();
  }

  /** The line heading the panel's form: the discount in force. */
  async inForce(): Promise<string> {
    return (await this.page.locator(`${this.form} .rendeles-panel-ervenyben`).textContent()) ?? "";
  }

  /** The labels marked as the discount in force. */
  async marked(): Promise<string[]> {
    return this.page.locator(`${this.form} label.rendeles-panel-radio-ervenyben`).allTextContents();
  }

  /** The items page's line that tells the discount in force. */
  async itemsPageLine(): Promise<string> {
    return (await this.page.locator("#rendelesFelvetelKedvezmenyErvenyben").textContent()) ?? "";
  }

  /** The discount of the order in progress, as the submission and the engine read it. */
  async chosenKedvId(): Promise<unknown> {
    return this.page.evaluate(() => window.QuillorOrderEntryTest?.chosenKedvezmeny()?.KEDV_id ?? null);
  }
}

/** The package panel: one radio per package, "Cikkek", "Hozzáad", "bezárás", and the articles popup. */
export class PackagePanel extends LeftPanel {
  constructor(page: Page) {
    super(page, PACKAGE_PANEL, "#rendelesFelvetelPackagesButton", PACKAGE_FORM);
  }

  async showArticles(): Promise<void> {
    await this.page.locator("#rendelesFelvetelPackagesChooseDialogArticleButton").click();
  }

  async add(): Promise<void> {
    await this.page.locator("#rendelesFelvetelPackagesChooseDialogInsertButton").click();
  }

  async close(): Promise<void> {
    await this.page.locator("#rendelesFelvetelPackagesChooseDialogCloseButton").click();
  }

  get articlesPopup(): Locator {
    return this.page.locator(`${ARTICLE_POPUP}-popup.ui-popup-active`);
  }

  /** The package grid's rows as shown, once the popup is open. */
  async articleRows(): Promise<string[][]> {
    await this.articlesPopup.waitFor();
    return this.page.$$eval(`#grid-rendelesfelvetelPackage tbody tr:not(:has(td.dt-empty))`, (rows) =>
      rows.map((row) => Array.from((row as HTMLTableRowElement).cells, (td) => td.textContent ?? "")),
    );
  }

  async closeArticles(): Promise<void> {
    await this.page.locator("#rendelesArticlePopupBackButton").click();
    await this.articlesPopup.waitFor({ state: "detached" });
  }
}

/** The item grid's cell of a column (by its title) in the row of an article. */
export async function itemGridCell(page: Page, cikkszam: string, title: string): Promise<string> {
  return page.$$eval(
    `${ITEM_GRID}`,
    (tables, [article, heading]) => {
      const table = tables[0] as HTMLTableElement | undefined;
      const wrapper = table?.closest(".dt-container") ?? table;
      const headers = Array.from(wrapper?.querySelectorAll("thead th") ?? []).map(
        (th) => th.textContent ?? "",
      );
      const column = headers.indexOf(heading);
      const row = Array.from(table?.tBodies[0]?.rows ?? []).find((r) => r.cells[0]?.textContent === article);
      return row?.cells[column]?.textContent ?? "";
    },
    [cikkszam, title] as const,
  );
}
