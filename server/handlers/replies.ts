import type { DataReply } from "../../src/orderentry/records";
import type { ListReply } from "../../src/platform/listReply";
import type { Params } from "./params";
import type { JsonResult } from "./types";

// The reply records are the app's: what the stand-in sends is what the app reads.
export type { DataReply, ListReply };

/** Rows before the search (`iTotalRecords`) and after it (`iTotalDisplayRecords`), paging aside. */
export interface ListTotals {
  records: number;
  displayRecords: number;
}

/**
 * A list reply; `sEcho` comes back when the request sent one. Without totals the rows are the
 * whole list, every row counting as both total and displayed.
 */
export function listReply<Row>(
  rows: readonly Row[],
  params: Params,
  totals?: ListTotals,
): JsonResult<ListReply<Row>> {
  const body: ListReply<Row> = {
    ...(params.sEcho === undefined ? {} : { sEcho: params.sEcho }),
    iTotalRecords: totals?.records ?? rows.length,
    iTotalDisplayRecords: totals?.displayRecords ?? rows.length,
    aaData: [...rows],
  };
  return { kind: "json", body };
}

/** Rows or one record wrapped the way the non-grid requests answer. */
export function dataReply<T>(data: T): JsonResult<DataReply<T>> {
  const body: DataReply<T> = { DATA: data };
  return { kind: "json", body };
}
