/** The editor's scrolling of the grids on the active page, animated in small timer steps. */
import { activePage } from "../platform/pages";

export const SCROLL_STEP_MS = 15;
const GRID_SCROLL_BODY = ".dt-scroll-body";

const running = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** jQuery's "swing": slow at both ends. */
function swing(progress: number): number {
  return 0.5 - Math.cos(progress * Math.PI) / 2;
}

/** Animates the element's scroll position to `top`; a newer animation of the element replaces it. */
export function animateScrollTop(element: HTMLElement, top: number, durationMs: number): void {
  const pending = running.get(element);
  if (pending !== undefined) clearTimeout(pending);
  const from = element.scrollTop;
  const to = Math.max(0, top);
  // Whole steps that end by the time the animation is due to end.
  const steps = Math.max(1, Math.floor(durationMs / SCROLL_STEP_MS));
  let step = 0;
  const next = (): void => {
    step += 1;
    element.scrollTop = step >= steps ? to : from + (to - from) * swing(step / steps);
    if (step >= steps) running.delete(element);
    else running.set(element, setTimeout(next, SCROLL_STEP_MS));
  };
  running.set(element, setTimeout(next, SCROLL_STEP_MS));
}

export function gridScrollBodies(): HTMLElement[] {
  const page = activePage();
  return page ? Array.from(page.querySelectorAll<HTMLElement>(GRID_SCROLL_BODY)) : [];
}

function documentTop(element: Element): number {
  return element.getBoundingClientRect().top + window.scrollY;
}

/**
 * Brings the open form to the top of the grid body that holds it. Scrolling a body to the form's
 * offset in the document instead would hide the row being edited whenever the grid does not start
 * at the top of the document.
 */
export function scrollGridsToForm(form: HTMLFormElement, durationMs: number): void {
  for (const body of gridScrollBodies()) {
    if (!body.contains(form)) continue;
    const offset = form.getBoundingClientRect().top - body.getBoundingClientRect().top;
    animateScrollTop(body, body.scrollTop + offset, durationMs);
  }
}

/** Scrolls every grid body on the active page back to the top (the document body's offset). */
export function scrollGridsToTop(durationMs: number): void {
  const bodies = gridScrollBodies();
  // Reading the offset lays the page out: not for a page without such a body.
  if (bodies.length === 0) return;
  const top = documentTop(document.body);
  for (const body of bodies) animateScrollTop(body, top, durationMs);
}
