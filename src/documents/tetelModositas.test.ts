/*
 * Exercises the helpers behind the price panel on plain values, without a page: the limit check,
 * the net and gross conversion, and the item copy that is sent.
 */
import { describe, expect, it } from "vitest";
import type { BizonylatTetelModel } from "./records";
import { arLimitRefusal, arModositottTetel, otherPrice } from "./tetelModositas";

describe("arLimitRefusal", () => {
  // A list price of 100.00 with 10 percent allows 90 to 110, both ends included; text that is no
  // number is refused, while a null or zero limit skips the check.
  it.each([
    ["90", 10, null],
    ["110", 10, null],
    ["1 00.00", 10, null],
    ["89.99", 10, 10],
    ["110.01", 10, 10],
    ["abc", 10, 10],
    ["500", null, null],
    ["500", 0, null],
  ])("net %s with a limit of %s %%", (net, p, expected) => {
    expect(arLimitRefusal(net, "100.00", p)).toBe(expected);
  });
});

describe("otherPrice", () => {
  it("reads a field with thousands separators as one number; writes unrounded, without separators", () => {
    // 27 percent gives the factor 1.27: net is multiplied by it, gross divided.
    expect(otherPrice("1 300.00", 27, "net")).toBe(String(1300 * 1.27));
    expect(otherPrice("1 651", 27, "gross")).toBe(String(1651 / 1.27));
    expect(otherPrice("", 27, "net")).toBe("");
  });
});

describe("arModositottTetel", () => {
  it("sends the typed prices, hand-priced, with the earlier gross prices, the discount and an empty name", () => {
    const item = {
      cikkszam: "10001",
      megnevezes: "Liszt",
      mennyiseg: 3,
      mEE: "Darab",
      egysegAr: "280.00",
      egysegBruttoAr: "330.40",
      bruttoEgysegar: "354.00",
      nettoErtek: 840,
      bruttoErtek: 991.2,
      jelleg: "",
      tetelKEDV_id: 0,
      tetelKEDVT_id: 0,
      BTE_id: 500101,
    } satisfies BizonylatTetelModel;
    expect(arModositottTetel(item, "300", "354", "100201")).toEqual({
      ...item,
      partnerAzonosito: "100201",
      egysegAr: "300",
      egysegBruttoAr: "354",
      ertekModositott: true,
      eredetiBruttoKedvezmenyesEgysegar: "330.40",
      eredetiBruttoEgysegar: "354.00",
      megnevezes: "",
      BTE_kk: 0,
      BTE_kt: 0,
    });
    // The changes go on a copy, so the held item keeps its price when the write is refused.
    expect(item.egysegAr).toBe("280.00");
  });
});
