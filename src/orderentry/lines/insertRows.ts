/**
 * The insertion queue's runner. Lines come into the order one at a time from the queue stored
 * under `tempRendelesiSorok`: a top-level line whose article the order already has raises the
 * duplicate question, any other is inserted in front of the collective block, and a child
 * request asks for its article's row (online gathered into one batch at the end of the run,
 * offline one at a time while the run waits). While the run waits, later adds queue behind it,
 * so that no waiting line is lost.
 */
import { device } from "../../platform/device";
import { bodyStore } from "../../shell/bodyStore";
import { isGyujtoGonyoleg } from "../../shell/jogok";
import { addOverlay, removeOverlay, tabletAlert } from "../../shell/messages";
import { hasExpiredResponse, sessionTimeout } from "../../shell/requests";
import { aaDataOf, usesOfflineSource } from "../dataSource";
import type { ChildRequest, PackagingRequest, QueueElement, RendelesiSor } from "../records";
import { oe } from "../state";
import { _gyujtoGongyolegLazyLoad, GONGYOLEG_LETOLTES_HIBA } from "./batchLookup";
import { placeChildLine, rowOfArticle } from "./childLines";
import { duplicateQuestion, merge, reject } from "./duplicate";
import { collectiveBlockStart, takePendingCollective } from "./gyujtoGongyoleg";
import { fRendelesFelvetelTetelekLayoutRefresh } from "./layoutRefresh";
import {
  currentLines,
  isTopLevelElement,
  storedQueue,
  storeLines,
  storeQueue,
  topLevelIndex,
} from "./lineList";
import { offlineArticleLookup, offlineLookupFailed } from "./offlineLookup";

export const LISTA_LEKERDEZESE = "Lista lekérdezése...";
export const DUPLICATE_TITLE = "Hiba";
export const DUPLICATE_BUTTONS = ["Hozzáad", "Elvet"];
const HOZZAAD = 1;
const ELVET = 2;
export const RUN_END_REFRESH_MS = 200;
export const RUN_END_OVERLAY_MS = 500;
export const CHILD_LINE_REFRESH_MS = 600;

let lastWait = 0;

/** The run waits for an answer; the runner does nothing until it comes. */
function beginWait(): number {
  lastWait += 1;
  oe.insertRunWait = lastWait;
  return lastWait;
}

/** The answer of wait `id` came; false when that wait is over already (left with the order). */
function endWait(id: number): boolean {
  if (oe.insertRunWait !== id) return false;
  oe.insertRunWait = null;
  return true;
}

/** Runs the stored queue as far as it goes without waiting; an empty queue ends the run. */
export function fRendelesFelvetelInsertRows(): void {
  if (oe.rendelesFelvetelDialogLazyLoadMode || oe.insertRunWait !== null) return;
  for (;;) {
    const queue = storedQueue();
    const head = queue[0];
    if (head === undefined) {
      endOfRun();
      return;
    }
    if (isTopLevelElement(head) && !head.hozzaad) {
      const lines = currentLines();
      const p = topLevelIndex(lines, head.cikkszam);
      if (p >= 0) {
        _hozzaadOrInsertTetel(head, queue, lines[p]);
        return;
      }
    }
    if (!takeHead(queue, currentLines())) return;
  }
}

/** Takes the head of the queue into the list, stores both, and resumes the run. */
export function hozzaadOrInsertTetel(
  tetelek: QueueElement[],
  jelenlegiTetelek: RendelesiSor[],
): QueueElement[] {
  if (takeHead(tetelek, jelenlegiTetelek)) fRendelesFelvetelInsertRows();
  return tetelek;
}

/**
 * The duplicate question about the queued line `tetel` (the head of `tetelek`). The answer works
 * on the stored queue, which holds what was added meanwhile behind it, and on the list as it is
 * then.
 */
export function _hozzaadOrInsertTetel(
  tetel: RendelesiSor,
  tetelek: QueueElement[],
  existing: RendelesiSor,
): void {
  const wait = beginWait();
  device.confirm(
    duplicateQuestion(tetel, existing),
    (button) => {
      if (!endWait(wait)) return;
      const stored = storedQueue();
      // A queue stored over the waiting one (the freight line's empty one) loses nothing of either.
      const queue =
        stored[0] === tetel ? stored : [...tetelek, ...stored.filter((e) => !tetelek.includes(e))];
      if (button === HOZZAAD) {
        tetel.hozzaad = true;
        hozzaadOrInsertTetel(queue, currentLines());
      } else if (button === ELVET) {
        storeQueue(reject(tetel, queue));
        fRendelesFelvetelInsertRows();
      } else {
        // Closed without a button: the line stays queued and is asked about at the next run;
        // what the run took so far gets its children and the refresh.
        storeQueue(queue);
        endOfRun();
      }
    },
    DUPLICATE_TITLE,
    DUPLICATE_BUTTONS,
  );
}

/** Takes the head: a top-level line goes in; a child request is looked up. False: the run waits. */
function takeHead(queue: readonly QueueElement[], lines: RendelesiSor[]): boolean {
  const [head, ...rest] = queue;
  if (head === undefined) return true;
  if (!isTopLevelElement(head)) {
    storeQueue(rest);
    return takeChildRequest(head, lines);
  }
  head.mennyisegfelvetel = "";
  head.torles = "";
  let remaining = rest;
  if (head.hozzaad && topLevelIndex(lines, head.cikkszam) >= 0) {
    remaining = merge(head, rest, lines);
  } else {
    delete head.hozzaad;
    lines.splice(collectiveBlockStart(lines), 0, head);
  }
  storeLines(lines);
  storeQueue(remaining);
  return true;
}

function takeChildRequest(request: ChildRequest, lines: readonly RendelesiSor[]): boolean {
  addOverlay(LISTA_LEKERDEZESE);
  oe.currentTapadoTetel = request;
  if (usesOfflineSource()) {
    lookUpForQueue(request);
    return false;
  }
  oe.rendelesFelvetelDialogLazyCikkLekerdezes.push({
    currentTapadoTetel: request,
    cikkszam: request.cikkszam,
    order: collectiveBlockStart(lines),
  });
  oe.currentTapadoTetel = null;
  return true;
}

/** Back at the head of the queue: the next run asks for it again. */
function requeue(request: ChildRequest): void {
  storeQueue([request, ...storedQueue()]);
}

/** The queue's own offline lookup: the run waits for it. */
function lookUpForQueue(request: ChildRequest): void {
  const wait = beginWait();
  offlineArticleLookup(
    request.cikkszam,
    (answer) => {
      if (!endWait(wait)) return;
      if (hasExpiredResponse(answer)) {
        requeue(request);
        sessionTimeout();
        return;
      }
      fRendelesFelvetelOfflineCikktorzsByCikkszam(answer, request);
    },
    (text) => {
      if (!endWait(wait)) return;
      oe.currentTapadoTetel = null;
      requeue(request);
      tabletAlert(offlineLookupFailed(request.cikkszam, text));
      endOfRun();
    },
  );
}

/**
 * The end of a run, or of what a stopped run has taken: the collective step, then the batch when
 * lookups are pending, else the refresh. The queue key goes once nothing is left queued.
 */
function endOfRun(): void {
  const left = storedQueue().length;
  fRendelesFelvetelGongyolegKezeles();
  if (oe.rendelesFelvetelDialogLazyCikkLekerdezes.length > 0) {
    if (left === 0) storeQueue([]);
    _gyujtoGongyolegLazyLoad();
    return;
  }
  fRendelesFelvetelTetelekLayoutRefresh(RUN_END_REFRESH_MS, true);
  if (left === 0) bodyStore.remove("tempRendelesiSorok");
  setTimeout(removeOverlay, RUN_END_OVERLAY_MS);
}

/**
 * The collective packaging step: pending packaging requests whose parents are in the order merge
 * into their article's collective line, or are looked up when the article has none yet.
 */
export function fRendelesFelvetelGongyolegKezeles(): void {
  if (!isGyujtoGonyoleg() || oe.ujGyujtoGongyolegek.length === 0) return;
  const lines = currentLines();
  const lookups = takePendingCollective(lines, storedQueue());
  storeLines(lines);
  for (const request of lookups) {
    addOverlay(LISTA_LEKERDEZESE);
    oe.currentTapadoTetel = request;
    if (usesOfflineSource()) {
      lookUpCollective(request);
    } else {
      oe.rendelesFelvetelDialogLazyCikkLekerdezes.push({
        currentTapadoTetel: request,
        cikkszam: request.cikkszam,
      });
      oe.currentTapadoTetel = null;
    }
  }
}

/** A failed lookup keeps the request pending: the next run's collective step counts it. */
function lookUpCollective(request: PackagingRequest): void {
  offlineArticleLookup(
    request.cikkszam,
    (answer) => {
      if (hasExpiredResponse(answer)) {
        oe.ujGyujtoGongyolegek.push(request);
        sessionTimeout();
        return;
      }
      fRendelesFelvetelGongyolegByCikkszam(answer, request);
    },
    (text) => {
      oe.ujGyujtoGongyolegek.push(request);
      removeOverlay();
      tabletAlert(offlineLookupFailed(request.cikkszam, text));
    },
  );
}

/** The row for the request, placed; a missing row is reported, a row of another class is no line. */
function placeAnswer(request: ChildRequest, data: unknown, withPieces: boolean): void {
  const row = rowOfArticle(aaDataOf(data), request.cikkszam);
  if (!row) {
    console.log("Remote tetel is null!");
    tabletAlert(GONGYOLEG_LETOLTES_HIBA);
    return;
  }
  const placement = placeChildLine(request, row, withPieces);
  if (placement !== "placed")
    console.log("Child line not placed: " + placement + " " + String(request.cikkszam));
}

/**
 * The attached-line handler: places the child line of the answer's row, resumes the run and asks
 * for a refresh. The request is the one given, else the one in the hand-over slot.
 */
export function fRendelesFelvetelOfflineCikktorzsByCikkszam(data: unknown, request?: ChildRequest): void {
  if (hasExpiredResponse(data)) {
    sessionTimeout();
    return;
  }
  const child = request ?? oe.currentTapadoTetel;
  oe.currentTapadoTetel = null;
  if (child) placeAnswer(child, data, false);
  fRendelesFelvetelInsertRows();
  fRendelesFelvetelTetelekLayoutRefresh(CHILD_LINE_REFRESH_MS, true);
}

/** The packaging-line handler: as the attached-line handler, the parent's pieces recorded; no refresh of its own. */
export function fRendelesFelvetelGongyolegByCikkszam(data: unknown, request?: ChildRequest): void {
  if (hasExpiredResponse(data)) {
    sessionTimeout();
    return;
  }
  const child = request ?? oe.currentTapadoTetel;
  oe.currentTapadoTetel = null;
  if (child) placeAnswer(child, data, true);
  fRendelesFelvetelInsertRows();
}
