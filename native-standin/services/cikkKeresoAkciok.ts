import { promotionsOfUnit } from "../../server/fixtures/promotions";
import type { CikkKeresoAkcio } from "../../src/orderentry/termekKeresoAkcio";
import { textArg } from "../args";
import { openDialog } from "../dialogs";
import type { ServiceMap } from "../registry";

export const AKCIO_DIALOG_TITLE = "Akciók";
export const CLEAR_CHOICE_CAPTION = "Kiválasztás törlése";
export const CLEARED_CODE = "KIVALASZTASTORLESE";
export const NOTHING_TO_LIST_CODE = "NINCSELEM";
export const CLOSED_TEXT = "Nem választott akciót";

/**
 * The promotions of the user's unit, one choice each, and a choice that clears the filter. The
 * stand-in keeps the demo's promotions itself, so the list is the same online and offline.
 */
export async function chooseAkcio(sekId: string): Promise<CikkKeresoAkcio> {
  const list = promotionsOfUnit(sekId);
  if (list.length === 0) throw new Error(NOTHING_TO_LIST_CODE);
  const answer = await openDialog("choice", AKCIO_DIALOG_TITLE, "Válasszon akciót a kereséshez!", [
    ...list.map((promotion) => promotion.KEDV_nev),
    CLEAR_CHOICE_CAPTION,
  ]);
  if (answer.button === list.length + 1) throw new Error(CLEARED_CODE);
  const chosen = list[answer.button - 1];
  // Closed without a choice: a message, and the app keeps its filter.
  if (!chosen) throw new Error(CLOSED_TEXT);
  return { KEDV_id: chosen.KEDV_id, KEDV_nev: chosen.KEDV_nev };
}

export const cikkKeresoAkciokService: ServiceMap = {
  QuillorPlugin: {
    // [the user's unit, order entry runs offline]
    cikkKeresoAkciokPopup: (args) => chooseAkcio(textArg(args, 0)),
  },
};
