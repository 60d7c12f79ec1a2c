// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useLoggedInServer } from "../testServer";

/**
 * The session of dev-1 is what the default `uuid` of the requests below relies on.
 */
const server = useLoggedInServer();

/** The statement request as the app sends it. */
const statement = (headOffice: string, uuid = "dev-1") =>
  server.app.inject({
    url:
      `/MobileCore.php?requestType=FOLYOSZAMLA_GRID_GET_LIST&partnerTelephelyId=${headOffice}` +
      `&sSortColWithName=bizonylatSzam&iDisplayLength=1000&UUID=${uuid}&_=1718000000000`,
  });

describe("FOLYOSZAMLA_GRID_GET_LIST", () => {
  // The expected order is B1, B2 up to B14. A plain text sort would put B10 right after B1, so
  // this also checks that the digits are compared as numbers.
  it("lists the head office's documents by document number, as the statement shows them", async () => {
    const res = await statement("1002");
    expect(res.statusCode).toBe(200);
    const { aaData } = JSON.parse(res.body);
    expect(aaData.map((row: { bizonylatSzam: string }) => row.bizonylatSzam)).toEqual(
      Array.from({ length: 14 }, (_, i) => `B${i + 1}`),
    );
    // The exact key set also proves that szekhelyAzonosito is left out of the rows. Both sides are
    // sorted because the order of the keys does not matter.
    expect(Object.keys(aaData[0]).sort()).toEqual(
      [
        "bizonylatSzam",
        "kulsobizonylatSzam",
        "mozgas",
        "fizetesiHatarido",
        "teljesitesiDatum",
        "bizonylatiErtek",
        "maradvanyErtek",
        "partnerTelephelyNev",
      ].sort(),
    );
    expect(aaData[0]).toMatchObject({ bizonylatSzam: "B1", kulsobizonylatSzam: "K1" });
    // One head office covers several sites: the documents of both appear in the same list, told
    // apart by the site name.
    expect(new Set(aaData.map((row: { partnerTelephelyNev: string }) => row.partnerTelephelyNev))).toEqual(
      new Set(["Bodza Vendéglő", "Bodza Büfé"]),
    );
  });

  // The server passes markup through unescaped and null as null, so whoever displays these values
  // has to deal with both.
  it("keeps markup and missing values as they are", async () => {
    const { aaData } = (await statement("1003")).json();
    expect(aaData).toHaveLength(3);
    expect(aaData[1]).toMatchObject({ mozgas: "<i>Jóváírás</i> & co", kulsobizonylatSzam: "<b>KC2</b>" });
    expect(aaData[2].kulsobizonylatSzam).toBeNull();
  });

  // An id without entries is no error; it gets the same empty list whichever of the two it is.
  it.each(["1001", "9999"])("answers an empty list for %s", async (headOffice) => {
    expect((await statement(headOffice)).json()).toMatchObject({ aaData: [] });
  });

  // The parameter is present but empty here, and that counts as missing.
  it("refuses a request without a partner", async () => {
    const res = await statement("");
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: "Hiányzó paraméter: partnerTelephelyId" });
  });

  // An empty device id is treated like an unknown one: status 200 with the expiry body, not a 400.
  it.each(["dev-none", ""])("answers EXPIRED to the device %j without a session", async (uuid) => {
    const res = await statement("1002", uuid);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
  });
});
