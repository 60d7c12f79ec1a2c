import { shell } from "./state";

type Timer = ReturnType<typeof setTimeout>;

export interface HelpersState {
  /** The one pending callback of `delay`, shared by every caller. */
  delayTimer: Timer | null;
  /** The one pending callback of `delayOnce`; separate from `delay`. */
  delayOnceTimer: Timer | null;
}

export const helpersState: HelpersState = {
  delayTimer: null,
  delayOnceTimer: null,
};

// Fixed extras around a grid's scroll body: its header row, the info/paging line and a margin.
const GRID_HEAD_PX = 37;
const GRID_FOOT_PX = 42;
const GRID_MARGIN_PX = 17;

function childHeight(page: Element | null, role: string): number {
  if (!page) return 0;
  for (const child of page.children) {
    if (child.getAttribute("data-role") === role) return (child as HTMLElement).offsetHeight;
  }
  return 0;
}

/** Height of a grid's scrolling area on the page `selector` ("#" + page id). Reads the stored window height. */
export function getDataTableScrollAreaHeight(selector: string): number {
  const page = document.querySelector(selector);
  const headerHeight = childHeight(page, "header");
  const footerHeight = childHeight(page, "footer");
  const result =
    shell.windowHeight -
    headerHeight -
    footerHeight -
    GRID_HEAD_PX -
    GRID_FOOT_PX -
    shell.navigationBarHeight -
    GRID_MARGIN_PX;
  console.log(window.innerHeight);
  console.log(headerHeight);
  console.log(footerHeight);
  console.log("getDataTableScrollAreaHeight: " + selector + ": " + result);
  return result;
}

/** A dense copy of `array` from index `start`: holes and functions are left out, order is kept. */
export function reindex_array_keys<T>(array: readonly T[], start?: number): T[] {
  const first = typeof start === "number" && !Number.isNaN(start) ? start : 0;
  const result: T[] = [];
  let next = first;
  for (let i = 0; i < array.length; i++) {
    if (!Object.hasOwn(array, i)) continue;
    const item = array[i];
    if (typeof item === "function") continue;
    result[next++] = item;
  }
  return result;
}

/** Moves the element at `fromIndex` to `toIndex` in place. */
export function arraymove<T>(arr: T[], fromIndex: number, toIndex: number): void {
  const [item] = arr.splice(fromIndex, 1);
  arr.splice(toIndex, 0, item);
}

/** Replaces every match of the pattern `find` (a regular expression) in `str`. */
export function replaceAll(str: string, find: string, replace: string): string {
  return str.replace(new RegExp(find, "g"), replace);
}

// The page frame positions the dismiss layer after the panel's open animation; fix it afterwards.
const PANEL_CORRECTION_DELAY_MS = 1000;

function correctPanelDismiss(edge: "left" | "right"): void {
  setTimeout(() => {
    for (const layer of document.querySelectorAll<HTMLElement>(".ui-panel-dismiss-open")) {
      layer.style[edge] = "30em";
    }
  }, PANEL_CORRECTION_DELAY_MS);
}

/** Keeps the tap-to-close layer of an open 30em left panel off the panel. */
export function leftPanel30emCorrection(): void {
  correctPanelDismiss("left");
}

/** Keeps the tap-to-close layer of an open 30em right panel off the panel. */
export function rightPanel30emCorrection(): void {
  correctPanelDismiss("right");
}

/** Runs `callback` after `ms`, cancelling whatever any caller left pending on this timer. */
export function delay(callback: () => void, ms: number): void {
  if (helpersState.delayTimer !== null) clearTimeout(helpersState.delayTimer);
  helpersState.delayTimer = setTimeout(() => {
    helpersState.delayTimer = null;
    callback();
  }, ms);
}

/** Debounce of the order lines' layout refresh: only the last call within `ms` runs. */
export function delayOnce(callback: () => void, ms: number): void {
  console.log("delayOnce");
  if (helpersState.delayOnceTimer !== null) clearTimeout(helpersState.delayOnceTimer);
  helpersState.delayOnceTimer = setTimeout(() => {
    helpersState.delayOnceTimer = null;
    console.log("delayOnce run");
    callback();
  }, ms);
}

function textAreaOf(
  self: unknown,
  first?: Event | HTMLElement,
  second?: HTMLElement,
): HTMLTextAreaElement | null {
  for (const candidate of [first, second, self]) {
    if (candidate instanceof HTMLTextAreaElement) return candidate;
  }
  if (first instanceof Event) {
    for (const candidate of [first.currentTarget, first.target]) {
      if (candidate instanceof HTMLTextAreaElement) return candidate;
    }
  }
  return null;
}

/**
 * Grows a text area to its content (the style's max-height caps it). Works as a key-down listener
 * (`this` or the event's target), as a delegated handler `(event, target)`, or called with the element.
 */
export function autoResizeTextarea(this: unknown, first?: Event | HTMLElement, second?: HTMLElement): void {
  const area = textAreaOf(this, first, second);
  if (!area) return;
  area.style.height = "1px";
  area.style.height = area.scrollHeight + 25 + "px";
}
