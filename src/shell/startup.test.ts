import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changePage, resetPageFrame, startPageFrame } from "../platform/pages";

const steps = vi.hoisted(() => [] as string[]);

vi.mock("./requests", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./requests")>();
  return {
    ...actual,
    installRequestHooks: () => {
      steps.push("request hooks");
      actual.installRequestHooks();
    },
    installRequestDefaults: () => {
      steps.push("request defaults");
      actual.installRequestDefaults();
    },
  };
});
vi.mock("./initViews", () => ({ fInitViews: () => steps.push("binders") }));
vi.mock("./stickies", () => ({ STICKIES: { init: () => steps.push("sticky notes") } }));
vi.mock("./belepesView", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./belepesView")>()),
  openLoginWindow: () => steps.push("login window"),
}));

const PAGES = `<div data-role="page" id="mainView"></div><div data-role="page" id="beallitasok"></div>`;

/** A fresh shell, as at a start of the app. */
async function start() {
  vi.resetModules();
  const startup = await import("./startup");
  const requests = await import("./requests");
  requests.resetRequests();
  startup.registerStartup();
  startPageFrame();
  return requests;
}

beforeEach(() => {
  vi.useFakeTimers();
  steps.length = 0;
  document.body.innerHTML = PAGES;
  resetPageFrame();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("start-up at the first page init", () => {
  it("installs the hooks, binds the screens and starts the notes at once, opens the login next", async () => {
    await start();
    expect(steps).toEqual(["request hooks", "binders", "sticky notes"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(["request hooks", "binders", "sticky notes", "login window"]);
  });

  it("installs the request defaults 2000 ms after the first page init, not before", async () => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", (url: string) => {
      fetched.push(url);
      return new Promise(() => {});
    });
    const requests = await start();
    await vi.advanceTimersByTimeAsync(1999);
    expect(steps).not.toContain("request defaults");
    // A request of this moment goes out without the defaults: no device identifier.
    requests.textRequest(requests.serverUrl("PROBE"));
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.at(-1)).toBe("request defaults");
    requests.textRequest(requests.serverUrl("PROBE"));
    expect(fetched.map((url) => url.includes("UUID="))).toEqual([false, true]);
  });

  it("a later page init starts nothing again", async () => {
    await start();
    await vi.advanceTimersByTimeAsync(2000);
    const once = [...steps];
    changePage("beallitasok");
    await vi.advanceTimersByTimeAsync(5000);
    expect(steps).toEqual(once);
    expect(steps.filter((step) => step === "request defaults")).toHaveLength(1);
  });
});

describe("the starting notice", () => {
  it("stays until the login popup has opened, through the whole wait, then goes", async () => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="appStarting">Az alkalmazás indul…</div><div data-role="popup" id="msgDialog"></div><div data-role="popup" id="belepesDialog"></div>',
    );
    await start();
    await vi.advanceTimersByTimeAsync(2500);
    expect(document.getElementById("appStarting")).not.toBeNull();
    document.getElementById("msgDialog")?.dispatchEvent(new CustomEvent("popupafteropen", { bubbles: true }));
    expect(document.getElementById("appStarting")).not.toBeNull();
    document
      .getElementById("belepesDialog")
      ?.dispatchEvent(new CustomEvent("popupafteropen", { bubbles: true }));
    expect(document.getElementById("appStarting")).toBeNull();
  });
});
