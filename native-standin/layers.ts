/** Where the stand-in's own elements go, and how they stay above the app's layers. */
// Like the system's own surfaces, toasts and the developer panel stay above the native dialogs.
export const Z_SPLASH = 2147480000;
export const Z_DIALOG = 2147481000;
export const Z_TOAST = 2147483000;
export const Z_PANEL = 2147483500;

export function layerRoot(): HTMLElement {
  return document.body ?? document.documentElement;
}

/** The native part's surfaces sit outside the web view: the app's document handlers must not see their input. */
export function shieldFromApp(element: HTMLElement): void {
  for (const name of [
    "click",
    "pointerdown",
    "pointerup",
    "mousedown",
    "mouseup",
    "touchstart",
    "touchend",
  ]) {
    element.addEventListener(name, (event) => event.stopPropagation());
  }
}
