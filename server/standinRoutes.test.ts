// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "./app";
import { demoFixtures } from "./fixtures";
import { openSession } from "./sessions";
import { createState, type ServerState } from "./state";

let state: ServerState;
let app: FastifyInstance;
beforeAll(() => {
  state = createState();
  app = buildServer({ state, appDir: "/nonexistent" });
});
afterAll(() => app.close());
afterEach(() => vi.useRealTimers());

const open = (...uuids: string[]) => {
  for (const uuid of uuids) {
    openSession(state.sessions, {
      uuid,
      userId: "101",
      felhasznalo: "demo",
      cegkod: "1",
      sekId: "1",
      version: "",
    });
  }
};

describe("POST /__standin/expire-session", () => {
  it.each([
    ["a form field", "application/x-www-form-urlencoded", "uuid=a", { expired: 1 }, ["b"]],
    ["a JSON field", "application/json", '{"uuid":"b"}', { expired: 1 }, ["a"]],
    ["an unknown device", "application/json", '{"uuid":"z"}', { expired: 0 }, ["a", "b"]],
    ["no device", "application/x-www-form-urlencoded", "", { expired: 2 }, []],
  ])("expires by %s", async (_name, type, payload, answer, left) => {
    state.sessions.clear();
    open("a", "b");
    const res = await app.inject({
      method: "POST",
      url: "/__standin/expire-session",
      headers: { "content-type": type },
      payload,
    });
    expect(res.json()).toEqual(answer);
    expect([...state.sessions.keys()]).toEqual(left);
  });

  it("refuses a device that is no text", async () => {
    const res = await app.inject({ method: "POST", url: "/__standin/expire-session", payload: { uuid: 1 } });
    expect(res.statusCode).toBe(400);
  });
});

describe("GET /__standin/offline-seed", () => {
  it("holds the offline users with their hash records and rights, and today's date", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 2, 9, 23, 30) });
    const res = await app.inject({ url: "/__standin/offline-seed" });
    const byName = (name: string) => demoFixtures.users.find((u) => u.felhasznalo === name)!;
    expect(res.json()).toEqual({
      date: "2025-03-09",
      sekId: "1",
      helyettesitett: false,
      helyettesitettUserName: "",
      users: ["demo", "korlatozott"].map((name) => ({
        userid: byName(name).userid,
        cegkod: "1",
        felhasznalo: name,
        password: byName(name).password,
        jogok: byName(name).jogok,
      })),
    });
    for (const plain of ["demo123", "korlat123", "sofor123", "egyseg123"])
      expect(res.body).not.toContain(plain);
  });
});
