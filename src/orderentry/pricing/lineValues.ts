/** The arithmetic of one line: its value, its stored values and the count of its packaging line. */
import { readDecimal, withoutWhitespace } from "../../common/readings";

/**
 * A unit price times a quantity, unrounded: each in its text form without any white space (price
 * texts carry blanks between thousands), read from its leading number.
 */
export function lineValue(ertek: unknown, darabszam: unknown): number {
  return lineValueNumber(ertek) * lineValueNumber(darabszam);
}

/**
 * One factor of a line value: its leading number once all white space is removed, so that
 * "1 234 567.50" reads 1234567.5 here as in the price engine.
 */
export function lineValueNumber(value: unknown): number {
  // A finite number reads back from its text form unchanged; the totals multiply thousands of them.
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return readDecimal(withoutWhitespace(String(value)));
}

/** What the stored values are worked out from. */
export interface StoredValueSource {
  rendeltMennyiseg?: unknown;
  nettoEgysegar?: unknown;
  bruttoEgysegar?: unknown;
  nettoKedvezmenyesEgysegar?: unknown;
  bruttoKedvezmenyesEgysegar?: unknown;
}

/**
 * `nettoErtek` and `bruttoErtek`: the quantity times the discounted price where that reads above 0
 * (0, -1, "" and null mean none), else times the list price; each side on its own, unrounded.
 */
export function storedLineValues(line: StoredValueSource): { nettoErtek: number; bruttoErtek: number } {
  // Prices and quantities may be texts with a thousands blank ("1 234.50"), as everywhere else.
  const q = lineValueNumber(line.rendeltMennyiseg);
  const price = (discounted: unknown, list: unknown): number => {
    const own = lineValueNumber(discounted);
    return own > 0 ? own : lineValueNumber(list);
  };
  return {
    nettoErtek: q * price(line.nettoKedvezmenyesEgysegar, line.nettoEgysegar),
    bruttoErtek: q * price(line.bruttoKedvezmenyesEgysegar, line.bruttoEgysegar),
  };
}

/**
 * Packaging units for a parent quantity: quantity / pieces per unit, "L" down, "F" up, anything
 * else to the nearest (halves up); the collective packaging mode always rounds to the nearest.
 * NaN when the divisor gives no usable count (0, none): no packaging line is to be made of it.
 */
export function packagingCount(
  rendeltMennyiseg: unknown,
  gongyolegSzorzo: unknown,
  CCK_kerekit: unknown,
  collective: boolean,
): number {
  const units = readDecimal(rendeltMennyiseg) / readDecimal(gongyolegSzorzo);
  if (!Number.isFinite(units)) return Number.NaN;
  if (collective) return Math.round(units);
  if (CCK_kerekit === "L") return Math.floor(units);
  if (CCK_kerekit === "F") return Math.ceil(units);
  return Math.round(units);
}
