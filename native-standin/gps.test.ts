/*
 * Checks that GPS calls made through `call` show up in the state given by the test hook, and that
 * an injected failure keeps an event out of it.
 */
import { beforeEach, expect, it } from "vitest";
import { clearFailures, failAction } from "./failures";
import { testHook } from "./testHook";
import { call } from "./testing";

beforeEach(() => {
  clearFailures();
});

it("keeps the GPS switch and records check-ins and check-outs", async () => {
  // The switch and the events live in module variables that nothing here resets, so this holds
  // only before the first GPS call.
  expect(testHook.gpsState()).toEqual({ gpsFunctions: null, events: [] });
  await call("OfflinePlugin", "setGPSFunctions", [true]);
  await call("OfflinePlugin", "setGPSFunctions", [false]);
  // The numeric 1 is recorded as the text "1".
  expect(await call("GPSBackgroundServicePlugin", "GPS_Belepes", ["101", 1, true])).toEqual({
    ok: true,
    value: undefined,
  });
  expect((await call("GPSBackgroundServicePlugin", "GPS_Kilepes")).ok).toBe(true);
  expect(testHook.gpsState()).toEqual({
    gpsFunctions: false,
    events: [
      { kind: "belepes", userId: "101", cegId: "1", offline: true, at: expect.any(String) },
      { kind: "kilepes", at: expect.any(String) },
    ],
  });
});

it("an injected failure stops a check-out from being recorded", async () => {
  // Events from the earlier test may still be there, so the count is compared with its value
  // beforehand, not with zero.
  const before = testHook.gpsState().events.length;
  failAction("GPSBackgroundServicePlugin", "GPS_Kilepes", "Nincs GPS jel");
  expect(await call("GPSBackgroundServicePlugin", "GPS_Kilepes")).toEqual({
    ok: false,
    text: "Nincs GPS jel",
  });
  expect(testHook.gpsState().events).toHaveLength(before);
});
