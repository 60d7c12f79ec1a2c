/**
 * Text search and order as the back-end does them, shared by the app, the native stand-in and the
 * stand-in server: plain TypeScript, no DOM and no Node.
 */

/** The 18 Hungarian accented letters' plain forms (after lower-casing); other letters stay. */
const PLAIN: Readonly<Record<string, string>> = {
  á: "a",
  é: "e",
  í: "i",
  ó: "o",
  ö: "o",
  ő: "o",
  ú: "u",
  ü: "u",
  ű: "u",
};
const ACCENTED = /[áéíóöőúüű]/g;

/** Lower case without the Hungarian accents, so "ÁRVÍZ" and "arviz" read alike. */
export function foldText(text: string): string {
  return text.toLowerCase().replace(ACCENTED, (char) => PLAIN[char] ?? char);
}

/**
 * A test whether a value holds `search`, case and Hungarian accents aside. The search is folded
 * here, once, not for every value tested; it is plain data: no character of it has a meaning of its own.
 */
export function textMatcher(search: string): (value: string) => boolean {
  const folded = foldText(search);
  return (value) => foldText(value).includes(folded);
}

/** Hungarian order; numbers inside texts by value, so "B2" comes before "B10". */
export const textOrder = new Intl.Collator("hu", { numeric: true });

/** A field's text; null and missing read as "". */
export function fieldText(row: object, field: string): string {
  const value = (row as Readonly<Record<string, unknown>>)[field];
  return value === null || value === undefined ? "" : String(value);
}

/** The rows in Hungarian order of one field, as the server sorts its lists. */
export function sortedBy<Row extends object>(rows: readonly Row[], field: string): Row[] {
  return [...rows].sort((a, b) => textOrder.compare(fieldText(a, field), fieldText(b, field)));
}
