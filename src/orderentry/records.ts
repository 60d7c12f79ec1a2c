/**
 * Records of order entry as the back-end and OfflinePlugin send them and as the screens hand them
 * over. Fields are named as they arrive; values from the native part may come as texts where the
 * server sends numbers, so readers convert where they compare.
 */

/** A reply whose `DATA` holds rows or one object. */
export interface DataReply<T> {
  DATA: T;
}

/** One payment mode; 1 is cash. */
export interface FMTableRow {
  FM_id: number;
  FM_nev: string;
  /** Priority: a mode above 1 earns the site's pay days. */
  FM_pri: number;
  /** 1: an excise payment mode. */
  FM_jov: number;
}

/** One special warehouse an order can be taken from. */
export interface SzakraktarRow {
  /** The key sent with the order. */
  wt: string;
  /** The product search's warehouse filter. */
  KISZ_id: number | string;
  nev: string;
}

/**
 * A partner row. In the partner search it is a head office; in the partner browser's list (the
 * row it hands to order entry) `azonosito` is the delivery site's id.
 */
export interface PartnerTorzsModel {
  azonosito: string | number;
  partnerRovidNev: string;
  /** null: the partner has no address. */
  partnerCime: string | null;
  partnerTipus?: string;
  /** An `FM_id`; may arrive as text, empty or missing. */
  fizetesiModId?: number | string | null;
  /** Present and not empty: licensed. */
  mukodesiEngedely?: string | null;
  artipusid?: number | string;
  /** The partner browser's extra-data column. */
  adatok?: string;
}

/** One delivery site of a partner. */
export interface PartnerTelephelyModel {
  azonosito: string | number;
  partnerRovidNev: string;
  partnerCime: string | null;
  /** Blocking note; null: none. */
  TILT: string | null;
  mukodesiEngedely?: string | number | null;
  artipusid?: number | string;
  /** Missing, "", or not above 0: none. */
  fizetesiModId?: number | string | null;
  fizetesiNapokSzama?: number | string | null;
  jovedekiFizetesiMod?: number | string | null;
  jovedekiFizetesiNapokSzama?: number | string | null;
  /** 1: cash only. */
  keszpenzTiltas?: number | string | null;
  /** 1: overdue debts. */
  keszpenzFigyeles?: number | string | null;
}

/** One line of the order in progress (the fields order entry's header and submission read). */
export interface RendelesiSor {
  cikkszam: string;
  /** "" on a top-level line, the parent's `cikkszam` on a child line. */
  szuloCikkszam: string;
  rendeltMennyiseg: number | string;
  nettoEgysegar: number | string;
  bruttoEgysegar: number | string;
  /** 0, -1 or "" when there is none. */
  nettoKedvezmenyesEgysegar: number | string;
  bruttoKedvezmenyesEgysegar: number | string;
  afaErtek: number | string;
  CJEL_id: string;
  kmeny_m: number | string;
  KEDV_szvno: number | string;
  BTE_kk?: unknown;
  package?: number | string;
  TKEDV_id?: number | string;
  ertekModositott?: boolean;
  eredetiNettoKedvezmenyesEgysegar?: number | string;
  eredetiBruttoKedvezmenyesEgysegar?: number | string;
  /** The parent line of a child line. */
  szuloTetel?: RendelesiSor;
  [field: string]: unknown;
}

/** A discount row. */
export interface KEDVTableRow {
  KEDV_id: number | string;
  /** 2 invoice-end percentage, 3 payment-mode percentage, 4 value band. */
  KEDVT_id: number | string;
  [field: string]: unknown;
}

/** Side tables of the chosen discount; kept and restored whole. */
export interface KedvezmenyEgyebTablak {
  KKC?: unknown;
  KKP?: unknown;
  KP?: unknown;
  [table: string]: unknown;
}

/** A payment-mode discount row; kept and restored whole. */
export type KFMTableRow = Record<string, unknown>;

/** A value band; kept and restored whole. */
export type SAVTableRow = Record<string, unknown>;

/** A collective packaging entry; kept and restored whole. */
export type GyujtoGongyoleg = Record<string, unknown>;

/** The print reply of a submission. */
export interface PrintReply {
  OK?: string;
  peldanyszam?: number | string;
  ERROR?: string;
}

/** One entry of the native temporary store. */
export interface OfflineStoreEntry {
  /** The JSON text of the stored order. */
  DATA: string;
  NAME: string;
  primarykey: string | number;
}
