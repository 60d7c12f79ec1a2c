/**
 * The item writes on a stored order: a new item (or the extra item of a negative-type discount),
 * a changed quantity or price, a deleted item, and every item repriced by a discount. Each takes
 * the form field `datas`, a JSON text, and answers "OK" or a refusal text, which the tablet shows
 * after its own prefix. A refused write stores nothing: every item is checked before any is kept.
 */

import { isNumericWhole, readWhole } from "../../src/common/readings";
import type { BizonylatTetelModel } from "../../src/documents/records";
import { isRecord } from "../../src/platform/isRecord";
import type { StoredOrder } from "../fixtures";
import { sameId } from "../pricedArticles";
import type { ServerState } from "../state";
import { findStoredOrder, STATUS_OPEN, setStoredOrderItems, storedOrders } from "../storedOrders";
import { withSession } from "./session";
import type { RequestHandlers, SessionContext } from "./types";

/**
 * Answered only when the change has run to its end without throwing.
 */
export const TETEL_OK = "OK";
/**
 * The functions quote the offending value through `String`, so a missing field shows as
 * "undefined" in the text.
 */
export const TETEL_TEXTS = {
  noDatas: "Hiányzó datas mező!",
  badDatas: "Hibás datas mező: nem olvasható JSON.",
  notList: "A datas mezőnek tétellistának kell lennie!",
  emptyList: "A datas mező nem tartalmaz tételt!",
  notItem: "A datas mezőnek egy tételnek kell lennie!",
  badOrder: (id: unknown) => `Ismeretlen rendelés: ${String(id)}`,
  notEditable: "A bizonylat tételei nem módosíthatók!",
  unknownArticle: (cikkszam: unknown) => `Ismeretlen cikk: ${String(cikkszam)}`,
  duplicate: (cikkszam: unknown) => `A cikk már szerepel a bizonylaton: ${String(cikkszam)}`,
  unknownItem: (id: unknown) => `Ismeretlen tétel: ${String(id)}`,
  badQuantity: (value: unknown) => `Hibás mennyiség: ${String(value)}`,
  badPrice: (value: unknown) => `Hibás ár: ${String(value)}`,
  otherOrder: "A tételek nem egy rendeléshez tartoznak!",
  discounted: "A rendelésen már van kedvezmény!",
} as const;

/** The articles that carry the amount of a negative-type discount; not in the master data. */
const EXTRA_ARTICLES: Readonly<Record<string, { afa: number }>> = {
  "1004050": { afa: 27 },
  "1004051": { afa: 27 },
};
/**
 * Keyed in lower case, since the lookup lowers the article's unit first: "DB" gives "Darab". A
 * unit that is not listed is kept as the article has it.
 */
const UNIT_NAMES: Readonly<Record<string, string>> = { db: "Darab", karton: "Karton" };

type Text = { kind: "text"; body: string };
const text = (body: string): Text => ({ kind: "text", body });

/** A refusal, thrown from deep in a check and answered as the write's text. */
class Refusal extends Error {}

/**
 * Halves go up, towards the positive side: 0.125 gives 0.13, but -0.125 gives -0.12.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * A text with two decimals, zeros kept: 301.5 gives "301.50".
 */
const money = (n: number) => round2(n).toFixed(2);

/** A typed number: blanks (thousands separators) go, a decimal comma counts as a point; the whole text must be one. */
function typedNumber(value: unknown): number | null {
  // JSON text such as 1e999 parses to Infinity, which is refused here like any unreadable value.
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  // "1 234,50" becomes "1234.50" and reads as 1234.5. Only the first comma is replaced; a second
  // one stays in the text that is checked.
  const cleaned = value.replace(/\s/g, "").replace(",", ".");
  return isNumericWhole(cleaned) ? Number(cleaned) : null;
}

/**
 * Zero and negative quantities are refused, fractions pass.
 */
function quantity(value: unknown): number {
  const n = typedNumber(value);
  if (n === null || !(n > 0)) throw new Refusal(TETEL_TEXTS.badQuantity(value));
  return n;
}

/**
 * Unlike a quantity, a price has no lower bound: zero and negative numbers pass.
 */
function price(value: unknown): number {
  const n = typedNumber(value);
  if (n === null) throw new Refusal(TETEL_TEXTS.badPrice(value));
  return n;
}

function datas(ctx: SessionContext): unknown {
  const raw = ctx.params.datas;
  if (raw === undefined || raw === "") throw new Refusal(TETEL_TEXTS.noDatas);
  try {
    return JSON.parse(raw);
  } catch {
    throw new Refusal(TETEL_TEXTS.badDatas);
  }
}

/**
 * The returned list has at least one row and each is an object; newitem and saveitems rely on this
 * when they read the first element unchecked.
 */
function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Refusal(TETEL_TEXTS.notList);
  if (value.length === 0) throw new Refusal(TETEL_TEXTS.emptyList);
  if (!value.every(isRecord)) throw new Refusal(TETEL_TEXTS.notItem);
  return value;
}

function one(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new Refusal(TETEL_TEXTS.notItem);
  return value;
}

function editable(order: StoredOrder): void {
  if (readWhole(order.statusz) !== STATUS_OPEN) throw new Refusal(TETEL_TEXTS.notEditable);
}

/**
 * The id may come as a number or as its text. A missing or null id turns into 0 and is looked up
 * like any other.
 */
function orderOf(state: ServerState, id: unknown): StoredOrder {
  const n = typeof id === "number" ? id : Number(String(id ?? ""));
  // NaN from unreadable text, fractions and oversized numbers skip the lookup and end as an
  // unknown order.
  const order = Number.isSafeInteger(n) ? findStoredOrder(state, n) : undefined;
  if (!order) throw new Refusal(TETEL_TEXTS.badOrder(id));
  editable(order);
  return order;
}

/** The order holding the item of this `BTE_id`, and the item's place in it. */
function itemOf(state: ServerState, item: Record<string, unknown>): { order: StoredOrder; index: number } {
  for (const order of storedOrders(state)) {
    // An item stored without a `BTE_id` is passed over, so a request that lacks the id cannot
    // match it.
    const index = order.tetelek.findIndex((t) => t.BTE_id !== undefined && sameId(t.BTE_id, item.BTE_id));
    if (index >= 0) {
      editable(order);
      return { order, index };
    }
  }
  throw new Refusal(TETEL_TEXTS.unknownItem(item.BTE_id));
}

/**
 * One item with a positive discount id marks the whole order as discounted.
 */
const discounted = (order: StoredOrder) => order.tetelek.some((t) => readWhole(t.tetelKEDV_id) > 0);

/** The item's values at its quantity and unit prices. */
function valued(item: BizonylatTetelModel, q: number, net: number, gross: number): BizonylatTetelModel {
  return {
    ...item,
    mennyiseg: q,
    rendeltMennyiseg: q,
    egysegAr: net,
    egysegBruttoAr: gross,
    nettoErtek: money(q * net),
    bruttoErtek: money(q * gross),
  };
}

/**
 * Looks through the items of every stored order, not just the one written to, because itemOf finds
 * an item by its id alone. A missing or unreadable id counts as 0, so with no items the first id
 * is 1.
 */
function nextItemId(state: ServerState): number {
  let max = 0;
  for (const order of storedOrders(state)) {
    for (const t of order.tetelek) max = Math.max(max, Number(t.BTE_id) || 0);
  }
  return max + 1;
}

/**
 * For fields that may be absent or unreadable without refusing the write, unlike quantity and
 * price.
 */
function numberOr0(value: unknown): number {
  const n = typedNumber(value);
  return n ?? 0;
}

/** A new item from an article row as the tablet completed it. */
function newItem(
  state: ServerState,
  row: Record<string, unknown>,
  id: number,
  place: number,
): BizonylatTetelModel {
  const cikkszam = String(row.cikkszam ?? "");
  const article = state.data.articles.find((a) => sameId(a.cikkszam, cikkszam));
  const extra = EXTRA_ARTICLES[cikkszam];
  // The row must name a master-data article or one of the extra articles; where both exist, the
  // master data supplies the values.
  if (!article && !extra) throw new Refusal(TETEL_TEXTS.unknownArticle(row.cikkszam));
  const q = quantity(row.mennyiseg);
  const net = price(row.egysegAr);
  const gross = price(row.egysegBruttoAr);
  // An extra article brings its own rate, 27 for "1004050". The final 0 is not reached, as a row
  // with neither source was refused above.
  const afa = article ? numberOr0(article.afaErtek) : (extra?.afa ?? 0);
  const kind = article?.CJEL_id ?? "";
  const item: BizonylatTetelModel = {
    BTE_id: id,
    BTE_sorszam: place,
    cikkszam,
    megnevezes: article?.termekNev ?? String(row.termekNev ?? ""),
    mennyiseg: q,
    mEE: article
      ? (UNIT_NAMES[article.keszletvezetoMennyiseg.toLowerCase()] ?? article.keszletvezetoMennyiseg)
      : "Darab",
    egysegAr: net,
    egysegBruttoAr: gross,
    nettoEgysegar: String(row.nettoEgysegar ?? ""),
    bruttoEgysegar: String(row.bruttoEgysegar ?? ""),
    nettoKedvezmenyesEgysegar: numberOr0(row.nettoKedvezmenyesEgysegar),
    nettoErtek: 0,
    bruttoErtek: 0,
    afaSzazalek: afa,
    afaErtek: afa,
    rendeltMennyiseg: q,
    jelleg: kind,
    tetelKEDV_id: numberOr0(row.BTE_kk),
    tetelKEDVT_id: numberOr0(row.BTE_kt),
    CJEL_id: kind,
    CIK_fixar: article?.CIK_fixar ?? 0,
    CIK_jov: article?.CIK_jov ?? 0,
    CIK_ado: article?.CIK_ado ?? 0,
    KEDV_szvno: article?.KEDV_szvno ?? 0,
    ertekModositott: false,
  };
  // Replaces the two zero values set above: 3 pieces at 100.5 net give a `nettoErtek` of "301.50".
  return valued(item, q, net, gross);
}

/** Runs a write; a refusal is answered as its text. */
function write(change: (ctx: SessionContext) => void) {
  // The change reports failure only by throwing, so the checks can sit at any depth and need no
  // result passed back.
  return (ctx: SessionContext): Text => {
    try {
      change(ctx);
      return text(TETEL_OK);
    } catch (error) {
      // Anything but a refusal is a programming or server error and goes on to the caller instead
      // of reaching the tablet as a text.
      if (error instanceof Refusal) return text(error.message);
      throw error;
    }
  };
}

const newitem = write((ctx) => {
  const rows = list(datas(ctx));
  const { state } = ctx;
  // The first row picks the order; the next line refuses the request if another row names a
  // different one.
  const order = orderOf(state, rows[0].BF_id);
  if (rows.some((row) => !sameId(row.BF_id, order.id))) throw new Refusal(TETEL_TEXTS.otherOrder);
  // Work goes on in a copy, so a row refused halfway leaves the stored items as they were.
  const tetelek = [...order.tetelek];
  // Read once and counted up here: the new items are not stored until the end, so asking again for
  // each row would give the same id.
  let id = nextItemId(state);
  for (const row of rows) {
    // Checked against the growing copy, so an article repeated within the request is refused as
    // well as one already on the order.
    if (tetelek.some((t) => sameId(t.cikkszam, row.cikkszam)))
      throw new Refusal(TETEL_TEXTS.duplicate(row.cikkszam));
    const item = newItem(state, row, id++, tetelek.length + 1);
    // The check sees the rows added so far: of two discount rows in one request, the second is
    // refused even if the order had no discount.
    if (readWhole(item.tetelKEDV_id) > 0 && discounted({ ...order, tetelek })) {
      throw new Refusal(TETEL_TEXTS.discounted);
    }
    tetelek.push(item);
  }
  setStoredOrderItems(state, order.id, tetelek);
});

/**
 * Only quantity and unit prices come from the request; the other fields, discount ids included,
 * stay as stored. `ertekModositott` is sticky: once true on the item, a later write cannot clear
 * it.
 */
const saveitem = write((ctx) => {
  const changed = one(datas(ctx));
  const { order, index } = itemOf(ctx.state, changed);
  const tetelek = [...order.tetelek];
  const item = tetelek[index];
  const next = valued(
    item,
    quantity(changed.mennyiseg),
    price(changed.egysegAr),
    price(changed.egysegBruttoAr),
  );
  // The price write sends the name empty: the back-end keeps its own.
  tetelek[index] = {
    ...next,
    ertekModositott: changed.ertekModositott === true || item.ertekModositott === true,
  };
  setStoredOrderItems(ctx.state, order.id, tetelek);
});

/**
 * Drops the item by its position. The remaining items keep their ids and their `BTE_sorszam`, so
 * the numbering may have a gap.
 */
const removeitem = write((ctx) => {
  const { order, index } = itemOf(ctx.state, one(datas(ctx)));
  setStoredOrderItems(
    ctx.state,
    order.id,
    order.tetelek.filter((_, i) => i !== index),
  );
});

const saveitems = write((ctx) => {
  const rows = list(datas(ctx));
  // Every row is resolved before anything is changed, so an unknown item or a closed order ends
  // the write here.
  const places = rows.map((row) => itemOf(ctx.state, row));
  const order = places[0].order;
  if (places.some((p) => p.order.id !== order.id)) throw new Refusal(TETEL_TEXTS.otherOrder);
  // Tested on the stored items before the rows set their own discount ids; inside the loop, the
  // first repriced item would make the check fail for the next.
  if (discounted(order)) throw new Refusal(TETEL_TEXTS.discounted);
  const tetelek = [...order.tetelek];
  rows.forEach((row, i) => {
    const { index } = places[i];
    const item = tetelek[index];
    // The quantity is the stored one; a quantity sent in the row is not read. An unreadable stored
    // quantity counts as 0 and gives values of "0.00".
    const q = numberOr0(item.mennyiseg);
    tetelek[index] = {
      ...valued(item, q, price(row.egysegAr), price(row.egysegBruttoAr)),
      tetelKEDV_id: numberOr0(row.BTE_kk),
      tetelKEDVT_id: numberOr0(row.BTE_kt),
    };
  });
  setStoredOrderItems(ctx.state, order.id, tetelek);
});

/** The four item writes on a stored order. */
export const bizonylatTetelekHandlers = {
  BIZONYLATTETELEK_NEWITEM_GET: withSession(newitem),
  BIZONYLATTETELEK_SAVEITEM_GET: withSession(saveitem),
  BIZONYLATTETELEK_REMOVEITEM_GET: withSession(removeitem),
  BIZONYLATTETELEK_SAVEITEMS_GET: withSession(saveitems),
} satisfies Partial<RequestHandlers>;
