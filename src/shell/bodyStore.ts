/**
 * The body store: values one screen hands over to another. Every key is listed here with the
 * type of its value. Values are held by reference: a screen that changes a stored object changes
 * what the next reader gets.
 */
import type { PartnerTorzsModel, RendelesiSor } from "../orderentry/records";

export interface BodyStoreKeys {
  // ---- order entry ----
  /** Id of the chosen delivery site. */
  rendelesFelvetelDialogPartnerId: string | number;
  /** Id of the head office chosen in the start dialog's partner list. */
  rendelesFelvetelSelected_partnerid: number;
  /** Display name of the order's partner. */
  rendelesFelvetelDialogPartnerNev: string;
  /** Delivery date, "YYYY-MM-DD". */
  rendelesFelvetelDialogSzallitasiDatum: string;
  /** Pay days of the order: always a validated whole number, never the days field's raw text. */
  rendelesFelvetelDialogFizetesiNapokSzama: number;
  /** Price type of the chosen site, for the native article queries. */
  rendelesFelvetelOfflineArTipusId: string | number;
  /** The order lines; also the item grid's data. */
  currentRendelesiSorok: RendelesiSor[];
  /** Articles chosen on the product search page. */
  rendelesFelvetelMennyisegBeallitoJelenlegiElemek: unknown[];
  /** The article whose quantity the quantity dialog sets. */
  rendelesFelvetelMennyisegBeallitoJelenlegiElem: unknown;
  /** The discount list of the discount panel. */
  KDATA_DATAS: unknown[];
  /** Parent article rows of a re-taken stored order. */
  parentItem: unknown[];
  /** Lines of a stored order handed to the items page. */
  returnRendelesKereses: unknown;
  // ---- partner browser ----
  /** The partner row the partner browser hands to order entry (`azonosito`: the site id). */
  partnerTorzsSelectedModel: PartnerTorzsModel;
  // ---- turnover report ----
  /** Delivery-site id handed to the partner turnover report. */
  uzletkotoiForgalomWithPartnerTelephelyId: string | number;
  /** Head-office id handed to the partner turnover report. */
  uzletkotoiForgalomWithPartnerKozpontId: string | number;
}

export type BodyStoreKey = keyof BodyStoreKeys;

const values = new Map<BodyStoreKey, BodyStoreKeys[BodyStoreKey]>();

export const bodyStore = {
  get<K extends BodyStoreKey>(key: K): BodyStoreKeys[K] | undefined {
    return values.get(key) as BodyStoreKeys[K] | undefined;
  },
  set<K extends BodyStoreKey>(key: K, value: BodyStoreKeys[K]): void {
    values.set(key, value);
  },
  remove(key: BodyStoreKey): void {
    values.delete(key);
  },
  has(key: BodyStoreKey): boolean {
    return values.has(key);
  },
};
