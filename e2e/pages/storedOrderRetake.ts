import type { Page } from "playwright-core";
import { expect } from "vitest";
import { NativeStandIn } from "./native";
import { StoredOrdersPage } from "./storedOrders";

const DATE_DIALOG = ".qn-dialog-date";
const FULFILMENT = "#rendelesTeljesitettsegView";
const FULFILMENT_GRID = "#grid-rendelesTeljesitettseg";

export const RETAKE_TEXTS = {
  noSelection: "Előbb ki kell választani egy rendelést!",
  dateMessage: "Kérem állítsa be a rendelés dátumát!",
  pastDate: "A dátum nem lehet korábbi a mai napnál!",
  noFulfilmentSelection: "Rendelést előbb ki kell választani!",
} as const;

/** One line of the fulfilment grid as shown, with the deviation cell's colour class. */
export interface FulfilmentRow {
  cells: string[];
  elteresClass: string;
}

/** The stored-order list's re-take and fulfilment buttons, the date dialog and the fulfilment page. */
export class StoredOrderRetakePage extends StoredOrdersPage {
  private readonly nativePart: NativeStandIn;

  constructor(private readonly app: Page) {
    super(app);
    this.nativePart = new NativeStandIn(app);
  }

  async pressRetake(): Promise<void> {
    await this.openPanel();
    await this.app.locator("#rendelesViewRendelesUjraFelvetelButton").click();
  }

  /** Types the day into the standing date dialog and presses "Beállít". */
  async chooseDate(day: string): Promise<void> {
    const input = this.app.locator(`${DATE_DIALOG} input`);
    await input.waitFor();
    await input.fill(day);
    await this.nativePart.pressChoice("Beállít");
  }

  /** The driver's variants, started on an order of the list's last reply (the build's test hook). */
  async retakeAsDriver(
    bizonylatszam: string,
    withProducts: boolean,
    justTapadoAndGongyoleg: boolean,
    originalPrice = false,
  ): Promise<void> {
    const started = await this.app.evaluate(
      ([b, w, j, o]) => window.QuillorDocumentsTest?.ujraFelvetel(b, w, j, o) ?? false,
      [bizonylatszam, withProducts, justTapadoAndGongyoleg, originalPrice] as const,
    );
    expect(started).toBe(true);
  }

  async pressFulfilment(): Promise<void> {
    await this.openPanel();
    await this.app.locator("#rendelesViewPanelTeljesitettsegButton").click();
  }

  async waitFulfilmentShown(): Promise<void> {
    await this.app.locator(`${FULFILMENT}.ui-page-active`).waitFor();
  }

  /** The two header texts: the document number, then the whole document's fulfilment. */
  async fulfilmentHeaders(): Promise<[string, string]> {
    const text = (id: string) => this.app.locator(`#${id}`).textContent();
    return [
      (await text("rendelesTeljesitettsegExtraHeader")) ?? "",
      (await text("rendelesTeljesitettsegExtraHeader2")) ?? "",
    ];
  }

  async fulfilmentRows(): Promise<FulfilmentRow[]> {
    return this.app.$$eval(`${FULFILMENT_GRID} tbody tr:not(:has(td.dt-empty))`, (trs) =>
      trs.map((tr) => {
        const cells = Array.from(tr.querySelectorAll("td"));
        const elteres = cells[5];
        return {
          cells: cells.map((td) => td.textContent ?? ""),
          elteresClass: ["kekCella", "pirosCella"].find((c) => elteres?.classList.contains(c)) ?? "",
        };
      }),
    );
  }

  /** Waits until the page shows the order's number and its whole fulfilment. */
  async waitFulfilment(bizonylatszam: string): Promise<void> {
    await expect
      .poll(async () => {
        const [number, total] = await this.fulfilmentHeaders();
        return number === `Bizonylatszám: ${bizonylatszam}` && total !== "";
      })
      .toBe(true);
  }

  /** Back on the list, which loads the default range again (all partners, no search). */
  async leaveFulfilment(): Promise<void> {
    await this.app.locator(`${FULFILMENT} [data-rel="back"]`).first().click();
    await this.app.locator("#rendelesView.ui-page-active").waitFor();
    await this.waitRows((rows) => rows.length > 1);
  }
}
