/** The master-data browsers' request types, with their URL fields and replies. */
import type { ListReply } from "../platform/listReply";
import type { UrlValue } from "../shell/requestTypes";
import type {
  BoltTorzsModel,
  CikkRendelesiAdatRow,
  CikktorzsArsorColumns,
  CikktorzsModel,
  CikkVonalkodRow,
  PartnerBankszamlaRow,
  PartnerCimRow,
  PartnerEngedelyRow,
  PartnerRendelesiAdatRow,
  PartnerWebRow,
} from "./records";

/** The partner site's id, as the browser's row gives it. */
type PartnerKey = { partnerId: UrlValue };
/** The article number, as the browser's row gives it. */
type CikkKey = { cikkId: UrlValue };

// `PARTNERTORZS_GRID_GET_LIST`, which the partner browser shares with the list screens, is in
// `orderentry/requestTypes.ts`.
declare module "../shell/requestTypes" {
  interface RequestTypes {
    /** The article grid's price lists and column definitions; no fields of its own. */
    CIKKTORZS_ARSORCOLUMNSGRID_GET_LIST: RequestType<NoParams, CikktorzsArsorColumns>;
    /**
     * Article rows with the prices of the price lists `arsorok` names, server-paged: the list
     * query searches by group (`csoportNev`), supplier (`szallito`) or product name (`termekNev`),
     * and the grid adds its own fields after it.
     */
    CIKKTORZS_LISTWITHARSORGRID_GET_LIST: RequestType<
      ListQueryParams & { arsorok: UrlValue },
      ListReply<CikktorzsModel>
    >;
    PARTNERTORZS_CIMEKGRID_GET_LIST: RequestType<PartnerKey, ListReply<PartnerCimRow>>;
    PARTNERTORZS_ENGEDELYEKGRID_GET_LIST: RequestType<PartnerKey, ListReply<PartnerEngedelyRow>>;
    PARTNERTORZS_BANKSZAMLASZAMOKGRID_GET_LIST: RequestType<PartnerKey, ListReply<PartnerBankszamlaRow>>;
    PARTNERTORZS_RENDELESIADATOKGRID_GET_LIST: RequestType<PartnerKey, ListReply<PartnerRendelesiAdatRow>>;
    PARTNERTORZS_WEBGRID_GET_LIST: RequestType<PartnerKey, ListReply<PartnerWebRow>>;
    CIKKTORZS_VONALKODOKGRID_GET_LIST: RequestType<CikkKey, ListReply<CikkVonalkodRow>>;
    CIKKTORZS_RENDELESIADATOKGRID_GET_LIST: RequestType<CikkKey, ListReply<CikkRendelesiAdatRow>>;
    /** POST with the form field `cikkId`; the text reply holds `CikkLogisztikaiAdatok` as JSON. */
    CIKKTORZS_LOGISZTIKAIADATOK_GET: RequestType<NoParams, string>;
    /** Up to 15 shops by name (`sSearch_partnerRovidNev`). */
    BOLTTORZS_GRID_GET_LIST: RequestType<ListQueryParams, ListReply<BoltTorzsModel>>;
    /** A visit at a shop with its GPS fix; answers "OK", any other text is a failure. */
    BOLTTORZS_CHECKING_REQUEST: RequestType<
      {
        id: UrlValue;
        boltNev: UrlValue;
        lat: UrlValue;
        long: UrlValue;
        createDate: UrlValue;
        GPS: UrlValue;
        macAddress: UrlValue;
      },
      string
    >;
  }
}
