import { textMatcher, textOrder } from "../../src/platform/textMatch";
import type { Cikk, CikkTorzsModel } from "../fixtures";
import { pricedArticles, sameId } from "../pricedArticles";
import type { ServerState } from "../state";
import {
  BadRequest,
  boolParam,
  jsonParam,
  optionalIntParam,
  optionalParam,
  type Params,
  searchParam,
} from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { HandlerResult, HandlerTable, SessionHandler } from "./types";

type ArticleRow = Cikk | CikkTorzsModel;

const SORT_FIELDS = ["termekNev", "cikkszam", "id"] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** `extraParams` names the delivery site; its price type picks the price rows (the demo ignores the date). */
function pricedForSite(state: ServerState, params: Params): CikkTorzsModel[] {
  const extra = jsonParam(params, "extraParams");
  if (!isObject(extra)) throw new BadRequest("Hibás extraParams");
  const siteId = extra.PARTNERAZONOSITO;
  if (typeof siteId !== "string" && typeof siteId !== "number") {
    throw new BadRequest("Hiányzó PARTNERAZONOSITO");
  }
  const site = state.data.sites.find((s) => sameId(s.azonosito, siteId));
  if (!site) throw new BadRequest(`Ismeretlen telephely: ${siteId}`);
  return pricedArticles(state.data, site.artipusid);
}

/** The search of the list query: one field, or in ids mode a comma list of article ids, each once. */
function search(rows: ArticleRow[], params: Params): ArticleRow[] {
  const field = optionalParam(params, "sSearchWithName");
  if (field === undefined) return rows;
  const value = params[`sSearch_${field}`] ?? "";
  if (field === "azonosito" && boolParam(params, "sAzonositokMod")) {
    const ids = value.split(",").filter((id) => id.trim() !== "");
    return rows.filter((row) => ids.some((id) => sameId(id, row.id)));
  }
  if (value === "") return rows;
  switch (field) {
    case "azonosito":
      return rows.filter((row) => sameId(row.id, value));
    case "cikkszam":
      return rows.filter((row) => sameId(row.cikkszam, value));
    case "termekNev": {
      const matches = textMatcher(searchParam(params, "sSearch_termekNev"));
      return rows.filter((row) => matches(row.termekNev));
    }
    default:
      throw new BadRequest(`Ismeretlen keresőmező: ${field}`);
  }
}

function sort(rows: ArticleRow[], params: Params): ArticleRow[] {
  const field = optionalParam(params, "sSortColWithName");
  if (field === undefined) return rows;
  if (!(SORT_FIELDS as readonly string[]).includes(field)) {
    throw new BadRequest(`Ismeretlen rendezőmező: ${field}`);
  }
  const key = field as (typeof SORT_FIELDS)[number];
  const dir = (optionalParam(params, "sSortDir") ?? "ASC").toUpperCase();
  if (dir !== "ASC" && dir !== "DESC") throw new BadRequest(`Hibás rendezési irány: ${dir}`);
  const sign = dir === "ASC" ? 1 : -1;
  return [...rows].sort((a, b) => sign * textOrder.compare(a[key], b[key]));
}

function page(rows: ArticleRow[], params: Params): ArticleRow[] {
  const start = Math.max(0, optionalIntParam(params, "iDisplayStart") ?? 0);
  const length = optionalIntParam(params, "iDisplayLength") ?? -1;
  return length < 0 ? rows.slice(start) : rows.slice(start, start + length);
}

/**
 * Article rows of the list query; with `extraCommand=withAr` priced for the site of
 * `extraParams`, otherwise without the price fields.
 */
const cikktorzsGridGetList: SessionHandler = ({ params, state }): HandlerResult => {
  const rows: ArticleRow[] =
    optionalParam(params, "extraCommand") === "withAr" ? pricedForSite(state, params) : state.data.articles;
  const found = sort(search(rows, params), params);
  return listReply(page(found, params), params, { records: rows.length, displayRecords: found.length });
};

export const cikktorzsHandlers: HandlerTable = {
  CIKKTORZS_GRID_GET_LIST: withSession(cikktorzsGridGetList),
};
