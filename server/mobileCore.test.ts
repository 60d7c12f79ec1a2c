// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { BadRequest, requireParam } from "./handlers/params";
import type { HandlerContext, HandlerTable } from "./handlers/types";
import { createState } from "./state";

/**
 * The contexts ECHO_JSON was called with, newest last; the tests read `method` here because the
 * reply does not carry it.
 */
const seen: HandlerContext[] = [];
const testHandlers: HandlerTable = {
  ECHO_JSON: (ctx) => {
    seen.push(ctx);
    return { kind: "json", body: { RESPONSE: "OK", params: { ...ctx.params }, uuid: ctx.uuid } };
  },
  // Without `turaId` the promise rejects with a BadRequest, which the "missing parameter" case
  // below relies on; a value other than "7" is still a 200, with another text.
  SAVE_TEXT: async (ctx) => ({
    kind: "text",
    body: requireParam(ctx.params, "turaId") === "7" ? "OK" : "Nincs ilyen",
  }),
  // Throws before any promise exists; the route must turn this into a 400 just like a rejected
  // one.
  REFUSE: () => {
    throw new BadRequest("Hiányzó paraméter: turaId");
  },
  // A plain Error stands for an unexpected failure: the route answers 500 with a fixed text, and
  // "boom" stays out of the reply.
  BROKEN: () => {
    throw new Error("boom");
  },
};

let app: FastifyInstance;
beforeAll(() => {
  // The table replaces the real handlers, so only the four types above are known here.
  app = buildServer({ handlers: testHandlers, state: createState(), appDir: "/nonexistent" });
});
afterAll(() => app.close());

/**
 * Sent with the GET cases too, which have no body, so the form type alone must not upset a
 * request.
 */
const form = { "content-type": "application/x-www-form-urlencoded" };

describe("MobileCore.php", () => {
  // Braces and quotes arrive raw while "s%C3%B3%20liszt" must be decoded to "só liszt".
  // `extraParams` stays a text: parsing its JSON is left to the handler.
  it("answers JSON to a GET, with unencoded JSON and encoded text in the query", async () => {
    const res = await app.inject({
      url: '/MobileCore.php?requestType=ECHO_JSON&extraParams={"BFID":12}&sSearch_termekNev=s%C3%B3%20liszt&UUID=dev-1',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.json()).toEqual({
      RESPONSE: "OK",
      params: {
        requestType: "ECHO_JSON",
        extraParams: '{"BFID":12}',
        sSearch_termekNev: "só liszt",
        UUID: "dev-1",
      },
      uuid: "dev-1",
    });
    expect(seen.at(-1)?.method).toBe("GET");
  });

  // `turaId` is 1 in the query and 2 in the body; "2" comes out because the body is copied over
  // the query.
  it("merges a form POST over the query; UUID comes in both", async () => {
    const res = await app.inject({
      method: "POST",
      url: "/MobileCore.php?requestType=ECHO_JSON&UUID=dev-1&turaId=1",
      headers: form,
      payload: "turaId=2&DATA=%7B%22a%22%3A%5B1%5D%7D&UUID=dev-1",
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().params).toMatchObject({ turaId: "2", DATA: '{"a":[1]}', UUID: "dev-1" });
    expect(seen.at(-1)?.method).toBe("POST");
  });

  it.each([
    ["GET", "/MobileCore.php?requestType=SAVE_TEXT&turaId=7", undefined],
    ["POST", "/MobileCore.php?requestType=SAVE_TEXT", "turaId=7"],
  ] as const)("answers text through %s", async (method, url, payload) => {
    const res = await app.inject({ method, url, headers: form, payload });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toBe("OK");
  });

  // The type counts only in the query, so one in the body is as good as missing. "constructor"
  // exists on every ordinary object through its prototype; a plain `handlers[type]` would find a
  // function there and call it.
  it.each([
    ["missing type", "GET", "/MobileCore.php", undefined, "Hiányzó kéréstípus"],
    ["empty type", "GET", "/MobileCore.php?requestType=", undefined, "Hiányzó kéréstípus"],
    ["type only in the body", "POST", "/MobileCore.php", "requestType=ECHO_JSON", "Hiányzó kéréstípus"],
    ["unknown type", "GET", "/MobileCore.php?requestType=NOPE", undefined, "Ismeretlen kéréstípus: NOPE"],
    [
      "inherited name",
      "GET",
      "/MobileCore.php?requestType=constructor",
      undefined,
      "Ismeretlen kéréstípus: constructor",
    ],
    ["BadRequest", "GET", "/MobileCore.php?requestType=REFUSE", undefined, "Hiányzó paraméter: turaId"],
    [
      "missing parameter",
      "POST",
      "/MobileCore.php?requestType=SAVE_TEXT",
      "x=1",
      "Hiányzó paraméter: turaId",
    ],
  ] as const)("400 for %s", async (_name, method, url, payload, msg) => {
    const res = await app.inject({ method, url, headers: form, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: msg });
  });

  // The request type is a valid one in each case, so only the body can cause the 400, and all
  // three get the same text whichever stage refuses them.
  it.each([
    ["a JSON body that is no object of texts", "application/json", '{"a":{"b":1}}'],
    ["a broken JSON body", "application/json", "{"],
    ["an unknown body type", "application/xml", "<a/>"],
  ])("400 for %s", async (_name, type, payload) => {
    const res = await app.inject({
      method: "POST",
      url: "/MobileCore.php?requestType=ECHO_JSON",
      headers: { "content-type": type },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: "Hibás kérés" });
  });

  // The second request goes to the same server instance, which shows that the failure ended only
  // its own request.
  it("500 for a throwing handler, and the server goes on", async () => {
    const res = await app.inject({ url: "/MobileCore.php?requestType=BROKEN" });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: "Belső hiba" });
    const after = await app.inject({ url: "/MobileCore.php?requestType=SAVE_TEXT&turaId=7" });
    expect(after.body).toBe("OK");
  });
});

describe("state", () => {
  it("copies the fixtures, so changes stay in one server", () => {
    const one = createState();
    // Were the lists shared with the fixtures, unit 99 would turn up in the state created next.
    one.data.units.push({ sekId: 99, nev: "x" });
    expect(createState().data.units.some((u) => u.sekId === 99)).toBe(false);
  });
});
