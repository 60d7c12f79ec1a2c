import { liveSession } from "../sessions";
import type { Handler, HandlerResult, SessionHandler } from "./types";

/** The reply the app takes as "log in again"; HTTP 200, as the client tests the body, not the status. */
export const EXPIRED: HandlerResult = { kind: "json", body: { RESPONSE: "EXPIRED" } };

/**
 * A handler that runs only for a device with a live session; any other device, and one whose
 * session has been idle too long, gets `EXPIRED`.
 */
export function withSession(handler: SessionHandler): Handler {
  return (ctx) => {
    const session = liveSession(ctx.state.sessions, ctx.uuid, ctx.state.sessionIdleMs);
    return session ? handler({ ...ctx, session }) : EXPIRED;
  };
}
