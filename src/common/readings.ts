/**
 * Readings of record values. Values arrive as numbers or as texts holding numbers with a point as
 * decimal separator; "no number" is NaN, which fails every comparison and spoils every product.
 */

const DECIMAL = "[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?";
const DECIMAL_PREFIX = new RegExp(`^\\s*${DECIMAL}`);
const DECIMAL_ENTIRE = new RegExp(`^${DECIMAL}$`);
const WHOLE_PREFIX = /^\s*[+-]?\d+/;
const WHITESPACE = /\s/g;

/** A number unchanged; a text by its longest leading decimal number ("12.5x" is 12.5, "1 234" is 1). */
export function readDecimal(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string") return Number.NaN;
  const match = DECIMAL_PREFIX.exec(value);
  return match ? Number(match[0]) : Number.NaN;
}

/** Only the sign and the digits before any decimal point ("0.75" is 0); a number loses its fraction. */
export function readWhole(value: unknown): number {
  if (typeof value === "number") return Math.trunc(value);
  if (typeof value !== "string") return Number.NaN;
  const match = WHOLE_PREFIX.exec(value);
  return match ? Number(match[0]) : Number.NaN;
}

/** A number, or a text that is a decimal number from end to end (blanks at its ends ignored). */
export function isNumericWhole(value: unknown): boolean {
  if (typeof value === "number") return !Number.isNaN(value);
  return typeof value === "string" && DECIMAL_ENTIRE.test(value.trim());
}

/** A text without any white space; anything else unchanged. */
export function withoutWhitespace<T>(value: T): T | string {
  return typeof value === "string" ? value.replace(WHITESPACE, "") : value;
}

/** A number, yes as 1 and no as 0; null for a text or anything else. */
function numberOf(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  return null;
}

/**
 * Equality by value: two texts when they are the same text ("100" and "100.00" differ), a text and
 * a number when the text is wholly numeric and gives that number; yes counts as 1, no as 0; a
 * missing value equals nothing.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const textA = typeof a === "string";
  const textB = typeof b === "string";
  if (textA && textB) return a === b;
  const numberA = textA ? null : numberOf(a);
  const numberB = textB ? null : numberOf(b);
  if (numberA !== null && numberB !== null) return numberA === numberB;
  if (textA && numberB !== null) return textEquals(a as string, numberB);
  if (textB && numberA !== null) return textEquals(b as string, numberA);
  return false;
}

function textEquals(text: string, number: number): boolean {
  // Number() trims as trim() does and reads every decimal text alike; the pattern then only has
  // to rule out what it reads beyond decimals ("", "0x1A", "Infinity").
  return Number(text) === number && isNumericWhole(text);
}
