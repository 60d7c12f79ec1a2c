/**
 * A line's fields that its prices, values and totals are worked out from: while they and the
 * discount state stay the same, what was worked out for the line holds, and only a changed line
 * is worked out again.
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

/** The fields' values in order, kept to tell later whether the line still holds them. */
export type LineSnapshot = readonly unknown[];

export function lineSnapshot(
  line: RendelesiSor,
  fields: readonly (keyof RendelesiSor)[] = PRICED_FIELDS,
): LineSnapshot {
  return fields.map((field) => line[field]);
}

/**
 * The line holds the values of the snapshot, each the same by identity: a text and the number it
 * reads as differ, as the engine tells them. Nothing is built, so a thousand unchanged lines
 * cost a thousand comparisons of a few fields.
 */
export function sameSnapshot(
  snapshot: LineSnapshot | undefined,
  line: RendelesiSor,
  fields: readonly (keyof RendelesiSor)[] = PRICED_FIELDS,
): boolean {
  if (snapshot === undefined || snapshot.length !== fields.length) return false;
  for (let i = 0; i < fields.length; i++) {
    if (!Object.is(snapshot[i], line[fields[i] as keyof RendelesiSor])) return false;
  }
  return true;
}

/** The discount state's parts, each compared by identity: a new table or percent prices every line afresh. */
export function sameParts(a: readonly unknown[] | null, b: readonly unknown[]): boolean {
  return a !== null && a.length === b.length && a.every((part, i) => Object.is(part, b[i]));
}
