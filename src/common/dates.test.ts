/*
 * Checks addDaysText across month, year and leap-day ends, at the last four-digit year, and with
 * counts or base texts that must give "" instead of a date.
 */
import { describe, expect, it } from "vitest";
import { addDaysText } from "./dates";

describe("addDaysText", () => {
  it.each<[string, number, string]>([
    ["2025-01-30", 3, "2025-02-02"],
    ["2024-12-31", 1, "2025-01-01"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2025-01-30", -3, "2025-01-27"],
    ["9999-12-30", 1, "9999-12-31"],
    ["9999-12-31", 1, ""],
    ["2025-01-30", 1e20, ""],
    ["2025-01-30", Number.NaN, ""],
    ["2025-01-30", 1.5, ""],
    ["", 3, ""],
    ["30.01.2025", 3, ""],
  ])("%s plus %d days is %j", (base, days, expected) => {
    expect(addDaysText(base, days)).toBe(expected);
  });
});
