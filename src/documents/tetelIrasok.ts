/**
 * The item writes on a stored order: one form POST with the field `datas` (a JSON text), answered
 * by a text, "OK" for done. On "OK" the right panel closes, the items grid is built again from the
 * back-end, the write's message shows and the stored-order list knows to reload itself.
 */

import { closePanel } from "../platform/pages";
import { hiba, tabletAlert } from "../shell/messages";
import { hasExpiredResponse, serverUrl, textRequest } from "../shell/requests";
import { docs } from "./state";

export const TETELEK_RIGHT_PANEL_ID = "bizonylatTetelekViewRightPanel";
export const SEND_FAILED = "Valami hiba történt az adatok küldése közben...";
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
 * Sends one write. The expiry reply has already been handed to the session expiry by the request
 * layer; nothing else happens then.
 */
export function sendTetelIras(write: TetelIras, datas: unknown, handlers: IrasHandlers = {}): void {
  const { requestType, done } = TETEL_IRASOK[write];
  textRequest(serverUrl(requestType), {
    method: "POST",
    params: { datas: JSON.stringify(datas) },
    success: (reply) => {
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
      handlers.always?.();
      hiba(SEND_FAILED);
    },
  });
}
