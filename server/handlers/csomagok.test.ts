// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoFixtures } from "../fixtures";
import { useLoggedInServer } from "../testServer";

const server = useLoggedInServer();

/**
 * The request types double as the names of the describe blocks and as table entries, so a failure
 * names the request it concerns.
 */
const PACKAGES = "RENDELESFELVETEL_GETPACKAGES_REQUEST";
const ARTICLES = "CIKKTORZS_PACKAGE_GET_LIST";
const KEDVEZMENYEK = "RENDELESFELVETEL_GETKEDVEZMENYEK_REQUEST";

/**
 * The default device has a session; the expiry cases pass another one.
 */
const get = (type: string, uuid = "dev-1") =>
  server.app.inject({ method: "GET", url: `/MobileCore.php?requestType=${type}&UUID=${uuid}` });

/** As the app posts it: the parameters in the URL, only UUID in the form body. */
const post = (type: string, query: string, uuid = "dev-1") =>
  server.app.inject({
    method: "POST",
    url: `/MobileCore.php?requestType=${type}&${query}&UUID=${uuid}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ UUID: uuid }).toString(),
  });

describe(PACKAGES, () => {
  it("answers every package under TKDATA", async () => {
    const res = await get(PACKAGES);
    expect(res.statusCode).toBe(200);
    // The whole body is compared, so an extra key beside TKDATA fails too.
    expect(res.json()).toEqual({ TKDATA: demoFixtures.packages });
  });
});

describe(ARTICLES, () => {
  it("answers a package's articles in its order, a second listing of an article too", async () => {
    const res = await post(ARTICLES, "sEcho=1&iDisplayStart=0&packageId=702");
    expect(res.statusCode).toBe(200);
    const reply = res.json();
    expect(reply.sEcho).toBe("1");
    // 10013 stands first and last on purpose: the handler must neither merge repeated articles nor
    // sort them, since either would change this list.
    expect(reply.aaData.map((r: { CIK_id: string }) => r.CIK_id)).toEqual([
      "10013",
      "10014",
      "10012",
      "10013",
    ]);
  });

  // Both ids are well-formed numbers, so they pass the digit check and end in an empty list
  // instead of a refusal.
  it.each(["703", "999"])("package %s has no articles", async (id) => {
    expect((await post(ARTICLES, `sEcho=1&iDisplayStart=0&packageId=${id}`)).json().aaData).toEqual([]);
  });

  // The three ways to fail: the parameter left out, sent empty, and holding something other than
  // digits.
  it.each(["sEcho=1", "packageId=", "packageId=7x"])("refuses %s with 400", async (query) => {
    expect((await post(ARTICLES, query)).statusCode).toBe(400);
  });
});

describe(KEDVEZMENYEK, () => {
  // The comparison with the full fixture list would fail if the server filtered the discounts by
  // type.
  it("answers every discount, of every type, under KDATA", async () => {
    expect((await get(KEDVEZMENYEK)).json()).toEqual({ KDATA: demoFixtures.discounts });
  });
});

// The requests are wrapped in functions because the table is built while the tests are being
// collected; each is sent only when its case runs. The package id is valid, so the session is the
// only thing missing.
it.each([
  [PACKAGES, () => get(PACKAGES, "dev-none")],
  [ARTICLES, () => post(ARTICLES, "packageId=701", "dev-none")],
  [KEDVEZMENYEK, () => get(KEDVEZMENYEK, "dev-none")],
])("%s answers EXPIRED to a device without a session", async (_type, send) => {
  const res = await send();
  // Expiry is told by the body alone; the HTTP status stays 200.
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
});
