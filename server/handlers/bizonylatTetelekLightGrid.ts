/**
 * A document's items as a re-take reads them: article, quantity and the document's unit prices,
 * in the document's order. The document is a stored order or a driver tour's document; with
 * `justTapadoAndGongyoleg=true` only its attached and packaging items. An unknown document has none.
 */
import type { BizonylatTetelModel } from "../../src/documents/records";
import type { BizonylatTetelLightModel } from "../../src/documents/ujraFelvetelAtadas";
import { tourDocumentsAsStored } from "../driverTours";
import type { ServerState } from "../state";
import { storedOrders } from "../storedOrders";
import { boolParam, intParam } from "./params";
import { dataReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

const isChildItem = (tetel: BizonylatTetelModel) =>
  [tetel.jelleg, tetel.CJEL_id].some((jel) => jel === "T" || jel === "G");

function documentItems(state: ServerState, id: number): BizonylatTetelModel[] {
  const document = [...storedOrders(state), ...tourDocumentsAsStored(state)].find((d) => d.id === id);
  return document?.tetelek ?? [];
}

export function lightItem(tetel: BizonylatTetelModel): BizonylatTetelLightModel {
  return {
    cikkszam: tetel.cikkszam,
    mennyiseg: tetel.mennyiseg,
    egysegAr: tetel.egysegAr,
    egysegBruttoAr: tetel.egysegBruttoAr ?? tetel.egysegAr,
  };
}

const bizonylatTetelekLightGridGet: SessionHandler<"BIZONYLATTETELEK_LIGHTGRID_GET"> = ({
  params,
  state,
}) => {
  const id = intParam(params, "id");
  const justChildren = boolParam(params, "justTapadoAndGongyoleg");
  const tetelek = documentItems(state, id).filter((tetel) => !justChildren || isChildItem(tetel));
  return dataReply(tetelek.map(lightItem));
};

export const bizonylatTetelekLightGridHandlers = {
  BIZONYLATTETELEK_LIGHTGRID_GET: withSession(bizonylatTetelekLightGridGet),
} satisfies Partial<RequestHandlers>;
