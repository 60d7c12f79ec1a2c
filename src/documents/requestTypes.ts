/** The request types of the stored documents, with their URL fields and replies. */

import type { PartnerTorzsModel } from "../orderentry/records";
import type { ListReply } from "../platform/listReply";
import type { BizonylatTetelModel, RendelesModel } from "./records";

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
    /** Partner sites by part of their short name; `azonosito` is the site's id. */
    PARTNERTORZS_GRID_GET_LIST: RequestType<ListQueryParams, ListReply<PartnerTorzsModel>>;
  }
}
