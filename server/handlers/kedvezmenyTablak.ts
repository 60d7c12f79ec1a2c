import type { KedvezmenyEgyebTablak } from "../fixtures";
import { intParam } from "./params";
import { dataReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

/** The discount's percent under the payment mode; an empty list refuses the discount there. */
const rendelesfelvetelGetkfmtableRequest: SessionHandler<"RENDELESFELVETEL_GETKFMTABLE_REQUEST"> = ({
  params,
  state,
}) => {
  const kedvId = intParam(params, "KEDV_id");
  const fmId = intParam(params, "FM_id");
  return dataReply(state.data.paymentModeDiscounts.filter((r) => r.KEDV_id === kedvId && r.FM_id === fmId));
};

/** The discount's value bands in rising order; none is no refusal. */
const rendelesfelvetelGetsavtableRequest: SessionHandler<"RENDELESFELVETEL_GETSAVTABLE_REQUEST"> = ({
  params,
  state,
}) => {
  const kedvId = intParam(params, "KEDV_id");
  return dataReply(state.data.valueBands.filter((r) => r.KEDV_id === kedvId));
};

/** The discount's three side lists; an unknown discount lists nothing. */
const rendelesfelvetelGetkedvezmenyekegyebtablakRequest: SessionHandler<
  "RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST"
> = ({ params, state }) => {
  const kedvId = intParam(params, "KEDV_id");
  const row = state.data.discountSideTables.find((r) => r.KEDV_id === kedvId);
  const tables: KedvezmenyEgyebTablak = { KKC: row?.KKC ?? [], KKP: row?.KKP ?? [], KP: row?.KP ?? [] };
  return dataReply(tables);
};

/** Every discount, of every type, in the demo's order; the app picks what it lists. */
const rendelesfelvetelGetkedvezmenyekRequest: SessionHandler<"RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST"> = ({
  state,
}) => ({ kind: "json", body: { KDATA: structuredClone(state.data.discounts) } });

/** The discount list, and the tables a chosen discount needs beside its own row. */
export const kedvezmenyTablakHandlers = {
  RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST: withSession(rendelesfelvetelGetkedvezmenyekRequest),
  RENDELESFELVETEL_GETKFMTABLE_REQUEST: withSession(rendelesfelvetelGetkfmtableRequest),
  RENDELESFELVETEL_GETSAVTABLE_REQUEST: withSession(rendelesfelvetelGetsavtableRequest),
  RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST: withSession(
    rendelesfelvetelGetkedvezmenyekegyebtablakRequest,
  ),
} satisfies Partial<RequestHandlers>;
