/** The request types order entry sends, with their URL fields and replies. */
import type { ListReply } from "../platform/listReply";
import type { FolyoszamlaRow } from "./folyoszamla";
import type {
  CikkTorzsModel,
  DataReply,
  FMTableRow,
  KEDVListReply,
  KEDVTableRow,
  KedvezmenyEgyebTablak,
  KFMTableRow,
  PartnerTelephelyModel,
  PartnerTorzsModel,
  SAVTableRow,
  SzakraktarRow,
  TKEDVCikkRow,
  TKEDVListReply,
  UtolsoRendelesRow,
} from "./records";

/** The product search's own fields of the article query. */
type TermekKeresesField =
  | "sPreferaltStatusz"
  | "sWithoutSzallito"
  | "cikkCsoportNev"
  | "cikkCsoportId"
  | "akcioSzuro"
  | "szakraktarSzuro"
  | "justTapadoAndGongyleg"
  | "csakRaktarkeszlettelRendelkezo";

/** The prices a site's price type gives an article row. */
type SitePriceField =
  "nettoEgysegar" | "bruttoEgysegar" | "nettoKedvezmenyesEgysegar" | "bruttoKedvezmenyesEgysegar";

/** An article row asked for without `extraCommand=withAr`: the article's own fields, no site's prices. */
export type CikkTorzsAlapModel = {
  [Field in keyof CikkTorzsModel as Field extends SitePriceField ? never : Field]: CikkTorzsModel[Field];
};

declare module "../shell/requestTypes" {
  interface RequestTypes {
    /** Head offices by part of their short name. */
    PARTNERTORZS_GRID2_GET_LIST: RequestType<ListQueryParams, ListReply<PartnerTorzsModel>>;
    /** The delivery sites of the head office `extraParams` names (`{"PARTNERAZONOSITO": "1002"}`). */
    PARTNERTORZS_GRID3_GET_LIST: RequestType<
      ListQueryParams & { extraParams: string },
      ListReply<PartnerTelephelyModel>
    >;
    /** The site's percentage discounts; the app takes the first. */
    PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST: RequestType<
      { partnerTelephelyId: UrlValue },
      DataReply<KEDVTableRow[]>
    >;
    SZAKRAKTAR_GRID_GET_LIST: RequestType<NoParams, ListReply<SzakraktarRow>>;
    RENDELESFELVETEL_GETFMTABLE_REQUEST: RequestType<NoParams, DataReply<FMTableRow[]>>;
    /** The discount's percent under the payment mode; an empty list refuses the discount there. */
    RENDELESFELVETEL_GETKFMTABLE_REQUEST: RequestType<
      { KEDV_id: UrlValue; FM_id: UrlValue },
      DataReply<KFMTableRow[]>
    >;
    RENDELESFELVETEL_GETSAVTABLE_REQUEST: RequestType<{ KEDV_id: UrlValue }, DataReply<SAVTableRow[]>>;
    RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST: RequestType<
      { KEDV_id: UrlValue },
      DataReply<KedvezmenyEgyebTablak>
    >;
    /** Every discount, of every type; the discount panel lists those of its types. */
    RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST: RequestType<NoParams, KEDVListReply>;
    /** Every package. */
    RENDELESFELVETEL_GETPACKAGES_REQUEST: RequestType<NoParams, TKEDVListReply>;
    /** The articles of one package, in the package's order (sent by POST, the fields in the URL). */
    CIKKTORZS_PACKAGE_GET_LIST: RequestType<
      { sEcho: UrlValue; iDisplayStart: UrlValue; packageId: UrlValue },
      ListReply<TKEDVCikkRow>
    >;
    /** A head office's account statement; the field is named after a site but holds the head-office id. */
    FOLYOSZAMLA_GRID_GET_LIST: RequestType<
      ListQueryParams & { partnerTelephelyId: UrlValue },
      ListReply<FolyoszamlaRow>
    >;
    /** Article rows; with `extraCommand=withAr` priced for the site and date of `extraParams`. */
    CIKKTORZS_GRID_GET_LIST: RequestType<
      ListQueryParams & {
        sAzonositokMod?: UrlValue;
        extraCommand?: UrlValue;
        extraParams?: UrlValue;
      } & Partial<Record<TermekKeresesField, UrlValue>>,
      ListReply<CikkTorzsModel | CikkTorzsAlapModel>
    >;
    /** The order goes in the form field `DATA`; the reply text is "OK", a print reply or a refusal. */
    RENDELESFELVETEL_SAVE_SAVE: RequestType<NoParams, string>;
    /** The earlier deliveries of the article `cikkId` at the site `BF_ptk`, newest first. */
    CIKKTORZS_UTOLSORENDELESEKGRID_GET_LIST: RequestType<
      { cikkId: UrlValue; BF_ptk: UrlValue },
      ListReply<UtolsoRendelesRow>
    >;
    /**
     * Partner sites by part of their short name; `azonosito` is the site's id. The partner
     * browser and the list screens' partner choice share it.
     */
    PARTNERTORZS_GRID_GET_LIST: RequestType<ListQueryParams, ListReply<PartnerTorzsModel>>;
  }
}
