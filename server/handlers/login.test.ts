// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useLoggedInServer } from "../testServer";

const server = useLoggedInServer();

/**
 * The fields travel in the query string even though this is a POST; no body is sent.
 */
const post = (requestType: string, query: string, uuid = "dev-1") =>
  server.app.inject({
    method: "POST",
    url: `/MobileCore.php?requestType=${requestType}&UUID=${uuid}&${query}`,
  });
const send = (query: string) => post("LOGIN_SETHELYETTESITES_REQUEST", query);

describe("LOGIN_SETSEK_REQUEST", () => {
  // Without a uuid the request goes out as "dev-1", the session whose state the tests read back.
  const setSek = (query: string, uuid?: string) => post("LOGIN_SETSEK_REQUEST", query, uuid);

  it("moves the session to a known unit", async () => {
    const res = await setSek("sek_id=3");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toBe("OK");
    // The session holds the unit as text, so the expected value is "3" and not the number.
    expect(server.state.sessions.get("dev-1")?.sekId).toBe("3");
  });

  // "2x" must not be read as unit 2: the whole text has to name a unit.
  it.each([
    ["an unknown unit", "sek_id=99", "Ismeretlen egység: 99"],
    ["a unit that is no number", "sek_id=2x", "Ismeretlen egység: 2x"],
    ["no unit", "", "Hiányzó paraméter: sek_id"],
  ])("refuses %s and keeps the unit", async (_name, query, msg) => {
    const res = await setSek(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: msg });
    // The handler throws before it assigns, so the session still has the unit it started with.
    expect(server.state.sessions.get("dev-1")?.sekId).toBe("1");
  });

  it("answers EXPIRED to a device without a session", async () => {
    // Unit 2 would be a fair request, so only the absent session can cause this answer, which
    // comes with status 200 and not 400.
    const res = await setSek("sek_id=2", "dev-none");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
  });
});

describe("LOGIN_SETHELYETTESITES_REQUEST", () => {
  it("starts and ends acting for another representative", async () => {
    const start = await send("user_id=102&helyettesites=true");
    expect(start.statusCode).toBe(200);
    expect(start.headers["content-type"]).toMatch(/^text\/plain/);
    expect(start.body).toBe("OK");
    expect(server.state.sessions.get("dev-1")?.actingUserId).toBe("102");

    // With "false" the acting user becomes null whichever known user is named.
    expect((await send("user_id=101&helyettesites=false")).body).toBe("OK");
    expect(server.state.sessions.get("dev-1")?.actingUserId).toBeNull();
  });

  // A missing switch is an error of its own here, although boolParam alone would read it as false.
  // "1" is refused since only "true" and "false" count.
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
    expect(server.state.sessions.get("dev-1")?.actingUserId).toBeNull();
  });
});
