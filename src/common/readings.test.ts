/*
 * Pins down how record values are read as numbers and compared, one table row per case. The two
 * readers take a leading number and ignore what follows, while isNumericWhole judges a text to its
 * end. sameValue leans on that strict check whenever a text meets a number, so loosening it
 * changes equality too.
 */
import { describe, expect, it } from "vitest";
import { isNumericWhole, readDecimal, readWhole, sameValue, withoutWhitespace } from "./readings";

describe("readDecimal", () => {
  // The exponent counts only when digits follow it: "2.5e-1x" matches "2.5e-1" and gives 0.25,
  // while "1e" falls back to "1".
  it.each([
    [12.5, 12.5],
    ["12.5", 12.5],
    ["  12.5", 12.5],
    ["1 234", 1],
    ["12.5abc", 12.5],
    ["-3.25", -3.25],
    ["+.5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    ["2.5e-1x", 0.25],
    ["1e", 1],
    ["0.50", 0.5],
  ])("%j reads %s", (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });

  it.each([[""], ["abc"], ["."], ["Infinity"], [null], [undefined], [true], [false], [{}]])(
    "%j gives no number",
    (value) => {
      expect(readDecimal(value)).toBeNaN();
    },
  );
});

describe("readWhole", () => {
  // Digits are taken before any conversion, so "1e3" stops at the e and gives 1, where readDecimal
  // gives 1000. Numbers are cut toward zero: -12.9 becomes -12, not -13.
  it.each([
    ["0.75", 0],
    ["12.9", 12],
    [12.9, 12],
    [-12.9, -12],
    [" 7 db", 7],
    ["1e3", 1],
  ])("%j reads %s", (value, expected) => {
    expect(readWhole(value)).toBe(expected);
  });

  it.each([[".5"], [""], ["x1"], [null], [true]])("%j gives no number", (value) => {
    expect(readWhole(value)).toBeNaN();
  });
});

describe("isNumericWhole", () => {
  it.each([
    [0, true],
    [-1, true],
    ["12.5", true],
    [" 12.5 ", true],
    ["1e3", true],
    ["12.5x", false],
    ["1 200", false],
    ["", false],
    [Number.NaN, false],
    [null, false],
    [true, false],
  ])("%j: %s", (value, expected) => {
    expect(isNumericWhole(value)).toBe(expected);
  });
});

describe("sameValue", () => {
  it.each([
    ["100", "100", true],
    ["100", "100.00", false],
    ["100.00", 100, true],
    [100, " 100 ", true],
    ["3", 3, true],
    ["3x", 3, false],
    [3, 3, true],
    [true, 1, true],
    [false, 0, true],
    ["1", true, true],
    [true, true, true],
    [undefined, undefined, false],
    [null, 0, false],
    [Number.NaN, Number.NaN, false],
    ["K", "K", true],
    ["K", "k", false],
  ])("%j and %j: %s", (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
    // The swapped call reaches the mirrored text and number branch, which the first call alone
    // would leave untried.
    expect(sameValue(b, a)).toBe(expected);
  });
});

describe("withoutWhitespace", () => {
  it("removes every blank, no-break space and tab of a text and leaves other values alone", () => {
    expect(withoutWhitespace("1 234\u00a0567\t.5")).toBe("1234567.5");
    expect(withoutWhitespace(12)).toBe(12);
    expect(withoutWhitespace(null)).toBe(null);
  });
});
