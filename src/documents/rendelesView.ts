/**
 * The stored-order list `#rendelesView`: the date and partner filter, the server-paged grid, the
 * selection of an order and the right panel's hand-over to the document-items page. The writes on
 * the selected order are in `rendelesActions.ts`.
 */

import { datumSzuroHibak, localDayBefore, MESSAGE_JOIN } from "../common/datumSzuro";
import { bindRowSelection, buildListGrid, moneyColumn } from "../common/listGrid";
import { readWhole } from "../common/readings";
import { oe } from "../orderentry/state";
import { inputById, setTextById } from "../platform/dom";
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { changePage, on, onPage, type PageEventDetail } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { rightPanel30emCorrection } from "../shell/helpers";
import { getTABLETPAR_urnsz, isRenddef } from "../shell/jogok";
import { hiba } from "../shell/messages";
import { serverUrl } from "../shell/requests";
import { partnerPicker } from "./partnerPicker";
import type { RendelesModel } from "./records";
import { bindRendelesActions, hideRendelesActionPanels, registerRendelesListHooks } from "./rendelesActions";
import { TELJESITETTSEG_PAGE_ID } from "./rendelesTeljesitettsegView";
import { docs } from "./state";
import { fRendelesViewUjraFelvetel } from "./ujraFelvetel";

export const RENDELES_PAGE_ID = "rendelesView";
export const RENDELES_GRID_ID = "grid-rendeles";
export const RIGHT_PANEL_ID = "rendelesViewRightPanel";
export const PARTNER_INPUT_ID = "rendelesViewPartnerKereso";
export const DATUMTOL_ID = "rendeles-datumtol";
export const DATUMIG_ID = "rendeles-datumig";
export const BIZONYLAT_TETELEK_PAGE_ID = "bizonylatTetelekView";
const MAIN_VIEW_ID = "mainView";
const ITEMS_BUTTON_ID = "rendelesViewPanelBizonylatokTeteleiButton";
const TELJESITETTSEG_BUTTON_ID = "rendelesViewPanelTeljesitettsegButton";
const UJRA_FELVETEL_BUTTON_ID = "rendelesViewRendelesUjraFelvetelButton";
const FILTER_BUTTON_ID = "rendelesView-grid-szuro-button";
const SUMMARY = {
  partner: "rendelesViewPartnerNevKeresoErtek",
  kezdes: "rendelesViewKezdesErtek",
  vege: "rendelesViewVegeErtek",
} as const;

export const RENDELES_TEXTS = {
  noSelection: "Rendelést előbb ki kell választani!",
} as const;

/** The partner field gets the focus this long after each arrival. */
export const FOCUS_DELAY_MS = 1000;
const SCROLL_OFFSET_PX = 15;
/** Status whose row is marked and whose order cannot be cancelled. */
export const STATUSZ_VEGLEGESITETT = 5;
/** The status the back-end gives an order once it is cancelled. */
export const STATUSZ_LERONTOTT = 4;
const MARKED_USER_ID = 98;

const picker = partnerPicker({
  inputId: PARTNER_INPUT_ID,
  buttonId: "grid-search-partnerorzs-partnerNev-button2",
  listId: "rendeles-partner-kereso",
  footerId: "rendelesViewFilterFooter",
  setFilter: (value) => {
    docs.currentSelectedRendelesViewPartherId = value;
  },
});

/** The row classes: a finalized order's, a cancelled one's, else that of a row recorded by user 98. */
export function rendelesRowClass(row: Pick<RendelesModel, "statusz" | "USER_id">): string | null {
  if (readWhole(row.statusz) === STATUSZ_VEGLEGESITETT) return "nincsRendelesAzonosito";
  if (readWhole(row.statusz) === STATUSZ_LERONTOTT) return "lerontottRendeles";
  if (readWhole(row.USER_id) === MARKED_USER_ID) return "saffrin";
  return null;
}

const text = (data: string, width: string, orderable: boolean) => ({
  data,
  width,
  orderable,
  defaultContent: "",
});

/** Builds the grid for the two dates and the partner filter; -1 asks for every partner. */
export function fRendelesViewDataTableInit(kezdoDatum: string, vegeDatum: string): void {
  const filter = docs.currentSelectedRendelesViewPartherId;
  const partnerId = filter === null || filter === "" ? -1 : filter;
  buildListGrid<RendelesModel>({
    tableId: RENDELES_GRID_ID,
    pageId: RENDELES_PAGE_ID,
    scrollOffset: SCROLL_OFFSET_PX,
    url: () =>
      serverUrl("RENDELES_GRID_GET_LIST", {
        partnerId: typeof partnerId === "number" ? partnerId : encodeURIComponent(partnerId),
        kezdoDatum: encodeURIComponent(kezdoDatum),
        vegeDatum: encodeURIComponent(vegeDatum),
      }),
    columns: [
      text("bizonylatszam", "9%", true),
      text("bizonylatKelte", "7%", true),
      text("kertSzallitasiDatum", "7%", true),
      text("fizetesiModNev", "9%", false),
      { ...moneyColumn("nettoErtek", "11%"), defaultContent: "" },
      { ...moneyColumn("bruttoErtek", "11%"), defaultContent: "" },
      text("partnerCeg", "17%", false),
      text("partnerTelephely", "17%", false),
      text("megjegyzes", "12%", false),
    ],
    order: [0, "desc"],
    takeRows: (rows) => {
      docs.rendelesCurrentJson = rows;
    },
    createdRow: (tr, row) => {
      const rowClass = rendelesRowClass(row);
      if (rowClass) tr.classList.add(rowClass);
      tr.dataset.statusz = String(row.statusz ?? "");
    },
  });
}

/** Destroys the grid and builds it again for the fields as they stand, without the date check. */
export function reloadRendelesGrid(): void {
  destoryDataTableIfIsInitialized(RENDELES_GRID_ID);
  fRendelesViewDataTableInit(inputById(DATUMTOL_ID)?.value ?? "", inputById(DATUMIG_ID)?.value ?? "");
}

/** The date-range check, then the grid for the range; `event` is absent when code calls it. */
export function fRendelesViewGridSzuroClick(event?: Event): void {
  event?.preventDefault();
  const kezdo = inputById(DATUMTOL_ID)?.value ?? "";
  const vege = inputById(DATUMIG_ID)?.value ?? "";
  const messages = datumSzuroHibak({
    requirePartner: true,
    partnerFilter: docs.currentSelectedRendelesViewPartherId,
    kezdoDatum: kezdo,
    vegeDatum: vege,
  });
  if (messages.length > 0) {
    hiba(messages.join(MESSAGE_JOIN));
    return;
  }
  setTextById(SUMMARY.partner, inputById(PARTNER_INPUT_ID)?.value ?? "");
  setTextById(SUMMARY.kezdes, kezdo);
  setTextById(SUMMARY.vege, vege);
  destoryDataTableIfIsInitialized(RENDELES_GRID_ID);
  fRendelesViewDataTableInit(kezdo, vege);
}

/** Leaving for the main view: filter, fields and grid are cleared. */
export function clearLayout(): void {
  docs.currentSelectedRendelesViewPartherId = null;
  for (const id of [PARTNER_INPUT_ID, DATUMTOL_ID, DATUMIG_ID]) {
    const el = inputById(id);
    if (el) el.value = "";
  }
  destoryDataTableIfIsInitialized(RENDELES_GRID_ID);
  docs.hasBizonylatTetelModification = false;
}

/** Every show of the list. */
export function rendelesViewShow(detail: PageEventDetail): void {
  docs.currentRendelesSelectedTetel = null;
  if (docs.hasBizonylatTetelModification) docs.currentRendelesSelectedModel = null;
  setTimeout(() => {
    const partner = inputById(PARTNER_INPUT_ID);
    partner?.select();
    partner?.focus();
  }, FOCUS_DELAY_MS);

  if (detail.prevPage?.id === BIZONYLAT_TETELEK_PAGE_ID) {
    if (!docs.hasBizonylatTetelModification) return;
    docs.hasBizonylatTetelModification = false;
    destoryDataTableIfIsInitialized(RENDELES_GRID_ID);
    fRendelesViewGridSzuroClick();
    return;
  }
  const napok = getTABLETPAR_urnsz();
  if (!isRenddef() || napok === null || napok <= 0) return;
  const kezdo = inputById(DATUMTOL_ID);
  const vege = inputById(DATUMIG_ID);
  if (kezdo) kezdo.value = localDayBefore(napok);
  if (vege) vege.value = localDayBefore(0);
  docs.currentSelectedRendelesViewPartherId = "";
  fRendelesViewGridSzuroClick();
}

/** The items button: the selected order goes to the document-items page in order mode. */
export function fClickRendelesViewPanelBizonylatokTeteleiButton(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
  const selected = docs.currentRendelesSelectedModel;
  if (!selected) {
    hiba(RENDELES_TEXTS.noSelection);
    return;
  }
  bodyStore.set("rendelesSelectedModel", selected);
  bodyStore.remove("szamlaSelectedModel");
  changePage(`#${BIZONYLAT_TETELEK_PAGE_ID}`, { transition: "flow", reverse: false });
}

/** The fulfilment button: the selected order goes to the fulfilment page. */
export function fClickRendelesViewPanelTeljesitettsegButton(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
  const selected = docs.currentRendelesSelectedModel;
  if (!selected) {
    hiba(RENDELES_TEXTS.noSelection);
    return;
  }
  bodyStore.set("rendelesSelectedModel", selected);
  changePage(`#${TELJESITETTSEG_PAGE_ID}`, { transition: "flow", reverse: false });
}

/** The re-take button: the selected order, by its site, into order entry. */
export function rendelesViewUjraFelvetelClick(event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
  const selected = docs.currentRendelesSelectedModel;
  fRendelesViewUjraFelvetel(String(selected?.BF_ptk ?? ""), selected);
}

/** Before the right panel opens: the sub-panels close, and order entry's cached discount tables go. */
export function rendelesViewRightPanelBeforeOpen(): void {
  hideRendelesActionPanels();
  document.getElementById("bizonylatTetelekViewKedvezmenyModositasPanel")?.setAttribute("hidden", "");
  oe.rendelesFelvetelKFM = null;
  oe.rendelesFelvetelSAV = null;
  rightPanel30emCorrection();
}

function initRendelesView(): void {
  picker.bind();
  on("click", `#${ITEMS_BUTTON_ID}`, (event) => fClickRendelesViewPanelBizonylatokTeteleiButton(event));
  on("click", `#${TELJESITETTSEG_BUTTON_ID}`, (event) => fClickRendelesViewPanelTeljesitettsegButton(event));
  on("click", `#${UJRA_FELVETEL_BUTTON_ID}`, (event) => rendelesViewUjraFelvetelClick(event));
  on("click", `#${FILTER_BUTTON_ID}`, (event) => fRendelesViewGridSzuroClick(event));
  on("panelbeforeopen", `#${RIGHT_PANEL_ID}`, () => rendelesViewRightPanelBeforeOpen());
  bindRendelesActions();
}

/** The list's binder; once per run. */
export function fRendelesView(): void {
  registerRendelesListHooks({ szuro: () => fRendelesViewGridSzuroClick(), reload: reloadRendelesGrid });
  onPage("pageinit", `#${RENDELES_PAGE_ID}`, initRendelesView);
  onPage("pageshow", `#${RENDELES_PAGE_ID}`, rendelesViewShow);
  onPage("pagehide", `#${RENDELES_PAGE_ID}`, (detail) => {
    if (detail.nextPage?.id === MAIN_VIEW_ID) clearLayout();
  });
  bindRowSelection(RENDELES_GRID_ID, (index) => {
    const row = docs.rendelesCurrentJson?.[index];
    if (row) docs.currentRendelesSelectedModel = row;
  });
}
