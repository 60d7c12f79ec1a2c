// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useLoggedInServer } from "../testServer";

/**
 * Shared by all tests here; they only query the article list.
 */
const server = useLoggedInServer();

// As the browser puts the app's unencoded JSON on the wire: quotes and the blank percent-encoded.
const extra = (site: string, date = "2026-06-16") =>
  `{%22KISZALLITASIDATUM%22:%22${date}%22,%22PARTNERAZONOSITO%22:%20%22${site}%22}`;

/**
 * Serves for any article number, not just freight. `extraParams` has to stay last: the refusal
 * cases below cut or replace everything from it to the end of the text.
 */
const freightQuery = (cikkszam: string, site: string) =>
  "sEcho=1&iDisplayStart=0&iDisplayLength=15&iSortCol=0&sSortColWithName=cikkszam&sSortDir=ASC" +
  `&sSearchWithName=cikkszam&sSearch_cikkszam=${cikkszam}&extraCommand=withAr&extraParams=${extra(site)}`;

/**
 * The id mode takes a comma-separated list in `sSearch_azonosito`. The default length of 100 is
 * above what the tests ask for, so only the page-length test is cut short.
 */
const idsQuery = (ids: string, site: string, length = 100) =>
  `sEcho=1&iDisplayStart=0&iDisplayLength=${length}&iSortCol=0&sSortColWithName=termekNev&sSortDir=ASC` +
  `&sAzonositokMod=true&sSearchWithName=azonosito&sSearch_azonosito=${ids}` +
  `&extraCommand=withAr&extraParams=${extra(site)}`;

/**
 * The device id is appended after the query, so cases that rewrite the end of the query leave the
 * session intact.
 */
const list = (query: string, uuid = "dev-1") =>
  server.app.inject({
    url: `/MobileCore.php?requestType=CIKKTORZS_GRID_GET_LIST&${query}&UUID=${uuid}&_=1718000000000`,
  });

describe("CIKKTORZS_GRID_GET_LIST", () => {
  it("answers the freight article alone, priced for the site", async () => {
    const res = await list(freightQuery("90001", "100201"));
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    const reply = res.json();
    // The echo comes back as the text "1", not as a number.
    expect(reply).toMatchObject({ sEcho: "1", iTotalDisplayRecords: 1 });
    // The array must hold exactly one row, while `objectContaining` leaves its other fields open.
    // The gross price follows from the rate: 1500 with 27% is 1905.
    expect(reply.aaData).toEqual([
      expect.objectContaining({
        id: "90001",
        cikkszam: "90001",
        termekNev: "Rakománykezelési díj",
        raktariKeszlet: null,
        nettoEgysegar: 1500,
        bruttoEgysegar: 1905,
        afaErtek: 27,
        CJEL_id: "",
      }),
    ]);
    // The price row's own keys stay behind.
    expect(reply.aaData[0]).not.toHaveProperty("artipusid");
  });

  // The same article is asked for at two sites to show that the site decides the price: 10001
  // costs 300 at 100101 but 280 at 100201, where 18% makes it 330.4 gross. The values of 10012 at
  // 100202 are texts, and the match is strict on type, so they must arrive unconverted.
  it.each([
    // Price type 1 (list price) against type 2 (wholesale, with a pallet price).
    ["100101", "10001", { nettoEgysegar: 300, nettoKedvezmenyesEgysegar: 0, kmeny_m: 0, afaErtek: 18 }],
    ["100201", "10001", { nettoEgysegar: 280, bruttoEgysegar: 330.4, kmeny_m: 800, kmeny_ert_netto: 250 }],
    ["100302", "10011", { nettoEgysegar: 500, nettoKedvezmenyesEgysegar: 450, KEDV_szvno: 1 }],
    ["100101", "10011", { nettoEgysegar: 540, nettoKedvezmenyesEgysegar: 0 }],
    ["100202", "10012", { nettoEgysegar: "400.00", nettoKedvezmenyesEgysegar: "-1", afaErtek: "27" }],
    ["100101", "10012", { nettoEgysegar: 420, nettoKedvezmenyesEgysegar: null, afaErtek: 27 }],
  ])("at site %s prices %s by the site's price type", async (site, cikkszam, prices) => {
    const [row] = (await list(freightQuery(cikkszam, site))).json().aaData;
    expect(row).toMatchObject({ cikkszam, ...prices });
  });

  it("reads a numeric site id in extraParams", async () => {
    // Swaps the quoted site for a bare number in the encoded JSON. The price of 280 proves that
    // the site was recognised, as 100101 would give 300.
    const query = freightQuery("10001", "100201").replace("%20%22100201%22", "100201");
    expect((await list(query)).json().aaData[0].nettoEgysegar).toBe(280);
  });

  it("answers each named article once in the id mode, by product name, unknown numbers skipped", async () => {
    // Five numbers go in, 30002 twice and 99999 unknown, so three rows come out. They follow the
    // product name, not the order asked.
    const reply = (await list(idsQuery("30002,10006,30001,30002,99999", "100201"))).json();
    // Hungarian order: "Á" goes with "A", before "B".
    expect(reply.aaData.map((r: { cikkszam: string }) => r.cikkszam)).toEqual(["10006", "30001", "30002"]);
    // The total counts the rows found, not the numbers sent.
    expect(reply.iTotalDisplayRecords).toBe(3);
    // An attached article is a full row with its own price and a zero tax rate.
    expect(reply.aaData[1]).toMatchObject({ CJEL_id: "T", nettoEgysegar: 50, afaErtek: 0 });
    expect(reply.aaData[0]).toMatchObject({
      tapadoCikkszam: "30001",
      gongyolegCikkszam: "30002",
      gongyolegSzorzo: 12,
      CCK_kerekit: "F",
    });
  });

  describe("the batch lookup of child articles (the id mode)", () => {
    // Hands back the rows alone; a refused request would have no `aaData` and fail in the test
    // that reads it.
    const batch = async (ids: string, site = "100201") =>
      (await list(idsQuery(ids, site))).json().aaData as Array<Record<string, unknown>>;

    it("finds articles by their number, not by their master-data id", async () => {
      // The 20-piece crate's id is 930003.
      expect((await batch("30003")).map((r) => r.cikkszam)).toEqual(["30003"]);
      // The crate's own id finds nothing, although the row found by 30003 carries it.
      expect(await batch("930003")).toEqual([]);
      // A leading blank and a leading zero both still name article 30003, and the two spellings
      // together give one row.
      expect((await batch(" 30003,030003")).map((r) => r.id)).toEqual(["930003"]);
    });

    it("leaves out an article the master data lacks and keeps the rest", async () => {
      // The unknown number neither fails the request nor leaves an empty row in its place.
      expect((await batch("39001,30001")).map((r) => r.cikkszam)).toEqual(["30001"]);
    });

    it("prices the children for the site's price type", async () => {
      // With a zero rate, net and gross are both 1500.
      const [crate] = await batch("30003", "100101");
      expect(crate).toMatchObject({ CJEL_id: "G", nettoEgysegar: 1500, bruttoEgysegar: 1500, afaErtek: 0 });
      // The discounted price comes beside the normal one and does not replace it.
      const [beer] = await batch("10013", "100201");
      expect(beer).toMatchObject({ nettoEgysegar: 290, nettoKedvezmenyesEgysegar: 275, gongyolegSzorzo: 20 });
    });

    // The letter belongs to the parent article, so it is read from the parent's row rather than
    // from the packaging's.
    it.each([
      ["10006", "F"],
      ["10007", "L"],
      ["10008", "N"],
      ["10013", "L"],
      ["10014", "N"],
    ])("parent %s rounds its packaging count by %s", async (cikkszam, kerekit) => {
      const [row] = await batch(cikkszam);
      expect(row).toMatchObject({ CCK_kerekit: kerekit, CJEL_id: "" });
      // The packaging is one of the two crates; which one depends on the parent.
      expect(["30002", "30003"]).toContain(row?.gongyolegCikkszam);
    });

    // In the id mode an empty or unusable list means no articles, and must not fall back to the
    // whole list or to an error. "%25" is a percent sign once decoded.
    it.each([
      ["nothing named", ""],
      ["only commas and blanks", ", ,,"],
      ["names that are no article numbers", "abc,<script>,%25"],
    ])("answers no rows for %s", async (_name, ids) => {
      const res = await list(idsQuery(ids, "100201"));
      expect(res.statusCode).toBe(200);
      expect(res.json().aaData).toEqual([]);
    });
  });

  it("keeps the id mode to the page length", async () => {
    // The cut comes after sorting: 30002 is asked for first but is last by name, so it is the one
    // dropped from a page of two.
    const reply = (await list(idsQuery("30002,10006,30001", "100201", 2))).json();
    expect(reply.aaData.map((r: { cikkszam: string }) => r.cikkszam)).toEqual(["10006", "30001"]);
  });

  it("finds product names as plain text, case and accents aside, and leaves prices out without withAr", async () => {
    // Sends neither paging nor sorting, so this also covers a query that leaves them to the
    // defaults.
    const names = async (text: string) =>
      (await list(`sSearchWithName=termekNev&sSearch_termekNev=${encodeURIComponent(text)}`))
        .json()
        .aaData.map((r: { termekNev: string; nettoEgysegar?: number }) => {
          // Runs once for each row found, so it asserts nothing for a search without results.
          expect(r).not.toHaveProperty("nettoEgysegar");
          return r.termekNev;
        });
    // The plain "UVEG" has to match "üveg" inside the name. No sort field was sent, and the
    // expected order is not alphabetical.
    expect(await names("UVEG")).toEqual([
      "Ásványvíz 0,5 l üveg",
      "Narancslé 0,33 l üveg",
      "Kefir 0,5 l üveg",
      "Betétdíj 0,5 l üveg",
    ]);
    // Read as a pattern this would match every name; as plain text it matches none.
    expect(await names(".*")).toEqual([]);
  });

  // Each case spoils one thing in an otherwise usable query. The long name has 201 characters, one
  // over the limit.
  it.each([
    ["an unknown site", freightQuery("10001", "999999")],
    ["no extraParams", freightQuery("10001", "100201").replace(/&extraParams=.*$/, "")],
    [
      "extraParams that is no JSON",
      freightQuery("10001", "100201").replace(/extraParams=.*$/, "extraParams={x"),
    ],
    [
      "extraParams without a site",
      freightQuery("10001", "100201").replace(/extraParams=.*$/, "extraParams={}"),
    ],
    ["an unknown search field", "sSearchWithName=ar&sSearch_ar=1"],
    ["an unknown sort field", "sSortColWithName=nettoEgysegar"],
    ["a bad ids-mode flag", "sAzonositokMod=igen&sSearchWithName=azonosito&sSearch_azonosito=10001"],
    ["a product name over 200 characters", `sSearchWithName=termekNev&sSearch_termekNev=${"v".repeat(201)}`],
  ])("refuses %s with 400", async (_name, query) => {
    const res = await list(query);
    expect(res.statusCode).toBe(400);
    // The refusal is still JSON, with "ERROR" where an expired session has "EXPIRED".
    expect(res.json().RESPONSE).toBe("ERROR");
  });

  // The helper spreads a test's fields over the defaults last, so each test names only the filter
  // it is about. The unused filters travel as empty texts or as the word "null" and must not
  // narrow the list.
  describe("in the product search's form", () => {
    // A POST with every field in the URL, as the search page sends it.
    const search = (fields: Record<string, string>) =>
      server.app.inject({
        method: "POST",
        url:
          "/MobileCore.php?requestType=CIKKTORZS_GRID_GET_LIST&sEcho=1&iDisplayStart=0&iDisplayLength=400" +
          "&iSortCol=0&sSortColWithName=termekNev&sSortDir=ASC&sSearchWithName=termekNev" +
          `&extraCommand=withAr&extraParams=${extra("100201")}&UUID=dev-1&` +
          new URLSearchParams({
            sSearch_termekNev: "",
            sPreferaltStatusz: "true",
            sWithoutSzallito: "true",
            cikkCsoportNev: "",
            cikkCsoportId: "",
            akcioSzuro: "null",
            szakraktarSzuro: "null",
            justTapadoAndGongyleg: "false",
            csakRaktarkeszlettelRendelkezo: "false",
            ...fields,
          }).toString(),
      });
    const rows = async (fields: Record<string, string>) =>
      (await search(fields)).json().aaData as {
        cikkszam: string;
        CJEL_id: string;
        raktariKeszlet: unknown;
      }[];

    it("finds by an accented name typed without accents", async () => {
      // The expected article is the only hit, so folding the accents must not widen the search to
      // other names.
      const found = await rows({ sSearch_termekNev: "kristalycukor" });
      expect(found.map((r) => r.cikkszam)).toEqual(["10002"]);
    });

    it("narrows by group name, attached and packaging articles, and stock", async () => {
      expect((await rows({ cikkCsoportNev: "liszt" })).map((r) => r.cikkszam)).toContain("10001");
      // The group filter is shown from both sides: 10001 is in, and 10002, found by name in the
      // test above, is out.
      expect((await rows({ cikkCsoportNev: "liszt" })).every((r) => r.cikkszam !== "10002")).toBe(true);
      const attached = await rows({ justTapadoAndGongyleg: "true" });
      // Needed before the next line, because `every` is true for an empty list.
      expect(attached.length).toBeGreaterThan(0);
      expect(attached.every((r) => r.CJEL_id === "T" || r.CJEL_id === "G")).toBe(true);
      const stocked = await rows({ csakRaktarkeszlettelRendelkezo: "true" });
      expect(stocked.length).toBeGreaterThan(0);
      // A null stock converts to 0 and would fail here, so articles without a stock figure must be
      // left out as well.
      expect(stocked.every((r) => Number(r.raktariKeszlet) > 0)).toBe(true);
      // Both lists fill the 400-row page: the totals tell the narrowing.
      const total = async (fields: Record<string, string>) =>
        (await search(fields)).json().iTotalDisplayRecords as number;
      expect(await total({})).toBeGreaterThan(await total({ csakRaktarkeszlettelRendelkezo: "true" }));
    });

    it("pages through the whole list by name: each page goes on where the one before ended", async () => {
      const page = async (start: number) => {
        const res = await server.app.inject({
          method: "POST",
          url:
            "/MobileCore.php?requestType=CIKKTORZS_GRID_GET_LIST&sEcho=1" +
            `&iDisplayStart=${start}&iDisplayLength=400&iSortCol=0&sSortColWithName=termekNev&sSortDir=ASC` +
            `&sSearchWithName=termekNev&sSearch_termekNev=&extraCommand=withAr&extraParams=${extra("100201")}` +
            "&akcioSzuro=null&UUID=dev-1",
        });
        return res.json() as {
          iTotalDisplayRecords: number;
          aaData: { cikkszam: string; termekNev: string }[];
        };
      };
      // The two requests run one after the other, and the second starts at row 400, just after the
      // first page's rows 0 to 399.
      const [first, second] = [await page(0), await page(400)];
      expect(first.aaData).toHaveLength(400);
      expect(second.aaData).toHaveLength(400);
      expect(first.iTotalDisplayRecords).toBeGreaterThan(2000);
      const names = [...first.aaData, ...second.aaData].map((r) => r.termekNev);
      // Sorts a copy, since `sort` works in place and would otherwise compare the list with
      // itself. The collator puts "Á" with "A" and orders digits by value, 2 before 10.
      expect(names).toEqual([...names].sort(new Intl.Collator("hu", { numeric: true }).compare));
      const numbers = new Set([...first.aaData, ...second.aaData].map((r) => r.cikkszam));
      // 800 different numbers in two pages of 400 mean that no article is repeated across the page
      // border.
      expect(numbers.size).toBe(800);
      // Starting at the last row leaves a page of one, which also confirms that the total matches
      // the rows that can be reached.
      const last = await page(first.iTotalDisplayRecords - 1);
      expect(last.aaData).toHaveLength(1);
    });

    it("refuses a bad switch with 400", async () => {
      // The switch takes "true" and "false" elsewhere in these tests; another word is refused
      // rather than read as false.
      expect((await search({ justTapadoAndGongyleg: "igen" })).statusCode).toBe(400);
    });
  });

  it("answers EXPIRED to a device without a session", async () => {
    // Covers a device id the server does not know and an empty one. Both get status 200, so a
    // client has to look at the body to notice the expiry.
    for (const uuid of ["dev-none", ""]) {
      const res = await list(freightQuery("90001", "100201"), uuid);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
    }
  });
});
