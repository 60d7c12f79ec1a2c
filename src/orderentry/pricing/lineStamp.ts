/**
 * A line's fields that its prices, values and totals are worked out from, as one text: while the
 * text and the discount state stay the same, what was worked out for the line holds, and only a
 * changed line is worked out again.
 */
import type { RendelesiSor } from "../records";

/** What the price engine, the grid's prices and the totals read of a line. */
export const PRICED_FIELDS = [
  "cikkszam",
  "termekNev",
  "CJEL_id",
  "CIK_fixar",
  "CIK_jov",
  "CIK_ado",
  "KEDV_szvno",
  "ertekModositott",
  "rendeltMennyiseg",
  "kmeny_m",
  "afaErtek",
  "nettoEgysegar",
  "bruttoEgysegar",
  "nettoKedvezmenyesEgysegar",
  "bruttoKedvezmenyesEgysegar",
  "nettoErtek",
  "bruttoErtek",
] as const satisfies readonly (keyof RendelesiSor)[];

/** The fields' values in order; a text is told from the number it reads as, as the engine tells them. */
export function lineStamp(
  line: RendelesiSor,
  fields: readonly (keyof RendelesiSor)[] = PRICED_FIELDS,
): string {
  let stamp = "";
  for (const field of fields) {
    const value = line[field];
    stamp += `${typeof value === "string" ? "s" : typeof value === "number" ? "" : typeof value}${String(value)}\u0001`;
  }
  return stamp;
}

/** The discount state's parts, each compared by identity: a new table or percent prices every line afresh. */
export function sameParts(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((part, i) => Object.is(part, b[i]));
}
