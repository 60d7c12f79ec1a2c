/**
 * Keeps every grid of the screen in view: a grid's scrolling body is made as tall as the room
 * between its top and the fixed filter footer (or the bottom of the window, or of its popup)
 * leaves once its paging and row count are under it, so the paging is never below the fold or
 * under a footer and no row is cut by a body a few pixels too low. The page's content gets room
 * at its bottom for the footer, so nothing stays under it.
 */
import { activePage, onPage } from "../platform/pages";

/** Space kept between the grid's last line and what ends the room. */
export const FIT_MARGIN_PX = 8;
/** A body never shrinks below about three rows. */
export const MIN_BODY_PX = 132;

/** The room's lower edge and the body's place in it: what the fit decides on. */
export interface FitInput {
  /** Where the room ends: the window's bottom, a fixed footer's top or a popup's bottom. */
  roomBottom: number;
  /** Top of the scrolling body. */
  bodyTop: number;
  /** What the grid shows under its body (info line, paging). */
  below: number;
  /** Height the rows need. */
  contentHeight: number;
}

/**
 * The body's height: all its rows when they fit, else what the room leaves; never under the
 * least height (a page too short for that scrolls instead).
 */
export function fittedBodyHeight({ roomBottom, bodyTop, below, contentHeight }: FitInput): number {
  const room = Math.floor(roomBottom - FIT_MARGIN_PX - below - bodyTop);
  return Math.max(Math.min(contentHeight, room), Math.min(contentHeight, MIN_BODY_PX));
}

/** The footers fixed at the bottom of a page that show. */
function fixedFooters(page: Element): HTMLElement[] {
  return Array.from(page.querySelectorAll<HTMLElement>('[data-role="footer"], .footer-filter')).filter(
    (el) => {
      if (el.getClientRects().length === 0) return false;
      const position = getComputedStyle(el).position;
      return position === "fixed" || position === "sticky";
    },
  );
}

/** The body's fitted height, given the room's lower edge. */
function fitBody(body: HTMLElement, roomBottom: (bodyBox: DOMRect, below: number) => number): void {
  const container = body.closest<HTMLElement>(".dt-container");
  if (!container || body.getClientRects().length === 0) return;
  const bodyBox = body.getBoundingClientRect();
  const below = container.getBoundingClientRect().bottom - bodyBox.bottom;
  const table = body.querySelector("table");
  // A sideways scroll bar takes its height from the rows' room.
  const bar = body.offsetHeight - body.clientHeight;
  const contentHeight = (table ? table.getBoundingClientRect().height : body.scrollHeight) + bar;
  const height = fittedBodyHeight({
    roomBottom: roomBottom(bodyBox, below),
    bodyTop: bodyBox.top,
    below,
    contentHeight,
  });
  if (Math.abs(body.offsetHeight - height) <= 1 && body.style.maxHeight !== "") return;
  body.style.maxHeight = `${height}px`;
  // A grid built without collapsing keeps a fixed height: that one follows too.
  if (body.style.height !== "") body.style.height = `${height}px`;
}

export const SIDE_SCROLL_HINT = "A táblázat oldalra görgethető →";

/** The nearest box that scrolls the grid sideways, when it has more than it shows. */
function sidewaysScroller(table: HTMLElement, stop: Element): HTMLElement | null {
  for (let p = table.parentElement; p && p !== stop; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowX;
    if (overflow === "auto" || overflow === "scroll") return p.scrollWidth > p.clientWidth + 1 ? p : null;
  }
  return null;
}

/** A line over a grid that scrolls sideways says so: columns past the edge are not lost. */
function markSideways(scope: Element): void {
  for (const container of scope.querySelectorAll<HTMLElement>(".dt-container")) {
    const table =
      container.querySelector<HTMLElement>(".dt-scroll-body > table") ??
      container.querySelector<HTMLElement>("table.dataTable");
    const wide =
      table !== null && container.getClientRects().length > 0 && sidewaysScroller(table, scope) !== null;
    container.classList.toggle("scrolls-sideways", wide);
    const hint = container.querySelector(":scope > .side-scroll-hint");
    if (wide && !hint) {
      const line = document.createElement("p");
      line.className = "side-scroll-hint";
      line.textContent = SIDE_SCROLL_HINT;
      container.prepend(line);
    } else if (!wide && hint) {
      hint.remove();
    }
  }
}

/** Fits the grids of the active page and of the popups open over it. */
export function fitGrids(): void {
  const page = activePage();
  if (page) {
    const footers = fixedFooters(page);
    const footerTop = Math.min(window.innerHeight, ...footers.map((f) => f.getBoundingClientRect().top));
    const content = page.querySelector<HTMLElement>(':scope > [role="main"], :scope > .ui-content');
    if (content) {
      const room = footers.length ? `${Math.ceil(window.innerHeight - footerTop)}px` : "";
      if (content.style.paddingBottom !== room) content.style.paddingBottom = room;
    }
    markSideways(page);
    watchTables(page);
    for (const body of page.querySelectorAll<HTMLElement>(".dt-scroll-body")) fitBody(body, () => footerTop);
  }
  // A popup's grid: the whole popup within the window, so its own head never scrolls away.
  for (const popup of document.querySelectorAll<HTMLElement>(".ui-popup-active")) {
    watchTables(popup);
    for (const body of popup.querySelectorAll<HTMLElement>(".dt-scroll-body")) {
      fitBody(body, (bodyBox, below) => {
        const around = popup.getBoundingClientRect().height - bodyBox.height;
        const most = window.innerHeight - 2 * FIT_MARGIN_PX - around;
        return bodyBox.top + most + FIT_MARGIN_PX + below;
      });
    }
  }
}

let scheduled = false;

/** One fit at the next frame, however many changes come before it. */
export function scheduleGridFit(): void {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(() => {
    scheduled = false;
    fitGrids();
  });
}

/**
 * Fits again whenever a screen's content changes size (rows drawn, a footer shown, the window
 * turned); the browser reports size changes once a frame, so a burst of rows costs one fit.
 */
let observer: ResizeObserver | null = null;
/** The grids' tables watched already: a row grown by an editor changes no page's size. */
const watched = new WeakSet<Element>();

function watchTables(scope: Element): void {
  if (!observer) return;
  for (const table of scope.querySelectorAll(".dt-scroll-body > table")) {
    if (watched.has(table)) continue;
    watched.add(table);
    observer.observe(table);
  }
}

export function startGridFit(): void {
  if (typeof ResizeObserver === "undefined") return;
  const sizes = new ResizeObserver(() => scheduleGridFit());
  observer = sizes;
  const areas =
    '[data-role="page"] > [role="main"], [data-role="popup"], .footer-filter, [data-role="footer"]';
  for (const el of document.querySelectorAll(areas)) sizes.observe(el);
  window.addEventListener("resize", scheduleGridFit);
  onPage("pageshow", "*", scheduleGridFit);
  document.addEventListener("popupafteropen", scheduleGridFit);
  // The grid kit tells each drawing of rows on its table; caught on the way down, bubbling or not.
  document.addEventListener("draw", scheduleGridFit, true);
}
