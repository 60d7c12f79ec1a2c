/*
 * Changes the caller's session in place: one handler sets the unit it works in, the other sets or
 * clears the user it acts for. Both check their input first and assign last, so a BadRequest
 * leaves the session as it was. Both answer the plain text "OK".
 */
import { findUnit } from "../units";
import { BadRequest, boolParam, requireParam } from "./params";
import { withSession } from "./session";
import type { RequestHandlers, SessionHandler } from "./types";

/** Moves the session to another unit of the company. */
const loginSetsekRequest: SessionHandler<"LOGIN_SETSEK_REQUEST"> = ({ params, session, state }) => {
  const posted = requireParam(params, "sek_id");
  const unit = findUnit(state.data.units, posted);
  if (!unit) throw new BadRequest(`Ismeretlen egység: ${posted}`);
  session.sekId = String(unit.sekId);
  return { kind: "text", body: "OK" };
};

/** Starts (`helyettesites` "true") or ends ("false") acting for another representative of the company. */
const loginSetHelyettesitesRequest: SessionHandler<"LOGIN_SETHELYETTESITES_REQUEST"> = ({
  params,
  session,
  state,
}) => {
  const userId = requireParam(params, "user_id");
  // boolParam reads an absent value as false, which would end the acting without a word; this call
  // refuses it first.
  requireParam(params, "helyettesites");
  const on = boolParam(params, "helyettesites");
  const known = state.data.users.some((u) => u.userid === userId && u.cegkod === session.cegkod);
  if (!known) throw new BadRequest(`Ismeretlen felhasználó: ${userId}`);
  // Naming the session's own user gives null even with "true".
  session.actingUserId = on && userId !== session.userId ? userId : null;
  return { kind: "text", body: "OK" };
};

export const loginHandlers = {
  LOGIN_SETSEK_REQUEST: withSession(loginSetsekRequest),
  LOGIN_SETHELYETTESITES_REQUEST: withSession(loginSetHelyettesitesRequest),
} satisfies Partial<RequestHandlers>;
