/**
 * The server-paged grid of the list screens and its row selection. Each reply is tested for the
 * expired session before its rows are taken; a tap on a row marks it and hands the screen the
 * row's place in the reply, which is its place on the page drawn.
 */
import type { AjaxFunction, Api, ColumnsConfig } from "datatables.net-dt";
import DataTable from "datatables.net-dt";
import { createGrid, legacyServerSide } from "../platform/grid";
import type { ListReply } from "../platform/listReply";
import { on } from "../platform/pages";
import type { RequestUrl } from "../platform/requestUrl";
import { getDataTableScrollAreaHeight } from "../shell/helpers";
import { hasExpiredResponse, sessionTimeout } from "../shell/requests";
import { formatMoney } from "./money";
import { readDecimal } from "./readings";

export const ROW_SELECTED_CLASS = "row_selected";
/** Below this the scroll area would hide the rows (a window not measured yet). */
const MIN_SCROLL_PX = 160;

/** Two decimals with a space between thousands; what reads as no number shows as 0.00. */
export function moneyText(value: unknown): string {
  return formatMoney(readDecimal(value === null ? "" : value));
}

/** A column of figures: right-aligned, shown as money; sorting and search see the raw value. */
export function moneyColumn(data: string, width: string, orderable = false): ColumnsConfig {
  return {
    data,
    width,
    orderable,
    className: "dt-right",
    render: (value: unknown, type: string) => (type === "display" ? moneyText(value) : value),
  };
}

export interface ListGridConfig<Row> {
  tableId: string;
  /** The page whose height the scroll area takes, less `scrollOffset`. */
  pageId: string;
  scrollOffset: number;
  url: () => RequestUrl<ListReply<Row>>;
  columns: ColumnsConfig[];
  /** The initial sort; with `ordering` off there is none. */
  order?: [number, "asc" | "desc"];
  /** Paging of 10 rows, the kit's search box and sorting; each on when not given. */
  paging?: boolean;
  searching?: boolean;
  ordering?: boolean;
  /** The rows of a reply that is not the expiry reply, before they are drawn. */
  takeRows: (rows: Row[]) => void;
  /** The row classes (and marks) of a drawn row. */
  createdRow?: (tr: HTMLTableRowElement, row: Row) => void;
}

/** Builds the list grid; the table must have no grid on it (see `destoryDataTableIfIsInitialized`). */
export function buildListGrid<Row>(config: ListGridConfig<Row>): Api<Row> {
  const height = Math.max(
    MIN_SCROLL_PX,
    getDataTableScrollAreaHeight(`#${config.pageId}`) - config.scrollOffset,
  );
  const paging = config.paging ?? true;
  const ordering = config.ordering ?? true;
  return createGrid<Row>(`#${config.tableId}`, {
    serverSide: true,
    processing: true,
    paging,
    ...(paging ? { pageLength: 10, pagingType: "full_numbers" } : {}),
    lengthChange: false,
    searching: config.searching ?? true,
    ordering,
    order: ordering && config.order ? [config.order] : [],
    scrollY: `${height}px`,
    scrollCollapse: true,
    autoWidth: false,
    columns: config.columns,
    createdRow: (tr, row) => config.createdRow?.(tr as HTMLTableRowElement, row as Row),
    ajax: legacyServerSide<Row>(config.url, {
      afterLoad: (reply) => {
        if (hasExpiredResponse(reply)) {
          sessionTimeout();
          return;
        }
        config.takeRows(reply.aaData);
      },
    }),
  });
}

/**
 * A tap in the grid's body goes no further; on a row of data it moves the selected mark there and
 * hands over the row's place. A tap on the empty-table line picks nothing.
 */
export function bindRowSelection(tableId: string, pick: (index: number) => void): void {
  on("click", `#${tableId} tbody`, (event) => {
    event.stopPropagation();
    const table = document.getElementById(tableId);
    const origin = event.target instanceof Element ? event.target.closest("tr") : null;
    if (!table || !origin || !DataTable.isDataTable(table)) return;
    const index = new DataTable.Api(table).row(origin).index();
    if (typeof index !== "number") return;
    for (const tr of table.querySelectorAll(`tbody tr.${ROW_SELECTED_CLASS}`)) {
      tr.classList.remove(ROW_SELECTED_CLASS);
    }
    origin.classList.add(ROW_SELECTED_CLASS);
    pick(index);
  });
}

/**
 * The `ajax` of a client-side grid whose rows reach the kit in `order`'s order; what the fetch's
 * after-load handler kept is the reply's own order.
 */
export function inDisplayOrder<Row>(
  base: AjaxFunction,
  order: (rows: readonly Row[]) => Row[],
): AjaxFunction {
  return function (data, callback, settings) {
    base.call(
      this,
      data,
      (json: { data?: Row[] }) => {
        const sorted = order(json.data ?? []);
        // The kit reads the old name first.
        callback({ ...json, aaData: sorted, data: sorted });
      },
      settings,
    );
  };
}
