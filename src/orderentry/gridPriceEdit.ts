/**
 * What a discounted unit price typed into the item grid does to its line. An accepted price makes
 * the line hand-priced: the typed price on the edited side, the other side worked out with the
 * line's VAT, the prices it replaced kept as the original ones. A refused or unchanged entry
 * leaves the line as it was, so that a mere tap on a price cell never prices a line by hand.
 */

import { isNumericWhole, readDecimal, readWhole, withoutWhitespace } from "../common/readings";
import { readPrice } from "./pricing/gridPrices";
import type { NumText, RendelesiSor } from "./records";

/** The net ("Net. kedv. ár") or the gross ("Brt. kedv. ár") discounted price. */
export type PriceKind = "netto" | "brutto";

export const AR_KOTELEZO = "Árat kötelező kitölteni!";
export const AR_NEM_SZAM = "Az ár csak 0-nál nagyobb szám lehet!";
export const NINCS_AFA = "A cikknek nincs ÁFA értéke, az ára nem módosítható!";

/** The refusal of a price outside the allowance; `p` as a plain decimal number (7.5, 10). */
export function engedmenyMessage(p: number): string {
  return "Az érték módosítás nem térhet nem lehet nagyobb vagy kisebb mint " + String(p) + "%";
}

const FIELDS = {
  netto: {
    discounted: "nettoKedvezmenyesEgysegar",
    list: "nettoEgysegar",
    original: "eredetiNettoKedvezmenyesEgysegar",
  },
  brutto: {
    discounted: "bruttoKedvezmenyesEgysegar",
    list: "bruttoEgysegar",
    original: "eredetiBruttoKedvezmenyesEgysegar",
  },
} as const;

type PricedLine = Pick<
  RendelesiSor,
  | "nettoEgysegar"
  | "bruttoEgysegar"
  | "nettoKedvezmenyesEgysegar"
  | "bruttoKedvezmenyesEgysegar"
  | "eredetiNettoKedvezmenyesEgysegar"
  | "eredetiBruttoKedvezmenyesEgysegar"
  | "afaErtek"
  | "ertekModositott"
>;

export type GridPriceDecision =
  { kind: "unchanged" } | { kind: "refuse"; message: string } | { kind: "accept"; price: string };

/** Limits are met with a little slack: 1000 × 1.05 must not refuse 1050. */
const SLACK = 1e-9;

function outside(value: number, list: number, p: number): boolean {
  const lower = (list * (100 - p)) / 100;
  const upper = list * (1 + p / 100);
  const slack = (bound: number) => SLACK * Math.max(1, Math.abs(bound));
  return value < lower - slack(lower) || value > upper + slack(upper);
}

/**
 * The decision over a typed price. `shown` is what the cell showed when the edit began; a value
 * equal by number to it or to the stored price is no edit. `engedmenySzazalek` above 0 bounds the
 * price around the list price of its kind; 0 or below, or none, sets no bound.
 */
export function gridPriceDecision(
  line: PricedLine,
  kind: PriceKind,
  typed: string,
  shown: string,
  engedmenySzazalek: number | null,
): GridPriceDecision {
  const text = String(withoutWhitespace(typed));
  const numeric = isNumericWhole(text);
  const value = numeric ? readDecimal(text) : Number.NaN;
  const fields = FIELDS[kind];
  if (numeric && (readPrice(line[fields.discounted]) === value || readPrice(shown) === value)) {
    return { kind: "unchanged" };
  }
  if (text === "") return { kind: "refuse", message: AR_KOTELEZO };
  if (!(value > 0)) return { kind: "refuse", message: AR_NEM_SZAM };
  const p = engedmenySzazalek;
  if (p !== null && p > 0 && outside(value, readPrice(line[fields.list]), p)) {
    return { kind: "refuse", message: engedmenyMessage(p) };
  }
  if (!Number.isFinite(readPrice(line.afaErtek))) return { kind: "refuse", message: NINCS_AFA };
  return { kind: "accept", price: text };
}

/** The price a hand edit replaces: the list price where the discounted one gives no number or -1. */
function replaced(line: PricedLine, kind: PriceKind): NumText | null {
  const { discounted, list } = FIELDS[kind];
  const reading = readPrice(line[discounted]);
  return Number.isNaN(reading) || reading === -1 ? line[list] : line[discounted];
}

/**
 * Applies an accepted price (`price` as the decision gave it): the line becomes hand-priced, the
 * typed text goes to the edited side and the other side is worked out from it, unrounded.
 */
export function applyGridPrice(line: PricedLine, kind: PriceKind, price: string): void {
  const factor = 1 + readPrice(line.afaErtek) / 100;
  const value = readDecimal(price);
  line.ertekModositott = true;
  for (const side of ["netto", "brutto"] as const) {
    const { discounted, list } = FIELDS[side];
    if (readWhole(line[discounted]) === -1) line[discounted] = line[list];
  }
  const other: PriceKind = kind === "netto" ? "brutto" : "netto";
  const otherPrice = kind === "netto" ? value * factor : value / factor;
  // The other side's original first, as each side's is taken just before it is overwritten.
  line[FIELDS[other].original] = replaced(line, other);
  line[FIELDS[other].discounted] = otherPrice;
  line[FIELDS[kind].original] = replaced(line, kind);
  line[FIELDS[kind].discounted] = price;
}
