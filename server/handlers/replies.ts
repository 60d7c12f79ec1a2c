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

/** The whole list in one reply: every row counts as both total and displayed. */
export function listReply<Row>(rows: readonly Row[], params: Params): HandlerResult {
  const body: ListReply<Row> = {
    ...(params.sEcho === undefined ? {} : { sEcho: params.sEcho }),
    iTotalRecords: rows.length,
    iTotalDisplayRecords: rows.length,
    aaData: [...rows],
  };
  return { kind: "json", body };
}

export function dataReply<T>(data: T): HandlerResult {
  const body: DataReply<T> = { DATA: data };
  return { kind: "json", body };
}
