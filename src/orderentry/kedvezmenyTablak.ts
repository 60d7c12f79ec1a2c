/**
 * The two further tables a discount may need, fetched once and held: the payment-mode table of a
 * payment-mode discount and the value bands of a value-band discount. The engine and the totals
 * ask for them on every line of every draw, so a held table is answered without a request, and
 * while a table is on its way every further ask joins that one load instead of starting its own.
 */

import { sameValue } from "../common/readings";
import { exec } from "../platform/bridge";
import { hiba, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import { answerValue, isRecord, OFFLINE_PLUGIN, parseJson, usesOfflineSource } from "./dataSource";
import type { KEDVTableRow, KFMTabla, SAVTableRow } from "./records";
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
/** A payment-mode or value-band discount priced while its table is not there yet. */
export const NINCS_KEDVEZMENY_ADAT = "Hiba! Nincs kedvezmény adat!";

const PAYMENT_MODE_TYPE = 3;
const VALUE_BAND_TYPE = 4;

/** Told when a load has ended: false only when the server refuses the payment-mode table. */
export type TablaCallback = (result?: false) => void;

type TableKind = "kfm" | "sav";

/** One load under way: what it asks for, who waits for it, and whether its absence was reported. */
interface Load {
  key: string;
  callbacks: TablaCallback[];
  reported: boolean;
}

const inFlight: Record<TableKind, Load | null> = { kfm: null, sav: null };

/** The payment mode the table is asked for: the chosen one, or cash. */
function fizetesiModId(): number {
  return oe.rendelesFelvetelSelectedFizetesiModId ?? 1;
}

/** What a load of the table asks for under the present state; ids compare by value. */
function keyOf(kind: TableKind, kedvezmeny: KEDVTableRow): string {
  const id = String(kedvezmeny.KEDV_id).trim();
  const kedvId = id !== "" && Number.isFinite(Number(id)) ? String(Number(id)) : id;
  return kind === "kfm" ? `${kedvId}|${fizetesiModId()}` : kedvId;
}

/** The `DATA` list of a server reply text; none for the expiry reply, a text that is not JSON or no list. */
function dataList(text: string): unknown[] | null {
  if (hasExpiredResponse(text)) return null;
  const reply = parseJson(text);
  return isRecord(reply) && Array.isArray(reply.DATA) ? reply.DATA : null;
}

/**
 * Joins the load of the same table under way, or starts one with `start`. A load under way for
 * another discount or payment mode is left to end on its own: its answer is no longer held.
 */
function load(
  kind: TableKind,
  kedvezmeny: KEDVTableRow,
  callback: TablaCallback | undefined,
  start: (finish: (held: () => void, result?: false) => void) => void,
): void {
  const key = keyOf(kind, kedvezmeny);
  const running = inFlight[kind];
  if (running && running.key === key) {
    if (callback) running.callbacks.push(callback);
    return;
  }
  const entry: Load = { key, callbacks: callback ? [callback] : [], reported: false };
  inFlight[kind] = entry;
  start((hold, result) => {
    if (inFlight[kind] === entry) inFlight[kind] = null;
    // The answer counts only while the order still asks for the same table.
    const chosen = oe.rendelesFelvetelSelectedKedvezmeny;
    const current = chosen !== null && keyOf(kind, chosen) === key;
    if (current) hold();
    for (const waiting of entry.callbacks) {
      if (current && result === false) waiting(false);
      else waiting();
    }
  });
}

/**
 * The payment-mode table for the chosen discount and the order's payment mode: the held table,
 * or none while a load (started or joined by this call) is under way.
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
  load("kfm", kedvezmeny, callback, (finish) => {
    if (usesOfflineSource()) {
      exec(
        OFFLINE_PLUGIN,
        KFM_OFFLINE_ACTION,
        [kedvezmeny.KEDV_id, fmId],
        (answer) => {
          // Held as it comes: a list (an empty one is no refusal offline) or a single row.
          const table = answerValue(answer);
          finish(() => {
            if (Array.isArray(table) || isRecord(table)) oe.rendelesFelvetelKFM = table as KFMTabla;
          });
        },
        (text) => {
          tabletAlert(text);
          finish(() => {});
        },
      );
      return;
    }
    textRequest(serverUrl(KFM_REQUEST, { KEDV_id: kedvezmeny.KEDV_id, FM_id: fmId }), {
      method: "POST",
      success: (text) => {
        const table = dataList(text);
        if (table?.length === 0) {
          // A refusal of a discount no longer chosen refuses nothing.
          finish(() => {
            oe.rendelesFelvetelSelectedKedvezmeny = null;
            tabletAlert(KFM_TEXTS.refused);
          }, false);
          return;
        }
        finish(() => {
          if (table) oe.rendelesFelvetelKFM = table as KFMTabla;
        });
      },
      failure: () => {
        hiba(KFM_TEXTS.failed);
        finish(() => {});
      },
    });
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
  load("sav", kedvezmeny, callback, (finish) => {
    if (usesOfflineSource()) {
      exec(
        OFFLINE_PLUGIN,
        SAV_OFFLINE_ACTION,
        [kedvezmeny.KEDV_id],
        (answer) => {
          const table = answerValue(answer);
          finish(() => {
            if (Array.isArray(table)) oe.rendelesFelvetelSAV = table as SAVTableRow[];
          });
        },
        (text) => {
          tabletAlert(text);
          finish(() => {});
        },
      );
      return;
    }
    textRequest(serverUrl(SAV_REQUEST, { KEDV_id: kedvezmeny.KEDV_id }), {
      method: "POST",
      success: (text) => {
        // Every list is held, an empty one too: value bands know no refusal.
        const table = dataList(text);
        finish(() => {
          if (table) oe.rendelesFelvetelSAV = table as SAVTableRow[];
        });
      },
      failure: () => {
        hiba(SAV_FAILED);
        finish(() => {});
      },
    });
  });
  return null;
}

/**
 * The chosen discount found its table missing: "Hiba! Nincs kedvezmény adat!", once for each load
 * of the table, however many lines and passes find it missing meanwhile.
 */
export function reportMissingTable(): void {
  const kedvezmeny = oe.rendelesFelvetelSelectedKedvezmeny;
  const kind: TableKind | null = !kedvezmeny
    ? null
    : sameValue(kedvezmeny.KEDVT_id, PAYMENT_MODE_TYPE)
      ? "kfm"
      : sameValue(kedvezmeny.KEDVT_id, VALUE_BAND_TYPE)
        ? "sav"
        : null;
  const running = kind && kedvezmeny ? inFlight[kind] : null;
  if (running && kedvezmeny && running.key === keyOf(kind as TableKind, kedvezmeny)) {
    if (running.reported) return;
    running.reported = true;
  }
  tabletAlert(NINCS_KEDVEZMENY_ADAT);
}

/** Forgets the loads under way (tests start each case from none). */
export function forgetTableLoads(): void {
  inFlight.kfm = null;
  inFlight.sav = null;
}
