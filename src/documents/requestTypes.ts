/** The request types of the stored documents, with their URL fields and replies. */

import type { DataReply } from "../orderentry/records";
import type { ListReply } from "../platform/listReply";
import type {
  BizonylatTetelModel,
  RendelesModel,
  RendelesTeljesitettsegModel,
  SzamlaModel,
  TuraModel,
  TuraTetelModel,
  UzletkotoModel,
} from "./records";
import type { BizonylatTetelLightModel } from "./ujraFelvetelAtadas";

declare module "../shell/requestTypes" {
  interface RequestTypes {
    /**
     * Stored orders of a site (`partnerId`, -1 for all) dated within the range, server-paged;
     * the grid adds its own fields. With `extraParams` `{"BFID": id}` the one document instead.
     */
    RENDELES_GRID_GET_LIST: RequestType<
      ListQueryParams & {
        partnerId: UrlValue;
        kezdoDatum?: UrlValue;
        vegeDatum?: UrlValue;
        extraParams?: UrlValue;
      },
      ListReply<RendelesModel>
    >;
    /** The items of one document (`id`), stored order or invoice, in the back-end's order. */
    BIZONYLATTETELEK_GRID_GET_LIST: RequestType<{ id: UrlValue }, ListReply<BizonylatTetelModel>>;
    /** Form fields `FM_id`, `BF_id`, `FM_nev`; answers "OK" or a refusal text. */
    RENDELES_UPDATEFIZETESIMOD_SEND: RequestType<NoParams, string>;
    /** Form fields `BF_mgj1` (may be empty), `BF_id`; answers "OK" or a refusal text. */
    RENDELES_UPDATECOMMENT_SEND: RequestType<NoParams, string>;
    /** Form field `BF_id`; answers "OK" or a refusal text. */
    RENDELES_LERONTAS_SEND: RequestType<NoParams, string>;
    /** Invoices of a site (`partnerId`, "null" for all) dated within the range, server-paged. */
    SZAMLA_GRID_GET_LIST: RequestType<
      { partnerId: UrlValue; kezdoDatum: UrlValue; vegeDatum: UrlValue },
      ListReply<SzamlaModel>
    >;
    /** The sales representatives, by the list query. */
    UZLETKOTO_GRID_GET_LIST: RequestType<ListQueryParams, ListReply<UzletkotoModel>>;
    /** The partners on a representative's tour of a delivery day (a day option's value), unpaged. */
    TURA_GRID_GET_LIST: RequestType<{ uzletkotoId: UrlValue; selectedDay: UrlValue }, ListReply<TuraModel>>;
    /** The items of a tour's order document, by its number. */
    TURA_TETELEKGRID_GET: RequestType<{ bizonylatSzam: UrlValue }, ListReply<TuraTetelModel>>;
    /** Form field `datas`: the JSON text of an array of new items of one order; answers "OK" or a refusal text. */
    BIZONYLATTETELEK_NEWITEM_GET: RequestType<NoParams, string>;
    /** Form field `datas`: the JSON text of one changed item (quantity or price); "OK" or a refusal text. */
    BIZONYLATTETELEK_SAVEITEM_GET: RequestType<NoParams, string>;
    /** Form field `datas`: the JSON text of the item to delete; "OK" or a refusal text. */
    BIZONYLATTETELEK_REMOVEITEM_GET: RequestType<NoParams, string>;
    /** Form field `datas`: the JSON text of every item of one order, repriced; "OK" or a refusal text. */
    BIZONYLATTETELEK_SAVEITEMS_GET: RequestType<NoParams, string>;
    /** A document's items for a re-take: all, or ("true") its attached and packaging items only. */
    BIZONYLATTETELEK_LIGHTGRID_GET: RequestType<
      { id: UrlValue; justTapadoAndGongyoleg: "true" | "false" },
      DataReply<BizonylatTetelLightModel[]>
    >;
    /** How far each line of the order with the document number `bizonylatszam` has been fulfilled. */
    RENDELESTELJESITETTSEG_GRID_GET_LIST: RequestType<
      { bizonylatszam: UrlValue },
      ListReply<RendelesTeljesitettsegModel>
    >;
  }
}
