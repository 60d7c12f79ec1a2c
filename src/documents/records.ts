/** The records of the stored documents: the stored order, its items, the invoice, and the tours with their items. */

import type { NumText } from "../common/numText";

export type { NumText };

/** One stored order: a row of `RENDELES_GRID_GET_LIST`. */
export interface RendelesModel {
  /** The document id; every write on the order sends it as `BF_id`. */
  id: NumText;
  bizonylatszam: string;
  bizonylatKelte: string;
  /** "YYYY-MM-DD". */
  kertSzallitasiDatum: string;
  fizetesiModNev: string;
  /** An `FM_id`. */
  fizetesiMod: NumText | null;
  nettoErtek: NumText;
  bruttoErtek: NumText;
  partnerCeg: string;
  partnerTelephely: string;
  megjegyzes: string | null;
  /** 2: the items may be edited; 5: finalized, it cannot be cancelled. */
  statusz: NumText;
  /** 98 marks the row. */
  USER_id: NumText;
  /** The partner site's id; may be empty. */
  BF_ptk: string;
  /** The partner firm's id, used where `BF_ptk` is empty. */
  BF_pck: string;
  /** 1: only the default payment mode may be chosen. */
  keszpenzTiltas: NumText | null;
  /** Empty or missing: no operating licence. */
  partnerMukodesiEngedely?: string | null;
  BF_kba?: unknown;
  MZ_id?: unknown;
  /** The special warehouse (`wt`) the order was taken for; a re-take takes it over. */
  szakraktar_wt?: string | null;
}

/**
 * One item of a stored order or invoice. The back-end also sends the fields by which it finds the
 * item again; they are never read here, but every write sends the record back whole, so the
 * record keeps whatever it came with.
 */
export interface BizonylatTetelModel {
  cikkszam: NumText;
  megnevezes: string;
  mennyiseg: NumText;
  /** The unit's name; "Darab" shows the quantity without decimals. */
  mEE: string;
  egysegAr: NumText;
  egysegBruttoAr?: NumText;
  nettoEgysegar?: NumText;
  bruttoEgysegar?: NumText;
  nettoKedvezmenyesEgysegar?: NumText | null;
  nettoErtek: NumText;
  bruttoErtek: NumText;
  afaSzazalek?: NumText;
  afaErtek?: NumText;
  rendeltMennyiseg?: NumText;
  /** "T" attached article, "G" returnable packaging, anything else an ordinary item. */
  jelleg: string;
  tetelKEDV_id?: NumText | null;
  tetelKEDVT_id?: NumText | null;
  CJEL_id?: string | null;
  CIK_fixar?: NumText | null;
  CIK_jov?: NumText | null;
  CIK_ado?: NumText | null;
  KEDV_szvno?: NumText | null;
  ertekModositott?: boolean;
  [field: string]: unknown;
}

/** One invoice: a row of `SZAMLA_GRID_GET_LIST`. */
export interface SzamlaModel {
  /** The document id; the items page asks for its items by it. */
  id: NumText;
  bizonylatszam: string;
  kelte: string;
  /** Date of fulfilment. */
  teljesites: string;
  /** Payment due date. */
  fizetesiDatum: string;
  /** The payment mode's name, as shown. */
  fizetesiMod: string;
  nettoErtek: NumText;
  bruttoErtek: NumText;
  /** The document the invoice refers to. */
  hivatkozottBizonylatszam: string | null;
  partner: string;
  partnerTelephely: string;
  /** The partner site's id; may be empty. */
  BF_ptk: string;
  /** The partner firm's id, used where `BF_ptk` is empty. */
  BF_pck: string;
}

/** A sales representative: a row of `UZLETKOTO_GRID_GET_LIST`. */
export interface UzletkotoModel {
  uzletkotoId: NumText;
  uzletkotoNev: string;
}

/** One partner on a representative's tour of a day: a row of `TURA_GRID_GET_LIST`. */
export interface TuraModel {
  partnerNev: string;
  szakRaktar: string;
  /** Seven characters, Monday first: "1" where the partner is delivered on that weekday. */
  szallitasiNapok: string | null;
  /** The order document on the tour; "" when the partner has none. */
  bizonylatSzam: string;
  leadasDatuma: string;
  kertSzallitasiDatum: string;
  nettoErtek: NumText;
  bruttoErtek: NumText;
}

/** One item of a tour's order document: a row of `TURA_TETELEKGRID_GET`. */
export interface TuraTetelModel {
  cikkszam: NumText;
  megnevezes: string;
  mennyiseg: NumText;
  mEE: string;
  egysegAr: NumText;
  nettoErtek: NumText;
  bruttoErtek: NumText;
}

/** One line of an order's fulfilment: a row of `RENDELESTELJESITETTSEG_GRID_GET_LIST`. */
export interface RendelesTeljesitettsegModel {
  cikkszam: NumText;
  megnevezes: string;
  /** Ordered quantity. */
  mennyiseg: NumText;
  /** Unit of measure. */
  mee: string;
  teljesitettMennyiseg: NumText;
  /** Fulfilled less ordered, signed. */
  elteres: NumText;
  /** The line's fulfilment in percent. */
  teljesitettSzazalek: NumText;
}
