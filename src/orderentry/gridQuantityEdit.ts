/**
 * What a quantity typed into the item grid does to its line: the new quantity, or a refusal with
 * its message. A refusal leaves the line as it was.
 */
import { withoutWhitespace } from "../common/readings";
import { MENNYISEG_KOTELEZO, REFUSAL_MESSAGES, readTypedQuantity } from "./quantityReading";
import type { RendelesiSor } from "./records";

export { MENNYISEG_KOTELEZO };
export const MENNYISEG_NULLA = "A rendelt mennyiség nem lehet 0!";

export type GridQuantityDecision = { kind: "accept"; quantity: number } | { kind: "refuse"; message: string };

/**
 * The typed text, white space removed: empty and zero entries are refused; "00" and what follows
 * counts cartons (the grid knows no pallet shortcut, so "0002" is two cartons); otherwise its
 * decimal reading (a comma for the point), or its whole part on an article without fractions. A
 * text that is not wholly a number, a negative one, and a result of 0 (a carton of 0 pieces) are
 * refused too, each with what is wrong with it.
 */
export function gridQuantityDecision(
  line: Pick<RendelesiSor, "tortAdhato" | "kartonMennyiseg">,
  typed: string,
): GridQuantityDecision {
  const text = String(withoutWhitespace(typed));
  if (text === "") return { kind: "refuse", message: MENNYISEG_KOTELEZO };
  // "0", "00", "000": zero pieces, not a carton shortcut without its count.
  if (/^0+$/.test(text)) return { kind: "refuse", message: MENNYISEG_NULLA };
  const reading = readTypedQuantity(text, line, false);
  // The item grid has no pallet shortcut, so no pallet refusal.
  if (reading.kind === "refuse") {
    const message = reading.reason === "noPallet" ? MENNYISEG_KOTELEZO : REFUSAL_MESSAGES[reading.reason];
    return { kind: "refuse", message };
  }
  if (!Number.isFinite(reading.quantity)) return { kind: "refuse", message: MENNYISEG_KOTELEZO };
  if (reading.quantity === 0) return { kind: "refuse", message: MENNYISEG_NULLA };
  return { kind: "accept", quantity: reading.quantity };
}
