import { promotionFilter } from "../../server/fixtures/promotions";
import type { CikkTorzsModel } from "../../src/orderentry/records";
import { textMatcher } from "../../src/platform/textMatch";
import { boolArg, textArg } from "../args";
import { type OfflineRow, requireOfflineTable } from "../offlineDb";
import type { ActionHandler, ServiceMap } from "../registry";

/** The most rows an article lookup answers, as the server's id mode pages them. */
const MAX_ROWS = 100;

const nameOrder = new Intl.Collator("hu", { numeric: true });

/** Ids travel as numbers or texts of digits; anything else is compared as the text it is. */
function sameId(a: unknown, b: unknown): boolean {
  const [x, y] = [String(a ?? "").trim(), String(b ?? "").trim()];
  if (x === "" || y === "") return false;
  const [m, n] = [Number(x), Number(y)];
  return Number.isFinite(m) && Number.isFinite(n) ? m === n : x === y;
}

/** An id by value, as `sameId` compares: "0100" and 100 give one key; "" is none. */
function idKey(value: unknown): string {
  const text = String(value ?? "").trim();
  const number = Number(text);
  return text !== "" && Number.isFinite(number) ? String(number) : text;
}

/**
 * The price type's rows by article number, the first row of an article winning: a few thousand
 * articles are priced from one pass over the prices, not one pass per article.
 */
function pricesOf(prices: OfflineRow[], arTipusId: unknown): Map<string, OfflineRow> {
  const byArticle = new Map<string, OfflineRow>();
  const type = idKey(arTipusId);
  if (type === "") return byArticle;
  for (const p of prices) {
    const key = idKey(p.cikkszam);
    if (key !== "" && idKey(p.artipusid) === type && !byArticle.has(key)) byArticle.set(key, p);
  }
  return byArticle;
}

/** The article row with the prices of its price-type row over it, as the server prices it. */
function priced(article: OfflineRow, prices: Map<string, OfflineRow>): CikkTorzsModel[] {
  const ar = prices.get(idKey(article.cikkszam));
  if (!ar) return [];
  const { cikkszam: _cikkszam, artipusid: _artipusid, ...fields } = ar;
  // The server's article row and price row, stored as they came: together its priced row.
  return [{ ...article, ...fields } as CikkTorzsModel];
}

/**
 * The first `limit` rows in `compare`'s order, ties in their given order, as a stable sort and a
 * slice would give them: each row is held against the last row kept, so a search over many
 * thousand articles costs about one comparison per article instead of a sort of them all.
 */
export function firstInOrder<T>(rows: Iterable<T>, limit: number, compare: (a: T, b: T) => number): T[] {
  const kept: T[] = [];
  if (limit <= 0) return kept;
  for (const row of rows) {
    if (kept.length === limit && compare(row, kept[limit - 1] as T) >= 0) continue;
    // After the kept rows that are not after it: equal rows keep their order.
    let low = 0;
    let high = kept.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (compare(row, kept[mid] as T) < 0) high = mid;
      else low = mid + 1;
    }
    kept.splice(low, 0, row);
    if (kept.length > limit) kept.pop();
  }
  return kept;
}

const byName = (a: CikkTorzsModel, b: CikkTorzsModel) =>
  nameOrder.compare(String(a.termekNev ?? ""), String(b.termekNev ?? ""));

/** [key, arTipusId, idsMode]: one article number, or in ids mode a comma list, each article once. */
// The arguments are read as they come: a text "true" counts as the ids mode too.
const getCikktorzsByCikkId: ActionHandler<"OfflinePlugin.getCikktorzsByCikkId"> = async (
  args: readonly unknown[],
) => {
  const [key, arTipusId, idsMode] = args;
  if (typeof key !== "string" && typeof key !== "number") throw new Error("Hiányzó cikkszám");
  const ids = idsMode === true || idsMode === "true" ? String(key).split(",") : [String(key)];
  // By value, as `sameId` compares; a set, as a batch of child lookups names hundreds of ids.
  const wanted = new Set(ids.map(idKey).filter((id) => id !== ""));
  const [articles, prices] = await Promise.all([
    requireOfflineTable("articles"),
    requireOfflineTable("prices"),
  ]);
  const byArticle = pricesOf(prices, arTipusId);
  const rows = articles.filter((a) => wanted.has(idKey(a.cikkszam))).flatMap((a) => priced(a, byArticle));
  return { aaData: firstInOrder(rows, MAX_ROWS, byName) };
};

/** The most rows the offline product search answers, as the online search's page. */
const SEARCH_ROWS = 400;

function inStock(row: OfflineRow): boolean {
  const stock = row.raktariKeszlet;
  return stock !== null && stock !== undefined && stock !== "" && Number(stock) > 0;
}

/**
 * The offline product search over the articles priced for the price type. Arguments: name, price
 * type, group name, group id, attached and packaging only, TABLETPAR_beszar, action, warehouse,
 * in stock only. The name matches the product name or the article number; an action keeps its
 * promotion's articles; the demo data have no group ids or special warehouses, so those narrow nothing.
 */
const getOsszetettCikktorzsByTermekNev: ActionHandler<
  "OfflinePlugin.getOsszetettCikktorzsByTermekNev"
> = async (args: readonly unknown[]) => {
  if (args.length !== 9) throw new Error(`Hibás paraméterszám: ${args.length}`);
  const name = textMatcher(textArg(args, 0));
  const group = textMatcher(textArg(args, 2));
  const inPromotion = promotionFilter(args[6]);
  const [articles, prices] = await Promise.all([
    requireOfflineTable("articles"),
    requireOfflineTable("prices"),
  ]);
  const byArticle = pricesOf(prices, args[1]);
  const rows = articles
    .filter((a) => name(String(a.termekNev ?? "")) || name(String(a.cikkszam ?? "")))
    .filter((a) => group(String(a.CIK_csopbes ?? "")))
    .filter((a) => !boolArg(args, 4) || a.CJEL_id === "T" || a.CJEL_id === "G")
    .filter((a) => !boolArg(args, 8) || inStock(a))
    .filter((a) => inPromotion === null || inPromotion(a.cikkszam))
    .flatMap((a) => priced(a, byArticle));
  return { aaData: firstInOrder(rows, SEARCH_ROWS, byName) };
};

/**
 * Two arguments [KEDV_id, FM_id]: the payment-mode table; one [KEDV_id]: the value bands.
 * Both are the lists the server wraps in DATA, [] when the discount has none.
 */
async function getKFMByKedvIdAndFmId(args: readonly unknown[]): Promise<OfflineRow[]> {
  if (args.length === 2) {
    const [kedvId, fmId] = args;
    const rows = await requireOfflineTable("paymentModeDiscounts");
    return rows.filter((r) => sameId(r.KEDV_id, kedvId) && sameId(r.FM_id, fmId));
  }
  if (args.length === 1) {
    const rows = await requireOfflineTable("valueBands");
    return rows.filter((r) => sameId(r.KEDV_id, args[0]));
  }
  throw new Error(`Hibás paraméterszám: ${args.length}`);
}

/** Order pricing's lookups in the offline database, answered as the server's requests answer. */
export const offlinePricingService: ServiceMap = {
  OfflinePlugin: { getCikktorzsByCikkId, getOsszetettCikktorzsByTermekNev, getKFMByKedvIdAndFmId },
};
