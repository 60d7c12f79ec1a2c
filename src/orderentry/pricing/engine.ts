/**
 * The discount and price engine: the discounted net unit price of one line under the discount of
 * the order. Pure: it reads the discount state it is handed, keeps nothing and never rounds.
 */

import { isNumericWhole, readDecimal, readWhole, sameValue, withoutWhitespace } from "../../common/readings";
import { isRecord } from "../../platform/isRecord";
import type {
  KEDVTableRow,
  KedvezmenyEgyebTablak,
  KFMTabla,
  KFMTableRow,
  KPRow,
  NumText,
  SAVTableRow,
} from "../records";

/** What the engine reads of a line; an order line and a stored order's item both have these names. */
export interface ArazottTetel {
  cikkszam?: unknown;
  termekNev?: unknown;
  CJEL_id?: unknown;
  CIK_fixar?: unknown;
  CIK_jov?: unknown;
  CIK_ado?: unknown;
  ertekModositott?: unknown;
  nettoEgysegar?: unknown;
  nettoKedvezmenyesEgysegar?: unknown;
  KEDV_szvno?: unknown;
}

/** The discount state a line is priced under. */
export interface PricingState {
  /** The chosen discount, or none. */
  kedvezmeny: KEDVTableRow | null | undefined;
  /** Its side tables; a missing table or list counts as an empty list. */
  egyebTablak: KedvezmenyEgyebTablak | null | undefined;
  /** The payment-mode table as its getter answers it; none while it is not loaded. */
  kfmTabla: () => KFMTabla | null | undefined;
  /** The value bands as their getter answers them; none while they are not loaded. */
  savTabla: () => SAVTableRow[] | null | undefined;
  /** The value-band percent in force. */
  savSzazalek: unknown;
  /** The order's delivery site id. */
  partnerId: unknown;
  /** The site's percentage discount is on (it always is in order entry). */
  partnerSzazalekos?: boolean;
  /** Trace lines. */
  log?: (line: string) => void;
  /** A type 3 or 4 discount found its table missing. */
  onMissingTable?: () => void;
}

const RULE = "-".repeat(39);

function rows<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list as T[]) : [];
}

/** ((100 - percent) / 100) x value, in this order, unrounded. */
export function percentOff(percent: unknown, value: unknown): number {
  return ((100 - readDecimal(percent)) / 100) * readDecimal(value);
}

/** net x ((100 + VAT) / 100), unrounded; a text net price loses its white space first. */
export function gross(net: unknown, vat: unknown): number {
  return readDecimal(withoutWhitespace(net)) * ((100 + readDecimal(vat)) / 100);
}

/**
 * Whether a line is priced through the engine: always while a discount is chosen; otherwise when
 * both a quantity and a threshold above 0 are given and the quantity reaches it.
 */
export function appliesDiscount(discountChosen: boolean, quantity?: unknown, threshold?: unknown): boolean {
  if (discountChosen) return true;
  if (quantity === undefined || threshold === undefined) return false;
  const q = readDecimal(String(quantity).replace(/\s/g, ""));
  if (typeof threshold === "string" && !isNumericWhole(threshold)) return false;
  const t = readDecimal(threshold);
  return t > 0 && q >= t;
}

/** The chosen discount excludes the line's article (by `KKC` or by its flags). */
export function isExcluded(state: PricingState, line: ArazottTetel): boolean {
  const kedv = state.kedvezmeny;
  if (!kedv) return false;
  const log = state.log;
  const active = readWhole(kedv.KEDV_ch) === 0;
  log?.("KEDV_ch == 0: " + active);
  if (!active) return false;
  log?.("a kedvezmeny cikk kizart vizsgalat");
  const inKKC = rows<unknown>(state.egyebTablak?.KKC).some(
    (row) => isRecord(row) && sameValue(row.CIK_id, line.cikkszam),
  );
  if (inKKC) {
    log?.("KKC found cikkszam: " + String(line.cikkszam));
    log?.("Nem jar kedvezmeny!");
    return true;
  }
  log?.("KKC NOT found cikkszam: " + String(line.cikkszam));
  log?.("Kedvezmeny egyeb jellemzoinek vizsgalata");
  const on = (flag: unknown): boolean => readWhole(flag) === 1;
  if (on(kedv.KEDV_kf) && on(line.CIK_fixar)) {
    log?.("kedvezmeny fix aras! es a valasztott termek is fix aras! ezert nem jar kedvezmeny!");
    return true;
  }
  if (on(kedv.KEDV_kj) && on(line.CIK_jov)) {
    log?.("kedvezmeny jovedeki! es a valasztott termek is jovedeki aras! ezert nem jar kedvezmeny!");
    return true;
  }
  if (on(kedv.KEDV_ka) && on(line.CIK_ado)) {
    log?.("kedvezmeny adojegyes! es a valasztott termek is adojegy aras! ezert nem jar kedvezmeny!");
    return true;
  }
  if (on(kedv.KEDV_kt) && sameValue(line.CJEL_id, "T")) {
    log?.("a kedvezmeny tapado-s, a termek CJEL_id: " + String(line.CJEL_id) + ", ezert nem jar kedvezmeny!");
    return true;
  }
  if (on(kedv.KEDV_kg) && sameValue(line.CJEL_id, "G")) {
    log?.(
      "a kedvezmeny gongyoles-s, a termek CJEL_id: " + String(line.CJEL_id) + ", ezert nem jar kedvezmeny!",
    );
    return true;
  }
  return false;
}

/** How the partner lists of the discount see the order's site. */
type SiteStanding =
  | { mode: "exclusion"; listed: boolean }
  | { mode: "admission"; row: KPRow | undefined; percent: NumText | null | undefined };

function siteStanding(state: PricingState, kedv: KEDVTableRow, announcePercent: boolean): SiteStanding {
  const log = state.log;
  const exclusion = readWhole(kedv.KEDV_ph) === 0;
  log?.("KEDV_ph == 0: " + exclusion);
  const siteId = readWhole(state.partnerId);
  const holds = (row: unknown): boolean => isRecord(row) && sameValue(row.PA_id, siteId);
  if (exclusion) {
    log?.("kedvezmenybol kizart partner vizsgalat");
    const listed = rows<unknown>(state.egyebTablak?.KKP).some(holds);
    log?.((listed ? "KKP found partnerId: " : "KKP NOT found partnerId: ") + siteId);
    log?.(listed ? "Nem jar kedvezmeny!" : "Jar kedvezmeny!!!");
    return { mode: "exclusion", listed };
  }
  log?.("kedvezmenybol nem kizart partnerek vizsgalat");
  // A site listed twice takes the later row.
  let row: KPRow | undefined;
  for (const candidate of rows<unknown>(state.egyebTablak?.KP))
    if (holds(candidate)) row = candidate as KPRow;
  if (row) {
    log?.("KP found partnerId: " + siteId);
    log?.("Jar kedvezmeny!!!");
    if (announcePercent) log?.("Kedvezmeny szazalek modositas! uj szazalek KP.KP_sz alapjan: " + row.KP_sz);
  } else {
    log?.("KP NOT found partnerId: " + siteId);
    log?.("Nem  jar neki  kedvezmeny!");
  }
  return { mode: "admission", row, percent: row?.KP_sz };
}

/** Type 2: the invoice-end percentage. */
function invoiceEnd(state: PricingState, kedv: KEDVTableRow, base: number, line: ArazottTetel): number {
  const log = state.log;
  const percent = readDecimal(kedv.KEDV_sz);
  log?.("Szamlavegi szazalek kedvezmeny, erteke: " + percent + "%");
  if (sameValue(line.ertekModositott, true)) {
    log?.("Ertekmodositott cikk ezert nem kaphat kedvezmenyt! ");
    return base;
  }
  if (state.partnerSzazalekos !== false && readWhole(kedv.KEDV_szvno) === 1) {
    log?.("Tétel kedvezmény számolás tiltása!");
    const own = line.nettoKedvezmenyesEgysegar;
    const list = line.nettoEgysegar;
    if (!sameValue(own, list) && readDecimal(own) > 0 && readDecimal(list) > 0) {
      log?.("nettoKedvezmenyesEgysegar != nettoEgysegar ezért nincs tétel kedvezmény számolás!");
      return base;
    }
  }
  if (isExcluded(state, line)) return base;
  const site = siteStanding(state, kedv, true);
  if (site.mode === "exclusion") return site.listed ? base : percentOff(percent, base);
  if (!site.row) return base;
  if (sameValue(line.KEDV_szvno, 1)) {
    log?.("Tetel kedvezmeny kizarja a szamlavegi kedvezmenyt, ezert nem jar ez a kedvezmeny!");
    return base;
  }
  return percentOff(site.percent, base);
}

/** Type 3: the payment-mode discount; no price while its table is missing. */
function paymentMode(state: PricingState, base: number, line: ArazottTetel): number | undefined {
  const kedv = state.kedvezmeny as KEDVTableRow;
  const table = state.kfmTabla();
  if (table == null) {
    state.onMissingTable?.();
    return undefined;
  }
  const first: KFMTableRow | undefined = Array.isArray(table) ? table[0] : table;
  const percent = readDecimal(isRecord(first) ? first.KFM_sz : undefined);
  state.log?.("Fizetesi mod kedvezmeny, erteke: " + percent + "%");
  if (Array.isArray(table) && table.length === 0) return base;
  if (isExcluded(state, line)) return base;
  const site = siteStanding(state, kedv, true);
  if (site.mode === "exclusion") return site.listed ? base : percentOff(percent, base);
  return site.row ? percentOff(site.percent, base) : base;
}

/** Type 4: the value-band discount; no price while its bands are missing. */
function valueBand(state: PricingState, base: number, line: ArazottTetel): number | undefined {
  const kedv = state.kedvezmeny as KEDVTableRow;
  const log = state.log;
  const table = state.savTabla();
  if (table == null) {
    state.onMissingTable?.();
    return undefined;
  }
  // No band at all: nothing to apply, the totals find none either.
  if (!Array.isArray(table) || table.length === 0) return base;
  const tip = readWhole(isRecord(table[0]) ? table[0].SAV_tip : undefined);
  const percent = tip === 1 || tip === 0 ? readDecimal(state.savSzazalek) : readDecimal(kedv.KEDV_sz);
  if (tip === 1) log?.("Szazalekbeli ertekbeli kedvezmeny szazalekban");
  if (tip === 0) log?.("Ertekbeli szazalekbeli kedvezmeny");
  log?.("Ertekhatar vagy szazalekhoz kotott szamlavegi kedvezmeny");
  if (isExcluded(state, line)) return base;
  const site = siteStanding(state, kedv, false);
  if (site.mode === "exclusion") return site.listed ? base : percentOff(percent, base);
  return site.row ? percentOff(percent, base) : base;
}

/**
 * The discounted net unit price of a line from its list price and its current discounted price
 * (numbers or texts with blanks as thousands separators). Undefined only when a type 3 or 4
 * discount has no table yet (`onMissingTable` has been told).
 */
export function discountedNet(
  state: PricingState,
  nettoEgysegAr: unknown,
  jelenlegiEngedmennyelCsokkentettNetto: unknown,
  line: ArazottTetel,
): number | undefined {
  const list = withoutWhitespace(nettoEgysegAr);
  const current = withoutWhitespace(jelenlegiEngedmennyelCsokkentettNetto);
  const base = readDecimal(isNumericWhole(current) && readWhole(current) > 0 ? current : list);
  const kedv = state.kedvezmeny;
  const log = state.log;
  if (kedv && log) {
    log(RULE);
    log("cikkNev: " + String(line.termekNev));
    log("cikkszam amire kedvezmenyt szamoljuk: " + String(line.cikkszam));
    log("Kedvezmeny tipus eldontese, KEDVT_id: " + String(kedv.KEDVT_id));
  }
  if (sameValue(line.CJEL_id, "K")) {
    log?.("CJEL_id == K ezért nincs kedvezmény számítás");
    return base;
  }
  if (!kedv) return base;
  if (sameValue(kedv.KEDVT_id, 2)) return invoiceEnd(state, kedv, base, line);
  if (sameValue(kedv.KEDVT_id, 3)) return paymentMode(state, base, line);
  if (sameValue(kedv.KEDVT_id, 4)) return valueBand(state, base, line);
  return base;
}
