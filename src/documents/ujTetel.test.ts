/*
 * Exercises the decision functions behind adding an item to a stored order. Each takes its rows,
 * context or order as arguments, so the tests need no page, request or shared state. They follow
 * the order of use: a search query is built, a result row is checked when picked, the save decides
 * to refuse or send, and the row to send becomes an order item with its prices. Refusals are
 * compared with the exported texts, so rewording a message breaks no test.
 */
import { describe, expect, it } from "vitest";
import type { RendelesModel } from "./records";
import {
  type PickContext,
  pickRefusal,
  UJ_TETEL_TEXTS,
  type UjTetelCikk,
  ujTetelDecision,
  ujTetelek,
  ujTetelKeresesParams,
} from "./ujTetel";

/**
 * The defaults pass the price, stock and licence checks, so a refusal comes from what a case
 * overrides. Override `id` and `cikkszam` together: the save finds the pick by `id` but looks for
 * duplicates by `cikkszam`.
 */
const row = (fields: Partial<UjTetelCikk>): UjTetelCikk => ({
  id: "10001",
  cikkszam: "10001",
  termekNev: "Finomliszt",
  nettoEgysegar: 280,
  raktariKeszlet: 10,
  CJEL_id: "",
  CIK_jov: 0,
  ...fields,
});

/**
 * Stock and licence checks are both off here; a case turns on the one it needs with `kesz` or
 * `mukengcheck`.
 */
const context = (fields: Partial<PickContext> = {}): PickContext => ({
  kesz: false,
  mukengcheck: null,
  cikkFuvar: "90001",
  partnerMukodesiEngedely: "JOV-1",
  ...fields,
});

describe("pickRefusal", () => {
  // Text that is no number passes because a comparison such as NaN <= 0 is false. Null stock would
  // slip through the same way, so it is tested for separately and refused.
  it.each([
    ["a list price of 0", row({ nettoEgysegar: "0.00" }), context(), UJ_TETEL_TEXTS.zeroPrice],
    ["a price that is no number passes", row({ nettoEgysegar: "n/a" }), context(), null],
    [
      "no stock while stock counts",
      row({ raktariKeszlet: 0 }),
      context({ kesz: true }),
      UJ_TETEL_TEXTS.noStock,
    ],
    [
      "missing stock while stock counts",
      row({ raktariKeszlet: null }),
      context({ kesz: true }),
      UJ_TETEL_TEXTS.noStock,
    ],
    ["no stock, stock not counted", row({ raktariKeszlet: 0 }), context(), null],
    ["no stock of a K article", row({ raktariKeszlet: 0, CJEL_id: "K" }), context({ kesz: true }), null],
    [
      "no stock of the freight article",
      row({ id: "90001", cikkszam: "90001", raktariKeszlet: 0 }),
      context({ kesz: true }),
      null,
    ],
    ["stock that is no number passes", row({ raktariKeszlet: "sok" }), context({ kesz: true }), null],
    [
      "excise without licence",
      row({ CIK_jov: 1 }),
      context({ mukengcheck: 1, partnerMukodesiEngedely: "" }),
      UJ_TETEL_TEXTS.noLicence,
    ],
    [
      "excise, licence not checked",
      row({ CIK_jov: 1 }),
      context({ mukengcheck: 0, partnerMukodesiEngedely: "" }),
      null,
    ],
    ["excise with licence", row({ CIK_jov: "1" }), context({ mukengcheck: 1 }), null],
  ])("%s", (_name, candidate, ctx, expected) => {
    expect(pickRefusal(candidate, ctx)).toBe(expected);
  });
});

describe("ujTetelDecision", () => {
  // 10001 is also among the items below and 10003 is not, so only 10003 can reach a send.
  const results = [row({}), row({ id: "10003", cikkszam: "10003", termekNev: "Olaj" })];
  const items = [{ cikkszam: "10001" }, { cikkszam: "30002" }];

  // Each case gets past the checks before its own: 10009 comes with a valid quantity, so it is the
  // lookup in the results that refuses it.
  it.each([
    ["nothing picked", null, "2", UJ_TETEL_TEXTS.noArticle],
    ["an empty quantity", "10003", "", UJ_TETEL_TEXTS.noQuantity],
    ["a quantity not beginning with a number", "10003", "x2", UJ_TETEL_TEXTS.noQuantity],
    ["a pick the results no longer hold", "10009", "2", UJ_TETEL_TEXTS.noArticle],
    ["an article the order holds", "10001", "2", UJ_TETEL_TEXTS.duplicate],
  ])("%s is refused", (_name, picked, quantity, message) => {
    expect(ujTetelDecision(picked, results, quantity, items)).toEqual({ kind: "refuse", message });
  });

  it("an article held only as a hidden packaging item is a duplicate too", () => {
    const packaging = [row({ id: "30002", cikkszam: "30002" })];
    expect(ujTetelDecision("30002", packaging, "1", items)).toEqual({
      kind: "refuse",
      message: UJ_TETEL_TEXTS.duplicate,
    });
  });

  it("sends the quantity as typed, on a copy", () => {
    const decision = ujTetelDecision("10003", results, " 2,5", items);
    expect(decision).toEqual({ kind: "send", row: { ...results[1], mennyiseg: " 2,5" } });
    // The quantity goes on a spread copy; written to the result row itself, it would stay in the
    // search results after the save.
    expect(results[1].mennyiseg).toBeUndefined();
  });
});

describe("ujTetelek", () => {
  // Net and gross are chosen separately. In the last case the net discount is 0 and the gross one
  // is absent, so both fall to the list prices; -5 and -6 are negative, which leaves 7 and 8.
  it.each([
    [
      "the discounted price above 0",
      { nettoKedvezmenyesEgysegar: 399, bruttoKedvezmenyesEgysegar: "506.73" },
      [399, "506.73"],
    ],
    [
      "the list price without one",
      { nettoKedvezmenyesEgysegar: "-1", bruttoKedvezmenyesEgysegar: "" },
      [420, 533.4],
    ],
    [
      "its own price when the list price is negative",
      { nettoEgysegar: -5, bruttoEgysegar: -6, egysegAr: 7, egysegBruttoAr: 8, nettoKedvezmenyesEgysegar: 0 },
      [7, 8],
    ],
  ])("prices a new item by %s", (_name, fields, [net, gross]) => {
    const [made] = ujTetelek(
      [
        row({
          id: 10002,
          cikkszam: 10002,
          nettoEgysegar: 420,
          bruttoEgysegar: 533.4,
          mennyiseg: "3",
          ...fields,
        }),
      ],
      "100201",
      5001,
    );
    expect(made).toMatchObject({ partnerAzonosito: "100201", BF_id: 5001, cikkszam: 10002, mennyiseg: "3" });
    expect([made.egysegAr, made.egysegBruttoAr]).toEqual([net, gross]);
  });
});

describe("ujTetelKeresesParams", () => {
  it("asks for 20 rows by name, priced for the order's site and requested date", () => {
    const order = { BF_ptk: "100201", kertSzallitasiDatum: "2025-03-01" } as Pick<
      RendelesModel,
      "BF_ptk" | "kertSzallitasiDatum"
    >;
    // `extraParams` is compared as text, so the order of its keys counts too.
    expect(ujTetelKeresesParams("étolaj & más", order)).toEqual({
      sEcho: 1,
      iDisplayStart: 0,
      iDisplayLength: 20,
      iSortCol: 0,
      sSortColWithName: "termekNev",
      sSortDir: "ASC",
      sSearchWithName: "termekNev",
      sSearch_termekNev: encodeURIComponent("étolaj & más"),
      extraCommand: "withAr",
      sPreferaltStatusz: "true",
      sWithoutSzallito: "true",
      extraParams: '{"PARTNERAZONOSITO":"100201","KISZALLITASIDATUM":"2025-03-01"}',
    });
  });
});
