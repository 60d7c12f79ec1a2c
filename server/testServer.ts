import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { buildServer } from "./app";
import { type NewSession, openSession } from "./sessions";
import { createState, type ServerState } from "./state";

export interface TestServer {
  readonly app: FastifyInstance;
  readonly state: ServerState;
}

/** The demo user's session on the device "dev-1", as a login opens it. */
export const DEMO_SESSION: NewSession = {
  uuid: "dev-1",
  userId: "101",
  felhasznalo: "demo",
  cegkod: "1",
  sekId: "1",
  version: "",
};

/**
 * A server over fresh demo state for one test file, without the built app; before each test the
 * session is opened (again), so a test may expire or change it.
 */
export function useLoggedInServer(session: Partial<NewSession> = {}): TestServer {
  let app: FastifyInstance | undefined;
  let state: ServerState | undefined;
  beforeAll(() => {
    state = createState();
    app = buildServer({ state, appDir: "/nonexistent" });
  });
  afterAll(() => app?.close());
  beforeEach(() => {
    if (state) openSession(state.sessions, { ...DEMO_SESSION, ...session });
  });
  return {
    get app() {
      if (!app) throw new Error("the test server starts in beforeAll");
      return app;
    },
    get state() {
      if (!state) throw new Error("the test server starts in beforeAll");
      return state;
    },
  };
}
