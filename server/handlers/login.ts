import { BadRequest, boolParam, requireParam } from "./params";
import { withSession } from "./session";
import type { HandlerTable, SessionHandler } from "./types";

/** Starts (`helyettesites` "true") or ends ("false") acting for another representative of the company. */
const loginSetHelyettesitesRequest: SessionHandler = ({ params, session, state }) => {
  const userId = requireParam(params, "user_id");
  requireParam(params, "helyettesites");
  const on = boolParam(params, "helyettesites");
  const known = state.data.users.some((u) => u.userid === userId && u.cegkod === session.cegkod);
  if (!known) throw new BadRequest(`Ismeretlen felhasználó: ${userId}`);
  session.actingUserId = on && userId !== session.userId ? userId : null;
  return { kind: "text", body: "OK" };
};

export const loginHandlers: HandlerTable = {
  LOGIN_SETHELYETTESITES_REQUEST: withSession(loginSetHelyettesitesRequest),
};
