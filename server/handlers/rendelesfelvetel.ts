import { BadRequest, jsonParam } from "./params";
import { withSession } from "./session";
import type { HandlerTable, SessionHandler } from "./types";

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Takes a submitted order (`DATA`: the text `{"DATA": order}`) and keeps it. */
const rendelesfelvetelSaveSave: SessionHandler = ({ params, session, state }) => {
  const envelope = jsonParam(params, "DATA");
  if (!isObject(envelope) || !isObject(envelope.DATA)) throw new BadRequest("Hibás rendelési adat");
  state.orders.push({
    receivedAt: new Date().toISOString(),
    uuid: session.uuid,
    userId: session.userId,
    actingUserId: session.actingUserId,
    sekId: session.sekId,
    order: envelope.DATA,
  });
  return { kind: "text", body: "OK" };
};

export const rendelesfelvetelHandlers: HandlerTable = {
  RENDELESFELVETEL_SAVE_SAVE: withSession(rendelesfelvetelSaveSave),
};
