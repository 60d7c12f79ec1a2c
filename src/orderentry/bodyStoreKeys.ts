/** Order entry's keys of the body store, with the types of their values. */
import type {
  ArticleRowWithQuantity,
  CikkTorzsModel,
  KEDVTableRow,
  PartnerTorzsModel,
  QueueElement,
  RendelesiSor,
} from "./records";

declare module "../shell/bodyStore" {
  interface BodyStoreKeys {
    /** Id of the chosen delivery site. */
    rendelesFelvetelDialogPartnerId: string | number;
    /** Id of the head office chosen in the start dialog's partner list. */
    rendelesFelvetelSelected_partnerid: number;
    /** Display name of the order's partner. */
    rendelesFelvetelDialogPartnerNev: string;
    /** Delivery date, "YYYY-MM-DD". */
    rendelesFelvetelDialogSzallitasiDatum: string;
    /** Pay days of the order: a validated whole number, or "" while the days field is empty. */
    rendelesFelvetelDialogFizetesiNapokSzama: number | "";
    /** Price type of the chosen site, for the native article queries. */
    rendelesFelvetelOfflineArTipusId: string | number;
    /** The order lines; also the item grid's data. */
    currentRendelesiSorok: RendelesiSor[];
    /** The insertion queue: lines to add, each followed by the requests for its child lines. */
    tempRendelesiSorok: QueueElement[];
    /** Articles chosen on the product search page, each with its quantity. */
    rendelesFelvetelMennyisegBeallitoJelenlegiElemek: ArticleRowWithQuantity[];
    /** The article whose quantity the quantity dialog sets. */
    rendelesFelvetelMennyisegBeallitoJelenlegiElem: unknown;
    /** The discount list of the discount panel. */
    KDATA_DATAS: KEDVTableRow[];
    /** Parent article rows of a re-taken stored order. */
    parentItem: CikkTorzsModel[];
    /** Article rows with their quantities handed to the items page (product search, re-take). */
    returnRendelesKereses: ArticleRowWithQuantity[];
    /** The partner row the partner browser hands to order entry (`azonosito`: the site id). */
    partnerTorzsSelectedModel: PartnerTorzsModel;
  }
}
