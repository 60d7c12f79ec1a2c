/**
 * The item grid's child-row rule: attached-article and packaging lines follow their parent in the
 * grid but stay hidden unless the show-children box is ticked. The lines stay in the order either
 * way; only the rows' display changes.
 */
import { readWhole } from "../common/readings";
import { registerReset } from "../shell/resetVariables";
import { showRejtettTetelek } from "./rejtettTetelek";
import { refreshRowWindow } from "./rendelesFelvetelTetelekGridWindow";
import { oe } from "./state";

export const TETELEK_GRID_ID = "grid-rendelesfelveteltetelek";
/** Marks a row as a child row; only the delete cell of a child line carries it. */
export const CHILD_ROW_CLASS = "gongyoleg-or-tapado";
export const SHOW_CHILDREN_BOX_ID = "rendelesFelvetelTapadoAndGongyolegShow";
const BUTTON_CLASSES = ["mennyisegBeallito", "torles"];

/** A child line names its parent: its `szuloCikkszam` begins with a whole number above 0. */
export function isChildLine(szuloCikkszam: unknown): boolean {
  return readWhole(szuloCikkszam) > 0;
}

/**
 * The quantity and delete buttons get the frame's button look (a redraw makes them anew). A query
 * for the buttons still without it: the grid's own cells come with it, and counting or walking a
 * thousand styled buttons at every pass costs more than the pass. One query per class: the
 * browser matches a single selector by its class first, a list of them at every element.
 */
export function refreshButtonStyling(): void {
  watchButtons();
  if (buttonWatcher) noteButtonChanges(buttonWatcher.takeRecords());
  if (!buttonsMayLackLook) return;
  for (const root of searchRoots())
    for (const name of BUTTON_CLASSES) {
      if (root instanceof Element && root.classList.contains(name)) root.classList.add("ui-btn");
      for (const button of root.querySelectorAll(`.${name}:not(.ui-btn)`)) button.classList.add("ui-btn");
    }
  // The look just given is no news; without a watcher every pass searches.
  buttonWatcher?.takeRecords();
  buttonsMayLackLook = buttonWatcher === null;
}

/**
 * Whether a button may stand without the look since the last pass: one came into the page or had
 * its classes changed outside the item grid's body. An edit changes the grid's rows and the totals
 * only, so the passes that follow it (half a dozen) need not search the whole document again.
 */
let buttonsMayLackLook = true;
let buttonWatcher: MutationObserver | null = null;

function watchButtons(): void {
  if (buttonWatcher || typeof MutationObserver === "undefined") return;
  buttonWatcher = new MutationObserver(noteButtonChanges);
  buttonWatcher.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["class"],
  });
  buttonsMayLackLook = true;
}

function isOrHoldsButton(node: Node): boolean {
  if (!(node instanceof Element)) return false;
  return BUTTON_CLASSES.some(
    (name) => node.classList.contains(name) || node.getElementsByClassName(name).length > 0,
  );
}

function noteButtonChanges(records: MutationRecord[]): void {
  if (buttonsMayLackLook) return;
  const body = document.getElementById(TETELEK_GRID_ID);
  const gridRows = body instanceof HTMLTableElement ? body.tBodies[0] : undefined;
  for (const record of records) {
    if (gridRows?.contains(record.target)) continue;
    const { target } = record;
    const touched =
      record.type === "attributes"
        ? target instanceof Element && BUTTON_CLASSES.some((name) => target.classList.contains(name))
        : Array.from(record.addedNodes).some(isOrHoldsButton);
    if (touched) {
      buttonsMayLackLook = true;
      return;
    }
  }
}

/**
 * Where buttons without the look can be: the page but the item grid's body, whose rows (most of
 * the page at a thousand lines) make their buttons with the look. The body's ancestors are
 * looked at themselves, their other children searched.
 */
function searchRoots(): ParentNode[] {
  const table = document.getElementById(TETELEK_GRID_ID);
  const body = table instanceof HTMLTableElement ? table.tBodies[0] : undefined;
  if (!body) return [document];
  const roots: ParentNode[] = [];
  for (let node: Element = body; node.parentElement; node = node.parentElement) {
    const parent = node.parentElement;
    for (const name of BUTTON_CLASSES) if (parent.classList.contains(name)) parent.classList.add("ui-btn");
    for (const sibling of Array.from(parent.children)) if (sibling !== node) roots.push(sibling);
  }
  return roots;
}

/** A row's cells keep their child mark while the row lives: each row is looked at once. */
const childRows = new WeakMap<HTMLTableRowElement, boolean>();

function isChildRow(row: HTMLTableRowElement): boolean {
  let child = childRows.get(row);
  if (child === undefined) {
    child = row.getElementsByClassName(CHILD_ROW_CLASS).length > 0;
    childRows.set(row, child);
  }
  return child;
}

/** Only a change is written: a written display, even the same, has the browser style the row again. */
function showRow(row: HTMLTableRowElement, shown: boolean): boolean {
  const display = shown ? "table-row" : "none";
  if (row.style.display === display) return false;
  row.style.display = display;
  return true;
}

/** Rows drawn since the last pass over the whole grid: each had the flag applied as it was drawn. */
let drawnRows = 0;

/**
 * Applies the flag to one row of the item grid; a row that is no child row is left as it is.
 * True when the row's display changed.
 */
export function _gongyolegTapado(row: HTMLTableRowElement): boolean {
  drawnRows += 1;
  return applyFlag(row);
}

function applyFlag(row: HTMLTableRowElement): boolean {
  return isChildRow(row) && showRow(row, oe.isShowRendelesFelvetelViewHideGongyolegOrTapado);
}

/**
 * The child rows as the last pass over the whole grid found them, with its body, its row count and
 * the rows drawn by then. While all three stand, no row came or went: the next pass looks at the
 * child rows alone, not at a thousand rows.
 */
let known: { body: Element; rows: number; drawn: number; children: HTMLTableRowElement[] } | null = null;

// The grid goes on every return to the main view: its rows must not stay held here.
registerReset("childRows", () => {
  known = null;
});

function gridBody(): HTMLTableSectionElement | null {
  const table = document.getElementById(TETELEK_GRID_ID);
  return table instanceof HTMLTableElement ? (table.tBodies[0] ?? null) : null;
}

function childRowsNow(): HTMLTableRowElement[] {
  const body = gridBody();
  if (
    known &&
    body &&
    known.body === body &&
    known.rows === body.childElementCount &&
    known.drawn === drawnRows
  )
    return known.children;
  const children = tetelekBodyRows().filter(isChildRow);
  known = body ? { body, rows: body.childElementCount, drawn: drawnRows, children } : null;
  return children;
}

/**
 * The item grid's body rows, in grid order. From the table's own children: a selector query
 * would match its pattern against every element of a thousand rows.
 */
export function tetelekBodyRows(): HTMLTableRowElement[] {
  const table = document.getElementById(TETELEK_GRID_ID);
  if (!(table instanceof HTMLTableElement)) return [];
  const rows: HTMLTableRowElement[] = [];
  for (const body of Array.from(table.tBodies))
    for (const row of Array.from(body.children)) if (row instanceof HTMLTableRowElement) rows.push(row);
  return rows;
}

/**
 * Applies the flag to every row of the item grid, in grid order. The row window follows only when
 * a row's display changed: a fill of the grid has it follow its rows itself.
 */
export function rendelesFelvetelViewHideGongyolegOrTapado(): void {
  let changed = false;
  for (const row of childRowsNow()) if (applyFlag(row)) changed = true;
  refreshButtonStyling();
  if (changed) refreshRowWindow();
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
  oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = box.checked;
  rendelesFelvetelViewHideGongyolegOrTapado();
  showRejtettTetelek();
}
