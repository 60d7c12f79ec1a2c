/**
 * The two article sub-views that are grids of the article handed over by the article browser in
 * `cikktorzsSelectedModel`: barcodes `#cikktorzsVonalkodokView` and order data
 * `#cikktorzsRendelesiAdatokView`. The logistics page is `cikktorzsLogisztikaiAdatokView.ts`.
 */
import type { RequestUrl } from "../platform/requestUrl";
import { bodyStore } from "../shell/bodyStore";
import { serverUrl } from "../shell/requests";
import type { ReplyOf } from "../shell/requestTypes";
import type { CikkRendelesiAdatRow, CikktorzsModel, CikkVonalkodRow } from "./records";
import { bindSubViewGrid, type SubViewGrid, textColumn } from "./subViewGrid";
import "./bodyStoreKeys";
import "./requestTypes";

type CikkRequest = "CIKKTORZS_VONALKODOKGRID_GET_LIST" | "CIKKTORZS_RENDELESIADATOKGRID_GET_LIST";

/** The header line that names the article by its number and name. */
export function cikkHeader(article: Pick<CikktorzsModel, "cikkszam" | "termekNev">): string {
  return "cikk id: " + String(article.cikkszam) + " | cikk név: " + String(article.termekNev);
}

/** The header line and the list of the handed-over article; the number goes into the URL as it is. */
function cikkSource<Name extends CikkRequest>(requestType: Name) {
  return (): { header: string; url: RequestUrl<ReplyOf<Name>> } | null => {
    const article = bodyStore.get("cikktorzsSelectedModel");
    if (!article) return null;
    return {
      header: cikkHeader(article),
      url: serverUrl<CikkRequest>(requestType, { cikkId: article.cikkszam }),
    };
  };
}

export const CIKKTORZS_VONALKODOK: SubViewGrid<CikkVonalkodRow> = {
  pageId: "cikktorzsVonalkodokView",
  gridId: "grid-cikktorzsVonalkodok",
  headerId: "cikktorzsVonalkodokExtraHeader",
  columns: [
    textColumn("mEETipus"),
    textColumn("mEE", "dt-center"),
    textColumn("mEESzorzo"),
    textColumn("vonalkodtipus"),
    textColumn("vonalkod"),
  ],
  source: cikkSource("CIKKTORZS_VONALKODOKGRID_GET_LIST"),
};

export const CIKKTORZS_RENDELESI_ADATOK: SubViewGrid<CikkRendelesiAdatRow> = {
  pageId: "cikktorzsRendelesiAdatokView",
  gridId: "grid-cikktorzsRendelesiAdatok",
  headerId: "cikktorzsRendelesiAdatokExtraHeader",
  columns: [textColumn("egyseg"), textColumn("minimumMennyiseg")],
  scrolls: true,
  source: cikkSource("CIKKTORZS_RENDELESIADATOKGRID_GET_LIST"),
};

export const fCikktorzsVonalkodokView = (): void => bindSubViewGrid(CIKKTORZS_VONALKODOK);
export const fCikktorzsRendelesiAdatokView = (): void => bindSubViewGrid(CIKKTORZS_RENDELESI_ADATOK);
