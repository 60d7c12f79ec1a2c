/** Browser tests of an order's fulfilment page. */
import { describe, expect, it } from "vitest";
import { useApp } from "./browser";
import { NativeStandIn } from "./pages/native";
import { RETAKE_TEXTS, StoredOrderRetakePage } from "./pages/storedOrderRetake";
import { loggedIn } from "./session";

const app = useApp();
const list = () => new StoredOrderRetakePage(app.page);

/**
 * Must start from the list, so a test leaves one fulfilment page before opening the next. The wait
 * for a single row with this number keeps the tap from landing on a row of the earlier search
 * result.
 */
async function openFulfilment(bizonylatszam: string): Promise<void> {
  await list().searchGrid(bizonylatszam);
  await list().waitRows((rows) => rows.length === 1 && rows[0].bizonylatszam === bizonylatszam);
  await list().tapRow(bizonylatszam);
  await list().pressFulfilment();
  await list().waitFulfilmentShown();
  await list().waitFulfilment(bizonylatszam);
}

describe("order fulfilment", () => {
  it("shows each line's fulfilment in article order and the whole document's, order after order", async () => {
    await app.open();
    await loggedIn(app.page);
    await list().open();
    await list().waitRows((rows) => rows.length > 0);
    // Nothing is selected yet, so the button must answer with a notice instead of opening the
    // page.
    await list().pressFulfilment();
    await expect
      .poll(() => new NativeStandIn(app.page).dialogTexts())
      .toEqual([RETAKE_TEXTS.noFulfilmentSelection]);
    await new NativeStandIn(app.page).dismissDialogs();
    await list().closePanel();

    await openFulfilment("RE004010");
    // The document's figure weighs quantities, not lines: 10 + 2 + 6 + 1 = 19 fulfilled of 10 + 4
    // + 6 + 1 = 21 ordered gives 90.48%.
    expect(await list().fulfilmentHeaders()).toEqual([
      "Bizonylatszám: RE004010",
      "Teljes bizonylat teljesítettsége: 90.48%",
    ]);
    // The difference is fulfilled minus ordered. A shortage, here 2 - 4 = -2, gets the red class,
    // an exact line none.
    expect(await list().fulfilmentRows()).toEqual([
      { cells: ["10001", "Finomliszt BL55 1 kg", "10", "Darab", "10", "0", "100.00%"], elteresClass: "" },
      {
        cells: ["10002", "Kristálycukor 1 kg", "4", "Darab", "2", "-2", "50.00%"],
        elteresClass: "pirosCella",
      },
      { cells: ["10004", "Őrölt pirospaprika 100 g", "6", "Darab", "6", "0", "100.00%"], elteresClass: "" },
      { cells: ["90001", "Rakománykezelési díj", "1", "Darab", "1", "0", "100.00%"], elteresClass: "" },
    ]);

    await list().leaveFulfilment();
    // The quantities count as they are: 4 of 5 with the freight line, not 3 of 4.
    await openFulfilment("RE004011");
    expect((await list().fulfilmentHeaders())[1]).toBe("Teljes bizonylat teljesítettsége: 80.00%");
    expect((await list().fulfilmentRows()).map((row) => row.cells[0])).toEqual(["10003", "10005", "90001"]);

    await list().leaveFulfilment();
    await openFulfilment("RE004003");
    // More fulfilled than ordered: 15 - 12 = 3 gets the blue class, and the percentage is not
    // capped at 100.
    expect(await list().fulfilmentRows()).toEqual([
      {
        cells: ["10004", "Őrölt pirospaprika 100 g", "12", "Darab", "15", "3", "125.00%"],
        elteresClass: "kekCella",
      },
      { cells: ["90001", "Rakománykezelési díj", "1", "Darab", "1", "0", "100.00%"], elteresClass: "" },
    ]);
    // With the freight line, 15 + 1 = 16 of 12 + 1 = 13 makes 123.08%.
    expect((await list().fulfilmentHeaders())[1]).toBe("Teljes bizonylat teljesítettsége: 123.08%");
  });
});
