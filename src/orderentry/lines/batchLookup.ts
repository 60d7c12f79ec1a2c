/**
 * The batch article query of an insertion run: the rows of every child line the run met, in one
 * request at the run's end, then each child placed by its parent. The batch takes its lookups
 * out of the pending list when it sends them, so that a later run collects its own; a failed
 * batch puts them back for the next run's end.
 */

import { removeOverlay, tabletAlert } from "../../shell/messages";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout } from "../../shell/requests";
import { articlePricing } from "../articleQuery";
import { aaDataOf } from "../dataSource";
import type { CikkTorzsModel, PendingLookup } from "../records";
import { oe } from "../state";
import { placeChildLine, rowOfArticle } from "./childLines";
import { fRendelesFelvetelTetelekLayoutRefresh } from "./layoutRefresh";
import { articleKey } from "./lineList";

export const CIKKTORZS_GRID_GET_LIST = "CIKKTORZS_GRID_GET_LIST";
/** The reply's page size: at most this many different articles go into one request. */
export const BATCH_ROWS = 100;
export const BATCH_LAYOUT_REFRESH_MS = 600;
export const GONGYOLEG_LETOLTES_HIBA =
  "Ismeretlen hiba a göngyöleg letöltésénél! Kérem jelezze a supportnak!";

/** The batch article query; values go into the URL as they stand. */
export function batchQueryParams(sSearchAzonosito: string): Record<string, string | number> {
  const { datum, site } = articlePricing();
  return {
    sEcho: 1,
    iDisplayStart: 0,
    iDisplayLength: BATCH_ROWS,
    iSortCol: 0,
    sSortColWithName: "termekNev",
    sSortDir: "ASC",
    sAzonositokMod: "true",
    sSearchWithName: "azonosito",
    sSearch_azonosito: sSearchAzonosito,
    extraCommand: "withAr",
    extraParams: `{"KISZALLITASIDATUM":${JSON.stringify(datum)},"PARTNERAZONOSITO": ${JSON.stringify(site)}}`,
  };
}

/** A separate copy of the reply's row for the entry's article, or null when the reply has none. */
export function _searchCikkSearchServerResponseByCikkszam(
  data: unknown,
  tetel: PendingLookup,
): CikkTorzsModel | null {
  return rowOfArticle(aaDataOf(data), tetel.cikkszam);
}

/** Consecutive runs of entries, each naming at most `BATCH_ROWS` different articles. */
function chunks(entries: readonly PendingLookup[]): PendingLookup[][] {
  const result: PendingLookup[][] = [];
  let current: PendingLookup[] = [];
  let articles = new Set<string>();
  for (const entry of entries) {
    const key = articleKey(entry.cikkszam);
    if (!articles.has(key) && articles.size === BATCH_ROWS) {
      result.push(current);
      current = [];
      articles = new Set();
    }
    articles.add(key);
    current.push(entry);
  }
  if (current.length > 0) result.push(current);
  return result;
}

/** The lookups go back in front of those collected since, for the next run's end. */
function keepForLater(entries: readonly PendingLookup[]): void {
  oe.rendelesFelvetelDialogLazyCikkLekerdezes = [...entries, ...oe.rendelesFelvetelDialogLazyCikkLekerdezes];
}

function dispatch(parts: readonly PendingLookup[][], replies: readonly unknown[]): void {
  oe.rendelesFelvetelDialogLazyLoadMode = true;
  try {
    parts.forEach((part, i) => {
      for (const entry of part) {
        entry.remoteTetel = _searchCikkSearchServerResponseByCikkszam(replies[i], entry);
        if (entry.remoteTetel === null) {
          console.log("Remote tetel is null!");
          tabletAlert(GONGYOLEG_LETOLTES_HIBA);
        }
      }
    });
    for (const entry of parts.flat()) {
      if (!entry.remoteTetel) continue;
      oe.currentTapadoTetel = entry.currentTapadoTetel;
      const placement = placeChildLine(entry.currentTapadoTetel, entry.remoteTetel, true);
      oe.currentTapadoTetel = null;
      if (placement !== "placed")
        console.log("Child line not placed: " + placement + " " + String(entry.cikkszam));
    }
  } finally {
    oe.rendelesFelvetelDialogLazyLoadMode = false;
    oe.tapadoCounter = 0;
  }
  fRendelesFelvetelTetelekLayoutRefresh(BATCH_LAYOUT_REFRESH_MS, true);
}

/** Sends the pending lookups; their replies place the child lines. */
export function _gyujtoGongyolegLazyLoad(): void {
  const entries = oe.rendelesFelvetelDialogLazyCikkLekerdezes;
  if (entries.length === 0) return;
  oe.rendelesFelvetelDialogLazyCikkLekerdezes = [];
  const parts = chunks(entries);
  const replies: unknown[] = [];
  let left = parts.length;
  let failed = false;
  const settle = (): void => {
    if (--left > 0) return;
    if (failed || replies.some(hasExpiredResponse)) {
      // The lines already taken stay; their children come with the next run's batch.
      keepForLater(entries);
      removeOverlay();
      if (!failed) sessionTimeout();
      return;
    }
    dispatch(parts, replies);
  };
  parts.forEach((part, i) => {
    const ids = part.map((entry) => String(entry.cikkszam)).join(",");
    jsonLookup(
      serverUrl(CIKKTORZS_GRID_GET_LIST, batchQueryParams(ids)),
      (reply) => {
        replies[i] = reply;
        settle();
      },
      () => {
        failed = true;
        settle();
      },
    );
  });
}
