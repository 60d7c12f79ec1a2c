/*
 * Checks how `DeviceHelper` decides between the web view's online flag and the native connection
 * type, before and after the bridge becomes ready. A fake native host is placed on `window`, then
 * the module is imported afresh, since the helper builds its instance while loading. Fake timers
 * control when the host's answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeHost } from "../platform/bridge";

/** The native part's network answer comes a moment after the question, as on the tablet. */
const NATIVE_ANSWER_MS = 30;

let connection = "wifi";
const host: NativeHost = {
  ready: false,
  exec(service, action, _args, success) {
    // `connection` is read when the timer fires, so a value set before the answer is due still
    // counts. Other actions get no answer.
    if (`${service}.${action}` === "NetworkStatus.getConnectionInfo") {
      setTimeout(() => success(connection), NATIVE_ANSWER_MS);
    }
  },
};

/** A fresh module, so that the one instance is made anew, as at a start of the app. */
async function loadHelper() {
  // This clears the whole module registry, so the bridge and device modules are evaluated again
  // along with the helper.
  vi.resetModules();
  return import("./deviceHelper");
}

function setOnLine(value: boolean | undefined): void {
  // An own property hides the browser's getter; it is configurable so that `afterEach` can delete
  // it and uncover the original.
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => value });
}

async function bridgeBecomesReady(): Promise<void> {
  // The flag is raised before the event, so a listener that checks the host finds it ready. The
  // wait then lets the 30 ms answer come in.
  host.ready = true;
  document.dispatchEvent(new Event("deviceready"));
  await vi.advanceTimersByTimeAsync(NATIVE_ANSWER_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  host.ready = false;
  connection = "wifi";
  window.QuillorNative = host;
});

afterEach(() => {
  vi.useRealTimers();
  delete window.QuillorNative;
  Reflect.deleteProperty(navigator, "onLine");
});

describe("the network test", () => {
  it.each([
    ["the web view says online", true, true],
    ["the web view says offline", false, false],
    ["the web view has no online flag", undefined, true],
  ])("before the bridge is ready, %s: %s", async (_name, onLine, expected) => {
    setOnLine(onLine);
    const { DeviceHelper, fHasInternetConnection } = await loadHelper();
    // A full second passes without the host being ready, showing that time alone does not switch
    // the helper to mobile.
    await vi.advanceTimersByTimeAsync(1000);
    expect(DeviceHelper.getSingletonInstance().getIsMobile()).toBe(false);
    expect(fHasInternetConnection()).toBe(expected);
  });

  it.each([
    ["none", false],
    ["wifi", true],
    ["4g", true],
    ["unknown", true],
  ])(
    "once the bridge is ready, the connection type %s answers %s, whatever the web view says",
    async (type, expected) => {
      // The web view's flag is set to the opposite of the expected result, so a helper still
      // reading it would fail every row.
      setOnLine(!expected);
      const { DeviceHelper, fHasInternetConnection } = await loadHelper();
      connection = type;
      await bridgeBecomesReady();
      expect(DeviceHelper.getSingletonInstance().getIsMobile()).toBe(true);
      expect(fHasInternetConnection()).toBe(expected);
    },
  );

  it("follows the network events once the bridge is ready, and stays ready", async () => {
    const { DeviceHelper, fHasInternetConnection } = await loadHelper();
    await bridgeBecomesReady();
    document.dispatchEvent(new CustomEvent("offline", { detail: { type: "none" } }));
    expect(fHasInternetConnection()).toBe(false);
    document.dispatchEvent(new CustomEvent("online", { detail: { type: "3g" } }));
    expect(fHasInternetConnection()).toBe(true);
    // The network events and a minute of timers must not undo readiness, which the helper never
    // sets back to false.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(DeviceHelper.getSingletonInstance().getIsMobile()).toBe(true);
  });

  it("a bridge ready before the helper is made counts from the start", async () => {
    // No `deviceready` is dispatched here: the constructor has to pick up readiness itself.
    // `getIsMobile` is true immediately, while the connection type is checked only after the
    // native answer.
    host.ready = true;
    connection = "none";
    const { DeviceHelper, fHasInternetConnection } = await loadHelper();
    expect(DeviceHelper.getSingletonInstance().getIsMobile()).toBe(true);
    await vi.advanceTimersByTimeAsync(NATIVE_ANSWER_MS);
    expect(fHasInternetConnection()).toBe(false);
  });
});

describe("the one instance", () => {
  it("refuses a second construction", async () => {
    const { DeviceHelper } = await loadHelper();
    expect(DeviceHelper.getSingletonInstance()).toBe(DeviceHelper.getSingletonInstance());
    // Loading the module has already created the instance, so even the first explicit `new`
    // throws.
    expect(() => new DeviceHelper()).toThrow(/only be instantiated once/);
  });
});
