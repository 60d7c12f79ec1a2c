/**
 * The partner browser `#partnertorzsView`: the name search, the server-paged partner grid, the row
 * selection, the extra-data popup and the panel buttons that hand the selected partner to order
 * entry's start dialog or to one of the five partner sub-views.
 */
import type { ColumnsConfig } from "datatables.net-dt";
import DataTable from "datatables.net-dt";
import type { PartnerTorzsModel } from "../orderentry/records";
import { inputById, setTextById } from "../platform/dom";
import { createGrid, destoryDataTableIfIsInitialized, legacyServerSide, textRender } from "../platform/grid";
import { isRecord } from "../platform/isRecord";
import type { ListReply } from "../platform/listReply";
import { changePage, on, onPage, openPopup } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { getDataTableScrollAreaHeight } from "../shell/helpers";
import { hiba } from "../shell/messages";
import { hasExpiredResponse, serverUrl, sessionTimeout } from "../shell/requests";
import type { ListQueryParams } from "../shell/requestTypes";
import { Formlace } from "../widgets/formlace";
import { emptyBindPanel } from "./cikktorzsPopups";
import { md } from "./state";
import "../orderentry/requestTypes";
import "../orderentry/bodyStoreKeys";

export const PARTNERTORZS_PAGE_ID = "partnertorzsView";
export const PARTNERTORZS_GRID_ID = "grid-partnertorzs";
export const PARTNER_ADATOK_CLASS = "partnerAdatok";
export const PARTNER_EXTRA_POPUP_ID = "partnertorzsViewExtraDataPopup";
export const ROW_SELECTED_CLASS = "row_selected";
const MAIN_VIEW_ID = "mainView";
const SEARCH_FIELD_ID = "grid-search-partnertorzs-partnerNev";
const SEARCH_BUTTON_ID = "grid-search-partnertorzs-partnerNev-button";
const SEARCH_FORM_ID = "form-grid-search-partnertorzs-partnerNev";
const FOOTER_LABEL_ID = "partnertorzsViewPartnerNevKeresoErtek";
const BIND_PANEL_SELECTOR = `#${PARTNER_EXTRA_POPUP_ID} .bind-panel`;
/** The frame's class of a popup part that scrolls inside the popup. */
const SCROLL_CLASS = "ui-popup-scroll";
/** Below this the scroll area would hide the rows (a window not measured yet). */
const MIN_SCROLL_PX = 160;
const MIN_SEARCH_LENGTH = 3;

export const PARTNERTORZS_TEXTS = {
  minimumThree: "Minimum 3 karaktert kell írni a szürőbe!",
  noSelection: "Partnert előbb ki kell választani!",
} as const;

/** The panel buttons, each with the page it hands the selected partner to. */
export const PARTNER_PANEL_BUTTONS = [
  { button: "rendelesFelvetelViewPanelRendelesFelvetelButton", page: "rendelesFelvetelDialog" },
  { button: "partnertorzsViewPanelCimekButton", page: "partnerTorzsCimekView" },
  { button: "partnertorzsViewPanelPenzugyiAdatokButton", page: "partnerTorzsPenzugyiAdatokView" },
  { button: "partnertorzsViewPanelEngedelyekButton", page: "partnerTorzsEngedelyekView" },
  { button: "partnertorzsViewPanelRendelesiAdatokButton", page: "partnerTorzsRendelesiAdatokView" },
  { button: "partnertorzsViewPanelWebButton", page: "partnerTorzsWebView" },
] as const;

/** The list query of the name search (`getParams`), in its URL order. */
export type PartnertorzsListQuery = ListQueryParams & {
  sEcho: number;
  iDisplayStart: number;
  iDisplayLength: number;
  iSortCol: number;
  sSortColWithName: "partnerRovidNev";
  sSortDir: "ASC";
  sSearchWithName: "partnerRovidNev";
  sSearch_partnerRovidNev: string;
};

export function partnertorzsListQuery(text: string): PartnertorzsListQuery {
  return {
    sEcho: 1,
    iDisplayStart: 0,
    iDisplayLength: 10,
    iSortCol: 0,
    sSortColWithName: "partnerRovidNev",
    sSortDir: "ASC",
    sSearchWithName: "partnerRovidNev",
    sSearch_partnerRovidNev: encodeURIComponent(text),
  };
}

function escaped(value: unknown): string {
  return String(textRender(value === null || value === undefined ? "" : value, "display"));
}

/** The icon-only extra-data control of a row. */
export function partnerAdatokMarkup(azonosito: unknown): string {
  return `<button type="button" class="ui-btn ui-btn-icon-notext ${PARTNER_ADATOK_CLASS}" data-azonosito="${escaped(azonosito)}" aria-label="Adatok" title="Adatok">☰</button>`;
}

export function partnertorzsColumns(): ColumnsConfig[] {
  const text = (data: string, width: string): ColumnsConfig => ({ data, width, defaultContent: "" });
  return [
    text("azonosito", "10%"),
    text("partnerRovidNev", "25%"),
    text("partnerTipus", "22%"),
    text("partnerCime", "35%"),
    {
      data: "adatok",
      width: "9%",
      orderable: false,
      defaultContent: "",
      render: (data: unknown, type: string, row: PartnerTorzsModel) =>
        type === "display" ? partnerAdatokMarkup(row.azonosito) : data,
    },
  ];
}

/** Counts the builds; a page of rows for a torn-down grid changes nothing. */
let generation = 0;

function dropGrid(): void {
  generation++;
  destoryDataTableIfIsInitialized(PARTNERTORZS_GRID_ID);
}

/** The load hook, before a page of rows is drawn. */
function afterLoad(reply: ListReply<PartnerTorzsModel>, build: number): void {
  if (build !== generation) return;
  if (hasExpiredResponse(reply)) {
    sessionTimeout();
    return;
  }
  // A row that is no record would break the renderers; it is not drawn.
  reply.aaData = reply.aaData.filter((row): row is PartnerTorzsModel => isRecord(row));
  for (const row of reply.aaData) row.adatok = "";
  md.partnerTorzsCurrentJson = reply.aaData;
  md.currentPartnertorzsSelectedModel = null;
}

/** Tears the grid down and builds it for the list query. */
export function fInitPartnertorzsGrid(getParams: PartnertorzsListQuery): void {
  dropGrid();
  // The rows go with the grid, and the row chosen among them: a search that gets no answer
  // (offline) must not leave a partner selected that the page no longer shows.
  md.partnerTorzsCurrentJson = null;
  md.currentPartnertorzsSelectedModel = null;
  const build = generation;
  const table = document.getElementById(PARTNERTORZS_GRID_ID);
  if (!table) return;
  const height = Math.max(MIN_SCROLL_PX, getDataTableScrollAreaHeight(`#${PARTNERTORZS_PAGE_ID}`));
  createGrid<PartnerTorzsModel>(table, {
    serverSide: true,
    processing: true,
    paging: true,
    pageLength: 10,
    lengthChange: false,
    searching: true,
    ordering: true,
    order: [[0, "asc"]],
    pagingType: "full_numbers",
    scrollY: `${height}px`,
    scrollCollapse: true,
    autoWidth: false,
    columns: partnertorzsColumns(),
    createdRow: (tr, row) => {
      (tr as HTMLElement).dataset.azonosito = String((row as PartnerTorzsModel).azonosito ?? "");
    },
    ajax: legacyServerSide<PartnerTorzsModel>(serverUrl("PARTNERTORZS_GRID_GET_LIST", getParams), {
      afterLoad: (reply) => afterLoad(reply, build),
    }),
  });
}

function searchField(): HTMLInputElement | null {
  return inputById(SEARCH_FIELD_ID);
}

/** The name search; the form is never submitted. */
export function fPartnertorzsSearchPartnerNev(event?: Event): void {
  event?.preventDefault();
  const text = searchField()?.value ?? "";
  if (text.length < MIN_SEARCH_LENGTH) {
    hiba(PARTNERTORZS_TEXTS.minimumThree);
    return;
  }
  fInitPartnertorzsGrid(partnertorzsListQuery(text));
  setTextById(FOOTER_LABEL_ID, text);
}

/** A tap on a row marks it and selects its partner; the extra-data control is its own. */
export function partnertorzsRowTap(event: Event): void {
  const origin = event.target instanceof Element ? event.target : null;
  if (!origin || origin.closest(`.${PARTNER_ADATOK_CLASS}`)) return;
  const table = document.getElementById(PARTNERTORZS_GRID_ID);
  const tr = origin.closest("tr");
  if (!table || !tr || !DataTable.isDataTable(table)) return;
  const index = new DataTable.Api(table).row(tr).index();
  const rows = md.partnerTorzsCurrentJson;
  if (typeof index !== "number" || !rows) return;
  for (const marked of table.querySelectorAll(`tbody tr.${ROW_SELECTED_CLASS}`)) {
    marked.classList.remove(ROW_SELECTED_CLASS);
  }
  tr.classList.add(ROW_SELECTED_CLASS);
  md.currentPartnertorzsSelectedModel = rows[index] ?? null;
}

/** The extra-data control: the first held row with its id fills the popup; the selection stays. */
export function partnertorzsExtraDataClick(event: Event, control: HTMLElement): void {
  event.preventDefault();
  const id = control.dataset.azonosito ?? "";
  const row = md.partnerTorzsCurrentJson?.find((candidate) => String(candidate.azonosito) === id) ?? null;
  const panel = document.querySelector<HTMLElement>(BIND_PANEL_SELECTOR);
  if (panel) {
    emptyBindPanel(panel);
    Formlace(panel, row, { bindAll: false, attributeName: "data-id" });
  }
  openPopup(PARTNER_EXTRA_POPUP_ID);
}

/** A panel button: the selected partner goes to the target page in the body store. */
function handOver(page: string, event?: Event): void {
  event?.preventDefault();
  const selected = md.currentPartnertorzsSelectedModel;
  if (!selected) {
    hiba(PARTNERTORZS_TEXTS.noSelection);
    return;
  }
  bodyStore.set("partnerTorzsSelectedModel", selected);
  changePage(`#${page}`, { transition: "flow", reverse: false });
}

export const fClickRendelesFelvetelViewPanelRendelesFelvetelButton = (event?: Event): void =>
  handOver(PARTNER_PANEL_BUTTONS[0].page, event);
export const fClickPartnertorzsViewPanelCimekButton = (event?: Event): void =>
  handOver(PARTNER_PANEL_BUTTONS[1].page, event);
export const fClickPartnertorzsViewPanelPenzugyiAdatokButton = (event?: Event): void =>
  handOver(PARTNER_PANEL_BUTTONS[2].page, event);
export const fClickPartnertorzsViewPanelEngedelyekButton = (event?: Event): void =>
  handOver(PARTNER_PANEL_BUTTONS[3].page, event);
export const fClickPartnertorzsViewPanelRendelesiAdatokButton = (event?: Event): void =>
  handOver(PARTNER_PANEL_BUTTONS[4].page, event);
export const fClickPartnertorzsViewPanelWebButton = (event?: Event): void =>
  handOver(PARTNER_PANEL_BUTTONS[5].page, event);

const PANEL_HANDLERS = [
  fClickRendelesFelvetelViewPanelRendelesFelvetelButton,
  fClickPartnertorzsViewPanelCimekButton,
  fClickPartnertorzsViewPanelPenzugyiAdatokButton,
  fClickPartnertorzsViewPanelEngedelyekButton,
  fClickPartnertorzsViewPanelRendelesiAdatokButton,
  fClickPartnertorzsViewPanelWebButton,
] as const;

/** Leaving for the main view drops the hand-over, the grid and its rows; any other page keeps them. */
export function leavePartnertorzsView(nextPageId: string | undefined): void {
  if (nextPageId !== MAIN_VIEW_ID) return;
  bodyStore.remove("partnerTorzsSelectedModel");
  dropGrid();
  md.partnerTorzsCurrentJson = null;
}

function initPartnertorzsView(): void {
  on("click", `#${SEARCH_BUTTON_ID}`, (event) => fPartnertorzsSearchPartnerNev(event));
  on("submit", `#${SEARCH_FORM_ID}`, (event) => fPartnertorzsSearchPartnerNev(event));
  PARTNER_PANEL_BUTTONS.forEach(({ button }, i) => {
    on("click", `#${button}`, (event) => PANEL_HANDLERS[i](event));
  });
  on("click", `#${PARTNERTORZS_GRID_ID} .${PARTNER_ADATOK_CLASS}`, partnertorzsExtraDataClick);
  on("popupafteropen", `#${PARTNER_EXTRA_POPUP_ID}`, () =>
    document.querySelector(BIND_PANEL_SELECTOR)?.classList.add(SCROLL_CLASS),
  );
}

/** The page's binder; once per run. */
export function fPartnertorzsView(): void {
  onPage("pageinit", `#${PARTNERTORZS_PAGE_ID}`, initPartnertorzsView);
  onPage("pagehide", `#${PARTNERTORZS_PAGE_ID}`, (detail) => leavePartnertorzsView(detail.nextPage?.id));
  on("click", `#${PARTNERTORZS_GRID_ID} tbody`, partnertorzsRowTap);
}
