/**
 * The record an order submission sends, built from the order in progress. Pure: every value it
 * reads is handed in, and the price engine works on the pricing state it is given.
 *
 * How the JSON keeps its values: a key whose source holds nothing (undefined) is left out, null
 * stays null, a number worked out here that is no number becomes null (JSON's own rule), every
 * other value goes in the type its source holds it in.
 */

import { readDecimal, sameValue } from "../common/readings";
import { appliesDiscount, discountedNet, gross, type PricingState } from "./pricing/engine";
import type { NumText, RendelesiSor } from "./records";

/** A value of the native comment dialog's answer, passed on unchanged. */
export type DialogValue = string | number | boolean | null;

/** What the native comment dialog answers; a field it does not give stays out of the order. */
export interface RendelesLeadasMegjegyzes {
  megjegyzes?: DialogValue;
  szamlaTipusa?: DialogValue;
  TABLET_rendtip?: DialogValue;
}

/** The return-goods fields of a driver's tour, appended after `BST_id`, in this order. */
export interface VisszaAruParameters {
  BF_tsz: unknown;
  BF_bhb: unknown;
  BF_kba: unknown;
  visszaAruMod: true;
  elozoMZ_id: unknown;
  elozoBF_id: unknown;
}

/** One sent line: a top-level line of the order, priced. Keys in the order they are sent. */
export interface RendelesLeadasTetel {
  cikkszam: NumText;
  nettoEgysegar: NumText | null;
  bruttoEgysegar: NumText | null;
  /** "", the line's own code, the order discount's `KEDV_id` or the package's `TKEDV_id`. */
  BTE_kk: unknown;
  /** "", the order discount's `KEDVT_id`, or 107 for a package line. */
  BTE_kt: NumText;
  CJEL_id: string | null | undefined;
  ertekModositott: boolean;
  nettoKedvezmenyesEgysegar: NumText | null | undefined;
  /** Hand-priced lines only. */
  eredetiBruttoKedvezmenyesEgysegar?: NumText | null;
  eredetiNettoKedvezmenyesEgysegar?: NumText | null;
  bruttoKedvezmenyesEgysegar: NumText | null | undefined;
  rendeltMennyiseg: NumText;
  szuloCikkszam: "";
}

/** The submitted order. Keys in the order they are sent. */
export interface RendelesLeadasData extends Partial<VisszaAruParameters> {
  partnerAzonosito?: string | number;
  szallitasiDatum?: string;
  fizetesiNapokSzama?: number | string;
  ertekModositott: boolean;
  tetelek: RendelesLeadasTetel[];
  megjegyzes?: DialogValue;
  mukodesiengedely: string | number | null;
  orderType?: DialogValue;
  szamlaTipusa?: DialogValue;
  /** `FM_id` of the payment mode; -1 when none is chosen. */
  fizetesiMod: number;
  /** Only while the user works with special warehouses. */
  szakraktar_wt?: string | null;
  BST_id: string | null;
}

/** Everything the payload is built from. */
export interface RendelesLeadasInput {
  partnerId: string | number | undefined;
  szallitasiDatum: string | undefined;
  fizetesiNapokSzama: number | string | undefined;
  lines: readonly RendelesiSor[];
  megjegyzes: RendelesLeadasMegjegyzes;
  mukodesiengedely: string | number | null;
  fizetesiModId: number | null;
  /** The chosen warehouse's `wt` while the warehouse right is on; undefined while it is off. */
  szakraktar: string | null | undefined;
  BST_id: string | null;
  /** The return-goods fields in return-goods mode, else null. */
  visszaAru: VisszaAruParameters | null;
  /** The discount state the lines are priced under; its missing-table report is the caller's. */
  pricing: PricingState;
  log?: (line: string) => void;
}

/** Why an order cannot be built. */
export type RendelesLeadasRefusal =
  /** The price engine gave no usable price for a line (missing table, a percent that is no number). */
  | { kind: "noPrice"; index: number; cikkszam: NumText }
  /** The line's net price is there but its VAT percent is missing or no number: no gross price. */
  | { kind: "noVat"; index: number; cikkszam: NumText }
  /** The warehouse right is on and no warehouse is chosen. */
  | { kind: "noSzakraktar" };

export type RendelesLeadasBuild =
  { ok: true; data: RendelesLeadasData; json: string } | { ok: false; refusal: RendelesLeadasRefusal };

/** Discount type of a package line. */
export const PACKAGE_BTE_KT = 107;
const INVOICE_END_DISCOUNT = 2;

/** The number 0, or a text whose leading number is 0; "" and words are not zero. */
export function readsAsZero(price: unknown): boolean {
  if (typeof price === "number") return price === 0;
  return typeof price === "string" && readDecimal(price) === 0;
}

function usable(price: number | undefined): price is number {
  return price !== undefined && Number.isFinite(price);
}

/** One top-level line as it is sent, or why the engine gives it no price. */
function sentLine(line: RendelesiSor, pricing: PricingState): RendelesLeadasTetel | "noPrice" | "noVat" {
  let kk: unknown = line.BTE_kk != null ? line.BTE_kk : "";
  let kt: NumText = "";
  const kedv = pricing.kedvezmeny;
  if (kedv != null) {
    const kept = sameValue(kedv.KEDVT_id, INVOICE_END_DISCOUNT) && sameValue(line.KEDV_szvno, 1);
    if (!kept) {
      kk = kedv.KEDV_id;
      kt = kedv.KEDVT_id;
    }
  }
  if (Object.hasOwn(line, "package")) {
    kt = PACKAGE_BTE_KT;
    if (Object.hasOwn(line, "TKEDV_id")) kk = line.TKEDV_id;
  }

  const handPriced = line.ertekModositott === true;
  let net: NumText | null | undefined;
  let grossPrice: NumText | null | undefined;
  if (handPriced) {
    net = line.nettoKedvezmenyesEgysegar;
    grossPrice = line.bruttoKedvezmenyesEgysegar;
  } else if (appliesDiscount(kedv != null, line.rendeltMennyiseg, line.kmeny_m)) {
    const engineNet = discountedNet(pricing, line.nettoEgysegar, line.nettoKedvezmenyesEgysegar, line);
    if (!usable(engineNet)) return "noPrice";
    const engineGross = gross(engineNet, line.afaErtek);
    if (!usable(engineGross)) return "noVat";
    net = engineNet;
    grossPrice = engineGross;
  } else {
    const ownNet = line.nettoKedvezmenyesEgysegar;
    const ownGross = line.bruttoKedvezmenyesEgysegar;
    net = readsAsZero(ownNet) ? line.nettoEgysegar : ownNet;
    grossPrice = readsAsZero(ownGross) ? line.bruttoEgysegar : ownGross;
  }

  return {
    cikkszam: line.cikkszam,
    nettoEgysegar: line.nettoEgysegar,
    bruttoEgysegar: line.bruttoEgysegar,
    BTE_kk: kk,
    BTE_kt: kt,
    CJEL_id: line.CJEL_id,
    ertekModositott: handPriced,
    nettoKedvezmenyesEgysegar: net,
    eredetiBruttoKedvezmenyesEgysegar: handPriced ? line.eredetiBruttoKedvezmenyesEgysegar : undefined,
    eredetiNettoKedvezmenyesEgysegar: handPriced ? line.eredetiNettoKedvezmenyesEgysegar : undefined,
    bruttoKedvezmenyesEgysegar: grossPrice,
    rendeltMennyiseg: line.rendeltMennyiseg,
    szuloCikkszam: "",
  };
}

/**
 * Builds the order from its top-level lines (child lines are never sent) and writes the envelope
 * `{"DATA": ...}` as JSON text. A line the engine cannot price stops the building: an order never
 * goes out without prices.
 */
export function buildRendelesLeadasData(input: RendelesLeadasInput): RendelesLeadasBuild {
  const log = input.log;
  if (input.szakraktar === null) return { ok: false, refusal: { kind: "noSzakraktar" } };

  const tetelek: RendelesLeadasTetel[] = [];
  let ertekModositott = false;
  for (const [index, line] of input.lines.entries()) {
    log?.("currentTetelek[" + index + "]: " + JSON.stringify(line));
    if (line.szuloCikkszam !== "") continue;
    const sent = sentLine(line, input.pricing);
    if (typeof sent === "string")
      return { ok: false, refusal: { kind: sent, index, cikkszam: line.cikkszam } };
    if (sent.ertekModositott) ertekModositott = true;
    tetelek.push(sent);
    log?.("rendeles leadas save termek: currentTetelek[" + index + "] " + JSON.stringify(sent));
  }

  const { megjegyzes } = input;
  const data: RendelesLeadasData = {
    partnerAzonosito: input.partnerId,
    szallitasiDatum: input.szallitasiDatum,
    fizetesiNapokSzama: input.fizetesiNapokSzama,
    ertekModositott,
    tetelek,
    megjegyzes: megjegyzes.megjegyzes,
    mukodesiengedely: input.mukodesiengedely,
    orderType: megjegyzes.TABLET_rendtip,
    szamlaTipusa: megjegyzes.szamlaTipusa,
    fizetesiMod: input.fizetesiModId ?? -1,
    // Undefined while the warehouse right is off: no key at all.
    szakraktar_wt: input.szakraktar,
    BST_id: input.BST_id,
  };
  if (input.visszaAru) Object.assign(data, input.visszaAru);
  log?.("rendeles leadas megjegyzes: " + String(megjegyzes.megjegyzes));
  log?.("szamlaTipusa: " + String(megjegyzes.szamlaTipusa));

  const json = JSON.stringify({ DATA: data });
  log?.(json);
  return { ok: true, data, json };
}
