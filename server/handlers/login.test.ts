// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app";
import { openSession } from "../sessions";
import { createState, type ServerState } from "../state";

let state: ServerState;
let app: FastifyInstance;
beforeAll(() => {
  state = createState();
  app = buildServer({ state, appDir: "/nonexistent" });
});
afterAll(() => app.close());
beforeEach(() => {
  openSession(state.sessions, {
    uuid: "dev-1",
    userId: "101",
    felhasznalo: "demo",
    cegkod: "1",
    sekId: "1",
    version: "",
  });
});

const send = (query: string) =>
  app.inject({
    method: "POST",
    url: `/MobileCore.php?requestType=LOGIN_SETHELYETTESITES_REQUEST&UUID=dev-1&${query}`,
  });

describe("LOGIN_SETHELYETTESITES_REQUEST", () => {
  it("starts and ends acting for another representative", async () => {
    const start = await send("user_id=102&helyettesites=true");
    expect(start.statusCode).toBe(200);
    expect(start.headers["content-type"]).toMatch(/^text\/plain/);
    expect(start.body).toBe("OK");
    expect(state.sessions.get("dev-1")?.actingUserId).toBe("102");

    expect((await send("user_id=101&helyettesites=false")).body).toBe("OK");
    expect(state.sessions.get("dev-1")?.actingUserId).toBeNull();
  });

  it.each([
    ["an unknown user", "user_id=999&helyettesites=true", "Ismeretlen felhasználó: 999"],
    ["no user", "helyettesites=true", "Hiányzó paraméter: user_id"],
    ["no switch", "user_id=102", "Hiányzó paraméter: helyettesites"],
    [
      "a switch that is no boolean",
      "user_id=102&helyettesites=1",
      "Hibás logikai érték a(z) helyettesites paraméterben: 1",
    ],
  ])("refuses %s", async (_name, query, msg) => {
    const res = await send(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: msg });
    expect(state.sessions.get("dev-1")?.actingUserId).toBeNull();
  });
});
