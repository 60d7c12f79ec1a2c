import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { BelepesResponse as BelepesResponseModel } from "../src/shell/belepesView";
import type { Company, DemoUser, JogokRecord } from "./fixtures";
import { errorHandler, fields, sendError, TEXT_TYPE } from "./http";
import { type PasswordHash, verifyPassword } from "./passwords";
import { openSession } from "./sessions";
import type { ServerState } from "./state";
import { findUnit } from "./units";

/** The login reply (the app's record, every field given); an ERROR carries only `RESPONSE` and `MSG`. */
export type BelepesResponse = BelepesResponseModel &
  (
    | { RESPONSE: "OK"; MSG: ""; CURRENT_USER_ID: string; USERSEK: string | null; jogok: JogokRecord }
    | { RESPONSE: "ERROR"; MSG: string }
  );

/** What the login form posts; `sekId` only in a re-login, `version` from the app. */
export interface BelepesRequest {
  cegkod?: string;
  felhasznalo?: string;
  jelszo?: string;
  version?: string;
  sekId?: string;
  UUID?: string;
}

export const LOGIN_MESSAGES = {
  missing: "Hiányzó belépési adatok!",
  unknownCompany: "Ismeretlen cégkód!",
  badCredentials: "Hibás felhasználónév vagy jelszó!",
} as const;

// An unknown user costs as much as a wrong password, so the time taken tells nothing.
const NO_USER: PasswordHash = {
  algorithm: "pbkdf2-sha256",
  iterations: 100000,
  salt: "bm8tc3VjaC11c2Vy",
  hash: "AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=",
};

/** The decimal integer at the start of the text, as the app reads a company code ("01" is 1). */
function leadingInt(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : null;
}

function findCompany(companies: Company[], cegkod: string): Company | undefined {
  const id = leadingInt(cegkod);
  return id === null ? undefined : companies.find((c) => leadingInt(c.cegkod) === id);
}

/** The unit of the session: a re-login keeps the unit it posts when that is a known one. */
function sessionUnit(state: ServerState, user: DemoUser, posted: string | undefined): string | null {
  const unit = findUnit(state.data.units, posted);
  return unit ? String(unit.sekId) : user.sekId;
}

function present(value: string | undefined): value is string {
  return value !== undefined && value !== "";
}

/** Checks the credentials and, when they are right, opens the device's session. */
export async function answerLogin(state: ServerState, request: BelepesRequest): Promise<BelepesResponse> {
  const { cegkod, felhasznalo, jelszo, UUID } = request;
  if (!present(cegkod) || !present(felhasznalo) || !present(jelszo) || !present(UUID)) {
    return { RESPONSE: "ERROR", MSG: LOGIN_MESSAGES.missing };
  }
  const company = findCompany(state.data.companies, cegkod);
  if (!company) return { RESPONSE: "ERROR", MSG: LOGIN_MESSAGES.unknownCompany };

  const user = state.data.users.find((u) => u.cegkod === company.cegkod && u.felhasznalo === felhasznalo);
  const matches = await verifyPassword(jelszo, user?.password ?? NO_USER);
  if (!user || !matches) return { RESPONSE: "ERROR", MSG: LOGIN_MESSAGES.badCredentials };

  const sekId = sessionUnit(state, user, request.sekId);
  openSession(state.sessions, {
    uuid: UUID,
    userId: user.userid,
    felhasznalo: user.felhasznalo,
    cegkod: company.cegkod,
    sekId,
    version: request.version ?? "",
  });
  return { RESPONSE: "OK", MSG: "", CURRENT_USER_ID: user.userid, USERSEK: sekId, jogok: user.jogok };
}

/**
 * `POST /login.php`: the login form; the device identifier may also come in the query.
 * The reply is text: ">" and the JSON, as the app cuts one leading ">". Nothing here logs the body.
 */
export function loginRoutes(state: ServerState) {
  return async (app: FastifyInstance): Promise<void> => {
    app.setErrorHandler(errorHandler);
    app.post("/login.php", async (request: FastifyRequest, reply: FastifyReply) => {
      const query = fields(request.query);
      const body = fields(request.body);
      if (!query || !body) return sendError(reply, 400, "Hibás kérés");
      // Credentials only from the body: a password in the URL would end up in access logs.
      const answer = await answerLogin(state, {
        cegkod: body.cegkod,
        felhasznalo: body.felhasznalo,
        jelszo: body.jelszo,
        version: body.version,
        sekId: body.sekId,
        UUID: body.UUID || query.UUID,
      });
      return reply
        .header("cache-control", "no-store")
        .type(TEXT_TYPE)
        .send(`>${JSON.stringify(answer)}`);
    });
  };
}
