import { isRecord } from "../../src/platform/isRecord";
import { textMatcher, textOrder } from "../../src/platform/textMatch";
import type { Cikk, CikkTorzsModel } from "../fixtures";
import { promotionFilter } from "../fixtures/promotions";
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
import type { RequestHandlers, SessionHandler } from "./types";

type ArticleRow = Cikk | CikkTorzsModel;

const SORT_FIELDS = ["termekNev", "cikkszam", "id"] as const;

/** `extraParams` names the delivery site; its price type picks the price rows (the demo ignores the date). */
function pricedForSite(state: ServerState, params: Params): CikkTorzsModel[] {
  const extra = jsonParam(params, "extraParams");
  if (!isRecord(extra)) throw new BadRequest("Hibás extraParams");
  const siteId = extra.PARTNERAZONOSITO;
  if (typeof siteId !== "string" && typeof siteId !== "number") {
    throw new BadRequest("Hiányzó PARTNERAZONOSITO");
  }
  const site = state.data.sites.find((s) => sameId(s.azonosito, siteId));
  if (!site) throw new BadRequest(`Ismeretlen telephely: ${siteId}`);
  return pricedArticles(state.data, site.artipusid);
}

/** An article number by value: "0100", " 100" and 100 are one article. */
function articleKey(value: unknown): string {
  const text = String(value ?? "").trim();
  const number = Number(text);
  return text !== "" && Number.isFinite(number) ? String(number) : text;
}

/**
 * The search of the list query: one field, or in ids mode a comma list of article numbers, each
 * article once however often it is named (the order entry's batch lookup of child articles).
 */
function search(rows: ArticleRow[], params: Params): ArticleRow[] {
  const field = optionalParam(params, "sSearchWithName");
  if (field === undefined) return rows;
  const value = params[`sSearch_${field}`] ?? "";
  if (field === "azonosito" && boolParam(params, "sAzonositokMod")) {
    const wanted = new Set(
      value
        .split(",")
        .map(articleKey)
        .filter((key) => key !== ""),
    );
    return rows.filter((row) => wanted.has(articleKey(row.cikkszam)));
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

/** A stock that reads as more than 0. */
function inStock(row: ArticleRow): boolean {
  // Null and missing stock count as none (Number(null) would read as 0 anyway).
  return row.raktariKeszlet != null && Number(row.raktariKeszlet) > 0;
}

/**
 * The product search's own filters: the group name (matched as the name is), attached and
 * packaging articles only, articles in stock only, the articles of a promotion. The demo has no
 * group ids or special warehouses, so those fields narrow nothing.
 */
function filter(rows: ArticleRow[], params: Params): ArticleRow[] {
  let found = rows;
  const groupName = searchParam(params, "cikkCsoportNev");
  if (groupName !== "") {
    const matches = textMatcher(groupName);
    found = found.filter((row) => matches(String(row.CIK_csopbes ?? "")));
  }
  if (boolParam(params, "justTapadoAndGongyleg")) {
    found = found.filter((row) => row.CJEL_id === "T" || row.CJEL_id === "G");
  }
  if (boolParam(params, "csakRaktarkeszlettelRendelkezo")) found = found.filter(inStock);
  const inPromotion = promotionFilter(optionalParam(params, "akcioSzuro"));
  if (inPromotion) found = found.filter((row) => inPromotion(row.cikkszam));
  return found;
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
const cikktorzsGridGetList: SessionHandler<"CIKKTORZS_GRID_GET_LIST"> = ({ params, state }) => {
  const rows: ArticleRow[] =
    optionalParam(params, "extraCommand") === "withAr" ? pricedForSite(state, params) : state.data.articles;
  const found = sort(filter(search(rows, params), params), params);
  return listReply(page(found, params), params, { records: rows.length, displayRecords: found.length });
};

export const cikktorzsHandlers = {
  CIKKTORZS_GRID_GET_LIST: withSession(cikktorzsGridGetList),
} satisfies Partial<RequestHandlers>;
