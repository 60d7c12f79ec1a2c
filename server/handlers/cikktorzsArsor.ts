import type { CikktorzsModel } from "../../src/masterdata/records";
import { textMatcher, textOrder } from "../../src/platform/textMatch";
import { ARSOROK, arsorColumns, articleBrowserRows } from "../fixtures/articleBrowser";
import {
  BadRequest,
  optionalIntParam,
  optionalParam,
  type Params,
  requireParam,
  searchParam,
} from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

const DEFAULT_PAGE_LENGTH = 10;
/** The fields the list query searches by. */
const SEARCH_FIELDS = ["csoportNev", "szallito", "termekNev"] as const;
/** What the grid's own search box looks through. */
const BOX_FIELDS = ["cikkszam", "termekNev", "csoportNev", "szallito", "keszletVezetoVonalkod"] as const;

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** The price types `arsorok` names ("1,2"); one the demo does not know is refused. */
function artipusIds(params: Params): number[] {
  const named = requireParam(params, "arsorok").split(",");
  return named.map((part) => {
    const id = Number(part.trim());
    if (!ARSOROK.some((arsor) => arsor.artipusid === id)) {
      throw new BadRequest(`Ismeretlen ársor: ${part}`);
    }
    return id;
  });
}

/** The list query's search: one field by part of its text, accents and case aside. */
function searched(rows: CikktorzsModel[], params: Params): CikktorzsModel[] {
  const field = optionalParam(params, "sSearchWithName");
  if (field === undefined) return rows;
  if (!(SEARCH_FIELDS as readonly string[]).includes(field)) {
    throw new BadRequest(`Ismeretlen keresőmező: ${field}`);
  }
  const value = searchParam(params, `sSearch_${field}`);
  if (value === "") return rows;
  const matches = textMatcher(value);
  return rows.filter((row) => matches(text(row[field])));
}

function boxSearched(rows: CikktorzsModel[], params: Params): CikktorzsModel[] {
  const value = searchParam(params, "sSearch");
  if (value === "") return rows;
  const matches = textMatcher(value);
  return rows.filter((row) => BOX_FIELDS.some((field) => matches(text(row[field]))));
}

/** The grid's sort (`iSortCol_0` through its `mDataProp_`), else the list query's by name. */
function sortOf(params: Params, fields: readonly string[]): { field: string; descending: boolean } {
  const column = optionalIntParam(params, "iSortCol_0");
  const field =
    column === undefined
      ? (optionalParam(params, "sSortColWithName") ?? "termekNev")
      : params[`mDataProp_${column}`];
  if (field === undefined || !fields.includes(field)) {
    throw new BadRequest(`Nem rendezhető oszlop: ${field ?? column}`);
  }
  const direction = (
    column === undefined ? (params.sSortDir ?? "ASC") : (params.sSortDir_0 ?? "asc")
  ).toUpperCase();
  if (direction !== "ASC" && direction !== "DESC")
    throw new BadRequest(`Hibás rendezési irány: ${direction}`);
  return { field, descending: direction === "DESC" };
}

/** Numbers by value (stock, prices), anything else as text. */
function compare(a: unknown, b: unknown): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  return textOrder.compare(text(a), text(b));
}

/** The price lists of the demo and the article grid's columns for them. */
const arsorColumnsGridGetList: SessionHandler<"CIKKTORZS_ARSORCOLUMNSGRID_GET_LIST"> = () => ({
  kind: "json",
  body: arsorColumns(),
});

/**
 * The article rows with the prices of the named price lists: the list query's search, the grid's
 * search box and sort, one page.
 */
const listWithArsorGridGetList: SessionHandler<"CIKKTORZS_LISTWITHARSORGRID_GET_LIST"> = ({
  params,
  state,
}) => {
  const ids = artipusIds(params);
  const rows = articleBrowserRows(state.data.articles, state.data.prices, ids);
  const found = boxSearched(searched(rows, params), params);
  const columns = arsorColumns(ARSOROK.filter((arsor) => ids.includes(arsor.artipusid)));
  const { field, descending } = sortOf(
    params,
    columns.aoColumns.map((column) => column.mData),
  );
  const sign = descending ? -1 : 1;
  found.sort((a, b) => sign * compare(a[field], b[field]));
  const start = optionalIntParam(params, "iDisplayStart") ?? 0;
  const length = optionalIntParam(params, "iDisplayLength") ?? DEFAULT_PAGE_LENGTH;
  if (start < 0 || length < -1) throw new BadRequest("Hibás lapozás");
  const page = found.slice(start, length === -1 ? undefined : start + length);
  return listReply(page, params, { records: rows.length, displayRecords: found.length });
};

export const cikktorzsArsorHandlers = {
  CIKKTORZS_ARSORCOLUMNSGRID_GET_LIST: withSession(arsorColumnsGridGetList),
  CIKKTORZS_LISTWITHARSORGRID_GET_LIST: withSession(listWithArsorGridGetList),
} satisfies Partial<RequestHandlers>;
