/**
 * The product search's result: the rows made ready for quantity entry, and the client-side result
 * grid over them. Every cell shows its value as text.
 */
import type { Api, ColumnsConfig } from "datatables.net-dt";
import DataTable from "datatables.net-dt";
import { formatMoney } from "../common/money";
import { readDecimal, sameValue } from "../common/readings";
import { createGrid, destoryDataTableIfIsInitialized } from "../platform/grid";
import { getTABLETPAR_alapkepurl, getTABLETPAR_csopbes, getTABLETPAR_rakarmegj } from "../shell/jogok";
import { removeOverlay } from "../shell/messages";
import { hasExpiredResponse, sessionTimeout } from "../shell/requests";
import { isRecord } from "./dataSource";
import type { CikkTorzsModel } from "./records";
import {
  _getGridRendelesfelveteltermekkeresoScrollY,
  rendelesFelvetelTermekKeresoViewGridResizeHandler,
  TERMEK_KERESO_GRID_ID,
} from "./rendelesFelvetelView";
import { oe } from "./state";

export { TERMEK_KERESO_GRID_ID };

/** A result row: the article row with the fields the search and the quantity entry add. */
export interface TermekKeresoSor extends CikkTorzsModel {
  kep: string;
  rendeltMennyiseg: unknown;
  rendeltMennyisegButton: number;
  nettoErtek?: number;
  bruttoErtek?: number;
}

export const PAGE_LENGTH = 10;
export const NAME_LIMIT = 60;
export const RESIZE_DELAY_MS = 200;
export const DIFFERENT_PRICE_CLASS = "nincsRendelesAzonosito";
const READ_ONLY = "disableEditable";
const QUANTITY = "enableEditable rendeltMennyisegModosithato";

/** The editable setup of the drawn rows; the quantity entry registers it when it is built. */
let editableSetup: (() => void) | null = null;

export function registerTermekKeresoEditableSetup(setup: (() => void) | null): void {
  editableSetup = setup;
}

/** Two decimals with a space between thousands; a value that is not a number shows 0.00. */
export function twoDecimals(value: unknown): string {
  return formatMoney(readDecimal(value === null ? "" : value));
}

/** The first 60 characters and "..." after them; a missing name is empty. */
export function shortName(value: unknown): string {
  if (value === null || value === undefined) return "";
  const chars = [...String(value)];
  return chars.length <= NAME_LIMIT ? chars.join("") : chars.slice(0, NAME_LIMIT).join("") + "...";
}

/**
 * A discounted price of -1 or 0 means none: the list price shows then, in the same two decimals
 * as every other price of the column ("205" beside "245.00" read as another kind of number).
 */
export function discountedCell(discounted: unknown, list: unknown): string {
  const value = readDecimal(discounted);
  return twoDecimals(value === -1 || value === 0 ? list : discounted);
}

function plain(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

interface ResultColumn {
  data: keyof TermekKeresoSor & string;
  title: string;
  width: string;
  align: "left" | "right" | "center";
  show: (row: TermekKeresoSor) => string;
  editable?: boolean;
}

/** The columns left to right; the group and the pallet-price column under their parameters. */
export function termekKeresoColumns(): ResultColumn[] {
  const columns: ResultColumn[] = [
    { data: "cikkszam", title: "Cikkszám", width: "8%", align: "left", show: (r) => plain(r.cikkszam) },
    {
      data: "termekNev",
      title: "Termék név",
      width: "12%",
      align: "left",
      show: (r) => shortName(r.termekNev),
    },
  ];
  if (getTABLETPAR_csopbes()) {
    columns.push({
      data: "CIK_csopbes",
      title: "Csop",
      width: "4%",
      align: "left",
      show: (r) => plain(r.CIK_csopbes),
    });
  }
  columns.push(
    {
      data: "raktariKeszlet",
      title: "Készlet",
      width: "6%",
      align: "right",
      show: (r) => twoDecimals(r.raktariKeszlet),
    },
    {
      data: "keszletvezetoMennyiseg",
      title: "ME",
      width: "4%",
      align: "center",
      show: (r) => plain(r.keszletvezetoMennyiseg),
    },
    {
      data: "kartonMennyiseg",
      title: "Kart. menny.",
      width: "8%",
      align: "right",
      show: (r) => plain(r.kartonMennyiseg),
    },
    {
      data: "nettoEgysegar",
      title: "Net. egységár",
      width: "10%",
      align: "right",
      show: (r) => twoDecimals(r.nettoEgysegar),
    },
    {
      data: "bruttoEgysegar",
      title: "Brt. egységár",
      width: "10%",
      align: "right",
      show: (r) => twoDecimals(r.bruttoEgysegar),
    },
    {
      data: "nettoKedvezmenyesEgysegar",
      title: "Net. kedv. ár",
      width: "10%",
      align: "right",
      show: (r) => discountedCell(r.nettoKedvezmenyesEgysegar, r.nettoEgysegar),
    },
    {
      data: "bruttoKedvezmenyesEgysegar",
      title: "Brt. kedv. ár",
      width: "10%",
      align: "right",
      show: (r) => discountedCell(r.bruttoKedvezmenyesEgysegar, r.bruttoEgysegar),
    },
  );
  if (getTABLETPAR_rakarmegj()) {
    columns.push({
      data: "kmeny_ert_netto",
      title: "Raklapos ár",
      width: "4%",
      align: "right",
      show: (r) => twoDecimals(r.kmeny_ert_netto),
    });
  }
  columns.push({
    data: "rendeltMennyiseg",
    title: "Menny.",
    width: "6%",
    align: "right",
    show: (r) => twoDecimals(r.rendeltMennyiseg),
    editable: true,
  });
  return columns;
}

const ALIGN_CLASS = { left: "dt-left", right: "dt-right", center: "dt-center" } as const;

function gridColumn(column: ResultColumn): ColumnsConfig {
  return {
    data: column.data,
    title: column.title,
    width: column.width,
    orderable: false,
    defaultContent: "",
    className: `${column.editable ? QUANTITY : READ_ONLY} ${ALIGN_CLASS[column.align]}`,
    // A text node: server text never becomes markup.
    render: (data: unknown, type: string, row: TermekKeresoSor) =>
      type === "display" ? document.createTextNode(column.show(row)) : data,
  };
}

/** The row callback: a discounted net price other than the list price marks the row. */
function rowCallback(row: HTMLTableRowElement, data: TermekKeresoSor): void {
  if (!sameValue(data.nettoKedvezmenyesEgysegar, data.nettoEgysegar))
    row.classList.add(DIFFERENT_PRICE_CLASS);
  // The setup finds the grid itself: the first rows are drawn before the build returns.
  editableSetup?.();
}

/** Builds the result grid over the rows, replacing the one there was. */
export function fRendelesFelvetelTermekKeresoGridInit(rows: TermekKeresoSor[]): Api<TermekKeresoSor> | null {
  oe.currentRendelesFelvetelTermekKeresoGridDatas = rows;
  const table = document.getElementById(TERMEK_KERESO_GRID_ID);
  if (!(table instanceof HTMLTableElement)) return null;
  destoryDataTableIfIsInitialized(TERMEK_KERESO_GRID_ID);
  const columns = termekKeresoColumns();
  // A header in step with the columns (the page's, with the group-order cell a login put in) takes
  // the titles; any other is made anew from them.
  const header = table.tHead?.rows;
  if (header?.length !== 1 || header[0]?.cells.length !== columns.length) table.tHead?.remove();
  const api = createGrid<TermekKeresoSor>(table, {
    data: rows,
    columns: columns.map(gridColumn),
    ordering: false,
    paging: true,
    pagingType: "full_numbers",
    pageLength: PAGE_LENGTH,
    lengthChange: false,
    searching: true,
    // The page's own search field has the "Keresés" button: this box only narrows the rows shown.
    language: { search: "Szűrés a találatok közt:" },
    info: true,
    autoWidth: false,
    scrollY: _getGridRendelesfelveteltermekkeresoScrollY(),
    rowCallback: (row: HTMLTableRowElement, data: object) => rowCallback(row, data as TermekKeresoSor),
  });
  const resize = setTimeout(rendelesFelvetelTermekKeresoViewGridResizeHandler, RESIZE_DELAY_MS);
  // A grid replaced or left within the delay has nothing to resize.
  api.one("destroy", () => clearTimeout(resize));
  return api;
}

/** A row with the search's own fields set: the image address and no quantity. */
function resultRow(row: Record<string, unknown>, imageBase: string): TermekKeresoSor {
  const target = row as TermekKeresoSor;
  target.kep = imageBase === "" ? "" : imageBase + "/" + plain(row.keszletVezetoVonalkod) + ".jpg";
  target.rendeltMennyiseg = 0;
  target.rendeltMennyisegButton = 0;
  return target;
}

/** The result handler: the answer's rows, changed in place, fill the grid. */
export function fRendelesFelvetelOfflineTermekKeresoByTermekNev(answer: unknown): void {
  const imageBase = (getTABLETPAR_alapkepurl() ?? "").replace(/\s/g, "");
  if (hasExpiredResponse(answer)) {
    sessionTimeout();
    return;
  }
  const source = isRecord(answer) && Array.isArray(answer.aaData) ? answer.aaData : [];
  const rows = source.filter(isRecord).map((row) => resultRow(row, imageBase));
  oe.rendelesFelvetelCikkKeresoModels = rows;
  oe.currentRendelesFelvetelCikkKeresoViewSelectedModel = null;
  fRendelesFelvetelTermekKeresoGridInit(rows);
  removeOverlay();
}

export const ROW_SELECTED_CLASS = "row_selected";

/**
 * A click in the result grid's body selects the row it lands on; a click on no result row (the
 * empty grid's message, an open quantity editor) changes nothing. The click goes no further.
 */
export function termekKeresoGridRowClick(event: Event): void {
  event.stopPropagation();
  const table = document.getElementById(TERMEK_KERESO_GRID_ID);
  const origin = event.target;
  if (!(table instanceof HTMLTableElement) || !(origin instanceof Element)) return;
  if (!DataTable.isDataTable(table) || origin.closest("form")) return;
  const cell = origin.closest("td");
  const row = cell?.parentElement;
  if (!(row instanceof HTMLTableRowElement) || !table.tBodies[0]?.contains(row)) return;
  const index = new DataTable.Api(table).row(row).index() as number | undefined;
  const models = oe.rendelesFelvetelCikkKeresoModels;
  if (typeof index !== "number" || !Array.isArray(models) || models[index] === undefined) return;
  const api = new DataTable.Api(table);
  // Rows of other pages too, drawn or not yet.
  for (const node of api.rows().nodes().toArray() as (HTMLElement | null)[]) {
    node?.classList.remove(ROW_SELECTED_CLASS);
  }
  row.classList.add(ROW_SELECTED_CLASS);
  oe.currentRendelesFelvetelCikkKeresoViewSelectedModel = models[index];
}
