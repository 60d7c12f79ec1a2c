/**
 * Drags an absolutely placed element with pointer events (touch, pen and mouse alike), by a handle
 * inside it. A press that never moves is a tap, not a drag: it raises neither start nor stop.
 */

export interface DraggableOptions {
  /** Selector of the part that starts a drag; the whole element when absent. */
  handle?: string;
  /** Presses on these (inside the handle) stay taps. */
  cancel?: string;
  /** Elements stacked with this one: a drag brings it in front of them, where it stays. */
  stack?: string;
  onStart?: (element: HTMLElement) => void;
  onStop?: (element: HTMLElement) => void;
}

export const DEFAULT_DRAG_CANCEL = "input, textarea, button, select, option, a";

function zOf(el: HTMLElement): number {
  const z = Number.parseInt(el.style.zIndex, 10);
  return Number.isNaN(z) ? 0 : z;
}

/** Puts `element` on top of its stack by renumbering the stack from its lowest value up. */
function bringToFront(element: HTMLElement, stack: string): void {
  const group = Array.from(document.querySelectorAll<HTMLElement>(stack))
    .filter((el) => el !== element)
    .sort((a, b) => zOf(a) - zOf(b));
  if (group.length === 0) return;
  const min = Math.min(zOf(group[0]), zOf(element));
  group.forEach((el, i) => {
    el.style.zIndex = String(min + i);
  });
  element.style.zIndex = String(min + group.length);
}

function px(value: string, fallback: number): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Makes `element` draggable; returns a function that ends it. */
export function makeDraggable(element: HTMLElement, options: DraggableOptions = {}): () => void {
  const cancel = options.cancel ?? DEFAULT_DRAG_CANCEL;
  let drag: {
    pointerId: number;
    x: number;
    y: number;
    left: number;
    top: number;
    moved: boolean;
  } | null = null;

  const onMove = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.moved) {
      if (dx === 0 && dy === 0) return;
      drag.moved = true;
      if (options.stack) bringToFront(element, options.stack);
      options.onStart?.(element);
    }
    event.preventDefault();
    element.style.left = `${drag.left + dx}px`;
    element.style.top = `${drag.top + dy}px`;
  };

  const finish = (event: PointerEvent): void => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const moved = drag.moved;
    drag = null;
    document.removeEventListener("pointermove", onMove);
    document.removeEventListener("pointerup", finish);
    document.removeEventListener("pointercancel", finish);
    if (moved) options.onStop?.(element);
  };

  const onDown = (event: PointerEvent): void => {
    if (drag || event.button !== 0) return;
    const origin = event.target;
    if (!(origin instanceof Element)) return;
    const handle = options.handle ? origin.closest(options.handle) : element;
    if (!handle || !element.contains(handle)) return;
    if (cancel && origin.closest(cancel) && handle.contains(origin.closest(cancel))) return;
    const style = getComputedStyle(element);
    drag = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      left: px(style.left, element.offsetLeft),
      top: px(style.top, element.offsetTop),
      moved: false,
    };
    // Listened on the document: the pointer may leave the element while it moves fast.
    document.addEventListener("pointermove", onMove);
    document.addEventListener("pointerup", finish);
    document.addEventListener("pointercancel", finish);
  };

  element.addEventListener("pointerdown", onDown);
  return () => {
    element.removeEventListener("pointerdown", onDown);
    document.removeEventListener("pointermove", onMove);
    document.removeEventListener("pointerup", finish);
    document.removeEventListener("pointercancel", finish);
    drag = null;
  };
}
