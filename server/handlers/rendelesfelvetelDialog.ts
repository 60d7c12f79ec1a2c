import { dataReply, listReply } from "./replies";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

/** The special warehouses an order can be taken from, in the order the select lists them. */
const szakraktarGridGetList: SessionHandler<"SZAKRAKTAR_GRID_GET_LIST"> = ({ params, state }) =>
  listReply(state.data.warehouses, params);

/** The payment modes, in the order the payment panel shows its radios. */
const rendelesfelvetelGetfmtableRequest: SessionHandler<"RENDELESFELVETEL_GETFMTABLE_REQUEST"> = ({
  state,
}) => dataReply(state.data.paymentModes);

/** The lookups of the order-entry start dialog. */
export const rendelesfelvetelDialogHandlers = {
  SZAKRAKTAR_GRID_GET_LIST: withSession(szakraktarGridGetList),
  RENDELESFELVETEL_GETFMTABLE_REQUEST: withSession(rendelesfelvetelGetfmtableRequest),
} satisfies Partial<RequestHandlers>;
