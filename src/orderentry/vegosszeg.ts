/**
 * The order totals on display, and the percent of a value-band discount. Changes come in bursts,
 * so every request is debounced into one computation; a found band re-draws the item grid once
 * more so that its price cells carry the new percent.
 */

import { formatMoney } from "../common/money";
import { sameValue } from "../common/readings";
import { bodyStore } from "../shell/bodyStore";
import { refreshButtonStyling } from "./gongyolegTapado";
import { showKedvezmenyErvenyben } from "./kedvezmenyErvenyben";
import { pricingParts, reportMissingTable, tracedPricingState } from "./kedvezmenySzamolas";
import { OrderTotalsKeeper, valueBandPass } from "./pricing/totals";
import { showRejtettTetelek } from "./rejtettTetelek";
import { oe } from "./state";

export const TOTALS_DELAY_MS = 200;
export const VALUE_BAND_RERENDER_MS = 700;
export const NETTO_FIELD_ID = "rendelesFelvetelNetto";
export const BRUTTO_FIELD_ID = "rendelesFelvetelBrutto";
const VALUE_BAND_TYPE = 4;

type Hook = () => void;

/** Each computation prices again only the lines that changed since the last one. */
const totalsKeeper = new OrderTotalsKeeper();

/** What the items page lends the totals: its grid re-render and its child-row rule. */
const hooks: { tetelekGridRerender: Hook | null; hideGongyolegOrTapado: Hook | null } = {
  tetelekGridRerender: null,
  hideGongyolegOrTapado: null,
};

/** The item grid's re-render (`fRenderesRendelesFelvetelTetelekGrid`), run when a band came into force. */
export function registerTetelekGridRerender(hook: Hook | null): void {
  hooks.tetelekGridRerender = hook;
}

/** The child-row rule of the item grid (`rendelesFelvetelViewHideGongyolegOrTapado`), run after every computation. */
export function registerHideGongyolegOrTapado(hook: Hook | null): void {
  hooks.hideGongyolegOrTapado = hook;
}

/** Requests a computation 200 ms later; requests within that time give one, with the last argument. */
export function fRendelesFelvetelRefreshCurrentVegosszegKijelzo(gridRefresh?: boolean): void {
  if (oe.fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer !== null) {
    clearTimeout(oe.fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer);
  }
  oe.fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer = setTimeout(() => {
    oe.fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer = null;
    _fRendelesFelvetelRefreshCurrentVegosszegKijelzo(gridRefresh);
  }, TOTALS_DELAY_MS);
}

function showTotal(id: string, total: number): void {
  const field = document.getElementById(id);
  if (!field) return;
  const bold = document.createElement("b");
  bold.textContent = formatMoney(total) + " Ft";
  field.replaceChildren(bold);
}

/** One pending re-render; a new band replaces it. */
function scheduleValueBandRerender(tip: 0 | 1): void {
  if (oe.vegkijeloTimer !== null) clearTimeout(oe.vegkijeloTimer);
  oe.vegkijeloTimer = setTimeout(() => {
    oe.vegkijeloTimer = null;
    console.log("SAV vegosszeg kedvezmeny ervenyesitese! " + (tip === 1 ? "[szazalek]" : "[ertek]"));
    hooks.tetelekGridRerender?.();
    fRendelesFelvetelRefreshCurrentVegosszegKijelzo(false);
  }, VALUE_BAND_RERENDER_MS);
}

/**
 * The computation: both totals from the whole line list, shown; with `gridRefresh` not false and
 * a value-band discount chosen, the band decision.
 */
export function _fRendelesFelvetelRefreshCurrentVegosszegKijelzo(gridRefresh?: boolean): void {
  console.log("call _fRendelesFelvetelRefreshCurrentVegosszegKijelzo");
  console.log("fRendelesFelvetelRefreshCurrentVegosszegKijelzo");
  const lines = bodyStore.get("currentRendelesiSorok") ?? [];
  const { state, flush } = tracedPricingState();
  const totals = totalsKeeper.totals(lines, state, pricingParts());
  flush();
  oe.rendelesFelvetelOsszNetto = totals.netto;
  oe.rendelesFelvetelOsszBrutto = totals.brutto;
  showTotal(NETTO_FIELD_ID, totals.netto);
  showTotal(BRUTTO_FIELD_ID, totals.brutto);
  showKedvezmenyErvenyben();
  showRejtettTetelek();
  refreshButtonStyling();

  const kedvezmeny = oe.rendelesFelvetelSelectedKedvezmeny;
  if (gridRefresh !== false && kedvezmeny) {
    console.log("-".repeat(39));
    console.log(
      "Kedvezmeny tipus eldontese vegosszeg szamolas eseten, KEDVT_id: " + String(kedvezmeny.KEDVT_id),
    );
    if (sameValue(kedvezmeny.KEDVT_id, VALUE_BAND_TYPE)) {
      const outcome = valueBandPass(lines, state);
      flush();
      if (outcome.kind === "noTable") {
        reportMissingTable();
        return;
      }
      if (outcome.kind === "band") {
        oe.rendelesFelvetelDialogLastBrutto = outcome.percent;
        scheduleValueBandRerender(outcome.tip);
      }
    }
  }
  hooks.hideGongyolegOrTapado?.();
}
