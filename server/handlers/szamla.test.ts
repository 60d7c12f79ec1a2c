// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { BizonylatTetelModel, SzamlaModel } from "../../src/documents/records";
import { daysBefore } from "../fixtures/storedOrders";
import { useLoggedInServer } from "../testServer";

/**
 * One server serves the whole file, with a session for the device "dev-1". The tests here only
 * read its state, so they do not depend on each other's order.
 */
const server = useLoggedInServer();

const get = (type: string, query: string, uuid = "dev-1") =>
  server.app.inject({ url: `/MobileCore.php?requestType=${type}&${query}&UUID=${uuid}` });

/**
 * The position in this list is the column number a test passes as `sort`: 0 is the invoice number
 * and 5 is `nettoErtek`. Moving an entry changes what those tests sort by.
 */
const COLUMNS = ["bizonylatszam", "kelte", "teljesites", "fizetesiDatum", "fizetesiMod", "nettoErtek"];

/**
 * The caller's `fields` are spread last, so they replace a default of the same name: `{
 * iDisplayStart: "10" }` turns the first page into the second, and `sSearch` replaces the empty
 * search.
 */
function gridQuery(fields: Record<string, string>, sort: [number, "asc" | "desc"] = [0, "asc"]): string {
  return new URLSearchParams({
    sEcho: "4",
    iDisplayStart: "0",
    iDisplayLength: "10",
    iSortCol_0: String(sort[0]),
    sSortDir_0: sort[1],
    iSortingCols: "1",
    sSearch: "",
    ...Object.fromEntries(COLUMNS.map((p, i) => [`mDataProp_${i}`, p])),
    ...fields,
  }).toString();
}

/**
 * Expects status 200 before reading the body, so the tests of refused queries call `get`
 * themselves.
 */
async function invoices(fields: Record<string, string>, sort?: [number, "asc" | "desc"]) {
  const res = await get("SZAMLA_GRID_GET_LIST", gridQuery(fields, sort));
  expect(res.statusCode).toBe(200);
  return res.json() as {
    sEcho: string;
    iTotalRecords: number;
    iTotalDisplayRecords: number;
    aaData: SzamlaModel[];
  };
}

/**
 * Days counted back from the fixtures' own reference day, so the range moves together with the
 * stored invoices.
 */
const week = { kezdoDatum: daysBefore(8), vegeDatum: daysBefore(0) };
const numbers = (rows: SzamlaModel[]) => rows.map((r) => r.bizonylatszam);

describe("SZAMLA_GRID_GET_LIST", () => {
  it("lists every partner's invoices of the range for partnerId null, one page of ten, with the totals", async () => {
    // Twelve invoices fall in the range and a page holds ten, so the first reply has 10 rows and
    // the one starting at 10 has the remaining 2. Both totals stay 12, because they count rows
    // before paging.
    const reply = await invoices({ partnerId: "null", ...week });
    expect(reply).toMatchObject({ sEcho: "4", iTotalRecords: 12, iTotalDisplayRecords: 12 });
    expect(numbers(reply.aaData)).toHaveLength(10);
    expect(numbers(reply.aaData).slice(0, 4)).toEqual(["SZ003001", "SZ003003", "SZ003004", "SZ003005"]);
    // The items are taken off by `invoiceRow`; they are asked for separately, by the invoice's id.
    expect(reply.aaData[0]).not.toHaveProperty("tetelek");
    const second = await invoices({ partnerId: "null", ...week, iDisplayStart: "10" });
    expect(numbers(second.aaData)).toEqual(["SZ003017", "SZ003018"]);
  });

  it("lists a site's invoices with both days of the range included", async () => {
    const reply = await invoices({
      partnerId: "100201",
      kezdoDatum: daysBefore(12),
      vegeDatum: daysBefore(3),
    });
    expect(numbers(reply.aaData)).toEqual(["SZ003001", "SZ003002"]);
  });

  it("sorts the values as numbers and searches the shown texts", async () => {
    const all = { partnerId: "null", kezdoDatum: daysBefore(14), vegeDatum: daysBefore(0) };
    const byValue = await invoices({ ...all, iDisplayLength: "3" }, [5, "desc"]);
    expect(numbers(byValue.aaData)).toEqual(["SZ003001", "SZ003018", "SZ003017"]);
    const found = await invoices({ ...all, sSearch: "arviz" });
    // `iTotalRecords` counts the range before the search and `iTotalDisplayRecords` after it, so a
    // search without a match gives 13 and 0 with an empty page.
    expect(found).toMatchObject({ iTotalRecords: 13, iTotalDisplayRecords: 0, aaData: [] });
    const sopron = await invoices({ ...all, sSearch: "sopron" });
    expect(numbers(sopron.aaData)).toEqual(["SZ003004"]);
  });

  // Each case breaks one required field. "2024-3-1" must fail because the range is compared as
  // text, which follows the calendar only when month and day have two digits.
  it.each([
    ["no partner", { kezdoDatum: "2024-03-01", vegeDatum: "2024-03-02" }],
    ["a date that is no day", { partnerId: "null", kezdoDatum: "2024-3-1", vegeDatum: "2024-03-02" }],
    ["no end", { partnerId: "null", kezdoDatum: "2024-03-01" }],
  ])("refuses %s", async (_name, fields) => {
    const res = await get("SZAMLA_GRID_GET_LIST", gridQuery(fields));
    expect(res.statusCode).toBe(400);
  });

  it("answers a device without a session with the expiry reply", async () => {
    // The query is one that succeeds for "dev-1", so the missing session alone decides the reply.
    const res = await get("SZAMLA_GRID_GET_LIST", gridQuery({ partnerId: "null", ...week }), "dev-other");
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
  });
});

describe("BIZONYLATTETELEK_GRID_GET_LIST of an invoice", () => {
  // The items request carries nothing but an id, so an id shared by an invoice and a stored order
  // would be ambiguous. The fixtures must keep the two sets apart.
  it("finds an invoice by an id that no stored order has", () => {
    const ids = server.state.data.invoices.map((i) => i.id);
    expect(new Set(ids).size).toBe(ids.length);
    const orderIds = new Set(server.state.data.storedOrders.map((o) => o.id));
    expect(ids.filter((id) => orderIds.has(id))).toEqual([]);
  });

  it("answers the invoice's items by its id, in the back-end's order", async () => {
    const res = await get("BIZONYLATTETELEK_GRID_GET_LIST", "id=3001");
    const items = (res.json() as { aaData: BizonylatTetelModel[] }).aaData;
    // The article numbers are deliberately not in ascending order here: a reply sorted by
    // `cikkszam` would put 10001 before 10006 and fail.
    expect(items.map((i) => i.cikkszam)).toEqual(["10006", "30001", "30002", "10001", "10003"]);
    expect(items.map((i) => i.jelleg)).toEqual(["", "T", "G", "", ""]);
  });
});
