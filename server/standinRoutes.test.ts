// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "./app";
import { demoFixtures } from "./fixtures";
import { OFFLINE_TABLES } from "./offlineData";
import { openSession } from "./sessions";
import { createState, type ServerState } from "./state";

/**
 * One state and one app serve every test below, so sessions and data changes carry over from one
 * test to the next. A test therefore reopens the sessions it needs, and undoes what it does to the
 * data.
 */
let state: ServerState;
let app: FastifyInstance;
beforeAll(() => {
  // createState copies the demo data, so a change made through this state never reaches
  // demoFixtures, against which several expectations compare.
  state = createState();
  app = buildServer({ state, appDir: "/nonexistent" });
});
afterAll(() => app.close());
// Hands the real clock back even after a failed test; a faked Date would otherwise stamp the
// sessions of the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * Puts sessions straight into the store, without a login request, all for user 101 in unit 1.
 * Opening an identifier again replaces its session, which also resets a substitution an earlier
 * test left on.
 */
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

const get = (url: string) => app.inject({ url: `/__standin/${url}` });

describe("POST /__standin/expire-session", () => {
  // Each row gives the body, the count answered and the devices still logged in. The last posts no
  // device at all, which ends every session: both "a" and "b", hence 2.
  it.each([
    ["a form field", "application/x-www-form-urlencoded", "uuid=a", { expired: 1 }, ["b"]],
    ["a JSON field", "application/json", '{"uuid":"b"}', { expired: 1 }, ["a"]],
    ["an unknown device", "application/json", '{"uuid":"z"}', { expired: 0 }, ["a", "b"]],
    ["no device", "application/x-www-form-urlencoded", "", { expired: 2 }, []],
  ])("expires by %s", async (_name, type, payload, answer, left) => {
    // The remaining keys are compared as a whole, so sessions left by an earlier row would fail
    // this one.
    state.sessions.clear();
    open("a", "b");
    const res = await app.inject({
      method: "POST",
      url: "/__standin/expire-session",
      headers: { "content-type": type },
      payload,
    });
    expect(res.json()).toEqual(answer);
    // A Map lists its keys in insertion order, so the expected devices stand in the order they
    // were opened.
    expect([...state.sessions.keys()]).toEqual(left);
  });

  it("refuses a device that is no text", async () => {
    // An object payload is sent as JSON, so the device arrives as the number 1 and not as the text
    // "1".
    const res = await app.inject({ method: "POST", url: "/__standin/expire-session", payload: { uuid: 1 } });
    expect(res.statusCode).toBe(400);
  });
});

it("has no start-up fill of the offline database: a device that never downloaded reads as not downloaded", async () => {
  const res = await get("offline-seed");
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: "Ismeretlen cím" });
});

describe("GET /__standin/offline-data", () => {
  const byName = (name: string) => demoFixtures.users.find((u) => u.felhasznalo === name)!;
  // Just these five fields are expected of a user; since toEqual compares whole objects, any
  // further field with a value in the answer, such as the display name, fails the test.
  const offlineUser = (name: string) => {
    const { userid, cegkod, felhasznalo, password, jogok } = byName(name);
    return { userid, cegkod, felhasznalo, password, jogok };
  };
  // Unlike the helper above, this one lets the test choose the user and the unit, and the unit
  // need not be the user's own.
  const login = (uuid: string, name: string, sekId: string) =>
    openSession(state.sessions, {
      uuid,
      userId: byName(name).userid,
      felhasznalo: name,
      cegkod: "1",
      sekId,
      version: "",
    });

  it("holds the session's unit's set: its users' hash records, never a password, and the tables the handlers answer from", async () => {
    // Only Date is faked: the real timers keep running, so the injected request can still
    // complete. Months count from 0, so 5 is June and the set's date reads 2025-06-30.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 5, 30, 8) });
    login("dev-own", "demo", "1");
    const res = await get("offline-data?sekId=1&uuid=dev-own");
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe("no-store");
    const set = res.json();
    expect(set).toEqual({
      date: "2025-06-30",
      sekId: "1",
      helyettesitett: false,
      helyettesitettUserName: "",
      actingUserId: "101",
      users: [offlineUser("demo")],
      tables: Object.fromEntries(OFFLINE_TABLES.map((name) => [name, state.data[name]])),
    });
    // Two empty tables would also compare as equal above, so each table must hold at least one row
    // for that check to mean something.
    for (const name of OFFLINE_TABLES) expect(set.tables[name].length, name).toBeGreaterThan(0);
    // The raw text is searched rather than the parsed fields, so a plain password is found
    // wherever in the answer it might stand.
    for (const plain of ["demo123", "korlat123", "sofor123", "egyseg123"])
      expect(res.body).not.toContain(plain);
  });

  it.each([
    ["a user of the unit", "korlatozott", "2", ["korlatozott"]],
    ["a user working in another unit than his own", "demo", "2", ["demo", "korlatozott"]],
  ])("gives %s the unit's users and the own record only", async (_name, user, sekId, users) => {
    // In the second row demo works in unit 2, whose own user is korlatozott; the set then holds
    // both, as the session's user must be able to log in offline too.
    login("dev-unit", user, sekId);
    const set = (await get(`offline-data?sekId=${sekId}&uuid=dev-unit`)).json();
    expect(set.users.map((u: { felhasznalo: string }) => u.felhasznalo)).toEqual(users);
  });

  it("follows the server's data, not a copy of its own", async () => {
    login("dev-own", "demo", "1");
    const extra = { ...state.data.paymentModes[0]!, FM_id: 9, FM_nev: "Utánvét" };
    // The row is added after the app was built and is expected in the very next answer, which a
    // copy taken at start-up would not contain.
    state.data.paymentModes.push(extra);
    try {
      expect((await get("offline-data?sekId=1&uuid=dev-own")).json().tables.paymentModes).toContainEqual(
        extra,
      );
    } finally {
      // Runs even when the expectation fails, since the shared state would otherwise carry the
      // extra payment mode into the later tests.
      state.data.paymentModes.pop();
    }
  });

  it.each([
    ["a session of its own", "dev-own", false, "", "101"],
    ["a substituting session", "dev-sub", true, "Szabó Anna", "102"],
  ])(
    "marks the substitution and the acting user for %s",
    async (_name, uuid, helyettesitett, name, acting) => {
      open("dev-own", "dev-sub");
      // Set directly on the stored session. The other session keeps null here, and its acting user
      // is then the logged-in one, 101.
      state.sessions.get("dev-sub")!.actingUserId = "102";
      const set = (await get(`offline-data?sekId=1&uuid=${uuid}`)).json();
      expect(set).toMatchObject({
        sekId: "1",
        helyettesitett,
        helyettesitettUserName: name,
        actingUserId: acting,
      });
    },
  );

  // The last query names an unknown unit as well: the session is looked up before the unit, so the
  // answer is still the expired one and not a 400.
  it.each(["sekId=1", "sekId=1&uuid=", "sekId=1&uuid=dev-never", "sekId=99&uuid=dev-never"])(
    "answers %s, without a live session, as expired and hands out nothing",
    async (query) => {
      const res = await get(`offline-data?${query}`);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ expired: true });
    },
  );

  it("hands out nothing to a session that has been idle too long", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 5, 30, 8) });
    login("dev-idle", "demo", "1");
    // Exactly 30 minutes after the login, which equals the default idle limit of 1,800,000 ms. The
    // limit itself already counts as ended, so this pins the boundary.
    vi.setSystemTime(new Date(2025, 5, 30, 8, 30));
    expect((await get("offline-data?sekId=1&uuid=dev-idle")).json()).toEqual({ expired: true });
    // The lookup itself removes the ended session from the store; no timer does it.
    expect(state.sessions.has("dev-idle")).toBe(false);
  });

  it("refuses another unit's set to a session", async () => {
    login("dev-own", "demo", "1");
    // Unit 2 exists, so the request passes the check for unknown units and is refused only for not
    // being the session's unit.
    const res = await get("offline-data?sekId=2&uuid=dev-own");
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({
      RESPONSE: "ERROR",
      MSG: "Az offline adatok csak a munkamenet egységére tölthetők le",
    });
    expect(res.body).not.toContain("password");
  });

  it.each(["sekId=99", "sekId=", "sekId=1x", ""])("refuses the unit of %j", async (query) => {
    // A live session is needed to get as far as the unit check; without one each of these queries
    // would be answered as expired.
    login("dev-own", "demo", "1");
    const res = await get(`offline-data?${query}&uuid=dev-own`);
    expect(res.statusCode).toBe(400);
    expect(res.json().RESPONSE).toBe("ERROR");
  });
});

describe("GET /__standin/units and /__standin/substitutes", () => {
  it("lists the units with the session's own", async () => {
    open("dev-u");
    state.sessions.get("dev-u")!.sekId = "3";
    expect((await get("units?uuid=dev-u")).json()).toEqual({
      units: demoFixtures.units.map((u) => ({ sekId: String(u.sekId), name: u.nev })),
      current: "3",
    });
  });

  it("lists the company's other users, and whether a substitution is on", async () => {
    open("dev-s");
    const before = (await get("substitutes?uuid=dev-s&sekId=1")).json();
    expect(before).toEqual({
      active: false,
      users: [
        { userId: "102", userName: "Szabó Anna" },
        { userId: "103", userName: "Nagy László" },
        { userId: "104", userName: "Tóth Éva" },
      ],
    });

    const helyettesites = await app.inject({
      method: "POST",
      url: "/MobileCore.php?requestType=LOGIN_SETHELYETTESITES_REQUEST&user_id=102&helyettesites=true&UUID=dev-s",
    });
    expect(helyettesites.body).toBe("OK");
    const during = (await get("substitutes?uuid=dev-s&sekId=1")).json();
    // The substituted user 102 stays in the list, because the list leaves out the logged-in user
    // and not the acting one.
    expect(during).toEqual({ ...before, active: true });
  });

  it.each(["units?uuid=", "units?uuid=dev-never", "units"])(
    "%s lists the units without a live session too, with no unit of its own",
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        units: demoFixtures.units.map((u) => ({ sekId: String(u.sekId), name: u.nev })),
        current: null,
      });
    },
  );

  it.each(["substitutes?uuid=dev-never&sekId=1", "substitutes"])(
    "%s answers expired without a live session",
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ expired: true });
    },
  );
});
