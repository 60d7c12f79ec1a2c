/**
 * The item grid of the items page: one row per order line, in list order, so that row i is line
 * i of `currentRendelesiSorok`. Every re-render builds the grid anew from the list; the price
 * cells are worked out at drawing time, so a draw follows the discount in force.
 */
import type { Api } from "datatables.net-dt";
import DataTable from "datatables.net-dt";
import { createGrid, destoryDataTableIfIsInitialized } from "../platform/grid";
import { bodyStore } from "../shell/bodyStore";
import { arraymove, getDataTableScrollAreaHeight } from "../shell/helpers";
import { getCikkFuvarParam, hasCikkFuvarParam } from "../shell/jogok";
import { addOverlay, removeOverlay, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, sessionTimeout } from "../shell/requests";
import { aaDataOf, answerValue, isRecord } from "./dataSource";
import {
  _gongyolegTapado,
  rendelesFelvetelViewHideGongyolegOrTapado,
  TETELEK_GRID_ID,
} from "./gongyolegTapado";
import { pricingParts, rendelesPricingState, reportMissingTable } from "./kedvezmenySzamolas";
import {
  fRendelesFelvetelInsertRows,
  fRendelesFelvetelNullasGongyolegTorlese,
  fRendelesFelvetelTetelekLayoutRefresh,
} from "./lines";
import { sameArticle, setQuantity, storedQueue, storeQueue } from "./lines/lineList";
import type { PricingState } from "./pricing/engine";
import { type GridPrices, gridPrices } from "./pricing/gridPrices";
import { type LineSnapshot, lineSnapshot, PRICED_FIELDS, sameParts, sameSnapshot } from "./pricing/lineStamp";
import type { RendelesiSor } from "./records";
import {
  fRendelesFelvetelDialogRendererTessalineDisabledCells,
  noteRowToMark,
} from "./rendelesFelvetelTetelekEditing";
import {
  type ColumnContext,
  type ColumnPlan,
  tetelekColumnPlan,
  tetelekColumns,
} from "./rendelesFelvetelTetelekGridColumns";
import { appendRowsInPlace, removeRowsInPlace, shownRowIndexes } from "./rendelesFelvetelTetelekGridRows";
import { attachRowWindow, refreshRowWindow } from "./rendelesFelvetelTetelekGridWindow";
import {
  BRUTTO_FIELD_ID,
  fRendelesFelvetelRefreshCurrentVegosszegKijelzo,
  NETTO_FIELD_ID,
} from "./vegosszeg";

export const ITEMS_PAGE_ID = "rendelesFelvetelView";
export const ADATOK_PANEL_ID = "rendelesFelvetelViewAdatokPanel";
export const LISTA_LEKERDEZESE = "Lista lekérdezése...";
export const FUVAR_HIBA =
  "Hiba! A rendszernek nem sikerült hozzá adni a listához a rakománykezelési díjat! Hiba kód: JSRFV2";

/** The re-render's overlay comes 100 ms after the call, the fill 500 ms after that. */
export const RERENDER_OVERLAY_MS = 100;
export const RERENDER_FILL_MS = 500;
/** The overlay is removed at the fill and twice more this much later. */
export const OVERLAY_LATE_REMOVAL_MS = 500;
/** The scroll area's final touches wait for the grid's own sizing. */
export const SCROLL_FINISH_MS = 1000;
/** Added to the page's grid height once the data panel's height is taken off. */
const SCROLL_EXTRA_PX = 30;
/** Every line on the one page. */
const PAGE_LENGTH = 1_000_000;
const SCROLL_BAR_CLASS = "android-scroll-bar";
export const SCROLL_AREA_CLASS = "rendeles-tetelek-scroll";

/** What one fill's price cells met. */
interface DrawNotes {
  /** A price cell found its payment-mode or value-band table missing. */
  missingTable: boolean;
}

/** The grid last built. */
interface BuiltGrid {
  api: Api<RendelesiSor>;
  /** What the price cells of the latest fill met. */
  notes: DrawNotes;
  /** The optional columns and the freight article it was built for. */
  plan: ColumnPlan;
  fuvar: string | null;
  /** A new fill prices every line afresh under the discount state as it stands. */
  renewPricing: () => void;
  /** What each row shows, as of its last drawing. */
  shows: WeakMap<HTMLTableRowElement, string>;
  /**
   * The fields of each row's line as of its last drawing, under the discount state `parts`: a row
   * whose line still holds them shows the same, and a fill passes it by.
   */
  stamps: WeakMap<HTMLTableRowElement, LineSnapshot>;
  parts: unknown[] | null;
  rowShows: (line: RendelesiSor) => string;
  classCells: (line: RendelesiSor, cells: ArrayLike<HTMLTableCellElement>) => void;
}

let built: BuiltGrid | null = null;

/** Fills of the grid so far, a full build or an update of its rows alike. */
let fills = 0;

/** How many times the grid has been filled: browser tests tell a new fill by it. */
export function tetelekGridFills(): number {
  return fills;
}

function gridTable(): HTMLTableElement | null {
  const el = document.getElementById(TETELEK_GRID_ID);
  return el instanceof HTMLTableElement ? el : null;
}

/** The item grid on the page now, or null while none is built. */
export function tetelekGrid(): Api<RendelesiSor> | null {
  const table = gridTable();
  if (!table || !built || !DataTable.isDataTable(table)) return null;
  return built.api;
}

/**
 * The pricing state of one fill: each table is asked for once (asking while it is missing starts
 * a load), and a missing table is noted instead of told once per line. The draw leaves the
 * engine's trace out: the totals that follow every draw price each line again and trace it, and
 * a trace per line and draw costs more than the draw itself.
 */
function drawPricing(notes: DrawNotes): PricingState {
  const base = rendelesPricingState();
  const once = <T>(read: () => T): (() => T) => {
    let held: { value: T } | null = null;
    return () => {
      held ??= { value: read() };
      return held.value;
    };
  };
  return {
    ...base,
    log: undefined,
    kfmTabla: once(base.kfmTabla),
    savTabla: once(base.savTabla),
    onMissingTable: () => {
      notes.missingTable = true;
    },
  };
}

function scrollHeight(): number {
  const panel = document.getElementById(ADATOK_PANEL_ID);
  return getDataTableScrollAreaHeight(`#${ITEMS_PAGE_ID}`) - (panel?.offsetHeight ?? 0) + SCROLL_EXTRA_PX;
}

function emptyTotals(): void {
  for (const id of [NETTO_FIELD_ID, BRUTTO_FIELD_ID]) document.getElementById(id)?.replaceChildren();
}

/**
 * The grid's scroll area: the table's own box in the grid's layout, scrolling vertically under a
 * header that stays (CSS). The browser scrolls it; the grid kit's scroller would measure and copy
 * the header at every draw, which costs more than the draw itself at a thousand lines.
 */
function scrollArea(table: HTMLTableElement): HTMLElement | null {
  return table.parentElement?.classList.contains(SCROLL_AREA_CLASS) ? table.parentElement : null;
}

/** A moment after the build: the scroll bar's look, no sideways scrolling, a table 5 px narrower. */
function finishScrollArea(api: Api<RendelesiSor>): void {
  setTimeout(() => {
    // A grid built again meanwhile has its own timer.
    if (built?.api !== api) return;
    const table = gridTable();
    const area = table && scrollArea(table);
    if (!table || !area) return;
    area.classList.add(SCROLL_BAR_CLASS);
    area.style.overflowX = "hidden";
    table.style.width = `${table.offsetWidth - 5}px`;
  }, SCROLL_FINISH_MS);
}

/** Everything of a line that its row shows or is priced from. */
const ROW_FIELDS = [
  ...PRICED_FIELDS,
  "keszletvezetoMennyiseg",
  "BESZAR_AKTAR_n",
  "szuloCikkszam",
  "disableDeleteColumn",
] as const satisfies readonly (keyof RendelesiSor)[];

function rowStamp(line: RendelesiSor): LineSnapshot {
  return lineSnapshot(line, ROW_FIELDS);
}

/** What a line's shown prices depend on that the in-grid edits change. */
function priceKey(line: RendelesiSor): string {
  return [
    line.rendeltMennyiseg,
    line.nettoKedvezmenyesEgysegar,
    line.bruttoKedvezmenyesEgysegar,
    line.ertekModositott,
    line.nettoErtek,
    line.bruttoErtek,
  ].join("|");
}

/** Builds the item grid afresh and empty. */
export function fRendelesFelvetelViewInitTetelekGrid(): void {
  const table = gridTable();
  if (!table) return;
  if (DataTable.isDataTable(table)) {
    destoryDataTableIfIsInitialized(TETELEK_GRID_ID);
    emptyTotals();
  }
  // The grid makes its header from the captions.
  table.tHead?.remove();

  const fuvar = getCikkFuvarParam();
  const notes: DrawNotes = { missingTable: false };
  let pricing = drawPricing(notes);
  let priced = new WeakMap<RendelesiSor, { key: string; prices: GridPrices }>();
  const plan = tetelekColumnPlan();
  const context: ColumnContext = {
    plan,
    prices: (line) => {
      // A row updated after an edit is priced again: the key follows what the edits change.
      const key = priceKey(line);
      let held = priced.get(line);
      if (held?.key !== key) {
        held = { key, prices: gridPrices(line, pricing) };
        priced.set(line, held);
      }
      return held.prices;
    },
    // No parameter names no article: then no line is the freight line.
    isFreightLine: (line) => sameArticle(line.cikkszam, fuvar),
  };
  const { columns, createdRow, rowShows, classCells } = tetelekColumns(context);
  const shows = new WeakMap<HTMLTableRowElement, string>();
  const rowDrawn = (row: HTMLTableRowElement) => {
    _gongyolegTapado(row);
    fRendelesFelvetelDialogRendererTessalineDisabledCells(api);
  };
  const api = createGrid<RendelesiSor>(table, {
    data: [],
    columns,
    createdRow: (row: HTMLTableRowElement, data: object, index: number, cells: HTMLTableCellElement[]) => {
      createdRow(row, data, index, cells);
      shows.set(row, rowShows(data as RendelesiSor));
      built?.stamps.set(row, rowStamp(data as RendelesiSor));
      noteRowToMark(row);
    },
    ordering: false,
    searching: false,
    paging: false,
    pageLength: PAGE_LENGTH,
    lengthChange: false,
    autoWidth: false,
    processing: true,
    // Rows are made as they are added, so that a fill can put them in without a draw.
    deferRender: false,
    rowCallback: rowDrawn,
  });
  built = {
    api,
    notes,
    plan,
    fuvar,
    renewPricing: () => {
      notes.missingTable = false;
      pricing = drawPricing(notes);
      priced = new WeakMap();
    },
    shows,
    stamps: new WeakMap(),
    parts: pricingParts(),
    rowShows,
    classCells,
  };
  const area = table.parentElement;
  if (area) {
    area.classList.add(SCROLL_AREA_CLASS);
    area.style.maxHeight = `${scrollHeight()}px`;
    attachRowWindow(area, table);
  }
  finishScrollArea(api);
}

/** The freight line stands first with no delete link; it gets quantity 1 once it stands there. */
function freightFirst(lines: RendelesiSor[]): void {
  if (!hasCikkFuvarParam() || lines.length === 0) return;
  const fuvar = getCikkFuvarParam();
  const first = lines[0];
  if (sameArticle(first.cikkszam, fuvar)) {
    // The stored values follow the quantity, as on every quantity change.
    if (first.rendeltMennyiseg !== 1) setQuantity(first, 1);
    first.disableDeleteColumn = true;
    return;
  }
  const at = lines.findIndex((line) => sameArticle(line.cikkszam, fuvar));
  if (at < 0) {
    tabletAlert(FUVAR_HIBA);
    return;
  }
  arraymove(lines, at, 0);
  lines[0].disableDeleteColumn = true;
}

/** The lines as a fill leaves them: the freight line first, no collective packaging line of quantity 0. */
function fillLines(): RendelesiSor[] | undefined {
  const stored = bodyStore.get("currentRendelesiSorok");
  if (!stored) return undefined;
  freightFirst(stored);
  const lines = fRendelesFelvetelNullasGongyolegTorlese(stored);
  bodyStore.set("currentRendelesiSorok", lines);
  return lines;
}

/** The grid built last can take the lines without a build: same columns, same freight article, rows on both sides. */
function reusableGrid(lines: readonly RendelesiSor[] | undefined): BuiltGrid | null {
  const grid = tetelekGrid();
  if (!grid || !built || !lines || lines.length === 0 || grid.rows().count() === 0) return null;
  const plan = tetelekColumnPlan();
  if (plan.beszar !== built.plan.beszar || plan.urendelesek !== built.plan.urendelesek) return null;
  return getCikkFuvarParam() === built.fuvar ? built : null;
}

/**
 * The grid shows the lines, its rows kept where they show the same line: the rows of the lines the
 * grid and the list share from their start stay, and are drawn again only where what they show
 * has changed (a quantity, a price, the discount); the rows behind go and the lines behind come
 * as new rows. The page then shows what a build would show, and the browser styles and lays out
 * only what changed. False, and nothing changed, when the lists share no first line.
 */
function fillInPlace(grid: BuiltGrid, lines: readonly RendelesiSor[]): boolean {
  const { api } = grid;
  // One selection for the three: the kit runs a selector over every row it is given, which a
  // thousand rows feel.
  const current = api.rows({ order: "current" });
  const indexes = current.indexes().toArray() as number[];
  const rows = current.data().toArray() as RendelesiSor[];
  const nodes = current.nodes().toArray() as (HTMLTableRowElement | null)[];
  let kept = 0;
  while (kept < rows.length && kept < lines.length && rows[kept] === lines[kept]) kept++;
  if (kept === 0) return false;
  const table = gridTable();
  const area = table && scrollArea(table);
  // Read before any row changes, while the layout is still clean.
  if (area) area.style.maxHeight = `${scrollHeight()}px`;
  emptyTotals();
  // A new discount state, or a table missing at the last fill, prices every line afresh;
  // otherwise only the rows whose lines changed are looked at again.
  const parts = pricingParts();
  if (grid.notes.missingTable || !sameParts(grid.parts, parts)) {
    grid.renewPricing();
    grid.stamps = new WeakMap();
    grid.parts = parts;
  }
  removeRowsInPlace(api, indexes.slice(kept));
  for (let i = 0; i < kept; i++) {
    const index = indexes[i] as number;
    const line = lines[i] as RendelesiSor;
    const row = nodes[i];
    if (!row) continue;
    if (sameSnapshot(grid.stamps.get(row), line, ROW_FIELDS)) continue;
    const stamp = rowStamp(line);
    const shows = grid.rowShows(line);
    if (grid.shows.get(row) !== shows) {
      api.row(index).invalidate("data");
      grid.classCells(line, row.cells);
      grid.shows.set(row, shows);
      noteRowToMark(row);
    }
    grid.stamps.set(row, stamp);
  }
  appendRowsInPlace(api, lines.slice(kept), _gongyolegTapado);
  // Once, as the rows of a draw would ask for it.
  fRendelesFelvetelDialogRendererTessalineDisabledCells(api);
  return true;
}

/** The build's way: the grid made anew and every line drawn. */
function fillAfresh(lines: readonly RendelesiSor[] | undefined): void {
  fRendelesFelvetelViewInitTetelekGrid();
  const grid = tetelekGrid();
  grid?.clear();
  if (lines) grid?.rows.add(lines as RendelesiSor[]);
  grid?.draw();
}

/**
 * The fill of a re-render, at once: the freight line first, the collective packaging lines of
 * quantity 0 gone from the list, every line shown, the child rows hidden or shown and the totals
 * asked for. The grid is built anew when its columns or its first line changed; otherwise its
 * rows follow the lines in place.
 */
export function _fRenderesRendelesFelvetelTetelekGrid(): void {
  const lines = fillLines();
  const reusable = reusableGrid(lines);
  if (!reusable || !lines || !fillInPlace(reusable, lines)) fillAfresh(lines);
  fills += 1;
  refreshRowWindow();
  if (built?.notes.missingTable) reportMissingTable();
  rendelesFelvetelViewHideGongyolegOrTapado();
  fRendelesFelvetelRefreshCurrentVegosszegKijelzo(false);
  removeOverlay();
  for (let i = 0; i < 2; i++) setTimeout(removeOverlay, OVERLAY_LATE_REMOVAL_MS);
}

/**
 * The items page shows again for the same order (back from the product search) and a re-render is
 * on its way: the grid stays as it stands and that re-render fills it in place, its totals emptied
 * as a build empties them. Building it empty first would have the re-render make a thousand rows
 * anew. False, and nothing done, when the grid cannot take the lines in place; then the caller builds.
 */
export function keepTetelekGridForRerender(): boolean {
  const lines = bodyStore.get("currentRendelesiSorok");
  const reusable = reusableGrid(lines);
  if (!reusable || !lines || rerendersPending === 0) return false;
  const first = reusable.api.row(shownRowIndexes(reusable.api)[0] as number).data();
  if (first !== lines[0]) return false;
  emptyTotals();
  return true;
}

/** Re-renders asked for and not yet filled. */
let rerendersPending = 0;

/** A re-render is on its way: the grid's cells will be made anew. */
export function tetelekGridRerenderPending(): boolean {
  return rerendersPending > 0;
}

/** Re-draws the item grid from the line list: the overlay 100 ms later, the fill 600 ms later. */
export function fRenderesRendelesFelvetelTetelekGrid(): void {
  rerendersPending += 1;
  setTimeout(() => {
    addOverlay(LISTA_LEKERDEZESE);
    setTimeout(() => {
      rerendersPending -= 1;
      _fRenderesRendelesFelvetelTetelekGrid();
    }, RERENDER_FILL_MS);
  }, RERENDER_OVERLAY_MS);
}

/** Removes the row at grid position `index` at once; the rows behind it move up. */
export function removeTetelekGridRow(index: number): void {
  const grid = tetelekGrid();
  if (!grid || !Number.isInteger(index) || index < 0) return;
  const dataIndex = shownRowIndexes(grid)[index];
  if (dataIndex === undefined) return;
  // The last row leaves the grid's empty text behind, which only a draw puts in.
  if (grid.rows().count() === 1) grid.row(dataIndex).remove().draw(false);
  else removeRowsInPlace(grid, [dataIndex]);
  refreshRowWindow();
}

/**
 * Appends one article as a top-level line of quantity 1 (the freight line), with no duplicate
 * check and no child lines, then lets the queue end its run and asks for a 100 ms layout refresh.
 */
export function _fRendelesFelvetelInsertByCikkszam(reply: unknown, rendererGrid: boolean): void {
  const answer = answerValue(reply);
  if (hasExpiredResponse(answer ?? reply)) {
    sessionTimeout();
    return;
  }
  const row = aaDataOf(answer)[0];
  if (!isRecord(row)) return;
  const line = row as RendelesiSor;
  line.rendeltMennyisegButton = 0;
  line.szuloCikkszam = "";
  line.mennyisegfelvetel = "";
  line.torles = "";
  setQuantity(line, 1);
  const lines = bodyStore.get("currentRendelesiSorok") ?? [];
  lines.push(line);
  bodyStore.set("currentRendelesiSorok", lines);
  // An empty queue only ends the run; lines a stopped run left queued are not dropped for it.
  storeQueue(storedQueue());
  fRendelesFelvetelInsertRows();
  fRendelesFelvetelTetelekLayoutRefresh(100, rendererGrid);
}
