import type { Page } from "playwright-core";

const PAGE = "#rendelesFelvetelMennyisegDialog";

/**
 * The quantity dialog. No page of the app draws an opener, so the test puts one where a page's
 * markup could hold it (a control of class `mennyisegBeallito` naming the article).
 */
export class QuantityDialog {
  constructor(private readonly page: Page) {}

  /** Puts an opener for the article on the page and taps it. */
  async openFrom(pageId: string, cikkszam: string): Promise<void> {
    await this.page.evaluate(
      ([id, article]) => {
        const opener = document.createElement("button");
        opener.type = "button";
        opener.className = "mennyisegBeallito";
        opener.dataset.cikkszam = article;
        opener.textContent = "Mennyiség";
        document.querySelector(`#${id} [role="main"]`)?.prepend(opener);
      },
      [pageId, cikkszam],
    );
    // The items page's redraw may still hold the busy overlay over the page.
    await this.page.locator("#busyOverlay").waitFor({ state: "hidden" });
    await this.page.locator(`#${pageId} .mennyisegBeallito[data-cikkszam="${cikkszam}"]`).click();
  }

  /** Shown, with its transition over: the show has filled it then. */
  async waitShown(): Promise<void> {
    await this.page.locator(`${PAGE}.ui-page-active:not(.ui-transition)`).waitFor();
  }

  async isShown(): Promise<boolean> {
    return (await this.page.locator(`${PAGE}.ui-page-active`).count()) === 1;
  }

  /** The article name, the carton quantity and the quantity input's text. */
  async shown(): Promise<[name: string, carton: string, quantity: string]> {
    return [
      (await this.page.locator("#rendelesFelvetelMennyisegDialogCikkNev").textContent()) ?? "",
      (await this.page.locator("#rendelesFelvetelMennyisegDialogKartonMennyiseg").textContent()) ?? "",
      await this.page.locator("#rendelesFelvetelMennyisegDialogMennyiseg").inputValue(),
    ];
  }

  /** Types the quantity and taps "Mentés". */
  async save(text: string): Promise<void> {
    await this.page.locator("#rendelesFelvetelMennyisegDialogMennyiseg").fill(text);
    await this.page.locator("#rendelesFelvetelMennyisegDialogMennyisegMentesButton").click();
  }

  /** Types the quantity and presses Enter in the input. */
  async saveWithEnter(text: string): Promise<void> {
    const input = this.page.locator("#rendelesFelvetelMennyisegDialogMennyiseg");
    await input.fill(text);
    await input.press("Enter");
  }
}
