/**
 * The item grid at many lines: the rows far above and below the scroll area's view leave the
 * page's layout (a class hides them), and two empty spacer rows at the ends of the table body keep
 * the scroll height as if they stood there. With a thousand rows laid out, every tap made the browser
 * style, lay out, paint and hit-test a thousand rows; this way it handles the rows in view and a
 * margin around them. The rows stay in the grid and in the page, so every pass over them still
 * finds them; a grid of fewer rows shows them all.
 */

/**
 * From this many shown rows on, the far ones leave the layout: a few views' worth. Every frame
 * that shows a change paints and hit-tests every row laid out, so a hundred rows cost as much
 * per edit as a thousand once the window is on.
 */
export const WINDOW_FROM_ROWS = 40;
/** Rows kept in the layout above and below the view, so that a scroll finds them there. */
export const MARGIN_ROWS = 12;
export const OUTSIDE_CLASS = "tetel-kivul";
/**
 * The spacer rows. Their own heights, not a property inherited from the table: a change there
 * would have the browser style every row again.
 */
export const SPACER_CLASS = "tetel-hely";
/** A row's height until one is measured: a row with the 44 px buttons and its padding. */
const FIRST_ROW_HEIGHT_PX = 53;
/** The view's height until the scroll area is measured. */
const FIRST_VIEW_HEIGHT_PX = 800;

/** What the window is worked out from, as last read with the page laid out. */
export interface WindowMetrics {
  /** The shown row at the top of the view. */
  first: number;
  /** How many rows the view holds. */
  inView: number;
  /** The rows' mean height, which the spacers give each row they stand for. */
  rowHeight: number;
}

/** The shown rows from `start` to before `end` stay in the layout. */
export interface RowRange {
  start: number;
  end: number;
}

/** The rows to keep in the layout, out of `count` shown rows, for the view the metrics describe. */
export function windowRange(count: number, m: Pick<WindowMetrics, "first" | "inView">): RowRange {
  if (count < WINDOW_FROM_ROWS) return { start: 0, end: count };
  const first = Math.min(Math.max(0, m.first), Math.max(0, count - m.inView));
  return {
    start: Math.max(0, first - MARGIN_ROWS),
    end: Math.min(count, first + m.inView + MARGIN_ROWS),
  };
}

/**
 * The shown row at the top of the view, `scrollTop` px into the table, from the rows in the
 * layout (`laidOut`, from index `start` on): where the view is among them, their real places
 * tell; above or below them, the spacers' rows of the mean height.
 */
export function firstInView(
  laidOut: readonly { top: number; height: number }[],
  start: number,
  scrollTop: number,
  rowHeight: number,
): number {
  const head = laidOut[0];
  const tail = laidOut.at(-1);
  if (!head || !tail) return 0;
  if (scrollTop < head.top) return Math.max(0, start - Math.ceil((head.top - scrollTop) / rowHeight));
  const bottom = tail.top + tail.height;
  if (scrollTop >= bottom) return start + laidOut.length + Math.floor((scrollTop - bottom) / rowHeight);
  let low = 0;
  let high = laidOut.length - 1;
  // The first row whose bottom is below the view's top.
  while (low < high) {
    const mid = (low + high) >> 1;
    const row = laidOut[mid] as { top: number; height: number };
    if (row.top + row.height > scrollTop) high = mid;
    else low = mid + 1;
  }
  return start + low;
}

interface RowWindow {
  area: HTMLElement;
  table: HTMLTableElement;
  metrics: WindowMetrics;
  /** The first shown row in the layout. */
  start: number;
  /** The rows the class hides now. */
  outside: Set<HTMLTableRowElement>;
  spacers: { top: HTMLTableRowElement; bottom: HTMLTableRowElement };
  frame: number | null;
}

let current: RowWindow | null = null;

/** The rows a reader sees: the spacers and the child rows the show-children box hides do not count. */
function shownRows(win: RowWindow): HTMLTableRowElement[] {
  const body = win.table.tBodies[0];
  if (!body) return [];
  const { top, bottom } = win.spacers;
  const rows: HTMLTableRowElement[] = [];
  const children = body.children;
  for (let i = 0; i < children.length; i++) {
    const row = children[i];
    if (row === top || row === bottom || !(row instanceof HTMLTableRowElement)) continue;
    if (row.style.display !== "none") rows.push(row);
  }
  return rows;
}

function spacerRow(): HTMLTableRowElement {
  const row = document.createElement("tr");
  row.className = SPACER_CLASS;
  row.setAttribute("aria-hidden", "true");
  return row;
}

/**
 * The spacers at the two ends of the body, standing for the rows out of the layout; gone while no
 * row is out. The grid kit's draw takes them out and its added rows come after them: they are put
 * back in place at each pass.
 */
function placeSpacers(win: RowWindow, body: HTMLTableSectionElement, above: number, below: number): void {
  const { top, bottom } = win.spacers;
  if (above + below === 0) {
    top.remove();
    bottom.remove();
    return;
  }
  if (body.firstElementChild !== top) body.prepend(top);
  if (body.lastElementChild !== bottom) body.append(bottom);
  const height = win.metrics.rowHeight;
  const px = (rows: number) => `${rows * height}px`;
  if (top.style.height !== px(above)) top.style.height = px(above);
  if (bottom.style.height !== px(below)) bottom.style.height = px(below);
}

/** Hides the shown rows outside the range, shows those inside, and sizes the spacers; no layout is read. */
function apply(win: RowWindow, rows = shownRows(win)): void {
  const { start, end } = windowRange(rows.length, win.metrics);
  const outside = new Set<HTMLTableRowElement>();
  rows.forEach((row, i) => {
    if (i >= start && i < end) return;
    outside.add(row);
    if (!win.outside.has(row)) row.classList.add(OUTSIDE_CLASS);
  });
  // Rows back in the range, hidden as child rows meanwhile, or gone from the grid.
  for (const row of win.outside) if (!outside.has(row)) row.classList.remove(OUTSIDE_CLASS);
  win.outside = outside;
  win.start = start;
  const body = win.table.tBodies[0];
  if (body) placeSpacers(win, body, start, rows.length - end);
}

/**
 * Reads the scroll area and the rows in the layout; a hidden page keeps the figures it had.
 * Answers the laid-out row at the top of the view with its place, when there is one.
 */
function measure(
  win: RowWindow,
  shown: readonly HTMLTableRowElement[],
): { row: HTMLTableRowElement; top: number } | null {
  const { area, metrics } = win;
  if (area.clientHeight === 0) return null;
  const rows = shown.filter((row) => !win.outside.has(row));
  const laidOut = rows.map((row) => ({ top: row.offsetTop, height: row.offsetHeight }));
  const head = laidOut[0];
  const tail = laidOut.at(-1);
  if (head && tail && laidOut.length > 1) {
    const height = (tail.top + tail.height - head.top) / laidOut.length;
    if (height > 0) metrics.rowHeight = height;
  }
  metrics.inView = Math.ceil(area.clientHeight / metrics.rowHeight) + 1;
  const scrollTop = area.scrollTop;
  metrics.first = firstInView(laidOut, win.start, scrollTop, metrics.rowHeight);
  const row = rows[metrics.first - win.start];
  const place = laidOut[metrics.first - win.start];
  return row && place ? { row, top: place.top } : null;
}

/** At the next frame, with the page laid out: measured again and applied again. */
function schedule(win: RowWindow): void {
  if (win.frame !== null) return;
  win.frame = requestAnimationFrame(() => {
    win.frame = null;
    if (current !== win || !win.table.isConnected) return;
    // The classes apply changes leave the shown rows as they are: one list serves both.
    const rows = shownRows(win);
    const anchor = measure(win, rows);
    apply(win, rows);
    if (!anchor) return;
    // The row at the top of the view stays where it stood: the spacers' mean heights are not the
    // real heights of the rows they replace or give back.
    const shift = anchor.row.offsetTop - anchor.top;
    if (shift !== 0) win.area.scrollTop += shift;
  });
}

/**
 * The grid's table and its scroll area: the window follows the area's scrolling from now on. The
 * same table attached again keeps its window.
 */
export function attachRowWindow(area: HTMLElement, table: HTMLTableElement): void {
  if (current?.table === table && current.area === area) return;
  if (current?.frame != null) cancelAnimationFrame(current.frame);
  const win: RowWindow = {
    area,
    table,
    metrics: {
      first: 0,
      inView: Math.ceil(FIRST_VIEW_HEIGHT_PX / FIRST_ROW_HEIGHT_PX) + 1,
      rowHeight: FIRST_ROW_HEIGHT_PX,
    },
    start: 0,
    outside: new Set(),
    spacers: { top: spacerRow(), bottom: spacerRow() },
    frame: null,
  };
  current = win;
  area.addEventListener("scroll", () => schedule(win), { passive: true });
}

/**
 * The grid's rows changed (a fill, a removed row, the child rows shown or hidden): the window
 * follows at once, on the figures last read, so that no new row far from the view is laid out,
 * and again at the next frame on fresh figures.
 */
export function refreshRowWindow(): void {
  const win = current;
  if (!win?.table.isConnected) return;
  apply(win);
  schedule(win);
}
