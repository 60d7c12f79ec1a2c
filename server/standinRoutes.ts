import { format } from "date-fns";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { JogokRecord, PasswordHash } from "./fixtures";
import { errorHandler, fields, sendError } from "./http";
import { expireSessions } from "./sessions";
import type { ServerState } from "./state";

/** A user as the tablet's offline database holds one. */
export interface OfflineSeedUser {
  userid: string;
  cegkod: string;
  felhasznalo: string;
  password: PasswordHash;
  jogok: JogokRecord;
}

/** The first filling of the native stand-in's offline database. */
export interface OfflineSeed {
  /** Today, server local, "YYYY-MM-DD". */
  date: string;
  sekId: string;
  helyettesitett: boolean;
  helyettesitettUserName: string;
  users: OfflineSeedUser[];
}

export function offlineSeed(state: ServerState, today: Date = new Date()): OfflineSeed {
  return {
    date: format(today, "yyyy-MM-dd"),
    sekId: "1",
    helyettesitett: false,
    helyettesitettUserName: "",
    users: state.data.users
      .filter((u) => u.inOfflineDb)
      .map(({ userid, cegkod, felhasznalo, password, jogok }) => ({
        userid,
        cegkod,
        felhasznalo,
        password: structuredClone(password),
        jogok: structuredClone(jogok),
      })),
  };
}

/** Routes for the native stand-in and the browser tests, under `/__standin/`; the tablet never calls them. */
export function standinRoutes(state: ServerState) {
  return async (app: FastifyInstance): Promise<void> => {
    app.setErrorHandler(errorHandler);

    app.get("/health", async () => ({ ok: true }));

    // Lets a browser test make the next request of a device, or of every device, answer EXPIRED.
    app.post("/expire-session", async (request: FastifyRequest, reply: FastifyReply) => {
      const body = fields(request.body);
      if (!body) return sendError(reply, 400, "Hibás kérés");
      const uuid = body.uuid === undefined || body.uuid === "" ? undefined : body.uuid;
      return { expired: expireSessions(state.sessions, uuid) };
    });

    app.get("/offline-seed", async (_request, reply) =>
      reply.header("cache-control", "no-store").send(offlineSeed(state)),
    );
  };
}
