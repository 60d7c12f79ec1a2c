/*
 * Pins down what buildRendelesLeadasData turns an order into: the exact JSON text, the codes and
 * prices of each line, and the refusals that stop it. One helper supplies a complete valid order
 * that a test varies in a few fields, a second builds it and insists on success, and a third
 * parses the result down to its lines. Tests that expect a refusal call the builder directly,
 * since the insisting helper would throw. The last table covers readsAsZero, the check for a price
 * that counts as zero, on its own.
 */
import { describe, expect, it } from "vitest";
import { discount, line, pricing } from "./pricing/testLines";
import type { RendelesiSor } from "./records";
import {
  buildRendelesLeadasData,
  type RendelesLeadasInput,
  type RendelesLeadasTetel,
  readsAsZero,
} from "./rendelesLeadasData";

/**
 * The overrides are spread last, so an explicit undefined removes a default instead of keeping it.
 * Nested objects are replaced whole: passing megjegyzes without TABLET_rendtip leaves that value
 * out altogether.
 */
function input(fields: Partial<RendelesLeadasInput> = {}): RendelesLeadasInput {
  return {
    partnerId: "100201",
    szallitasiDatum: "2027-03-02",
    fizetesiNapokSzama: 8,
    lines: [line()],
    megjegyzes: { megjegyzes: "Hátsó ajtó", szamlaTipusa: "N", TABLET_rendtip: "R" },
    mukodesiengedely: "ME-77",
    fizetesiModId: 2,
    szakraktar: undefined,
    BST_id: "5",
    visszaAru: null,
    pricing: pricing(),
    ...fields,
  };
}

/**
 * Throwing on a refusal narrows the result to its successful form and puts the refusal's details
 * in the failure message.
 */
function built(fields: Partial<RendelesLeadasInput> = {}) {
  const result = buildRendelesLeadasData(input(fields));
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.refusal)}`);
  return result;
}

/**
 * Reads the lines back from the JSON text, so a value that was undefined shows up as a missing
 * key.
 */
function sentLines(fields: Partial<RendelesLeadasInput> = {}): RendelesLeadasTetel[] {
  return JSON.parse(built(fields).json).DATA.tetelek;
}

describe("submission payload", () => {
  it("writes the envelope compactly, keys in order, letters as they are", () => {
    // The raw text is compared because parsing it first would hide key order, spacing and escaped
    // letters. With szakraktar undefined and visszaAru null, neither contributes a key.
    expect(built().json).toBe(
      '{"DATA":{"partnerAzonosito":"100201","szallitasiDatum":"2027-03-02","fizetesiNapokSzama":8,' +
        '"ertekModositott":false,"tetelek":[{"cikkszam":"10001","nettoEgysegar":100,"bruttoEgysegar":127,' +
        '"BTE_kk":"","BTE_kt":"","CJEL_id":"","ertekModositott":false,"nettoKedvezmenyesEgysegar":100,' +
        '"bruttoKedvezmenyesEgysegar":127,"rendeltMennyiseg":1,"szuloCikkszam":""}],"megjegyzes":"Hátsó ajtó",' +
        '"mukodesiengedely":"ME-77","orderType":"R","szamlaTipusa":"N","fizetesiMod":2,"BST_id":"5"}}',
    );
  });

  it("leaves out what its source does not hold, keeps null, keeps every value's type", () => {
    const { json } = built({
      partnerId: undefined,
      fizetesiNapokSzama: "15",
      megjegyzes: { megjegyzes: null, szamlaTipusa: 2 },
      fizetesiModId: null,
      BST_id: null,
      lines: [line({ nettoEgysegar: "1 250.50", bruttoEgysegar: "1588.14", rendeltMennyiseg: 3 })],
    });
    const data = JSON.parse(json).DATA;
    // Two keys are gone: partnerAzonosito, whose source is undefined, and orderType, because the
    // comment answer has no TABLET_rendtip. Null is handled per field: a null payment mode becomes
    // -1, while a null comment and BST_id stay null.
    expect(Object.keys(data)).toEqual([
      "szallitasiDatum",
      "fizetesiNapokSzama",
      "ertekModositott",
      "tetelek",
      "megjegyzes",
      "mukodesiengedely",
      "szamlaTipusa",
      "fizetesiMod",
      "BST_id",
    ]);
    expect(data).toMatchObject({
      fizetesiNapokSzama: "15",
      megjegyzes: null,
      szamlaTipusa: 2,
      fizetesiMod: -1,
    });
    expect(data.BST_id).toBeNull();
    // Prices held as text travel unchanged, inner space included; they are not turned into numbers
    // on the way.
    expect(data.tetelek[0]).toMatchObject({ nettoEgysegar: "1 250.50", bruttoEgysegar: "1588.14" });
  });

  it("sends top-level lines only: one article with two child lines is one line", () => {
    const parent = line({ cikkszam: "20001" });
    // The children point to their parent in two ways, one by article number alone and one also by
    // object reference. Both must be dropped.
    const lines: RendelesiSor[] = [
      parent,
      line({ cikkszam: "30001", szuloCikkszam: "20001", CJEL_id: "T" }),
      line({ cikkszam: "40001", szuloCikkszam: "20001", CJEL_id: "G", szuloTetel: parent }),
    ];
    expect(sentLines({ lines }).map((sent) => sent.cikkszam)).toEqual(["20001"]);
  });

  describe("discount codes and prices", () => {
    const invoiceEnd = discount(2, { KEDV_id: 901, KEDV_sz: 10 });

    it.each([
      {
        name: "a chosen discount codes every line and prices it by the engine",
        kedv: discount(4, { KEDV_id: 903 }),
        fields: { BTE_kk: "K7" },
        codes: { BTE_kk: 903, BTE_kt: 4 },
      },
      {
        name: "a package line under an invoice-end discount: 107 and its package discount",
        kedv: invoiceEnd,
        fields: { package: 55, TKEDV_id: 5501 },
        codes: { BTE_kk: 5501, BTE_kt: 107 },
      },
      {
        name: "a package line without its discount id keeps the order discount's code",
        kedv: invoiceEnd,
        fields: { package: undefined },
        codes: { BTE_kk: 901, BTE_kt: 107 },
      },
      {
        name: "invoice-end discount and KEDV_szvno 1: the line's own code, no type",
        kedv: invoiceEnd,
        fields: { KEDV_szvno: 1, BTE_kk: "K7" },
        codes: { BTE_kk: "K7", BTE_kt: "" },
      },
      {
        name: "invoice-end discount and KEDV_szvno 1 without a code of its own",
        kedv: invoiceEnd,
        fields: { KEDV_szvno: "1", BTE_kk: null },
        codes: { BTE_kk: "", BTE_kt: "" },
      },
    ])("$name", ({ kedv, fields, codes }) => {
      // The empty sav table is needed by the first row: a type 4 discount with no band table at
      // all is refused, so there would be no line to inspect.
      const [sent] = sentLines({ lines: [line(fields)], pricing: pricing({ kedvezmeny: kedv, sav: [] }) });
      expect(sent).toMatchObject(codes);
    });

    it("a line kept out of the invoice-end codes still gets the engine's prices", () => {
      const [sent] = sentLines({
        lines: [line({ KEDV_szvno: 1 })],
        pricing: pricing({ kedvezmeny: discount(2, { KEDV_szvno: 0 }) }),
      });
      // 10 percent off 100 gives 90, and 90 with 27 percent VAT gives 114.3. The gross is compared
      // with a tolerance because of floating-point rounding.
      expect(sent.nettoKedvezmenyesEgysegar).toBe(90);
      expect(sent.bruttoKedvezmenyesEgysegar).toBeCloseTo(114.3, 10);
    });

    // Only an own price that reads as zero gives way to the list prices 100 and 127; -1 and the
    // empty text are sent as they stand. In the last row quantity 10 reaches threshold 10, so the
    // net stays 80 and the gross is 80 × 1.27 = 101.6.
    it.each([
      { own: -1, threshold: 0, quantity: 1, net: -1, gross: -1 },
      { own: "", threshold: 0, quantity: 1, net: "", gross: "" },
      { own: "0", threshold: 0, quantity: 1, net: 100, gross: 127 },
      { own: 0, threshold: 10, quantity: 9, net: 100, gross: 127 },
      // At the threshold the engine starts from the line's own discounted price.
      { own: 80, threshold: 10, quantity: 10, net: 80, gross: 101.6 },
    ])(
      "no order discount: own price $own at quantity $quantity of threshold $threshold sends $net",
      ({ own, threshold, quantity, net, gross }) => {
        // The same value goes into both own prices, so the 101.6 of the last row can only come
        // from calculation, not from the line's stored gross of 80.
        const [sent] = sentLines({
          lines: [
            line({
              nettoKedvezmenyesEgysegar: own,
              bruttoKedvezmenyesEgysegar: own,
              kmeny_m: threshold,
              rendeltMennyiseg: quantity,
            }),
          ],
        });
        expect(sent.nettoKedvezmenyesEgysegar).toBe(net);
        expect(sent.bruttoKedvezmenyesEgysegar).toBeCloseTo(gross as number, 10);
      },
    );

    it("one hand-priced line marks the order; only it carries the prices from before the edit", () => {
      const data = JSON.parse(
        built({
          lines: [
            line({ cikkszam: "1" }),
            line({
              cikkszam: "2",
              ertekModositott: true,
              nettoKedvezmenyesEgysegar: "95",
              bruttoKedvezmenyesEgysegar: "120.65",
              eredetiNettoKedvezmenyesEgysegar: 100,
              eredetiBruttoKedvezmenyesEgysegar: 127,
            }),
          ],
          pricing: pricing({ kedvezmeny: discount(2) }),
        }).json,
      ).DATA;
      expect(data.ertekModositott).toBe(true);
      expect(data.tetelek[0]).not.toHaveProperty("eredetiNettoKedvezmenyesEgysegar");
      expect(Object.keys(data.tetelek[1])).toEqual([
        "cikkszam",
        "nettoEgysegar",
        "bruttoEgysegar",
        "BTE_kk",
        "BTE_kt",
        "CJEL_id",
        "ertekModositott",
        "nettoKedvezmenyesEgysegar",
        "eredetiBruttoKedvezmenyesEgysegar",
        "eredetiNettoKedvezmenyesEgysegar",
        "bruttoKedvezmenyesEgysegar",
        "rendeltMennyiseg",
        "szuloCikkszam",
      ]);
      // The hand-set 95 is sent as typed, still text, although the order carries a discount that
      // would otherwise reprice the line.
      expect(data.tetelek[1]).toMatchObject({
        ertekModositott: true,
        nettoKedvezmenyesEgysegar: "95",
        bruttoKedvezmenyesEgysegar: "120.65",
      });
    });
  });

  describe("refusals", () => {
    // The VAT value goes to the second line only, so those rows fail at index 1. The discount
    // covers both lines, so a pricing failure already stops at index 0.
    it.each([
      {
        name: "a payment-mode discount without its table",
        kedv: discount(3),
        vat: 27,
        at: 0,
        kind: "noPrice",
      },
      { name: "a value-band discount without its bands", kedv: discount(4), vat: 27, at: 0, kind: "noPrice" },
      { name: "a VAT that is no number", kedv: discount(2), vat: "x", at: 1, kind: "noVat" },
      { name: "a missing VAT", kedv: discount(2), vat: null, at: 1, kind: "noVat" },
      {
        name: "a percent that is no number",
        kedv: discount(2, { KEDV_sz: "sok" }),
        vat: 27,
        at: 0,
        kind: "noPrice",
      },
    ])("$name stops the order at that line, saying why", ({ kedv, vat, at, kind }) => {
      const lines = [line({ cikkszam: "1" }), line({ cikkszam: "2", afaErtek: vat })];
      const result = buildRendelesLeadasData(input({ lines, pricing: pricing({ kedvezmeny: kedv }) }));
      expect(result).toEqual({
        ok: false,
        refusal: { kind, index: at, cikkszam: String(at + 1) },
      });
    });

    it("the warehouse right without a warehouse refuses; with one it is sent after the payment mode", () => {
      // Null and undefined differ here: null means a warehouse is required but none is chosen,
      // while undefined just leaves szakraktar_wt out.
      expect(buildRendelesLeadasData(input({ szakraktar: null }))).toEqual({
        ok: false,
        refusal: { kind: "noSzakraktar" },
      });
      const keys = Object.keys(JSON.parse(built({ szakraktar: "WT2" }).json).DATA);
      expect(keys.slice(-3)).toEqual(["fizetesiMod", "szakraktar_wt", "BST_id"]);
    });
  });

  it("a return-goods order carries the tour's six fields after BST_id", () => {
    const data = JSON.parse(
      built({
        visszaAru: {
          BF_tsz: "T-9",
          BF_bhb: "SZ-1",
          BF_kba: 3,
          visszaAruMod: true,
          elozoMZ_id: 11,
          elozoBF_id: 12,
        },
      }).json,
    ).DATA;
    // Comparing the tail of the key list fixes the order of the six fields as well as their
    // presence.
    expect(Object.keys(data).slice(-7)).toEqual([
      "BST_id",
      "BF_tsz",
      "BF_bhb",
      "BF_kba",
      "visszaAruMod",
      "elozoMZ_id",
      "elozoBF_id",
    ]);
    expect(data.visszaAruMod).toBe(true);
  });

  // Leading digits decide, so "0abc" counts as zero, while text without a number, null and
  // negative values do not.
  it.each([
    [0, true],
    ["0", true],
    ["  0.00", true],
    ["0abc", true],
    ["", false],
    ["abc", false],
    [null, false],
    [-1, false],
  ])("price %j reads as zero: %s", (price, zero) => {
    expect(readsAsZero(price)).toBe(zero);
  });
});
