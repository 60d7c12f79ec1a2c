/** The 18 Hungarian accented letters and their plain forms; other letters stay as they are. */
const PLAIN = new Map(
  Object.entries({ á: "a", é: "e", í: "i", ó: "o", ö: "o", ő: "o", ú: "u", ü: "u", ű: "u" }),
);

/** Lower case without the Hungarian accents, so "ÁRVÍZ" and "arviz" read alike. */
export function foldText(text: string): string {
  let out = "";
  for (const char of text.toLowerCase()) out += PLAIN.get(char) ?? char;
  return out;
}

/**
 * Whether `value` holds `search`, case and Hungarian accents aside. The search is plain data:
 * no character of it has a meaning of its own.
 */
export function containsText(value: string, search: string): boolean {
  return foldText(value).includes(foldText(search));
}

/** Hungarian order; numbers inside texts by value, so "B2" comes before "B10". */
export const textOrder = new Intl.Collator("hu", { numeric: true });
