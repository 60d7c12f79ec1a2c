/*
 * Answers the invoice list: it takes the stored invoices of one site or of all within a date
 * range, then searches, sorts and pages them. The request fields are checked on the way, and a bad
 * one throws `BadRequest` instead of giving an empty list. The order of the steps matters: the
 * first total is counted before the search, the second after it, and the page is cut last from the
 * sorted rows. The stored invoices themselves are never reordered or changed.
 */
import { readDecimal } from "../../src/common/readings";
import type { SzamlaModel } from "../../src/documents/records";
import { textMatcher, textOrder } from "../../src/platform/textMatch";
import type { Invoice } from "../fixtures";
import { sameId } from "../pricedArticles";
import type { ServerState } from "../state";
import { BadRequest, optionalIntParam, type Params, requireParam, searchParam } from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

/** What the invoice list's `partnerId` is while no partner is picked. */
export const ALL_PARTNERS = "null";
/**
 * Used only when the request has no `iDisplayLength`; a length of -1 asks for all rows.
 */
const DEFAULT_PAGE_LENGTH = 10;
/**
 * The fixed width lets two days be compared as plain text: "2024-03-09" sorts before "2024-03-10",
 * whereas "2024-3-9" would not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The grid's columns in their order; every one sorts, and the two values sort as numbers. */
const COLUMNS = [
  "bizonylatszam",
  "kelte",
  "teljesites",
  "fizetesiDatum",
  "fizetesiMod",
  "nettoErtek",
  "bruttoErtek",
  "hivatkozottBizonylatszam",
  "partner",
  "partnerTelephely",
] as const satisfies readonly (keyof SzamlaModel)[];
type Column = (typeof COLUMNS)[number];
const NUMERIC: ReadonlySet<Column> = new Set(["nettoErtek", "bruttoErtek"]);

/**
 * An absent value becomes "", so a search for "null" does not find rows that merely lack a value.
 */
const text = (value: unknown) => (value === null || value === undefined ? "" : String(value));

export function findInvoice(state: ServerState, id: number): Invoice | undefined {
  return state.data.invoices.find((invoice) => invoice.id === id);
}

/** The list row: the invoice without its items. */
export function invoiceRow({ tetelek: _, ...row }: Invoice): SzamlaModel {
  // `row` is a new object, so the stored invoice keeps its `tetelek`.
  return row;
}

function dayParam(params: Params, name: string): string {
  const value = requireParam(params, name);
  if (!DAY.test(value)) throw new BadRequest(`Hibás dátum a(z) ${name} paraméterben: ${value}`);
  return value;
}

/** The column `iSortCol_0` names through its `mDataProp_`; by invoice number, ascending, when none. */
function sortOf(params: Params): { field: Column; descending: boolean } {
  // With `iSortCol_0=5` the name is read from `mDataProp_5`, so the client's own column order
  // counts, not the order of `COLUMNS`. A name outside `COLUMNS` is refused.
  const column = optionalIntParam(params, "iSortCol_0");
  if (column === undefined) return { field: "bizonylatszam", descending: false };
  const name = params[`mDataProp_${column}`] ?? "";
  const field = COLUMNS.find((f) => f === name);
  if (!field) throw new BadRequest(`Nem rendezhető oszlop: ${name || column}`);
  // A missing direction means ascending, and case does not matter, so "DESC" works too.
  const direction = (params.sSortDir_0 ?? "asc").toLowerCase();
  if (direction !== "asc" && direction !== "desc") {
    throw new BadRequest(`Hibás rendezési irány: ${params.sSortDir_0}`);
  }
  return { field, descending: direction === "desc" };
}

function compare(field: Column, a: SzamlaModel, b: SzamlaModel): number {
  if (!NUMERIC.has(field)) return textOrder.compare(text(a[field]), text(b[field]));
  const [x, y] = [readDecimal(a[field]), readDecimal(b[field])];
  // A value that cannot be read counts as 0. A NaN result would leave the sort without a
  // consistent order.
  return (Number.isFinite(x) ? x : 0) - (Number.isFinite(y) ? y : 0);
}

/** The invoices of a site (or of all, `partnerId` "null") dated within the range; searched, sorted, one page. */
const szamlaGridGetList: SessionHandler<"SZAMLA_GRID_GET_LIST"> = ({ params, state }) => {
  const partnerId = requireParam(params, "partnerId");
  const from = dayParam(params, "kezdoDatum");
  const to = dayParam(params, "vegeDatum");
  const all = partnerId === ALL_PARTNERS;
  // Both ends of the range belong to it. `filter` also makes a new array, which is what allows the
  // sorting in place further down.
  const rows = state.data.invoices
    .filter((i) => (all || sameId(i.BF_ptk, partnerId)) && i.kelte >= from && i.kelte <= to)
    .map(invoiceRow);
  const search = searchParam(params, "sSearch");
  const matches = textMatcher(search);
  // With an empty search `found` is the same array as `rows`. Sorting it then reorders `rows` as
  // well, which does no harm because only the length of `rows` is used afterwards.
  const found = search === "" ? rows : rows.filter((row) => COLUMNS.some((f) => matches(text(row[f]))));
  const { field, descending } = sortOf(params);
  const sign = descending ? -1 : 1;
  // Only the sign turns round for a descending sort, so rows with equal values keep their stored
  // order in both directions.
  found.sort((a, b) => sign * compare(field, a, b));
  const start = optionalIntParam(params, "iDisplayStart") ?? 0;
  const length = optionalIntParam(params, "iDisplayLength") ?? DEFAULT_PAGE_LENGTH;
  if (start < 0 || length < -1) throw new BadRequest("Hibás lapozás");
  // Of 12 rows, start 10 and length 10 give `slice(10, 20)`, the last two; a start past the end
  // gives an empty page.
  const page = found.slice(start, length === -1 ? undefined : start + length);
  return listReply(page, params, { records: rows.length, displayRecords: found.length });
};

export const szamlaHandlers = {
  SZAMLA_GRID_GET_LIST: withSession(szamlaGridGetList),
} satisfies Partial<RequestHandlers>;
