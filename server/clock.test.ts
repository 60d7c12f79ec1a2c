import { afterEach, describe, expect, it } from "vitest";
import { serverNow, shiftServerClock, shiftToNoon } from "./clock";

describe("the run's clock", () => {
  afterEach(() => shiftServerClock(0));

  it.each([
    ["a second before midnight", new Date(2026, 11, 26, 23, 59, 59)],
    ["just after midnight", new Date(2026, 11, 27, 0, 0, 1)],
    ["at noon", new Date(2026, 11, 27, 12, 0, 0)],
  ])("stands at noon of the same day when started %s", (_, start) => {
    const noon = new Date(start.getTime() + shiftToNoon(start));
    expect([noon.getDate(), noon.getHours(), noon.getMinutes()]).toEqual([start.getDate(), 12, 0]);
  });

  it("moves the server's now by the shift", () => {
    shiftServerClock(86_400_000);
    expect(serverNow().getTime() - Date.now()).toBeGreaterThanOrEqual(86_400_000 - 5);
    expect(serverNow().getTime() - Date.now()).toBeLessThanOrEqual(86_400_000);
  });
});
