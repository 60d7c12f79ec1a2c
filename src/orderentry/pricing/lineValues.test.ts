/*
 * Checks the arithmetic of a single line with plain values, without the engine or a discount
 * state. Packaging counts are tested for their rounding direction, stored values for the choice
 * between discounted and list price on each side, and lineValue for reading texts and staying
 * unrounded. Results are compared exactly, so rounding slipped into the products would show.
 */
import { describe, expect, it } from "vitest";
import { lineValue, packagingCount, storedLineValues } from "./lineValues";

describe("packagingCount", () => {
  // 30 / 12 is 2.5, which separates down (2) from up and nearest (3); 25 / 12 is about 2.08, which
  // separates up (3) from nearest (2). 24 / 12 is whole, so rounding up must not add a unit.
  it.each([
    [30, 12, "L", 2],
    [30, 12, "F", 3],
    [30, 12, "N", 3],
    [30, 12, "X", 3],
    [30, 12, null, 3],
    [25, 12, "L", 2],
    [25, 12, "F", 3],
    [25, 12, "N", 2],
    [24, 12, "F", 2],
    [30, "12", "L", 2],
  ])("quantity %s, %s per unit, rounding %j: %s", (q, d, kerekit, expected) => {
    expect(packagingCount(q, d, kerekit, false)).toBe(expected);
  });

  it.each([
    ["L", 30, 3],
    ["F", 30, 3],
    ["L", 25, 2],
    ["F", 25, 2],
  ])(
    "collective packaging rounds to the nearest whatever %j says (quantity %s: %s)",
    (kerekit, q, expected) => {
      // With the last argument true the half in 30 / 12 goes up even for "L", and 25 / 12 goes
      // down even for "F".
      expect(packagingCount(q, 12, kerekit, true)).toBe(expected);
    },
  );

  it.each([[0], [null], [""]])("a divisor of %j gives no count", (d) => {
    // NaN rather than 0 or Infinity tells the caller that no packaging line can be made.
    expect(packagingCount(30, d, "N", false)).toBeNaN();
  });
});

describe("storedLineValues", () => {
  const prices = { nettoEgysegar: 100, bruttoEgysegar: 127 };

  it.each([[-1], [0], [""], [null], ["-1"]])(
    "a discounted price of %j values the line at its list prices",
    (kedv) => {
      expect(
        storedLineValues({
          ...prices,
          rendeltMennyiseg: 3,
          nettoKedvezmenyesEgysegar: kedv,
          bruttoKedvezmenyesEgysegar: kedv,
        }),
      ).toEqual({ nettoErtek: 300, bruttoErtek: 381 });
    },
  );

  it("reads a price text with a thousands blank", () => {
    expect(
      storedLineValues({
        nettoEgysegar: "1 234.50",
        bruttoEgysegar: "1 567.82",
        rendeltMennyiseg: 2,
        nettoKedvezmenyesEgysegar: -1,
        bruttoKedvezmenyesEgysegar: "1 500",
      }),
    ).toEqual({ nettoErtek: 2469, bruttoErtek: 3000 });
  });

  it("reads a price text with two thousands blanks whole, list and discounted alike", () => {
    // Both blanks must go before reading: with one left, "1234 567.50" would be read from its
    // leading number as 1234, not 1234567.5.
    expect(
      storedLineValues({
        nettoEgysegar: "1 234 567.50",
        bruttoEgysegar: "1 567 900.73",
        rendeltMennyiseg: 2,
        nettoKedvezmenyesEgysegar: "",
        bruttoKedvezmenyesEgysegar: "1 500 000",
      }),
    ).toEqual({ nettoErtek: 2469135, bruttoErtek: 3000000 });
  });

  it("a discounted price of 0.50 counts; each side is tested on its own", () => {
    // The net side takes its own 0.50 times 4, which is 2; the gross side has 0, so it takes the
    // list price, 127 times 4, which is 508.
    expect(
      storedLineValues({
        ...prices,
        rendeltMennyiseg: 4,
        nettoKedvezmenyesEgysegar: "0.50",
        bruttoKedvezmenyesEgysegar: 0,
      }),
    ).toEqual({ nettoErtek: 2, bruttoErtek: 508 });
  });

  it("reads a fractional quantity given as text", () => {
    // The discounted prices are absent here, and undefined falls back to the list price like the
    // other values that are no price.
    expect(storedLineValues({ ...prices, rendeltMennyiseg: "12.5" }).nettoErtek).toBe(1250);
  });
});

describe("lineValue", () => {
  // Quantities lose their blanks too, so "1 0" counts as 10. The last two results are written as
  // products so that toBe meets the same floating-point value, not a rounded decimal.
  it.each([
    ["3 250.5", "2", 6501],
    ["2 500 750", 1, 2500750],
    ["1 234 567.50", "1 0", 12345675],
    [10.13, 3, 10.13 * 3],
    ["12.70", 3, 12.7 * 3],
  ])("%j x %j = %s, unrounded", (ertek, darab, expected) => {
    expect(lineValue(ertek, darab)).toBe(expected);
  });

  it.each([
    ["", 3],
    [Number.NaN, 3],
    [null, 2],
  ])("%j x %j gives no number", (ertek, darab) => {
    expect(lineValue(ertek, darab)).toBeNaN();
  });
});
