import type { Params } from "./params";
import type { HandlerResult } from "./types";

/** A list as the app's lists and grids read it; `sEcho` comes back when the request sent one. */
export interface ListReply<Row> {
  sEcho?: string;
  iTotalRecords: number;
  iTotalDisplayRecords: number;
  aaData: Row[];
}

/** Rows or one record wrapped the way the non-grid requests answer. */
export interface DataReply<T> {
  DATA: T;
}

/** Rows before the search (`iTotalRecords`) and after it (`iTotalDisplayRecords`), paging aside. */
export interface ListTotals {
  records: number;
  displayRecords: number;
}

/** A list reply; without totals the rows are the whole list, every row counting as both total and displayed. */
export function listReply<Row>(rows: readonly Row[], params: Params, totals?: ListTotals): HandlerResult {
  const body: ListReply<Row> = {
    ...(params.sEcho === undefined ? {} : { sEcho: params.sEcho }),
    iTotalRecords: totals?.records ?? rows.length,
    iTotalDisplayRecords: totals?.displayRecords ?? rows.length,
    aaData: [...rows],
  };
  return { kind: "json", body };
}

export function dataReply<T>(data: T): HandlerResult {
  const body: DataReply<T> = { DATA: data };
  return { kind: "json", body };
}
