/*
 * Feeds typed texts and line data to `gridQuantityDecision`, one table for accepted entries and
 * one for refusals. Each row compares the whole decision object, so the kind and its quantity or
 * message must both match.
 */
import { describe, expect, it } from "vitest";
import { gridQuantityDecision, MENNYISEG_KOTELEZO, MENNYISEG_NULLA } from "./gridQuantityEdit";
import { CSAK_EGESZ_MENNYISEG, NEGATIV_MENNYISEG } from "./quantityReading";

const FRACTIONS = { tortAdhato: 1, kartonMennyiseg: 12 };
/**
 * The flag is text here and a number in `FRACTIONS`, so both forms are covered.
 */
const WHOLE = { tortAdhato: "0", kartonMennyiseg: 12 };

describe("quantity decision", () => {
  // After a leading "00" the rest counts cartons: "005" is 5 × 12 = 60, "0002" is 2 × 12 = 24.
  it.each<[string, object, number]>([
    ["005", FRACTIONS, 60],
    ["0002", FRACTIONS, 24],
    ["2.7", WHOLE, 2],
    ["2.7", FRACTIONS, 2.7],
    ["2.7", { kartonMennyiseg: 12 }, 2.7],
    ["1 200.00", WHOLE, 1200],
    [" 3 ", FRACTIONS, 3],
    ["2,5", FRACTIONS, 2.5],
    ["0,5", FRACTIONS, 0.5],
    ["1,25", FRACTIONS, 1.25],
  ])("%j on %o gives %d", (typed, line, quantity) => {
    expect(gridQuantityDecision(line, typed)).toEqual({ kind: "accept", quantity });
  });

  // On `WHOLE`, "0.5" is cut to 0 and gets the zero message, while "2,5" is refused for its comma.
  it.each<[string, object, string]>([
    ["", FRACTIONS, MENNYISEG_KOTELEZO],
    [" ", FRACTIONS, MENNYISEG_KOTELEZO],
    ["0", FRACTIONS, MENNYISEG_NULLA],
    ["00", FRACTIONS, MENNYISEG_NULLA],
    ["000", FRACTIONS, MENNYISEG_NULLA],
    ["0.0", FRACTIONS, MENNYISEG_NULLA],
    ["0.5", WHOLE, MENNYISEG_NULLA],
    ["-3", FRACTIONS, NEGATIV_MENNYISEG],
    ["-2,5", FRACTIONS, NEGATIV_MENNYISEG],
    ["2,5", WHOLE, CSAK_EGESZ_MENNYISEG],
    ["12x", FRACTIONS, MENNYISEG_KOTELEZO],
    ["5db", FRACTIONS, MENNYISEG_KOTELEZO],
    ["005x", FRACTIONS, MENNYISEG_KOTELEZO],
    ["1,2,3", FRACTIONS, MENNYISEG_KOTELEZO],
    ["1.000,5", FRACTIONS, MENNYISEG_KOTELEZO],
    ["abc", FRACTIONS, MENNYISEG_KOTELEZO],
    ["00.5", FRACTIONS, MENNYISEG_KOTELEZO],
    ["005", { tortAdhato: 1 }, MENNYISEG_KOTELEZO],
    ["005", { kartonMennyiseg: 0 }, MENNYISEG_NULLA],
  ])("refuses %j on %o", (typed, line, message) => {
    expect(gridQuantityDecision(line, typed)).toEqual({ kind: "refuse", message });
  });
});
