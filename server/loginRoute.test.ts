// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "./app";
import { demoFixtures } from "./fixtures";
import { createState, type ServerState } from "./state";

// A test may hold the password derivation to see what the server does meanwhile.
const derivation = vi.hoisted(() => ({ held: Promise.resolve() }));
vi.mock("node:crypto", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:crypto")>();
  const pbkdf2 = ((...args: unknown[]) => {
    void derivation.held.then(() => (real.pbkdf2 as (...forwarded: unknown[]) => void)(...args));
  }) as typeof real.pbkdf2;
  return { ...real, default: { ...real, pbkdf2 }, pbkdf2 };
});

const FORM = { "content-type": "application/x-www-form-urlencoded" };
const DEMO = { cegkod: "1", felhasznalo: "demo", jelszo: "demo123", version: "1.0.0", UUID: "dev-1" };

let state: ServerState;
let app: FastifyInstance;
beforeAll(() => {
  state = createState();
  app = buildServer({ state, appDir: "/nonexistent" });
});
afterAll(() => app.close());
afterEach(() => {
  vi.useRealTimers();
  derivation.held = Promise.resolve();
});

/** Posts the login form and reads the reply the way the app does: one leading ">" cut. */
async function login(form: Record<string, string>, url = "/login.php") {
  const res = await app.inject({
    method: "POST",
    url,
    headers: FORM,
    payload: new URLSearchParams(form).toString(),
  });
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toMatch(/^text\/plain/);
  expect(res.body).toMatch(/^>\{/);
  return JSON.parse(res.body.slice(1));
}

const jogokOf = (name: string) => demoFixtures.users.find((u) => u.felhasznalo === name)!.jogok;

describe("POST /login.php", () => {
  it.each([
    ["demo", "demo123", "101", "1"],
    ["korlatozott", "korlat123", "102", "2"],
    ["sofor", "sofor123", "103", "1"],
    ["egysegnelkul", "egyseg123", "104", null],
  ])("accepts %s", async (felhasznalo, jelszo, id, sek) => {
    const uuid = `dev-${felhasznalo}`;
    expect(await login({ ...DEMO, felhasznalo, jelszo, UUID: uuid })).toEqual({
      RESPONSE: "OK",
      MSG: "",
      CURRENT_USER_ID: id,
      USERSEK: sek,
      jogok: jogokOf(felhasznalo),
    });
    expect(state.sessions.get(uuid)).toMatchObject({ userId: id, sekId: sek, cegkod: "1", version: "1.0.0" });
  });

  it.each([
    ["a leading zero", { cegkod: "01" }, "1"],
    ["a known unit in a re-login", { sekId: "3" }, "3"],
    ["an unknown unit in a re-login", { sekId: "99" }, "1"],
    ["a unit that is no number", { sekId: "1x" }, "1"],
  ])("accepts %s", async (_name, extra, sek) => {
    const reply = await login({ ...DEMO, ...extra });
    expect(reply).toMatchObject({ RESPONSE: "OK", CURRENT_USER_ID: "101", USERSEK: sek });
    expect(state.sessions.get("dev-1")?.sekId).toBe(sek);
  });

  it("derives the password off the request thread: other requests are answered meanwhile", async () => {
    let release = (): void => undefined;
    derivation.held = new Promise((resolve) => {
      release = resolve;
    });
    let answered = false;
    const pending = login({ ...DEMO, UUID: "dev-slow" }).then((reply) => {
      answered = true;
      return reply;
    });
    const cheap = await app.inject({ url: "/__standin/health" });
    expect(cheap.json()).toEqual({ ok: true });
    expect(answered).toBe(false);
    release();
    expect(await pending).toMatchObject({ RESPONSE: "OK", CURRENT_USER_ID: "101" });
  });

  it("takes the device from the query when the form has none", async () => {
    const { UUID: _, ...form } = DEMO;
    expect(await login(form, "/login.php?UUID=dev-query")).toMatchObject({ RESPONSE: "OK" });
    expect(state.sessions.get("dev-query")?.userId).toBe("101");
  });

  const bad = "Hibás felhasználónév vagy jelszó!";
  const missing = "Hiányzó belépési adatok!";
  it.each([
    ["a wrong password", { jelszo: "demo124" }, bad],
    ["another user's password", { jelszo: "korlat123" }, bad],
    ["an unknown user", { felhasznalo: "nincs" }, bad],
    ["a user name in other case", { felhasznalo: "Demo" }, bad],
    ["an unknown company", { cegkod: "9" }, "Ismeretlen cégkód!"],
    ["a company code without a number", { cegkod: "abc" }, "Ismeretlen cégkód!"],
    ["no company", { cegkod: "" }, missing],
    ["no user", { felhasznalo: "" }, missing],
    ["no password", { jelszo: "" }, missing],
    ["no device", { UUID: "" }, missing],
  ])("refuses %s", async (_name, extra, msg) => {
    const uuid = "dev-refused";
    expect(await login({ ...DEMO, UUID: uuid, ...extra })).toEqual({ RESPONSE: "ERROR", MSG: msg });
    expect(state.sessions.has(uuid)).toBe(false);
  });
});

it("never logs the password, even at the most verbose level, nor from a query", async () => {
  const lines: string[] = [];
  const logged = buildServer({
    appDir: "/nonexistent",
    logger: { level: "trace", stream: { write: (l) => lines.push(l) } },
  });
  await logged.inject({
    method: "POST",
    url: "/login.php",
    headers: FORM,
    payload: new URLSearchParams(DEMO).toString(),
  });
  await logged.inject({ url: `/login.php?${new URLSearchParams(DEMO).toString()}` });
  await logged.inject({ url: "/MobileCore.php?requestType=NOPE&jelszo=demo123" });
  await logged.close();
  expect(lines.join("")).toContain('"url":"/MobileCore.php?requestType=NOPE"');
  expect(lines.join("")).not.toContain("demo123");
});

describe("credentials only from a POST body", () => {
  const query = new URLSearchParams({ ...DEMO, UUID: "dev-get" }).toString();

  it.each(["GET", "PUT", "DELETE"] as const)(
    "a %s with them in the query logs nobody in, nor echoes them",
    async (method) => {
      const res = await app.inject({ method, url: `/login.php?${query}` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: "Ismeretlen cím" });
      expect(res.body).not.toContain("demo123");
      expect(state.sessions.has("dev-get")).toBe(false);
    },
  );

  it("a POST with them in the query alone is missing them", async () => {
    const res = await app.inject({ method: "POST", url: `/login.php?${query}`, headers: FORM, payload: "" });
    expect(JSON.parse(res.body.slice(1))).toEqual({ RESPONSE: "ERROR", MSG: "Hiányzó belépési adatok!" });
    expect(res.body).not.toContain("demo123");
    expect(state.sessions.has("dev-get")).toBe(false);
  });
});

describe("sessions", () => {
  const helyettesites = (uuid: string) =>
    app.inject({
      method: "POST",
      url: `/MobileCore.php?requestType=LOGIN_SETHELYETTESITES_REQUEST&user_id=102&helyettesites=true&UUID=${uuid}`,
    });
  const expire = (payload?: string) =>
    app.inject({ method: "POST", url: "/__standin/expire-session", headers: FORM, payload: payload ?? "" });

  it("answers EXPIRED once the control route has expired the device's session", async () => {
    await login({ ...DEMO, UUID: "dev-a" });
    await login({ ...DEMO, UUID: "dev-b" });
    expect((await helyettesites("dev-a")).body).toBe("OK");

    expect((await expire("uuid=dev-a")).json()).toEqual({ expired: 1 });
    const res = await helyettesites("dev-a");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
    expect((await helyettesites("dev-b")).body).toBe("OK");

    await expire();
    expect((await helyettesites("dev-b")).json()).toEqual({ RESPONSE: "EXPIRED" });
    expect(state.sessions.size).toBe(0);
  });

  it("a device that never logged in has no session", async () => {
    expect((await helyettesites("dev-never")).json()).toEqual({ RESPONSE: "EXPIRED" });
  });

  it("ends after the idle lifetime without a request, and every request keeps it alive", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 2, 9, 8, 0) });
    await login({ ...DEMO, UUID: "dev-idle" });
    vi.setSystemTime(new Date(2025, 2, 9, 8, 29, 59));
    expect((await helyettesites("dev-idle")).body).toBe("OK");
    vi.setSystemTime(new Date(2025, 2, 9, 8, 59, 58));
    expect((await helyettesites("dev-idle")).body).toBe("OK");
    vi.setSystemTime(new Date(2025, 2, 9, 9, 29, 58));
    const res = await helyettesites("dev-idle");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
    expect(state.sessions.has("dev-idle")).toBe(false);
  });

  it("takes its idle lifetime from the server's setting", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 2, 9, 8, 0) });
    const short = buildServer({ appDir: "/nonexistent", sessionIdleMs: 60_000 });
    const post = (url: string, payload = "") => short.inject({ method: "POST", url, headers: FORM, payload });
    await post("/login.php", new URLSearchParams(DEMO).toString());
    const request = "/MobileCore.php?requestType=LOGIN_SETSEK_REQUEST&sek_id=2&UUID=dev-1";
    vi.setSystemTime(new Date(2025, 2, 9, 8, 0, 59));
    expect((await post(request)).body).toBe("OK");
    vi.setSystemTime(new Date(2025, 2, 9, 8, 1, 59));
    expect((await post(request)).json()).toEqual({ RESPONSE: "EXPIRED" });
    await short.close();
  });
});
