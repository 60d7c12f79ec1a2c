/**
 * The sales-rep turnover report `#uzletkotoiForgalomView`: per article the quantity sold and the
 * net and gross value over a range of at most 40 days, for the session's representative, with the
 * three sums of the rows the last reply held. The page only reads.
 */
import { moneyText } from "../common/listGrid";
import { inputById, setTextById } from "../platform/dom";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import type { ListReply } from "../platform/listReply";
import { on, onPage } from "../platform/pages";
import type { RequestUrl } from "../platform/requestUrl";
import { serverUrl } from "../shell/requests";
import { buildForgalomGrid, osszeg } from "./forgalomGrid";
import { forgalomSzuro } from "./forgalomSzuro";
import type { UzletkotoiForgalomModel } from "./records";
import { reports } from "./state";

export const FORGALOM_PAGE_ID = "uzletkotoiForgalomView";
export const FORGALOM_GRID_ID = "grid-uzletkotoiForgalom";
export const FORGALOM_DATUMTOL_ID = "uzletkotoiForgalom-datumtol";
export const FORGALOM_DATUMIG_ID = "uzletkotoiForgalom-datumig";
const FILTER_BUTTON_ID = "uzletkotoiForgalomView-grid-szuro-button";
const FILTER_FOOTER_ID = "uzletkotoiForgalomViewFilterFooter";
const MAIN_VIEW_ID = "mainView";
const SUMMARY = {
  partner: "uzletkotoiForgalomViewPartnerNevKeresoErtek",
  kezdes: "uzletkotoiForgalomViewKezdesErtek",
  vege: "uzletkotoiForgalomViewVegeErtek",
} as const;
export const FORGALOM_SUM_IDS = {
  menny: "grid-uzletkotoiForgalom-footer-mennyiseg",
  nettoErtek: "grid-uzletkotoiForgalom-footer-netto-ertek",
  bruttoErtek: "grid-uzletkotoiForgalom-footer-brutto-ertek",
} as const;

function showSums(): void {
  setTextById(FORGALOM_SUM_IDS.menny, moneyText(reports.uzletkotoiForgalomOsszeMenny));
  setTextById(FORGALOM_SUM_IDS.nettoErtek, moneyText(reports.uzletkotoiForgalomOsszeNettoErtek));
  setTextById(FORGALOM_SUM_IDS.bruttoErtek, moneyText(reports.uzletkotoiForgalomOsszeBruttoErtek));
}

/** The reply's rows: kept, and the three sums taken from them alone. */
function takeRows(rows: UzletkotoiForgalomModel[]): void {
  reports.uzletkotoiForgalomCurrentJson = rows;
  reports.uzletkotoiForgalomOsszeMenny = osszeg(rows, "menny");
  reports.uzletkotoiForgalomOsszeNettoErtek = osszeg(rows, "nettoErtek");
  reports.uzletkotoiForgalomOsszeBruttoErtek = osszeg(rows, "bruttoErtek");
  showSums();
}

/** Builds the grid for the two date texts. */
export function fUzletkotoiForgalomViewDataTableInit(kezdoDatum: string, vegeDatum: string): void {
  // Until the new range answers, the sums of the old one would stand under its dates.
  takeRows([]);
  buildForgalomGrid<UzletkotoiForgalomModel>({
    tableId: FORGALOM_GRID_ID,
    pageId: FORGALOM_PAGE_ID,
    url: () =>
      // The sales-rep form of the request answers these rows.
      serverUrl("UZLETKOTOIFORGALOM_GRID_GET_LIST", {
        kezdoDatum: encodeURIComponent(kezdoDatum),
        vegeDatum: encodeURIComponent(vegeDatum),
      }) as RequestUrl<ListReply<UzletkotoiForgalomModel>>,
    nameColumn: { data: "cikkNev", width: 25 },
    figureColumns: [
      { data: "menny", width: 15 },
      { data: "nettoErtek", width: 40 },
      { data: "bruttoErtek", width: 30 },
    ],
    takeRows,
  });
}

/** The date check, then the grid for the range; the tap has no default action and goes no further. */
export function fUzletkotoiForgalomViewGridSzuroClick(event?: Event): false {
  event?.preventDefault();
  event?.stopPropagation();
  forgalomSzuro(
    {
      datumtol: FORGALOM_DATUMTOL_ID,
      datumig: FORGALOM_DATUMIG_ID,
      filterFooter: FILTER_FOOTER_ID,
      grid: FORGALOM_GRID_ID,
      summary: SUMMARY,
    },
    fUzletkotoiForgalomViewDataTableInit,
  );
  return false;
}

/** Every showing starts the sums at 0; the dates and any grid stay. */
function onShow(): void {
  reports.uzletkotoiForgalomOsszeMenny = 0;
  reports.uzletkotoiForgalomOsszeNettoErtek = 0;
  reports.uzletkotoiForgalomOsszeBruttoErtek = 0;
  showSums();
}

/** Leaving for the main view: the next opening starts with empty dates, no grid and no summary. */
function clearLayout(): void {
  for (const id of [FORGALOM_DATUMTOL_ID, FORGALOM_DATUMIG_ID]) {
    const el = inputById(id);
    if (el) el.value = "";
  }
  destoryDataTableIfIsInitialized(FORGALOM_GRID_ID);
  // The summary named the grid that is gone.
  for (const id of Object.values(SUMMARY)) setTextById(id, "");
}

let bound = false;

/** The report's binder; once per run. */
export function fUzletkotoiForgalomView(): void {
  onPage("pageinit", `#${FORGALOM_PAGE_ID}`, () => {
    // Document-wide, so once however often the page is created.
    if (bound) return;
    bound = true;
    on("click", `#${FILTER_BUTTON_ID}`, (event) => fUzletkotoiForgalomViewGridSzuroClick(event));
  });
  onPage("pageshow", `#${FORGALOM_PAGE_ID}`, onShow);
  onPage("pagehide", `#${FORGALOM_PAGE_ID}`, (detail) => {
    if (detail.nextPage?.id === MAIN_VIEW_ID) clearLayout();
  });
}
