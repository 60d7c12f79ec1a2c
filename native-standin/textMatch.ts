/** The 18 Hungarian accented letters' plain forms (after lower-casing); other letters stay. */
const PLAIN = new Map(
  Object.entries({ á: "a", é: "e", í: "i", ó: "o", ö: "o", ő: "o", ú: "u", ü: "u", ű: "u" }),
);

/** Lower case without the Hungarian accents, so "ÁRVÍZ" and "arviz" read alike. */
export function foldText(text: string): string {
  let out = "";
  for (const char of text.toLowerCase()) out += PLAIN.get(char) ?? char;
  return out;
}

/** Whether `value` holds `search`, case and Hungarian accents aside; the search is plain data, no pattern. */
export function containsText(value: string, search: string): boolean {
  return foldText(value).includes(foldText(search));
}

const order = new Intl.Collator("hu", { numeric: true });

/** A field's text; null and missing read as "". */
export function fieldText(row: Readonly<Record<string, unknown>>, field: string): string {
  const value = row[field];
  return value === null || value === undefined ? "" : String(value);
}

/** The rows in Hungarian order of one field, as the server sorts its lists. */
export function sortedBy<Row extends Readonly<Record<string, unknown>>>(
  rows: readonly Row[],
  field: string,
): Row[] {
  return [...rows].sort((a, b) => order.compare(fieldText(a, field), fieldText(b, field)));
}
