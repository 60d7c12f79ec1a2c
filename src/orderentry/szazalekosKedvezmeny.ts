/** The percentage discount of the chosen delivery site, which the items page preselects later. */
import { exec } from "../platform/bridge";
import { bodyStore } from "../shell/bodyStore";
import { getTABLETPAR_partnerszazalekoskedvezmeny } from "../shell/jogok";
import { tabletAlert } from "../shell/messages";
import { serverUrl, textRequest } from "../shell/requests";
import { answerValue, isRecord, OFFLINE_PLUGIN, parseJson, usesOfflineSource } from "./dataSource";
import type { KEDVTableRow } from "./records";
import { oe } from "./state";

export const SZAZALEKOS_KEDVEZMENY_FAILED = "Hiba! a kapcsolat közben";

function isDiscountRow(value: unknown): value is KEDVTableRow {
  return isRecord(value);
}

/**
 * The first row becomes the site's discount. An answer for a site that is no longer the order's
 * (another site chosen, a new order started) comes too late and is dropped.
 */
function take(partnerTelephelyId: string | number, rows: unknown): void {
  if (!Array.isArray(rows) || rows.length === 0 || !isDiscountRow(rows[0])) return;
  if (String(bodyStore.get("rendelesFelvetelDialogPartnerId")) !== String(partnerTelephelyId)) return;
  oe.rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny = rows[0];
}

/** Starts the lookup and returns at once; nothing waits for the answer. */
export function fRendelesFelvetelViewSelectPartnerTelephelyCheckSzazalekosKedvezmeny(
  partnerTelephelyId: string | number,
): void {
  if (!getTABLETPAR_partnerszazalekoskedvezmeny()) return;
  if (usesOfflineSource()) {
    exec(
      OFFLINE_PLUGIN,
      "getPartnerKedvezmenyByPatnerTelephelyId",
      [partnerTelephelyId],
      (answer) => take(partnerTelephelyId, answerValue(answer)),
      (text) => tabletAlert(text),
    );
    return;
  }
  textRequest(
    serverUrl("PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST", {
      partnerTelephelyId: String(partnerTelephelyId),
    }),
    {
      success: (text) => {
        if (text === "") return;
        const reply = parseJson(text);
        if (isRecord(reply)) take(partnerTelephelyId, reply.DATA);
      },
      failure: () => tabletAlert(SZAZALEKOS_KEDVEZMENY_FAILED),
    },
  );
}
