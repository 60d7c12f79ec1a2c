/*
 * Drives native calls through `dispatch` and checks how they are answered, recorded and made to
 * fail. Most tests use `call`, which turns the callback pair into one awaited `{ ok, value }` or
 * `{ ok, text }` result; the timing test passes its own callbacks. The call record is module state
 * and failures are seeded in sessionStorage, so both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FAILURES_KEY, failAction } from "./failures";
import { clearRecordedCalls, dispatch, RECORDED_CALLS_KEPT, recordedCalls } from "./host";
import { call } from "./testing";

beforeEach(() => {
  sessionStorage.clear();
  clearRecordedCalls();
});

describe("dispatch", () => {
  it.each([
    ["NoSuchPlugin", "anything"],
    ["OfflinePlugin", "noSuchAction"],
  ])("fails %s.%s as an unknown native action", async (service, action) => {
    expect(await call(service, action)).toEqual({
      ok: false,
      text: `Ismeretlen natív művelet: ${service}.${action}`,
    });
  });

  it("answers on a later turn, never synchronously", async () => {
    const success = vi.fn();
    const failure = vi.fn();
    dispatch("OfflinePlugin", "getCurrentAppVersion", [], success, failure);
    dispatch("Nope", "nope", [], success, failure);
    // One microtask is enough for the rejection of the unknown action to reach `dispatch`, so this
    // would catch a failure callback run straight from the promise instead of from a timer.
    await Promise.resolve();
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(failure).toHaveBeenCalledOnce());
    expect(success).toHaveBeenCalledWith(expect.stringMatching(/^\d+\.\d+\.\d+$/));
  });

  it.each([
    ["no bar", null, "false"],
    ["a bar", "48", "true"],
  ])("hasNavigationBar with %s answers %s", async (_, stored, expected) => {
    // The key is removed explicitly because the shared setup clears sessionStorage only, and a
    // height left in localStorage would carry over.
    if (stored === null) localStorage.removeItem("quillorNative.navigationBarHeight");
    else localStorage.setItem("quillorNative.navigationBarHeight", stored);
    expect(await call("NewApiPlugin", "hasNavigationBar")).toEqual({ ok: true, value: expected });
  });

  it("records every call with its outcome", async () => {
    await call("QuillorPlugin", "setIsSuperDevMode", [true, "dev-1"]);
    await call("Nope", "nope", [1]);
    // The successful record also has an `answer` key holding undefined, which `toEqual` ignores; a
    // strict comparison would not.
    expect(recordedCalls()).toEqual([
      { service: "QuillorPlugin", action: "setIsSuperDevMode", args: [true, "dev-1"], outcome: "success" },
      {
        service: "Nope",
        action: "nope",
        args: [1],
        outcome: "failure",
        failure: "Ismeretlen natív művelet: Nope.nope",
      },
    ]);
  });
});

it("keeps only the newest calls", async () => {
  clearRecordedCalls();
  // With 500 kept, 503 calls run as dev-0 to dev-502; the three oldest are dropped, leaving dev-3
  // first.
  for (let i = 0; i < RECORDED_CALLS_KEPT + 3; i++)
    await call("QuillorPlugin", "setIsSuperDevMode", [true, `dev-${i}`]);
  const calls = recordedCalls();
  expect(calls).toHaveLength(RECORDED_CALLS_KEPT);
  expect(calls[0]?.args).toEqual([true, "dev-3"]);
});

describe("injected failures", () => {
  it("make every later call of the action fail with the given text", async () => {
    failAction("OfflinePlugin", "getCurrentAppVersion", "nincs verzió");
    expect(await call("OfflinePlugin", "getCurrentAppVersion")).toEqual({ ok: false, text: "nincs verzió" });
    expect(await call("OfflinePlugin", "getCurrentAppVersion")).toEqual({ ok: false, text: "nincs verzió" });
    // Failures are matched by service and action together, so other actions still answer.
    expect((await call("NetworkStatus", "getConnectionInfo")).ok).toBe(true);
  });

  it("are read from sessionStorage seeded before the stand-in ran", async () => {
    // Seeds are keyed as service, dot, action. Writing storage directly works only if it is read
    // at call time.
    sessionStorage.setItem(FAILURES_KEY, JSON.stringify({ "Device.getInfo": "nem elérhető" }));
    expect(await call("Device", "getInfo")).toEqual({ ok: false, text: "nem elérhető" });
  });

  it("ignore a broken seed", async () => {
    // The lookup runs before every handler, so a parse error escaping from it would fail every
    // call.
    sessionStorage.setItem(FAILURES_KEY, "{nem json");
    expect((await call("Device", "getInfo")).ok).toBe(true);
  });
});
