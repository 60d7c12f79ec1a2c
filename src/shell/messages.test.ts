import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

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
  tabletAlert,
} from "./messages";
import { settings } from "./settings";

const plainAlert = vi.fn();

beforeEach(() => {
  vi.stubGlobal("alert", plainAlert);
  settings.isDevMode = false;
  settings.isSuperDevMode = false;
});

afterEach(() => {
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
    expect(device.alert).toHaveBeenCalledWith("Szia", callback, shown, "OK");
    expect(plainAlert).not.toHaveBeenCalled();
  });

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
    expect(device.alert).toHaveBeenCalledWith("Hiba!", undefined, "Figyelmeztetés", "OK");
  });
});

describe("msg", () => {
  it("puts the text into the popup's paragraph as text and opens it", () => {
    document.body.innerHTML = '<div id="msgDialog"><div id="msgContent"><div><p>old</p></div></div></div>';
    msg('<img src=x onerror="alert(1)">Rendelés leadás sikeres volt!');
    const p = document.querySelector("#msgContent p");
    expect(p?.textContent).toBe('<img src=x onerror="alert(1)">Rendelés leadás sikeres volt!');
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
    removeOverlay();
    expect(isOverlayShown()).toBe(false);
    expect(overlayCaption()).toBe("");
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
    expect(pressed).toHaveBeenCalledTimes(1);
    removeOverlay();
    expect(enter(button)).toBe(false);
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it("comes back after the page body was replaced", () => {
    addOverlay("Betöltés");
    document.body.innerHTML = "";
    expect(isOverlayShown()).toBe(false);
    addOverlay("Tételek betöltése");
    expect(overlayCaption()).toBe("Tételek betöltése");
  });
});
