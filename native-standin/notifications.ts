/**
 * The tablet's simple notifications (`createSimpleNotification`, `updateSimpleNotification`), as
 * notices in the page's corner: each keeps its id and shows its latest title and text.
 */
import { layerRoot, Z_TOAST } from "./layers";

export interface SimpleNotification {
  id: number;
  title: string;
  text: string;
}

const AREA_CLASS = "qn-notification-area";
/** The newest notifications kept, as the tablet's shade keeps a bounded number per app. */
export const NOTIFICATIONS_KEPT = 24;
const shown = new Map<number, { entry: SimpleNotification; el: HTMLElement }>();
let lastId = 0;

function area(): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.${AREA_CLASS}`);
  if (found?.isConnected) return found;
  const el = document.createElement("div");
  el.className = AREA_CLASS;
  el.style.zIndex = String(Z_TOAST);
  el.setAttribute("role", "status");
  el.setAttribute("aria-live", "polite");
  layerRoot().append(el);
  return el;
}

function render(el: HTMLElement, entry: SimpleNotification): void {
  const title = document.createElement("strong");
  title.textContent = entry.title;
  const text = document.createElement("span");
  text.textContent = entry.text;
  el.replaceChildren(title, text);
}

export function createNotification(title: string, text: string): number {
  const entry: SimpleNotification = { id: ++lastId, title, text };
  const el = document.createElement("div");
  el.className = "qn-notification";
  render(el, entry);
  area().append(el);
  shown.set(entry.id, { entry, el });
  for (const [oldId, held] of shown) {
    if (shown.size <= NOTIFICATIONS_KEPT) break;
    held.el.remove();
    shown.delete(oldId);
  }
  return entry.id;
}

/** Updates the notification of the id; without one (none yet, or gone) a new one is made. The id it has now. */
export function updateNotification(id: unknown, title: string, text: string): number {
  const held = shown.get(Number(id));
  if (!held) return createNotification(title, text);
  held.entry.title = title;
  held.entry.text = text;
  // An updated notice shows again for its full time: a new element starts its fade anew, where
  // restarting the old one's would have the page laid out at once.
  const fresh = document.createElement("div");
  fresh.className = held.el.className;
  render(fresh, held.entry);
  held.el.replaceWith(fresh);
  held.el = fresh;
  return held.entry.id;
}

/** Takes away the notifications whose title begins so: their subject is gone. */
export function dropNotifications(titlePrefix: string): void {
  for (const [id, held] of shown) {
    if (!held.entry.title.startsWith(titlePrefix)) continue;
    held.el.remove();
    shown.delete(id);
  }
}

export function notifications(): SimpleNotification[] {
  return Array.from(shown.values(), ({ entry }) => ({ ...entry }));
}
