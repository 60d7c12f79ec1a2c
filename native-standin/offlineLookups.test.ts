/*
 * Checks that the warehouse and payment mode lookups answer their stored tables whole, but in
 * different shapes: warehouses wrapped in `aaData`, payment modes as a bare array. Each test
 * starts from a stored download, which it uses as it is, replaces with its own rows, or drops.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type OfflineTables, replaceOfflineData, setOfflineDbMeta } from "./offlineDb";
import { call, downloadedSet } from "./testing";

const WAREHOUSES = [
  { wt: "SZR1", KISZ_id: 11, nev: "Italraktár" },
  { wt: "SZR3", KISZ_id: 13, nev: "Göngyöleg <tára> & visszáru" },
];
const MODES = [
  { FM_id: 1, FM_nev: "Készpénz", FM_pri: 1, FM_jov: 0 },
  { FM_id: 5, FM_nev: "Halasztott átutalás", FM_pri: 3, FM_jov: 0 },
];
const EMPTY: OfflineTables = {
  partners: [],
  sites: [],
  articles: [],
  prices: [],
  discounts: [],
  warehouses: [],
  paymentModes: [],
};

beforeEach(async () => {
  await replaceOfflineData(await downloadedSet("2024-05-10"));
});

describe("order-entry lookups in the offline database", () => {
  it("answer the downloaded warehouses as a list reply and the payment modes as a plain list, in order", async () => {
    // `EMPTY` is spread first so that the two filled tables override its empty ones. Rows get
    // generated keys in the order they are added, so the answers can be compared with the arrays
    // directly.
    await replaceOfflineData({
      meta: { date: "2024-05-10", sekId: "1", helyettesitett: false, helyettesitettUserName: "" },
      users: [],
      tables: { ...EMPTY, warehouses: WAREHOUSES, paymentModes: MODES },
    });
    expect(await call("OfflinePlugin", "getAllSzakraktar")).toEqual({
      ok: true,
      value: { aaData: WAREHOUSES },
    });
    expect(await call("OfflinePlugin", "getAllFMTableRow")).toEqual({ ok: true, value: MODES });
  });

  it("answer empty lists for a download without those tables", async () => {
    expect(await call("OfflinePlugin", "getAllSzakraktar")).toEqual({ ok: true, value: { aaData: [] } });
    expect(await call("OfflinePlugin", "getAllFMTableRow")).toEqual({ ok: true, value: [] });
  });

  it.each(["getAllSzakraktar", "getAllFMTableRow"])(
    "%s fails without an offline database",
    async (action) => {
      // Dropping the meta record is what makes the lookup fail; a table that is merely empty
      // answers an empty list, as the test above shows.
      await setOfflineDbMeta(null);
      expect(await call("OfflinePlugin", action)).toEqual({ ok: false, text: "Nincs offline adatbázis" });
    },
  );
});
