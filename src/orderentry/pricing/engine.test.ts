/*
 * Checks the pricing rules by handing the engine one line and one discount state at a time and
 * comparing the net price that comes back. Most cases go through the price helper, which merges a
 * case's overrides into the builders' default line and state. The default list price is 800, so
 * 800 back means the base was kept and 720 means the discount's own 10 percent came off. The
 * exclusion test, the plain arithmetic and the quantity threshold are also called directly. Mocks
 * stand in for the trace and the missing-table callback.
 */
import { describe, expect, it, vi } from "vitest";
import type { KEDVTableRow } from "../records";
import { appliesDiscount, discountedNet, gross, isExcluded, percentOff } from "./engine";
import { discount, line, pricing, type StateFields } from "./testLines";

const SITE = "100201";
/**
 * The two differ only in KKP, which exclusion mode (KEDV_ph 0) reads; admission mode reads KP
 * instead.
 */
const listed = { KKC: [], KKP: [{ PA_id: SITE }], KP: [] };
const notListed = { KKC: [], KKP: [{ PA_id: "999" }], KP: [] };

/** The engine's price of a line of list net `list` (the line's own prices as the arguments). */
function price(fields: StateFields, lineFields: Parameters<typeof line>[0] = {}, list: unknown = 800) {
  const l = line({ nettoEgysegar: list as number, ...lineFields });
  // The base comes from the two price arguments, but type 2 also compares the prices held on the
  // line itself, so both must carry the same values.
  return discountedNet(pricing(fields), l.nettoEgysegar, l.nettoKedvezmenyesEgysegar, l);
}

describe("base price", () => {
  // The discounted price wins only when it is numeric and its whole part is above 0. So "1.5"
  // reads as 1 and is kept in full, while 0.5 reads as 0 and falls back to the list price of 120.
  it.each([
    [96, 96],
    ["96", 96],
    ["9 6", 96],
    [1, 1],
    ["1.5", 1.5],
    [0, 120],
    [-1, 120],
    [0.5, 120],
    ["0.5", 120],
    ["", 120],
    [null, 120],
    [undefined, 120],
    ["abc", 120],
    ["96abc", 120],
  ])("no discount, list 120, discounted %j: %s", (kedv, expected) => {
    expect(price({}, { nettoKedvezmenyesEgysegar: kedv as number }, 120)).toBe(expected);
  });

  it("reads a list price with blanks as thousands separators", () => {
    expect(price({}, {}, "1 200")).toBe(1200);
    expect(price({}, {}, "1\u00a0200")).toBe(1200);
    expect(price({}, {}, "1 234 567.50")).toBe(1234567.5);
  });

  // NaN passes through the percentage unchanged, so an unreadable list price never turns into a
  // price of 0.
  it("a list price that is no number gives no number", () => {
    expect(price({ kedvezmeny: discount(2) }, {}, "")).toBeNaN();
  });
});

describe("class K lines", () => {
  // Class K is tested before the type is looked at; otherwise type 4 would find no bands here,
  // report them missing and return undefined.
  it.each([2, 3, 4])("get their base under type %s, before any table or message", (type) => {
    const onMissingTable = vi.fn();
    expect(price({ kedvezmeny: discount(type), onMissingTable }, { CJEL_id: "K" })).toBe(800);
    expect(onMissingTable).not.toHaveBeenCalled();
  });

  it("are traced also without a discount", () => {
    const log = vi.fn();
    price({ log }, { CJEL_id: "K" });
    // The exact match also proves that the header lines naming the article and type are traced
    // only when there is a discount.
    expect(log.mock.calls).toEqual([["CJEL_id == K ezért nincs kedvezmény számítás"]]);
  });
});

describe("type 2, invoice-end percent", () => {
  it.each([
    ["not in KKP", notListed, 720],
    ["in KKP", listed, 800],
  ])("exclusion mode at 10 %%, site %s", (_, egyebTablak, expected) => {
    expect(price({ kedvezmeny: discount(2), egyebTablak })).toBe(expected);
  });

  // Admission mode takes the percent from the site's KP_sz, not from the discount. The last
  // matching row wins, whether its id is text or number: 12 then 15 gives 1000 x 0.85 = 850, and
  // site 5's 30 is passed over.
  it.each([
    ["listed with 12", [{ PA_id: SITE, KP_sz: 12 }], 880],
    [
      "listed twice, 12 then 15",
      [
        { PA_id: SITE, KP_sz: 12 },
        { PA_id: "5", KP_sz: 30 },
        { PA_id: Number(SITE), KP_sz: "15" },
      ],
      850,
    ],
    ["not listed", [{ PA_id: "5", KP_sz: 12 }], 1000],
  ])("admission mode, site %s", (_, KP, expected) => {
    const kedvezmeny = discount(2, { KEDV_ph: 1 });
    expect(price({ kedvezmeny, egyebTablak: { KKC: [], KKP: [], KP } }, {}, 1000)).toBeCloseTo(expected, 9);
  });

  // The line's KEDV_szvno is looked at only after an admission row is found; exclusion mode
  // returns earlier and still takes 10 percent off.
  it("a line whose own discount excludes the invoice-end one: base when admitted, discounted in exclusion mode", () => {
    const KP = [{ PA_id: SITE, KP_sz: 12 }];
    const admission = { kedvezmeny: discount(2, { KEDV_ph: 1 }), egyebTablak: { KKC: [], KKP: [], KP } };
    expect(price(admission, { KEDV_szvno: 1 })).toBe(800);
    expect(price({ kedvezmeny: discount(2), egyebTablak: notListed }, { KEDV_szvno: 1 })).toBe(720);
  });

  it("a line priced by hand keeps its base, its hand-set price when that is 1 or more", () => {
    const kedvezmeny = discount(2);
    expect(price({ kedvezmeny }, { ertekModositott: true, nettoKedvezmenyesEgysegar: "650" })).toBe(650);
    expect(price({ kedvezmeny }, { ertekModositott: true, nettoKedvezmenyesEgysegar: -1 })).toBe(800);
  });

  // The base is kept when own and list price differ and both are above 0. "100" and "100.00"
  // differ as texts, so 100 stays. An own price of -1 or 0 skips the rule, and the list price of
  // 100 is discounted to 90, the same figure as the first row reaches undiscounted.
  it.each([
    ["own 90 against list 100", 100, 90, 90],
    ["the same text twice", "100", "100", 90],
    ["the texts 100 and 100.00", "100", "100.00", 100],
    ["own -1", 100, -1, 90],
    ["own 0", 100, 0, 90],
  ])("with the discount's KEDV_szvno 1: %s", (_, list, own, expected) => {
    const kedvezmeny = discount(2, { KEDV_szvno: 1 });
    expect(price({ kedvezmeny }, { nettoKedvezmenyesEgysegar: own }, list)).toBeCloseTo(expected, 9);
  });

  // With the rule off, the own price of 90 is the base and is discounted again: 90 x 0.9 = 81.
  it("ignores the own-price test while the site percentage discount is off", () => {
    const kedvezmeny = discount(2, { KEDV_szvno: 1 });
    const own = { nettoKedvezmenyesEgysegar: 90 };
    expect(price({ kedvezmeny, partnerSzazalekos: false }, own, 100)).toBeCloseTo(81, 9);
  });
});

describe("type 3, payment-mode discount", () => {
  // Type 3 ignores this 50 in favour of the table's KFM_sz; using it would turn 800 into 400.
  const kedvezmeny = discount(3, { KEDV_sz: 50 });

  it("without its table: the missing-table report and no price", () => {
    const onMissingTable = vi.fn();
    expect(price({ kedvezmeny, kfm: null, onMissingTable })).toBeUndefined();
    expect(onMissingTable).toHaveBeenCalledTimes(1);
  });

  // An empty table counts as loaded and leaves the base, unlike null. Otherwise only the first row
  // matters: 3 percent of 800 is 24, giving 776. A bare row outside an array works too.
  it.each([
    ["an empty table", [], 800],
    ["a first row of 3", [{ KFM_sz: 3 }, { KFM_sz: 40 }], 776],
    ["a single row", { KFM_sz: "3" }, 776],
  ])("%s", (_, kfm, expected) => {
    expect(price({ kedvezmeny, kfm })).toBeCloseTo(expected, 9);
  });

  // Type 3 has no check for hand-set prices or the line's KEDV_szvno, which both stop type 2 in
  // admission mode. The 5 from KP replaces the table's 3.
  it("admission mode: the site's KP_sz, even for a line priced by hand or with its own discount", () => {
    const egyebTablak = { KKC: [], KKP: [], KP: [{ PA_id: SITE, KP_sz: 5 }] };
    const state = { kedvezmeny: discount(3, { KEDV_ph: 1 }), kfm: [{ KFM_sz: 3 }], egyebTablak };
    expect(price(state)).toBeCloseTo(760, 9);
    expect(price(state, { ertekModositott: true, KEDV_szvno: 1 })).toBeCloseTo(760, 9);
    expect(price({ ...state, partnerId: "1" })).toBe(800);
  });

  it("a line priced by hand is discounted from its hand-set price", () => {
    expect(
      price({ kedvezmeny, kfm: [{ KFM_sz: 10 }] }, { ertekModositott: true, nettoKedvezmenyesEgysegar: 500 }),
    ).toBe(450);
  });

  it("a listed site in exclusion mode gets the base", () => {
    expect(price({ kedvezmeny, kfm: [{ KFM_sz: 3 }], egyebTablak: listed })).toBe(800);
  });
});

describe("type 4, value-band discount", () => {
  // Only the first band's SAV_tip is read. Types 1 and 0 use the band percent in force (7.5
  // percent of 800 is 60, so 740); other types fall back to the discount's KEDV_sz.
  it.each([
    ["percent bands, band percent 7.5", 1, 7.5, 740],
    ["amount bands, band percent 5", "0", 5, 760],
    ["a first band of type 2: the discount's own percent", 2, 7.5, 720],
  ])("%s", (_, SAV_tip, savSzazalek, expected) => {
    const state = { kedvezmeny: discount(4), sav: [{ SAV_tip }], savSzazalek };
    expect(price(state)).toBeCloseTo(expected, 9);
  });

  // KP only decides whether the site is admitted here; applying its KP_sz of 20 would give 640.
  it("admission mode: the band percent for a listed site whatever its KP_sz; base for another", () => {
    const egyebTablak = { KKC: [], KKP: [], KP: [{ PA_id: SITE, KP_sz: 20 }] };
    const state = {
      kedvezmeny: discount(4, { KEDV_ph: 1 }),
      sav: [{ SAV_tip: 1 }],
      savSzazalek: 7.5,
      egyebTablak,
    };
    expect(price(state)).toBeCloseTo(740, 9);
    expect(price({ ...state, partnerId: "7" })).toBe(800);
  });

  it("a line priced by hand is discounted from its hand-set price", () => {
    const state = { kedvezmeny: discount(4), sav: [{ SAV_tip: 1 }], savSzazalek: 10 };
    expect(price(state, { ertekModositott: true, nettoKedvezmenyesEgysegar: 500 })).toBe(450);
  });

  // Undefined tells the caller that the bands are not loaded yet, while an empty array is a final
  // answer of no discount.
  it("without bands: the missing-table report and no price; with an empty table: the base", () => {
    const onMissingTable = vi.fn();
    expect(price({ kedvezmeny: discount(4), onMissingTable })).toBeUndefined();
    expect(onMissingTable).toHaveBeenCalledTimes(1);
    expect(price({ kedvezmeny: discount(4), sav: [], savSzazalek: 5 })).toBe(800);
  });
});

describe("other types and the site", () => {
  it.each([1, 5, -1, "x"])("a discount of type %j leaves the base", (type) => {
    expect(price({ kedvezmeny: discount(type) })).toBe(800);
  });

  it("reads the type by value", () => {
    expect(price({ kedvezmeny: discount("2") })).toBe(720);
  });

  // A missing site must not match id 0. If it did, exclusion mode would give 800 and admission
  // mode 400.
  it("without a delivery site exclusion mode discounts and admission mode gives the base", () => {
    const egyebTablak = { KKC: [], KKP: [{ PA_id: "0" }], KP: [{ PA_id: "0", KP_sz: 50 }] };
    expect(price({ kedvezmeny: discount(2), partnerId: undefined, egyebTablak })).toBe(720);
    expect(price({ kedvezmeny: discount(2, { KEDV_ph: 1 }), partnerId: undefined, egyebTablak })).toBe(800);
  });

  it("prices without failing while the side tables are missing or lack lists", () => {
    expect(price({ kedvezmeny: discount(2, { KEDV_ch: 0 }), egyebTablak: null })).toBe(720);
    expect(price({ kedvezmeny: discount(2, { KEDV_ph: 1 }), egyebTablak: {} })).toBe(800);
  });
});

describe("article exclusion", () => {
  // KEDV_ch 0 switches the article test on; the spread comes last so that a case can override it.
  const excluding = (fields: Partial<KEDVTableRow>) => discount(2, { KEDV_ch: 0, ...fields });
  const kkc = { KKC: [{ CIK_id: 10001 }], KKP: [], KP: [] };

  it("an article in KKC is excluded only while KEDV_ch reads 0", () => {
    expect(price({ kedvezmeny: excluding({}), egyebTablak: kkc })).toBe(800);
    expect(price({ kedvezmeny: excluding({ KEDV_ch: "0.9" }), egyebTablak: kkc })).toBe(800);
    expect(price({ kedvezmeny: excluding({ KEDV_ch: 1 }), egyebTablak: kkc })).toBe(720);
  });

  // Both the discount's flag and the article's mark must be set. Marks are read by whole part, so
  // a CIK_ado of 1.5 counts as 1.
  it.each([
    ["KEDV_kf", { CIK_fixar: 1 }],
    ["KEDV_kj", { CIK_jov: "1" }],
    ["KEDV_ka", { CIK_ado: 1.5 }],
    ["KEDV_kt", { CJEL_id: "T" }],
    ["KEDV_kg", { CJEL_id: "G" }],
  ])("%s 1 excludes %j; 0 does not", (flag, article) => {
    const state = { egyebTablak: { KKC: [], KKP: [], KP: [] } };
    expect(price({ ...state, kedvezmeny: excluding({ [flag]: 1 }) }, article)).toBe(800);
    expect(price({ ...state, kedvezmeny: excluding({ [flag]: 0 }) }, article)).toBe(720);
    expect(isExcluded(pricing({ kedvezmeny: excluding({ [flag]: 1 }) }), line(article))).toBe(true);
  });

  // Null and empty text must not read as 0 here, since every flag is on and the article is in KKC,
  // so an active test would exclude it.
  it("answers no whenever KEDV_ch reads anything but 0, and without a discount", () => {
    const everything = { KEDV_kf: 1, KEDV_kj: 1, KEDV_ka: 1, KEDV_kt: 1, KEDV_kg: 1 };
    const article = line({ CIK_fixar: 1, CIK_jov: 1, CIK_ado: 1, CJEL_id: "T" });
    for (const KEDV_ch of [1, null, "", "x"]) {
      expect(
        isExcluded(pricing({ kedvezmeny: excluding({ ...everything, KEDV_ch }), egyebTablak: kkc }), article),
      ).toBe(false);
    }
    expect(isExcluded(pricing({ egyebTablak: kkc }), article)).toBe(false);
  });

  // A KKC hit ends the test, so no line about the flags follows.
  it("traces the article test", () => {
    const log = vi.fn();
    isExcluded(pricing({ kedvezmeny: excluding({}), egyebTablak: kkc, log }), line());
    expect(log.mock.calls.flat()).toEqual([
      "KEDV_ch == 0: true",
      "a kedvezmeny cikk kizart vizsgalat",
      "KKC found cikkszam: 10001",
      "Nem jar kedvezmeny!",
    ]);
  });
});

describe("percentOff, gross", () => {
  it.each([
    [10, 800, 720],
    [0, 800, 800],
    [-10, 800, 880],
    ["10", "800", 720],
  ])("%j %% off %j is %s", (percent, value, expected) => {
    expect(percentOff(percent, value)).toBeCloseTo(expected, 9);
  });

  // Compared exactly, because regrouping the factors can change the last digits of a
  // floating-point result.
  it("works in the order of operations of the rule, unrounded", () => {
    expect(percentOff(7.5, 33.33)).toBe(((100 - 7.5) / 100) * 33.33);
  });

  it.each([
    [100, 27, 127],
    ["1 200", 0, 1200],
    ["100", "27", 127],
    [10.13, 27, 10.13 * 1.27],
  ])("gross of %j at %j %% VAT is %s", (net, vat, expected) => {
    expect(gross(net, vat)).toBeCloseTo(expected, 9);
  });

  // A missing VAT is not taken as 0 percent, which would return the net price as if it were gross.
  it("a percent or price that is no number gives no number", () => {
    expect(percentOff("", 800)).toBeNaN();
    expect(gross(100, null)).toBeNaN();
  });
});

describe("appliesDiscount", () => {
  // Reaching the threshold exactly is enough, but a threshold of 0 never counts. Blanks are
  // dropped from the quantity, so "2 4" is 24, while a threshold with a unit, "24 db", is refused.
  it.each([
    [true, undefined, undefined, true],
    [true, 0, 0, true],
    [false, 24, 24, true],
    [false, 25, "24", true],
    [false, "2 4", 24, true],
    [false, 23, 24, false],
    [false, 24, 0, false],
    [false, 24, undefined, false],
    [false, undefined, 24, false],
    [false, 24, "24 db", false],
    [false, 24, null, false],
    [false, undefined, undefined, false],
  ])("discount chosen %s, quantity %j, threshold %j: %s", (chosen, q, threshold, expected) => {
    expect(appliesDiscount(chosen, q, threshold)).toBe(expected);
  });
});
