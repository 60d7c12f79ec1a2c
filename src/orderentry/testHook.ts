/**
 * Browser tests' way into the order lines, `window.QuillorOrderEntryTest`, until the screens that
 * hand over articles (product search, packages) exist. Never installed in a release build.
 */
import { bodyStore } from "../shell/bodyStore";
import { fRendelesFelvetelInsertRows, fRendelesFelvetelTetelekLayoutRefresh, initItem } from "./lines";
import type { ArticleRowWithQuantity, RendelesiSor } from "./records";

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
};

export function installOrderEntryTestHook(): void {
  window.QuillorOrderEntryTest = hook;
}
