/**
 * The order totals and the value-band decision, over the line list and a pricing state. Pure
 * except for what the state's hooks do (trace, the missing-table report).
 */

import { round2 } from "../../common/money";
import { readDecimal, readWhole, sameValue } from "../../common/readings";
import type { RendelesiSor, SAVTableRow } from "../records";
import { appliesDiscount, discountedNet, gross, isExcluded, type PricingState } from "./engine";
import { type LineSnapshot, lineSnapshot, sameParts, sameSnapshot } from "./lineStamp";
import { lineValue } from "./lineValues";

export interface OrderTotals {
  netto: number;
  brutto: number;
}

/** Unit prices under a discount: the engine's net rounded, the gross of that rounded net rounded. */
function discountedUnitPrices(state: PricingState, line: RendelesiSor, negate: boolean): [number, number] {
  const raw = discountedNet(state, line.nettoEgysegar, line.nettoKedvezmenyesEgysegar, line) ?? Number.NaN;
  const net = round2(negate ? -raw : raw);
  return [net, round2(gross(net, line.afaErtek))];
}

/** A stored value as it is; one that is not a number spoils the total, as it should show. */
function stored(value: unknown): number {
  return typeof value === "number" ? value : Number.NaN;
}

/** One line's part of the totals: what the sum adds for it. */
function linePart(line: RendelesiSor, state: PricingState, discountChosen: boolean): OrderTotals {
  const sign = sameValue(line.CJEL_id, "K") ? -1 : 1;
  const q = line.rendeltMennyiseg;
  if (appliesDiscount(discountChosen, q, line.kmeny_m)) {
    const [net, grossPrice] = discountedUnitPrices(state, line, sign < 0);
    return { netto: round2(lineValue(net, q)), brutto: round2(lineValue(grossPrice, q)) };
  }
  if (sameValue(line.ertekModositott, true)) {
    return {
      netto: sign * round2(lineValue(q, line.nettoKedvezmenyesEgysegar)),
      brutto: sign * round2(lineValue(q, line.bruttoKedvezmenyesEgysegar)),
    };
  }
  return { netto: sign * stored(line.nettoErtek), brutto: sign * stored(line.bruttoErtek) };
}

/**
 * Net and gross totals, unrounded sums: lines under a discount by the engine's rounded prices,
 * hand-priced lines by their rounded products, the others by their stored values; class "K"
 * lines count negatively.
 */
export function orderTotals(
  lines: readonly RendelesiSor[] | null | undefined,
  state: PricingState,
): OrderTotals {
  let netto = 0;
  let brutto = 0;
  const discountChosen = state.kedvezmeny != null;
  for (const line of lines ?? []) {
    const part = linePart(line, state, discountChosen);
    netto += part.netto;
    brutto += part.brutto;
  }
  return { netto, brutto };
}

/**
 * The totals of `orderTotals`, kept from one computation to the next: a line priced by the engine
 * is priced again only when one of its priced fields or the discount state's parts changed (the
 * engine's work is what a thousand lines cost), and the sum is taken anew each time in list order,
 * so it is the same number to the last bit as a computation from scratch. A line whose table was missing is
 * not kept: the table's arrival prices it.
 */
export class OrderTotalsKeeper {
  private parts: readonly unknown[] | null = null;
  private held = new WeakMap<RendelesiSor, { snapshot: LineSnapshot; part: OrderTotals }>();

  totals(
    lines: readonly RendelesiSor[] | null | undefined,
    state: PricingState,
    parts: readonly unknown[],
  ): OrderTotals {
    if (!sameParts(this.parts, parts)) {
      this.parts = parts;
      this.held = new WeakMap();
    }
    let missing = false;
    const watched: PricingState = {
      ...state,
      onMissingTable: () => {
        missing = true;
        state.onMissingTable?.();
      },
    };
    let netto = 0;
    let brutto = 0;
    const discountChosen = state.kedvezmeny != null;
    for (const line of lines ?? []) {
      let part: OrderTotals;
      if (appliesDiscount(discountChosen, line.rendeltMennyiseg, line.kmeny_m)) {
        const kept = this.held.get(line);
        if (kept && sameSnapshot(kept.snapshot, line)) part = kept.part;
        else {
          // Taken before pricing: what the engine read is what the part was worked out from.
          const snapshot = lineSnapshot(line);
          missing = false;
          part = linePart(line, watched, discountChosen);
          if (!missing) this.held.set(line, { snapshot, part });
        }
      } else part = linePart(line, state, discountChosen);
      netto += part.netto;
      brutto += part.brutto;
    }
    return { netto, brutto };
  }
}

export type ValueBandOutcome =
  /** No band table held: the caller reports it and ends the computation. */
  | { kind: "noTable" }
  /** Nothing changes: no band holds the total, an unknown band type, or no usable percent. */
  | { kind: "noBand" }
  | { kind: "band"; tip: 0 | 1; band: SAVTableRow; percent: number };

/** The band of the table holding the total: the first whose bounds hold it, the last open upwards. */
export function findBand(table: readonly SAVTableRow[], total: number): SAVTableRow | undefined {
  const last = table.length - 1;
  return table.find((band, index) => {
    const lower = readDecimal(band?.SAV_k);
    return lower <= total && (index === last || readDecimal(band?.SAV_v) >= total);
  });
}

/**
 * The value-band pass of a type 4 discount. The band is chosen on the gross total at the prices
 * before any band percent, and an amount band's percent on the gross of the lines it covers at
 * those prices: so the choice never feeds on its own result, and the same order always gets the
 * same percent. Lines of class "K" count negatively in the total and positively in the covered
 * gross; excluded lines count in the total only.
 */
export function valueBandPass(
  lines: readonly RendelesiSor[] | null | undefined,
  state: PricingState,
): ValueBandOutcome {
  const table = state.savTabla();
  if (table == null) return { kind: "noTable" };
  if (!Array.isArray(table) || table.length === 0) return { kind: "noBand" };
  const tip = readWhole(table[0]?.SAV_tip);
  if (tip !== 0 && tip !== 1) return { kind: "noBand" };
  const log = state.log;
  log?.(tip === 1 ? "Szazalekbeli kedvezmeny szazalekban" : "Ertekbeli kedvezmeny");
  const undiscounted: PricingState = { ...state, savSzazalek: 0 };
  let total = 0;
  let covered = 0;
  for (const line of lines ?? []) {
    const [, grossPrice] = discountedUnitPrices(undiscounted, line, false);
    const value = round2(lineValue(grossPrice, line.rendeltMennyiseg));
    total += sameValue(line.CJEL_id, "K") ? -value : value;
    if (!isExcluded(undiscounted, line)) covered += value;
  }
  const band = findBand(table, total);
  if (!band) return { kind: "noBand" };
  const percent = tip === 1 ? readDecimal(band.SZK_sz) : (readDecimal(band.SZK_ert) / covered) * 100;
  // A percent that is no finite number would leave every line of the order without a price.
  if (!Number.isFinite(percent)) return { kind: "noBand" };
  if (tip === 1) {
    log?.("rendelesFelvetelDialogLastBrutto change: " + percent + "%");
  } else {
    log?.("rendelesFelvetelDialogLastBrutto change: " + String(band.SZK_ert) + " Ft");
    log?.("rendelesFelvetelDialogLastBrutto: " + percent + "%");
  }
  return { kind: "band", tip, band, percent };
}
