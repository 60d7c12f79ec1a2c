// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type ListColumns, readListQuery, runListQuery } from "./listQuery";
import { BadRequest } from "./params";
import { containsText, foldText } from "./textMatch";

interface Row {
  nev: string;
  kod: string | null;
}

const COLUMNS: ListColumns<Row> = { fields: ["nev", "kod"], defaultLength: 2 };
const ROWS: Row[] = [
  { nev: "Őz", kod: "B10" },
  { nev: "Ág", kod: "B2" },
  { nev: "Óra", kod: null },
  { nev: "alma", kod: "B1" },
];

const run = (params: Record<string, string>) => runListQuery(ROWS, readListQuery(params, COLUMNS));
const names = (params: Record<string, string>) => run(params).page.map((r) => r.nev);

describe("text matching", () => {
  it("folds the 18 Hungarian accented letters and case, nothing else", () => {
    expect(foldText("ÁRVÍZTŰRŐ tükörfúrógép")).toBe("arvizturo tukorfurogep");
    expect(foldText("äô")).toBe("äô");
  });

  it.each([
    ["Árvíztűrő Tükörfúrógép Kft.", "arviz", true],
    ["Árvíztűrő Tükörfúrógép Kft.", "ÁRVÍZ", true],
    ["Cseresznye Élelmiszer Zrt.", "elelmiszer", true],
    ["Kft. & Co", "t. &", true],
    // Pattern characters are plain data.
    ["Alma Kisbolt Bt.", "B.", false],
    ["Alma Kisbolt Bt.", ".*", false],
    ["a(b", "(", true],
    ["Alma Kisbolt Bt.", "   ", false],
  ])("%j holds %j: %s", (value, search, expected) => {
    expect(containsText(value, search)).toBe(expected);
  });
});

describe("list query", () => {
  it("sorts in Hungarian order by the first field, pages by the default length", () => {
    expect(run({})).toEqual({ page: [ROWS[1], ROWS[3]], matched: 4 });
    expect(names({ iDisplayStart: "2", iDisplayLength: "-1" })).toEqual(["Óra", "Őz"]);
  });

  it("sorts numbers inside texts by value, nulls first, and descending on request", () => {
    expect(run({ sSortColWithName: "kod", iDisplayLength: "4" }).page.map((r) => r.kod)).toEqual([
      null,
      "B1",
      "B2",
      "B10",
    ]);
    expect(names({ sSortDir: "DESC", iDisplayLength: "1" })).toEqual(["Őz"]);
  });

  it("searches the named field; an empty search selects all", () => {
    expect(run({ sSearchWithName: "nev", sSearch_nev: "o" })).toEqual({
      page: [ROWS[2], ROWS[0]],
      matched: 2,
    });
    expect(run({ sSearchWithName: "nev", sSearch_nev: "" }).matched).toBe(4);
  });

  it.each([
    [{ sSortColWithName: "constructor" }, "Ismeretlen rendezési mező: constructor"],
    [{ sSearchWithName: "__proto__" }, "Ismeretlen keresési mező: __proto__"],
    [{ sSortDir: "up" }, "Hibás rendezési irány: up"],
    [{ iDisplayStart: "-1" }, "Hibás egész szám a(z) iDisplayStart paraméterben: -1"],
    [{ iDisplayLength: "-2" }, "Hibás egész szám a(z) iDisplayLength paraméterben: -2"],
    [{ iDisplayLength: "x" }, "Hibás egész szám a(z) iDisplayLength paraméterben: x"],
  ])("refuses %j", (params, message) => {
    expect(() => readListQuery(params, COLUMNS)).toThrow(BadRequest);
    expect(() => readListQuery(params, COLUMNS)).toThrow(message);
  });
});
