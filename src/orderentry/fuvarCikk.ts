/**
 * The freight line: the article that the user parameter `cikkFuvar` names, which an order started
 * in the start dialog gets first. Its lookup starts 400 ms after the items page shows, and its
 * answer belongs to the order it was asked for: an order given up meanwhile (back to the start
 * dialog, the main view) gets nothing of it, and neither does the order started after it.
 */
import { activePageId, back } from "../platform/pages";
import { getCikkFuvarParam } from "../shell/jogok";
import { addOverlay, removeOverlay, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout } from "../shell/requests";
import { registerReset } from "../shell/resetVariables";
import { articleExtraParams } from "./articleQuery";
import { aaDataOf, isRecord, usesOfflineSource } from "./dataSource";
import { currentLines, sameArticle } from "./lines/lineList";
import { offlineArticleLookup } from "./lines/offlineLookup";
import type { CikkTorzsModel } from "./records";
import {
  _fRendelesFelvetelInsertByCikkszam,
  ITEMS_PAGE_ID,
  LISTA_LEKERDEZESE,
} from "./rendelesFelvetelTetelekGrid";

export const FUVAR_START_DELAY_MS = 400;
export const NINCS_FUVAR_DELAY_MS = 500;
const FUVAR_PAGE_LENGTH = 15;

export const FUVAR_TEXTS = {
  nincsFuvarCikk: "Nincs fuvar cikk!",
  kapcsolatHiba: "Hiba a kapcsolat közben!",
} as const;

/** Counts the orders in progress; a freight answer lands only in the order it was asked for. */
let order = 0;

/** The order in progress is given up: a freight lookup still under way adds nothing. */
export function forgetFuvarCikk(): void {
  order++;
}

registerReset("fuvarCikk", forgetFuvarCikk);

/** The article query's options: the freight article by its number, priced for the order's site and day. */
export function fuvarQueryParams(cikkszam: string) {
  return {
    sEcho: 1,
    iDisplayStart: 0,
    iDisplayLength: FUVAR_PAGE_LENGTH,
    iSortCol: 0,
    sSortColWithName: "cikkszam",
    sSortDir: "ASC",
    sSearchWithName: "cikkszam",
    sSearch_cikkszam: cikkszam,
    extraCommand: "withAr",
    extraParams: articleExtraParams(),
  };
}

/** The freight article's row of an answer; a row of another article is not the freight line. */
export function fuvarRow(answer: unknown, cikkszam: string): CikkTorzsModel | null {
  const row = aaDataOf(answer).find((r) => isRecord(r) && sameArticle(r.cikkszam, cikkszam));
  return row ? (row as CikkTorzsModel) : null;
}

/** A new order on the items page: its freight lookup starts 400 ms later. */
export function startFuvarCikk(): void {
  forgetFuvarCikk();
  const mine = order;
  setTimeout(() => {
    if (mine === order) fRendelesFelvetelFuvarCikk(mine);
  }, FUVAR_START_DELAY_MS);
}

/** Looks the freight article up, online or in the offline database. */
function fRendelesFelvetelFuvarCikk(mine: number): void {
  const cikkszam = getCikkFuvarParam();
  if (cikkszam === null || cikkszam === "") return;
  if (usesOfflineSource()) {
    addOverlay(LISTA_LEKERDEZESE);
    offlineArticleLookup(
      cikkszam,
      (answer) => {
        removeOverlay();
        if (mine === order) take(answer, cikkszam, mine);
      },
      // The order goes on without the freight line; the native part has said nothing to show.
      () => removeOverlay(),
    );
    return;
  }
  jsonLookup(
    serverUrl("CIKKTORZS_GRID_GET_LIST", fuvarQueryParams(cikkszam)),
    (reply) => {
      if (mine !== order) return;
      if (hasExpiredResponse(reply)) {
        sessionTimeout();
        return;
      }
      take(reply, cikkszam, mine);
    },
    () => {
      if (mine !== order) return;
      tabletAlert(FUVAR_TEXTS.kapcsolatHiba);
      removeOverlay();
    },
  );
}

/** The freight row goes into the order once, undeletable; without one the page goes back. */
function take(answer: unknown, cikkszam: string, mine: number): void {
  const row = fuvarRow(answer, cikkszam);
  if (!row) {
    setTimeout(() => {
      if (mine !== order) return;
      tabletAlert(FUVAR_TEXTS.nincsFuvarCikk);
      // Only from the items page: a user who has gone on elsewhere stays where they are.
      if (activePageId() === ITEMS_PAGE_ID) back();
    }, NINCS_FUVAR_DELAY_MS);
    return;
  }
  if (currentLines().some((line) => sameArticle(line.cikkszam, cikkszam))) return;
  row.disableDeleteColumn = true;
  _fRendelesFelvetelInsertByCikkszam({ aaData: [row] }, true);
}
