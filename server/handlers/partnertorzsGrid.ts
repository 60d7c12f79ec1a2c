import type { PartnerTorzsModel } from "../fixtures";
import { type ListColumns, listQueryReply } from "./listQuery";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

const COLUMNS: ListColumns<PartnerTorzsModel> = {
  fields: ["partnerRovidNev", "azonosito", "partnerCime", "partnerTipus"],
  defaultLength: 10,
};

/**
 * The partner list of the list screens: one row per delivery site (`azonosito` is the site's id),
 * with its head office's partner type, searched by the site's short name.
 */
const partnertorzsGridGetList: SessionHandler<"PARTNERTORZS_GRID_GET_LIST"> = ({ params, state }) => {
  const rows = state.data.sites.map((site): PartnerTorzsModel => {
    const headOffice = state.data.partners.find((p) => p.azonosito === site.szekhelyAzonosito);
    return {
      azonosito: site.azonosito,
      partnerRovidNev: site.partnerRovidNev,
      partnerCime: site.partnerCime,
      partnerTipus: headOffice?.partnerTipus ?? "",
      fizetesiModId: site.fizetesiModId,
      mukodesiEngedely: site.mukodesiEngedely == null ? "" : String(site.mukodesiEngedely),
    };
  });
  return listQueryReply(rows, params, COLUMNS);
};

export const partnertorzsGridHandlers = {
  PARTNERTORZS_GRID_GET_LIST: withSession(partnertorzsGridGetList),
} satisfies Partial<RequestHandlers>;
