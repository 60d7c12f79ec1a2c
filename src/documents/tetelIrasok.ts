/**
 * The item writes on a stored order: one form POST with the field `datas` (a JSON text), answered
 * by a text, "OK" for done. On "OK" the right panel closes, the items grid is built again from the
 * back-end, the write's message shows and the stored-order list knows to reload itself.
 */

import { closePanel } from "../platform/pages";
import { hiba, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import type { BizonylatTetelModel } from "./records";
import { docs } from "./state";

export const TETELEK_RIGHT_PANEL_ID = "bizonylatTetelekViewRightPanel";
export const SEND_FAILED = "Valami hiba történt az adatok küldése közben...";
/** A write on the whole order (a discount, a new item) needs the order's own items loaded. */
export const TETELEK_NOT_LOADED = "A rendelés tételei nem töltődtek be!";

/** The items held are those of this order, as the latest load gave them. */
export function tetelekOf(orderId: unknown): BizonylatTetelModel[] | null {
  const items = docs.currentRendelesTetelek;
  return items !== null && docs.currentRendelesTetelekBizonylatId === String(orderId) ? items : null;
}
const DONE = "OK";

export type TetelIras = "ujTetel" | "modositas" | "torles" | "kedvezmeny" | "kedvezmenyTetel";

/** Each write's request type, its message on "OK" and the prefix of a refusal. */
export const TETEL_IRASOK = {
  ujTetel: {
    requestType: "BIZONYLATTETELEK_NEWITEM_GET",
    done: "Új tétel hozzáadása sikeres volt!",
    refused: "Hiba az új tétel rögzítése közben: ",
  },
  modositas: {
    requestType: "BIZONYLATTETELEK_SAVEITEM_GET",
    done: "A módosítás sikeres volt!",
    refused: "Hiba a tétel módosítása közben: ",
  },
  torles: {
    requestType: "BIZONYLATTETELEK_REMOVEITEM_GET",
    done: "Törlés sikeres volt!",
    refused: "Hiba a tétel törlése közben: ",
  },
  kedvezmeny: {
    requestType: "BIZONYLATTETELEK_SAVEITEMS_GET",
    done: "A kedvezmény érvényesítése sikeres volt!",
    refused: "Hiba a tétel módosítása közben: ",
  },
  /** The extra item of a negative-type discount: a new item, answered as a discount. */
  kedvezmenyTetel: {
    requestType: "BIZONYLATTETELEK_NEWITEM_GET",
    done: "A kedvezmény érvényesítése sikeres volt!",
    refused: "Hiba a tétel módosítása közben: ",
  },
} as const satisfies Record<TetelIras, { requestType: string; done: string; refused: string }>;

/** What a reply text leads to. */
export type IrasOutcome = { kind: "expired" } | { kind: "done" } | { kind: "refused"; message: string };

export function irasOutcome(write: TetelIras, reply: string): IrasOutcome {
  if (hasExpiredResponse(reply)) return { kind: "expired" };
  if (reply === DONE) return { kind: "done" };
  return { kind: "refused", message: TETEL_IRASOK[write].refused + reply };
}

/** Builds the items grid again from the back-end, so the item list follows its reply; the items page registers it. */
let rebuildTetelekGrid: () => void = () => {};

export function registerTetelekGridRebuild(rebuild: () => void): void {
  rebuildTetelekGrid = rebuild;
}

export interface IrasHandlers {
  /** After "OK", before the message. */
  done?: () => void;
  /** After the reply or the failure, whatever it was. */
  always?: () => void;
}

/**
 * Takes the items' one write slot; false while a write (or a discount's chain) holds it. One press
 * is one write: a second tap must not send the same change again.
 */
export function beginTetelIras(): boolean {
  if (docs.tetelIrasRunning) return false;
  docs.tetelIrasRunning = true;
  return true;
}

export function endTetelIras(): void {
  docs.tetelIrasRunning = false;
}

/**
 * Sends one write; nothing while another is under way (`held`: the caller has taken the slot
 * already). The expiry reply has already been handed to the session expiry by the request layer;
 * nothing else happens then.
 */
export function sendTetelIras(
  write: TetelIras,
  datas: unknown,
  handlers: IrasHandlers = {},
  held = false,
): boolean {
  if (!held && !beginTetelIras()) return false;
  const { requestType, done } = TETEL_IRASOK[write];
  textRequest(serverUrl(requestType), {
    method: "POST",
    params: { datas: JSON.stringify(datas) },
    success: (reply) => {
      endTetelIras();
      handlers.always?.();
      const outcome = irasOutcome(write, reply);
      if (outcome.kind === "expired") return;
      if (outcome.kind === "refused") {
        tabletAlert(outcome.message);
        return;
      }
      closePanel(TETELEK_RIGHT_PANEL_ID);
      rebuildTetelekGrid();
      handlers.done?.();
      tabletAlert(done);
      docs.hasBizonylatTetelModification = true;
    },
    failure: () => {
      endTetelIras();
      handlers.always?.();
      hiba(SEND_FAILED);
    },
  });
  return true;
}
