/**
 * The items page's back button: an order with lines of its own asks before it is given up; an
 * empty one, or one holding only the freight line, goes at once. Either way one press goes back
 * exactly one page, by this handler alone.
 */
import { device } from "../platform/device";
import { activePageId, back } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { helpersState } from "../shell/helpers";
import { getCikkFuvarParam, hasCikkFuvarParam } from "../shell/jogok";
import { isBareOrder } from "./bareOrder";
import { forgetFuvarCikk } from "./fuvarCikk";
import { offlineStoreDiscardOrder } from "./offlineStore";
import type { RendelesiSor } from "./records";
import { fRendelesFelvetelViewInitTetelekGrid, ITEMS_PAGE_ID } from "./rendelesFelvetelTetelekGrid";
import { oe } from "./state";

export const BACK_BUTTON_ID = "rendelesFelvetelViewBackButton";

export const MEGSZAKITAS = {
  question: "Szeretnéd megszakítani a rendelés felvételt?",
  title: "Rendelés megszakítás",
  buttons: ["Igen", "Nem"],
} as const;
const IGEN = 1;

/** The order has lines worth a question: any, unless the one line is the freight line. */
export function asksBeforeLeaving(lines: readonly RendelesiSor[], fuvarCikkszam: string | null): boolean {
  return !isBareOrder(lines, fuvarCikkszam);
}

/**
 * The order's debounced follow-ups go with it: a layout refresh still pending would otherwise run
 * on the start dialog and save the next, empty order into the temporary store.
 */
function dropPendingRefresh(): void {
  if (helpersState.delayOnceTimer === null) return;
  clearTimeout(helpersState.delayOnceTimer);
  helpersState.delayOnceTimer = null;
}

function leaveOrder(withEmptyGrid: boolean, bare: boolean): void {
  // An order given up with nothing of its own is not worth the entry it may have; one with lines
  // keeps it, to be taken up again.
  if (bare) offlineStoreDiscardOrder();
  forgetFuvarCikk();
  dropPendingRefresh();
  oe.gyujtoGongyolegek = [];
  if (withEmptyGrid) fRendelesFelvetelViewInitTetelekGrid();
  bodyStore.set("currentRendelesiSorok", []);
  bodyStore.remove("parentItem");
  back();
}

/** The press; the control's own action is always suppressed, the going back is this handler's. */
export function fRendelesFelvetelViewBackClick(event: Event): void {
  event.preventDefault();
  delete oe.ttt.aaData;
  const lines = bodyStore.get("currentRendelesiSorok") ?? [];
  const fuvar = hasCikkFuvarParam() ? getCikkFuvarParam() : null;
  if (!asksBeforeLeaving(lines, fuvar)) {
    leaveOrder(false, true);
    return;
  }
  device.confirm(
    MEGSZAKITAS.question,
    (button) => {
      // The answer counts only while the order is still on its page.
      if (button === IGEN && activePageId() === ITEMS_PAGE_ID) leaveOrder(true, false);
    },
    MEGSZAKITAS.title,
    [...MEGSZAKITAS.buttons],
  );
}
