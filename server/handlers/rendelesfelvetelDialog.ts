import { dataReply, listReply } from "./replies";
import { withSession } from "./session";
import type { HandlerTable, SessionHandler } from "./types";

/** The special warehouses an order can be taken from, in the order the select lists them. */
const szakraktarGridGetList: SessionHandler = ({ params, state }) => listReply(state.data.warehouses, params);

/** The payment modes, in the order the payment panel shows its radios. */
const rendelesfelvetelGetfmtableRequest: SessionHandler = ({ state }) => dataReply(state.data.paymentModes);

/** The lookups of the order-entry start dialog. */
export const rendelesfelvetelDialogHandlers: HandlerTable = {
  SZAKRAKTAR_GRID_GET_LIST: withSession(szakraktarGridGetList),
  RENDELESFELVETEL_GETFMTABLE_REQUEST: withSession(rendelesfelvetelGetfmtableRequest),
};
