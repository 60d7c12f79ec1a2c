/*
 * Checks the app's message helpers with the native alert, the popup opener and the device helper
 * replaced by test doubles. The native alert double only records its arguments, so an alert counts
 * as open until a test calls the close handler recorded with it; the tests on repeated texts,
 * merged failures and delayed callbacks rest on this. The popup and overlay tests instead build a
 * small page body and read the resulting DOM. Alerts left open, developer flags and the mobile
 * answer outlive a single test, so the hooks put them back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` factories run before the imports below, so the doubles they return must be hoisted
 * too.
 */
const { device, helper, openPopup } = vi.hoisted(() => ({
  device: { alert: vi.fn() },
  helper: { getIsMobile: vi.fn(() => true) },
  openPopup: vi.fn(),
}));

vi.mock("../platform/device", () => ({ device }));
vi.mock("../platform/pages", () => ({ openPopup }));
vi.mock("./deviceHelper", () => ({ DeviceHelper: { getSingletonInstance: () => helper } }));

import {
  addOverlay,
  hiba,
  isOverlayShown,
  msg,
  overlayCaption,
  removeOverlay,
  requestFailureAlert,
  resetAlerts,
  tabletAlert,
} from "./messages";
import { settings } from "./settings";

const plainAlert = vi.fn();

beforeEach(() => {
  vi.stubGlobal("alert", plainAlert);
  settings.isDevMode = false;
  settings.isSuperDevMode = false;
});

// Without `resetAlerts`, a text left open by one test would be held back in the next: both rows of
// the first table show "Szia". Clearing the mocks drops recorded calls but not a changed return
// value, so `getIsMobile` is set back by hand.
afterEach(() => {
  resetAlerts();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  helper.getIsMobile.mockReturnValue(true);
});

describe("tabletAlert", () => {
  const done = () => {};
  it.each([
    { name: "default title", callback: undefined, title: undefined, shown: "Figyelmeztetés" },
    { name: "own title and callback", callback: done, title: "Cím", shown: "Cím" },
  ])("native alert with $name", ({ callback, title, shown }) => {
    tabletAlert("Szia", callback, title);
    // A function is expected even in the row that passes no callback, because the close must also
    // end the alert's open state.
    expect(device.alert).toHaveBeenCalledWith("Szia", expect.any(Function), shown, "OK");
    expect(plainAlert).not.toHaveBeenCalled();
  });

  it("runs the callback when the alert is closed", () => {
    const callback = vi.fn();
    tabletAlert("Szia", callback);
    expect(callback).not.toHaveBeenCalled();
    closeAlert(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The plain alert needs both conditions: a developer mode and no mobile bridge. The last two
  // rows each take one of them away and get the native alert.
  it.each([
    { mode: "isDevMode", mobile: false, plain: true },
    { mode: "isSuperDevMode", mobile: false, plain: true },
    { mode: "isDevMode", mobile: true, plain: false },
    { mode: "none", mobile: false, plain: false },
  ] as const)("developer mode $mode, bridge ready $mobile: plain alert $plain", ({ mode, mobile, plain }) => {
    if (mode !== "none") settings[mode] = true;
    helper.getIsMobile.mockReturnValue(mobile);
    const callback = vi.fn();
    tabletAlert("Üzenet", callback);
    expect(plainAlert.mock.calls).toEqual(plain ? [["Üzenet"]] : []);
    expect(device.alert).toHaveBeenCalledTimes(plain ? 0 : 1);
    expect(callback).not.toHaveBeenCalled();
  });

  it("hiba is the same alert", () => {
    hiba("Hiba!");
    expect(device.alert).toHaveBeenCalledWith("Hiba!", expect.any(Function), "Figyelmeztetés", "OK");
  });
});

/** Closes the n-th native alert shown, as its OK button does. */
function closeAlert(n: number): void {
  // `n` counts from 0 over the alerts actually shown, so held-back repeats don't shift it. The
  // second argument of the recorded call is the close handler; an index with no alert does
  // nothing.
  const close = device.alert.mock.calls[n]?.[1] as (() => void) | undefined;
  close?.();
}

const shownTexts = () => device.alert.mock.calls.map((call) => call[0]);

describe("alerts standing open", () => {
  it("shows a text once while it stands open, then again after it was closed", () => {
    const first = vi.fn();
    const second = vi.fn();
    tabletAlert("JSRFV2", first);
    tabletAlert("JSRFV2", second);
    hiba("JSRFV2");
    tabletAlert("Más szöveg");
    // Four calls give two alerts: the second and third "JSRFV2" join the one already open.
    expect(shownTexts()).toEqual(["JSRFV2", "Más szöveg"]);
    closeAlert(0);
    expect(first).toHaveBeenCalledTimes(1);
    // A held-back call doesn't lose its callback; closing the shared alert runs those of both
    // callers.
    expect(second).toHaveBeenCalledTimes(1);
    tabletAlert("JSRFV2");
    expect(shownTexts()).toEqual(["JSRFV2", "Más szöveg", "JSRFV2"]);
  });

  it("keeps the same text under another title apart", () => {
    tabletAlert("Szöveg");
    tabletAlert("Szöveg", undefined, "Cím");
    expect(device.alert.mock.calls.map((call) => call[2])).toEqual(["Figyelmeztetés", "Cím"]);
  });

  it("shows one failure message for a burst of failed requests, a new one after it was closed", () => {
    requestFailureAlert("Hiba (error)");
    requestFailureAlert("Hiba (timeout)");
    requestFailureAlert("Hiba (error)");
    // Failures merge whatever their text: "Hiba (timeout)" is held back although it differs from
    // the open "Hiba (error)".
    expect(shownTexts()).toEqual(["Hiba (error)"]);
    closeAlert(0);
    requestFailureAlert("Hiba (timeout)");
    expect(shownTexts()).toEqual(["Hiba (error)", "Hiba (timeout)"]);
  });

  it("a caller's own message beside a failure still shows", () => {
    requestFailureAlert("Hiba (error)");
    tabletAlert("Hiba történt, kérem probálja újra");
    expect(shownTexts()).toEqual(["Hiba (error)", "Hiba történt, kérem probálja újra"]);
  });
});

describe("msg", () => {
  it("puts the text into the popup's paragraph as text and opens it", () => {
    document.body.innerHTML = '<div id="msgDialog"><div id="msgContent"><div><p>old</p></div></div></div>';
    msg('<img src=x onerror="alert(1)">Rendelés leadás sikeres volt!');
    const p = document.querySelector("#msgContent p");
    expect(p?.textContent).toBe('<img src=x onerror="alert(1)">Rendelés leadás sikeres volt!');
    // No child elements means the markup was never parsed, so the `onerror` could not run.
    expect(p?.children).toHaveLength(0);
    expect(openPopup).toHaveBeenCalledWith("msgDialog");
  });
});

describe("busy overlay", () => {
  it("is one element, not counted, caption as text", () => {
    document.body.innerHTML = "";
    removeOverlay();
    expect(isOverlayShown()).toBe(false);
    addOverlay("Távoli lekérdezés");
    addOverlay("<b>Mentés...</b>");
    expect(document.querySelectorAll(".busy-overlay")).toHaveLength(1);
    expect(overlayCaption()).toBe("<b>Mentés...</b>");
    expect(document.querySelector(".busy-overlay b")).toBeNull();
    // One removal is enough after two adds.
    removeOverlay();
    expect(isOverlayShown()).toBe(false);
    expect(overlayCaption()).toBe("");
    // A surplus removal leaves no debt: the next add shows the overlay again.
    removeOverlay();
    addOverlay("Betöltés");
    expect(isOverlayShown()).toBe(true);
  });

  it("holds keys back from the app's pages while it shows, not from what stands outside them", () => {
    document.body.innerHTML =
      '<div data-role="page"><button id="leadas">Leadás</button></div><div id="native"><input id="comment" /></div>';
    removeOverlay();
    const pressed = vi.fn();
    const button = document.getElementById("leadas") as HTMLButtonElement;
    const comment = document.getElementById("comment") as HTMLInputElement;
    button.addEventListener("keydown", pressed);
    comment.addEventListener("keydown", pressed);
    button.focus();
    addOverlay("Mentés...");

    const enter = (target: HTMLElement) => {
      const event = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(enter(button)).toBe(true);
    expect(enter(comment)).toBe(false);
    // The single call comes from `comment`; the key was stopped before it reached the button's own
    // listener.
    expect(pressed).toHaveBeenCalledTimes(1);
    removeOverlay();
    expect(enter(button)).toBe(false);
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it("comes back after the page body was replaced", () => {
    addOverlay("Betöltés");
    document.body.innerHTML = "";
    // The shown state follows the document, so wiping the body without `removeOverlay` doesn't
    // block the next add.
    expect(isOverlayShown()).toBe(false);
    addOverlay("Tételek betöltése");
    expect(overlayCaption()).toBe("Tételek betöltése");
  });
});
