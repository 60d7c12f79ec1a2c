/*
 * Pins the month and base-period arithmetic with tables of dates, each row run as its own test.
 * The expected values are literal day texts, so a slip of one day at a month's end shows up
 * directly.
 */
import { describe, expect, it } from "vitest";
import { aktualisHonap, bazisIdoszak } from "./idoszak";

describe("aktualisHonap", () => {
  // `Date` counts months from 0, so 3 is April. The times at the first midnight and in the last
  // minute of a month check that neither edge slips into the neighbouring month.
  it.each([
    [new Date(2025, 3, 17, 9), "2025-04-01", "2025-04-30"],
    [new Date(2024, 1, 1, 0, 0), "2024-02-01", "2024-02-29"],
    [new Date(2025, 11, 31, 23, 59), "2025-12-01", "2025-12-31"],
  ])("%s runs from %s to %s", (today, tol, ig) => {
    expect(aktualisHonap(today)).toEqual({ tol, ig });
  });
});

describe("bazisIdoszak", () => {
  // February 28 moved 3 back lands on November 28; only the month-end rule lifts it to the 30th.
  // Year 2 less 36 months gives year -1, hence null.
  it.each<[string, string, string, number, string | null, string | null]>([
    // Whole months stay whole months: the month's last days are never left out.
    ["December, 1 back", "2025-12-01", "2025-12-31", 1, "2025-11-01", "2025-11-30"],
    ["April, 1 back", "2025-04-01", "2025-04-30", 1, "2025-03-01", "2025-03-31"],
    ["March, 1 back", "2025-03-01", "2025-03-31", 1, "2025-02-01", "2025-02-28"],
    ["March of a leap year, 1 back", "2024-03-01", "2024-03-31", 1, "2024-02-01", "2024-02-29"],
    ["January, over the year end", "2025-01-01", "2025-01-31", 1, "2024-12-01", "2024-12-31"],
    ["February, 3 back over the year end", "2025-02-01", "2025-02-28", 3, "2024-11-01", "2024-11-30"],
    ["February, 12 back into a leap year", "2025-02-01", "2025-02-28", 12, "2024-02-01", "2024-02-29"],
    ["0 back is the period itself", "2025-04-01", "2025-04-30", 0, "2025-04-01", "2025-04-30"],
    ["a negative count goes forward", "2025-01-01", "2025-01-31", -1, "2025-02-01", "2025-02-28"],
    // A period typed to end before its month's end keeps its day, cut to a shorter month.
    ["ending on the 30th of March", "2025-03-01", "2025-03-30", 1, "2025-02-01", "2025-02-28"],
    ["ending on the 15th", "2025-03-10", "2025-03-15", 2, "2025-01-10", "2025-01-15"],
    ["beyond the years the fields hold", "0002-03-01", "0002-03-31", 36, null, null],
    ["no period", "", "2025-03-31", 1, null, null],
  ])("%s", (_name, tol, ig, n, baseTol, baseIg) => {
    // A null result becomes a pair of nulls, so refused periods fit the same table as the others.
    const base = bazisIdoszak({ tol, ig }, n);
    expect(base === null ? [null, null] : [base.tol, base.ig]).toEqual([baseTol, baseIg]);
  });
});
