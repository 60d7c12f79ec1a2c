// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { fieldText, foldText, sortedBy, textMatcher } from "./textMatch";

// The fold-once test spies on `String.prototype`, which all code in the run shares, so the real
// `toLowerCase` must come back after each test.
afterEach(() => vi.restoreAllMocks());

describe("text matching", () => {
  it("folds the 18 Hungarian accented letters and case, nothing else", () => {
    expect(foldText("ÁRVÍZTŰRŐ tükörfúrógép")).toBe("arvizturo tukorfurogep");
    // ä and ô are not keys of the accent map, so they pass through unchanged.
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
    ["$&", "$&", true],
  ])("%j holds %j: %s", (value, search, expected) => {
    expect(textMatcher(search)(value)).toBe(expected);
  });

  it("folds the search once, however many values it tests", () => {
    const search = "ÁRVÍZ";
    const lower = vi.spyOn(String.prototype, "toLowerCase");
    const matches = textMatcher(search);
    for (const value of ["Árvíz Kft.", "Alma", "arviz"]) matches(value);
    // Folding the tested values calls `toLowerCase` too, so calls are counted by the string they
    // ran on. Only the search is spelled "ÁRVÍZ"; one match means it was folded once for three
    // values.
    expect(lower.mock.contexts.filter((text) => String(text) === search)).toHaveLength(1);
  });
});

describe("order", () => {
  it("sorts by one field in Hungarian order, numbers by value, missing fields first", () => {
    const rows = [{ n: "Őz" }, { n: "B10" }, { n: "Ág" }, { n: "B2" }, { n: null }, {}];
    // Null and missing both read as "", which sorts before any letter; 2 comes before 10 by value.
    expect(sortedBy(rows, "n").map((row) => fieldText(row, "n"))).toEqual(["", "", "Ág", "B2", "B10", "Őz"]);
  });
});
