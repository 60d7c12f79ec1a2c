/**
 * The choice of the order's discount: the row made the chosen one, its side tables loaded, and
 * for a payment-mode or value-band discount its further table, then the grid and the totals
 * priced anew. Used by the discount panel and by the items page's preset of the site's discount.
 *
 * Each choice is one attempt: its answers count only while it is still the choice in force. A
 * newer choice, "reset", "bezárás" or a return to the main view makes it stale, and what arrives
 * for it afterwards is dropped, so the side tables held always belong to the chosen discount.
 */

import { readWhole, sameValue } from "../common/readings";
import { exec } from "../platform/bridge";
import { closePanel } from "../platform/pages";
import { hiba, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import { registerReset } from "../shell/resetVariables";
import { answerValue, isRecord, OFFLINE_PLUGIN, parseJson, usesOfflineSource } from "./dataSource";
import { getKFMTable, getSAVTable, type TablaCallback } from "./kedvezmenyTablak";
import type { KEDVTableRow, KedvezmenyEgyebTablak } from "./records";
import { fRenderesRendelesFelvetelTetelekGrid } from "./rendelesFelvetelTetelekGrid";
import { oe } from "./state";
import { fRendelesFelvetelRefreshCurrentVegosszegKijelzo } from "./vegosszeg";

export const KEDVEZMENY_PANEL_ID = "rendelesKedzevmenyLeftPanel";
export const EGYEB_TABLAK_REQUEST = "RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST";
export const EGYEB_TABLAK_ACTION = "getKedvezmenyekEgyebTablak";

export const VALASZTAS_TEXTS = {
  noChoice: "Elöbb válassz ki egy kedvezményt!",
  tablesFailed: "Valami hiba történt a kedvezmény adatok betöltése közben!",
} as const;

const PAYMENT_MODE_TYPE = 3;
const VALUE_BAND_TYPE = 4;

/** One choice under way: the row it made the chosen discount. */
interface Choice {
  row: KEDVTableRow;
}

let current: Choice | null = null;

/** Whatever a choice under way still brings is dropped (reset, close, the main view). */
export function forgetKedvezmenyChoice(): void {
  current = null;
}

registerReset(KEDVEZMENY_PANEL_ID, forgetKedvezmenyChoice);

/**
 * The side tables become the chosen discount's: the item grid is drawn anew, the totals (with the
 * value-band pass) asked for, and the discount panel closes.
 */
export function getProcessDownloadedKedvezmenyEgyebTablak(json: KedvezmenyEgyebTablak): void {
  oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = json;
  fRenderesRendelesFelvetelTetelekGrid();
  fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
  closePanel(KEDVEZMENY_PANEL_ID);
}

/**
 * The row to choose: the one at the position when it is the discount asked for, else the first
 * with its id (the list may have been loaded anew since the position was read); none without one.
 */
export function rowToChoose(
  selectedKEDV_id: unknown,
  selectedIndex: number | null | undefined,
  list: readonly KEDVTableRow[],
): KEDVTableRow | null {
  const at = selectedIndex == null ? undefined : list[selectedIndex];
  if (isRecord(at) && sameValue(at.KEDV_id, selectedKEDV_id)) return at;
  if (selectedIndex == null) return null;
  return list.find((row) => isRecord(row) && sameValue(row.KEDV_id, selectedKEDV_id)) ?? null;
}

/** The side tables of an answer: a record; anything else (an expiry reply too) is none. */
function egyebTablakOf(value: unknown): KedvezmenyEgyebTablak | null {
  if (!isRecord(value) || value.RESPONSE === "EXPIRED") return null;
  return value as KedvezmenyEgyebTablak;
}

/** The side tables of the discount, from the native part or the server; `done` only with tables. */
function loadEgyebTablak(row: KEDVTableRow, done: (tables: KedvezmenyEgyebTablak) => void): void {
  if (usesOfflineSource()) {
    exec(
      OFFLINE_PLUGIN,
      EGYEB_TABLAK_ACTION,
      // The discount being chosen, so the native part answers its own tables.
      [row.KEDV_id],
      (answer) => {
        const tables = egyebTablakOf(answerValue(answer));
        if (tables) done(tables);
      },
      (text) => tabletAlert(text),
    );
    return;
  }
  textRequest(serverUrl(EGYEB_TABLAK_REQUEST, { KEDV_id: row.KEDV_id }), {
    method: "POST",
    success: (text) => {
      if (hasExpiredResponse(text)) return;
      const reply = parseJson(text);
      const tables = isRecord(reply) ? egyebTablakOf(reply.DATA) : null;
      if (tables) done(tables);
    },
    failure: () => hiba(VALASZTAS_TEXTS.tablesFailed),
  });
}

/** The choice is still the one in force; a refused payment-mode table leaves it with no discount. */
function inForce(choice: Choice, refused: boolean): boolean {
  if (current !== choice) return false;
  const chosen = oe.rendelesFelvetelSelectedKedvezmeny;
  return chosen === choice.row || (refused && chosen === null);
}

/**
 * Makes the discount the chosen one and loads its tables. Without a row for it in the list (the
 * site's discount missing from the discount list) nothing is chosen and nothing is asked for.
 */
export function fSelectKedvezmeny(
  selectedKEDV_id: unknown,
  selectedIndex: number | null | undefined,
  KDATA: readonly KEDVTableRow[],
): void {
  if (Number.isNaN(readWhole(selectedKEDV_id))) {
    tabletAlert(VALASZTAS_TEXTS.noChoice);
    return;
  }
  const row = rowToChoose(selectedKEDV_id, selectedIndex, KDATA);
  if (!row) {
    console.log("fSelectKedvezmeny: a kedvezmeny nincs a listaban: " + String(selectedKEDV_id));
    return;
  }
  const choice: Choice = { row };
  current = choice;
  oe.rendelesFelvetelSelectedKedvezmeny = row;
  // The further tables and the band percent held belong to the discount chosen before.
  oe.rendelesFelvetelKFM = null;
  oe.rendelesFelvetelSAV = null;
  oe.rendelesFelvetelDialogLastBrutto = 0;

  loadEgyebTablak(row, (tables) => {
    if (!inForce(choice, false)) {
      console.log("kedvezmeny egyeb tablak: mar nem a valasztott kedvezmenye, eldobva");
      return;
    }
    const store: TablaCallback = (result) => {
      if (!inForce(choice, result === false)) return;
      current = null;
      getProcessDownloadedKedvezmenyEgyebTablak(tables);
    };
    if (sameValue(row.KEDVT_id, PAYMENT_MODE_TYPE)) getKFMTable(store);
    else if (sameValue(row.KEDVT_id, VALUE_BAND_TYPE)) getSAVTable(store);
    else store();
  });
}
