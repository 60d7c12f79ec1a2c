/*
 * Pins which messages datumSzuroHibak returns and in what order, and how localDayBefore counts
 * back over a month end. Expected lists use the exported texts, so rewording a message breaks no
 * case, while a missing, extra or reordered one does.
 */
import { describe, expect, it } from "vitest";
import { datumSzuroHibak, localDayBefore, DATUM_SZURO_TEXTS as T } from "./datumSzuro";

describe("datumSzuroHibak", () => {
  it.each([
    [
      "no partner and no dates: three messages in order, no range message",
      null,
      "",
      "",
      [T.partner, T.kezdo, T.vege],
    ],
    ["all partners (empty text) pass", "", "2024-03-01", "2024-03-05", []],
    ["a reversed range", "55", "2024-03-10", "2024-03-01", [T.sorrend]],
    ["across a month end", "55", "2024-01-31", "2024-02-01", []],
    ["40 days", "55", "2024-01-01", "2024-02-10", []],
    ["41 days", "55", "2024-01-01", "2024-02-11", [T.maxNap]],
    // Summer time ends inside the range: 40 calendar days are still 40.
    ["40 days over the autumn clock change", "55", "2024-10-01", "2024-11-10", []],
    ["a start that is no calendar date", "55", "2024-02-30", "2024-03-01", [T.kezdo]],
    ["the end alone missing", "55", "2024-03-01", " ", [T.vege]],
  ])("%s", (_name, partnerFilter, kezdoDatum, vegeDatum, expected) => {
    expect(datumSzuroHibak({ requirePartner: true, partnerFilter, kezdoDatum, vegeDatum })).toEqual(expected);
  });

  // The same null filter yields the partner message in the table above; here the flag alone
  // silences it.
  it("asks for no partner where the screen has none to require", () => {
    expect(
      datumSzuroHibak({
        requirePartner: false,
        partnerFilter: null,
        kezdoDatum: "2024-03-01",
        vegeDatum: "2024-03-02",
      }),
    ).toEqual([]);
  });
});

describe("localDayBefore", () => {
  it("counts calendar days back, two-digit month and day", () => {
    // Months count from 0, so this is 5 March; 5 - 7 gives day -2, which Date rolls back to 27
    // February in a leap year.
    expect(localDayBefore(7, new Date(2024, 2, 5, 23, 30))).toBe("2024-02-27");
    expect(localDayBefore(0, new Date(2024, 0, 9))).toBe("2024-01-09");
  });
});
