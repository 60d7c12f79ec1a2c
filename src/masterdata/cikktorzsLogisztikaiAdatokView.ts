/**
 * The article's logistics page `#cikktorzsLogisztikaiAdatokView`: five figures of the article
 * handed over in `cikktorzsSelectedModel`, fetched afresh at every show. The cells are emptied at
 * every show and only the reply for the article shown fills them, so they never hold the figures
 * of the article shown before.
 */
import { setTextById } from "../platform/dom";
import { hideLoader, onPage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { serverUrl, textRequest } from "../shell/requests";
import { cikkHeader } from "./cikktorzsSubViews";
import type { CikkLogisztikaiAdatok } from "./records";
import "./bodyStoreKeys";
import "./requestTypes";

export const LOGISZTIKA_PAGE_ID = "cikktorzsLogisztikaiAdatokView";
export const LOGISZTIKA_HEADER_ID = "cikktorzsLogisztikaiAdatokExtraHeader";

/** Each figure of the reply and the cell that shows it. */
export const LOGISZTIKA_CELLS = {
  kinalo: "cikktorzsLogisztikaiAdatokKinaloCell",
  karton: "cikktorzsLogisztikaiAdatokKartonCell",
  sor: "cikktorzsLogisztikaiAdatokSorCell",
  raklap: "cikktorzsLogisztikaiAdatokRaklapCell",
  szallitmany: "cikktorzsLogisztikaiAdatokSzallitmanyCell",
} as const satisfies Partial<Record<keyof CikkLogisztikaiAdatok, string>>;

/** Counts the shows; a reply for an earlier one fills nothing. */
let shows = 0;

function emptyCells(): void {
  for (const id of Object.values(LOGISZTIKA_CELLS)) setTextById(id, "");
}

/** The reply as the page reads it; null when it is not a JSON object. */
export function readLogisztika(text: string): CikkLogisztikaiAdatok | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as CikkLogisztikaiAdatok)
      : null;
  } catch {
    return null;
  }
}

function fill(text: string, show: number): void {
  if (show !== shows) return;
  const reply = readLogisztika(text);
  // Any other reply (an error, the expiry marker, no JSON) shows nothing and no message.
  if (reply?.RESPONSE !== "OK") return;
  for (const [field, id] of Object.entries(LOGISZTIKA_CELLS) as [keyof typeof LOGISZTIKA_CELLS, string][]) {
    const value = reply[field];
    setTextById(id, value === null || value === undefined ? "" : String(value));
  }
  hideLoader();
}

export function showCikktorzsLogisztikaiAdatok(): void {
  const show = ++shows;
  emptyCells();
  const article = bodyStore.get("cikktorzsSelectedModel");
  if (!article) {
    setTextById(LOGISZTIKA_HEADER_ID, "");
    return;
  }
  textRequest(serverUrl("CIKKTORZS_LOGISZTIKAIADATOK_GET"), {
    method: "POST",
    params: { cikkId: String(article.cikkszam) },
    success: (text) => fill(text, show),
  });
  setTextById(LOGISZTIKA_HEADER_ID, cikkHeader(article));
}

/** The page's binder; once per run. */
export function fCikktorzsLogisztikaiAdatokView(): void {
  onPage("pageshow", `#${LOGISZTIKA_PAGE_ID}`, showCikktorzsLogisztikaiAdatok);
  // Leaving the page before the reply came: it fills nothing when the page shows again.
  onPage("pagehide", `#${LOGISZTIKA_PAGE_ID}`, () => {
    shows++;
  });
}
