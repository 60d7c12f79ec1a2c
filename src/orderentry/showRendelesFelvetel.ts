/**
 * The quantity dialog's pending result, applied to the order at the items page's show: the first
 * line of the article takes the quantity, its child lines follow, the totals are asked for, and
 * the changed order goes into the temporary store. The grid is not touched: the show has a
 * re-draw under way, which draws the new values.
 */

import { readDecimal } from "../common/readings";
import { bodyStore } from "../shell/bodyStore";
import { isGyujtoGonyoleg } from "../shell/jogok";
import { isRecord } from "./dataSource";
import { currentLines, sameArticle, storeLines } from "./lines/lineList";
import { quantityFollowUp, runQueuedPackaging } from "./lines/quantityFollowUp";
import { mennyisegDialog } from "./mennyisegDialogState";
import { rendelesFelvetelOfflineStoreSaveDatasWithDelay } from "./offlineStore";
import { fRendelesFelvetelRefreshCurrentVegosszegKijelzo } from "./vegosszeg";

export function showRendelesFelvetel(): void {
  if (!bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElem")) return;
  const element = bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElem");
  bodyStore.remove("rendelesFelvetelMennyisegBeallitoJelenlegiElem");
  bodyStore.remove("rendelesFelvetelMennyisegBeallitoJelenlegiElemek");
  if (!isRecord(element)) return;
  const lines = currentLines();
  const line = lines.find((l) => sameArticle(l.cikkszam, element.cikkszam));
  if (!line) return;
  const q = readDecimal(element.rendeltMennyiseg);
  // The dialog lets only numbers through; anything else would give the line no quantity.
  if (!Number.isFinite(q) || q < 0) return;
  // The save has overwritten the line's quantity already; the dialog kept the one before it, which
  // the collective packaging count needs. Without it the collective count stays as it is.
  const q0 = mennyisegDialog.row === line ? mennyisegDialog.previousQuantity : q;
  quantityFollowUp(lines, line, q0, q, isGyujtoGonyoleg());
  storeLines(lines);
  runQueuedPackaging();
  fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
  // The show's re-draw saves nothing: without this the store would keep the old quantity.
  rendelesFelvetelOfflineStoreSaveDatasWithDelay("notification");
}
