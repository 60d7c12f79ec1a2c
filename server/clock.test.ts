/*
 * Checks that the shift to noon keeps the local day, whether it moves the clock forward or back,
 * and that the server's time then runs on from noon.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { serverNow, shiftServerClock, shiftToNoon } from "./clock";

describe("the run's clock", () => {
  // The shift is module state and would carry over into the next test.
  afterEach(() => {
    shiftServerClock(0);
    vi.useRealTimers();
  });

  it.each([
    ["a second before midnight", new Date(2026, 11, 26, 23, 59, 59)],
    ["just after midnight", new Date(2026, 11, 27, 0, 0, 1)],
    ["at noon", new Date(2026, 11, 27, 12, 0, 0)],
  ])("stands at noon of the same day when started %s", (_, start) => {
    const noon = new Date(start.getTime() + shiftToNoon(start));
    expect([noon.getDate(), noon.getHours(), noon.getMinutes()]).toEqual([start.getDate(), 12, 0]);
  });

  it("started a second before midnight, the server stays on that day an hour and a half on", () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 23, 59, 59) });
    shiftServerClock(shiftToNoon());
    vi.advanceTimersByTime(90 * 60_000);
    // Unshifted, the clock would read 01:29:59 on the 27th.
    expect(serverNow()).toEqual(new Date(2026, 11, 26, 13, 30));
  });
});
