/**
 * Records of order entry as the back-end and OfflinePlugin send them and as the screens hand them
 * over. Fields are named as they arrive; values from the native part may come as texts where the
 * server sends numbers, so readers convert where they compare.
 */
import type { NumText } from "../common/numText";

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
  /** The site's pay days (the list screens' site rows; a re-take takes them). */
  fizetesiNapokSzama?: number | string | null;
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
  /** null or "": no licence; any other value ("0" too): licensed. */
  mukodesiEngedely?: string | number | null;
  /** The price type that prices the site's articles. */
  artipusid?: number | string;
  /** Missing, "", or not above 0: none. */
  fizetesiModId?: number | string | null;
  /** null: none (0). */
  fizetesiNapokSzama?: number | string | null;
  /** The `FM_id` for excise goods; null or 0: none. */
  jovedekiFizetesiMod?: number | string | null;
  jovedekiFizetesiNapokSzama?: number | string | null;
  /** 1: cash only. */
  keszpenzTiltas?: number | string | null;
  /** 1: overdue debts. */
  keszpenzFigyeles?: number | string | null;
}

export type { NumText };

/**
 * One article priced for the order's site and date, as the article query and OfflinePlugin give
 * it. Prices, percents, quantities and flags come as numbers or as texts; readers convert. Fields
 * not listed here travel along unread.
 */
export interface CikkTorzsModel {
  id?: NumText;
  /** Article number: digits, as a text or a number; compared by value. */
  cikkszam: NumText;
  termekNev?: string;
  keszletvezetoMennyiseg?: string;
  keszletVezetoVonalkod?: string;
  raktariKeszlet?: NumText | null;
  kartonMennyiseg?: NumText | null;
  raklapMennyiseg?: NumText | null;
  /** 0: whole quantities only. */
  tortAdhato?: NumText | null;
  /** List unit prices for the site and date. */
  nettoEgysegar: NumText | null;
  bruttoEgysegar: NumText | null;
  /** The site's discounted prices; 0, -1, "" or null when there is none. A hand edit puts a typed text here. */
  nettoKedvezmenyesEgysegar: NumText | null;
  bruttoKedvezmenyesEgysegar: NumText | null;
  /** VAT percent. */
  afaErtek: NumText | null;
  /** Pallet-price threshold quantity; 0, null or "" when none. */
  kmeny_m?: NumText | null;
  kmeny_ert_netto?: NumText | null;
  kmeny_ert_brutto?: NumText | null;
  BESZAR_AKTAR_n?: NumText | null;
  CIK_csopbes?: string | null;
  /** "T" attached article, "G" returnable packaging, "K" counted negatively; anything else ordinary. */
  CJEL_id?: string | null;
  /** Flags: set when they read as the whole number 1. */
  CIK_fixar?: NumText | null;
  CIK_jov?: NumText | null;
  CIK_ado?: NumText | null;
  KEDV_szvno?: NumText | null;
  /** Article numbers of the attached and the packaging article; "" or null when none. */
  tapadoCikkszam?: NumText | null;
  gongyolegCikkszam?: NumText | null;
  /** Pieces per packaging unit. */
  gongyolegSzorzo?: NumText | null;
  /** Rounding of the packaging count: "L" down, "F" up, "N" (or anything else) nearest. */
  CCK_kerekit?: string | null;
  BTE_kk?: unknown;
  [field: string]: unknown;
}

/** One line of the order in progress: the article row itself with the order's fields added. */
export interface RendelesiSor extends CikkTorzsModel {
  /** "" on a top-level line, the parent's `cikkszam` on a child line. */
  szuloCikkszam: string;
  /** The ordered quantity in the stock-keeping unit. */
  rendeltMennyiseg: number;
  /** Stored line values, unrounded numbers. */
  nettoErtek: number;
  bruttoErtek: number;
  kep?: string;
  torles?: string;
  mennyisegfelvetel?: string;
  rendeltMennyisegButton?: number;
  /** The freight line. */
  disableDeleteColumn?: boolean;
  hozzaad?: boolean;
  /** Priced by hand; never set back. */
  ertekModositott?: boolean;
  eredetiNettoKedvezmenyesEgysegar?: NumText | null;
  eredetiBruttoKedvezmenyesEgysegar?: NumText | null;
  /** The package (`TKEDV_id`) a package line came from. */
  package?: NumText;
  TKEDV_id?: NumText;
  /** The parent line of a packaging line. */
  szuloTetel?: RendelesiSor;
  /** Pieces of parent articles a packaging line covers. */
  cikkdarab?: number;
}

/** A discount row. Numeric fields come as numbers or texts. */
export interface KEDVTableRow {
  KEDV_id: NumText;
  /** 2 invoice-end percentage, 3 payment-mode percentage, 4 value band; others leave prices alone. */
  KEDVT_id: NumText;
  KEDV_nev?: string;
  KEDV_k?: unknown;
  KEDV_v?: unknown;
  KEDV_megj?: string | null;
  /** The discount's own percent. */
  KEDV_sz?: NumText | null;
  /** 0: the article exclusions apply (`KKC` and the five flags). */
  KEDV_ch?: NumText | null;
  /** 0: exclusion mode (`KKP`); anything else admission mode (`KP`). */
  KEDV_ph?: NumText | null;
  /** 1: fixed-price, excise, tax-stamp, attached and packaging articles excluded, in turn. */
  KEDV_kf?: NumText | null;
  KEDV_kj?: NumText | null;
  KEDV_ka?: NumText | null;
  KEDV_kt?: NumText | null;
  KEDV_kg?: NumText | null;
  /** 1: a line with a discounted price of its own gets no invoice-end percentage. */
  KEDV_szvno?: NumText | null;
  [field: string]: unknown;
}

/** The discount list of the discount panel and of its native stand-in. */
export interface KEDVListReply {
  KDATA: KEDVTableRow[];
}

/** One package: a bundle of articles at fixed quantities and prices. */
export interface TKEDVTableRow {
  /** Whole number; becomes the `package` and `TKEDV_id` of the package's lines. */
  TKEDV_id: NumText;
  TKEDV_nev?: string;
  /** Remark, may be empty or missing. */
  TKEDV_megj?: string | null;
  [field: string]: unknown;
}

/** The package list. */
export interface TKEDVListReply {
  TKDATA: TKEDVTableRow[];
}

/** One article of a package, with its fixed quantity and prices. */
export interface TKEDVCikkRow {
  /** The article's `cikkszam`. */
  CIK_id: NumText;
  megnevezes?: string | null;
  /** Quantity in the package; empty counts as 0. */
  menyiseg?: NumText | null;
  /** The package's unit prices; they become the line's discounted prices. */
  nettoEgysegar?: NumText | null;
  bruttoEgysegar?: NumText | null;
  TKEDV_id?: NumText;
  [field: string]: unknown;
}

/** An article excluded from a discount. */
export interface KKCRow {
  CIK_id: NumText;
  [field: string]: unknown;
}

/** A partner site excluded from a discount (exclusion mode). */
export interface KKPRow {
  PA_id: NumText;
  [field: string]: unknown;
}

/** A partner site admitted to a discount with its own percent (admission mode). */
export interface KPRow {
  PA_id: NumText;
  KP_sz: NumText | null;
  [field: string]: unknown;
}

/** Side tables of the chosen discount; kept and restored whole. */
export interface KedvezmenyEgyebTablak {
  KKC?: KKCRow[];
  KKP?: KKPRow[];
  KP?: KPRow[];
  [table: string]: unknown;
}

/** A payment-mode discount row: the percent under the order's payment mode. */
export interface KFMTableRow {
  KFM_sz?: NumText | null;
  [field: string]: unknown;
}

/** The payment-mode table as held: a list from the server, possibly one row from the native part. */
export type KFMTabla = KFMTableRow[] | KFMTableRow;

/** One value band; the table lists them in rising order of their limits. */
export interface SAVTableRow {
  KEDV_id?: NumText | null;
  /** Gross limits, inclusive; the last band is open upwards. */
  SAV_k?: NumText | null;
  SAV_v?: NumText | null;
  /** Percent of a percent band. */
  SZK_sz?: NumText | null;
  /** Amount of an amount band. */
  SZK_ert?: NumText | null;
  /** 1 percent bands, 0 amount bands; the first row's value counts for the table. */
  SAV_tip?: NumText | null;
  [field: string]: unknown;
}

/**
 * An article row handed over to become a top-level line: a search or re-take row with its
 * quantity (a number or a decimal text), prices and stored values.
 */
export interface ArticleRowWithQuantity extends CikkTorzsModel {
  rendeltMennyiseg: NumText;
  nettoErtek?: number;
  bruttoErtek?: number;
}

/** Stands for the attached line of a queued parent until the attached article's row arrives. */
export interface AttachedRequest {
  /** The parent's `tapadoCikkszam`. */
  cikkszam: NumText;
  /** The parent's `cikkszam`, as text. */
  szuloCikkszam: string;
  /** The parent's quantity. */
  rendeltMennyiseg: number;
}

/** Stands for the packaging line of a queued parent (or its share of a collective line). */
export interface PackagingRequest extends AttachedRequest {
  /** The parent's `gongyolegCikkszam`; `rendeltMennyiseg` is the packaging count. */
  CCK_kerekit: string | null | undefined;
  gongyolegSzorzo: NumText | null | undefined;
  /** The parent line itself. */
  szuloTetel: RendelesiSor;
}

export type ChildRequest = AttachedRequest | PackagingRequest;

/** An element of the insertion queue: a top-level line, or a child request behind its parent. */
export type QueueElement = RendelesiSor | ChildRequest;

/** A child lookup waiting for the batch article query. */
export interface PendingLookup {
  currentTapadoTetel: ChildRequest;
  cikkszam: NumText;
  /** Lines outside the collective block when the queue took the request; absent on collective ones. */
  order?: number;
  /** The row the batch reply found for it. */
  remoteTetel?: CikkTorzsModel | null;
}

/**
 * A collective packaging line: one per packaging article in collective packaging mode, counting
 * the pieces of every parent that uses it. Saved and restored whole with the order in progress.
 */
export interface GyujtoGongyoleg extends RendelesiSor {
  /** Pieces of all parents; the quantity is the packaging count of these. */
  cikkdarab: number;
  /** The first parent; its `gongyolegSzorzo` divides every recount. */
  szuloTetel: RendelesiSor;
  /**
   * The pieces each parent brought, by the parent's article number, so that deleting a parent
   * takes off its own pieces only. Missing on lines saved before it was kept.
   */
  szuloDarabok?: Record<string, number>;
}

/** One earlier delivery of an article at a site, as the last-orders popup lists it. */
export interface UtolsoRendelesRow {
  /** Fulfilment date, shown as it comes. */
  BF_td: string;
  /** Quantity delivered. */
  BTE_m: NumText;
  /** Sale unit price. */
  BTE_ecn: NumText;
}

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
