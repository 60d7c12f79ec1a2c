/**
 * The article browser's grid `#grid-cikktorzs`: the server's column set with an extra-data column
 * and the image column added, the cell renderers, and the load hook that gives every row its
 * image address before it is drawn. Each build tears the grid down and waits for the column set;
 * only the newest build draws, and only its replies change the rows held.
 */
import type { ColumnsConfig } from "datatables.net-dt";
import { formatMoney } from "../common/money";
import { checkImageAddress } from "../common/productImages";
import { readDecimal } from "../common/readings";
import { createGrid, destoryDataTableIfIsInitialized, legacyServerSide, textRender } from "../platform/grid";
import { isRecord } from "../platform/isRecord";
import type { ListReply } from "../platform/listReply";
import { getDataTableScrollAreaHeight } from "../shell/helpers";
import { getTABLETPAR_alapkepurl } from "../shell/jogok";
import { hiba } from "../shell/messages";
import { hasExpiredResponse, jsonLookup, serverUrl, sessionTimeout } from "../shell/requests";
import type { ListQueryParams } from "../shell/requestTypes";
import type { ArsorColumn, CikktorzsArsorColumns, CikktorzsModel } from "./records";
import { md } from "./state";

export const CIKKTORZS_PAGE_ID = "cikktorzsView";
export const CIKKTORZS_GRID_ID = "grid-cikktorzs";
export const PHOTO_LINK_CLASS = "cikktorzsViewPhotoPopup";
export const ADATOK_CLASS = "cikkAdatok";
export const KEP_TEXT = "KEP";
export const ADATOK_TEXT = "Adatok";
export const BAD_COLUMN_SET = "A cikktörzs oszlopainak leírása hibás, a lista nem jeleníthető meg!";

/** The grid's scroll area is this much lower than the page's. */
const SCROLL_OFFSET_PX = 60;
/** Below this the scroll area would hide the rows (a window not measured yet). */
const MIN_SCROLL_PX = 160;
/** Column 2 shows the stock, whatever field its definition names. */
const STOCK_COLUMN = 2;
/** A field name the grid kit reads plainly: no nested paths, no array or function notation. */
const PLAIN_FIELD = /^[A-Za-z_$][\w$]*$/;

/** The list query of a search (`getParams`), in its URL order. */
export type CikktorzsListQuery = ListQueryParams & {
  sEcho: number;
  iDisplayStart: number;
  iDisplayLength: number;
  iSortCol: number;
  sSortColWithName: string;
  sSortDir: "ASC";
  sSearchWithName: string;
};

/** Two decimals with a space between thousands; what reads as no number shows as 0.00. */
export function formatAmount(value: unknown): string {
  const n = readDecimal(value);
  return Number.isFinite(n) ? formatMoney(n) : formatMoney(0);
}

function escaped(value: unknown): string {
  return String(textRender(value === null || value === undefined ? "" : value, "display"));
}

/** The image link: the row's image address as its target, where that is an address we may open. */
export function imageLinkMarkup(kep: unknown): string {
  const address = typeof kep === "string" ? kep : "";
  const href = address !== "" && checkImageAddress(address).ok ? ` href="${escaped(address)}"` : "";
  return `<a class="${PHOTO_LINK_CLASS}" data-kep="${escaped(address)}"${href}>${KEP_TEXT}</a>`;
}

export function adatokControlMarkup(cikkszam: unknown): string {
  return `<button type="button" class="ui-btn ${ADATOK_CLASS}" data-azonosito="${escaped(cikkszam)}">${ADATOK_TEXT}</button>`;
}

/** The column set as the reply gives it, or null when it is not one. */
export function readColumnSet(reply: unknown): CikktorzsArsorColumns | null {
  if (!isRecord(reply) || !Array.isArray(reply.aoColumns)) return null;
  const aoColumns = reply.aoColumns.filter(isRecord);
  if (aoColumns.length !== reply.aoColumns.length) return null;
  const targets = Array.isArray(reply.arColumnsTargets) ? reply.arColumnsTargets : [];
  return {
    arsorok:
      typeof reply.arsorok === "string" || typeof reply.arsorok === "number" ? String(reply.arsorok) : "",
    aoColumns: aoColumns as unknown as ArsorColumn[],
    arColumnsTargets: targets.filter((t): t is number => typeof t === "number" && Number.isInteger(t)),
  };
}

function display(render: (data: unknown, row: CikktorzsModel) => string) {
  return (data: unknown, type: string, row: CikktorzsModel) =>
    type === "display" ? render(data, row) : data;
}

/** A server definition in the grid kit's names; its caption is text, never markup. */
function serverColumn(definition: ArsorColumn): ColumnsConfig {
  const field =
    typeof definition.mData === "string" && PLAIN_FIELD.test(definition.mData) ? definition.mData : null;
  const title = typeof definition.sTitle === "string" ? definition.sTitle : (field ?? "");
  const column: ColumnsConfig = {
    data: field,
    title: escaped(title),
    orderable: definition.bSortable !== false && field !== null,
    defaultContent: "",
  };
  if (typeof definition.sWidth === "string") column.width = definition.sWidth;
  if (typeof definition.sClass === "string") column.className = definition.sClass;
  return column;
}

/**
 * The grid's columns: the server's definitions, the extra-data column and the image column last.
 * Renderers by position, the first rule that names a position winning: the image link in the last
 * column, the extra-data control in the one before, the stock formatted in column 2, the price
 * columns formatted, every other cell as text.
 */
export function cikktorzsColumns(columnSet: CikktorzsArsorColumns): ColumnsConfig[] {
  const columns: ColumnsConfig[] = [
    ...columnSet.aoColumns.map(serverColumn),
    { data: "adatok", title: ADATOK_TEXT, width: "6%", orderable: false, defaultContent: "" },
    { data: "kep", title: "Kép", width: "18%", orderable: false, defaultContent: "" },
  ];
  const last = columns.length - 1;
  const prices = new Set(columnSet.arColumnsTargets);
  return columns.map((column, i) => {
    if (i === last) return { ...column, render: display((data) => imageLinkMarkup(data)) };
    if (i === last - 1)
      return { ...column, render: display((_data, row) => adatokControlMarkup(row.cikkszam)) };
    if (i === STOCK_COLUMN)
      return { ...column, render: display((_data, row) => formatAmount(row.raktariKeszlet)) };
    if (prices.has(i)) return { ...column, render: display((data) => formatAmount(data)) };
    return column;
  });
}

/** Every row's `adatok` and `kep`; the image base loses every white-space character. */
export function addImageAddresses(rows: CikktorzsModel[], imageBase: string | null): void {
  const base = (imageBase ?? "").replace(/\s/g, "");
  for (const row of rows) {
    row.adatok = "";
    row.kep = base === "" ? "" : base + "/" + String(row.keszletVezetoVonalkod ?? "") + ".jpg";
  }
}

/** Counts the builds; a column set or a page of rows for an older build changes nothing. */
let generation = 0;

/** Tears the grid down; what its pending requests bring is dropped. */
export function dropCikktorzsGrid(): void {
  generation++;
  destoryDataTableIfIsInitialized(CIKKTORZS_GRID_ID);
}

/** The load hook, before a page of rows is drawn. */
function afterLoad(reply: ListReply<CikktorzsModel>, build: number): void {
  if (build !== generation) return;
  if (hasExpiredResponse(reply)) {
    sessionTimeout();
    return;
  }
  // A row that is no record would break every renderer; it is not drawn.
  reply.aaData = reply.aaData.filter((row): row is CikktorzsModel => isRecord(row));
  addImageAddresses(reply.aaData, getTABLETPAR_alapkepurl());
  md.cikkTorzsCurrentJson = reply.aaData;
  md.currentCikkTorzsSelectedModel = null;
}

function buildGrid(query: CikktorzsListQuery, columnSet: CikktorzsArsorColumns, build: number): void {
  const table = document.getElementById(CIKKTORZS_GRID_ID);
  if (!table) return;
  destoryDataTableIfIsInitialized(CIKKTORZS_GRID_ID);
  // The header follows the new column set, not the one the torn-down grid had.
  table.replaceChildren();
  const height = Math.max(
    MIN_SCROLL_PX,
    getDataTableScrollAreaHeight(`#${CIKKTORZS_PAGE_ID}`) - SCROLL_OFFSET_PX,
  );
  // The price lists are the server's text; encoded, they cannot add fields of their own.
  const url = serverUrl("CIKKTORZS_LISTWITHARSORGRID_GET_LIST", {
    ...query,
    arsorok: encodeURIComponent(columnSet.arsorok),
  });
  createGrid<CikktorzsModel>(table, {
    serverSide: true,
    processing: true,
    paging: true,
    pageLength: 10,
    lengthChange: false,
    searching: true,
    ordering: true,
    order: [[1, "asc"]],
    pagingType: "full_numbers",
    scrollY: `${height}px`,
    scrollCollapse: true,
    autoWidth: false,
    columns: cikktorzsColumns(columnSet),
    createdRow: (tr, row) => {
      (tr as HTMLElement).dataset.cikkszam = String((row as CikktorzsModel).cikkszam ?? "");
    },
    ajax: legacyServerSide<CikktorzsModel>(url, { afterLoad: (reply) => afterLoad(reply, build) }),
  });
}

/** Tears the grid down, asks for the column set and builds the grid for the list query on it. */
export function fInitCikktrozsGrid(getParams: CikktorzsListQuery): void {
  dropCikktorzsGrid();
  const build = generation;
  jsonLookup(serverUrl("CIKKTORZS_ARSORCOLUMNSGRID_GET_LIST"), (reply) => {
    if (build !== generation) return;
    if (hasExpiredResponse(reply)) {
      sessionTimeout();
      return;
    }
    const columnSet = readColumnSet(reply);
    if (!columnSet) {
      hiba(BAD_COLUMN_SET);
      return;
    }
    buildGrid(getParams, columnSet, build);
  });
}
