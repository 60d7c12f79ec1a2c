/**
 * The driver's return goods: the choice popup of a row's return-goods button, the back-end's check
 * for an invoice, and the start that fetches the document and hands it to the re-take in
 * return-goods mode. The mode is on only while a return is under way: it goes off again when the
 * document cannot be had.
 */

import { todayText } from "../common/dates";
import type { RendelesModel } from "../documents/records";
import { fRendelesViewUjraFelvetelStep2 } from "../documents/ujraFelvetel";
import type { ListReply } from "../platform/listReply";
import { closePopup, openPopup } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { tabletAlert } from "../shell/messages";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout, textRequest } from "../shell/requests";
import type { VisszaAruMode } from "./soforTuraGrids";
import { soforTura } from "./state";

export const CHOSE_POPUP_ID = "tourViewChosePopup";
export const CHOSE_TEXT_ID = "tourViewChosePopupText";
export const CHOICE_BUTTON = {
  returnProduct: "returnProductButton",
  productBack: "productBack",
  exchange: "exchangeButton",
  back: "backButton",
} as const;

export type VisszaAruChoice = "returnProduct" | "productBack" | "exchange";

export const VISSZAARU_TEXTS = {
  chosen: (bizonylatSzam: string) => "Választott bizonylatszám: " + bizonylatSzam,
  refused: "A választott bizonylatból nem lehet származtatni!",
  noDocument: "A visszáru bizonylata nem található!",
} as const;

const CHECK_OK = "OK";

/** The values a return-goods button carries. */
export interface VisszaAruSource {
  mode: VisszaAruMode;
  bizonylatszam: string;
  bfid: string;
  bfptk: string;
  bsteid6: string;
  bfmzid: string;
}

/** The opening of the choice popup whose choices still act; null: none does. */
let opening: VisszaAruSource | null = null;

/** What a choice starts: the server's check first (invoices only), and the start with or without items. */
export function visszaAruPlan(
  mode: VisszaAruMode,
  choice: VisszaAruChoice,
): { check: boolean; tetelNelkul: boolean } {
  if (mode === "BESZEDENDOBIZONYLAT") return { check: false, tetelNelkul: true };
  return { check: true, tetelNelkul: choice !== "exchange" };
}

/** The return-goods button of a row: opens the choice for that row alone. */
export function fSoforTuraVisszaAruClick(source: VisszaAruSource): void {
  openPopup(CHOSE_POPUP_ID);
  soforTura.reverse = true;
  bodyStore.remove("rendelesFelvetelMennyisegBeallitoJelenlegiElem");
  opening = source;
  const text = document.getElementById(CHOSE_TEXT_ID);
  if (text) text.textContent = VISSZAARU_TEXTS.chosen(source.bizonylatszam);
}

/** A choice of the popup; it acts once per opening. */
export function fSoforTuraVisszaAruChoice(choice: VisszaAruChoice): void {
  const source = opening;
  opening = null;
  if (!source) return;
  if (choice === "productBack") {
    soforTura.reverse = false;
    soforTura.originalPrice = true;
  }
  const plan = visszaAruPlan(source.mode, choice);
  if (!plan.check) {
    soforTuraStartVisszaAruProcess(source, plan.tetelNelkul);
    return;
  }
  textRequest(
    serverUrl("SOFORTURA_VISSZAARUCHECK_REQUEST", {
      elozoMZ_id: encodeURIComponent(source.bfmzid),
      elozoBSTE_id6: encodeURIComponent(source.bsteid6),
    }),
    {
      success: (reply) => {
        if (reply === CHECK_OK) soforTuraStartVisszaAruProcess(source, plan.tetelNelkul);
        else if (!hasExpiredResponse(reply)) tabletAlert(VISSZAARU_TEXTS.refused);
      },
    },
  );
}

/** Closing the popup (its close button or its screen) drops the opening's choices. */
export function fSoforTuraVisszaAruClosed(): void {
  opening = null;
}

export function closeChosePopup(): void {
  opening = null;
  closePopup(CHOSE_POPUP_ID);
}

function returnEnded(): void {
  soforTura.soforTuraVisszaAruMode = false;
  soforTura.soforTuraSelectedRendelesModel = null;
}

/** Fetches the row's document, then starts the re-take of it in return-goods mode with today's date. */
export function soforTuraStartVisszaAruProcess(
  source: Pick<VisszaAruSource, "bfid" | "bfptk">,
  tetelNelkul = false,
): void {
  soforTura.soforTuraVisszaAruMode = true;
  jsonLookup<ListReply<RendelesModel>>(
    serverUrl("RENDELES_GRID_GET_LIST", {
      sEcho: 1,
      iDisplayStart: 0,
      iDisplayLength: 15,
      iSortCol: 0,
      sSortColWithName: "bizonylatszam",
      sSortDir: "ASC",
      sSearchWithName: "bizonylatszam",
      partnerId: encodeURIComponent(source.bfptk),
      extraParams: encodeURIComponent(JSON.stringify({ BFID: String(source.bfid) })),
    }),
    (reply) => {
      if (hasExpiredResponse(reply)) {
        returnEnded();
        sessionTimeout();
        return;
      }
      const document = Array.isArray(reply?.aaData) ? reply.aaData[0] : undefined;
      if (!document) {
        returnEnded();
        tabletAlert(VISSZAARU_TEXTS.noDocument);
        return;
      }
      soforTura.soforTuraSelectedRendelesModel = document;
      fRendelesViewUjraFelvetelStep2(todayText(), source.bfptk, document, !tetelNelkul, soforTura.reverse);
    },
    // The request layer has shown the failure; the return has ended before it began.
    () => returnEnded(),
  );
}
