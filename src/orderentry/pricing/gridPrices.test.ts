/*
 * Checks how one line's stored fields and the discount state become the four numbers of the item
 * grid. Price texts are read first, then the choice between own and list price, and after that
 * whole lines go through gridPrices, flattened by shown so that a row can state four plain
 * numbers. Records come from line and pricing, so a case names just the fields that differ from a
 * plain line of net 100 at 27 %. The last test ties the net value column to orderTotals, which
 * must follow the same rounding.
 */
import { describe, expect, it, vi } from "vitest";
import type { RendelesiSor } from "../records";
import { effectivePrice, type GridPrices, gridPrices, readPrice } from "./gridPrices";
import { discount, line, pricing } from "./testLines";
import { orderTotals } from "./totals";

describe("readPrice and effectivePrice", () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ["1 234 567.50", 1234567.5],
    [" 99", 99],
    ["", Number.NaN],
    [null, Number.NaN],
    ["abc", Number.NaN],
  ])("%j reads %d", (value, expected) => {
    // toBe compares by Object.is, so an expected NaN matches a NaN result; a comparison with ===
    // would fail on those rows.
    expect(readPrice(value)).toBe(expected);
  });

  // Texts and numbers must fall the same way: "-1" and "" give way to the list price just as -1
  // and null do, since NaN > 0 is false, while 0.5 is above 0 and stays.
  it.each<[unknown, number]>([
    [-1, 100],
    ["-1", 100],
    [0, 100],
    ["", 100],
    [null, 100],
    [0.5, 0.5],
    ["80.00", 80],
  ])("a discounted price of %j shows %d against a list price of 100", (discounted, expected) => {
    expect(effectivePrice(discounted, 100)).toBe(expected);
  });
});

/** Net discounted, gross discounted, net value, gross value. */
const shown = (prices: GridPrices) => [
  prices.nettoKedvezmenyes,
  prices.bruttoKedvezmenyes,
  prices.nettoErtek,
  prices.bruttoErtek,
];

describe("the four price cells of a line", () => {
  const invoiceEnd = pricing({ kedvezmeny: discount(2, { KEDV_sz: 10 }) });
  // No discount chosen does not by itself keep a line away from the engine: a line whose quantity
  // reaches kmeny_m is still priced there, as the pallet case shows.
  const none = pricing();

  // Under the 10 % discount 100.05 gives 90.045, rounded to 90.05; its gross is 114.3635, rounded
  // to 114.36, and times 3 the values are 270.15 and 343.08. Rounding at the end instead would
  // give a net value of 270.14. The hand-priced row keeps its gross of 121.285 unrounded, because
  // it does not pass through the engine.
  it.each<[string, Partial<RendelesiSor>, ReturnType<typeof pricing>, number[]]>([
    [
      "no discount, no own price: the list prices and the stored values",
      {
        rendeltMennyiseg: 3,
        nettoKedvezmenyesEgysegar: -1,
        bruttoKedvezmenyesEgysegar: -1,
        nettoErtek: 300,
        bruttoErtek: 381,
      },
      none,
      [100, 127, 300, 381],
    ],
    [
      "no discount, an own price of 0.50: that price; the values as stored",
      {
        rendeltMennyiseg: 2,
        nettoKedvezmenyesEgysegar: 0.5,
        bruttoKedvezmenyesEgysegar: "0.64",
        nettoErtek: 1,
        bruttoErtek: 1.28,
      },
      none,
      [0.5, 0.64, 1, 1.28],
    ],
    [
      "no discount, prices as texts with thousands blanks",
      {
        nettoEgysegar: "1 234 567.50",
        bruttoEgysegar: "1 567 900.73",
        nettoKedvezmenyesEgysegar: "",
        bruttoKedvezmenyesEgysegar: null,
        nettoErtek: 1234567.5,
        bruttoErtek: 1567900.73,
      },
      none,
      [1234567.5, 1567900.73, 1234567.5, 1567900.73],
    ],
    [
      "a chosen discount: the engine's price, its gross, both times the quantity, as the totals round",
      {
        rendeltMennyiseg: 3,
        nettoEgysegar: 100.05,
        nettoKedvezmenyesEgysegar: -1,
        bruttoKedvezmenyesEgysegar: -1,
      },
      invoiceEnd,
      [90.05, 114.36, 270.15, 343.08],
    ],
    [
      "a chosen discount over an own price: the engine starts from the own price",
      { rendeltMennyiseg: 2, nettoKedvezmenyesEgysegar: 80, bruttoKedvezmenyesEgysegar: 101.6 },
      invoiceEnd,
      [72, 91.44, 144, 182.88],
    ],
    [
      "no discount chosen but the pallet threshold reached: the engine's base price",
      {
        rendeltMennyiseg: 10,
        kmeny_m: 10,
        nettoKedvezmenyesEgysegar: 90,
        bruttoKedvezmenyesEgysegar: 114.3,
        nettoErtek: 1000,
        bruttoErtek: 1270,
      },
      none,
      [90, 114.3, 900, 1143],
    ],
    [
      "a hand-priced line without a discount: its own prices times the quantity",
      {
        rendeltMennyiseg: 4,
        ertekModositott: true,
        nettoKedvezmenyesEgysegar: "95.5",
        bruttoKedvezmenyesEgysegar: 121.285,
        nettoErtek: 400,
        bruttoErtek: 508,
      },
      none,
      [95.5, 121.285, 382, 485.14],
    ],
  ])("%s", (_name, fields, state, expected) => {
    const prices = shown(gridPrices(line(fields), state));
    expected.forEach((value, i) => {
      // Products such as 114.36 * 3 need not be exact in binary, so a tolerance far below a
      // hundredth is used.
      expect(prices[i]).toBeCloseTo(value, 6);
    });
  });

  it("a payment-mode discount without its table gives no price and says so once per line", () => {
    const onMissingTable = vi.fn();
    const state = pricing({ kedvezmeny: discount(3), kfm: null, onMissingTable });
    // The undefined engine price becomes NaN, round2 turns that into 0, and the gross and both
    // values follow from that 0. The engine is asked once for the net and not again for the gross,
    // hence the single report.
    expect(shown(gridPrices(line(), state))).toEqual([0, 0, 0, 0]);
    expect(onMissingTable).toHaveBeenCalledOnce();
  });

  it("the value columns add up to the totals, under a discount and without one", () => {
    // Without a discount the first two lines count with the stored 100 that line() gives them and
    // the third with 12.34, together 212.34. A class K line would break the equality, as the
    // totals subtract it while the grid shows its value unsigned.
    const lines = [
      line({ rendeltMennyiseg: 3, nettoEgysegar: 100.05, nettoKedvezmenyesEgysegar: -1 }),
      line({
        cikkszam: "2",
        rendeltMennyiseg: 7,
        nettoEgysegar: "1 250.33",
        nettoKedvezmenyesEgysegar: 999.99,
      }),
      line({ cikkszam: "3", rendeltMennyiseg: 1, ertekModositott: true, nettoKedvezmenyesEgysegar: "12.34" }),
    ];
    for (const state of [pricing(), pricing({ kedvezmeny: discount(2, { KEDV_sz: 7 }) })]) {
      const sum = lines.reduce((total, l) => total + gridPrices(l, state).nettoErtek, 0);
      expect(sum).toBeCloseTo(orderTotals(lines, state).netto, 6);
    }
  });
});
