/**
 * The article browser `#cikktorzsView`: the three searches (group, supplier, product name), the
 * row selection, the panel buttons that hand the selected article to its sub-views, and leaving
 * the page. The grid is in `cikktorzsGrid.ts`, the image and extra-data popups in
 * `cikktorzsPopups.ts`.
 */
import DataTable from "datatables.net-dt";
import { inputById, setTextById } from "../platform/dom";
import { changePage, on, onPage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { hiba } from "../shell/messages";
import {
  ADATOK_CLASS,
  CIKKTORZS_GRID_ID,
  CIKKTORZS_PAGE_ID,
  type CikktorzsListQuery,
  dropCikktorzsGrid,
  fInitCikktrozsGrid,
  PHOTO_LINK_CLASS,
} from "./cikktorzsGrid";
import { bindCikktorzsPopups } from "./cikktorzsPopups";
import "./bodyStoreKeys";
import "./requestTypes";
import { md } from "./state";

const MAIN_VIEW_ID = "mainView";
/** Opens the panel of the sub-view buttons. */
const MENU_BUTTON_ID = "cikktorzsViewMenuButton";
export const ROW_SELECTED_CLASS = "row_selected";

export const CIKKTORZS_TEXTS = {
  minimumThree: "Minimum 3 karaktert kell írni a szürőbe!",
  noSelection: "Cikket előbb ki kell választani!",
} as const;

export type CikktorzsSearchKind = "csoport" | "szallito" | "termekNev";

interface SearchSetting {
  field: string;
  button: string;
  form: string;
  minLength: number;
  iDisplayLength: number;
  sSortColWithName: string;
  sSearchWithName: string;
}

/** The three searches: their controls and list queries. The group field's ids say `cikkszam`. */
export const SEARCHES: Readonly<Record<CikktorzsSearchKind, SearchSetting>> = {
  csoport: {
    field: "grid-search-cikktorzs-cikkszam",
    button: "grid-search-cikktorzs-cikkszam-button",
    form: "form-grid-search-cikktorzs-cikkszam",
    minLength: 0,
    iDisplayLength: 10,
    sSortColWithName: "termekNev",
    sSearchWithName: "csoportNev",
  },
  szallito: {
    field: "grid-search-cikktorzs-szallito",
    button: "grid-search-cikktorzs-szallito-button",
    form: "form-grid-search-cikktorzs-szallito",
    minLength: 0,
    iDisplayLength: 10,
    sSortColWithName: "szallito",
    sSearchWithName: "szallito",
  },
  termekNev: {
    field: "grid-search-cikktorzs-termekNev",
    button: "grid-search-cikktorzs-termekNev-button",
    form: "form-grid-search-cikktorzs-termekNev",
    minLength: 3,
    iDisplayLength: 15,
    sSortColWithName: "termekNev",
    sSearchWithName: "termekNev",
  },
};

export const FOOTER_LABELS: Readonly<Record<CikktorzsSearchKind, string>> = {
  csoport: "cikktorzsViewCikkszamKeresoErtek",
  termekNev: "cikktorzsViewTermekNevKeresoErtek",
  szallito: "cikktorzsViewSzallitoKeresoErtek",
};

/** The panel buttons and their sub-views. */
export const PANEL_BUTTONS = [
  { button: "cikktorzsViewPanelVonalkodokButton", page: "cikktorzsVonalkodokView" },
  { button: "cikktorzsViewPanelRendelesiAdatokButton", page: "cikktorzsRendelesiAdatokView" },
  { button: "cikktorzsViewPanelLogisztikaiAdatokkButton", page: "cikktorzsLogisztikaiAdatokView" },
] as const;

/** The list query of a search for a text; the text goes in percent-encoded. */
export function cikktorzsListQuery(kind: CikktorzsSearchKind, text: string): CikktorzsListQuery {
  const search = SEARCHES[kind];
  return {
    sEcho: 1,
    iDisplayStart: 0,
    iDisplayLength: search.iDisplayLength,
    iSortCol: 0,
    sSortColWithName: search.sSortColWithName,
    sSortDir: "ASC",
    sSearchWithName: search.sSearchWithName,
    [`sSearch_${search.sSearchWithName}`]: encodeURIComponent(text),
  };
}

/** The searched texts under their footer labels, as text. */
export function refreshFooterFilterStat(cikkszam: string, termekNev: string, szallito: string): void {
  setTextById(FOOTER_LABELS.csoport, cikkszam);
  setTextById(FOOTER_LABELS.termekNev, termekNev);
  setTextById(FOOTER_LABELS.szallito, szallito);
}

function runSearch(kind: CikktorzsSearchKind, event?: Event): void {
  event?.preventDefault();
  const search = SEARCHES[kind];
  const text = inputById(search.field)?.value ?? "";
  if (text.length < search.minLength) {
    hiba(CIKKTORZS_TEXTS.minimumThree);
    return;
  }
  for (const other of Object.values(SEARCHES)) {
    const field = inputById(other.field);
    if (other !== search && field) field.value = "";
  }
  fInitCikktrozsGrid(cikktorzsListQuery(kind, text));
  refreshFooterFilterStat(
    kind === "csoport" ? text : "",
    kind === "termekNev" ? text : "",
    kind === "szallito" ? text : "",
  );
}

export const fCikktorzsSearchCikkszam = (event?: Event): void => runSearch("csoport", event);
export const fCikktorzsSearchSzallito = (event?: Event): void => runSearch("szallito", event);
export const fCikktorzsSearchTermekNev = (event?: Event): void => runSearch("termekNev", event);

const SEARCH_HANDLERS: Readonly<Record<CikktorzsSearchKind, (event?: Event) => void>> = {
  csoport: fCikktorzsSearchCikkszam,
  szallito: fCikktorzsSearchSzallito,
  termekNev: fCikktorzsSearchTermekNev,
};

/** A panel button: the selected article goes to the sub-view in the body store. */
function handOver(page: string, event?: Event): void {
  event?.preventDefault();
  const selected = md.currentCikkTorzsSelectedModel;
  if (!selected) {
    hiba(CIKKTORZS_TEXTS.noSelection);
    return;
  }
  bodyStore.set("cikktorzsSelectedModel", selected);
  changePage(`#${page}`, { transition: "flow", reverse: false });
}

export const fClickCikktorzsViewPanelVonalkodokButton = (event?: Event): void =>
  handOver(PANEL_BUTTONS[0].page, event);
export const fClickCikktorzsViewPanelRendelesiAdatokButton = (event?: Event): void =>
  handOver(PANEL_BUTTONS[1].page, event);
export const fClickCikktorzsViewPanelLogisztikaiAdatokkButton = (event?: Event): void =>
  handOver(PANEL_BUTTONS[2].page, event);

const PANEL_HANDLERS = [
  fClickCikktorzsViewPanelVonalkodokButton,
  fClickCikktorzsViewPanelRendelesiAdatokButton,
  fClickCikktorzsViewPanelLogisztikaiAdatokkButton,
] as const;

/** A tap on a grid row marks it and selects its article; the image link and the extra-data control are their own. */
export function cikktorzsRowTap(event: Event): void {
  const origin = event.target instanceof Element ? event.target : null;
  if (!origin || origin.closest(`.${PHOTO_LINK_CLASS}, .${ADATOK_CLASS}`)) return;
  const table = document.getElementById(CIKKTORZS_GRID_ID);
  const tr = origin.closest("tr");
  if (!table || !tr || !DataTable.isDataTable(table)) return;
  const index = new DataTable.Api(table).row(tr).index();
  const rows = md.cikkTorzsCurrentJson;
  if (typeof index !== "number" || !rows) return;
  for (const marked of table.querySelectorAll(`tbody tr.${ROW_SELECTED_CLASS}`)) {
    marked.classList.remove(ROW_SELECTED_CLASS);
  }
  tr.classList.add(ROW_SELECTED_CLASS);
  md.currentCikkTorzsSelectedModel = rows[index] ?? null;
}

/** Leaving for the main view drops the grid and its rows; any other page keeps them for the way back. */
export function leaveCikktorzsView(nextPageId: string | undefined): void {
  if (nextPageId !== MAIN_VIEW_ID) return;
  dropCikktorzsGrid();
  md.cikkTorzsCurrentJson = null;
}

function initCikktorzsView(): void {
  for (const [kind, search] of Object.entries(SEARCHES) as [CikktorzsSearchKind, SearchSetting][]) {
    const handler = SEARCH_HANDLERS[kind];
    on("click", `#${search.button}`, (event) => handler(event));
    on("submit", `#${search.form}`, (event) => handler(event));
  }
  PANEL_BUTTONS.forEach(({ button, page }, i) => {
    const el = document.getElementById(button);
    // A sub-view not in this build: its button would lead nowhere.
    if (el && !document.getElementById(page)) el.hidden = true;
    on("click", `#${button}`, (event) => PANEL_HANDLERS[i](event));
  });
  const menuButton = document.getElementById(MENU_BUTTON_ID);
  if (menuButton) menuButton.hidden = PANEL_BUTTONS.every(({ page }) => !document.getElementById(page));
  bindCikktorzsPopups();
}

/** The page's binder; once per run. */
export function fCikktorzsView(): void {
  onPage("pageinit", `#${CIKKTORZS_PAGE_ID}`, initCikktorzsView);
  onPage("pagehide", `#${CIKKTORZS_PAGE_ID}`, (detail) => leaveCikktorzsView(detail.nextPage?.id));
  on("click", `#${CIKKTORZS_GRID_ID} tbody`, cikktorzsRowTap);
}
