/** The tour's opening and closing documents and the reprint of a finished document. */
import { device } from "../platform/device";
import { writeLog } from "../shell/logger";
import { hiba, removeOverlay } from "../shell/messages";
import { EXPIRED_MARKER, serverUrl, textRequest } from "../shell/requests";
import { handlePrintReply } from "./printReply";
import { soforTura } from "./state";

export const SOFOR_PRINT_TEXTS = {
  noTour: "Előbb válassz ki egy túrát!",
  sendFailed: "Valami hiba történt az adatok küldése közben...",
  confirm: (bizonylatSzam: string) => "Szeretnéd kinyomtatni a(z) " + bizonylatSzam + " bizonylatot?",
  confirmTitle: "Bizonylat nyomtatás",
  confirmButtons: ["Igen", "Nem"],
} as const;

type TourDocument = "SOFORTURA_GETNYITASPDFURL_REQUEST" | "SOFORTURA_GETZARASPDFURL_REQUEST";

function sendFailed(): void {
  removeOverlay();
  hiba(SOFOR_PRINT_TEXTS.sendFailed);
}

/** The opening or closing document of the chosen tour. */
export function printTourDocument(requestType: TourDocument): void {
  const turaId = soforTura.soforTuraTuraSzam;
  if (turaId === null) {
    window.alert(SOFOR_PRINT_TEXTS.noTour);
    return;
  }
  textRequest(serverUrl(requestType), {
    method: "POST",
    params: { turaId },
    success: (reply) => {
      // The request layer has shown the expiry.
      if (!reply.includes(EXPIRED_MARKER)) handlePrintReply(reply);
    },
    failure: sendFailed,
  });
}

/** The values a reprint button carries. */
export interface ReprintSource {
  bfid: string;
  mzid: string;
  bizonylatszam: string;
}

/** Asks first; then prints the finished document again, for the chosen tour or none. */
export function reprintDocument(source: ReprintSource): void {
  device.confirm(
    SOFOR_PRINT_TEXTS.confirm(source.bizonylatszam),
    (button) => {
      if (button !== 1) return;
      textRequest(serverUrl("SOFORTURA_GETPDFURL_REQUEST"), {
        method: "POST",
        params: { bfid: source.bfid, mzid: source.mzid, turaId: soforTura.soforTuraTuraSzam ?? "" },
        success: (reply) => {
          writeLog("returnSOFORTURA_GETPDFURL_REQUEST " + reply);
          if (!reply.includes(EXPIRED_MARKER)) handlePrintReply(reply);
        },
        failure: () => {
          writeLog("Valami hiba történt az adatok küldése közben... ");
          sendFailed();
        },
      });
    },
    SOFOR_PRINT_TEXTS.confirmTitle,
    [...SOFOR_PRINT_TEXTS.confirmButtons],
  );
}
