import { textMatcher, textOrder } from "../../src/platform/textMatch";
import { BadRequest, optionalIntParam, type Params, searchParam } from "./params";
import { type ListReply, type ListTotals, listReply } from "./replies";
import type { JsonResult } from "./types";

/** What a list request may sort and search by, and how many rows it gets when it does not say. */
export interface ListColumns<Row> {
  /** The first is the order when the request names none. */
  fields: readonly (keyof Row & string)[];
  defaultLength: number;
}

/** A list query (`getParams`) as read from the request. */
export interface ListQuery<Row> {
  start: number;
  /** null: every row. */
  length: number | null;
  sortField: keyof Row & string;
  descending: boolean;
  search: { field: keyof Row & string; text: string } | null;
}

function knownField<Row>(columns: ListColumns<Row>, name: string, what: string): keyof Row & string {
  const field = columns.fields.find((f) => f === name);
  if (field === undefined) throw new BadRequest(`Ismeretlen ${what}: ${name}`);
  return field;
}

export function readListQuery<Row>(params: Params, columns: ListColumns<Row>): ListQuery<Row> {
  const start = optionalIntParam(params, "iDisplayStart") ?? 0;
  if (start < 0) throw new BadRequest(`Hibás egész szám a(z) iDisplayStart paraméterben: ${start}`);
  const length = optionalIntParam(params, "iDisplayLength") ?? columns.defaultLength;
  // -1 is the grids' "no paging".
  if (length < -1) throw new BadRequest(`Hibás egész szám a(z) iDisplayLength paraméterben: ${length}`);

  const sortName = params.sSortColWithName;
  const sortField =
    sortName === undefined || sortName === ""
      ? columns.fields[0]!
      : knownField(columns, sortName, "rendezési mező");
  const direction = (params.sSortDir ?? "ASC").toUpperCase();
  if (direction !== "ASC" && direction !== "DESC") {
    throw new BadRequest(`Hibás rendezési irány: ${params.sSortDir}`);
  }

  const searchName = params.sSearchWithName;
  let search: ListQuery<Row>["search"] = null;
  if (searchName !== undefined && searchName !== "") {
    const field = knownField(columns, searchName, "keresési mező");
    const text = searchParam(params, `sSearch_${field}`);
    if (text !== "") search = { field, text };
  }
  return {
    start,
    length: length === -1 ? null : length,
    sortField,
    descending: direction === "DESC",
    search,
  };
}

const textOf = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** The rows the query selects, in its order, and how many matched before paging. */
export function runListQuery<Row>(
  rows: readonly Row[],
  query: ListQuery<Row>,
): { page: Row[]; matched: number } {
  const { search, sortField } = query;
  let matching = [...rows];
  if (search) {
    const matches = textMatcher(search.text);
    matching = matching.filter((row) => matches(textOf(row[search.field])));
  }
  const sign = query.descending ? -1 : 1;
  matching.sort((a, b) => sign * textOrder.compare(textOf(a[sortField]), textOf(b[sortField])));
  const end = query.length === null ? undefined : query.start + query.length;
  return { page: matching.slice(query.start, end), matched: matching.length };
}

/** Answers a list query over `rows`: searched, sorted, one page of it, with the grid totals. */
export function listQueryReply<Row>(
  rows: readonly Row[],
  params: Params,
  columns: ListColumns<Row>,
): JsonResult<ListReply<Row>> {
  const { page, matched } = runListQuery(rows, readListQuery(params, columns));
  const totals: ListTotals = { records: rows.length, displayRecords: matched };
  return listReply(page, params, totals);
}
