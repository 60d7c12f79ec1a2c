/** The request types of the driver's tour, with their URL fields and replies. */
import type { ListReply } from "../platform/listReply";
import type { SoforTuraElkeszultBizonylatModel, SoforTuraSzamlaModel } from "./records";

declare module "../shell/requestTypes" {
  interface RequestTypes {
    /** The invoices of the tour `turaId`, all in one reply. */
    SOFORTURA_SZAMLAKGRID_GET: RequestType<{ turaId: UrlValue }, ListReply<SoforTuraSzamlaModel>>;
    /** The documents to collect on the tour. */
    SOFORTURA_BESZEDENDOBIZONYLATOKGRID_GET: RequestType<
      { turaId: UrlValue },
      ListReply<SoforTuraSzamlaModel>
    >;
    /** The documents made on the tour (cash-desk and return-goods documents). */
    SOFORTURA_ELKESZULTBIZONYLATOKGRID_GET: RequestType<
      { turaId: UrlValue },
      ListReply<SoforTuraElkeszultBizonylatModel>
    >;
    /** Form field `turaId`; a print reply as text. */
    SOFORTURA_GETNYITASPDFURL_REQUEST: RequestType<NoParams, string>;
    /** Form field `turaId`; a print reply as text. */
    SOFORTURA_GETZARASPDFURL_REQUEST: RequestType<NoParams, string>;
    /** Form fields `bfid`, `mzid`, `turaId`; a print reply as text. */
    SOFORTURA_GETPDFURL_REQUEST: RequestType<NoParams, string>;
    /** Form fields `BF_bsz`, `BF_id`, `MZ_id`, `ertek`, `bkfiz`, `traid`, `turaSzam`; `{MSG, PDF, peldanyszam}` as text. */
    SOFORTURA_PENZTARIBEVET_REQUEST: RequestType<NoParams, string>;
    /** "OK" when a return-goods document may be made from the document. */
    SOFORTURA_VISSZAARUCHECK_REQUEST: RequestType<{ elozoMZ_id: UrlValue; elozoBSTE_id6: UrlValue }, string>;
  }
}
