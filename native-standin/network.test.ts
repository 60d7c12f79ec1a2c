/*
 * Checks the simulated connection from three sides: what native calls report, which document
 * events a switch raises, and what the developer panel's button does. The type lives in
 * sessionStorage, so clearing it before each test brings back the wifi default.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mountDevPanel } from "./devPanel";
import { setConnectionType, setConnectionTypeQuietly } from "./network";
import { call } from "./testing";

function listen(): Array<[string, unknown]> {
  const seen: Array<[string, unknown]> = [];
  for (const name of ["online", "offline"]) {
    // These listeners stay on the document after the test, but each call fills its own array, so
    // later events cannot disturb another test's list.
    document.addEventListener(name, (event) => seen.push([name, (event as CustomEvent).detail]));
  }
  return seen;
}

beforeEach(() => {
  sessionStorage.clear();
  document.body.replaceChildren();
});

describe("network switch", () => {
  it("reports wifi until switched, then raises the event with the type", async () => {
    const seen = listen();
    expect(await call("NetworkStatus", "getConnectionInfo")).toEqual({ ok: true, value: "wifi" });
    setConnectionType("none");
    // Repeating the current type returns early, which is why three switches give only two events.
    setConnectionType("none");
    setConnectionType("4g");
    expect(seen).toEqual([
      ["offline", { type: "none" }],
      ["online", { type: "4g" }],
    ]);
    expect(await call("NetworkStatus", "getConnectionInfo")).toEqual({ ok: true, value: "4g" });
  });

  it("a quiet switch changes what the native part reports and raises no event", async () => {
    const seen = listen();
    setConnectionTypeQuietly("none");
    expect(await call("NetworkStatus", "getConnectionInfo")).toEqual({ ok: true, value: "none" });
    // The offline plugin must follow the same stored type, even though the page was told nothing.
    expect(await call("OfflinePlugin", "networkAvailable")).toEqual({ ok: true, value: "false" });
    expect(seen).toEqual([]);
  });

  it("the developer panel toggles between none and wifi", () => {
    const handler = vi.fn();
    document.addEventListener("offline", handler);
    const panel = mountDevPanel();
    const button = panel.querySelector<HTMLButtonElement>(".qn-devpanel-network")!;
    expect(button.textContent).toBe("Hálózat kikapcsolása");
    button.click();
    expect(handler).toHaveBeenCalledOnce();
    expect(sessionStorage.getItem("quillorNative.connectionType")).toBe("none");
    expect(button.textContent).toBe("Hálózat bekapcsolása");
    button.click();
    expect(sessionStorage.getItem("quillorNative.connectionType")).toBe("wifi");
  });
});
