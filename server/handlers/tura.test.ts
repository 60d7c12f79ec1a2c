// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { TuraModel, TuraTetelModel, UzletkotoModel } from "../../src/documents/records";
import { useLoggedInServer } from "../testServer";

/**
 * The tests only read the fixtures' tours, so nothing has to be reset between them.
 */
const server = useLoggedInServer();

const get = (type: string, query: string, uuid = "dev-1") =>
  server.app.inject({ url: `/MobileCore.php?requestType=${type}&${query}&UUID=${uuid}` });

/** The tour grid's own fields: no paging, neither search nor sort. */
const tourQuery = (uzletkotoId: string, selectedDay: string) =>
  `uzletkotoId=${uzletkotoId}&selectedDay=${selectedDay}&sEcho=1&iColumns=8&sColumns=&iDisplayStart=0&iDisplayLength=-1`;

/**
 * For queries that must succeed: it checks the status first, while the refusal tests look at the
 * status themselves.
 */
async function tour(uzletkotoId: string, selectedDay: string): Promise<TuraModel[]> {
  const res = await get("TURA_GRID_GET_LIST", tourQuery(uzletkotoId, selectedDay));
  expect(res.statusCode).toBe(200);
  return (res.json() as { aaData: TuraModel[] }).aaData;
}

describe("UZLETKOTO_GRID_GET_LIST", () => {
  // The query names its sort fields `iSortCol` and `sSortDir`, without the `_0` that the invoice
  // grid's query uses. The rows are still expected by ascending id.
  it("lists the representatives by id with the tour list's query", async () => {
    const res = await get(
      "UZLETKOTO_GRID_GET_LIST",
      "sEcho=1&iDisplayStart=0&iDisplayLength=100&iSortCol=0&sSortDir=ASC",
    );
    const rows = (res.json() as { aaData: UzletkotoModel[] }).aaData;
    expect(rows.map((r) => r.uzletkotoId)).toEqual(["101", "102", "219", "220", "305"]);
  });
});

describe("TURA_GRID_GET_LIST", () => {
  it("lists the partners of a representative's tour of the day, in the tour's order, without paging", async () => {
    const rows = await tour("101", "1");
    // A stop without an order that day stays in the list with an empty document number. The last
    // partner's name contains markup characters and must come back exactly as stored.
    expect(rows.map((r) => [r.partnerNev, r.bizonylatSzam])).toEqual([
      ["Alma Kisbolt Fő utca", "TR100101"],
      ["Bodza Vendéglő", "TR100102"],
      ["Dió Büfé", ""],
      ["<img src=x onerror=alert(1)>", "TR100104"],
    ]);
    expect(rows[0]).toMatchObject({ nettoErtek: "934314.00", szallitasiNapok: "1010100" });
    // Without an order the dates are empty texts, but the values are "0.00", so the value columns
    // hold a number in every row.
    expect(rows[2]).toMatchObject({ leadasDatuma: "", kertSzallitasiDatum: "", nettoErtek: "0.00" });
    expect((await tour("101", "3")).map((r) => r.partnerNev)).toEqual([
      "Alma Kisbolt Fő utca",
      "Dió Büfé",
      "Cseresznye Győr",
    ]);
    // The same partner on another day has no order of that day.
    expect((await tour("101", "3"))[0]?.bizonylatSzam).toBe("");
    // A known representative with no stop that day gets an empty list; only an unknown one is
    // refused.
    expect(await tour("219", "1")).toEqual([]);
  });

  // The second case has a valid representative and the fourth a valid day, so each shows that one
  // wrong field is enough for a refusal.
  it.each([
    ["an unknown representative", tourQuery("999", "1")],
    ["a day out of the week", tourQuery("101", "8")],
    ["no day", "uzletkotoId=101"],
    ["the prompt option", tourQuery("none", "1")],
  ])("refuses %s", async (_name, query) => {
    expect((await get("TURA_GRID_GET_LIST", query)).statusCode).toBe(400);
  });
});

describe("TURA_TETELEKGRID_GET", () => {
  // An unknown number is answered with an empty list, but a request without the number is a bad
  // one and gets 400.
  it("answers the items of a tour document by its number, none for an unknown one", async () => {
    const items = async (number: string) =>
      ((await get("TURA_TETELEKGRID_GET", `bizonylatSzam=${number}`)).json() as { aaData: TuraTetelModel[] })
        .aaData;
    // The expected order is not sorted by article number, so this also checks that the items keep
    // the document's own order.
    expect((await items("TR100101")).map((i) => i.cikkszam)).toEqual(["10003", "10001", "10002"]);
    expect(await items("TR999999")).toEqual([]);
    expect((await get("TURA_TETELEKGRID_GET", "")).statusCode).toBe(400);
  });

  it("answers a device without a session with the expiry reply", async () => {
    // The number is that of an existing document, so the expiry reply can come only from the
    // device lacking a session.
    const res = await get("TURA_TETELEKGRID_GET", "bizonylatSzam=TR100101", "dev-other");
    expect(res.json()).toEqual({ RESPONSE: "EXPIRED" });
  });
});
