/*
 * Checks the cell texts as plain functions, with no grid or page: each table pairs a raw value, as
 * text, number or null, with what the cell shows.
 */
import { describe, expect, it } from "vitest";
import {
  maskedPassword,
  moneyCellText,
  PASSWORD_MASK,
  szallitasiKoltsegText,
  szallitasiNapText,
} from "./subViewCells";

describe("the sub-view cells", () => {
  it.each([
    ["1010100", "H,Szer,P"],
    ["0000000", ""],
    ["1111111", "H,K,Szer,Cs,P,Szom,V"],
    ["0000001", "V"],
    // Only "1" marks a day; a short text has no later days, a long one no more than seven.
    ["1x1", "H,Szer"],
    ["111111111", "H,K,Szer,Cs,P,Szom,V"],
    ["", ""],
    [null, ""],
  ])("delivery days %j show %j", (value, shown) => {
    expect(szallitasiNapText(value)).toBe(shown);
  });

  // Only the whole-number part decides: "0.99" truncates to 0 and gives "Igen", 2 gives "Nem". An
  // empty text must not read as 0, or a missing cost would show as free.
  it.each([
    [0, "Igen"],
    [0.5, "Igen"],
    ["0.99", "Igen"],
    [2, "Nem"],
    ["", "Nem"],
    ["ingyen", "Nem"],
    [null, "Nem"],
  ])("delivery cost %j shows %j", (value, shown) => {
    expect(szallitasiKoltsegText(value)).toBe(shown);
  });

  // null becomes an empty text before formatting, so it ends as 0.00 just as "abc" does.
  it.each([
    [12000.5, "12 000.50"],
    ["1500000", "1 500 000.00"],
    [null, "0.00"],
    ["abc", "0.00"],
  ])("money %j shows %j", (value, shown) => {
    expect(moneyCellText(value)).toBe(shown);
  });

  it("masks any password with the same mask, whatever its length, and shows nothing for none", () => {
    expect(maskedPassword("a")).toBe(PASSWORD_MASK);
    expect(maskedPassword("egy nagyon hosszú jelszó")).toBe(PASSWORD_MASK);
    expect(maskedPassword("")).toBe("");
    expect(maskedPassword(null)).toBe("");
  });
});
