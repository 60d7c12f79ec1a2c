/**
 * The grid both turnover reports share: server-side, the whole report on one page, sorted by the
 * article's name only, with the kit's search box; and the sums of its figures.
 */
import type { Api, ColumnsConfig } from "datatables.net-dt";
import { moneyColumn } from "../common/listGrid";
import { readDecimal } from "../common/readings";
import { createGrid, legacyServerSide } from "../platform/grid";
import type { ListReply } from "../platform/listReply";
import type { RequestUrl } from "../platform/requestUrl";
import { getDataTableScrollAreaHeight } from "../shell/helpers";
import { hasExpiredResponse, sessionTimeout } from "../shell/requests";

/**
 * The page length of 999999999999999999 rows the back-end has always been sent: as a double it is
 * 10^18, which goes out written in full, a 1 and 18 zeros. The report is thus one page.
 */
export const FORGALOM_PAGE_LENGTH = 10 ** 18;
/** Below this the scroll area would hide the rows (a window not measured yet). */
const MIN_SCROLL_PX = 160;

export interface ForgalomColumn<Row> {
  data: keyof Row & string;
  /** Relative to the other columns' widths. */
  width: number;
}

export interface ForgalomGridConfig<Row> {
  tableId: string;
  pageId: string;
  url: () => RequestUrl<ListReply<Row>>;
  /** The article's name, then the figures, each shown with two decimals. */
  nameColumn: ForgalomColumn<Row>;
  figureColumns: ForgalomColumn<Row>[];
  /** The rows of a reply that is not the expiry reply, before they are drawn. */
  takeRows: (rows: Row[]) => void;
}

/** Builds the grid; the table must have no grid on it (see `destoryDataTableIfIsInitialized`). */
export function buildForgalomGrid<Row>(config: ForgalomGridConfig<Row>): Api<Row> {
  const all = [config.nameColumn, ...config.figureColumns];
  const total = all.reduce((sum, column) => sum + column.width, 0);
  const width = (column: ForgalomColumn<Row>) => `${((column.width / total) * 100).toFixed(2)}%`;
  const columns: ColumnsConfig[] = [
    { data: config.nameColumn.data, width: width(config.nameColumn), orderable: true, defaultContent: "" },
    ...config.figureColumns.map((column) => moneyColumn(column.data, width(column))),
  ];
  return createGrid<Row>(`#${config.tableId}`, {
    serverSide: true,
    processing: true,
    paging: true,
    pageLength: FORGALOM_PAGE_LENGTH,
    lengthChange: false,
    searching: true,
    ordering: true,
    order: [[0, "asc"]],
    // One page: no paging buttons.
    layout: { bottomEnd: null },
    scrollY: `${Math.max(MIN_SCROLL_PX, getDataTableScrollAreaHeight(`#${config.pageId}`))}px`,
    scrollCollapse: true,
    autoWidth: false,
    columns,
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

/** The sum of a field over the rows, in their order; a value that reads as no number adds nothing. */
export function osszeg<Row>(rows: readonly Row[], field: keyof Row): number {
  let sum = 0;
  for (const row of rows) {
    const value = readDecimal(row[field]);
    if (Number.isFinite(value)) sum += value;
  }
  return sum;
}
