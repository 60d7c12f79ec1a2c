/**
 * In-grid editing of the order lines: once after a draw (every drawn row restarts its timer) the
 * item grid's quantity and discounted-price cells get the in-place editor in local mode, and the
 * typed values go to the two callbacks below, which change the line in the list, show it in its
 * row and ask for the layout refresh (re-draw, totals, temporary save).
 */
import DataTable, { type Api } from "datatables.net-dt";
import { formatMoney } from "../common/money";
import { bodyStore } from "../shell/bodyStore";
import { getEngedmenySzazalek, getTABLETPAR_mennynummegadas, isGyujtoGonyoleg } from "../shell/jogok";
import { tabletAlert } from "../shell/messages";
import { registerReset } from "../shell/resetVariables";
import { BOUND_CLASS, editable, type TessalineOptions, tessalineData } from "../widgets/tessaline";
import { TETELEK_GRID_ID, tetelekBodyRows } from "./gongyolegTapado";
import { applyGridPrice, gridPriceDecision, type PriceKind } from "./gridPriceEdit";
import { gridQuantityDecision } from "./gridQuantityEdit";
import { fRendelesFelvetelTetelekLayoutRefresh } from "./lines";
import { quantityOf } from "./lines/lineList";
import { quantityFollowUp, runQueuedPackaging } from "./lines/quantityFollowUp";
import type { RendelesiSor } from "./records";
import { EDITABLE, PRICE_EDIT, QUANTITY_EDIT, READ_ONLY } from "./rendelesFelvetelTetelekGridColumns";
import { removeRowsInPlace } from "./rendelesFelvetelTetelekGridRows";
import { refreshRowWindow } from "./rendelesFelvetelTetelekGridWindow";
import { oe } from "./state";

export const EDITOR_SETUP_DELAY_MS = 1000;
export const EDIT_REFRESH_MS = 200;

/** The grid the last setup was asked for, while it is a grid. */
function storedGrid(): Api<RendelesiSor> | null {
  const grid = oe.rendelesFelvetelTetelekGridODatabTable;
  return grid instanceof DataTable.Api ? (grid as Api<RendelesiSor>) : null;
}

/**
 * The line of a grid row: the row's data, while it is a line of the list. Row i shows line i, and
 * the rows are the line objects themselves, so the data names the line even while a row has just
 * left the list and the grid is not yet drawn again.
 */
function lineOfRow(
  row: HTMLTableRowElement | null,
  lines: ReadonlySet<RendelesiSor>,
): RendelesiSor | undefined {
  const grid = storedGrid();
  if (!row || !grid) return undefined;
  const data = grid.row(row).data() as RendelesiSor | undefined;
  return data && lines.has(data) ? data : undefined;
}

/** The line of every grid row that shows a line of the list. */
function rowLines(lines: ReadonlySet<RendelesiSor>): Map<HTMLTableRowElement, RendelesiSor> {
  const grid = storedGrid();
  const found = new Map<HTMLTableRowElement, RendelesiSor>();
  if (!grid) return found;
  const rows = grid.rows();
  const nodes = rows.nodes().toArray() as (HTMLTableRowElement | null)[];
  const data = rows.data().toArray() as RendelesiSor[];
  nodes.forEach((node, i) => {
    const line = data[i];
    if (node && line && lines.has(line)) found.set(node, line);
  });
  return found;
}

function lineOfCell(cell: HTMLElement): RendelesiSor | undefined {
  return lineOfRow(cell.closest("tr"), new Set(bodyStore.get("currentRendelesiSorok") ?? []));
}

/** A child line and a package line are never edited; the freight line's cells are read-only already. */
function editableLine(line: RendelesiSor | undefined): boolean {
  if (!line) return false;
  if (String(line.szuloCikkszam ?? "") !== "") return false;
  return line.package === undefined;
}

/** What a price cell showed when its edit began: an unchanged value is no edit. */
const shownAtEdit = new WeakMap<HTMLElement, string>();

function noteShown(this: HTMLElement): void {
  shownAtEdit.set(this, this.textContent ?? "");
}

function bindUnbound(cells: HTMLElement[], options: TessalineOptions): void {
  // A draw that keeps its cells (a row update) must not bind them a second time.
  const unbound = cells.filter((cell) => !cell.classList.contains(BOUND_CLASS));
  if (unbound.length === 0) return;
  editable(unbound, "", {
    height: "18",
    width: "10",
    placeholder: "",
    select: true,
    onblur: "submit",
    ...options,
  });
}

/**
 * What a row's marking was made for: the settings, the line's editability and the cells' classes
 * (a row drawn again after an edit gets its classes anew and loses the bound mark). A row whose
 * key is unchanged keeps its flags and its editors.
 */
const markedFor = new WeakMap<HTMLTableRowElement, string>();

function rowKey(settings: string, editableRow: boolean, row: HTMLTableRowElement): string {
  let key = `${settings}|${editableRow}`;
  const { cells } = row;
  for (let i = 0; i < cells.length; i++) key += `|${cells[i]?.className}`;
  return key;
}

function markRow(row: HTMLTableRowElement, editableRow: boolean): void {
  for (const cell of Array.from(row.cells)) {
    const flags = tessalineData(cell);
    if (cell.classList.contains(READ_ONLY)) {
      flags["disabled.editable"] = true;
    } else if (cell.classList.contains(EDITABLE)) {
      flags["disabled.editable"] = !editableRow;
      flags["disabled.ajax"] = editableRow;
    }
  }
}

/**
 * The flags of every body cell, and the editor on the quantity and (allowance permitting) price
 * cells. Rows marked before for the same settings, line and classes are left as they are: after an
 * edit of one line, a thousand rows must not all be flagged and searched again.
 */
export function markEditableCells(): void {
  const table = document.getElementById(TETELEK_GRID_ID);
  if (!table) return;
  const lines = new Set(bodyStore.get("currentRendelesiSorok") ?? []);
  // An allowance of 0 keeps the prices read-only; none (or no number) binds them without limit.
  const prices = getEngedmenySzazalek() !== 0;
  const quantityType = getTABLETPAR_mennynummegadas() === 1 ? "decimal" : "text";
  const settings = `${prices}|${quantityType}`;
  const grid = storedGrid();
  // The same grid and settings as the last setup: only the rows drawn or changed since need it.
  const whole = grid !== lastSetup.grid || table !== lastSetup.table || settings !== lastSetup.settings;
  const rows = whole ? tetelekBodyRows() : [...rowsToMark].filter((row) => row.isConnected);
  rowsToMark.clear();
  lastSetup = { grid, table, settings };
  // Each row's line from one pass over the grid when every row is looked at, and a set to check it
  // is still a line of the list: a thousand rows must not each ask the grid kit and search a
  // thousand lines.
  const lineOf = whole ? rowLines(lines) : null;
  const changed: { row: HTMLTableRowElement; editableRow: boolean }[] = [];
  for (const row of rows) {
    const editableRow = editableLine(lineOf ? lineOf.get(row) : lineOfRow(row, lines));
    if (markedFor.get(row) === rowKey(settings, editableRow, row)) continue;
    markRow(row, editableRow);
    changed.push({ row, editableRow });
  }
  const cellsOf = (cls: string) =>
    changed.flatMap(({ row }) => Array.from(row.cells).filter((cell) => cell.classList.contains(cls)));
  if (prices) {
    bindUnbound(cellsOf(PRICE_EDIT), {
      callback: rendelesFelvetelTetelekArEditableCallback,
      onedit: noteShown,
      type: "number",
    });
  }
  bindUnbound(cellsOf(QUANTITY_EDIT), {
    callback: rendelesFelvetelTetelekRendeltMennyisegEditableCallback,
    type: quantityType,
  });
  // Binding adds its mark to the classes: the key is taken once it stands.
  for (const { row, editableRow } of changed) markedFor.set(row, rowKey(settings, editableRow, row));
}

/** Rows drawn or drawn again since the last setup. */
const rowsToMark = new Set<HTMLTableRowElement>();
let lastSetup: { grid: Api<RendelesiSor> | null; table: HTMLElement | null; settings: string } = {
  grid: null,
  table: null,
  settings: "",
};

// The grid goes on every return to the main view: its rows and its kit must not stay held here.
registerReset("editorSetup", () => {
  rowsToMark.clear();
  lastSetup = { grid: null, table: null, settings: "" };
});

/** The row was drawn or drawn again: the next setup looks at it. */
export function noteRowToMark(row: HTMLTableRowElement): void {
  rowsToMark.add(row);
}

/** Stores the grid and (re)starts the setup, which runs 1000 ms after the last call. */
export function fRendelesFelvetelDialogRendererTessalineDisabledCells(grid: Api<RendelesiSor>): void {
  oe.rendelesFelvetelTetelekGridODatabTable = grid;
  const pending = oe.fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer;
  if (pending !== null) clearTimeout(pending);
  oe.fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer = setTimeout(() => {
    oe.fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer = null;
    markEditableCells();
  }, EDITOR_SETUP_DELAY_MS);
}

/**
 * The rows of the changed lines show their new values at once, and a row whose line left the list
 * goes; the layout refresh draws the whole grid again soon after.
 */
function showChangedRows(changed: readonly RendelesiSor[], lines: readonly RendelesiSor[]): void {
  const grid = storedGrid();
  if (!grid) return;
  const changedLines = new Set(changed);
  const inList = new Set(lines);
  // The rows' lines and indexes in one call each: a selector function runs through the grid
  // kit's machinery once per row.
  const all = grid.rows();
  const indexes = all.indexes().toArray() as number[];
  const data = all.data().toArray() as RendelesiSor[];
  const shownIndexes = indexes.filter((_index, i) => changedLines.has(data[i] as RendelesiSor));
  const goneIndexes = indexes.filter((_index, i) => !inList.has(data[i] as RendelesiSor));
  if (shownIndexes.length > 0) {
    const shown = grid.rows(shownIndexes);
    shown.invalidate("data");
    for (const row of shown.nodes().toArray() as (HTMLTableRowElement | null)[]) if (row) noteRowToMark(row);
  }
  if (goneIndexes.length === 0) return;
  const gone = grid.rows(goneIndexes);
  // The rows that stay are left as they stand; only an emptied grid needs a draw for its text.
  if (gone.count() === grid.rows().count()) gone.remove().draw(false);
  else removeRowsInPlace(grid, gone.indexes().toArray() as number[]);
  refreshRowWindow();
}

function priceKindOf(cell: HTMLElement): PriceKind | null {
  const grid = storedGrid();
  if (!grid || !(cell instanceof HTMLTableCellElement)) return null;
  const index = grid.cell(cell).index();
  if (!index) return null;
  const field = grid.column(index.column).dataSrc();
  if (field === "nettoKedvezmenyesEgysegar") return "netto";
  if (field === "bruttoKedvezmenyesEgysegar") return "brutto";
  return null;
}

/** The callback of the two discounted-price cells; the cell shows the outcome, the callback answers nothing. */
export function rendelesFelvetelTetelekArEditableCallback(this: HTMLElement, value: string): void {
  const lines = bodyStore.get("currentRendelesiSorok") ?? [];
  const line = lineOfCell(this);
  const kind = priceKindOf(this);
  const shown = shownAtEdit.get(this) ?? "";
  shownAtEdit.delete(this);
  if (!line || !kind) {
    this.textContent = shown;
    return;
  }
  const decision = gridPriceDecision(line, kind, value, shown, getEngedmenySzazalek());
  if (decision.kind === "unchanged") {
    this.textContent = shown;
    return;
  }
  if (decision.kind === "refuse") {
    this.textContent = shown;
    fRendelesFelvetelTetelekLayoutRefresh(EDIT_REFRESH_MS, true);
    tabletAlert(decision.message);
    return;
  }
  applyGridPrice(line, kind, decision.price);
  bodyStore.set("currentRendelesiSorok", lines);
  showChangedRows([line], lines);
  fRendelesFelvetelTetelekLayoutRefresh(EDIT_REFRESH_MS, true);
}

/**
 * The callback of the quantity cells. A refusal answers the line's quantity as the grid shows it
 * (the cell then shows it again); an accepted quantity answers nothing, its row shows it.
 */
export function rendelesFelvetelTetelekRendeltMennyisegEditableCallback(
  this: HTMLElement,
  value: string,
): string | undefined {
  const lines = bodyStore.get("currentRendelesiSorok") ?? [];
  const line = lineOfCell(this);
  if (!line) return undefined;
  const q0 = quantityOf(line.rendeltMennyiseg);
  const decision = gridQuantityDecision(line, value);
  if (decision.kind === "refuse") {
    tabletAlert(decision.message);
    return formatMoney(q0);
  }
  const changed = quantityFollowUp(lines, line, q0, decision.quantity, isGyujtoGonyoleg());
  bodyStore.set("currentRendelesiSorok", lines);
  runQueuedPackaging();
  showChangedRows(changed, lines);
  fRendelesFelvetelTetelekLayoutRefresh(EDIT_REFRESH_MS, true);
  return undefined;
}
