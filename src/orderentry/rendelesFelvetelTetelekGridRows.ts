/**
 * Row changes of the item grid that leave the other rows where they stand. The grid kit's own
 * draw takes every row out of the table and puts it back, so that the browser styles and lays out
 * a thousand rows again for one removed or added row: these do the kit's bookkeeping and touch
 * only the rows that change.
 */
import type { Api } from "datatables.net-dt";
import type { RendelesiSor } from "./records";

/**
 * The kit's own state of a grid: its rows in display order, which a draw would copy, and what a
 * draw calls once it is done (with neither paging nor scrolling nor a draw callback of ours, only
 * the info line's update: "Találatok: 1 - 7 Összesen: 7").
 */
interface DisplayState {
  display: number[];
  displayMaster: number[];
  instance: unknown;
  callbacks: { draw: ((this: unknown, settings: DisplayState) => void)[] };
}

/**
 * The displayed order follows the master order, as a draw without search and sort makes it, and
 * the info line counts the rows as they now stand.
 */
function syncDisplay(api: Api<RendelesiSor>): void {
  const settings = api.settings()[0] as unknown as DisplayState;
  settings.display = settings.displayMaster.slice();
  for (const done of settings.callbacks.draw) done.call(settings.instance, settings);
}

/** The grid's row indexes in display order. */
export function shownRowIndexes(api: Api<RendelesiSor>): number[] {
  return api.rows({ order: "current" }).indexes().toArray() as number[];
}

/** Removes the rows with these indexes from the grid and the page, the rest left as they are. */
export function removeRowsInPlace(api: Api<RendelesiSor>, indexes: readonly number[]): void {
  if (indexes.length === 0) return;
  for (const node of api
    .rows(indexes as number[])
    .nodes()
    .toArray() as (HTMLElement | null)[]) {
    node?.remove();
  }
  api.rows(indexes as number[]).remove();
  syncDisplay(api);
}

/**
 * Appends the lines as new rows at the end of the grid and the page; `drawn` sees each new row as
 * the row callback of a draw would. The grid must be built without deferred rendering, so that
 * the rows exist once added.
 */
export function appendRowsInPlace(
  api: Api<RendelesiSor>,
  lines: readonly RendelesiSor[],
  drawn: (row: HTMLTableRowElement) => void,
): void {
  if (lines.length === 0) return;
  const body = api.table().body();
  const rows = api.rows
    .add(lines as RendelesiSor[])
    .nodes()
    .toArray() as HTMLTableRowElement[];
  const fragment = document.createDocumentFragment();
  for (const row of rows) fragment.append(row);
  body.append(fragment);
  syncDisplay(api);
  for (const row of rows) drawn(row);
}
