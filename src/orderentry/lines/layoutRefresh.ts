/**
 * The one follow-up of every change of the lines: after the caller's delay, and once for a burst
 * of calls, the item grid is drawn anew, its child rows hidden, the order saved and the totals
 * refreshed. The grid lends its parts through hooks, so that the lines need no grid to run.
 */
import { delayOnce } from "../../shell/helpers";
import { removeOverlay } from "../../shell/messages";
import { fRendelesFelvetelRefreshCurrentVegosszegKijelzo } from "../vegosszeg";

export const DEFAULT_LAYOUT_REFRESH_MS = 1000;

type Hook = () => void;

export interface LayoutHooks {
  /** The item grid's re-render (`fRenderesRendelesFelvetelTetelekGrid`). */
  rerender?: Hook | null;
  /** The child-row rule over the whole grid (`rendelesFelvetelViewHideGongyolegOrTapado`). */
  hideChildRows?: Hook | null;
  /** The automatic temporary save with a notification. */
  temporarySave?: Hook | null;
  /** Removes one grid row at once by its index; the rows behind move up. */
  removeRow?: ((index: number) => void) | null;
}

const hooks: Required<LayoutHooks> = {
  rerender: null,
  hideChildRows: null,
  temporarySave: null,
  removeRow: null,
};

/** Sets the hooks given; those not named keep what they had (null unsets one). */
export function registerLayoutHooks(next: LayoutHooks): void {
  Object.assign(hooks, next);
}

/** The grid row of the line at `index` goes at once. */
export function removeGridRow(index: number): void {
  hooks.removeRow?.(index);
}

/**
 * Schedules the refresh `delayTime` ms later; a refresh still pending from any earlier call is
 * dropped. `renderer` false skips the re-draw only.
 */
export function fRendelesFelvetelTetelekLayoutRefresh(
  delayTime: number = DEFAULT_LAYOUT_REFRESH_MS,
  renderer = true,
): void {
  delayOnce(() => {
    if (renderer !== false) hooks.rerender?.();
    // Not cancelled by later refreshes: each re-draw gets its child rows hidden.
    setTimeout(() => hooks.hideChildRows?.(), delayTime / 2);
    hooks.temporarySave?.();
    fRendelesFelvetelRefreshCurrentVegosszegKijelzo();
    removeOverlay();
  }, delayTime);
}
