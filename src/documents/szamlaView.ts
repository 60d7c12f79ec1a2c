/**
 * The invoice list `#szamlaView`: the date and partner filter, the server-paged grid, the selection
 * of an invoice and its hand-over to the document-items page, which shows it read-only. A partner
 * is never required: without one the list holds every partner's invoices.
 */

import { datumSzuroHibak, MESSAGE_JOIN } from "../common/datumSzuro";
import { bindRowSelection, buildListGrid, moneyColumn } from "../common/listGrid";
import { inputById, setTextById } from "../platform/dom";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { changePage, on, onPage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { hiba } from "../shell/messages";
import { serverUrl } from "../shell/requests";
import { PARTNER_ROWS_ASKED, partnerPicker } from "./partnerPicker";
import type { SzamlaModel } from "./records";
import { docs } from "./state";

export const SZAMLA_PAGE_ID = "szamlaView";
export const SZAMLA_GRID_ID = "grid-szamla";
export const SZAMLA_PARTNER_INPUT_ID = "szamlaViewPartnerKereso";
export const SZAMLA_DATUMTOL_ID = "szamla-datumtol";
export const SZAMLA_DATUMIG_ID = "szamla-datumig";
const PARTNER_FLOAT_ID = "tttt2";
const ITEMS_PAGE_ID = "bizonylatTetelekView";
const MAIN_VIEW_ID = "mainView";
const ITEMS_BUTTON_ID = "szamlaViewPanelBizonylatokTeteleiButton";
const FILTER_BUTTON_ID = "szamlaView-grid-szuro-button";
const SUMMARY = {
  partner: "szamlaViewPartnerNevKeresoErtek",
  kezdes: "szamlaViewKezdesErtek",
  vege: "szamlaViewVegeErtek",
} as const;

export const SZAMLA_TEXTS = {
  noSelection: "Számlát előbb ki kell választani!",
} as const;

/** The partner field gets the focus this long after each arrival. */
export const SZAMLA_FOCUS_DELAY_MS = 1000;
/** The result list settles above the footer this long after it is filled. */
export const PARTNER_FLOAT_DELAY_MS = 500;
/** The class that puts the result list 120 px above the content's bottom. */
export const PARTNER_FLOAT_LOW_CLASS = "documents-partner-float-low";
/** What the request sends while no partner is picked. */
export const ALL_PARTNERS = "null";

/** The result list drops any placement of its own and settles above the footer. */
function placePartnerFloat(): void {
  setTimeout(() => {
    const float = document.getElementById(PARTNER_FLOAT_ID);
    if (!float) return;
    float.removeAttribute("style");
    float.classList.add(PARTNER_FLOAT_LOW_CLASS);
    float.parentElement?.removeAttribute("style");
  }, PARTNER_FLOAT_DELAY_MS);
}

const picker = partnerPicker({
  inputId: SZAMLA_PARTNER_INPUT_ID,
  buttonId: "grid-search-partnerorzs-partnerNev-button3",
  listId: "szamla-partner-kereso",
  footerId: "szamlaViewFilterFooter",
  setFilter: (value) => {
    docs.currentSelectedSzamlaViewPartherId = value;
  },
  rowsListed: PARTNER_ROWS_ASKED,
  accentFreeFilter: false,
  afterFill: placePartnerFloat,
});

const text = (data: string) => ({ data, width: "10%", defaultContent: "" });
const rightText = (data: string) => ({ ...text(data), className: "dt-right" });

/** The partner filter as the request sends it: the picked site, or "null" for every partner. */
export function szamlaPartnerParam(filter: string | null): string {
  return filter === null ? ALL_PARTNERS : encodeURIComponent(filter);
}

/** Builds the grid for the two dates and the partner filter. */
export function fSzamlaViewDataTableInit(kezdoDatum: string, vegeDatum: string): void {
  const partnerId = szamlaPartnerParam(docs.currentSelectedSzamlaViewPartherId);
  buildListGrid<SzamlaModel>({
    tableId: SZAMLA_GRID_ID,
    pageId: SZAMLA_PAGE_ID,
    scrollOffset: 0,
    url: () =>
      serverUrl("SZAMLA_GRID_GET_LIST", {
        partnerId,
        kezdoDatum: encodeURIComponent(kezdoDatum),
        vegeDatum: encodeURIComponent(vegeDatum),
      }),
    columns: [
      text("bizonylatszam"),
      text("kelte"),
      text("teljesites"),
      text("fizetesiDatum"),
      text("fizetesiMod"),
      { ...moneyColumn("nettoErtek", "10%", true), defaultContent: "" },
      { ...moneyColumn("bruttoErtek", "10%", true), defaultContent: "" },
      rightText("hivatkozottBizonylatszam"),
      rightText("partner"),
      rightText("partnerTelephely"),
    ],
    order: [0, "asc"],
    takeRows: (rows) => {
      docs.szamlaCurrentJson = rows;
    },
  });
}

/** The date-range check, then the grid for the range. */
export function fSzamlaViewGridSzuroClick(event?: Event): void {
  event?.preventDefault();
  const kezdo = inputById(SZAMLA_DATUMTOL_ID)?.value ?? "";
  const vege = inputById(SZAMLA_DATUMIG_ID)?.value ?? "";
  const messages = datumSzuroHibak({ requirePartner: false, kezdoDatum: kezdo, vegeDatum: vege });
  if (messages.length > 0) {
    hiba(messages.join(MESSAGE_JOIN));
    return;
  }
  setTextById(SUMMARY.partner, inputById(SZAMLA_PARTNER_INPUT_ID)?.value ?? "");
  setTextById(SUMMARY.kezdes, kezdo);
  setTextById(SUMMARY.vege, vege);
  destoryDataTableIfIsInitialized(SZAMLA_GRID_ID);
  fSzamlaViewDataTableInit(kezdo, vege);
}

/** Leaving for the main view: filter, fields, grid and summary are cleared. */
export function clearSzamlaLayout(): void {
  docs.currentSelectedSzamlaViewPartherId = null;
  for (const id of [SZAMLA_PARTNER_INPUT_ID, SZAMLA_DATUMTOL_ID, SZAMLA_DATUMIG_ID]) {
    const el = inputById(id);
    if (el) el.value = "";
  }
  destoryDataTableIfIsInitialized(SZAMLA_GRID_ID);
  // The summary named the list that is gone.
  for (const id of Object.values(SUMMARY)) setTextById(id, "");
}

/** The items button: the selected invoice goes to the document-items page, read-only. */
export function fClickSzamlaViewPanelBizonylatokTeteleiButton(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
  const selected = docs.currentSzamlaSelectedModel;
  if (!selected) {
    hiba(SZAMLA_TEXTS.noSelection);
    return;
  }
  bodyStore.set("szamlaSelectedModel", selected);
  changePage(`#${ITEMS_PAGE_ID}`, { transition: "flow", reverse: false });
}

function initSzamlaView(): void {
  picker.bind();
  on("click", `#${ITEMS_BUTTON_ID}`, (event) => fClickSzamlaViewPanelBizonylatokTeteleiButton(event));
  on("click", `#${FILTER_BUTTON_ID}`, (event) => fSzamlaViewGridSzuroClick(event));
}

/** The list's binder; once per run. */
export function fSzamlaView(): void {
  onPage("pageinit", `#${SZAMLA_PAGE_ID}`, initSzamlaView);
  // An arrival loads nothing: coming back from the items the list, filter and selection stay.
  onPage("pageshow", `#${SZAMLA_PAGE_ID}`, () => {
    setTimeout(() => {
      const partner = inputById(SZAMLA_PARTNER_INPUT_ID);
      partner?.select();
      partner?.focus();
    }, SZAMLA_FOCUS_DELAY_MS);
  });
  onPage("pagehide", `#${SZAMLA_PAGE_ID}`, (detail) => {
    if (detail.nextPage?.id === MAIN_VIEW_ID) clearSzamlaLayout();
  });
  bindRowSelection(SZAMLA_GRID_ID, (index) => {
    const row = docs.szamlaCurrentJson?.[index];
    if (row) docs.currentSzamlaSelectedModel = row;
  });
}
