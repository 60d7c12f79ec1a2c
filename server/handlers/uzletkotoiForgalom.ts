import { readDecimal } from "../../src/common/readings";
import { textMatcher, textOrder } from "../../src/platform/textMatch";
import type { UzletkotoiForgalomModel, UzletkotoiForgalomWithPartnerModel } from "../../src/reports/records";
import type { SaleRecord } from "../fixtures";
import { sameId } from "../pricedArticles";
import type { ServerState } from "../state";
import { STATUS_CANCELLED, storedOrders } from "../storedOrders";
import {
  BadRequest,
  boolParam,
  optionalIntParam,
  optionalParam,
  type Params,
  requireParam,
  searchParam,
} from "./params";
import { listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

/** What the app sends for an id or a base day it does not have. */
export const MISSING = "null";
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** The only column the reports sort by. */
const SORT_FIELD = "cikkNev";

const round2 = (n: number) => Math.round(n * 100) / 100;
const figure = (n: number) => round2(n).toFixed(2);
const numberOr0 = (value: unknown) => {
  const n = readDecimal(value);
  return Number.isFinite(n) ? n : 0;
};

interface Range {
  from: string;
  to: string;
}

function dayParam(params: Params, name: string): string {
  const value = requireParam(params, name);
  if (!DAY.test(value)) throw new BadRequest(`Hibás dátum a(z) ${name} paraméterben: ${value}`);
  return value;
}

/** The base period; none when the app had no base days ("null"). */
function baseRange(params: Params): Range | null {
  const from = optionalParam(params, "bazisKezdoDatum");
  const to = optionalParam(params, "bazisVegeDatum");
  if (from === undefined || to === undefined || from === MISSING || to === MISSING) return null;
  return { from: dayParam(params, "bazisKezdoDatum"), to: dayParam(params, "bazisVegeDatum") };
}

const within = (range: Range | null, day: string) => range !== null && day >= range.from && day <= range.to;

/**
 * Every sale the reports count: the earlier sales of the demo, and the items of every stored order
 * that is not cancelled (the demo's and those taken since), on its document date.
 */
export function sales(state: ServerState): SaleRecord[] {
  const fromOrders = storedOrders(state)
    .filter((order) => Number(order.statusz) !== STATUS_CANCELLED)
    .flatMap((order) =>
      order.tetelek.map(
        (tetel): SaleRecord => ({
          datum: order.bizonylatKelte,
          userId: String(order.USER_id),
          telephelyId: String(order.BF_ptk ?? ""),
          kozpontId: String(order.BF_pck ?? ""),
          cikkszam: String(tetel.cikkszam),
          cikkNev: String(tetel.megnevezes ?? ""),
          menny: numberOr0(tetel.mennyiseg),
          nettoErtek: numberOr0(tetel.nettoErtek),
          bruttoErtek: numberOr0(tetel.bruttoErtek),
        }),
      ),
    );
  return [...state.data.salesHistory, ...fromOrders];
}

interface ArticleSums {
  cikkszam: string;
  cikkNev: string;
  menny: number;
  nettoErtek: number;
  bruttoErtek: number;
  bazisMenny: number;
  bazisNettoErtek: number;
}

/** The sales summed per article; a sale outside both periods counts nowhere. */
function perArticle(rows: readonly SaleRecord[], period: Range, base: Range | null): ArticleSums[] {
  const sums = new Map<string, ArticleSums>();
  for (const sale of rows) {
    const inPeriod = within(period, sale.datum);
    const inBase = within(base, sale.datum);
    if (!inPeriod && !inBase) continue;
    let article = sums.get(sale.cikkszam);
    if (!article) {
      article = {
        cikkszam: sale.cikkszam,
        cikkNev: sale.cikkNev,
        menny: 0,
        nettoErtek: 0,
        bruttoErtek: 0,
        bazisMenny: 0,
        bazisNettoErtek: 0,
      };
      sums.set(sale.cikkszam, article);
    }
    if (inPeriod) {
      article.menny += sale.menny;
      article.nettoErtek += sale.nettoErtek;
      article.bruttoErtek += sale.bruttoErtek;
    }
    if (inBase) {
      article.bazisMenny += sale.menny;
      article.bazisNettoErtek += sale.nettoErtek;
    }
  }
  return [...sums.values()];
}

/** The grid's search box (name or article number), its sort by name, and the one page asked for. */
function gridPage(params: Params, articles: ArticleSums[]): { page: ArticleSums[]; matched: number } {
  const search = searchParam(params, "sSearch");
  const matches = textMatcher(search);
  const found =
    search === "" ? [...articles] : articles.filter((a) => matches(a.cikkNev) || matches(a.cikkszam));
  const column = optionalIntParam(params, "iSortCol_0");
  if (column !== undefined && params[`mDataProp_${column}`] !== SORT_FIELD) {
    throw new BadRequest(`Nem rendezhető oszlop: ${params[`mDataProp_${column}`] || column}`);
  }
  const direction = (params.sSortDir_0 ?? "asc").toLowerCase();
  if (direction !== "asc" && direction !== "desc") {
    throw new BadRequest(`Hibás rendezési irány: ${params.sSortDir_0}`);
  }
  const sign = direction === "desc" ? -1 : 1;
  found.sort((a, b) => sign * textOrder.compare(a.cikkNev, b.cikkNev));
  const start = optionalIntParam(params, "iDisplayStart") ?? 0;
  // The reports ask for 10^18 rows, written out in full: longer than any list, so every row.
  const lengthText = optionalParam(params, "iDisplayLength") ?? "-1";
  if (start < 0 || !/^-?\d+$/.test(lengthText)) throw new BadRequest("Hibás lapozás");
  const length = Number(lengthText);
  if (length < -1) throw new BadRequest("Hibás lapozás");
  const end = length === -1 || start + length > found.length ? undefined : start + length;
  return { page: found.slice(start, end), matched: found.length };
}

const salesRepRow = (a: ArticleSums): UzletkotoiForgalomModel => ({
  cikkNev: a.cikkNev,
  menny: figure(a.menny),
  nettoErtek: figure(a.nettoErtek),
  bruttoErtek: figure(a.bruttoErtek),
});

const partnerRow = (a: ArticleSums): UzletkotoiForgalomWithPartnerModel => ({
  cikkNev: a.cikkNev,
  bazis_menny: figure(a.bazisMenny),
  menny: figure(a.menny),
  bazis_nettoErtek: figure(a.bazisNettoErtek),
  nettoErtek: figure(a.nettoErtek),
});

/** The id the app sent, or null for "null" and nothing. */
function idParam(params: Params, name: string): string | null {
  const value = optionalParam(params, name);
  return value === undefined || value === MISSING ? null : value;
}

/**
 * The turnover per article over the period. Without `withPartner`: the session's representative's
 * sales (the one substituted, while a substitution is on). With it: what the site bought, from any
 * representative, beside its base period; the head office's sites when no site is given.
 */
const uzletkotoiForgalomGridGetList: SessionHandler<"UZLETKOTOIFORGALOM_GRID_GET_LIST"> = ({
  params,
  state,
  session,
}) => {
  const period = { from: dayParam(params, "kezdoDatum"), to: dayParam(params, "vegeDatum") };
  if (!boolParam(params, "withPartner")) {
    const representative = session.actingUserId ?? session.userId;
    const mine = sales(state).filter((sale) => sameId(sale.userId, representative));
    const articles = perArticle(mine, period, null);
    const { page, matched } = gridPage(params, articles);
    return listReply(page.map(salesRepRow), params, { records: articles.length, displayRecords: matched });
  }
  const site = idParam(params, "telephelyId");
  const headOffice = idParam(params, "kozpontId");
  if (site === null && headOffice === null) throw new BadRequest("Hiányzó paraméter: telephelyId");
  const theirs = sales(state).filter((sale) =>
    site !== null ? sameId(sale.telephelyId, site) : sameId(sale.kozpontId, headOffice),
  );
  const articles = perArticle(theirs, period, baseRange(params));
  const { page, matched } = gridPage(params, articles);
  return listReply(page.map(partnerRow), params, { records: articles.length, displayRecords: matched });
};

export const uzletkotoiForgalomHandlers = {
  UZLETKOTOIFORGALOM_GRID_GET_LIST: withSession(uzletkotoiForgalomGridGetList),
} satisfies Partial<RequestHandlers>;
