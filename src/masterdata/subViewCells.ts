/** The cells of the partner and article sub-view grids that show a value otherwise than it comes. */
import { readDecimal } from "../common/readings";
import { formatAmount } from "./cikktorzsGrid";

/** Monday to Sunday, one label per character of a delivery-days text. */
export const WEEKDAY_LABELS = ["H", "K", "Szer", "Cs", "P", "Szom", "V"] as const;

/** What a password cell shows, whatever the password and its length. */
export const PASSWORD_MASK = "••••••";

/**
 * The labels of the days marked "1", joined by ",". A text of another length is read as far as it
 * has days: characters beyond Sunday are ignored, a missing day counts as not marked.
 */
export function szallitasiNapText(value: unknown): string {
  const text = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  return WEEKDAY_LABELS.filter((_label, day) => text[day] === "1").join(",");
}

/** "Igen" when the whole-number part is 0 (delivery is free), "Nem" otherwise and for no number. */
export function szallitasiKoltsegText(value: unknown): string {
  const n = readDecimal(value);
  return Number.isFinite(n) && Math.trunc(n) === 0 ? "Igen" : "Nem";
}

/** Two decimals with a space between thousands; what reads as no number shows as 0.00. */
export function moneyCellText(value: unknown): string {
  return formatAmount(value === null ? "" : value);
}

/** The mask for a password that is there, nothing for none; the password itself never leaves here. */
export function maskedPassword(value: unknown): string {
  return value === null || value === undefined || value === "" ? "" : PASSWORD_MASK;
}
