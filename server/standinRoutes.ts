import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { errorHandler, fields, sendError } from "./http";
import { offlineData } from "./offlineData";
import { expireSessions, liveSession, type Session } from "./sessions";
import type { SaveBehaviour, ServerState } from "./state";
import { findUnit } from "./units";

export type { OfflineData, OfflineTables, OfflineUser } from "./offlineData";

/** A session-bound stand-in route's answer for a device without a live session. */
export const STANDIN_EXPIRED = { expired: true } as const;

export interface UnitsReply {
  units: { sekId: string; name: string }[];
  /** The session's unit; null for a user without one, or without a live session. */
  current: string | null;
}

export const OTHER_UNIT_TEXT = "Az offline adatok csak a munkamenet egységére tölthetők le";

export interface SubstitutesReply {
  /** The session already substitutes someone. */
  active: boolean;
  users: { userId: string; userName: string }[];
}

function unitsReply(state: ServerState, session: Session | undefined): UnitsReply {
  return {
    units: state.data.units.map((u) => ({ sekId: String(u.sekId), name: u.nev })),
    current: session?.sekId ?? null,
  };
}

function substitutesReply(state: ServerState, session: Session): SubstitutesReply {
  return {
    active: session.actingUserId !== null,
    users: state.data.users
      .filter((u) => u.cegkod === session.cegkod && u.userid !== session.userId)
      .map((u) => ({ userId: u.userid, userName: u.nev })),
  };
}

const SAVE_MODES: readonly SaveBehaviour["mode"][] = ["normal", "error", "fail", "timeout", "lost"];
const DEFAULT_HOLD_MS = 1500;

function count(text: string | undefined): number | null | undefined {
  if (text === undefined || text === "") return null;
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/** The submission's behaviour from the route's fields; null when they are not one. */
function saveBehaviour(body: Record<string, string>): SaveBehaviour | null {
  const mode = SAVE_MODES.find((m) => m === body.mode);
  const times = count(body.times);
  const holdMs =
    body.holdMs === undefined || body.holdMs === ""
      ? mode === "timeout" || mode === "lost"
        ? DEFAULT_HOLD_MS
        : 0
      : count(body.holdMs);
  if (!mode || times === undefined || holdMs === undefined || holdMs === null) return null;
  const untilReleased = body.untilReleased === "1";
  const megjegyzes = body.megjegyzes === undefined || body.megjegyzes === "" ? null : body.megjegyzes;
  return { mode, text: body.text ?? "", holdMs, untilReleased, megjegyzes, times };
}

/** Routes for the native stand-in and the browser tests, under `/__standin/`; the tablet never calls them. */
export function standinRoutes(state: ServerState) {
  return async (app: FastifyInstance): Promise<void> => {
    app.setErrorHandler(errorHandler);
    // Everything here reflects live state: no cache may keep an old answer.
    app.addHook("onSend", async (_request, reply) => {
      reply.header("cache-control", "no-store");
    });

    const deviceSession = (query: Record<string, string>) =>
      liveSession(state.sessions, query.uuid ?? "", state.sessionIdleMs);

    /** A GET whose answer needs the `uuid` query's live session. */
    const withDevice =
      (answer: (session: Session, query: Record<string, string>, reply: FastifyReply) => unknown) =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        const query = fields(request.query);
        if (!query) return sendError(reply, 400, "Hibás kérés");
        const session = deviceSession(query);
        return session ? answer(session, query, reply) : STANDIN_EXPIRED;
      };

    app.get("/health", async () => ({ ok: true }));

    // Lets a browser test make the next request of a device, or of every device, answer EXPIRED.
    app.post("/expire-session", async (request: FastifyRequest, reply: FastifyReply) => {
      const body = fields(request.body);
      if (!body) return sendError(reply, 400, "Hibás kérés");
      const uuid = body.uuid === undefined || body.uuid === "" ? undefined : body.uuid;
      return { expired: expireSessions(state.sessions, uuid) };
    });

    // The native part's offline database for the session's own unit: the tables, and the users'
    // password hash records for the offline login; never for a device without a session, nor for another unit.
    app.get(
      "/offline-data",
      withDevice((session, query, reply) => {
        const unit = findUnit(state.data.units, query.sekId);
        if (!unit) return sendError(reply, 400, `Ismeretlen egység: ${query.sekId ?? ""}`);
        if (session.sekId !== String(unit.sekId)) return sendError(reply, 403, OTHER_UNIT_TEXT);
        return offlineData(state, unit, session);
      }),
    );

    // The unit chooser lists the units whatever the session: the choice itself is the unit request,
    // which answers EXPIRED to a device without one, so the app asks for the login again.
    app.get("/units", async (request: FastifyRequest, reply: FastifyReply) => {
      const query = fields(request.query);
      if (!query) return sendError(reply, 400, "Hibás kérés");
      return unitsReply(state, deviceSession(query));
    });
    // `sekId` is accepted as the dialog sends it; every user of the company may be substituted.
    const substitutes = withDevice((session) => substitutesReply(state, session));
    app.get("/substitutes", substitutes);

    // Read-only: what the browser tests check after an order was sent.
    app.get("/orders", async () => ({ orders: state.orders }));
    // Read-only: the shop check-ins received, oldest first.
    app.get("/check-ins", async () => ({ checkIns: state.checkIns }));

    // How the next order submissions answer: fields `mode` ("normal", "error", "fail", "timeout",
    // "lost": kept, but answered with a time-out),
    // and optionally `text` (the error reply), `holdMs` (how long the answer waits; a time-out's
    // default 1500), `untilReleased` ("1": the answers wait for POST /release-saves), `megjegyzes`
    // (only orders with this comment) and `times`.
    app.post("/save-behaviour", async (request: FastifyRequest, reply: FastifyReply) => {
      const body = fields(request.body);
      const behaviour = body ? saveBehaviour(body) : null;
      if (!behaviour) return sendError(reply, 400, "Hibás kérés");
      // A comment's behaviour stands beside the others: tests running side by side keep their own.
      if (behaviour.megjegyzes === null) state.saveBehaviour = behaviour;
      else state.scopedSaveBehaviours.set(behaviour.megjegyzes, behaviour);
      return { saveBehaviour: behaviour };
    });
    // Releases the held answers: those of the orders with the comment `megjegyzes`, or every one.
    app.post("/release-saves", async (request: FastifyRequest, reply: FastifyReply) => {
      const body = fields(request.body);
      if (!body) return sendError(reply, 400, "Hibás kérés");
      const only = body.megjegyzes === undefined || body.megjegyzes === "" ? null : body.megjegyzes;
      const released = state.heldSaves.filter((held) => only === null || held.megjegyzes === only);
      state.heldSaves = state.heldSaves.filter((held) => !released.includes(held));
      for (const held of released) held.release();
      return { released: released.length };
    });
  };
}
