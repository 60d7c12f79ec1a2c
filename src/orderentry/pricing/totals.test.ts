/*
 * Checks order totals from the money helpers up to the keeper that carries results between
 * computations. A line reaches the totals by one of three routes: through the engine with rounded
 * values, as a hand-priced line with rounded products, or with its stored values as they are; a
 * class K line is subtracted on each. The value-band tests then cover how a percent is chosen from
 * a total taken before that percent applies. The last group edits one order step by step and holds
 * the keeper's results against orderTotals run from scratch.
 */
import { describe, expect, it } from "vitest";
import { formatMoney, round2 } from "../../common/money";
import { applyGridPrice } from "../gridPriceEdit";
import type { RendelesiSor, SAVTableRow } from "../records";
import type { PricingState } from "./engine";
import { discount, line, pricing } from "./testLines";
import { findBand, type OrderTotals, OrderTotalsKeeper, orderTotals, valueBandPass } from "./totals";

describe("round2", () => {
  // Halves go away from zero, but on the floating-point product: 1.005 * 100 is 100.49999999999999
  // and gives 1, while 2.675 * 100 is exactly 267.5 and gives 2.68. Values that are not finite
  // become 0, on which the zero price of a line without its table rests.
  it.each([
    [1.005, 1],
    [1.015, 1.01],
    [10.125, 10.13],
    [-10.125, -10.13],
    [2.675, 2.68],
    [0.125, 0.13],
    [-0.125, -0.13],
    [1234567.891, 1234567.89],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("%s rounds to %s", (value, expected) => {
    expect(round2(value)).toBe(expected);
  });
});

describe("formatMoney", () => {
  // Grouping follows rounding, so 999.999 gains a thousands blank as "1 000.00", and -0.001 loses
  // its minus sign once it has rounded to zero.
  it.each([
    [1234567.89, "1 234 567.89"],
    [1234567.891, "1 234 567.89"],
    [0, "0.00"],
    [999.999, "1 000.00"],
    [100, "100.00"],
    [-1234.5, "-1 234.50"],
    [-0.001, "0.00"],
    [1.005, "1.00"],
    [Number.NaN, "0.00"],
    [12, "12.00"],
    [1234, "1 234.00"],
    [123456, "123 456.00"],
    [-12345678.9, "-12 345 678.90"],
  ])("%s shows as %j", (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe("orderTotals", () => {
  it("an empty or missing list gives 0", () => {
    expect(orderTotals([], pricing())).toEqual({ netto: 0, brutto: 0 });
    expect(orderTotals(undefined, pricing())).toEqual({ netto: 0, brutto: 0 });
  });

  it("under a discount rounds the engine's net, the gross of that, and both line values", () => {
    // No discount chosen, pallet threshold reached: the engine gives the base, 10.125.
    const l = line({ rendeltMennyiseg: 3, kmeny_m: 3, nettoEgysegar: 10.125, nettoErtek: 0, bruttoErtek: 0 });
    // The net 10.125 becomes 10.13, its gross 12.8651 becomes 12.87, and times 3 they give 30.39
    // and 38.61. Unrounded, the net would come to 30.375. The stored values are 0, so a result
    // taken from them would stand out.
    const totals = orderTotals([l], pricing());
    expect(totals.netto).toBeCloseTo(30.39, 9);
    expect(totals.brutto).toBeCloseTo(38.61, 9);
  });

  it("a class K line under a discount subtracts its rounded values", () => {
    const k = line({ CJEL_id: "K", rendeltMennyiseg: 2 });
    // The 10 % is not taken off the class K line: it counts with its full 100 and 127, times 2,
    // with the sign turned.
    expect(orderTotals([k], pricing({ kedvezmeny: discount(2) }))).toEqual({ netto: -200, brutto: -254 });
  });

  it("with no discount a line follows the engine from its pallet threshold on, its stored values below", () => {
    // The stored 1 and 2 match no product of the prices, so the result tells which route was
    // taken: 90 * 10 and 114.3 * 10 at the threshold, the stored pair one below it.
    const at = (q: number) =>
      orderTotals(
        [
          line({
            rendeltMennyiseg: q,
            kmeny_m: 10,
            nettoKedvezmenyesEgysegar: 90,
            nettoErtek: 1,
            bruttoErtek: 2,
          }),
        ],
        pricing(),
      );
    expect(at(10)).toEqual({ netto: 900, brutto: 1143 });
    expect(at(9)).toEqual({ netto: 1, brutto: 2 });
  });

  it("a hand-priced line adds its rounded products; a K one subtracts them", () => {
    // The stored 999 must be ignored. 12.7 / 1.27 is a net price worked back from the gross, which
    // may carry a floating-point remainder; rounding the product gives an even 30.
    const hand = {
      ertekModositott: true,
      rendeltMennyiseg: 3,
      bruttoKedvezmenyesEgysegar: "12.70",
      nettoKedvezmenyesEgysegar: 12.7 / 1.27,
      nettoErtek: 999,
      bruttoErtek: 999,
    };
    expect(orderTotals([line(hand)], pricing())).toEqual({ netto: 30, brutto: 38.1 });
    expect(orderTotals([line({ ...hand, CJEL_id: "K" })], pricing())).toEqual({ netto: -30, brutto: -38.1 });
  });

  it("a hand-priced line reads a typed price with two thousands blanks whole", () => {
    const hand = line({
      ertekModositott: true,
      rendeltMennyiseg: 2,
      nettoKedvezmenyesEgysegar: "1 234 567.50",
      bruttoKedvezmenyesEgysegar: "1 567 900.73",
    });
    expect(orderTotals([hand], pricing())).toEqual({ netto: 2469135, brutto: 3135801.46 });
  });

  it("plain lines add their stored values unrounded; K lines subtract them", () => {
    const lines = [
      line({ nettoErtek: 0.333, bruttoErtek: 0.4229 }),
      line({ nettoErtek: 0.333, bruttoErtek: 0.4229 }),
      line({ CJEL_id: "K", nettoErtek: 0.1, bruttoErtek: 0.2 }),
    ];
    // 0.333 + 0.333 - 0.1 is 0.566; rounding the lines first would give 0.56.
    const totals = orderTotals(lines, pricing());
    expect(totals.netto).toBeCloseTo(0.566, 12);
    expect(totals.brutto).toBeCloseTo(0.6458, 12);
  });

  it("a stored value that is no number spoils the total", () => {
    // JavaScript adds null to a number as 0, which would hide the missing value, so the test
    // insists on NaN. The cast is needed because the field's type does not admit null.
    const broken = line({ nettoErtek: null as unknown as number });
    expect(orderTotals([line(), broken], pricing()).netto).toBeNaN();
  });

  it("a line the engine cannot price (its table missing) adds 0", () => {
    // pricing() supplies no payment-mode table unless one is given. The stored 100 and 127 of
    // these lines must not step in for the missing price.
    const totals = orderTotals([line(), line()], pricing({ kedvezmeny: discount(3) }));
    expect(totals).toEqual({ netto: 0, brutto: 0 });
  });

  it("with the discount cleared the lines count by the other rules; a band percent still held is unused", () => {
    const lines = [line({ nettoErtek: 100, bruttoErtek: 127 })];
    expect(orderTotals(lines, pricing({ savSzazalek: 10, sav: [{ SAV_tip: 1 }] }))).toEqual({
      netto: 100,
      brutto: 127,
    });
  });

  it("a value-band discount applies the percent in force", () => {
    const state = pricing({ kedvezmeny: discount(4), sav: [{ SAV_tip: 1 }], savSzazalek: 5 });
    // 100 less 5 % is 95, and 95 at 27 % VAT is 120.65; the percent comes from savSzazalek, as the
    // band row itself holds none.
    expect(orderTotals([line()], state)).toEqual({ netto: 95, brutto: 120.65 });
  });
});

describe("findBand", () => {
  // Both bounds belong to a band and may be texts. The space between 150 and 151 belongs to
  // neither, so 150.5 finds nothing, whereas a total above the last band, such as 300, still gets
  // that band.
  const bands: SAVTableRow[] = [
    { SAV_k: 100, SAV_v: 150, SZK_sz: 5 },
    { SAV_k: "151", SAV_v: "250", SZK_sz: 10 },
  ];

  it.each([
    [127, 5],
    [100, 5],
    [150, 5],
    [151, 10],
    [250, 10],
    [300, 10],
  ])("a total of %s falls in the band of %s %%", (total, percent) => {
    expect(findBand(bands, total)?.SZK_sz).toBe(percent);
  });

  it.each([[150.5], [99.99], [-5], [Number.NaN]])("a total of %s falls in none", (total) => {
    expect(findBand(bands, total)).toBeUndefined();
  });

  it("where two bands hold the total the earlier wins", () => {
    // The total 150 lies in both ranges, so the order of the rows decides and must be kept when a
    // table is passed on.
    expect(
      findBand(
        [
          { SAV_k: 0, SAV_v: 200, SZK_sz: 1 },
          { SAV_k: 100, SAV_v: 300, SZK_sz: 2 },
        ],
        150,
      )?.SZK_sz,
    ).toBe(1);
  });
});

describe("valueBandPass", () => {
  const percentBands: SAVTableRow[] = [
    { SAV_k: 100, SAV_v: 150, SZK_sz: 5, SAV_tip: 1 },
    { SAV_k: 151, SAV_v: 250, SZK_sz: 10, SAV_tip: 1 },
  ];
  const type4 = discount(4);

  it("finds the percent band of the gross total", () => {
    // The plain line's gross total is 127, inside 100 to 150; its net of 100 would find the same
    // band, so this case does not tell the two apart.
    const outcome = valueBandPass([line()], pricing({ kedvezmeny: type4, sav: percentBands }));
    expect(outcome).toMatchObject({ kind: "band", tip: 1, percent: 5 });
  });

  it("an amount band's percent is its amount over the covered gross", () => {
    const sav = [{ SAV_k: 100, SAV_v: 200, SZK_ert: 6.35, SAV_tip: 0 }];
    const outcome = valueBandPass([line()], pricing({ kedvezmeny: type4, sav }));
    // 6.35 / 127 is 5 %. Testing the kind first narrows the outcome type; without a band the
    // expression is false and the assertion fails.
    expect(outcome.kind === "band" && outcome.percent).toBeCloseTo(5, 9);
  });

  it("chooses on the total before the percent in force, so the choice does not flip", () => {
    const l = line({ nettoEgysegar: 160, afaErtek: 0 });
    // The total before discount is 160, in the 10 % band. Chosen after discount, 10 % would leave
    // 144 and pick 5 %, and 5 % would leave 152 and pick 10 % again, without end.
    for (const savSzazalek of [0, 10, 5]) {
      const outcome = valueBandPass([l], pricing({ kedvezmeny: type4, sav: percentBands, savSzazalek }));
      expect(outcome).toMatchObject({ kind: "band", percent: 10 });
    }
  });

  it("an excluded line counts in the total but not in the covered gross; a K line the other way round", () => {
    // The amounts tell the possible mistakes apart. The right answer is 25 / 250 = 10 %. Leaving
    // article 2 out of the total gives 150 and 10 / 250 = 4 %; adding the K line to it gives 550
    // and 90 / 250 = 36 %.
    const sav = [
      { SAV_k: 0, SAV_v: 400, SZK_ert: 10, SAV_tip: 0 },
      { SAV_k: 401, SAV_v: 500, SZK_ert: 25, SAV_tip: 0 },
      { SAV_k: 501, SAV_v: 600, SZK_ert: 90, SAV_tip: 0 },
    ];
    const kedvezmeny = discount(4, { KEDV_ch: 0 });
    const egyebTablak = { KKC: [{ CIK_id: "2" }], KKP: [], KP: [] };
    const lines = [
      line({ cikkszam: "1", nettoEgysegar: 200, afaErtek: 0 }),
      line({ cikkszam: "2", nettoEgysegar: 300, afaErtek: 0 }),
      line({ cikkszam: "3", nettoEgysegar: 50, afaErtek: 0, CJEL_id: "K" }),
    ];
    // Total 200 + 300 - 50 = 450 (second band), covered 200 + 50 = 250.
    const outcome = valueBandPass(lines, pricing({ kedvezmeny, egyebTablak, sav }));
    expect(outcome).toMatchObject({ kind: "band", percent: 10 });
  });

  it("ends without a table and finds nothing in an empty table or one of another type", () => {
    // A missing table and a table without a match are separate outcomes, so a caller can tell a
    // table not yet there from one that grants nothing.
    expect(valueBandPass([line()], pricing({ kedvezmeny: type4, sav: null }))).toEqual({ kind: "noTable" });
    expect(valueBandPass([line()], pricing({ kedvezmeny: type4, sav: [] }))).toEqual({ kind: "noBand" });
    const other = percentBands.map((band) => ({ ...band, SAV_tip: 2 }));
    expect(valueBandPass([line()], pricing({ kedvezmeny: type4, sav: other }))).toEqual({ kind: "noBand" });
  });

  it("a percent that is no finite number does not come into force", () => {
    const everythingExcluded = discount(4, { KEDV_ch: 0 });
    const egyebTablak = { KKC: [{ CIK_id: "10001" }], KKP: [], KP: [] };
    const sav = [{ SAV_k: 0, SAV_v: 1000, SZK_ert: 10, SAV_tip: 0 }];
    // With its one article excluded the order has a covered gross of 0, and 10 / 0 is Infinity.
    // The band matches by total, yet it must end as no band.
    expect(valueBandPass([line()], pricing({ kedvezmeny: everythingExcluded, egyebTablak, sav }))).toEqual({
      kind: "noBand",
    });
    const noPercent = [{ SAV_k: 0, SAV_v: 1000, SZK_sz: "", SAV_tip: 1 }];
    expect(valueBandPass([line()], pricing({ kedvezmeny: type4, sav: noPercent }))).toEqual({
      kind: "noBand",
    });
  });
});

// An OrderTotalsKeeper reuses what it worked out for unchanged lines, which is right only while
// its result equals a full computation. The first test checks that equality through a chain of
// edits, the second that unchanged lines are really left alone.
describe("totals kept from one computation to the next", () => {
  type Order = { lines: RendelesiSor[]; state: PricingState };
  // The tables are passed as the values the functions return, not as the functions, since it is
  // the table that matters: one that arrives replaces null in this list.
  const parts = ({ state }: Order) => [
    state.kedvezmeny,
    state.egyebTablak,
    state.kfmTabla(),
    state.savTabla(),
    state.savSzazalek,
    state.partnerId,
  ];
  /** Values as the quantity follow-up leaves them. */
  const setQuantity = (l: RendelesiSor, q: number) => {
    // Changes the same record in place, so a kept result can be found stale by the field values
    // but not by the identity of the line.
    l.rendeltMennyiseg = q;
    l.nettoErtek = q * Number(l.nettoEgysegar);
    l.bruttoErtek = q * Number(l.bruttoEgysegar);
  };
  const child = (cikkszam: string, fields: Partial<RendelesiSor> = {}) =>
    line({
      cikkszam,
      szuloCikkszam: "10006",
      CJEL_id: "G",
      nettoEgysegar: 33.33,
      bruttoEgysegar: 42.33,
      ...fields,
    });

  // Each edit changes the order in place, as the items page does, and the two ways must agree after each.
  const edits: [string, (order: Order) => void][] = [
    ["a quantity", ({ lines }) => setQuantity(lines[1] as RendelesiSor, 7)],
    ["a price typed in", ({ lines }) => applyGridPrice(lines[2] as RendelesiSor, "netto", "87.35")],
    ["a line deleted", ({ lines }) => lines.splice(3, 1)],
    [
      "child lines added",
      ({ lines }) => lines.splice(2, 0, child("30001"), child("30002", { CJEL_id: "T" })),
    ],
    ["a child line's quantity", ({ lines }) => setQuantity(lines[2] as RendelesiSor, 3)],
    [
      "a discount chosen",
      (order) => {
        // Replaces the whole state, so the discount in parts() is another object and lines
        // untouched by the edit must be priced anew as well.
        order.state = pricing({ kedvezmeny: discount(2, { KEDV_sz: 7.5 }) });
      },
    ],
    ["a quantity under the discount", ({ lines }) => setQuantity(lines[1] as RendelesiSor, 11)],
    [
      "a quantity alone, its stored values left behind",
      ({ lines }) => {
        // Index 4 is article 10002 here, after one deletion and two insertions; later edits rely
        // on the positions earlier ones leave. Under the discount the quantity alone must change
        // the total, though the stored values stand still.
        (lines[4] as RendelesiSor).rendeltMennyiseg = 9;
      },
    ],
    [
      "a price under the discount",
      ({ lines }) => applyGridPrice(lines[1] as RendelesiSor, "brutto", "99.99"),
    ],
    [
      "the discount's percent changed in its own record",
      (order) => {
        order.state = pricing({ kedvezmeny: discount(2, { KEDV_sz: 12 }) });
      },
    ],
    [
      "the discount cleared",
      (order) => {
        // Lines return to their stored values, except article 10004: its quantity 6 is over its
        // kmeny_m of 5, so the engine still prices it.
        order.state = pricing();
      },
    ],
    [
      "a package added",
      ({ lines }) =>
        lines.push(
          line({ cikkszam: "20001", package: 7, rendeltMennyiseg: 2, nettoErtek: 181.1, bruttoErtek: 230 }),
          line({ cikkszam: "20002", package: 7, CJEL_id: "K", nettoErtek: 15.55, bruttoErtek: 19.75 }),
        ),
    ],
    [
      "a payment-mode discount while its table is missing",
      (order) => {
        order.state = pricing({ kedvezmeny: discount(3), kfm: null });
      },
    ],
    [
      "its table arrived",
      (order) => {
        // Lines that added 0 a step earlier now have a price, so a kept 0 would be wrong although
        // no line field has changed.
        order.state = pricing({ kedvezmeny: discount(3), kfm: { KFM_sz: 5 } });
      },
    ],
  ];

  it("equal a computation from scratch to the last bit after every edit", () => {
    const order: Order = {
      lines: [
        line({
          cikkszam: "90001",
          nettoEgysegar: 1500,
          bruttoEgysegar: 1905,
          nettoErtek: 1500,
          bruttoErtek: 1905,
        }),
        line({
          cikkszam: "10006",
          rendeltMennyiseg: 3,
          nettoEgysegar: 333.33,
          nettoErtek: 999.99,
          bruttoErtek: 1270,
        }),
        line({
          cikkszam: "10002",
          nettoEgysegar: 0.05,
          bruttoEgysegar: 0.06,
          nettoErtek: 0.05,
          bruttoErtek: 0.06,
        }),
        line({ cikkszam: "10003", CJEL_id: "K", nettoErtek: 100, bruttoErtek: 127 }),
        line({ cikkszam: "10004", kmeny_m: 5, rendeltMennyiseg: 6, nettoErtek: 600, bruttoErtek: 762 }),
      ],
      state: pricing(),
    };
    // One keeper lives through the whole chain, so an error left by an early edit can surface in a
    // later one.
    const keeper = new OrderTotalsKeeper();
    const seen: [string, OrderTotals, OrderTotals][] = [];
    // The empty first edit fills the keeper from the loaded order, giving the following steps
    // something to reuse.
    for (const [name, edit] of [["as loaded", () => {}] as const, ...edits]) {
      edit(order);
      seen.push([
        name,
        keeper.totals(order.lines, order.state, parts(order)),
        orderTotals(order.lines, order.state),
      ]);
    }
    // toEqual allows no tolerance, so the keeper must also add in an order that gives the same
    // floating-point sum. The name is put into both objects so that a failure shows which edit
    // caused it.
    for (const [name, kept, fresh] of seen) expect({ name, ...kept }).toEqual({ name, ...fresh });
  });

  it("price again only the lines that changed while the discount state stands", () => {
    const priced: string[] = [];
    const state = pricing({
      kedvezmeny: discount(2),
      // Pricing is observed through the engine's log: the article number follows the colon of the
      // message that begins so. Rewording that message would leave this list empty and fail the
      // test.
      log: (text) => {
        if (text.startsWith("cikkszam amire")) priced.push(text.split(": ")[1] ?? "");
      },
    });
    const lines = ["1", "2", "3"].map((cikkszam) => line({ cikkszam }));
    const keeper = new OrderTotalsKeeper();
    // Holding the same two objects for both calls is what makes the discount state count as
    // unchanged.
    const partsOf = [state.kedvezmeny, state.egyebTablak];
    keeper.totals(lines, state, partsOf);
    expect(priced).toEqual(["1", "2", "3"]);
    // Empties the array in place, because the log callback keeps pushing to this same array.
    priced.length = 0;
    setQuantity(lines[1] as RendelesiSor, 4);
    keeper.totals(lines, state, partsOf);
    expect(priced).toEqual(["2"]);
    // One more part makes the list differ, so the three lines are priced again though none
    // changed. The array was not emptied before this call, hence the leading "2" in the expected
    // result.
    keeper.totals(lines, state, [...partsOf, 5]);
    expect(priced).toEqual(["2", "1", "2", "3"]);
  });
});
