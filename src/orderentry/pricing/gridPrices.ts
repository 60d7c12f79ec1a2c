/**
 * What the item grid shows of one line's prices: the discounted unit prices and the two line
 * values. A line the totals price through the engine shows the engine's prices, rounded as the
 * totals round them, so that the value columns add up to the totals; any other line shows its
 * stored prices and values.
 */

import { round2 } from "../../common/money";
import { readDecimal, sameValue, withoutWhitespace } from "../../common/readings";
import type { RendelesiSor } from "../records";
import { appliesDiscount, discountedNet, gross, type PricingState } from "./engine";
import { lineValue } from "./lineValues";

export interface GridPrices {
  /** "Net. kedv. ár" and "Brt. kedv. ár". */
  nettoKedvezmenyes: number;
  bruttoKedvezmenyes: number;
  /** "Net. érték" and "Brt. érték". */
  nettoErtek: number;
  bruttoErtek: number;
}

/** A price as the grid reads it: a number, or a text without its thousands blanks; NaN when none. */
export function readPrice(value: unknown): number {
  return readDecimal(withoutWhitespace(value));
}

/** The discounted price where it reads above 0 (0, -1, "" and null mean none), else the list price. */
export function effectivePrice(discounted: unknown, list: unknown): number {
  const own = readPrice(discounted);
  return own > 0 ? own : readPrice(list);
}

function storedValue(value: unknown): number {
  return typeof value === "number" ? value : readPrice(value);
}

/** The grid's prices of one line under the discount state. */
export function gridPrices(line: RendelesiSor, state: PricingState): GridPrices {
  const q = line.rendeltMennyiseg;
  if (appliesDiscount(state.kedvezmeny != null, q, line.kmeny_m)) {
    // Undefined while a payment-mode or value-band table is missing: no price, shown as 0.00.
    const engine = discountedNet(state, line.nettoEgysegar, line.nettoKedvezmenyesEgysegar, line);
    const net = round2(engine ?? Number.NaN);
    const grossPrice = round2(gross(net, line.afaErtek));
    return {
      nettoKedvezmenyes: net,
      bruttoKedvezmenyes: grossPrice,
      nettoErtek: round2(lineValue(net, q)),
      bruttoErtek: round2(lineValue(grossPrice, q)),
    };
  }
  const nettoKedvezmenyes = effectivePrice(line.nettoKedvezmenyesEgysegar, line.nettoEgysegar);
  const bruttoKedvezmenyes = effectivePrice(line.bruttoKedvezmenyesEgysegar, line.bruttoEgysegar);
  if (sameValue(line.ertekModositott, true)) {
    return {
      nettoKedvezmenyes,
      bruttoKedvezmenyes,
      nettoErtek: lineValue(line.nettoKedvezmenyesEgysegar, q),
      bruttoErtek: lineValue(line.bruttoKedvezmenyesEgysegar, q),
    };
  }
  return {
    nettoKedvezmenyes,
    bruttoKedvezmenyes,
    nettoErtek: storedValue(line.nettoErtek),
    bruttoErtek: storedValue(line.bruttoErtek),
  };
}
