/*
 * Runs the device services against a fake native part, checking the cached network state and id as
 * well as the translation of calls and answers. Each test gets a new fake host on `window` and
 * loads its own copy of the module. Calls travel through the bridge into the fake's list, and no
 * answer comes back until the test gives one by action name. Readiness and network changes are
 * raised as document events, so the module has to be loaded first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeFailure, NativeHost, NativeSuccess } from "./bridge";
import type { DeviceServices } from "./device";

interface Call {
  service: string;
  action: string;
  args: unknown[];
  success: NativeSuccess;
  failure: NativeFailure;
}

/** A native part that records calls and answers only when told to. */
function fakeHost(): NativeHost & { calls: Call[]; answer(action: string, value: unknown): void } {
  const calls: Call[] = [];
  return {
    ready: false,
    calls,
    exec(service, action, args, success, failure) {
      calls.push({ service, action, args, success, failure });
    },
    answer(action, value) {
      // Every recorded call of the action gets the value, and calls stay in the list, so a second
      // answer would reach them again.
      for (const call of calls.filter((c) => c.action === action)) call.success(value);
    },
  };
}

let host: ReturnType<typeof fakeHost>;

async function loadDevice(): Promise<DeviceServices> {
  // Connection type, id and event counter are module variables; without the reset an import would
  // return the same copy with values left by an earlier test.
  vi.resetModules();
  return (await import("./device")).device;
}

function becomeReady(): void {
  // The flag goes first, so code that asks the bridge during the event already finds it ready.
  host.ready = true;
  document.dispatchEvent(new Event("deviceready"));
}

function network(name: "online" | "offline", detail?: { type: string }): void {
  document.dispatchEvent(detail ? new CustomEvent(name, { detail }) : new Event(name));
}

beforeEach(() => {
  host = fakeHost();
  window.QuillorNative = host;
});

afterEach(() => {
  delete window.QuillorNative;
});

describe("cached device state", () => {
  it("reads uuid and connection type once the bridge is ready", async () => {
    const device = await loadDevice();
    expect(device.deviceId()).toBe("");
    expect(device.connectionType()).toBe("unknown");
    // Loading alone asks nothing; both questions wait for the ready event.
    expect(host.calls).toHaveLength(0);

    becomeReady();
    expect(host.calls.map((c) => `${c.service}.${c.action}`)).toEqual([
      "Device.getInfo",
      "NetworkStatus.getConnectionInfo",
    ]);
    host.answer("getInfo", { uuid: "abc-123", platform: "Android", model: "T", version: "13" });
    host.answer("getConnectionInfo", "4g");
    expect(device.deviceId()).toBe("abc-123");
    expect(device.connectionType()).toBe("4g");
  });

  it.each([
    ["offline", { type: "none" }, "none"],
    ["offline", undefined, "none"],
    ["online", { type: "wifi" }, "wifi"],
    ["online", undefined, "unknown"],
  ] as const)("%s with detail %o gives %s", async (name, detail, expected) => {
    const device = await loadDevice();
    // The opposite event with 3g first moves the cache away from the expected value, so the last
    // row's "unknown" cannot pass as the untouched default.
    network(name === "online" ? "offline" : "online", { type: "3g" });
    network(name, detail);
    expect(device.connectionType()).toBe(expected);
  });

  it("is current before a document listener registered earlier runs", async () => {
    let seen = "";
    let current: DeviceServices | null = null;
    const listener = () => {
      seen = current?.connectionType() ?? "";
    };
    // Registered before the module loads and without capture, yet it sees "none", because the
    // module listens in the capture phase.
    document.addEventListener("offline", listener);
    current = await loadDevice();
    network("offline", { type: "none" });
    document.removeEventListener("offline", listener);
    expect(seen).toBe("none");
  });

  it("keeps a network event that came after the connection question", async () => {
    const device = await loadDevice();
    becomeReady();
    // Falls between the question and its answer, so the later "wifi" must be dropped.
    network("offline", { type: "none" });
    host.answer("getConnectionInfo", "wifi");
    expect(device.connectionType()).toBe("none");
  });
});

describe("native calls", () => {
  it.each([
    [3, 3],
    ["2", 2],
    [0, 0],
    [undefined, 0],
  ])("confirm hands the native answer %o on as %d", async (answer, expected) => {
    const device = await loadDevice();
    const callback = vi.fn();
    device.confirm("Tényleg?", callback, "Kérdés", ["Igen", "Nem", "Talán"]);
    // This is the first call although the host was never marked ready: the bridge needs only a
    // host to pass a call on, and the start-up questions are still waiting.
    expect(host.calls[0]).toMatchObject({
      service: "Notification",
      action: "confirm",
      args: ["Tényleg?", "Kérdés", ["Igen", "Nem", "Talán"]],
    });
    host.answer("confirm", answer);
    expect(callback).toHaveBeenCalledWith(expected);
  });

  it("sends the arguments the native part expects", async () => {
    const device = await loadDevice();
    device.alert("Szia");
    device.toast("Kész", { duration: "long", position: "top" });
    device.writeFile("file:///x/log.txt", "sor\n", true);
    device.download("http://h/a.jpg", "file:///y/a.jpg");
    expect(host.calls.map((c) => [c.service, c.action, c.args])).toEqual([
      ["Notification", "alert", ["Szia", "", "OK"]],
      ["Toast", "show", ["Kész", "long", "top"]],
      ["File", "writeFile", ["file:///x/log.txt", "sor\n", true]],
      ["FileTransfer", "download", ["http://h/a.jpg", "file:///y/a.jpg"]],
    ]);
  });

  it("turns the exists answer and prompt answer into their types", async () => {
    const device = await loadDevice();
    const exists = vi.fn();
    const prompted = vi.fn();
    device.fileExists("file:///x/a.txt", exists);
    device.prompt("Név?", prompted, "", undefined, "Béla");
    // The text "false" is a non-empty string and would count as true in a plain truth test.
    host.answer("exists", "false");
    host.answer("prompt", { buttonIndex: "1", input1: "Géza" });
    expect(exists).toHaveBeenCalledWith(false);
    expect(prompted).toHaveBeenCalledWith({ buttonIndex: 1, input1: "Géza" });
    // The empty title is kept, while the undefined labels take the default pair.
    expect(host.calls[1]?.args).toEqual(["Név?", "", ["OK", "Mégse"], "Béla"]);
  });

  it("passes failures on as text", async () => {
    const device = await loadDevice();
    const failure = vi.fn();
    device.readFile("file:///x/none.txt", vi.fn(), failure);
    host.calls[0]?.failure("A fájl nem létezik");
    expect(failure).toHaveBeenCalledWith("A fájl nem létezik");
  });
});
