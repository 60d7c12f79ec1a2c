// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { CikktorzsArsorColumns, CikktorzsModel } from "../../src/masterdata/records";
import { useLoggedInServer } from "../testServer";

/**
 * One server with a session for dev-1 serves the cases below; only the request sent as
 * `UUID=other` falls outside it.
 */
const server = useLoggedInServer();

/**
 * The query is appended raw before the UUID, so it must start with "&" and already be
 * percent-encoded.
 */
const get = (type: string, query = "") =>
  server.app.inject({ url: `/MobileCore.php?requestType=${type}${query}&UUID=dev-1` });

/**
 * The two totals count different things: the handler passes the row count before the search as
 * records and the count after it as displayRecords.
 */
interface Page {
  sEcho: string;
  iTotalRecords: number;
  iTotalDisplayRecords: number;
  aaData: CikktorzsModel[];
}

/** The list query of a search, then the grid's own fields, as the browser sends them. */
function listUrl(
  search: string,
  field: string,
  grid: Record<string, string> = {},
  arsorok = "1%2C2",
): string {
  // The position here becomes the number in `mDataProp_`, so `iSortCol_0` "1" sorts by termekNev
  // and "2" by raktariKeszlet. Reordering the list changes what the sort cases test.
  const columns = ["cikkszam", "termekNev", "raktariKeszlet", "csoportNev", "szallito", "nettoAr_1"];
  // The overrides in `grid` are spread last so that they win over the defaults; `iSortCol_0: "2"`
  // replaces "1" instead of being sent beside it.
  const gridFields = new URLSearchParams({
    sEcho: "2",
    iDisplayStart: "0",
    iDisplayLength: "10",
    sSearch: "",
    iSortCol_0: "1",
    sSortDir_0: "asc",
    ...Object.fromEntries(columns.map((name, i) => [`mDataProp_${i}`, name])),
    ...grid,
  });
  // sEcho, iDisplayStart and iDisplayLength occur twice in the address, first from the list query
  // and then from the grid. The page length is 15 and later 10, so the case expecting ten rows
  // holds only if the later copy counts.
  return (
    `&sEcho=1&iDisplayStart=0&iDisplayLength=15&iSortCol=0&sSortColWithName=termekNev&sSortDir=ASC` +
    `&sSearchWithName=${field}&sSearch_${field}=${encodeURIComponent(search)}&arsorok=${arsorok}&${gridFields}`
  );
}

async function page(query: string): Promise<Page> {
  const res = await get("CIKKTORZS_LISTWITHARSORGRID_GET_LIST", query);
  // The body is passed as the message, so a refused query shows the server's reason in the
  // failure.
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Page;
}

describe("the article browser's column set", () => {
  it("names two price lists, nine columns and the four price columns", async () => {
    const res = await get("CIKKTORZS_ARSORCOLUMNSGRID_GET_LIST");
    const set = res.json() as CikktorzsArsorColumns;
    expect(set.arsorok).toBe("1,2");
    expect(set.aoColumns.map((c) => c.mData)).toEqual([
      "cikkszam",
      "termekNev",
      "raktariKeszlet",
      "csoportNev",
      "szallito",
      "nettoAr_1",
      "bruttoAr_1",
      "nettoAr_2",
      "bruttoAr_2",
    ]);
    // Zero-based positions in aoColumns: 5 is nettoAr_1 and 8 is bruttoAr_2.
    expect(set.arColumnsTargets).toEqual([5, 6, 7, 8]);
  });

  it("answers an unknown device with the expiry reply", async () => {
    const res = await server.app.inject({
      url: "/MobileCore.php?requestType=CIKKTORZS_ARSORCOLUMNSGRID_GET_LIST&UUID=other",
    });
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
  });
});

describe("the article rows with prices", () => {
  it("searches by group, pages by the grid's own fields and carries the prices of each list", async () => {
    const reply = await page(listUrl("TEJ", "csoportNev"));
    expect(reply.aaData).toHaveLength(10);
    // The total counts the matches before the page is cut, so a value above 10 shows that ten rows
    // are one page and not the whole result.
    expect(reply.iTotalDisplayRecords).toBeGreaterThan(10);
    expect(reply.aaData.every((row) => row.csoportNev === "TEJ")).toBe(true);
    const names = reply.aaData.map((row) => row.termekNev);
    // The copy matters: sort works in place, and sorting `names` itself would compare the array
    // with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "hu", { numeric: true })));
    // An empty field search keeps every row, which leaves the narrowing to the grid's box. The box
    // looks through several fields, so the article is picked by number instead of being expected
    // alone.
    const found = (await page(listUrl("", "csoportNev", { sSearch: "10008" }))).aaData;
    expect(found.find((row) => row.cikkszam === "10008")).toMatchObject({
      cikkszam: "10008",
      nettoAr_1: 320,
      nettoAr_2: 300,
      szallito: "Alföldi Tejipar Zrt.",
    });
  });

  it("searches a supplier whose name holds '&', sent percent-encoded", async () => {
    const reply = await page(listUrl("Kovács & Társa", "szallito"));
    // `every` is true for an empty list, so the length has to be checked first.
    expect(reply.aaData.length).toBeGreaterThan(0);
    expect(reply.aaData.every((row) => row.szallito === "Kovács & Társa Bt.")).toBe(true);
  });

  it("searches product names without accents or case and sorts by the column the grid names", async () => {
    // The address still names termekNev ascending for the list query; the stock order below shows
    // that the grid's column and direction take precedence.
    const reply = await page(listUrl("KRISTALY", "termekNev", { iSortCol_0: "2", sSortDir_0: "desc" }));
    expect(reply.aaData.map((row) => row.cikkszam)).toContain("10002");
    const stock = reply.aaData.map((row) => Number(row.raktariKeszlet));
    expect(stock).toEqual([...stock].sort((a, b) => b - a));
  });

  // Each case trips a different check: 9 is no known price list, kategoria is no search field,
  // index 7 has no `mDataProp_7` among the six sent, and -10 is below the first row.
  it.each([
    ["an unknown price list", listUrl("TEJ", "csoportNev", {}, "1%2C9")],
    ["an unknown search field", listUrl("TEJ", "kategoria")],
    ["a column that cannot be sorted", listUrl("TEJ", "csoportNev", { iSortCol_0: "7" })],
    ["a negative page start", listUrl("TEJ", "csoportNev", { iDisplayStart: "-10" })],
  ])("refuses %s", async (_case, query) => {
    const res = await get("CIKKTORZS_LISTWITHARSORGRID_GET_LIST", query);
    expect(res.statusCode).toBe(400);
  });
});
