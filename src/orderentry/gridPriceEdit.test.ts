/*
 * Follows a typed unit price through its two steps: `gridPriceDecision` sorts the entry into
 * unchanged, refused or accepted, and `applyGridPrice` writes an accepted one into the line. Both
 * work on lines listed at net 1000 and gross 1270, so the expected bounds and converted prices can
 * be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  AR_KOTELEZO,
  AR_NEM_SZAM,
  applyGridPrice,
  engedmenyMessage,
  gridPriceDecision,
  NINCS_AFA,
  type PriceKind,
} from "./gridPriceEdit";
import { line } from "./pricing/testLines";
import type { RendelesiSor } from "./records";

/** A line listed at 1000 / 1270 (27 % VAT) without a discounted price. */
const listed = (fields: Partial<RendelesiSor> = {}) =>
  line({
    nettoEgysegar: 1000,
    bruttoEgysegar: 1270,
    nettoKedvezmenyesEgysegar: -1,
    bruttoKedvezmenyesEgysegar: -1,
    ...fields,
  });

describe("price decision", () => {
  // An allowance of 5 admits net 950 to 1050 and gross from 1270 × 0.95 = 1206.5, the bounds
  // themselves included. With null, 0 or a negative allowance no bound applies, so even 1 and
  // 99999 pass.
  it.each<[string, number | null, string, "accept" | "refuse"]>([
    ["950", 5, "netto", "accept"],
    ["1050", 5, "netto", "accept"],
    ["949.99", 5, "netto", "refuse"],
    ["1050.01", 5, "netto", "refuse"],
    ["1206.5", 5, "brutto", "accept"],
    ["1206.49", 5, "brutto", "refuse"],
    ["1", null, "netto", "accept"],
    ["99999", -3, "netto", "accept"],
    ["1", 0, "netto", "accept"],
  ])("%s with an allowance of %s on the %s price: %s", (typed, p, kind, outcome) => {
    const decision = gridPriceDecision(listed(), kind as PriceKind, typed, "1 000.00", p);
    expect(decision.kind).toBe(outcome);
    if (decision.kind === "refuse") expect(decision.message).toBe(engedmenyMessage(p ?? 0));
  });

  it("writes the allowance as a plain decimal number", () => {
    expect(engedmenyMessage(7.5)).toBe(
      "Az érték módosítás nem térhet nem lehet nagyobb vagy kisebb mint 7.5%",
    );
    expect(engedmenyMessage(10).endsWith(" 10%")).toBe(true);
  });

  // Whitespace is removed first, so blanks alone count as an empty entry. "-5" and "0" are refused
  // for not being above 0, "12abc" because the whole text has to be a number.
  it.each([
    ["", AR_KOTELEZO],
    ["  ", AR_KOTELEZO],
    ["abc", AR_NEM_SZAM],
    ["12abc", AR_NEM_SZAM],
    ["-5", AR_NEM_SZAM],
    ["0", AR_NEM_SZAM],
  ])("refuses %j with its message, whatever the allowance", (typed, message) => {
    expect(gridPriceDecision(listed(), "netto", typed, "", null)).toEqual({ kind: "refuse", message });
  });

  it("refuses a price on a line whose VAT gives no number", () => {
    // The VAT is checked last, so 900 without an allowance gets past the other refusals first.
    expect(gridPriceDecision(listed({ afaErtek: null }), "netto", "900", "", null)).toEqual({
      kind: "refuse",
      message: NINCS_AFA,
    });
  });

  // Equality with either the stored or the shown price is enough. In the last two rows only the
  // shown text matches: -1 is not 1000, and 787.4015748 is not 787.4.
  it.each<[string, unknown, string, string]>([
    ["a stored 950.00 typed as 950", "950.00", "950", "950.00"],
    ["a stored number typed as its text", 950, "950.0", "950.00"],
    ["the list price a line without a discounted price shows", -1, "1000", "1 000.00"],
    ["the rounded price the cell shows", 787.4015748, "787.4", "787.40"],
  ])("no edit: %s", (_case, stored, typed, shown) => {
    // The allowance of 5 would refuse 787.4, yet the entry counts as unchanged because that
    // comparison comes before the bounds.
    expect(
      gridPriceDecision(listed({ nettoKedvezmenyesEgysegar: stored as string }), "netto", typed, shown, 5),
    ).toEqual({ kind: "unchanged" });
  });
});

describe("applying an accepted price", () => {
  it("a net price of 1000 at 27 % gives the gross 1270 and keeps the typed text", () => {
    const l = listed({ nettoKedvezmenyesEgysegar: "1100.00", bruttoKedvezmenyesEgysegar: "1397.00" });
    applyGridPrice(l, "netto", "1000");
    expect(l).toMatchObject({
      ertekModositott: true,
      nettoKedvezmenyesEgysegar: "1000",
      bruttoKedvezmenyesEgysegar: 1270,
      eredetiNettoKedvezmenyesEgysegar: "1100.00",
      eredetiBruttoKedvezmenyesEgysegar: "1397.00",
    });
  });

  // The worked-out side is a number, the typed side stays text. `toBe` compares exactly, so any
  // rounding of 1000 / 1.27 would fail.
  it("a gross price of 1270 gives the net 1000; 1000 gives 1000 / 1.27, unrounded", () => {
    const a = listed();
    applyGridPrice(a, "brutto", "1270");
    expect(a).toMatchObject({ nettoKedvezmenyesEgysegar: 1000, bruttoKedvezmenyesEgysegar: "1270" });
    const b = listed();
    applyGridPrice(b, "brutto", "1000");
    expect(b.nettoKedvezmenyesEgysegar).toBe(1000 / 1.27);
  });

  // -1, an empty text and null stand for no discounted price, so the list prices 1000 and 1270
  // become the originals. 0 is a price of its own and is kept.
  it.each<[string, unknown, unknown]>([
    ["-1", -1, 1000],
    ["no number", "", 1000],
    ["null", null, 1000],
    ["0", 0, 0],
  ])("a discounted price of %s is kept as the original %s", (_case, stored, original) => {
    const l = listed({
      nettoKedvezmenyesEgysegar: stored as number,
      bruttoKedvezmenyesEgysegar: stored as number,
    });
    applyGridPrice(l, "netto", "900");
    expect(l.eredetiNettoKedvezmenyesEgysegar).toBe(original);
    expect(l.eredetiBruttoKedvezmenyesEgysegar).toBe(original === 1000 ? 1270 : original);
  });

  // The first edit leaves net "900" and gross 900 × 1.27 = 1143. The second takes both as
  // originals before overwriting them, so the list prices 1000 and 1270 are no longer kept there.
  it("a second edit keeps the prices the first one set as the originals", () => {
    const l = listed();
    applyGridPrice(l, "netto", "900");
    applyGridPrice(l, "brutto", "1000");
    expect(l).toMatchObject({
      ertekModositott: true,
      eredetiNettoKedvezmenyesEgysegar: "900",
      eredetiBruttoKedvezmenyesEgysegar: 1143,
      bruttoKedvezmenyesEgysegar: "1000",
    });
  });
});
