/**
 * What a quantity typed into the item grid does to its line: the new quantity, or a refusal with
 * its message. A refusal leaves the line as it was.
 */
import { readDecimal, readWhole, withoutWhitespace } from "../common/readings";
import {
  allowsFractions,
  CARTON_PREFIX,
  cartonQuantity,
  plainQuantity,
  usableQuantity,
} from "./quantityReading";
import type { RendelesiSor } from "./records";

export const MENNYISEG_KOTELEZO = "Mennyiséget kötelező megadni!";
export const MENNYISEG_NULLA = "A rendelt mennyiség nem lehet 0!";

export type GridQuantityDecision = { kind: "accept"; quantity: number } | { kind: "refuse"; message: string };

/**
 * The typed text, white space removed: empty and zero entries are refused; "00" and what follows
 * counts cartons (the grid knows no pallet shortcut, so "0002" is two cartons); otherwise its
 * decimal reading, or its whole part on an article without fractions. A text that gives no
 * number, a negative one, and a result of 0 (a carton of 0 pieces) are refused too.
 */
export function gridQuantityDecision(
  line: Pick<RendelesiSor, "tortAdhato" | "kartonMennyiseg">,
  typed: string,
): GridQuantityDecision {
  const text = String(withoutWhitespace(typed));
  if (text === "") return { kind: "refuse", message: MENNYISEG_KOTELEZO };
  const fractions = allowsFractions(line.tortAdhato);
  if ((fractions ? readDecimal(text) : readWhole(text)) === 0)
    return { kind: "refuse", message: MENNYISEG_NULLA };
  const quantity = text.startsWith(CARTON_PREFIX)
    ? cartonQuantity(line.kartonMennyiseg, text.slice(CARTON_PREFIX.length))
    : plainQuantity(text, fractions);
  if (!usableQuantity(quantity)) return { kind: "refuse", message: MENNYISEG_KOTELEZO };
  if (quantity === 0) return { kind: "refuse", message: MENNYISEG_NULLA };
  return { kind: "accept", quantity };
}
