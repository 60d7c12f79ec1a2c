/*
 * Checks the page's plain functions on literal values, with no grid or page built: the document
 * total works on all rows together, while each cell's text or colour class comes from its own
 * value alone.
 */
import { describe, expect, it } from "vitest";
import {
  elteresClass,
  szazalekText,
  teljesBizonylatSzazalek,
  teljesBizonylatText,
} from "./rendelesTeljesitettsegView";

const line = (mennyiseg: number | string, teljesitettMennyiseg: number | string) => ({
  mennyiseg,
  teljesitettMennyiseg,
});

describe("the whole document's fulfilment", () => {
  // Both sides are summed before the one division: 10 + 2 + 6 = 18 over 10 + 4 + 6 = 20 gives
  // 90.00%, where averaging the three lines' own percentages would give 83.33%.
  it.each([
    ["lines of 10, 4 and 6, delivered 10, 2 and 6", [line(10, 10), line(4, 2), line(6, 6)], "90.00%"],
    // The quantities themselves count, not their whole parts (which would give 66.67).
    ["quantities with decimals", [line(2.5, 2.5), line("1.5", "0.5")], "75.00%"],
    ["more delivered than ordered", [line(12, 15)], "125.00%"],
    ["nothing delivered", [line(3, 0)], "0.00%"],
  ])("%s", (_name, rows, shown) => {
    expect(teljesBizonylatText(rows)).toBe("Teljes bizonylat teljesítettsége: " + shown);
  });

  // No lines and a zero quantity both leave the ordered sum at 0, where dividing would give NaN.
  it.each([
    ["an order without lines", []],
    ["nothing ordered", [line(0, 0)]],
    ["a quantity that is no number", [line("sok", 1)]],
  ])("cannot be worked out for %s", (_name, rows) => {
    expect(teljesBizonylatSzazalek(rows)).toBeNull();
    expect(teljesBizonylatText(rows)).toBe("Teljes bizonylat teljesítettsége: nem számolható");
  });
});

describe("a line's cells", () => {
  it.each([
    [-2, "pirosCella"],
    [3, "kekCella"],
    [0, null],
    ["-0.5", "pirosCella"],
    ["", null],
  ])("deviation %j: %s", (value, className) => {
    expect(elteresClass(value)).toBe(className);
  });

  it.each([
    [50, "50.00%"],
    ["66.666", "66.67%"],
    [1234.5, "1234.50%"],
    [null, "0.00%"],
  ])("percentage %j shows as %s", (value, shown) => {
    expect(szazalekText(value)).toBe(shown);
  });
});
