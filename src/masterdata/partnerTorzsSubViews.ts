/**
 * The five partner sub-views, each a read-only grid of the partner handed over by the partner
 * browser in `partnerTorzsSelectedModel`: addresses `#partnerTorzsCimekView`, licences
 * `#partnerTorzsEngedelyekView`, bank accounts and credit `#partnerTorzsPenzugyiAdatokView`, order
 * and delivery data `#partnerTorzsRendelesiAdatokView` and web access `#partnerTorzsWebView`.
 */

import type { RequestUrl } from "../platform/requestUrl";
import { bodyStore } from "../shell/bodyStore";
import { serverUrl } from "../shell/requests";
import type { ReplyOf } from "../shell/requestTypes";
import type {
  PartnerBankszamlaRow,
  PartnerCimRow,
  PartnerEngedelyRow,
  PartnerRendelesiAdatRow,
  PartnerWebRow,
} from "./records";
import { maskedPassword, szallitasiKoltsegText, szallitasiNapText } from "./subViewCells";
import { bindSubViewGrid, moneyColumn, type SubViewGrid, shownColumn, textColumn } from "./subViewGrid";
import "../orderentry/bodyStoreKeys";
import "./requestTypes";

/**
 * Bounds the generic of `partnerSource`: a sub-view can name one of these five lists, and
 * `ReplyOf<Name>` then types its URL with the reply of that one request.
 */
type PartnerRequest =
  | "PARTNERTORZS_CIMEKGRID_GET_LIST"
  | "PARTNERTORZS_ENGEDELYEKGRID_GET_LIST"
  | "PARTNERTORZS_BANKSZAMLASZAMOKGRID_GET_LIST"
  | "PARTNERTORZS_RENDELESIADATOKGRID_GET_LIST"
  | "PARTNERTORZS_WEBGRID_GET_LIST";

/** The header line and the list of the handed-over partner; the id goes into the URL as it is. */
function partnerSource<Name extends PartnerRequest>(requestType: Name) {
  // The sources are built when the module loads, before a partner is chosen, so the body store is
  // read inside this closure, at each call. Reading it outside would fix the value found at load
  // time. For partner 7 the web source gives the header "partner id: 7 | partner név: Partner 7"
  // and a URL with `partnerId=7`.
  return (): { header: string; url: RequestUrl<ReplyOf<Name>> } | null => {
    const partner = bodyStore.get("partnerTorzsSelectedModel");
    // The partner browser removes the hand-over when it is left for the main view; without a
    // partner there is neither a header nor an id to ask with, so the caller gets null.
    if (!partner) return null;
    return {
      header:
        "partner id: " + String(partner.azonosito) + " | partner név: " + String(partner.partnerRovidNev),
      url: serverUrl<PartnerRequest>(requestType, { partnerId: partner.azonosito }),
    };
  };
}

/**
 * The arrow passes on just the field name; handing `textColumn` to `map` directly would also give
 * it the index and the array.
 */
export const PARTNER_TORZS_CIMEK: SubViewGrid<PartnerCimRow> = {
  pageId: "partnerTorzsCimekView",
  gridId: "grid-partnerTorzsCimek",
  headerId: "partnerTorzsCimekExtraHeader",
  columns: ["azonosito", "nev", "cimTipus", "orszag", "irsz", "varos", "utca"].map((f) => textColumn(f)),
  source: partnerSource("PARTNERTORZS_CIMEKGRID_GET_LIST"),
};

export const PARTNER_TORZS_ENGEDELYEK: SubViewGrid<PartnerEngedelyRow> = {
  pageId: "partnerTorzsEngedelyekView",
  gridId: "grid-partnerTorzsEngedelyek",
  headerId: "partnerTorzsEngedelyekExtraHeader",
  columns: [textColumn("engedelyTipus"), textColumn("engedelySzam")],
  source: partnerSource("PARTNERTORZS_ENGEDELYEKGRID_GET_LIST"),
};

/**
 * The two credit amounts can come as number, text or null and go through the money column; the
 * payment days stay plain text.
 */
export const PARTNER_TORZS_PENZUGYI_ADATOK: SubViewGrid<PartnerBankszamlaRow> = {
  pageId: "partnerTorzsPenzugyiAdatokView",
  gridId: "grid-partnerTorzsPenzugyiAdatok",
  headerId: "partnerTorzsPenzugyiAdatokExtraHeader",
  columns: [
    textColumn("bankszamlaszam"),
    textColumn("fizetesiMod"),
    textColumn("fizetesiNapokSzama"),
    moneyColumn("hitelkeret"),
    moneyColumn("szabadHitelkeret"),
  ],
  source: partnerSource("PARTNERTORZS_BANKSZAMLASZAMOKGRID_GET_LIST"),
};

/**
 * Two fields arrive coded and are turned into text for display: in `szallitasiNap`, "1010000"
 * marks Monday and Wednesday.
 */
export const PARTNER_TORZS_RENDELESI_ADATOK: SubViewGrid<PartnerRendelesiAdatRow> = {
  pageId: "partnerTorzsRendelesiAdatokView",
  gridId: "grid-partnerTorzsRendelesiAdatok",
  headerId: "partnerTorzsRendelesiAdatokExtraHeader",
  columns: [
    textColumn("egyseg"),
    textColumn("szakraktar"),
    shownColumn("szallitasiNap", szallitasiNapText),
    textColumn("rendelesIntervallum"),
    textColumn("rendelesiHatarido"),
    shownColumn("szallitasiKoltseg", szallitasiKoltsegText),
    moneyColumn("szallitasiDij"),
  ],
  source: partnerSource("PARTNERTORZS_RENDELESIADATOKGRID_GET_LIST"),
};

export const PARTNER_TORZS_WEB: SubViewGrid<PartnerWebRow> = {
  pageId: "partnerTorzsWebView",
  gridId: "grid-partnerTorzsWeb",
  headerId: "partnerTorzsWebExtraHeader",
  columns: [
    textColumn("USER"),
    textColumn("jelszo"),
    textColumn("valosnev"),
    textColumn("kiszolgaloEgyseg"),
    textColumn("telefonszam"),
    textColumn("email"),
    textColumn("ellemorzokod"),
    textColumn("macAddress"),
  ],
  source: partnerSource("PARTNERTORZS_WEBGRID_GET_LIST"),
  // The password never reaches the grid, the page or the memory it keeps: only its mask does.
  prepare: (rows) => {
    // Overwrites the field in the row objects themselves, so the `jelszo` column shows what is
    // left there: "Titkos123" ends up as "••••••". The field may also be missing or null, and
    // `maskedPassword` gets that value too.
    for (const row of rows) row.jelszo = maskedPassword(row.jelszo);
  },
};

/**
 * Importing the module only builds the descriptions; a page gets its grid behaviour once its
 * binder is called.
 */
export const fPartnerTorzsCimekView = (): void => bindSubViewGrid(PARTNER_TORZS_CIMEK);
export const fPartnerTorzsEngedelyekView = (): void => bindSubViewGrid(PARTNER_TORZS_ENGEDELYEK);
export const fPartnerTorzsPenzugyiAdatokView = (): void => bindSubViewGrid(PARTNER_TORZS_PENZUGYI_ADATOK);
export const fPartnerTorzsRendelesiAdatokView = (): void => bindSubViewGrid(PARTNER_TORZS_RENDELESI_ADATOK);
/**
 * Bound once, the page asks for its list anew at each showing, and a reply that arrives after it
 * was left is dropped.
 */
export const fPartnerTorzsWebViewView = (): void => bindSubViewGrid(PARTNER_TORZS_WEB);
