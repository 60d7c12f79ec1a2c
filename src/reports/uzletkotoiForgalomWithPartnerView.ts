/**
 * The partner turnover `#uzletkotoiForgalomWithPartnerView`, opened from order entry's start dialog
 * for the site chosen there: per article the quantity and net value of a period (by default the
 * current month) beside those of a base period some months earlier, with the four sums. Going back
 * returns to the start dialog with everything chosen there kept. The page only reads.
 */
import { moneyText } from "../common/listGrid";
import { inputById, setTextById } from "../platform/dom";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import type { ListReply } from "../platform/listReply";
import { activePageId, closePanel, on, onPage } from "../platform/pages";
import type { RequestUrl } from "../platform/requestUrl";
import { bodyStore } from "../shell/bodyStore";
import { getTABLETPAR_uzlforgbazis } from "../shell/jogok";
import { serverUrl } from "../shell/requests";
import { buildForgalomGrid, osszeg } from "./forgalomGrid";
import { forgalomSzuro } from "./forgalomSzuro";
import { aktualisHonap, bazisIdoszak } from "./idoszak";
import type { UzletkotoiForgalomWithPartnerModel } from "./records";
import { reports } from "./state";

export const PARTNER_FORGALOM_PAGE_ID = "uzletkotoiForgalomWithPartnerView";
export const PARTNER_FORGALOM_GRID_ID = "grid-uzletkotoiForgalomWithPartner";
export const PARTNER_DATUMTOL_ID = "uzletkotoiForgalomWithPartner-datumtol";
export const PARTNER_DATUMIG_ID = "uzletkotoiForgalomWithPartner-datumig";
export const BAZIS_PANEL_ID = "uzletkotoiForgalomWithPartnerViewPanel";
export const BAZIS_TOL_ID = "uzletkotoiForgalomWithPartnerViewPanelTol";
export const BAZIS_IG_ID = "uzletkotoiForgalomWithPartnerViewPanelIg";
const BAZIS_SAVE_ID = "uzletkotoiForgalomWithPartnerViewPanelSave";
const BAZIS_CLOSE_ID = "uzletkotoiForgalomWithPartnerViewPanelPanelClose";
const FILTER_BUTTON_ID = "uzletkotoiForgalomWithPartnerView-grid-szuro-button";
const FILTER_FOOTER_ID = "uzletkotoiForgalomWithPartnerViewFilterFooter";
const MAIN_VIEW_ID = "mainView";
const SUMMARY = {
  partner: "uzletkotoiForgalomWithPartnerViewPartnerNevKeresoErtek",
  kezdes: "uzletkotoiForgalomWithPartnerViewKezdesErtek",
  vege: "uzletkotoiForgalomWithPartnerViewVegeErtek",
} as const;
export const PARTNER_SUM_IDS = {
  menny: "grid-uzletkotoiForgalomWithPartner-footer-mennyiseg",
  bazisMenny: "grid-uzletkotoiForgalomWithPartner-footer-bazis-mennyiseg",
  nettoErtek: "grid-uzletkotoiForgalomWithPartner-footer-netto-ertek",
  bazisNettoErtek: "grid-uzletkotoiForgalomWithPartner-footer-bazis-netto-ertek",
} as const;

export const PARTNER_FORGALOM_TEXTS = {
  bazisRequired: "Dátumot kötelező kitölteni!",
} as const;

/** The defaults are set and the report loaded this long after each showing. */
export const DEFAULTS_DELAY_MS = 300;
/** The report reloads this long after the base-period panel is saved. */
export const BAZIS_RELOAD_DELAY_MS = 500;
/** What the request sends for an id or a base day that is missing. */
export const MISSING = "null";

function setValue(id: string, value: string): void {
  const el = inputById(id);
  if (el) el.value = value;
}

const sent = (value: string | number | null): string =>
  value === null || value === "" ? MISSING : encodeURIComponent(String(value));

function showSums(): void {
  setTextById(PARTNER_SUM_IDS.menny, moneyText(reports.uzletkotoiForgalomWithPartnerOsszeMenny));
  setTextById(PARTNER_SUM_IDS.bazisMenny, moneyText(reports.uzletkotoiForgalomWithPartnerOsszeBazisMenny));
  setTextById(PARTNER_SUM_IDS.nettoErtek, moneyText(reports.uzletkotoiForgalomWithPartnerOsszeNettoErtek));
  setTextById(
    PARTNER_SUM_IDS.bazisNettoErtek,
    moneyText(reports.uzletkotoiForgalomWithPartnerOsszeBazisNettoErtek),
  );
}

function takeRows(rows: UzletkotoiForgalomWithPartnerModel[]): void {
  reports.uzletkotoiForgalomWithPartnerCurrentJson = rows;
  reports.uzletkotoiForgalomWithPartnerOsszeMenny = osszeg(rows, "menny");
  reports.uzletkotoiForgalomWithPartnerOsszeBazisMenny = osszeg(rows, "bazis_menny");
  reports.uzletkotoiForgalomWithPartnerOsszeNettoErtek = osszeg(rows, "nettoErtek");
  reports.uzletkotoiForgalomWithPartnerOsszeBazisNettoErtek = osszeg(rows, "bazis_nettoErtek");
  showSums();
}

/** Builds the grid for the period's two date texts; the ids and the base period come from the state. */
export function fuzletkotoiForgalomWithPartnerViewDataTableInit(kezdoDatum: string, vegeDatum: string): void {
  const params = {
    withPartner: "true" as const,
    kezdoDatum: sent(kezdoDatum),
    vegeDatum: sent(vegeDatum),
    telephelyId: sent(reports.uzletkotoiForgalomWithPartnerTelephelyId),
    kozpontId: sent(reports.uzletkotoiForgalomWithPartnerKozpontId),
    bazisKezdoDatum: sent(reports.uzletkotoiForgalomWithPartnerBazisTol),
    bazisVegeDatum: sent(reports.uzletkotoiForgalomWithPartnerBazisIg),
  };
  buildForgalomGrid<UzletkotoiForgalomWithPartnerModel>({
    tableId: PARTNER_FORGALOM_GRID_ID,
    pageId: PARTNER_FORGALOM_PAGE_ID,
    url: () =>
      // The partner form of the request answers these rows.
      serverUrl("UZLETKOTOIFORGALOM_GRID_GET_LIST", params) as RequestUrl<
        ListReply<UzletkotoiForgalomWithPartnerModel>
      >,
    nameColumn: { data: "cikkNev", width: 30 },
    figureColumns: [
      { data: "bazis_menny", width: 15 },
      { data: "menny", width: 15 },
      { data: "bazis_nettoErtek", width: 20 },
      { data: "nettoErtek", width: 20 },
    ],
    takeRows,
  });
}

/**
 * The check of the period, then the grid. Without an event (the showing's defaults, the panel's
 * save) no default action is suppressed. The base period is not checked.
 */
export function fuzletkotoiForgalomWithPartnerViewGridSzuroClick(event?: Event): false {
  event?.preventDefault();
  event?.stopPropagation();
  forgalomSzuro(
    {
      datumtol: PARTNER_DATUMTOL_ID,
      datumig: PARTNER_DATUMIG_ID,
      filterFooter: FILTER_FOOTER_ID,
      grid: PARTNER_FORGALOM_GRID_ID,
      summary: SUMMARY,
    },
    fuzletkotoiForgalomWithPartnerViewDataTableInit,
  );
  return false;
}

/** A timer of the page does its work only while the page is still shown; it is never cancelled. */
function whileShown(work: () => void): () => void {
  return () => {
    if (activePageId() === PARTNER_FORGALOM_PAGE_ID) work();
  };
}

/** The current month, its base `getTABLETPAR_uzlforgbazis()` months back, then the report. */
export function setDefaultsAndFilter(today: Date = new Date()): void {
  const period = aktualisHonap(today);
  setValue(PARTNER_DATUMTOL_ID, period.tol);
  setValue(PARTNER_DATUMIG_ID, period.ig);
  const base = bazisIdoszak(period, getTABLETPAR_uzlforgbazis());
  reports.uzletkotoiForgalomWithPartnerBazisTol = base?.tol ?? null;
  reports.uzletkotoiForgalomWithPartnerBazisIg = base?.ig ?? null;
  setValue(BAZIS_TOL_ID, base?.tol ?? "");
  setValue(BAZIS_IG_ID, base?.ig ?? "");
  fuzletkotoiForgalomWithPartnerViewGridSzuroClick();
}

/** Every showing starts again from the start dialog's ids, the current month and the configured base. */
function onShow(): void {
  reports.uzletkotoiForgalomWithPartnerBazisTol = null;
  reports.uzletkotoiForgalomWithPartnerBazisIg = null;
  reports.uzletkotoiForgalomWithPartnerOsszeMenny = 0;
  reports.uzletkotoiForgalomWithPartnerOsszeBazisMenny = 0;
  reports.uzletkotoiForgalomWithPartnerOsszeNettoErtek = 0;
  reports.uzletkotoiForgalomWithPartnerOsszeBazisNettoErtek = 0;
  reports.uzletkotoiForgalomWithPartnerTelephelyId =
    bodyStore.get("uzletkotoiForgalomWithPartnerTelephelyId") ?? null;
  reports.uzletkotoiForgalomWithPartnerKozpontId =
    bodyStore.get("uzletkotoiForgalomWithPartnerKozpontId") ?? null;
  bodyStore.remove("uzletkotoiForgalomWithPartnerTelephelyId");
  bodyStore.remove("uzletkotoiForgalomWithPartnerKozpontId");
  showSums();
  setTimeout(
    whileShown(() => setDefaultsAndFilter()),
    DEFAULTS_DELAY_MS,
  );
}

/** The panel's save: both days, or the plain alert and the panel stays open. */
export function bazisIdoszakMentes(event?: Event): false {
  event?.preventDefault();
  event?.stopPropagation();
  const tol = inputById(BAZIS_TOL_ID)?.value ?? "";
  const ig = inputById(BAZIS_IG_ID)?.value ?? "";
  if (tol === "" || ig === "") {
    window.alert(PARTNER_FORGALOM_TEXTS.bazisRequired);
    return false;
  }
  reports.uzletkotoiForgalomWithPartnerBazisTol = tol;
  reports.uzletkotoiForgalomWithPartnerBazisIg = ig;
  closePanel(BAZIS_PANEL_ID);
  setTimeout(
    whileShown(() => fuzletkotoiForgalomWithPartnerViewGridSzuroClick()),
    BAZIS_RELOAD_DELAY_MS,
  );
  return false;
}

function clearLayout(): void {
  setValue(PARTNER_DATUMTOL_ID, "");
  setValue(PARTNER_DATUMIG_ID, "");
  destoryDataTableIfIsInitialized(PARTNER_FORGALOM_GRID_ID);
}

let bound = false;

/** The page's controls, document-wide: once however often the page is created. */
function initPage(): void {
  if (bound) return;
  bound = true;
  on("click", `#${FILTER_BUTTON_ID}`, (event) => fuzletkotoiForgalomWithPartnerViewGridSzuroClick(event));
  on("click", `#${BAZIS_SAVE_ID}`, (event) => bazisIdoszakMentes(event));
  on("click", `#${BAZIS_CLOSE_ID}`, (event) => {
    event.preventDefault();
    event.stopPropagation();
    closePanel(BAZIS_PANEL_ID);
  });
}

/** The report's binder; once per run. */
export function fuzletkotoiForgalomWithPartnerView(): void {
  onPage("pageinit", `#${PARTNER_FORGALOM_PAGE_ID}`, initPage);
  onPage("pageshow", `#${PARTNER_FORGALOM_PAGE_ID}`, onShow);
  // Back to the start dialog changes nothing here: the next showing rebuilds the grid.
  onPage("pagehide", `#${PARTNER_FORGALOM_PAGE_ID}`, (detail) => {
    if (detail.nextPage?.id === MAIN_VIEW_ID) clearLayout();
  });
}
