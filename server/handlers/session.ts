import type { RequestTypeName } from "../../src/shell/requestTypes";
import { liveSession } from "../sessions";
import type { ExpiredResult, Handler, SessionHandler } from "./types";

/** The reply the app takes as "log in again"; HTTP 200, as the client tests the body, not the status. */
export const EXPIRED: ExpiredResult = { kind: "json", body: { RESPONSE: "EXPIRED" } };

/**
 * A handler that runs only for a device with a live session; any other device, and one whose
 * session has been idle too long, gets `EXPIRED`.
 */
export function withSession<Name extends RequestTypeName | undefined = undefined>(
  handler: SessionHandler<Name>,
): Handler<Name> {
  return (ctx) => {
    const session = liveSession(ctx.state.sessions, ctx.uuid, ctx.state.sessionIdleMs);
    return session ? handler({ ...ctx, session }) : EXPIRED;
  };
}
