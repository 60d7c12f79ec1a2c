/**
 * Readings of a typed quantity that the quantity entries share (the result grid, the item grid,
 * the quantity dialog): the "000" pallet and "00" carton shortcuts, a decimal comma, whole pieces
 * for an article that takes no fractions. A text that is not wholly a number, or a negative one,
 * is no quantity: it must never reach an order line.
 */
import { isNumericWhole, readDecimal, readWhole } from "../common/readings";

export const MENNYISEG_KOTELEZO = "Mennyiséget kötelező megadni!";
export const NEGATIV_MENNYISEG = "A rendelt mennyiség nem lehet negatív!";
export const CSAK_EGESZ_MENNYISEG = "Ebből a termékből csak egész mennyiség rendelhető!";

/** Fractions are allowed unless `tortAdhato` reads as the whole number 0 (none or unreadable allows them). */
export function allowsFractions(tortAdhato: unknown): boolean {
  return readWhole(tortAdhato) !== 0;
}

/** The carton shortcut: the text after the leading "00" counts cartons of `kartonMennyiseg` pieces. */
export const CARTON_PREFIX = "00";
/** The pallet shortcut of the result grid: the text after "000" counts pallets. */
export const PALLET_PREFIX = "000";

/** Why a typed text gives no quantity. */
export type QuantityRefusal =
  /** Not wholly a number ("5db", "1,5x", "00" followed by no count). */
  | "notNumber"
  | "negative"
  /** A decimal comma on an article that takes whole pieces only. */
  | "wholeOnly"
  /** The pallet shortcut on an article without a pallet quantity. */
  | "noPallet";

/** What the rep is told about a text that gives no quantity (the pallet refusal is the search's own). */
export const REFUSAL_MESSAGES: Record<Exclude<QuantityRefusal, "noPallet">, string> = {
  notNumber: MENNYISEG_KOTELEZO,
  negative: NEGATIV_MENNYISEG,
  wholeOnly: CSAK_EGESZ_MENNYISEG,
};

export type QuantityReading =
  /** `cut`: a decimal part was dropped, the article taking whole pieces only. */
  { kind: "quantity"; quantity: number; cut: boolean } | { kind: "refuse"; reason: QuantityRefusal };

export interface QuantityArticle {
  tortAdhato?: unknown;
  kartonMennyiseg?: unknown;
  raklapMennyiseg?: unknown;
}

const COUNT = /^\d+$/;

function noPallet(raklap: unknown): boolean {
  return raklap === null || raklap === undefined || raklap === "" || readDecimal(raklap) === 0;
}

/** A count of cartons or pallets: digits only; anything else is no count. */
function shortcut(pieces: unknown, count: string): QuantityReading {
  if (!COUNT.test(count)) return { kind: "refuse", reason: "notNumber" };
  return { kind: "quantity", quantity: readWhole(pieces) * Number(count), cut: false };
}

/**
 * The one reading of a typed quantity, white space already removed and the empty text already
 * handled by the caller. A comma is the decimal point where the article takes fractions and is
 * refused where it does not (it must never be dropped: "2,5" is not 25); a point on such an
 * article keeps the whole part. `pallets`: the "000" shortcut counts pallets (the result grid);
 * without it "0002" is two cartons (the item grid). Zero is the caller's to judge.
 */
export function readTypedQuantity(text: string, article: QuantityArticle, pallets: boolean): QuantityReading {
  if (pallets && text.startsWith(PALLET_PREFIX)) {
    if (noPallet(article.raklapMennyiseg)) return { kind: "refuse", reason: "noPallet" };
    return shortcut(article.raklapMennyiseg, text.slice(PALLET_PREFIX.length));
  }
  if (text.startsWith(CARTON_PREFIX)) {
    return shortcut(article.kartonMennyiseg, text.slice(CARTON_PREFIX.length));
  }
  const fractions = allowsFractions(article.tortAdhato);
  const comma = text.includes(",");
  // One comma at most, and not beside a point: "1.000,5" and "1,2,3" are no numbers.
  const dotted = comma && !text.includes(".") ? text.replace(",", ".") : text;
  if (!isNumericWhole(dotted)) return { kind: "refuse", reason: "notNumber" };
  const value = Number(dotted);
  if (value < 0) return { kind: "refuse", reason: "negative" };
  if (comma && !fractions) return { kind: "refuse", reason: "wholeOnly" };
  const quantity = fractions ? value : Math.trunc(value);
  return { kind: "quantity", quantity, cut: quantity !== value };
}
