/*
 * Checks how the article rows of a lookup are joined with a package's own listing to become order
 * lines. Two small builders supply the inputs: one makes a priced article row, the other a listing
 * row with quantity and package prices. Each case passes both lists and a package id to the join,
 * then compares the resulting lines and the listings left without an article. The last cases check
 * on its own how a quantity text is turned into a number.
 */
import { describe, expect, it } from "vitest";
import { missingText, packageLines, packageQuantity } from "./packageLines";
import type { CikkTorzsModel, TKEDVCikkRow } from "./records";

/** A priced article row as the article query gives it. */
function priced(cikkszam: string, fields: Partial<CikkTorzsModel> = {}): CikkTorzsModel {
  // The overrides are spread last, so a case can replace any default or add a field such as
  // tapadoCikkszam.
  return {
    cikkszam,
    termekNev: `Cikk ${cikkszam}`,
    nettoEgysegar: "400.00",
    bruttoEgysegar: "508.00",
    nettoKedvezmenyesEgysegar: 380,
    bruttoKedvezmenyesEgysegar: 482.6,
    afaErtek: 27,
    ...fields,
  };
}

/**
 * TKEDV_id is 701 in every row built here, whatever package id a case passes to packageLines.
 */
function listing(
  CIK_id: string,
  menyiseg: TKEDVCikkRow["menyiseg"],
  net: number,
  gross: number,
): TKEDVCikkRow {
  return {
    TKEDV_id: 701,
    CIK_id,
    megnevezes: `Név ${CIK_id}`,
    menyiseg,
    nettoEgysegar: net,
    bruttoEgysegar: gross,
  };
}

describe("packageLines", () => {
  it("gives each priced article the package's quantity, prices and mark; the values follow the package price", () => {
    // The two lists run in opposite order, so the expected result shows that lines follow the
    // priced rows. Values are quantity times package price: 5 × 380 = 1900 net and 5 × 448.4 =
    // 2242 gross.
    const { lines, missing } = packageLines(
      [priced("10002"), priced("10001", { tapadoCikkszam: "30001" })],
      [listing("10001", 10, 260, 306.8), listing("10002", "5", 380, 448.4)],
      "701",
    );
    expect(missing).toEqual([]);
    expect(
      lines.map((l) => [
        l.cikkszam,
        l.szuloCikkszam,
        l.package,
        l.TKEDV_id,
        l.rendeltMennyiseg,
        l.nettoKedvezmenyesEgysegar,
        l.bruttoKedvezmenyesEgysegar,
        l.nettoErtek,
        l.bruttoErtek,
      ]),
    ).toEqual([
      ["10002", "", "701", 701, 5, 380, 448.4, 1900, 2242],
      ["10001", "", "701", 701, 10, 260, 306.8, 2600, 3068],
    ]);
    // The list prices stay the site's.
    expect(lines[0].nettoEgysegar).toBe("400.00");
    expect(lines[1].tapadoCikkszam).toBe("30001");
  });

  it("a package price of 0 leaves the discounted price 0 and values the line at the list price", () => {
    // With a package price of 0 the values come from the list prices: 2 × 400 = 800 and 2 × 508 =
    // 1016.
    const [line] = packageLines([priced("10012")], [listing("10012", 2, 0, 0)], "702").lines;
    expect([line.nettoKedvezmenyesEgysegar, line.nettoErtek, line.bruttoErtek]).toEqual([0, 800, 1016]);
  });

  it("the same article twice in the reply or in the package: one line, with its first listing", () => {
    const { lines } = packageLines(
      [priced("10013"), priced("10013", { termekNev: "második" })],
      [listing("10013", 20, 260, 330.2), listing("10013", 40, 250, 317.5)],
      "702",
    );
    // Adding up the listings would give 60; the first one alone gives 20 at 260.
    expect(lines.map((l) => [l.termekNev, l.rendeltMennyiseg, l.nettoKedvezmenyesEgysegar])).toEqual([
      ["Cikk 10013", 20, 260],
    ]);
  });

  it("package articles the lookup did not return are named; a row the package does not list is no line", () => {
    const { lines, missing } = packageLines(
      [priced("10010"), priced("55555")],
      [listing("10010", 2, 1000, 1270), listing("39001", 1, 1500, 1905)],
      704,
    );
    expect(lines.map((l) => l.cikkszam)).toEqual(["10010"]);
    // The missing entries are listing rows, so the message can take both number and name from
    // them.
    expect(missing.map((row) => row.CIK_id)).toEqual(["39001"]);
    expect(missingText(missing)).toBe(
      "A csomag következő cikkei nem érhetők el, ezért nem kerültek a rendelésbe: 39001 Név 39001",
    );
  });

  it("article numbers compare by value", () => {
    // The listed number has a leading blank, yet it still matches 10001.
    const { lines, missing } = packageLines([priced("10001")], [listing(" 10001", 1, 1, 1)], 1);
    expect([lines.length, missing.length]).toEqual([1, 0]);
  });

  // Unusable quantities become 0 rather than NaN, and a blank inside the digits is dropped, so "1
  // 2.5" reads as 12.5.
  it.each([
    ["an empty text", "", 0],
    ["no value", null, 0],
    ["a text that is no number", "sok", 0],
    ["a decimal text with a blank", "1 2.5", 12.5],
    ["a number", 3, 3],
  ])("the quantity of %s is %d", (_, menyiseg, quantity) => {
    expect(packageQuantity(menyiseg)).toBe(quantity);
  });
});
