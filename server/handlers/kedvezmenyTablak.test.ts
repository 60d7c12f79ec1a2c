// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useLoggedInServer } from "../testServer";

/**
 * All requests share this server, and the cases only read from it.
 */
const server = useLoggedInServer();

/** As the app posts them: the parameters in the URL, only UUID in the form body. */
const post = (type: string, query: string, uuid = "dev-1") =>
  server.app.inject({
    method: "POST",
    url: `/MobileCore.php?requestType=${type}&${query}&UUID=${uuid}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ UUID: uuid }).toString(),
  });

/**
 * Short names for the three table requests, used both to send them and to title their blocks.
 */
const KFM = "RENDELESFELVETEL_GETKFMTABLE_REQUEST";
const SAV = "RENDELESFELVETEL_GETSAVTABLE_REQUEST";
const EGYEB = "RENDELESFELVETEL_GETKEDVEZMENYEKEGYEBTABLAK_REQUEST";

describe(KFM, () => {
  // Both ids must match a row. 502 has rows for modes 1 and 4 but none for 2, and the unknown
  // discount 999 looks just the same: an empty list with status 200.
  it.each([
    ["502", "1", [{ KEDV_id: 502, FM_id: 1, KFM_sz: 3 }]],
    ["502", "4", [{ KEDV_id: 502, FM_id: 4, KFM_sz: 1.5 }]],
    // No row for the mode: the refusal.
    ["502", "2", []],
    ["504", "2", [{ KEDV_id: 504, FM_id: 2, KFM_sz: 2 }]],
    ["999", "1", []],
  ])("KEDV_id %s, FM_id %s", async (kedv, fm, rows) => {
    const res = await post(KFM, `KEDV_id=${kedv}&FM_id=${fm}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ DATA: rows });
  });

  // Each id is left out once, then one is not a number and one is not whole; 1.5 must be refused,
  // not rounded.
  it.each(["KEDV_id=502", "FM_id=1", "KEDV_id=abc&FM_id=1", "KEDV_id=502&FM_id=1.5"])(
    "refuses %s with 400",
    async (query) => {
      expect((await post(KFM, query)).statusCode).toBe(400);
    },
  );
});

describe(SAV, () => {
  // The handler filters without sorting, so the rising order comes from the order of the stored
  // rows. Rearranging the fixture would break this case.
  it("answers a discount's bands in rising order", async () => {
    const { DATA } = (await post(SAV, "KEDV_id=505")).json();
    expect(DATA).toEqual([
      { KEDV_id: 505, SAV_k: 10000, SAV_v: 49999.99, SZK_sz: 2, SZK_ert: null, SAV_tip: 1 },
      { KEDV_id: 505, SAV_k: 50000, SAV_v: 99999.99, SZK_sz: 5, SZK_ert: null, SAV_tip: 1 },
      { KEDV_id: 505, SAV_k: 100000, SAV_v: 100000, SZK_sz: 7.5, SZK_ert: null, SAV_tip: 1 },
    ]);
  });

  // Only the band types are compared, in order and with repeats. 508 and 999 both give an empty
  // list, so the reply does not tell a discount without bands from an unknown one.
  it.each([
    ["506", [0, 0]],
    ["507", [2]],
    ["508", []],
    ["999", []],
  ])("KEDV_id %s: band types %j", async (kedv, types) => {
    const { DATA } = (await post(SAV, `KEDV_id=${kedv}`)).json();
    expect(DATA.map((r: { SAV_tip: number }) => r.SAV_tip)).toEqual(types);
  });

  // The parameter name is sent with nothing after it, which is refused and not read as 0.
  it("refuses a missing discount id with 400", async () => {
    expect((await post(SAV, "KEDV_id=")).statusCode).toBe(400);
  });
});

describe(EGYEB, () => {
  // The three keys must be there even when nothing is found, so a reader can go through each list
  // without checking for it first.
  it("answers all three lists, empty ones too, and empty lists for an unknown discount", async () => {
    expect((await post(EGYEB, "KEDV_id=501")).json()).toEqual({
      DATA: { KKC: [{ CIK_id: "10003" }], KKP: [{ PA_id: "100301" }], KP: [] },
    });
    // No row exists for 999, so each list falls back to an empty array.
    expect((await post(EGYEB, "KEDV_id=999")).json()).toEqual({ DATA: { KKC: [], KKP: [], KP: [] } });
  });
});

// The queries are ones that succeed for dev-1 in the blocks above, so the changed device id alone
// explains the reply.
it.each([
  [KFM, "KEDV_id=502&FM_id=1"],
  [SAV, "KEDV_id=505"],
  [EGYEB, "KEDV_id=501"],
])("%s answers EXPIRED to a device without a session", async (type, query) => {
  const res = await post(type, query, "dev-none");
  // A client that looks only at the status would take this for success; the expiry shows in the
  // body.
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
});
