/**
 * The document-items page `#bizonylatTetelekView`: the items of a stored order (order mode) or of an
 * invoice (invoice mode, while the body store holds `szamlaSelectedModel`), read-only, with the
 * attached and packaging items hidden unless asked for. In order mode a tap chooses an item.
 */
import type { AjaxFunction } from "datatables.net-dt";
import DataTable from "datatables.net-dt";
import { moneyColumn, moneyText, ROW_SELECTED_CLASS } from "../common/listGrid";
import { isNumericWhole, readDecimal, readWhole } from "../common/readings";
import { createGrid, destoryDataTableIfIsInitialized, legacyClientSideAjax } from "../platform/grid";
import { on, onPage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { getDataTableScrollAreaHeight } from "../shell/helpers";
import { hasExpiredResponse, serverUrl, sessionTimeout } from "../shell/requests";
import type { BizonylatTetelModel, NumText } from "./records";
import { docs } from "./state";
import { bindTetelekRightPanel } from "./tetelekRightPanel";

export const TETELEK_PAGE_ID = "bizonylatTetelekView";
export const TETELEK_GRID_ID = "grid-bizonylatTetelek";
export const MENU_BUTTON_ID = "bizonylatTetelekViewMenuButton";
export const HEADER_ID = "bizonylatTetelekExtraHeader";
export const SHOW_CHILDREN_ID = "bizonylatTetelekViewTapadoAndGongyolegShow";
export const ITEM_BUTTON_IDS = [
  "bizonylatTetelekViewModositasButton",
  "bizonylatTetelekViewTorlesButton",
  "bizonylatTetelekViewArModositasButton",
] as const;
/** The cell class that marks an attached or packaging item's row. */
export const CHILD_CELL_CLASS = "gongyoleg-or-tapado";
export const HEADER_PREFIX = "Bizonylatszám: ";
const EDITABLE_STATUSZ = 2;
const PIECES = "Darab";
const MIN_SCROLL_PX = 160;

/** The fields of the shown document the page reads. */
interface Bizonylat {
  id: NumText;
  bizonylatszam: string;
  BF_ptk: string;
  BF_pck: string;
  statusz?: NumText;
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setShown(el: HTMLElement | null, shown: boolean): void {
  if (el) el.style.display = shown ? "" : "none";
}

export function isChildItem(item: Pick<BizonylatTetelModel, "jelleg">): boolean {
  return item.jelleg === "T" || item.jelleg === "G";
}

/** Pieces as a whole number, any other unit with two decimals; a space between thousands. */
export function mennyisegText(mennyiseg: unknown, mEE: unknown): string {
  if (mEE !== PIECES) return moneyText(mennyiseg);
  const value = readDecimal(mennyiseg === null ? "" : mennyiseg);
  const whole = Number.isFinite(value) ? Math.round(value) : 0;
  const grouped = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, " ");
  return (whole < 0 ? "-" : "") + grouped;
}

/** Ascending by article number, numerically when every one is a number; equal ones keep the back-end's order. */
export function tetelekDisplayOrder<Item extends Pick<BizonylatTetelModel, "cikkszam">>(
  items: readonly Item[],
): Item[] {
  const numeric = items.every((item) => isNumericWhole(item.cikkszam));
  const sorted = [...items];
  if (numeric) sorted.sort((a, b) => Number(a.cikkszam) - Number(b.cikkszam));
  else {
    sorted.sort((a, b) => {
      const [x, y] = [String(a.cikkszam ?? ""), String(b.cikkszam ?? "")];
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
  return sorted;
}

/**
 * The partner the item writes send: the list's picked partner, else the document's site, else its
 * firm; an invoice takes the invoice list's picked partner the same way.
 */
export function tetelekPartnerId(filter: string | null, doc: Pick<Bizonylat, "BF_ptk" | "BF_pck">): string {
  if (filter !== null && filter !== "") return filter;
  return doc.BF_ptk !== "" && doc.BF_ptk != null ? String(doc.BF_ptk) : String(doc.BF_pck ?? "");
}

function shownDocument(): Bizonylat | undefined {
  return bodyStore.get("szamlaSelectedModel") ?? bodyStore.get("rendelesSelectedModel");
}

function showChildRows(shown: boolean): void {
  for (const cell of document.querySelectorAll(`#${TETELEK_GRID_ID} tbody td.${CHILD_CELL_CLASS}`)) {
    setShown(cell.closest("tr"), shown);
  }
}

/** The items reach the grid in display order; the page keeps them in the reply's. */
function sortedAjax(base: AjaxFunction): AjaxFunction {
  return function (data, callback, settings) {
    base.call(
      this,
      data,
      (json: { data?: BizonylatTetelModel[] }) => {
        // The kit reads the old name first.
        const sorted = tetelekDisplayOrder(json.data ?? []);
        callback({ ...json, aaData: sorted, data: sorted });
      },
      settings,
    );
  };
}

/** The back-end's key of an item; null for an item without one. */
function tetelKey(item: BizonylatTetelModel | null): string | null {
  const id = item?.BTE_id;
  return id === undefined || id === null || id === "" ? null : String(id);
}

function showItemButtons(item: BizonylatTetelModel | null): void {
  for (const id of ITEM_BUTTON_IDS) setShown(element(id), item !== null && !isChildItem(item));
}

/** Only the newest build's reply counts: a slower one of an earlier build is another list. */
let gridBuild = 0;

export function initBizonylatTetelekGrid(): void {
  const doc = shownDocument();
  if (!doc || !element(TETELEK_GRID_ID)) return;
  const build = ++gridBuild;
  const orderMode = docs.rendelesMod;
  const chosen = orderMode ? tetelKey(docs.currentRendelesSelectedTetel) : null;
  if (orderMode) {
    // Until the reply, nothing may act on items the back-end has changed or another order's.
    docs.currentRendelesTetelek = null;
    docs.currentRendelesTetelekBizonylatId = null;
    docs.currentRendelesSelectedTetel = null;
    showItemButtons(null);
  }
  const height = Math.max(MIN_SCROLL_PX, getDataTableScrollAreaHeight(`#${TETELEK_PAGE_ID}`));
  const text = (data: string, className: string) => ({ data, className, defaultContent: "" });
  createGrid<BizonylatTetelModel>(`#${TETELEK_GRID_ID}`, {
    paging: false,
    searching: false,
    lengthChange: false,
    ordering: false,
    info: false,
    processing: true,
    scrollY: `${height}px`,
    scrollCollapse: true,
    autoWidth: false,
    columns: [
      text("cikkszam", "dt-left"),
      {
        ...text("megnevezes", "dt-left"),
        createdCell: (cell, _data, item: BizonylatTetelModel) => {
          if (isChildItem(item)) (cell as HTMLElement).classList.add(CHILD_CELL_CLASS);
        },
      },
      {
        data: "mennyiseg",
        className: "dt-right",
        defaultContent: "",
        render: (value: unknown, type: string, item: BizonylatTetelModel) =>
          type === "display" ? mennyisegText(value, item.mEE) : value,
      },
      text("mEE", "dt-center"),
      { ...moneyColumn("egysegAr", ""), defaultContent: "" },
      { ...moneyColumn("nettoErtek", ""), defaultContent: "" },
      { ...moneyColumn("bruttoErtek", ""), defaultContent: "" },
    ],
    createdRow: (tr, item) => {
      if (orderMode && item === docs.currentRendelesSelectedTetel) tr.classList.add(ROW_SELECTED_CLASS);
      if (isChildItem(item as BizonylatTetelModel)) {
        setShown(tr as HTMLElement, docs.isShowBizonylatTetelekViewHideGongyolegOrTapado);
      }
    },
    ajax: sortedAjax(
      legacyClientSideAjax(
        serverUrl("BIZONYLATTETELEK_GRID_GET_LIST", { id: encodeURIComponent(String(doc.id)) }),
        (reply) => {
          if (build !== gridBuild) return;
          if (hasExpiredResponse(reply)) {
            sessionTimeout();
            return;
          }
          if (!orderMode) return;
          docs.currentRendelesTetelek = [...reply.aaData];
          docs.currentRendelesTetelekBizonylatId = String(doc.id);
          // The item chosen before a write is chosen again as the back-end now has it, if it still has it.
          const again =
            chosen === null ? null : (reply.aaData.find((item) => tetelKey(item) === chosen) ?? null);
          docs.currentRendelesSelectedTetel = again;
          showItemButtons(again);
        },
      ),
    ),
  });
}

export function bizonylatTetelekViewShow(): void {
  const invoice = bodyStore.has("szamlaSelectedModel");
  docs.szamlaMod = invoice;
  docs.rendelesMod = !invoice;
  const doc = shownDocument();
  setShown(element(MENU_BUTTON_ID), !invoice && readWhole(doc?.statusz) === EDITABLE_STATUSZ);
  showItemButtons(null);
  docs.bizonylatTetelekPartnerId = doc
    ? tetelekPartnerId(
        invoice ? docs.currentSelectedSzamlaViewPartherId : docs.currentSelectedRendelesViewPartherId,
        doc,
      )
    : null;
  const header = element(HEADER_ID);
  if (header) header.textContent = HEADER_PREFIX + String(doc?.bizonylatszam ?? "");
  initBizonylatTetelekGrid();
}

/** A tap on an item row (order mode): it is chosen, and the item buttons follow its kind. */
function tetelTap(event: Event): void {
  if (!docs.rendelesMod) return;
  const table = element(TETELEK_GRID_ID);
  const tr = event.target instanceof Element ? event.target.closest("tr") : null;
  if (!table || !tr || !DataTable.isDataTable(table)) return;
  const item = new DataTable.Api(table).row(tr).data() as BizonylatTetelModel | undefined;
  if (!item || typeof item !== "object") return;
  for (const row of table.querySelectorAll(`tbody tr.${ROW_SELECTED_CLASS}`))
    row.classList.remove(ROW_SELECTED_CLASS);
  tr.classList.add(ROW_SELECTED_CLASS);
  // The grid's row is the reply's own item object, the one the page's list holds.
  const kept = docs.currentRendelesTetelek?.find((listed) => listed === item) ?? null;
  docs.currentRendelesSelectedTetel = kept;
  showItemButtons(kept);
}

function initTetelekPage(): void {
  bindTetelekRightPanel(() => {
    destoryDataTableIfIsInitialized(TETELEK_GRID_ID);
    initBizonylatTetelekGrid();
  });
  const box = element(SHOW_CHILDREN_ID);
  if (box instanceof HTMLInputElement) box.checked = docs.isShowBizonylatTetelekViewHideGongyolegOrTapado;
  on("change", `#${SHOW_CHILDREN_ID}`, (_event, target) => {
    const shown = target instanceof HTMLInputElement && target.checked;
    docs.isShowBizonylatTetelekViewHideGongyolegOrTapado = shown;
    showChildRows(shown);
  });
}

/** The page's binder; once per run. */
export function fBizonylatTetelekView(): void {
  onPage("pageinit", `#${TETELEK_PAGE_ID}`, initTetelekPage);
  onPage("pageshow", `#${TETELEK_PAGE_ID}`, bizonylatTetelekViewShow);
  onPage("pagehide", `#${TETELEK_PAGE_ID}`, () => destoryDataTableIfIsInitialized(TETELEK_GRID_ID));
  on("click", `#${TETELEK_GRID_ID} tbody`, (event) => tetelTap(event));
}
