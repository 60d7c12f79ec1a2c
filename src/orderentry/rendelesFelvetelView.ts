/**
 * The binder of order entry's pages and panels, and the small functions of the module that other
 * screens call (line value, price comparison, the product-search grid's scroll height).
 */
import { on, onPage } from "../platform/pages";
import { getDataTableScrollAreaHeight } from "../shell/helpers";
import { registerReset } from "../shell/resetVariables";
import { FM_PANEL_ID, fmTableCellBeforeClose, fmTableCellBeforeOpen } from "./fmTableCell";
import { releaseFolyoszamlaButton } from "./folyoszamla";
import {
  fRendelesFelvetelTapadoAndGongyolegShow,
  rendelesFelvetelViewHideGongyolegOrTapado,
  SHOW_CHILDREN_BOX_ID,
  untickShowChildrenBox,
} from "./gongyolegTapado";
import { fRendelesFelvetelTorlesClick } from "./lines";
import { registerLayoutHooks } from "./lines/layoutRefresh";
import {
  rendelesFelvetelOfflineStoreSaveDatas,
  rendelesFelvetelOfflineStoreSaveDatasWithDelay,
} from "./offlineStore";
import { setPartnerListFilter } from "./partnerKereso";
import { lineValue, lineValueNumber } from "./pricing/lineValues";
import { DIALOG_ID, rendelesFelvetelDialogInit, rendelesFelvetelDialogShow } from "./rendelesFelvetelDialog";
import {
  fRenderesRendelesFelvetelTetelekGrid,
  ITEMS_PAGE_ID,
  removeTetelekGridRow,
} from "./rendelesFelvetelTetelekGrid";
import { BACK_BUTTON_ID, fRendelesFelvetelViewBackClick } from "./rendelesFelvetelViewBack";
import {
  JUST_TAPADO_BOX_ID,
  RAKTARKESZLET_SWITCH_ID,
  rendelesFelvetelViewResetControls,
  rendelesFelvetelViewShow,
  STORE_BUTTON_ID,
  TERMEK_KERESO_PAGE_ID,
} from "./rendelesFelvetelViewShow";
import { fRendelesFelvetelLeadasClick } from "./rendelesLeadas";
import { oe } from "./state";
import { SEARCH_BACK_BUTTON_ID, termekKeresoBackClick } from "./termekKeresoBack";
import { fRendelesFelvetelUtolsoRendelesekClick } from "./utolsoRendelesek";
import { registerHideGongyolegOrTapado, registerTetelekGridRerender } from "./vegosszeg";

/** The start dialog's show binds the account-statement button through this. */
export { _initFolyoszamlaButtonClick } from "./folyoszamla";
/** The discount choice stores the chosen discount's side tables through this. */
export { getProcessDownloadedKedvezmenyEgyebTablak } from "./kedvezmenyValasztas";

export const SUBMIT_BUTTON_ID = "rendelesLeadButton";
export { TERMEK_KERESO_PAGE_ID };
export const TERMEK_KERESO_FORM_ID = "form-rendelesFelvetelTermekKeresoButton";
export const TERMEK_KERESO_GRID_ID = "grid-rendelesfelveteltermekkereso";
/** Room below the search form that the grid's scroll body leaves free. */
const TERMEK_KERESO_EXTRA_PX = 38;

/**
 * Registers, once per run, the handlers of order entry's pages and panels. Handlers of the same
 * event of the same page run in the order registered here.
 */
export function fRendelesFelvetelView(): void {
  registerItemGrid();
  // Every change of the lines is saved into the temporary store, 500 ms after the last.
  registerLayoutHooks({
    temporarySave: () => rendelesFelvetelOfflineStoreSaveDatasWithDelay("notification"),
  });
  onPage("pageinit", `#${DIALOG_ID}`, () => rendelesFelvetelDialogInit());
  on("panelbeforeopen", `#${FM_PANEL_ID}`, () => fmTableCellBeforeOpen());
  on("panelbeforeclose", `#${FM_PANEL_ID}`, () => fmTableCellBeforeClose());
  onPage("pageshow", `#${DIALOG_ID}`, rendelesFelvetelDialogShow);
  onPage("pagehide", `#${DIALOG_ID}`, () => releaseFolyoszamlaButton());
  onPage("pageinit", `#${ITEMS_PAGE_ID}`, () => rendelesFelvetelViewInit());
  onPage("pageshow", `#${ITEMS_PAGE_ID}`, rendelesFelvetelViewShow);
  // The product search and quantity dialog handlers come between these.
  // The dialog's second creation handler, after its own: the partner list's filter rule.
  onPage("pageinit", `#${DIALOG_ID}`, () => setPartnerListFilter());
}

/** The totals and the line changes reach the item grid through these. */
function registerItemGrid(): void {
  registerTetelekGridRerender(fRenderesRendelesFelvetelTetelekGrid);
  registerHideGongyolegOrTapado(rendelesFelvetelViewHideGongyolegOrTapado);
  registerLayoutHooks({
    rerender: fRenderesRendelesFelvetelTetelekGrid,
    hideChildRows: rendelesFelvetelViewHideGongyolegOrTapado,
    removeRow: removeTetelekGridRow,
  });
  registerReset(ITEMS_PAGE_ID, () => {
    untickShowChildrenBox();
    rendelesFelvetelViewResetControls();
  });
}

let itemsPageBound = false;

/** The items page's first init: its controls, bound on the document once for the run. */
export function rendelesFelvetelViewInit(): void {
  if (itemsPageBound) return;
  itemsPageBound = true;
  on("click", `#${ITEMS_PAGE_ID} .torles`, (event, link) => {
    fRendelesFelvetelTorlesClick(event, link);
  });
  on("change", `#${SHOW_CHILDREN_BOX_ID}`, (_event, box) => {
    if (box instanceof HTMLInputElement) fRendelesFelvetelTapadoAndGongyolegShow(box);
  });
  on("click", "[data-urendelesek]", fRendelesFelvetelUtolsoRendelesekClick);
  on("click", `#${ITEMS_PAGE_ID} #${SUBMIT_BUTTON_ID}`, (event) => {
    event.preventDefault();
    fRendelesFelvetelLeadasClick();
  });
  on("click", `#${STORE_BUTTON_ID}`, (event) => {
    event.preventDefault();
    rendelesFelvetelOfflineStoreSaveDatas("alert");
  });
  on("change", `#${JUST_TAPADO_BOX_ID}`, (_event, box) => {
    if (box instanceof HTMLInputElement) oe.isJustTapadoAndGongyolegCikktorzsRequest = box.checked;
  });
  on("change", `#${RAKTARKESZLET_SWITCH_ID}`, (_event, box) => {
    if (box instanceof HTMLInputElement) oe.csakRaktarkeszlettelRendelkezoCikktorzsRequest = box.checked;
  });
  on("click", `#${BACK_BUTTON_ID}`, (event) => fRendelesFelvetelViewBackClick(event));
  on("click", `#${SEARCH_BACK_BUTTON_ID}`, (event) => termekKeresoBackClick(event));
}

/** The value of a line, unrounded; not-a-number when either argument does not start with a number. */
export function tetelOsszesenSzamolas(ertek: unknown, darabszam: unknown): number {
  return lineValue(ertek, darabszam);
}

/** The list and the discounted net unit price are the same number (texts and numbers alike). */
export function nettoEgysegArEqualNettoKedvezmenyesEgysegAr(
  nettoEgysegAr: unknown,
  nettoKedvezmenyesEgysegAr: unknown,
): boolean {
  const list = lineValueNumber(nettoEgysegAr);
  const discounted = lineValueNumber(nettoKedvezmenyesEgysegAr);
  return !Number.isNaN(list) && !Number.isNaN(discounted) && list === discounted;
}

/** Content height of an element: the layout box less its vertical padding. */
function contentHeight(el: HTMLElement | null): number {
  if (!el) return 0;
  const style = getComputedStyle(el);
  const padding = (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
  return Math.max(0, el.clientHeight - padding);
}

/** Scroll height of the product-search grid (also used by the package and tour-invoice grids). */
export function _getGridRendelesfelveteltermekkeresoScrollY(): string {
  const form = document.getElementById(TERMEK_KERESO_FORM_ID);
  const height =
    getDataTableScrollAreaHeight(`#${TERMEK_KERESO_PAGE_ID}`) - contentHeight(form) - TERMEK_KERESO_EXTRA_PX;
  return `${height}px`;
}

/** One named window-resize listener: the search grid's scroll body gets the current scroll height. */
export function rendelesFelvetelTermekKeresoViewGridResizeHandler(): void {
  const body = document.getElementById(TERMEK_KERESO_GRID_ID)?.closest<HTMLElement>(".dt-scroll-body");
  if (!body) return;
  const height = _getGridRendelesfelveteltermekkeresoScrollY();
  // The grid kit caps the body with max-height as well; both follow the window.
  body.style.height = height;
  body.style.maxHeight = height;
}
