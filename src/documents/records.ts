/** The records of the stored documents: the stored order, its items, and the invoice row as the items page reads it. */

/** Ids, amounts and codes arrive as numbers or as texts of digits. */
export type NumText = number | string;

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

/** The fields of an invoice row that the document-items page reads. */
export interface SzamlaModel {
  id: NumText;
  bizonylatszam: string;
  BF_ptk: string;
  BF_pck: string;
}
