// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { UzletkotoiForgalomModel, UzletkotoiForgalomWithPartnerModel } from "../../src/reports/records";
import { daysBefore } from "../fixtures/storedOrders";
import { useLoggedInServer } from "../testServer";

/**
 * Exercises the turnover grid request end to end: each test builds the query string the app's grid
 * would send, injects it into a logged-in server and compares the JSON reply. The sales-rep form
 * is narrowed by the session's representative, the partner form by a site or head office with an
 * optional base period. The expected sums come from the demo fixtures, so changing a sale there
 * changes the figures here.
 */
const server = useLoggedInServer();

/**
 * The position in this list becomes the number in `mDataProp_N`. The article name must stay first,
 * because the default sort column is 0 and the server refuses to sort by another field.
 */
const SALES_REP = ["cikkNev", "menny", "nettoErtek", "bruttoErtek"];
const PARTNER = ["cikkNev", "bazis_menny", "menny", "bazis_nettoErtek", "nettoErtek"];

/** The fields the reports' grid sends: the whole report on one page, sorted by the article. */
function query(columns: string[], fields: Record<string, string>, uuid = "dev-1"): string {
  // `fields` is spread twice: the later spread lets a test replace a default such as `sSearch` or
  // `sSortDir_0`, which would otherwise win. `UUID` comes last, so only the `uuid` argument sets
  // the device.
  return new URLSearchParams({
    ...fields,
    sEcho: "3",
    iColumns: String(columns.length),
    iDisplayStart: "0",
    iDisplayLength: "1000000000000000000",
    ...Object.fromEntries(columns.map((p, i) => [`mDataProp_${i}`, p])),
    sSearch: "",
    iSortCol_0: "0",
    sSortDir_0: "asc",
    iSortingCols: "1",
    ...fields,
    UUID: uuid,
  }).toString();
}

/**
 * Expects status 200, so refusals have to inject their request directly. `Row` is only a cast; the
 * shape is proved by each test's own comparison.
 */
async function turnover<Row>(columns: string[], fields: Record<string, string>) {
  const res = await server.app.inject({
    url: `/MobileCore.php?requestType=UZLETKOTOIFORGALOM_GRID_GET_LIST&${query(columns, fields)}`,
  });
  expect(res.statusCode).toBe(200);
  return res.json() as { sEcho: string; iTotalRecords: number; iTotalDisplayRecords: number; aaData: Row[] };
}

const salesRep = (fields: Record<string, string>) => turnover<UzletkotoiForgalomModel>(SALES_REP, fields);
const partner = (fields: Record<string, string>) =>
  turnover<UzletkotoiForgalomWithPartnerModel>(PARTNER, { withPartner: "true", ...fields });

const february = { kezdoDatum: "2025-02-01", vegeDatum: "2025-02-28" };
/**
 * Carries both a site and its head office; the server uses the head office only when the site is
 * "null".
 */
const bodzaFebruary = {
  ...february,
  telephelyId: "100201",
  kozpontId: "1002",
  bazisKezdoDatum: "2024-11-01",
  bazisVegeDatum: "2024-11-30",
};

describe("UZLETKOTOIFORGALOM_GRID_GET_LIST, the sales-rep form", () => {
  it("sums the session representative's sales per article, both days of the range included", async () => {
    const reply = await salesRep(february);
    // `sEcho` returns the value that `query` sent.
    expect(reply).toMatchObject({ sEcho: "3", iTotalRecords: 5, iTotalDisplayRecords: 5 });
    expect(reply.aaData).toEqual([
      { cikkNev: "Ásványvíz 0,5 l üveg", menny: "48.00", nettoErtek: "5760.00", bruttoErtek: "7315.20" },
      { cikkNev: "Finomliszt BL55 1 kg", menny: "65.00", nettoErtek: "23900.00", bruttoErtek: "28202.00" },
      { cikkNev: "Kristálycukor 1 kg", menny: "20.00", nettoErtek: "8210.00", bruttoErtek: "9687.80" },
      { cikkNev: "Mosószappan <200 g>", menny: "10.00", nettoErtek: "3100.00", bruttoErtek: "3937.00" },
      { cikkNev: "Napraforgó étolaj 1 l", menny: "12.00", nettoErtek: "10788.00", bruttoErtek: "13700.76" },
    ]);
  });

  it("narrows by the search box and sorts by the article, either way", async () => {
    const found = await salesRep({ ...february, sSearch: "cukor" });
    // The total counts the articles before the search, the display total those matching it: 5 and
    // 1.
    expect(found).toMatchObject({ iTotalRecords: 5, iTotalDisplayRecords: 1 });
    expect(found.aaData.map((r) => r.cikkNev)).toEqual(["Kristálycukor 1 kg"]);
    const reversed = await salesRep({ ...february, sSortDir_0: "desc" });
    expect(reversed.aaData.map((r) => r.cikkNev)[0]).toBe("Napraforgó étolaj 1 l");
  });

  it("counts the stored orders that are not cancelled, of this representative only", async () => {
    const reply = await salesRep({ kezdoDatum: daysBefore(6), vegeDatum: daysBefore(0) });
    const names = reply.aaData.map((r) => r.cikkNev);
    // 4001 of representative 101, among others; 4002 and 4003 are user 98's, 4006 is cancelled.
    expect(reply.aaData.find((r) => r.cikkNev === "Finomliszt BL55 1 kg")?.menny).toBe("2500.00");
    expect(names).not.toContain("Kristálycukor 1 kg");
    expect(names).not.toContain("Pálinka szilva 0,5 l");
  });

  it("answers for the representative substituted while a substitution is on", async () => {
    // The handler prefers `actingUserId` to the session's own user. The key must be the device id
    // that `query` sends by default, or the change would not reach this request.
    const session = server.state.sessions.get("dev-1");
    if (session) session.actingUserId = "102";
    const reply = await salesRep(february);
    expect(reply.aaData).toEqual([
      { cikkNev: "Őrölt pirospaprika 100 g", menny: "6.00", nettoErtek: "3240.00", bruttoErtek: "4114.80" },
    ]);
  });
});

describe("UZLETKOTOIFORGALOM_GRID_GET_LIST, the partner form", () => {
  it("sets the site's period beside its base, whoever sold, the base's last day included", async () => {
    // The paprika was sold by representative 102, yet it is listed, since this form filters by
    // site alone. With no base sale its base figures stay at 0.00.
    const reply = await partner(bodzaFebruary);
    expect(reply.aaData).toEqual([
      {
        cikkNev: "Finomliszt BL55 1 kg",
        bazis_menny: "30.00",
        menny: "65.00",
        bazis_nettoErtek: "10800.00",
        nettoErtek: "23900.00",
      },
      {
        cikkNev: "Kristálycukor 1 kg",
        bazis_menny: "15.00",
        menny: "20.00",
        bazis_nettoErtek: "6000.00",
        nettoErtek: "8210.00",
      },
      {
        cikkNev: "Őrölt pirospaprika 100 g",
        bazis_menny: "0.00",
        menny: "6.00",
        bazis_nettoErtek: "0.00",
        nettoErtek: "3240.00",
      },
    ]);
  });

  it("without a site takes the head office's sites, and without base days sets no base", async () => {
    // One "null" base day is enough to drop the whole base period, even though `bazisVegeDatum` is
    // still a valid date.
    const reply = await partner({ ...bodzaFebruary, telephelyId: "null", bazisKezdoDatum: "null" });
    expect(reply.aaData.map((r) => [r.cikkNev, r.menny, r.bazis_menny])).toEqual([
      ["Ásványvíz 0,5 l üveg", "48.00", "0.00"],
      ["Finomliszt BL55 1 kg", "65.00", "0.00"],
      ["Kristálycukor 1 kg", "20.00", "0.00"],
      ["Őrölt pirospaprika 100 g", "6.00", "0.00"],
    ]);
  });

  it("lists an article sold in the base period alone, and a base typed backwards holds nothing", async () => {
    // April has no sales for this site, but a sale inside either period creates the article's row,
    // so the November articles appear with 0.00 for the period.
    const reply = await partner({ ...bodzaFebruary, kezdoDatum: "2025-04-01", vegeDatum: "2025-04-30" });
    expect(reply.aaData.map((r) => [r.cikkNev, r.bazis_menny, r.menny])).toEqual([
      ["Finomliszt BL55 1 kg", "30.00", "0.00"],
      ["Kristálycukor 1 kg", "15.00", "0.00"],
    ]);
    // No day is both on or after 30 November and on or before 1 November, so the reply is a normal
    // one with zero base figures, not a refusal.
    const backwards = await partner({
      ...bodzaFebruary,
      bazisKezdoDatum: "2024-11-30",
      bazisVegeDatum: "2024-11-01",
    });
    expect(backwards.aaData.every((r) => r.bazis_menny === "0.00")).toBe(true);
  });
});

describe("UZLETKOTOIFORGALOM_GRID_GET_LIST, bad input", () => {
  // These fields go straight to `query`, so the partner cases set `withPartner` themselves. Sort
  // column 2 of the sales-rep list is `nettoErtek`, hence the refusal. Unlike "null", "november"
  // counts as a given base day and fails the date pattern.
  it.each([
    ["no start", SALES_REP, { vegeDatum: "2025-02-28" }],
    ["a date that is no day", SALES_REP, { kezdoDatum: "2025-2-1", vegeDatum: "2025-02-28" }],
    ["a sort by a figure", SALES_REP, { ...february, iSortCol_0: "2" }],
    ["a page length that is no number", SALES_REP, { ...february, iDisplayLength: "sok" }],
    [
      "no site and no head office",
      PARTNER,
      { ...bodzaFebruary, withPartner: "true", telephelyId: "null", kozpontId: "null" },
    ],
    [
      "a base day that is no day",
      PARTNER,
      { ...bodzaFebruary, withPartner: "true", bazisVegeDatum: "november" },
    ],
  ])("refuses %s", async (_name, columns, fields) => {
    const res = await server.app.inject({
      url: `/MobileCore.php?requestType=UZLETKOTOIFORGALOM_GRID_GET_LIST&${query(columns, fields)}`,
    });
    expect(res.statusCode).toBe(400);
  });

  it("answers an unknown device with the expiry reply", async () => {
    // The query is otherwise valid, so only the device id can cause this reply.
    const res = await server.app.inject({
      url: `/MobileCore.php?requestType=UZLETKOTOIFORGALOM_GRID_GET_LIST&${query(SALES_REP, february, "nobody")}`,
    });
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
  });
});
