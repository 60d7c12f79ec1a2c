/*
 * Checks the pure helpers behind the document-items grid and the row class of stored orders, by
 * plain values and without a page. Numbers arrive both as numbers and as texts, so the tables mix
 * the two forms.
 */
import { describe, expect, it } from "vitest";
import { mennyisegText, tetelekDisplayOrder, tetelekPartnerId } from "./bizonylatTetelekView";
import { rendelesRowClass } from "./rendelesView";

describe("mennyisegText", () => {
  // Only "Darab" rounds to a whole number, so 2.6 gives 3 while 2.5 "Karton" keeps its decimals.
  // Unreadable or null quantities show as zero, not as blank.
  it.each([
    [3, "Darab", "3"],
    ["2500", "Darab", "2 500"],
    [2.6, "Darab", "3"],
    [2.5, "Karton", "2.50"],
    [2500.5, "kg", "2 500.50"],
    ["abc", "Karton", "0.00"],
    [null, "Darab", "0"],
  ])("%s %s shows as %s", (mennyiseg, mEE, shown) => {
    expect(mennyisegText(mennyiseg, mEE)).toBe(shown);
  });
});

describe("tetelekDisplayOrder", () => {
  it("orders by article number as numbers, equal ones in the order received", () => {
    // 100 and "100" compare as equal numbers, so the stable sort leaves n 2 ahead of n 4.
    const items = [
      { cikkszam: "300", n: 1 },
      { cikkszam: 100, n: 2 },
      { cikkszam: "20", n: 3 },
      { cikkszam: "100", n: 4 },
    ];
    expect(tetelekDisplayOrder(items).map((i) => i.n)).toEqual([3, 2, 4, 1]);
    // The items themselves, not copies; the list received keeps its order.
    expect(tetelekDisplayOrder(items)[0]).toBe(items[2]);
    expect(items.map((i) => i.n)).toEqual([1, 2, 3, 4]);
  });

  it("orders as text once one article number is not a number", () => {
    // "A1" alone switches the whole list to text comparison, where "100" precedes "20" because "1"
    // sorts before "2".
    const items = [{ cikkszam: "20" }, { cikkszam: "A1" }, { cikkszam: "100" }];
    expect(tetelekDisplayOrder(items).map((i) => i.cikkszam)).toEqual(["100", "20", "A1"]);
  });
});

describe("tetelekPartnerId", () => {
  // Null and the empty text both count as no pick and fall through to the document's site, then
  // its firm.
  it.each([
    ["the picked partner", "100201", { BF_ptk: "1", BF_pck: "2" }, "100201"],
    ["the order's site when none is picked", null, { BF_ptk: "100301", BF_pck: "1003" }, "100301"],
    ["the order's site for all partners", "", { BF_ptk: "100301", BF_pck: "1003" }, "100301"],
    ["the firm when the site is empty", null, { BF_ptk: "", BF_pck: "1003" }, "1003"],
  ])("%s", (_name, filter, doc, expected) => {
    expect(tetelekPartnerId(filter, doc)).toBe(expected);
  });
});

describe("rendelesRowClass", () => {
  it.each([
    [5, 98, "nincsRendelesAzonosito"],
    ["5", 101, "nincsRendelesAzonosito"],
    [2, 98, "saffrin"],
    [2, "98", "saffrin"],
    [4, 98, "lerontottRendeles"],
    ["4", 101, "lerontottRendeles"],
    [3, 101, null],
  ])("status %s, user %s: %s", (statusz, USER_id, expected) => {
    expect(rendelesRowClass({ statusz, USER_id })).toBe(expected);
  });
});
