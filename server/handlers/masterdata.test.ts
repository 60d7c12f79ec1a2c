// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { useLoggedInServer } from "../testServer";

const server = useLoggedInServer();
// Every check-in test compares the whole list, so rows from an earlier test would break it.
// Setting the length empties the same array the server state holds.
beforeEach(() => {
  server.state.checkIns.length = 0;
});

/**
 * The query is put into the URL as it is, so callers must encode their values first.
 */
const get = (type: string, query: string) =>
  server.app.inject({ url: `/MobileCore.php?requestType=${type}&${query}&UUID=dev-1` });

/**
 * Here the UUID goes into the form body with the other fields; it is spread last, so a field of
 * the same name cannot replace it.
 */
const post = (type: string, fields: Record<string, string>) =>
  server.app.inject({
    method: "POST",
    url: `/MobileCore.php?requestType=${type}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ ...fields, UUID: "dev-1" }).toString(),
  });

/** The browser's list query, then the grid's own fields, as the partner grid sends them. */
function partnerGridQuery(name: string, grid: Record<string, string>): string {
  // The position in this list is the column number the grid sorts by: `iSortCol_0` "1" means
  // partnerRovidNev and "4" means adatok.
  const props = ["azonosito", "partnerRovidNev", "partnerTipus", "partnerCime", "adatok"];
  // sEcho, iDisplayStart and iDisplayLength occur in both halves. The grid's own values stand last
  // and are the ones expected to count, as the sEcho check below shows. `grid` is spread after the
  // defaults, so a case overrides just what it names.
  return [
    `sEcho=1&iDisplayStart=0&iDisplayLength=10&iSortCol=0&sSortColWithName=partnerRovidNev&sSortDir=ASC`,
    `sSearchWithName=partnerRovidNev&sSearch_partnerRovidNev=${encodeURIComponent(name)}`,
    new URLSearchParams({
      sEcho: "2",
      iColumns: "5",
      iDisplayStart: "0",
      iDisplayLength: "10",
      ...Object.fromEntries(props.map((p, i) => [`mDataProp_${i}`, p])),
      sSearch: "",
      iSortCol_0: "0",
      sSortDir_0: "asc",
      iSortingCols: "1",
      ...grid,
    }).toString(),
  ].join("&");
}

const names = (reply: { aaData: { partnerRovidNev: string }[] }) =>
  reply.aaData.map((r) => r.partnerRovidNev);

describe("PARTNERTORZS_GRID_GET_LIST for the partner browser's grid", () => {
  // The search box case types an address that is not part of the expected name, so the box has to
  // look at more than the name column.
  it.each([
    ["the first column, ascending", {}, ["Alma Kisbolt Fő utca", "Eper bolt", "Füge bolt"]],
    ["the name column, descending", { iSortCol_0: "1", sSortDir_0: "desc" }, ["Rózsa bolt", "Pitypang bolt"]],
    ["the second page", { iDisplayStart: "10" }, ["Narancs bolt", "Olajfa bolt"]],
    ["the grid's own search box", { sSearch: "eger, dobó tér 3." }, ["Gesztenye bolt"]],
  ])("sorts, pages and searches by %s", async (_case, grid, expected) => {
    const reply = (await get("PARTNERTORZS_GRID_GET_LIST", partnerGridQuery("bolt", grid))).json();
    // Only the head of the page is compared; a case lists as many names as it needs to prove the
    // order.
    expect(names(reply).slice(0, expected.length)).toEqual(expected);
    // The browser's half sent "1" and the grid's half "2", so this shows that the later value is
    // used.
    expect(reply.sEcho).toBe("2");
    // Fifteen names match "bolt", and the count is taken before paging, so the second page reports
    // 15 too. The grid's own search narrows those 15 further, to one.
    expect(reply.iTotalDisplayRecords).toBe("sSearch" in grid ? 1 : 15);
  });

  it("refuses a sort by the extra-data column", async () => {
    // Column 4 is adatok, a column the grid names in its request but may not sort by.
    const res = await get("PARTNERTORZS_GRID_GET_LIST", partnerGridQuery("bolt", { iSortCol_0: "4" }));
    expect(res.statusCode).toBe(400);
  });
});

describe("the partner sub-views", () => {
  it("derive the addresses and licences of a site and add the hand-made ones", async () => {
    const cimek = (await get("PARTNERTORZS_CIMEKGRID_GET_LIST", "partnerId=100201")).json();
    // The order is part of the expectation, not just the set of address types.
    expect(cimek.aaData.map((r: { cimTipus: string }) => r.cimTipus)).toEqual([
      "Szállítási cím",
      "Székhely",
      "Raktár",
    ]);
    expect(cimek.aaData[0]).toMatchObject({ irsz: "4024", varos: "Debrecen", utca: "Piac utca 12." });
    const engedelyek = (await get("PARTNERTORZS_ENGEDELYEKGRID_GET_LIST", "partnerId=100201")).json();
    // Looks for this one licence among the others, so the list may hold more rows.
    expect(engedelyek.aaData).toContainEqual({
      engedelyTipus: "Működési engedély",
      engedelySzam: "JOV-2024-0042",
    });
  });

  it("answers the site's own terms when no account is on file, and an empty list for an unknown partner", async () => {
    const terms = (await get("PARTNERTORZS_BANKSZAMLASZAMOKGRID_GET_LIST", "partnerId=100302")).json();
    // The row has an empty account number but still carries the payment terms; the credit figures
    // are null, not 0.
    expect(terms.aaData).toEqual([
      {
        bankszamlaszam: "",
        fizetesiMod: "Átutalás",
        fizetesiNapokSzama: 8,
        hitelkeret: null,
        szabadHitelkeret: null,
      },
    ]);
    // An unknown partner is not an error for these lists, whereas a request with no partnerId at
    // all is refused with 400 below.
    for (const type of ["PARTNERTORZS_WEBGRID_GET_LIST", "PARTNERTORZS_RENDELESIADATOKGRID_GET_LIST"]) {
      expect((await get(type, "partnerId=999")).json().aaData).toEqual([]);
    }
    expect((await get("PARTNERTORZS_CIMEKGRID_GET_LIST", "x=1")).statusCode).toBe(400);
  });
});

describe("the article sub-views", () => {
  it("answer the barcodes and order units of an article, and its logistics figures as JSON text", async () => {
    const barcodes = (await get("CIKKTORZS_VONALKODOKGRID_GET_LIST", "cikkId=10002")).json();
    expect(barcodes.aaData.map((r: { vonalkod: string }) => r.vonalkod)).toEqual([
      "5998000100020",
      "15998000100020",
    ]);
    // The reply is JSON sent as plain text, so the test checks the content type and parses the
    // body itself.
    const res = await post("CIKKTORZS_LOGISZTIKAIADATOK_GET", { cikkId: "10002" });
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(JSON.parse(res.body)).toEqual({
      RESPONSE: "OK",
      kinalo: 5,
      karton: 10,
      sor: 200,
      raklap: 1000,
      szallitmany: 33000,
    });
  });

  it("answers ERROR for logistics of an unknown article", async () => {
    const res = await post("CIKKTORZS_LOGISZTIKAIADATOK_GET", { cikkId: "nincs" });
    // The failure is read from the body's RESPONSE field; the status is not checked here.
    expect(JSON.parse(res.body)).toMatchObject({ RESPONSE: "ERROR" });
  });
});

describe("the shop check-in", () => {
  // A full, valid check-in; each test overrides only the fields it is about. The shop text holds
  // "&", "#" and "+", which would cut or alter the query if they were not encoded by
  // URLSearchParams.
  const checking = (fields: Record<string, string>) =>
    get(
      "BOLTTORZS_CHECKING_REQUEST",
      new URLSearchParams({
        id: "5005",
        boltNev: "Cseresznye & Társa #2 (9021 Győr, Baross út 5/A+B)",
        lat: "47.68",
        long: "17.63",
        createDate: "2025-03-04 10:11:12",
        GPS: "8",
        macAddress: "02:00:00:00:00:00",
        ...fields,
      }).toString(),
    );

  it("lists shops by name, one without an address with a null address", async () => {
    const reply = (
      await get("BOLTTORZS_GRID_GET_LIST", "sSearchWithName=partnerRovidNev&sSearch_partnerRovidNev=bodza")
    ).json();
    // The shop without an address stays in the list with null, not an empty text or a missing
    // field.
    expect(reply.aaData).toEqual([
      { azonosito: "5003", partnerRovidNev: "Bodza Büfé", partnerCime: null },
      { azonosito: "5004", partnerRovidNev: "Bodza Vendéglő", partnerCime: "4024 Debrecen, Piac utca 12." },
    ]);
  });

  it("stores a check-in with its whole shop text and position, and answers OK", async () => {
    const res = await checking({});
    expect(res.body).toBe("OK");
    // lat and long arrive as text and are stored as numbers, while GPS stays text. The request has
    // no user field, so userId "101" has to come from the session.
    expect(server.state.checkIns).toEqual([
      expect.objectContaining({
        id: "5005",
        boltNev: "Cseresznye & Társa #2 (9021 Győr, Baross út 5/A+B)",
        lat: 47.68,
        long: 17.63,
        createDate: "2025-03-04 10:11:12",
        GPS: "8",
        userId: "101",
        uuid: "dev-1",
      }),
    ]);
  });

  // 91 is just past the highest latitude, 90, and "kelet" tests a value that does not parse as a
  // number.
  it.each([
    ["an unknown shop", { id: "1" }, /Ismeretlen bolt/],
    ["no shop text", { boltNev: "" }, /boltnév/],
    ["a latitude out of range", { lat: "91" }, /GPS/],
    ["a longitude that is no number", { long: "kelet" }, /GPS/],
  ])(
    "refuses %s with a text the tablet shows as a failure, and stores nothing",
    async (_case, fields, text) => {
      const res = await checking(fields);
      // Unlike the other refusals in these tests, this one has status 200, so the text of the body
      // is the only sign of failure.
      expect(res.statusCode).toBe(200);
      expect(res.body).toMatch(text);
      expect(server.state.checkIns).toEqual([]);
    },
  );
});
