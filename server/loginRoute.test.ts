// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { demoFixtures } from "./fixtures";
import { createState, type ServerState } from "./state";

const FORM = { "content-type": "application/x-www-form-urlencoded" };
const DEMO = { cegkod: "1", felhasznalo: "demo", jelszo: "demo123", version: "1.0.0", UUID: "dev-1" };

let state: ServerState;
let app: FastifyInstance;
beforeAll(() => {
  state = createState();
  app = buildServer({ state, appDir: "/nonexistent" });
});
afterAll(() => app.close());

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

it("never logs the password, even at the most verbose level", async () => {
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
  await logged.close();
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join("")).not.toContain("demo123");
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
});
