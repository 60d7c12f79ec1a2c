import type { PartnerTelephely, PartnerTelephelyModel, PartnerTorzsModel } from "../fixtures";
import type { ListColumns } from "./listQuery";
import { listQueryReply } from "./listQuery";
import { BadRequest, jsonParam, requireParam } from "./params";
import { dataReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

const PARTNER_COLUMNS: ListColumns<PartnerTorzsModel> = {
  fields: ["partnerRovidNev", "azonosito", "partnerCime", "partnerTipus"],
  defaultLength: 15,
};

const SITE_COLUMNS: ListColumns<PartnerTelephelyModel> = {
  fields: ["partnerRovidNev", "azonosito", "partnerCime"],
  defaultLength: 30,
};

/** The partner search: head offices by part of their short name, case and accents aside. */
const partnertorzsGrid2GetList: SessionHandler<"PARTNERTORZS_GRID2_GET_LIST"> = ({ params, state }) =>
  listQueryReply(state.data.partners, params, PARTNER_COLUMNS);

/** The head office named by `extraParams` (`{"PARTNERAZONOSITO": "1002"}`), as a text. */
function headOfficeId(params: Readonly<Record<string, string>>): string {
  const extra = jsonParam(params, "extraParams");
  const id =
    extra !== null && typeof extra === "object"
      ? (extra as Record<string, unknown>).PARTNERAZONOSITO
      : undefined;
  if ((typeof id === "string" && id !== "") || (typeof id === "number" && Number.isFinite(id)))
    return String(id);
  throw new BadRequest("Hiányzó PARTNERAZONOSITO az extraParams paraméterben");
}

/** A site as the site list shows it: without the head office it hangs on. */
function siteRow({ szekhelyAzonosito: _, ...row }: PartnerTelephely): PartnerTelephelyModel {
  return row;
}

/** The delivery sites of one head office; an unknown head office has none. */
const partnertorzsGrid3GetList: SessionHandler<"PARTNERTORZS_GRID3_GET_LIST"> = ({ params, state }) => {
  const id = headOfficeId(params);
  const own = state.data.sites.filter((s) => s.szekhelyAzonosito === id).map(siteRow);
  return listQueryReply(own, params, SITE_COLUMNS);
};

/** The site's percentage discounts, `DATA: []` for none; the app takes the first. */
const partnertorzsGetkedvezmenybypartnertelephelyRequest: SessionHandler<
  "PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST"
> = ({ params, state }) => {
  const site = requireParam(params, "partnerTelephelyId");
  const { siteDiscounts, discounts } = state.data;
  const rows = siteDiscounts
    .filter((link) => link.partnerTelephelyId === site)
    .flatMap((link) => discounts.filter((d) => d.KEDV_id === link.KEDV_id));
  return dataReply(rows);
};

/** The partner and delivery-site lookups of the order-entry start dialog. */
export const partnertorzsHandlers = {
  PARTNERTORZS_GRID2_GET_LIST: withSession(partnertorzsGrid2GetList),
  PARTNERTORZS_GRID3_GET_LIST: withSession(partnertorzsGrid3GetList),
  PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST: withSession(
    partnertorzsGetkedvezmenybypartnertelephelyRequest,
  ),
} satisfies Partial<RequestHandlers>;
