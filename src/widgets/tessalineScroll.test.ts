/*
 * These tests drive the editor's two automatic scrolls on a fake clock: the delayed one that
 * brings an opened form into view, and the one back to the top after a local submission. Cells run
 * in local mode, so Enter completes an edit without a request. The tests advance the clock in
 * parts and read `scrollTop` between them, which shows both the movement and where it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  editable,
  LOCAL_SUBMIT_SCROLL_MS,
  OPEN_SCROLL_DELAY_MS,
  OPEN_SCROLL_MS,
  tessalineData,
} from "./tessaline";
import { enter, mountCells, tap } from "./tessaline.testkit";

/**
 * Answers the first match in document order. `addGrids` appends its bodies at the end, so the
 * mounted grid is still the one found after it.
 */
function scrollBody(): HTMLElement {
  return document.querySelector(".dt-scroll-body") as HTMLElement;
}

/** A second grid on the page and one on a page that is not shown. */
function addGrids(): { other: HTMLElement; hidden: HTMLElement } {
  const page = document.getElementById("lap") as HTMLElement;
  page.insertAdjacentHTML("beforeend", '<div class="dt-scroll-body" id="masik"></div>');
  document.body.insertAdjacentHTML(
    "beforeend",
    '<div data-role="page" id="rejtett"><div class="dt-scroll-body" id="rejtettGrid"></div></div>',
  );
  return {
    other: document.getElementById("masik") as HTMLElement,
    hidden: document.getElementById("rejtettGrid") as HTMLElement,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The spy on the form prototype reaches every form, so it must be undone before the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("scrolling the grids", () => {
  it("brings the opened form to the top of the grid body that holds it, over a second", () => {
    const [cell] = mountCells(["5"]);
    const { other } = addGrids();
    tessalineData(cell)["disabled.ajax"] = true;
    const body = scrollBody();
    body.scrollTop = 100;
    other.scrollTop = 40;
    // The form lies 400 - 150 = 250 below the body's top edge; added to the current 100, that
    // gives the target of 350.
    vi.spyOn(body, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 150, 300, 200));
    // Mocked on the prototype because the form does not exist until the tap.
    vi.spyOn(HTMLFormElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 400, 80, 20));
    editable(cell, "", { type: "number" });
    tap(cell);
    // The delay's end only schedules the first animation step, so the position has not moved yet.
    vi.advanceTimersByTime(OPEN_SCROLL_DELAY_MS);
    expect(body.scrollTop).toBe(100);
    vi.advanceTimersByTime(OPEN_SCROLL_MS / 2);
    expect(body.scrollTop).toBeGreaterThan(100);
    expect(body.scrollTop).toBeLessThan(350);
    vi.advanceTimersByTime(OPEN_SCROLL_MS / 2);
    expect(body.scrollTop).toBe(350);
    expect(other.scrollTop).toBe(40);
  });

  it("scrolls every grid of the shown page back to the top after a local submission", () => {
    const [cell] = mountCells(["5"]);
    const { other, hidden } = addGrids();
    tessalineData(cell)["disabled.ajax"] = true;
    const body = scrollBody();
    // The hidden grid starts at 300 too, so its unchanged value at the end shows that it was
    // skipped.
    for (const grid of [body, other, hidden]) grid.scrollTop = 300;
    editable(cell, "", { type: "number" });
    tap(cell);
    enter(cell, "6");
    vi.advanceTimersByTime(LOCAL_SUBMIT_SCROLL_MS / 2);
    expect(body.scrollTop).toBeGreaterThan(0);
    expect(body.scrollTop).toBeLessThan(300);
    vi.advanceTimersByTime(LOCAL_SUBMIT_SCROLL_MS / 2);
    expect([body.scrollTop, other.scrollTop, hidden.scrollTop]).toEqual([0, 0, 300]);
  });

  it("drops the opening scroll when the entry is submitted before it starts, and ends at the top", () => {
    const [cell] = mountCells(["5"]);
    tessalineData(cell)["disabled.ajax"] = true;
    const body = scrollBody();
    body.scrollTop = 100;
    vi.spyOn(HTMLFormElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 400, 80, 20));
    editable(cell, "", { type: "number" });
    tap(cell);
    enter(cell, "6");
    // Long enough for the whole opening scroll: had its timer survived the submission, the body
    // would end away from 0.
    vi.advanceTimersByTime(OPEN_SCROLL_DELAY_MS + OPEN_SCROLL_MS);
    expect(body.scrollTop).toBe(0);
  });

  it("lets the scroll back to the top replace an opening scroll under way", () => {
    const [cell] = mountCells(["5"]);
    tessalineData(cell)["disabled.ajax"] = true;
    const body = scrollBody();
    vi.spyOn(HTMLFormElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 400, 80, 20));
    editable(cell, "", { type: "number" });
    tap(cell);
    vi.advanceTimersByTime(OPEN_SCROLL_DELAY_MS + OPEN_SCROLL_MS / 2);
    expect(body.scrollTop).toBeGreaterThan(0);
    enter(cell, "6");
    // Both animations write to the same body; the newer one clears the older one's pending step,
    // otherwise the two would keep overwriting each other.
    vi.advanceTimersByTime(OPEN_SCROLL_MS);
    expect(body.scrollTop).toBe(0);
  });
});
