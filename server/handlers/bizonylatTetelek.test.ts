// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { BizonylatTetelModel, RendelesModel } from "../../src/documents/records";
import { FREIGHT_CIKKSZAM } from "../fixtures/storedOrders";
import { useLoggedInServer } from "../testServer";
import { TETEL_OK, TETEL_TEXTS } from "./bizonylatTetelek";

const server = useLoggedInServer();
// The arrays and maps are emptied in place, because the running server holds the same objects.
// Without this, items saved by one test would still be there in the next, and the checks on
// untouched orders would fail.
beforeEach(() => {
  server.state.orders.length = 0;
  server.state.storedOrderChanges.clear();
  server.state.storedOrderItems.clear();
});

/**
 * Posts the way a form does and gives back the reply's text. Undefined leaves `datas` out
 * altogether, a string goes as it is so that broken JSON can be sent, and anything else is encoded
 * as JSON. A refusal also comes with status 200, so callers must compare the text to tell it from
 * success.
 */
const write = async (type: string, datas: unknown) => {
  const res = await server.app.inject({
    method: "POST",
    url: `/MobileCore.php?requestType=${type}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({
      ...(datas === undefined ? {} : { datas: typeof datas === "string" ? datas : JSON.stringify(datas) }),
      UUID: "dev-1",
    }).toString(),
  });
  expect(res.statusCode).toBe(200);
  return res.body;
};

/**
 * Reads the items back through the list request, so the tests see what a client would get and not
 * the server's inner state.
 */
const itemsOf = async (id: number): Promise<BizonylatTetelModel[]> => {
  const res = await server.app.inject({
    url: `/MobileCore.php?requestType=BIZONYLATTETELEK_GRID_GET_LIST&id=${id}&UUID=dev-1`,
  });
  return (res.json() as { aaData: BizonylatTetelModel[] }).aaData;
};

/**
 * The order's id goes in the encoded `extraParams`; the result is undefined when the list comes
 * back empty.
 */
const orderRow = async (id: number): Promise<RendelesModel | undefined> => {
  const res = await server.app.inject({
    url: `/MobileCore.php?requestType=RENDELES_GRID_GET_LIST&partnerId=-1&extraParams=${encodeURIComponent(JSON.stringify({ BFID: id }))}&UUID=dev-1`,
  });
  return (res.json() as { aaData: RendelesModel[] }).aaData[0];
};

/** Order 4003 is open for editing: one item, 10004 at 540 x 12. */
const OPEN = 4003;
/** The order's first item beside its freight line. */
const item4003 = async () => {
  // Throws when nothing is left beside the freight line, so a test stops with a clear reason
  // instead of sending an empty item.
  const found = (await itemsOf(OPEN)).find((i) => i.cikkszam !== FREIGHT_CIKKSZAM);
  if (!found) throw new Error("order 4003 has no item beside its freight line");
  return found;
};

describe("BIZONYLATTETELEK_NEWITEM_GET", () => {
  it("adds the article rows as items with their values; the order's totals follow", async () => {
    // The quantity has a decimal comma and the gross price is a string: both must be read as
    // numbers. The net value is 2.5 x 280 = 700.00.
    const reply = await write("BIZONYLATTETELEK_NEWITEM_GET", [
      {
        BF_id: OPEN,
        cikkszam: "10001",
        mennyiseg: "2,5",
        egysegAr: 280,
        egysegBruttoAr: "330.40",
        nettoEgysegar: 280,
      },
    ]);
    expect(reply).toBe(TETEL_OK);
    const added = (await itemsOf(OPEN)).find((i) => i.cikkszam === "10001");
    expect(added).toMatchObject({
      megnevezes: "Finomliszt BL55 1 kg",
      mennyiseg: 2.5,
      nettoErtek: "700.00",
      mEE: "Darab",
    });
    // The items give 540 x 12 = 6480 and 700, together 7180; the other 1500 of the total is there
    // beside these two.
    expect((await orderRow(OPEN))?.nettoErtek).toBe("8680.00");
  });

  it("adds the extra item of a negative-type discount, which then bars another", async () => {
    const extra = {
      BF_id: OPEN,
      cikkszam: 1004050,
      termekNev: "Üzleti partner kedvezmény megadása",
      mennyiseg: 1,
    };
    // The article number goes in as a number and comes back as a string, and the gross price has a
    // space between its thousands. `BTE_kk` and `BTE_kt` come back as `tetelKEDV_id` and
    // `tetelKEDVT_id`.
    const sent = { ...extra, egysegAr: -1000, egysegBruttoAr: "-1 270.00", BTE_kk: 512, BTE_kt: -1 };
    expect(await write("BIZONYLATTETELEK_NEWITEM_GET", [sent])).toBe(TETEL_OK);
    expect((await itemsOf(OPEN)).at(-1)).toMatchObject({
      cikkszam: "1004050",
      megnevezes: extra.termekNev,
      egysegBruttoAr: -1270,
      tetelKEDV_id: 512,
      tetelKEDVT_id: -1,
    });
    // Another article number is sent, so the refusal is about the discount and not about a
    // duplicate article.
    expect(await write("BIZONYLATTETELEK_NEWITEM_GET", [{ ...sent, cikkszam: 1004051 }])).toBe(
      TETEL_TEXTS.discounted,
    );
  });

  // The first four rows break `datas` itself, the others one value of a single row whose remaining
  // fields are valid, so each text has one cause. A null price is refused, not read as 0.
  it.each([
    ["no datas", undefined, TETEL_TEXTS.noDatas],
    ["datas that is not JSON", "[{", TETEL_TEXTS.badDatas],
    ["an object for a list", { BF_id: OPEN }, TETEL_TEXTS.notList],
    ["an empty list", [], TETEL_TEXTS.emptyList],
    [
      "an unknown order",
      [{ BF_id: 1, cikkszam: "10001", mennyiseg: 1, egysegAr: 1, egysegBruttoAr: 1 }],
      TETEL_TEXTS.badOrder(1),
    ],
    [
      "a finalized order",
      [{ BF_id: 4002, cikkszam: "10001", mennyiseg: 1, egysegAr: 1, egysegBruttoAr: 1 }],
      TETEL_TEXTS.notEditable,
    ],
    [
      "an unknown article",
      [{ BF_id: OPEN, cikkszam: "77", mennyiseg: 1, egysegAr: 1, egysegBruttoAr: 1 }],
      TETEL_TEXTS.unknownArticle("77"),
    ],
    [
      "an article the order holds",
      [{ BF_id: OPEN, cikkszam: "10004", mennyiseg: 1, egysegAr: 1, egysegBruttoAr: 1 }],
      TETEL_TEXTS.duplicate("10004"),
    ],
    [
      "a quantity that is no number",
      [{ BF_id: OPEN, cikkszam: "10001", mennyiseg: "x2", egysegAr: 1, egysegBruttoAr: 1 }],
      TETEL_TEXTS.badQuantity("x2"),
    ],
    [
      "a price that is no number",
      [{ BF_id: OPEN, cikkszam: "10001", mennyiseg: 1, egysegAr: null, egysegBruttoAr: 1 }],
      TETEL_TEXTS.badPrice(null),
    ],
  ])("refuses %s and stores nothing", async (_name, datas, text) => {
    expect(await write("BIZONYLATTETELEK_NEWITEM_GET", datas)).toBe(text);
    // The map was emptied before the test, so a size of 0 shows that a refused request leaves no
    // entry for the order.
    expect(server.state.storedOrderItems.size).toBe(0);
  });
});

describe("BIZONYLATTETELEK_SAVEITEM_GET and BIZONYLATTETELEK_REMOVEITEM_GET", () => {
  it("changes the quantity, then the price (keeping the name sent empty), then deletes the item", async () => {
    const item = await item4003();
    // The quantity is sent as a string and stored as a number: 540 x 20 = 10800.00.
    expect(await write("BIZONYLATTETELEK_SAVEITEM_GET", { ...item, mennyiseg: "20" })).toBe(TETEL_OK);
    expect(await item4003()).toMatchObject({ mennyiseg: 20, nettoErtek: "10800.00" });
    // The item is read again because the whole item is sent: the copy from the start would put the
    // quantity back to 12. With 20 kept, the gross value is 1270 x 20 = 25400.00.
    const price = {
      ...(await item4003()),
      egysegAr: "1 000",
      egysegBruttoAr: "1270",
      megnevezes: "",
      ertekModositott: true,
    };
    expect(await write("BIZONYLATTETELEK_SAVEITEM_GET", price)).toBe(TETEL_OK);
    expect(await item4003()).toMatchObject({
      megnevezes: "Őrölt pirospaprika 100 g",
      egysegAr: 1000,
      bruttoErtek: "25400.00",
      ertekModositott: true,
    });
    expect(await write("BIZONYLATTETELEK_REMOVEITEM_GET", await item4003())).toBe(TETEL_OK);
    expect((await itemsOf(OPEN)).map((i) => i.cikkszam)).toEqual([FREIGHT_CIKKSZAM]);
    // The first copy still has the deleted item's id, so a second delete finds nothing and says
    // so.
    expect(await write("BIZONYLATTETELEK_REMOVEITEM_GET", item)).toBe(TETEL_TEXTS.unknownItem(item.BTE_id));
  });

  // Each row overrides one field of an otherwise valid item. A quantity of 0 is a number, yet it
  // is refused like a mistyped one.
  it.each([
    ["a quantity typed wrong", { mennyiseg: "abc" }, TETEL_TEXTS.badQuantity("abc")],
    ["a quantity of 0", { mennyiseg: 0 }, TETEL_TEXTS.badQuantity(0)],
    ["a price typed wrong", { egysegBruttoAr: "12a" }, TETEL_TEXTS.badPrice("12a")],
    ["an unknown item", { BTE_id: 1 }, TETEL_TEXTS.unknownItem(1)],
  ])("refuses %s and keeps the item", async (_name, change, text) => {
    const item = await item4003();
    expect(await write("BIZONYLATTETELEK_SAVEITEM_GET", { ...item, ...change })).toBe(text);
    // The whole item is compared, so a partly stored change would show as well.
    expect(await item4003()).toEqual(item);
  });

  it("refuses an item of a cancelled order", async () => {
    const [item] = await itemsOf(4006);
    // The quantity is a valid one, which leaves the order's state as the reason for the refusal.
    expect(await write("BIZONYLATTETELEK_SAVEITEM_GET", { ...item, mennyiseg: 1 })).toBe(
      TETEL_TEXTS.notEditable,
    );
  });
});

describe("BIZONYLATTETELEK_SAVEITEMS_GET", () => {
  it("stores every item's new prices and discount; a discounted order takes no second one", async () => {
    const items = await itemsOf(4001);
    // The unit price has three decimals on purpose, to show that it is stored unrounded.
    const repriced = items.map((i) => ({
      ...i,
      egysegAr: 100.125,
      egysegBruttoAr: 127.15875,
      BTE_kk: 501,
      BTE_kt: 2,
    }));
    expect(await write("BIZONYLATTETELEK_SAVEITEMS_GET", repriced)).toBe(TETEL_OK);
    const after = await itemsOf(4001);
    expect(after.map((i) => [i.egysegAr, i.tetelKEDV_id, i.tetelKEDVT_id])).toEqual(
      items.map(() => [100.125, 501, 2]),
    );
    // 24 x 100.125 = 2403.00. Rounding the price to 100.13 first would give 2403.12.
    expect(after.find((i) => i.cikkszam === "10006")?.nettoErtek).toBe("2403.00");
    // The same list passed a moment ago; now the stored items carry a discount, so it is refused.
    expect(await write("BIZONYLATTETELEK_SAVEITEMS_GET", repriced)).toBe(TETEL_TEXTS.discounted);
  });

  it("refuses the whole save when one item is invalid, or the items are of two orders", async () => {
    const items = await itemsOf(4001);
    // Only the third item is bad. A save that stored items one by one would already have changed
    // the first two when it reached it.
    const bad = items.map((i, n) => ({ ...i, egysegAr: n === 2 ? null : 1, egysegBruttoAr: 1 }));
    expect(await write("BIZONYLATTETELEK_SAVEITEMS_GET", bad)).toBe(TETEL_TEXTS.badPrice(null));
    // The item of order 4003 comes last, after valid ones of 4001, and all prices are valid, so
    // only the mix of orders can be refused.
    const mixed = [...items, await item4003()].map((i) => ({ ...i, egysegAr: 1, egysegBruttoAr: 1 }));
    expect(await write("BIZONYLATTETELEK_SAVEITEMS_GET", mixed)).toBe(TETEL_TEXTS.otherOrder);
    // Compared after both refusals: neither may have changed an item of the order.
    expect(await itemsOf(4001)).toEqual(items);
  });
});
