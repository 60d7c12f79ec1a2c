/**
 * Browser tests' way into the order lines, `window.QuillorOrderEntryTest`, until the screens that
 * hand over articles (product search, packages) exist. Never installed in a release build.
 */
import { bodyStore } from "../shell/bodyStore";
import { helpersState } from "../shell/helpers";
import { fRendelesFelvetelInsertRows, fRendelesFelvetelTetelekLayoutRefresh, initItem } from "./lines";
import type { ArticleRowWithQuantity, KEDVTableRow, RendelesiSor } from "./records";
import { tetelekGridFills, tetelekGridRerenderPending } from "./rendelesFelvetelTetelekGrid";
import { oe } from "./state";

/** The delay a package add asks of the layout refresh. */
const ADD_REFRESH_MS = 1200;

export interface QuillorOrderEntryTest {
  /**
   * Adds article rows (each with its `rendeltMennyiseg`) as a package add does: `initItem`, the
   * insertion run, a layout refresh of 1200 ms with a re-render.
   */
  addArticles(rows: ArticleRowWithQuantity[]): void;
  /** The order lines as they stand, as JSON copies. */
  lines(): RendelesiSor[];
  /** The order's chosen discount, a JSON copy, or null. */
  chosenKedvezmeny(): KEDVTableRow | null;
  /**
   * The item grid is at rest: no line waits in the insertion run, no refresh, re-render or totals
   * computation is pending, and the editor is on the cells of the last draw.
   */
  gridSettled(): boolean;
  /** How many times the item grid has been filled (built anew or its rows updated). */
  gridFills(): number;
}

declare global {
  interface Window {
    QuillorOrderEntryTest?: QuillorOrderEntryTest;
  }
}

const hook: QuillorOrderEntryTest = {
  addArticles(rows) {
    initItem(rows);
    fRendelesFelvetelInsertRows();
    fRendelesFelvetelTetelekLayoutRefresh(ADD_REFRESH_MS, true);
  },
  lines() {
    // A packaging line's parent goes along as a copy, as in the temporary store.
    return JSON.parse(JSON.stringify(bodyStore.get("currentRendelesiSorok") ?? []));
  },
  chosenKedvezmeny() {
    return JSON.parse(JSON.stringify(oe.rendelesFelvetelSelectedKedvezmeny));
  },
  gridSettled() {
    return (
      (bodyStore.get("tempRendelesiSorok") ?? []).length === 0 &&
      oe.insertRunWait === null &&
      oe.rendelesFelvetelDialogLazyCikkLekerdezes.length === 0 &&
      helpersState.delayOnceTimer === null &&
      !tetelekGridRerenderPending() &&
      oe.fRendelesFelvetelRefreshCurrentVegosszegKijelzoTimer === null &&
      oe.vegkijeloTimer === null &&
      oe.fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer === null
    );
  },
  gridFills: tetelekGridFills,
};

export function installOrderEntryTestHook(): void {
  window.QuillorOrderEntryTest = hook;
}
