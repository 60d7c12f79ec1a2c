/** One article's row from the offline database, priced for the site's price type. */
import { exec } from "../../platform/bridge";
import { bodyStore } from "../../shell/bodyStore";
import { answerValue, OFFLINE_PLUGIN } from "../dataSource";
import type { NumText } from "../records";

export const GET_CIKKTORZS_BY_CIKK_ID = "getCikktorzsByCikkId";

/** The answer comes as a list reply (a JSON text is parsed); a failure gives the native text. */
export function offlineArticleLookup(
  cikkszam: NumText,
  success: (answer: unknown) => void,
  failure: (text: string) => void,
): void {
  const arTipusId = bodyStore.get("rendelesFelvetelOfflineArTipusId");
  exec(
    OFFLINE_PLUGIN,
    GET_CIKKTORZS_BY_CIKK_ID,
    [cikkszam, arTipusId, false],
    (answer) => success(answerValue(answer)),
    failure,
  );
}

/** The message of a failed offline lookup; what is still queued comes with the next add. */
export function offlineLookupFailed(cikkszam: NumText, text: string): string {
  return (
    "Nem sikerült lekérdezni a(z) " +
    String(cikkszam) +
    " cikket az offline adatbázisból! A hiányzó tételek a következő tétel felvételekor kerülnek a listára. (" +
    text +
    ")"
  );
}
