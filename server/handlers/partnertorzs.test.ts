// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoFixtures } from "../fixtures";
import { useLoggedInServer } from "../testServer";

const server = useLoggedInServer();

/**
 * `{rows}` is filled in by each caller: 15 for the head offices, 30 for the sites.
 */
const LIST_QUERY =
  "sEcho=1&iDisplayStart=0&iDisplayLength={rows}&iSortCol=0&sSortColWithName=partnerRovidNev";
/**
 * Ends with "=" so that the typed text can be appended. Used as it stands, it sends an empty
 * search, which selects every row.
 */
const SEARCH = "sSortDir=ASC&sSearchWithName=partnerRovidNev&sSearch_partnerRovidNev=";

/** The lookups as the app sends them: its own fields, then `UUID` and the time stamp. */
const get = (requestType: string, query: string, uuid = "dev-1") =>
  server.app.inject({
    url: `/MobileCore.php?requestType=${requestType}&${query}&UUID=${uuid}&_=1718000000000`,
  });

const searchPartners = (typed: string, uuid?: string) =>
  get(
    "PARTNERTORZS_GRID2_GET_LIST",
    `${LIST_QUERY.replace("{rows}", "15")}&${SEARCH}${encodeURIComponent(typed)}`,
    uuid,
  );

// extraParams goes into the URL unencoded; the browser percent-encodes its blank and quotes.
const onTheWire = (json: string) => json.replaceAll(" ", "%20").replaceAll('"', "%22");
/**
 * null leaves extraParams out of the URL altogether, which is a different case from sending it
 * malformed.
 */
const sitesOf = (extraParams: string | null, uuid?: string) =>
  get(
    "PARTNERTORZS_GRID3_GET_LIST",
    `${LIST_QUERY.replace("{rows}", "30")}&${SEARCH}` +
      (extraParams === null ? "" : `&extraParams=${onTheWire(extraParams)}`),
    uuid,
  );
const sitesOfHeadOffice = (id: string) => sitesOf(`{"PARTNERAZONOSITO": "${id}"}`);

const discountOf = (site: string, uuid?: string) =>
  get("PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST", `partnerTelephelyId=${site}`, uuid);

/**
 * Takes the raw body, not a parsed reply, and fails if the reply has no aaData, as an error reply
 * has none.
 */
const names = (body: string): string[] =>
  JSON.parse(body).aaData.map((row: { partnerRovidNev: string }) => row.partnerRovidNev);

describe("PARTNERTORZS_GRID2_GET_LIST", () => {
  it("answers the matching head offices whole, as a list reply with the grid totals", async () => {
    const res = await searchPartners("arviz");
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    // iTotalRecords counts all partners before the search and iTotalDisplayRecords those that
    // matched. The row is compared whole with the fixture, so a lost or added field fails.
    expect(res.json()).toEqual({
      sEcho: "1",
      iTotalRecords: demoFixtures.partners.length,
      iTotalDisplayRecords: 1,
      aaData: [demoFixtures.partners.find((p) => p.azonosito === "1005")],
    });
  });

  // Case and accents do not matter in either direction: "TÜKÖR" finds "Tükörfúrógép" and
  // "elelmiszer" finds "Élelmiszer".
  it.each([
    ["Árvíz", ["Árvíztűrő Tükörfúrógép Kft."]],
    ["TÜKÖR", ["Árvíztűrő Tükörfúrógép Kft."]],
    ["elelmiszer", ["Cseresznye Élelmiszer Zrt."]],
    ["bodza", ["Bodza Vendéglő Kft."]],
    ["<img src", ["<img src=x onerror=alert(1)>"]],
    // The text is data: no pattern, no trimming.
    ["   ", []],
    ["B.*", []],
    ["Kft.", ["Árvíztűrő Tükörfúrógép Kft.", "Bodza Vendéglő Kft.", "Gyömbér Nagyker Kft."]],
    ["xyz", []],
  ])("%j finds %j", async (typed, expected) => {
    expect(names((await searchPartners(typed)).body)).toEqual(expected);
  });

  it("lists the first 15 matches by short name and counts them all", async () => {
    const reply = (await searchPartners("Bt.")).json();
    // The total is taken before paging, so 16 matches are reported although only 15 rows fit on
    // the page.
    expect(reply.iTotalDisplayRecords).toBe(16);
    expect(reply.aaData).toHaveLength(15);
    expect(reply.aaData[0].partnerRovidNev).toBe("Alma Kisbolt Bt.");
    expect(reply.aaData[1].partnerRovidNev).toBe("Dió Büfé Bt.");
    expect(names((await searchPartners("Bt.")).body)).not.toContain("Rózsa Bt.");
  });

  it("refuses a 5 MB search text with the error reply, and the next search is answered", async () => {
    // The phrase is 23 characters long, so 227952 repeats give 5242896 characters, just over 5 *
    // 1024 * 1024. Percent-encoding makes the body larger still.
    const huge = "Árvíztűrő tükörfúrógép ".repeat(Math.ceil((5 * 1024 * 1024) / 23));
    const res = await server.app.inject({
      method: "POST",
      url: "/MobileCore.php?requestType=PARTNERTORZS_GRID2_GET_LIST&UUID=dev-1",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `${SEARCH}${encodeURIComponent(huge)}&UUID=dev-1`,
    });
    expect(res.statusCode).toBe(400);
    // The message names the limit of 200 characters, so the body must have been accepted and
    // parsed before the search text was refused.
    expect(res.json()).toEqual({
      RESPONSE: "ERROR",
      MSG: "Túl hosszú keresőszöveg a(z) sSearch_partnerRovidNev paraméterben (legfeljebb 200 karakter)",
    });
    // A normal search right after shows that the refusal left the server working.
    expect(names((await searchPartners("arviz")).body)).toEqual(["Árvíztűrő Tükörfúrógép Kft."]);
  });
});

describe("PARTNERTORZS_GRID3_GET_LIST", () => {
  // Builds the expected row from the fixture by dropping the link to the head office. An id that
  // is not in the fixtures throws here, at the destructuring.
  const site = (id: string) => {
    const { szekhelyAzonosito: _, ...row } = demoFixtures.sites.find((s) => s.azonosito === id)!;
    return row;
  };

  it("answers the head office's sites by short name, without the head-office link", async () => {
    const res = await sitesOfHeadOffice("1002");
    expect(res.statusCode).toBe(200);
    // "100202" comes before "100201" because the order is by short name, not by id. Here
    // iTotalRecords counts the sites of this head office, not all sites.
    expect(res.json()).toEqual({
      sEcho: "1",
      iTotalRecords: 2,
      iTotalDisplayRecords: 2,
      aaData: [site("100202"), site("100201")],
    });
  });

  // The head office may come as a JSON number as well as a text, as the 1003 case shows. One
  // without sites and one that does not exist both give an empty list, not an error.
  it.each([
    ['{"PARTNERAZONOSITO": "1001"}', ["Alma Kisbolt Fő utca"]],
    ['{"PARTNERAZONOSITO": "1004"}', ["Dió Büfé"]],
    ['{"PARTNERAZONOSITO":1003}', ["Cseresznye Győr", "Cseresznye Sopron", "Cseresznye Tata"]],
    ['{"PARTNERAZONOSITO": "1006"}', ["<script>alert(2)</script> telephely"]],
    ['{"PARTNERAZONOSITO": "1007"}', []],
    ['{"PARTNERAZONOSITO": "9999"}', []],
  ])("%s lists %j", async (extraParams, expected) => {
    expect(names((await sitesOf(extraParams)).body)).toEqual(expected);
  });

  it("keeps the site fields the site press reads, nulls included", async () => {
    const { aaData } = (await sitesOfHeadOffice("1005")).json();
    // Hungarian order puts É, Ő and Ü among the other letters as E, O and U with accents, not by
    // code point.
    expect(aaData.map((row: { partnerRovidNev: string }) => row.partnerRovidNev)).toEqual([
      "Árvíztűrő Érd",
      "Árvíztűrő Őrség",
      "Árvíztűrő Üllő",
    ]);
    // A null must reach the client as null: a field dropped from the row would be undefined and
    // fail this match.
    expect(aaData[1]).toMatchObject({
      azonosito: "100501",
      TILT: "0",
      mukodesiEngedely: null,
      fizetesiModId: null,
      fizetesiNapokSzama: null,
    });
  });

  it("lists at most 30 sites", async () => {
    // Head office 1007 has no sites of its own, as the empty list above shows, so the 32 copies
    // are all it gets. Their names run from "Gyömbér 1" to "Gyömbér 32".
    const extra = Array.from({ length: 32 }, (_, i) => ({
      ...demoFixtures.sites[0]!,
      szekhelyAzonosito: "1007",
      azonosito: `1007${String(i).padStart(2, "0")}`,
      partnerRovidNev: `Gyömbér ${i + 1}`,
    }));
    server.state.data.sites.push(...extra);
    try {
      const reply = (await sitesOfHeadOffice("1007")).json();
      expect(reply.aaData).toHaveLength(30);
      expect(reply.iTotalRecords).toBe(32);
      // Holds only if numbers in names sort by value. Sorted as plain text, 10 to 19 would follow
      // 1 and the thirtieth row would be "Gyömbér 7".
      expect(reply.aaData[29].partnerRovidNev).toBe("Gyömbér 30");
    } finally {
      // Takes the 32 added rows off the end even when an assertion fails, so they do not stay
      // behind in the server's data. This relies on nothing else being appended in between.
      server.state.data.sites.splice(-extra.length);
    }
  });

  // `["1002"]` is valid JSON but has no such property, and a null value counts as missing too, so
  // three different inputs share one message. Text that does not parse has its own.
  it.each([
    ["no extraParams", null, "Hiányzó paraméter: extraParams"],
    ["extraParams that is no JSON", '{"PARTNERAZONOSITO": ', "Hibás JSON a(z) extraParams paraméterben"],
    ["a list", '["1002"]', "Hiányzó PARTNERAZONOSITO az extraParams paraméterben"],
    ["no head office", '{"BFID": "1"}', "Hiányzó PARTNERAZONOSITO az extraParams paraméterben"],
    [
      "a null head office",
      '{"PARTNERAZONOSITO": null}',
      "Hiányzó PARTNERAZONOSITO az extraParams paraméterben",
    ],
  ])("refuses %s with 400", async (_name, extraParams, msg) => {
    const res = await sitesOf(extraParams);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ RESPONSE: "ERROR", MSG: msg });
  });
});

describe("PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST", () => {
  it("wraps the site's discount rows in DATA, an empty list for a site without", async () => {
    const res = await discountOf("100502");
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ DATA: [demoFixtures.discounts.find((d) => d.KEDV_id === 501)] });
    // A site without discounts and an unknown site give the same empty list, so the caller cannot
    // tell them apart.
    expect((await discountOf("100303")).json()).toEqual({ DATA: [] });
    expect((await discountOf("nincs")).json()).toEqual({ DATA: [] });
  });

  it("refuses a request without a site", async () => {
    // The parameter is present but empty, which counts as missing.
    const res = await get("PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST", "partnerTelephelyId=");
    expect(res.statusCode).toBe(400);
    expect(res.json().MSG).toBe("Hiányzó paraméter: partnerTelephelyId");
  });
});

// Each request is well formed for an existing partner or site, so the lack of a session is the
// only thing that can turn it away.
it.each([
  ["PARTNERTORZS_GRID2_GET_LIST", (uuid: string) => searchPartners("Alma", uuid)],
  ["PARTNERTORZS_GRID3_GET_LIST", (uuid: string) => sitesOf('{"PARTNERAZONOSITO": "1001"}', uuid)],
  ["PARTNERTORZS_GETKEDVEZMENYBYPARTNERTELEPHELY_REQUEST", (uuid: string) => discountOf("100201", uuid)],
])("%s answers EXPIRED to a device without a session", async (_name, send) => {
  // The default "dev-1" replaces only undefined, so an empty text is really sent as `UUID=` and
  // tests a blank device id.
  for (const uuid of ["dev-none", ""]) {
    const res = await send(uuid);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
  }
});
