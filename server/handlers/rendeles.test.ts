// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { RendelesModel } from "../../src/documents/records";
import { daysBefore, FIXTURE_DAY } from "../fixtures/storedOrders";
import { useLoggedInServer } from "../testServer";
import { TEXTS } from "./rendeles";

const server = useLoggedInServer();
// Taken orders and changes live in the shared server state, so both are emptied in place before
// each test. Otherwise order 4003, cancelled in one test, would stay cancelled in the next, and
// pushed orders would alter the counts.
beforeEach(() => {
  server.state.orders.length = 0;
  server.state.storedOrderChanges.clear();
});

/**
 * Puts `query` into the URL as it stands, so the caller has to encode it; `gridQuery` does so
 * through URLSearchParams.
 */
const get = (type: string, query: string) =>
  server.app.inject({ url: `/MobileCore.php?requestType=${type}&${query}&UUID=dev-1` });

/**
 * The request type stays in the URL while the fields and the device's UUID travel in the form
 * body, as the write handlers are called.
 */
const post = (type: string, fields: Record<string, string>) =>
  server.app.inject({
    method: "POST",
    url: `/MobileCore.php?requestType=${type}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ ...fields, UUID: "dev-1" }).toString(),
  });

/** The grid's fields for the nine columns, sorted by `sort` (column index) as the kit sends them. */
function gridQuery(fields: Record<string, string>, sort: [number, "asc" | "desc"] = [0, "desc"]): string {
  // The position in this list is the column index: 0 to 2 are sortable, while 3, `fizetesiModNev`,
  // serves the refusal case below.
  const props = ["bizonylatszam", "bizonylatKelte", "kertSzallitasiDatum", "fizetesiModNev"];
  // `fields` is spread last, so a test can replace the paging or the search; the default sort is
  // by document number, highest first.
  const query = new URLSearchParams({
    sEcho: "3",
    iDisplayStart: "0",
    iDisplayLength: "10",
    iSortCol_0: String(sort[0]),
    sSortDir_0: sort[1],
    iSortingCols: "1",
    sSearch: "",
    ...Object.fromEntries(props.map((p, i) => [`mDataProp_${i}`, p])),
    ...fields,
  });
  return query.toString();
}

const rows = async (fields: Record<string, string>, sort?: [number, "asc" | "desc"]) => {
  const res = await get("RENDELES_GRID_GET_LIST", gridQuery(fields, sort));
  // Checked here so that a refused query fails on its status and not later on a missing `aaData`.
  expect(res.statusCode).toBe(200);
  return res.json() as {
    sEcho: string;
    iTotalRecords: number;
    iTotalDisplayRecords: number;
    aaData: RendelesModel[];
  };
};

/**
 * Counted from the fixture day instead of today, so the expected ids do not depend on when the
 * tests run.
 */
const range = { kezdoDatum: daysBefore(7), vegeDatum: daysBefore(0) };

function takeOrder(id: number, fields: Record<string, unknown> = {}): void {
  // Pushed straight into the state, without the submission request. The lines mix numbers and
  // numeric texts on purpose of coverage: quantity 13 and "3", prices as text and as 0. `fields`
  // replaces parts of the order, not of the record around it.
  server.state.orders.push({
    id,
    receivedAt: FIXTURE_DAY.toISOString(),
    uuid: "dev-1",
    userId: "101",
    actingUserId: null,
    sekId: "1",
    order: {
      partnerAzonosito: "100201",
      szallitasiDatum: "2030-01-02",
      megjegyzes: "Új rendelés",
      fizetesiMod: 2,
      tetelek: [
        {
          cikkszam: "10006",
          rendeltMennyiseg: 13,
          nettoEgysegar: "120.00",
          bruttoEgysegar: "152.40",
          nettoKedvezmenyesEgysegar: "120.00",
          bruttoKedvezmenyesEgysegar: "152.40",
        },
        {
          cikkszam: "10001",
          rendeltMennyiseg: "3",
          nettoEgysegar: "400.00",
          bruttoEgysegar: "472.00",
          nettoKedvezmenyesEgysegar: 0,
          bruttoKedvezmenyesEgysegar: 0,
        },
      ],
      ...fields,
    },
  });
}

describe("RENDELES_GRID_GET_LIST", () => {
  it("lists a site's orders of the range, newest document first, with the grid's counter and totals", async () => {
    // The dates bound the list and the partner narrows it to one site; both totals are 3 because
    // the search box is empty.
    const reply = await rows({ partnerId: "100201", ...range });
    expect(reply.sEcho).toBe("3");
    expect(reply.aaData.map((r) => r.id)).toEqual([4003, 4002, 4001]);
    expect(reply).toMatchObject({ iTotalRecords: 3, iTotalDisplayRecords: 3 });
  });

  it("takes -1 for all partners and keeps the dates as bounds, both days included", async () => {
    const all = await rows({ partnerId: "-1", kezdoDatum: daysBefore(2), vegeDatum: daysBefore(1) });
    // Sorted before comparing, since this test is about which orders fall within the bounds and
    // not about their order.
    expect(all.aaData.map((r) => r.id).sort()).toEqual([4001, 4002, 4007]);
  });

  it("pages and sorts by the sortable columns, and searches the shown texts", async () => {
    const all = { partnerId: "-1", kezdoDatum: daysBefore(40), vegeDatum: daysBefore(0) };
    // Start 5 and length 5 take the rows at index 5 to 9, ordered by column 1, `bizonylatKelte`,
    // oldest first.
    const second = await rows({ ...all, iDisplayStart: "5", iDisplayLength: "5" }, [1, "asc"]);
    expect(second.aaData.map((r) => r.id)).toEqual([4004, 4009, 4003, 4002, 4007]);
    // Counts all the matching orders, not the five on the page.
    expect(second.iTotalDisplayRecords).toBe(11);
    // Finds the comment "Sürgős": the search ignores case and accents.
    const found = await rows({ ...all, sSearch: "surgos" });
    expect(found.aaData.map((r) => r.id)).toEqual([4003]);
  });

  it("shows an order taken through the order submission, open for editing, with its values", async () => {
    takeOrder(6001);
    // The site has stored orders in the same range, so the search for the comment leaves the taken
    // one as the first row.
    const [row] = (await rows({ partnerId: "100201", ...range, sSearch: "Új rendelés" })).aaData;
    expect(row).toMatchObject({
      id: 6001,
      bizonylatszam: "RE006001",
      bizonylatKelte: daysBefore(0),
      kertSzallitasiDatum: "2030-01-02",
      fizetesiMod: 2,
      fizetesiModNev: "Átutalás",
      partnerCeg: "Bodza Vendéglő Kft.",
      partnerTelephely: "Bodza Vendéglő",
      megjegyzes: "Új rendelés",
      statusz: 2,
      BF_ptk: "100201",
      BF_pck: "1002",
      // 13 x 120 + 3 x 400, the deposit 13 x 50 and two crates at 1 000.
      nettoErtek: "5410.00",
    });
    // Items have a request of their own, so the list row must not carry them.
    expect(row).not.toHaveProperty("tetelek");
  });

  it("answers the one document of extraParams' BFID", async () => {
    // No dates are sent, so none bound the list; the partner filter still applies beside the
    // document id.
    const reply = await rows({ partnerId: "100201", extraParams: '{"BFID": 4002}' });
    expect(reply.aaData.map((r) => r.id)).toEqual([4002]);
  });

  // One breach per case: the partner missing, month and day without leading zeros, and column 3,
  // whose field is not among the sortable ones. List requests refuse with status 400, unlike the
  // writes, which answer a text with status 200.
  it.each([
    ["no partner", { kezdoDatum: "2026-01-01" }],
    ["a date that is not YYYY-MM-DD", { partnerId: "-1", kezdoDatum: "2026-1-1" }],
    ["an unsortable column", { partnerId: "-1", iSortCol_0: "3" }],
  ])("refuses %s", async (_name, fields) => {
    const query = gridQuery({}).replace(/&?partnerId=[^&]*/, "");
    const res = await get("RENDELES_GRID_GET_LIST", `${query}&${new URLSearchParams(fields)}`);
    expect(res.statusCode).toBe(400);
  });
});

describe("BIZONYLATTETELEK_GRID_GET_LIST", () => {
  it("answers a document's items whole, in the order kept, with their own id fields", async () => {
    const reply = (await get("BIZONYLATTETELEK_GRID_GET_LIST", "id=4001")).json();
    // The items keep their stored sequence, which is not sorted by article number.
    expect(reply.aaData.map((t: { cikkszam: string }) => t.cikkszam)).toEqual([
      "90001",
      "10006",
      "30001",
      "30002",
      "10001",
      "10003",
    ]);
    // The item id follows from document and position: 4001 at position 0 gives 400100, and the
    // next one 400101.
    expect(reply.aaData[0]).toMatchObject({ BTE_id: 400100, BTE_sorszam: 0, mEE: "Darab", jelleg: "" });
    expect(reply.aaData[1]).toMatchObject({ BTE_id: 400101, BTE_sorszam: 1, mEE: "Darab", jelleg: "" });
  });

  it("gives a taken order's lines their attached and packaging items", async () => {
    takeOrder(6002);
    const items = (await get("BIZONYLATTETELEK_GRID_GET_LIST", "id=6002")).json().aaData;
    // Attached and packaging items follow directly after the line they belong to. Article 10001
    // brings none, and its quantity "3" comes out as a number.
    expect(items.map((t: Record<string, unknown>) => [t.cikkszam, t.jelleg, t.mennyiseg])).toEqual([
      ["10006", "", 13],
      ["30001", "T", 13],
      // 13 bottles in crates of 12.
      ["30002", "G", 2],
      ["10001", "", 3],
    ]);
    // The discounted price of 0 does not count as a price: the value is 3 x 400.00 = 1200.00.
    expect(items[3]).toMatchObject({ egysegAr: "400.00", nettoErtek: "1200.00", mEE: "Darab" });
  });

  it("has no items for an unknown document and refuses an id that is no number", async () => {
    // A well-formed id that matches nothing is an empty list, not an error.
    expect((await get("BIZONYLATTETELEK_GRID_GET_LIST", "id=99")).json().aaData).toEqual([]);
    expect((await get("BIZONYLATTETELEK_GRID_GET_LIST", "id=abc")).statusCode).toBe(400);
  });
});

describe("the writes on a stored order", () => {
  // Reads back through the list, so a write is checked as the grid shows it. The query keeps the
  // page length of ten and sorts by document number downwards, so with more orders in the range
  // the lowest numbers drop off and give undefined.
  const row = async (id: number) =>
    (await rows({ partnerId: "-1", kezdoDatum: daysBefore(40), vegeDatum: daysBefore(0) })).aaData.find(
      (r) => r.id === id,
    );

  it("changes the payment mode and the comment, and the list shows them from then on", async () => {
    takeOrder(6003);
    // The name "x" sent along is ignored; the list shows the name that belongs to mode 4.
    expect(
      (await post("RENDELES_UPDATEFIZETESIMOD_SEND", { FM_id: "4", BF_id: "6003", FM_nev: "x" })).body,
    ).toBe("OK");
    // Markup is kept as the text it is, neither stripped nor escaped.
    expect((await post("RENDELES_UPDATECOMMENT_SEND", { BF_mgj1: "<i>új</i>", BF_id: "6003" })).body).toBe(
      "OK",
    );
    // Both changes show together: the later comment write must not drop the payment mode set
    // before it.
    expect(await row(6003)).toMatchObject({
      fizetesiMod: 4,
      fizetesiModNev: "Bankkártya",
      megjegyzes: "<i>új</i>",
    });
    // An empty comment is a valid value that clears the old one, not a missing parameter.
    expect((await post("RENDELES_UPDATECOMMENT_SEND", { BF_mgj1: "", BF_id: "6003" })).body).toBe("OK");
    expect((await row(6003))?.megjegyzes).toBe("");
  });

  it("cancels an order once; a cancelled order stays cancelled and takes no change", async () => {
    expect((await post("RENDELES_LERONTAS_SEND", { BF_id: "4003" })).body).toBe("OK");
    expect((await row(4003))?.statusz).toBe(4);
    // A repeated cancel has its own text, different from the one for other changes to a cancelled
    // order.
    expect((await post("RENDELES_LERONTAS_SEND", { BF_id: "4003" })).body).toBe(TEXTS.alreadyCancelled);
    expect((await post("RENDELES_UPDATECOMMENT_SEND", { BF_mgj1: "x", BF_id: "4003" })).body).toBe(
      TEXTS.cancelled,
    );
    expect((await row(4003))?.megjegyzes).toBe("Sürgős");
  });

  // The lock is checked before the fields, so the payment mode and comment cases use 4001, an
  // order still open; on a locked one they would get the lock's text. The comment has 1001
  // characters, one above the limit.
  it.each([
    ["a finalized order", "RENDELES_LERONTAS_SEND", { BF_id: "4002" }, TEXTS.finalizedCancel],
    [
      "no payment mode",
      "RENDELES_UPDATEFIZETESIMOD_SEND",
      { FM_id: "", FM_nev: "", BF_id: "4001" },
      TEXTS.noPaymentMode,
    ],
    [
      "an unknown payment mode",
      "RENDELES_UPDATEFIZETESIMOD_SEND",
      { FM_id: "77", BF_id: "4001" },
      TEXTS.unknownPaymentMode("77"),
    ],
    ["an unknown order", "RENDELES_LERONTAS_SEND", { BF_id: "123" }, TEXTS.unknownOrder(123)],
    [
      "a comment too long",
      "RENDELES_UPDATECOMMENT_SEND",
      { BF_mgj1: "x".repeat(1001), BF_id: "4001" },
      TEXTS.commentTooLong(1000),
    ],
  ])("refuses %s with a text reply and changes nothing", async (_name, type, fields, text) => {
    const res = await post(type, fields);
    // A refused write still has status 200, and the body alone tells it from "OK".
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(text);
    // Holds because the changes were cleared before the test, so one entry would mean that the
    // refused write was stored.
    expect(server.state.storedOrderChanges.size).toBe(0);
  });

  it("refuses a write without a document id", async () => {
    // The message comes from the parameter check, which `write` turns into a text reply; the test
    // asks just that it names the field.
    expect((await post("RENDELES_LERONTAS_SEND", {})).body).toMatch(/BF_id/);
  });
});

describe("PARTNERTORZS_GRID_GET_LIST", () => {
  it("lists delivery sites by name, each with its site id and its head office's partner type", async () => {
    // Sorts by `sSortColWithName` and sends no `iSortCol_0`, the form the list screens' pickers
    // use, so the grid's own sort is not involved.
    const query =
      "sEcho=1&iDisplayStart=0&iDisplayLength=15&iSortCol=0&sSortColWithName=partnerRovidNev&sSortDir=ASC&sSearchWithName=partnerRovidNev&sSearch_partnerRovidNev=bodza";
    const reply = (await get("PARTNERTORZS_GRID_GET_LIST", query)).json();
    // Fixes the number and order of the rows but leaves their other fields open. A site without an
    // address keeps null.
    expect(reply.aaData).toEqual([
      expect.objectContaining({
        azonosito: "100202",
        partnerRovidNev: "Bodza Büfé",
        partnerCime: null,
        partnerTipus: "Vendéglátó",
      }),
      expect.objectContaining({
        azonosito: "100201",
        partnerRovidNev: "Bodza Vendéglő",
        partnerTipus: "Vendéglátó",
      }),
    ]);
  });
});
