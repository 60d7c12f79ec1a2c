/*
 * Checks the row window in two parts: the pure arithmetic on plain numbers, then the class and
 * spacer changes on a real table body. The table tests read the body right after
 * `refreshRowWindow`, so they see its immediate pass on the starting figures, not the one queued
 * for the next frame.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  attachRowWindow,
  firstInView,
  MARGIN_ROWS,
  OUTSIDE_CLASS,
  refreshRowWindow,
  SPACER_CLASS,
  WINDOW_FROM_ROWS,
  windowRange,
} from "./rendelesFelvetelTetelekGridWindow";

describe("the rows kept in the layout", () => {
  const view = { inView: 12 };
  // Past the end, 5000 is clamped to 1000 - 12 = 988, so the range runs from 976 to 1000.
  it.each([
    ["a short grid keeps every row", WINDOW_FROM_ROWS - 1, 80, { start: 0, end: WINDOW_FROM_ROWS - 1 }],
    ["at the top", 1000, 0, { start: 0, end: 12 + MARGIN_ROWS }],
    ["in the middle", 1000, 500, { start: 500 - MARGIN_ROWS, end: 512 + MARGIN_ROWS }],
    ["past the end, the last rows", 1000, 5000, { start: 988 - MARGIN_ROWS, end: 1000 }],
  ])("%s", (_case, count, first, range) => {
    expect(windowRange(count, { ...view, first })).toEqual(range);
  });

  // Rows 10 to 12 laid out, 100 px apart with one of 150 px; the spacers' rows 50 px.
  const laidOut = [
    { top: 1000, height: 100 },
    { top: 1100, height: 150 },
    { top: 1250, height: 100 },
  ];
  // The laid-out rows end at 1350, so 1450 lies two 50 px spacer rows below them: 10 + 3 + 2 = 15.
  // At 0 the estimate is 10 - 20, held at 0.
  it.each([
    ["on a laid-out row, by its real place", 1200, 11],
    ["on the last laid-out row", 1349, 12],
    ["above them, by the spacer's rows", 900, 8],
    ["below them, by the spacer's rows", 1450, 15],
    ["at the very top", 0, 0],
  ])("the row at the top of the view: %s", (_case, scrollTop, first) => {
    expect(firstInView(laidOut, 10, scrollTop, 50)).toBe(first);
  });
});

describe("the row window in the grid", () => {
  // Detaching the table also makes a frame still pending from the test do nothing.
  afterEach(() => {
    document.body.replaceChildren();
  });

  function grid(rows: number, hiddenChildren: number[] = []): HTMLTableSectionElement {
    const area = document.createElement("div");
    const table = document.createElement("table");
    const body = table.createTBody();
    for (let i = 0; i < rows; i++) {
      const row = body.insertRow();
      row.insertCell().textContent = String(i);
      if (hiddenChildren.includes(i)) row.style.display = "none";
    }
    area.append(table);
    document.body.append(area);
    attachRowWindow(area, table);
    return body;
  }

  const rowsOf = (body: HTMLTableSectionElement) =>
    [...body.children].filter((row) => !row.classList.contains(SPACER_CLASS)) as HTMLTableRowElement[];

  it("hides the rows far from the view and puts the spacers at the two ends", () => {
    const body = grid(300, [5]);
    refreshRowWindow();
    const rows = rowsOf(body);
    const outside = rows.filter((row) => row.classList.contains(OUTSIDE_CLASS));
    expect(rows[0]?.classList.contains(OUTSIDE_CLASS)).toBe(false);
    expect(rows[299]?.classList.contains(OUTSIDE_CLASS)).toBe(true);
    // The child row hidden by the box is neither counted nor marked.
    expect(rows[5]?.classList.contains(OUTSIDE_CLASS)).toBe(false);
    // The starting figures give 17 rows in view plus 12 below, so 29 of the 299 shown rows stay
    // and 270 are marked.
    expect(outside.length).toBeGreaterThan(200);
    expect(body.firstElementChild?.classList.contains(SPACER_CLASS)).toBe(true);
    expect(body.lastElementChild?.classList.contains(SPACER_CLASS)).toBe(true);
  });

  it("rows added behind the bottom spacer go before it; a grid grown short again shows every row", () => {
    const body = grid(300);
    refreshRowWindow();
    // Appending to the body lands after the bottom spacer, as rows added by the grid do.
    body.append(document.createElement("tr"));
    refreshRowWindow();
    expect(body.lastElementChild?.classList.contains(SPACER_CLASS)).toBe(true);
    // The 20 rows left are under `WINDOW_FROM_ROWS`, so the range covers them all and both spacers
    // go.
    for (const row of rowsOf(body).slice(20)) row.remove();
    refreshRowWindow();
    expect(body.querySelectorAll(`.${OUTSIDE_CLASS}, .${SPACER_CLASS}`)).toHaveLength(0);
  });
});
