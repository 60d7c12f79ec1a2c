/**
 * The editable-cell set-up of the item grid. It runs once after a draw (every drawn row restarts
 * its timer) and marks each cell read-only or local-mode from its editing classes and its line;
 * the in-place editor reads these marks when it is attached.
 */
import type { Api } from "datatables.net-dt";
import { bodyStore } from "../shell/bodyStore";
import { TETELEK_GRID_ID } from "./gongyolegTapado";
import type { RendelesiSor } from "./records";
import { EDITABLE, READ_ONLY } from "./rendelesFelvetelTetelekGridColumns";
import { oe } from "./state";

export const EDITOR_SETUP_DELAY_MS = 1000;
/** The editor's flags on a cell: activations ignored, and local mode (no request). */
export const DISABLED_EDITABLE = "data-disabled-editable";
export const DISABLED_AJAX = "data-disabled-ajax";

/** Stores the grid and (re)starts the set-up, which runs 1000 ms after the last call. */
export function fRendelesFelvetelDialogRendererTessalineDisabledCells(grid: Api<RendelesiSor>): void {
  oe.rendelesFelvetelTetelekGridODatabTable = grid;
  const pending = oe.fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer;
  if (pending !== null) clearTimeout(pending);
  oe.fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer = setTimeout(() => {
    oe.fRendelesFelvetelDialogRendererTessalineDisabledCellsTimer = null;
    markEditableCells();
  }, EDITOR_SETUP_DELAY_MS);
}

function mark(cell: HTMLTableCellElement, flag: typeof DISABLED_EDITABLE | typeof DISABLED_AJAX): void {
  cell.setAttribute(flag, "true");
  cell.removeAttribute(flag === DISABLED_EDITABLE ? DISABLED_AJAX : DISABLED_EDITABLE);
}

/** A child line, a package line or a row without a line is never edited. */
function editableLine(line: RendelesiSor | undefined): boolean {
  if (!line) return false;
  if (typeof line.szuloCikkszam === "string" ? line.szuloCikkszam !== "" : line.szuloCikkszam != null)
    return false;
  return line.package === undefined;
}

/** The marks of every body cell; row i of the grid is line i of the list. */
export function markEditableCells(): void {
  const table = document.getElementById(TETELEK_GRID_ID);
  if (!table) return;
  const lines = bodyStore.get("currentRendelesiSorok") ?? [];
  table.querySelectorAll<HTMLTableRowElement>("tbody > tr").forEach((row, i) => {
    const editable = editableLine(lines[i]);
    for (const cell of Array.from(row.cells)) {
      if (cell.classList.contains(READ_ONLY)) mark(cell, DISABLED_EDITABLE);
      else if (cell.classList.contains(EDITABLE)) mark(cell, editable ? DISABLED_AJAX : DISABLED_EDITABLE);
    }
  });
}
