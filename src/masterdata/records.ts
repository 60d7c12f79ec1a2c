/** The article browser's wire records: the server's column set and the article row it pages through. */

/** One column definition of the server's column set, in the grid kit's legacy names. */
export interface ArsorColumn {
  /** The row field the column shows. */
  mData: string;
  sTitle?: string;
  sWidth?: string;
  /** An alignment class ("dt-right"). */
  sClass?: string;
  bSortable?: boolean;
}

/** The reply of `CIKKTORZS_ARSORCOLUMNSGRID_GET_LIST`: the price lists and the grid's columns. */
export interface CikktorzsArsorColumns {
  /** Names the price lists of the grid; sent back with every grid request. */
  arsorok: string;
  aoColumns: ArsorColumn[];
  /** Positions (from 0) of the columns that hold prices. */
  arColumnsTargets: number[];
}

/**
 * An article row of the browser: a variant of order entry's article row, carrying the price
 * fields that the column set names. The load hook adds `adatok` and `kep`.
 */
export interface CikktorzsModel {
  cikkszam: string | number;
  termekNev: string;
  raktariKeszlet?: number | string | null;
  /** The stock-keeping barcode; names the product image. */
  keszletVezetoVonalkod?: string;
  csoportNev?: string;
  szallito?: string;
  /** The empty text; the column of the extra-data control. */
  adatok?: string;
  /** The image address, or the empty text when there is no image base. */
  kep?: string;
  /** The price fields the column set names. */
  [field: string]: unknown;
}

/** An address of a partner site (`PARTNERTORZS_CIMEKGRID_GET_LIST`). */
export interface PartnerCimRow {
  azonosito: string | number;
  nev: string;
  cimTipus: string;
  orszag: string;
  irsz: string;
  varos: string;
  utca: string;
}

/** A licence of a partner site (`PARTNERTORZS_ENGEDELYEKGRID_GET_LIST`). */
export interface PartnerEngedelyRow {
  engedelyTipus: string;
  engedelySzam: string;
}

/** A bank account with the payment terms and credit (`PARTNERTORZS_BANKSZAMLASZAMOKGRID_GET_LIST`). */
export interface PartnerBankszamlaRow {
  bankszamlaszam: string;
  fizetesiMod: string;
  fizetesiNapokSzama: number | string;
  hitelkeret: number | string | null;
  szabadHitelkeret: number | string | null;
}

/** The order and delivery terms of a partner site (`PARTNERTORZS_RENDELESIADATOKGRID_GET_LIST`). */
export interface PartnerRendelesiAdatRow {
  egyseg: string;
  szakraktar: string;
  /** Seven characters, Monday to Sunday; "1" marks a delivery day. */
  szallitasiNap: string | null;
  rendelesIntervallum: string;
  rendelesiHatarido: string;
  /** A whole part of 0 means delivery is free ("Igen"). */
  szallitasiKoltseg: number | string | null;
  szallitasiDij: number | string | null;
}

/** A web-shop login of a partner site (`PARTNERTORZS_WEBGRID_GET_LIST`). */
export interface PartnerWebRow {
  USER: string;
  /** Never shown; the load hook drops it before the row is drawn. */
  jelszo?: string | null;
  valosnev: string;
  kiszolgaloEgyseg: string;
  telefonszam: string;
  email: string;
  ellemorzokod: string;
  macAddress: string;
}

/** A barcode of an article (`CIKKTORZS_VONALKODOKGRID_GET_LIST`). */
export interface CikkVonalkodRow {
  mEETipus: string;
  mEE: string;
  mEESzorzo: number | string;
  vonalkodtipus: string;
  vonalkod: string;
}

/** An ordering unit of an article (`CIKKTORZS_RENDELESIADATOKGRID_GET_LIST`). */
export interface CikkRendelesiAdatRow {
  egyseg: string;
  minimumMennyiseg: number | string;
}

/** The logistics figures of an article (`CIKKTORZS_LOGISZTIKAIADATOK_GET`, read from text). */
export interface CikkLogisztikaiAdatok {
  RESPONSE: "OK" | "ERROR" | string;
  MSG?: string;
  kinalo?: number | string | null;
  karton?: number | string | null;
  sor?: number | string | null;
  raklap?: number | string | null;
  szallitmany?: number | string | null;
}

/** A shop of the check-in search (`BOLTTORZS_GRID_GET_LIST`). */
export interface BoltTorzsModel {
  azonosito: string | number;
  partnerRovidNev: string;
  /** null: the shop has no address. */
  partnerCime: string | null;
}

/** A position of the native GPS service; every value goes on to the back-end as it came. */
export interface GPSFix {
  lat: number | string;
  lon: number | string;
  /** When the fix was made, in the native part's format. */
  create: string;
  GPS: number | string;
  macAddress: string;
}
