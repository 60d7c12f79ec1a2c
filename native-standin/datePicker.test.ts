/*
 * Checks the date dialog's pure helpers with a fixed today, so no dialog or clock is involved.
 */
import { describe, expect, it } from "vitest";
import { checkedDay, DATE_PICKER_TEXTS, localToday } from "./datePicker";

describe("the date dialog's check", () => {
  it.each([
    ["today", "2030-05-06", { date: "2030-05-06" }],
    ["a later day", "2030-06-01", { date: "2030-06-01" }],
    ["a past day", "2030-05-05", { failure: DATE_PICKER_TEXTS.pastDate }],
    ["nothing chosen", "", { failure: DATE_PICKER_TEXTS.noDate }],
  ])("%s", (_name, text, result) => {
    expect(checkedDay(text, "2030-05-06")).toEqual(result);
  });

  it("knows today by the local calendar", () => {
    // Month 0 is January; west of UTC, a UTC-based date would already read 2030-01-10 here.
    expect(localToday(new Date(2030, 0, 9, 23, 59))).toBe("2030-01-09");
  });
});
