/**
 * The stored orders as the back-end keeps them: the demo's own, and every order taken through the
 * order submission, each with its items and with the changes the writes made since.
 */

import { readDecimal } from "../src/common/readings";
import type { BizonylatTetelModel, RendelesModel } from "../src/documents/records";
import { isRecord } from "../src/platform/isRecord";
import type { CikkAr, StoredOrder } from "./fixtures";
import { daysBefore } from "./fixtures/storedOrders";
import { sameId } from "./pricedArticles";
import type { ReceivedOrder, ServerState } from "./state";

/** Status of a newly taken order: its items may be edited. */
export const STATUS_OPEN = 2;
/** Status a cancellation leaves. */
export const STATUS_CANCELLED = 4;
export const STATUS_FINAL = 5;

/**
 * Halves round towards positive infinity: 0.125 gives 0.13, but -0.125 gives -0.12.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const money = (n: number) => round2(n).toFixed(2);
/**
 * Anything that does not read as a finite number counts as 0, so one bad field in a posted order
 * cannot turn a whole total into NaN.
 */
const numberOr0 = (value: unknown) => {
  const n = readDecimal(value);
  return Number.isFinite(n) ? n : 0;
};

/** The unit names the items page shows; the master data's short forms stand for them. */
const UNIT_NAMES: Readonly<Record<string, string>> = { db: "Darab", karton: "Karton" };

/**
 * The lookup ignores case, so "DB" gives "Darab"; a unit without an entry is shown as it stands.
 */
function unitName(keszletvezetoMennyiseg: string): string {
  return UNIT_NAMES[keszletvezetoMennyiseg.toLowerCase()] ?? keszletvezetoMennyiseg;
}

/** A positive price or nothing: 0, -1 and "" mean none. */
function price(value: unknown): number | null {
  const n = readDecimal(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Gives undefined when the site is unknown or has no row for the article; the caller then prices
 * the item at 0.
 */
function priceRow(state: ServerState, cikkszam: string, artipusid: unknown): CikkAr | undefined {
  return state.data.prices.find((p) => sameId(p.cikkszam, cikkszam) && sameId(p.artipusid, artipusid));
}

/**
 * An item halfway between the posted line and the finished record. `net` and `gross` are the
 * figures calculated with, while the `unknown` fields carry the raw values on, to be converted
 * only when the record is built.
 */
interface ItemSource {
  cikkszam: string;
  quantity: number;
  net: number;
  gross: number;
  listNet: unknown;
  listGross: unknown;
  discountedNet: unknown;
  kk: unknown;
  kt: unknown;
  handPriced: boolean;
}

/** The items of a received order: its lines, each followed by the attached and packaging items its article brings. */
function receivedItems(state: ServerState, received: ReceivedOrder): BizonylatTetelModel[] {
  const { order } = received;
  const site = state.data.sites.find((s) => sameId(s.azonosito, order.partnerAzonosito));
  const sources: ItemSource[] = [];
  // The order is kept as it was posted, so its shape is not assured: a missing list gives no
  // items, and entries that are not objects are dropped.
  const lines = Array.isArray(order.tetelek) ? order.tetelek.filter(isRecord) : [];
  for (const line of lines) {
    const cikkszam = String(line.cikkszam ?? "");
    const article = state.data.articles.find((a) => sameId(a.cikkszam, cikkszam));
    // A line with an unknown article is left out together with the attached and packaging items it
    // would have brought.
    if (!article) continue;
    const quantity = numberOr0(line.rendeltMennyiseg);
    // A discounted price counts only when positive. With a list price of 100, a discounted 80
    // gives 80, while 0, -1 or "" falls back to 100.
    const net = price(line.nettoKedvezmenyesEgysegar) ?? numberOr0(line.nettoEgysegar);
    const gross = price(line.bruttoKedvezmenyesEgysegar) ?? numberOr0(line.bruttoEgysegar);
    sources.push({
      cikkszam,
      quantity,
      net,
      gross,
      listNet: line.nettoEgysegar,
      listGross: line.bruttoEgysegar,
      discountedNet: line.nettoKedvezmenyesEgysegar,
      kk: line.BTE_kk,
      kt: line.BTE_kt,
      handPriced: line.ertekModositott === true,
    });
    // Attached items come in the line's own quantity, packaging in whole units rounded up: 25
    // pieces at 12 to a package need 3. Children are not looked up for children of their own, so
    // the expansion stops after one level.
    const children: [string, number][] = [];
    if (article.tapadoCikkszam !== "") children.push([article.tapadoCikkszam, quantity]);
    // The factor is a divisor below, so it must be above 0.
    if (article.gongyolegCikkszam !== "" && article.gongyolegSzorzo > 0) {
      children.push([article.gongyolegCikkszam, Math.ceil(quantity / article.gongyolegSzorzo)]);
    }
    for (const [child, childQuantity] of children) {
      const ar = priceRow(state, child, site?.artipusid);
      sources.push({
        cikkszam: child,
        quantity: childQuantity,
        net: numberOr0(ar?.nettoEgysegar),
        gross: numberOr0(ar?.bruttoEgysegar),
        listNet: ar?.nettoEgysegar ?? 0,
        listGross: ar?.bruttoEgysegar ?? 0,
        discountedNet: 0,
        kk: "",
        kt: "",
        handPriced: false,
      });
    }
  }
  // Numbers follow the position among the sources: the third item of order 1200 gets id 120003 and
  // number 3. A child whose article is unknown is dropped here but still uses up its position,
  // leaving a gap. Ids stay apart from those of the next order id for up to 100 sources.
  return sources.flatMap((source, index) => {
    const article = state.data.articles.find((a) => sameId(a.cikkszam, source.cikkszam));
    if (!article) return [];
    const afa = numberOr0(article.afaErtek);
    return [
      {
        BTE_id: received.id * 100 + index + 1,
        BTE_sorszam: index + 1,
        cikkszam: source.cikkszam,
        megnevezes: article.termekNev,
        mennyiseg: source.quantity,
        mEE: unitName(article.keszletvezetoMennyiseg),
        egysegAr: money(source.net),
        egysegBruttoAr: money(source.gross),
        nettoEgysegar: String(source.listNet ?? ""),
        bruttoEgysegar: String(source.listGross ?? ""),
        nettoKedvezmenyesEgysegar: numberOr0(source.discountedNet),
        nettoErtek: money(source.quantity * source.net),
        bruttoErtek: money(source.quantity * source.gross),
        afaSzazalek: afa,
        afaErtek: afa,
        rendeltMennyiseg: source.quantity,
        jelleg: article.CJEL_id,
        tetelKEDV_id: numberOr0(source.kk),
        tetelKEDVT_id: numberOr0(source.kt),
        CJEL_id: article.CJEL_id,
        CIK_fixar: article.CIK_fixar,
        CIK_jov: article.CIK_jov,
        CIK_ado: article.CIK_ado,
        KEDV_szvno: article.KEDV_szvno,
        ertekModositott: source.handPriced,
      },
    ];
  });
}

/** A local "YYYY-MM-DD" of an ISO time. */
function localDay(iso: string): string {
  return daysBefore(0, new Date(iso));
}

/** A received order as the stored-order list shows it. */
function receivedStoredOrder(state: ServerState, received: ReceivedOrder): StoredOrder {
  const { order } = received;
  const site = state.data.sites.find((s) => sameId(s.azonosito, order.partnerAzonosito));
  // The site leads to its head office. If either is not found, the order is still listed, with
  // empty texts in place of the partner's details.
  const headOffice = state.data.partners.find((p) => sameId(p.azonosito, site?.szekhelyAzonosito));
  const mode = state.data.paymentModes.find((m) => sameId(m.FM_id, order.fizetesiMod));
  const tetelek = receivedItems(state, received);
  // Adds up the items' already rounded values, so the total matches the rows shown: two items of
  // 0.125 show 0.13 each and give 0.26, not 0.25.
  const sum = (field: "nettoErtek" | "bruttoErtek") =>
    money(tetelek.reduce((total, t) => total + numberOr0(t[field]), 0));
  const megjegyzes = order.megjegyzes;
  return {
    id: received.id,
    bizonylatszam: `RE${String(received.id).padStart(6, "0")}`,
    bizonylatKelte: localDay(received.receivedAt),
    kertSzallitasiDatum: typeof order.szallitasiDatum === "string" ? order.szallitasiDatum : "",
    fizetesiMod: mode ? mode.FM_id : null,
    fizetesiModNev: mode?.FM_nev ?? "",
    nettoErtek: sum("nettoErtek"),
    bruttoErtek: sum("bruttoErtek"),
    partnerCeg: headOffice?.partnerRovidNev ?? "",
    partnerTelephely: site?.partnerRovidNev ?? "",
    megjegyzes: megjegyzes === null || megjegyzes === undefined ? "" : String(megjegyzes),
    statusz: STATUS_OPEN,
    USER_id: Number(received.actingUserId ?? received.userId),
    BF_ptk: site ? String(site.azonosito) : "",
    BF_pck: headOffice ? String(headOffice.azonosito) : "",
    keszpenzTiltas: site?.keszpenzTiltas ?? 0,
    partnerMukodesiEngedely: site?.mukodesiEngedely == null ? "" : String(site.mukodesiEngedely),
    BF_kba: null,
    MZ_id: null,
    szakraktar_wt: typeof order.szakraktar_wt === "string" ? order.szakraktar_wt : null,
    tetelek,
  };
}

/** The order's values: the sum of its items' values. */
function orderValues(tetelek: readonly BizonylatTetelModel[]): { nettoErtek: string; bruttoErtek: string } {
  // Totals are taken the same way as for a freshly received order, so writing back unchanged items
  // leaves its values as they were. An empty list gives "0.00".
  const sum = (field: "nettoErtek" | "bruttoErtek") =>
    money(tetelek.reduce((total, t) => total + numberOr0(t[field]), 0));
  return { nettoErtek: sum("nettoErtek"), bruttoErtek: sum("bruttoErtek") };
}

/**
 * Later spreads win: written fields replace the order's own, and written items bring their
 * recalculated totals. The items are cloned, so editing a returned order does not alter the stored
 * ones. An order without any writes is returned as the same object, which for a demo order is the
 * one held in the state.
 */
function withChanges(state: ServerState, order: StoredOrder): StoredOrder {
  const change = state.storedOrderChanges.get(order.id);
  const tetelek = state.storedOrderItems.get(order.id);
  const items = tetelek ? { tetelek: structuredClone(tetelek), ...orderValues(tetelek) } : {};
  return change || tetelek ? { ...order, ...change, ...items } : order;
}

/** The order's items from now on, in their order. */
export function setStoredOrderItems(state: ServerState, id: number, tetelek: BizonylatTetelModel[]): void {
  // Replaces the whole list and keeps the caller's array itself, so later edits to that array
  // would show in the order.
  state.storedOrderItems.set(id, tetelek);
}

/** Every stored order, the demo's first, then the received ones in their order of arrival. */
export function storedOrders(state: ServerState): StoredOrder[] {
  // Received orders are built anew from the posted data on each call, so they follow the current
  // articles, prices and sites; only the writes are kept apart, by order id.
  return [
    ...state.data.storedOrders,
    ...state.orders.map((received) => receivedStoredOrder(state, received)),
  ].map((order) => withChanges(state, order));
}

/**
 * Builds the full list to find one order, so the result already includes its changes. This relies
 * on received ids lying above the demo's, as the first match wins.
 */
export function findStoredOrder(state: ServerState, id: number): StoredOrder | undefined {
  return storedOrders(state).find((order) => order.id === id);
}

/** The list row: the order without its items. */
export function storedOrderRow({ tetelek: _, ...row }: StoredOrder): RendelesModel {
  return row;
}

export function changeStoredOrder(
  state: ServerState,
  id: number,
  change: Parameters<ServerState["storedOrderChanges"]["set"]>[1],
): void {
  // Merges with earlier writes: a status written after a comment keeps the comment. A field passed
  // explicitly as undefined would still override the order's value, so unchanged fields must be
  // left out. The id is not checked; a change for an unknown one simply matches no order.
  state.storedOrderChanges.set(id, { ...state.storedOrderChanges.get(id), ...change });
}
