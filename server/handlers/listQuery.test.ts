// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ListColumns, readListQuery, runListQuery } from "./listQuery";
import { BadRequest, MAX_SEARCH_LENGTH } from "./params";

interface Row {
  nev: string;
  kod: string | null;
}

/**
 * Two rows by default out of four, so a missing length shows up as a short page.
 */
const COLUMNS: ListColumns<Row> = { fields: ["nev", "kod"], defaultLength: 2 };
/**
 * The rows stand in neither sort order. Plain code-unit order would put "alma" before "Ág", so the
 * first test fails if sorting ignores the language.
 */
const ROWS: Row[] = [
  { nev: "Őz", kod: "B10" },
  { nev: "Ág", kod: "B2" },
  { nev: "Óra", kod: null },
  { nev: "alma", kod: "B1" },
];

const run = (params: Record<string, string>) => runListQuery(ROWS, readListQuery(params, COLUMNS));
afterEach(() => vi.restoreAllMocks());

const names = (params: Record<string, string>) => run(params).page.map((r) => r.nev);

describe("list query", () => {
  it("sorts in Hungarian order by the first field, pages by the default length", () => {
    expect(run({})).toEqual({ page: [ROWS[1], ROWS[3]], matched: 4 });
    // A length of -1 becomes null, so the slice runs from row 2 to the end.
    expect(names({ iDisplayStart: "2", iDisplayLength: "-1" })).toEqual(["Óra", "Őz"]);
  });

  it("sorts numbers inside texts by value, nulls first, and descending on request", () => {
    // A null is compared as an empty text, which puts it first, and "B2" precedes "B10" because
    // digits count as a number.
    expect(run({ sSortColWithName: "kod", iDisplayLength: "4" }).page.map((r) => r.kod)).toEqual([
      null,
      "B1",
      "B2",
      "B10",
    ]);
    expect(names({ sSortDir: "DESC", iDisplayLength: "1" })).toEqual(["Őz"]);
  });

  it("searches the named field; an empty search selects all", () => {
    // Both "Óra" and "Őz" match a plain "o", and the page comes back sorted, not in input order.
    expect(run({ sSearchWithName: "nev", sSearch_nev: "o" })).toEqual({
      page: [ROWS[2], ROWS[0]],
      matched: 2,
    });
    expect(run({ sSearchWithName: "nev", sSearch_nev: "" }).matched).toBe(4);
  });

  it("folds the search text once for the query, not once per row", () => {
    const search = "ÓRA";
    const lower = vi.spyOn(String.prototype, "toLowerCase");
    expect(run({ sSearchWithName: "nev", sSearch_nev: search }).matched).toBe(1);
    // The row text "Óra" differs from "ÓRA" in case, so folding a row is not counted here, only
    // folding the search text.
    expect(lower.mock.contexts.filter((text) => String(text) === search)).toHaveLength(1);
  });

  it("takes a search text of the longest length and refuses a longer one before any work", () => {
    const longest = "a".repeat(MAX_SEARCH_LENGTH);
    expect(run({ sSearchWithName: "nev", sSearch_nev: longest }).matched).toBe(0);
    const params = { sSearchWithName: "nev", sSearch_nev: `${longest}a` };
    expect(() => readListQuery(params, COLUMNS)).toThrow(
      new BadRequest("Túl hosszú keresőszöveg a(z) sSearch_nev paraméterben (legfeljebb 200 karakter)"),
    );
  });

  // Inherited names such as "constructor" are refused because a field is looked up in the list of
  // fields, not as an object key.
  it.each([
    [{ sSortColWithName: "constructor" }, "Ismeretlen rendezési mező: constructor"],
    [{ sSearchWithName: "__proto__" }, "Ismeretlen keresési mező: __proto__"],
    [{ sSortDir: "up" }, "Hibás rendezési irány: up"],
    [{ iDisplayStart: "-1" }, "Hibás egész szám a(z) iDisplayStart paraméterben: -1"],
    [{ iDisplayLength: "-2" }, "Hibás egész szám a(z) iDisplayLength paraméterben: -2"],
    [{ iDisplayLength: "x" }, "Hibás egész szám a(z) iDisplayLength paraméterben: x"],
  ])("refuses %j", (params, message) => {
    expect(() => readListQuery(params, COLUMNS)).toThrow(BadRequest);
    // The class check alone would accept a wrong message, hence the second call.
    expect(() => readListQuery(params, COLUMNS)).toThrow(message);
  });
});
