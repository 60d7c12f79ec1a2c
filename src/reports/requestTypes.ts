/** The request type of the turnover reports, in its two forms, with their URL fields and replies. */

import type { ListReply } from "../platform/listReply";
import type { UzletkotoiForgalomModel, UzletkotoiForgalomWithPartnerModel } from "./records";

/** The sales-rep form: the session's representative, per article, over the period. */
export interface UzletkotoiForgalomParams {
  kezdoDatum: string;
  vegeDatum: string;
}

/**
 * The partner form: the site's turnover (the head office's when no site is given) in the period
 * and in the base period. A missing id or base day travels as "null".
 */
export interface UzletkotoiForgalomWithPartnerParams {
  withPartner: "true";
  kezdoDatum: string;
  vegeDatum: string;
  telephelyId: string;
  kozpontId: string;
  bazisKezdoDatum: string;
  bazisVegeDatum: string;
}

declare module "../shell/requestTypes" {
  interface RequestTypes {
    /** Server-side grid; the grid adds its own fields. The reply's rows follow the form asked for. */
    UZLETKOTOIFORGALOM_GRID_GET_LIST: RequestType<
      UzletkotoiForgalomParams | UzletkotoiForgalomWithPartnerParams,
      ListReply<UzletkotoiForgalomModel> | ListReply<UzletkotoiForgalomWithPartnerModel>
    >;
  }
}
