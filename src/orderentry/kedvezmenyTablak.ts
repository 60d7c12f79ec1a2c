/**
 * The two further tables a discount may need, fetched once and held: the payment-mode table of a
 * payment-mode discount and the value bands of a value-band discount. The engine and the totals
 * ask for them on every line of every draw, so a held table is answered without a request.
 */
import { exec } from "../platform/bridge";
import { hiba, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import { answerValue, isRecord, OFFLINE_PLUGIN, parseJson, usesOfflineSource } from "./dataSource";
import type { KFMTabla, SAVTableRow } from "./records";
import { oe } from "./state";

export const KFM_REQUEST = "RENDELESFELVETEL_GETKFMTABLE_REQUEST";
export const SAV_REQUEST = "RENDELESFELVETEL_GETSAVTABLE_REQUEST";
export const KFM_OFFLINE_ACTION = "getKFMByKedvIdAndFmId";
/** The same native action, asked with the discount id alone, answers the value bands. */
export const SAV_OFFLINE_ACTION = "getKFMByKedvIdAndFmId";

export const KFM_TEXTS = {
  refused: "Ezt a kedvezményt itt nem lehet érvényesíteni!",
  failed: "Valami hiba történt a fizetési módhoz kötött kedvezmény betöltése közben!",
};
export const SAV_FAILED =
  "Valami hiba történt a értékhatárhoz kötött számlavégi kedvezmény betöltése közben!";

/** Told when a load has ended: false only when the server refuses the payment-mode table. */
export type TablaCallback = (result?: false) => void;

/** The payment mode the table is asked for: the chosen one, or cash. */
function fizetesiModId(): number {
  return oe.rendelesFelvetelSelectedFizetesiModId ?? 1;
}

/** The `DATA` list of a server reply text; none for the expiry reply, a text that is not JSON or no list. */
function dataList(text: string): unknown[] | null {
  if (hasExpiredResponse(text)) return null;
  const reply = parseJson(text);
  return isRecord(reply) && Array.isArray(reply.DATA) ? reply.DATA : null;
}

/**
 * The payment-mode table for the chosen discount and the order's payment mode: the held table,
 * or none while a load (started by this call) is under way.
 */
export function getKFMTable(callback?: TablaCallback): KFMTabla | null {
  const held = oe.rendelesFelvetelKFM;
  if (held !== null) {
    callback?.();
    return held;
  }
  const kedvezmeny = oe.rendelesFelvetelSelectedKedvezmeny;
  // Nothing to ask for without a discount; the caller finds no table.
  if (!kedvezmeny) {
    callback?.();
    return null;
  }
  const fmId = fizetesiModId();
  if (usesOfflineSource()) {
    exec(
      OFFLINE_PLUGIN,
      KFM_OFFLINE_ACTION,
      [kedvezmeny.KEDV_id, fmId],
      (answer) => {
        // Held as it comes: a list (an empty one is no refusal offline) or a single row.
        const table = answerValue(answer);
        if (Array.isArray(table) || isRecord(table)) oe.rendelesFelvetelKFM = table as KFMTabla;
        callback?.();
      },
      (text) => {
        tabletAlert(text);
        callback?.();
      },
    );
    return null;
  }
  textRequest(serverUrl(KFM_REQUEST, { KEDV_id: kedvezmeny.KEDV_id, FM_id: fmId }), {
    method: "POST",
    success: (text) => {
      const table = dataList(text);
      if (table?.length === 0) {
        oe.rendelesFelvetelSelectedKedvezmeny = null;
        tabletAlert(KFM_TEXTS.refused);
        callback?.(false);
        return;
      }
      if (table) oe.rendelesFelvetelKFM = table as KFMTabla;
      callback?.();
    },
    failure: () => {
      hiba(KFM_TEXTS.failed);
      callback?.();
    },
  });
  return null;
}

/** The value bands of the chosen discount: the held table, or none while a load is under way. */
export function getSAVTable(callback?: TablaCallback): SAVTableRow[] | null {
  const held = oe.rendelesFelvetelSAV;
  if (held !== null) {
    callback?.();
    return held;
  }
  const kedvezmeny = oe.rendelesFelvetelSelectedKedvezmeny;
  if (!kedvezmeny) {
    callback?.();
    return null;
  }
  if (usesOfflineSource()) {
    exec(
      OFFLINE_PLUGIN,
      SAV_OFFLINE_ACTION,
      [kedvezmeny.KEDV_id],
      (answer) => {
        const table = answerValue(answer);
        if (Array.isArray(table)) oe.rendelesFelvetelSAV = table as SAVTableRow[];
        callback?.();
      },
      (text) => {
        tabletAlert(text);
        callback?.();
      },
    );
    return null;
  }
  textRequest(serverUrl(SAV_REQUEST, { KEDV_id: kedvezmeny.KEDV_id }), {
    method: "POST",
    success: (text) => {
      // Every list is held, an empty one too: value bands know no refusal.
      const table = dataList(text);
      if (table) oe.rendelesFelvetelSAV = table as SAVTableRow[];
      callback?.();
    },
    failure: () => {
      hiba(SAV_FAILED);
      callback?.();
    },
  });
  return null;
}
