/** Alerts, the message popup and the busy overlay every screen uses. */
import { device } from "../platform/device";
import { openPopup } from "../platform/pages";
import { DeviceHelper } from "./deviceHelper";
import { settings } from "./settings";

export const DEFAULT_ALERT_TITLE = "Figyelmeztetés";
export const ALERT_BUTTON = "OK";
export const MSG_POPUP_ID = "msgDialog";
export const OVERLAY_ID = "busyOverlay";

/** Alerts standing open, by title and text, with the callbacks waiting for their close. */
const openAlerts = new Map<string, Array<() => void>>();

/**
 * The native alert; it does not wait, the caller goes on at once. In a desktop developer run
 * without the native part the browser's own alert shows the message alone. The same message
 * while it still stands open is not shown again: its callback runs when the open one is closed.
 */
export function tabletAlert(uzenet: string, callback?: () => void, title?: string): void {
  if ((settings.isDevMode || settings.isSuperDevMode) && !DeviceHelper.getSingletonInstance().getIsMobile()) {
    window.alert(uzenet);
    return;
  }
  const shownTitle = title ?? DEFAULT_ALERT_TITLE;
  const key = shownTitle + "\n" + uzenet;
  const waiting = openAlerts.get(key);
  if (waiting) {
    if (callback) waiting.push(callback);
    return;
  }
  const callbacks: Array<() => void> = callback ? [callback] : [];
  openAlerts.set(key, callbacks);
  device.alert(
    uzenet,
    () => {
      openAlerts.delete(key);
      for (const run of callbacks) run();
    },
    shownTitle,
    ALERT_BUTTON,
  );
}

/** True while the failure message of a request stands open. */
let failureShown = false;

/**
 * The message of a failed request. Failures that come while one such message stands open belong
 * to the same burst (parallel requests of one action, a redraw's fetches): the one shown is enough.
 */
export function requestFailureAlert(uzenet: string): void {
  if (failureShown) return;
  failureShown = true;
  tabletAlert(uzenet, () => {
    failureShown = false;
  });
}

/** Forgets the alerts standing open (tests). */
export function resetAlerts(): void {
  openAlerts.clear();
  failureShown = false;
}

export function hiba(str: string): void {
  tabletAlert(str);
}

/** Shows a text in the message popup. */
export function msg(str: string): void {
  const paragraph =
    document.querySelector("#msgContent > div > p") ?? document.querySelector("#msgContent p");
  if (paragraph) paragraph.textContent = str;
  openPopup(MSG_POPUP_ID);
}

let overlay: HTMLElement | null = null;

/** The app's own surfaces; the native part's dialogs stand outside them and stay usable. */
const APP_SURFACES = '[data-role="page"], [data-role="dialog"], [data-role="panel"], [data-role="popup"]';

function onAppSurface(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(APP_SURFACES) !== null;
}

/**
 * The overlay covers every pointer; keys would still reach the control that has the focus (Enter
 * on a submit button), so while it shows they are held back from the app's surfaces too.
 */
function holdKeys(event: KeyboardEvent): void {
  if (!isOverlayShown() || !onAppSurface(event.target)) return;
  event.preventDefault();
  event.stopPropagation();
}

let keysHeld = false;

function overlayElement(): HTMLElement {
  if (overlay?.isConnected) return overlay;
  const el = document.createElement("div");
  el.id = OVERLAY_ID;
  el.className = "busy-overlay";
  el.hidden = true;
  el.setAttribute("role", "status");
  el.setAttribute("aria-live", "polite");
  const box = document.createElement("div");
  box.className = "busy-overlay-box";
  const spinner = document.createElement("div");
  spinner.className = "busy-overlay-spinner";
  const caption = document.createElement("p");
  caption.className = "busy-overlay-caption";
  const note = document.createElement("p");
  note.className = "busy-overlay-note";
  box.append(spinner, caption, note);
  el.append(box);
  document.body.append(el);
  overlay = el;
  if (!keysHeld) {
    keysHeld = true;
    document.addEventListener("keydown", holdKeys, true);
    document.addEventListener("keypress", holdKeys, true);
    // A space activates a button on its release.
    document.addEventListener("keyup", holdKeys, true);
  }
  return el;
}

/** Shows the busy overlay; calls are not counted, a later caption replaces the one showing. */
export function addOverlay(caption: string): void {
  const el = overlayElement();
  const text = el.querySelector(".busy-overlay-caption");
  // Only what differs is written: every write costs the page a frame.
  if (text && text.textContent !== caption) text.textContent = caption;
  if (el.hidden) el.hidden = false;
}

/** Hides the busy overlay, however many `addOverlay` calls came before. */
export function removeOverlay(): void {
  if (!overlay) return;
  if (!overlay.hidden) overlay.hidden = true;
  setOverlayNote("");
}

/** A second line under the caption (how long the back-end has been waited for); "" clears it. */
export function setOverlayNote(text: string): void {
  const note = overlay?.querySelector(".busy-overlay-note");
  if (note && note.textContent !== text) note.textContent = text;
}

export function overlayNote(): string {
  return isOverlayShown() ? (overlay?.querySelector(".busy-overlay-note")?.textContent ?? "") : "";
}

export function isOverlayShown(): boolean {
  return overlay?.isConnected === true && !overlay.hidden;
}

export function overlayCaption(): string {
  return isOverlayShown() ? (overlay?.querySelector(".busy-overlay-caption")?.textContent ?? "") : "";
}
