/**
 * Readings of a typed quantity that the quantity entries share: the "00" carton shortcut, whole
 * pieces for an article that takes no fractions, and what a usable quantity is. A text that gives
 * no number, or a negative one, is no quantity: it must never reach an order line.
 */
import { readDecimal, readWhole } from "../common/readings";

/** Fractions are allowed unless `tortAdhato` reads as the whole number 0 (none or unreadable allows them). */
export function allowsFractions(tortAdhato: unknown): boolean {
  return readWhole(tortAdhato) !== 0;
}

/** The carton shortcut: the text after the leading "00" counts cartons of `kartonMennyiseg` pieces. */
export const CARTON_PREFIX = "00";

/** Pieces for `cartons` (a typed text) cartons; NaN when either gives no whole number. */
export function cartonQuantity(kartonMennyiseg: unknown, cartons: string): number {
  return readWhole(kartonMennyiseg) * readWhole(cartons);
}

/** A typed text without the shortcuts: its decimal reading, or its whole part without fractions. */
export function plainQuantity(text: string, fractions: boolean): number {
  return fractions ? readDecimal(text) : readWhole(text);
}

/** A quantity an order line may take: a finite number, not below 0. */
export function usableQuantity(quantity: number): boolean {
  return Number.isFinite(quantity) && quantity >= 0;
}
