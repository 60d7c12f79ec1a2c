/**
 * The item grid's child-row rule: attached-article and packaging lines follow their parent in the
 * grid but stay hidden unless the show-children box is ticked. The lines stay in the order either
 * way; only the rows' display changes.
 */
import { readWhole } from "./pricing/readings";
import { oe } from "./state";

export const TETELEK_GRID_ID = "grid-rendelesfelveteltetelek";
/** Marks a row as a child row; only the delete cell of a child line carries it. */
export const CHILD_ROW_CLASS = "gongyoleg-or-tapado";
export const SHOW_CHILDREN_BOX_ID = "rendelesFelvetelTapadoAndGongyolegShow";
const BUTTON_SELECTOR = ".mennyisegBeallito, .torles";

/** A child line names its parent: its `szuloCikkszam` begins with a whole number above 0. */
export function isChildLine(szuloCikkszam: unknown): boolean {
  return readWhole(szuloCikkszam) > 0;
}

/** The quantity and delete buttons get the frame's button look (a redraw makes them anew). */
function refreshButtonStyling(): void {
  for (const button of document.querySelectorAll(BUTTON_SELECTOR)) button.classList.add("ui-btn");
}

function isChildRow(row: HTMLTableRowElement): boolean {
  return row.querySelector(`.${CHILD_ROW_CLASS}`) !== null;
}

function showRow(row: HTMLTableRowElement, shown: boolean): void {
  row.style.display = shown ? "table-row" : "none";
}

/** Applies the flag to one row of the item grid; a row that is no child row is left as it is. */
export function _gongyolegTapado(row: HTMLTableRowElement): void {
  if (isChildRow(row)) showRow(row, oe.isShowRendelesFelvetelViewHideGongyolegOrTapado);
}

function bodyRows(): HTMLTableRowElement[] {
  const table = document.getElementById(TETELEK_GRID_ID);
  return table ? [...table.querySelectorAll<HTMLTableRowElement>("tbody > tr")] : [];
}

/** Applies the flag to every row of the item grid, in grid order. */
export function rendelesFelvetelViewHideGongyolegOrTapado(): void {
  for (const row of bodyRows()) _gongyolegTapado(row);
  refreshButtonStyling();
}

/**
 * The box follows the flag when the flag is set back (every return to the main view), so that a
 * ticked box never stands over hidden child rows.
 */
export function untickShowChildrenBox(): void {
  const box = document.getElementById(SHOW_CHILDREN_BOX_ID);
  if (box instanceof HTMLInputElement) box.checked = false;
}

/** The show-children box changed: the child rows follow its state, and so does every later draw. */
export function fRendelesFelvetelTapadoAndGongyolegShow(box: HTMLInputElement): void {
  const shown = box.checked;
  oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = shown;
  for (const row of bodyRows()) if (isChildRow(row)) showRow(row, shown);
  refreshButtonStyling();
}
