/*
 * Checks how environment values become settings, which server profile the switches select, and
 * what start-up then does to the login form, the logger and the native bridge. The bridge, device,
 * helper and logger modules are mocked, so no native part is needed. Derivation and profile
 * selection are tested as plain functions of their input. The start-up and device-identifier tests
 * change the shared settings object instead, and therefore put its saved values back after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const { bridge, helper, initFileLogger } = vi.hoisted(() => ({
  bridge: { exec: vi.fn(), replaceBridge: vi.fn() },
  helper: { getIsMobile: vi.fn(() => false) },
  initFileLogger: vi.fn(),
}));

vi.mock("../platform/bridge", () => bridge);
vi.mock("../platform/device", () => ({ device: { deviceId: () => "tablet-uuid" } }));
vi.mock("./deviceHelper", () => ({ DeviceHelper: { getSingletonInstance: () => helper } }));
vi.mock("./logger", () => ({ initFileLogger }));

import {
  DEV_FORM_DELAY_MS,
  deriveSettings,
  devModeInit,
  documentDirectory,
  getDeivceId,
  type Settings,
  SILENT_BRIDGE_LINE,
  selectServerProfile,
  settings,
} from "./settings";

/**
 * The query and the fragment are there to show that both are dropped when the directory is taken
 * from the address.
 */
const DOC = "https://erp.test/app/index.html?x=1#frag";
const PASSWORD = "s3cret-Pw";
const devEnv = {
  VITE_IS_SUPER_DEV_MODE: "true",
  VITE_DEFAULT_CEG_ID: "01",
  VITE_DEFAULT_USER: "kovacs",
  VITE_DEFAULT_PWD: PASSWORD,
  VITE_DEVICE_ID: "dev-override",
};

describe("deriveSettings", () => {
  it("defaults to the server that served the app, every switch off", () => {
    const s = deriveSettings({ MODE: "production" }, DOC);
    expect(s.domainURL).toBe("https://erp.test/app/");
    expect(s.loginURL).toBe("https://erp.test/app/login.php");
    const switches = Object.entries(s).filter(([, v]) => typeof v === "boolean");
    // The count keeps the check below from passing on an empty list, and it has to change whenever
    // a boolean setting is added or removed.
    expect(switches.length).toBe(11);
    expect(switches.every(([, v]) => v === false)).toBe(true);
    expect([s.defaultCegId, s.defaultUser, s.defaultPWD, s.deviceId]).toEqual(["", "", "", ""]);
  });

  it("reads the variables", () => {
    // Covers the accepted spellings, where "TRUE" shows that case is ignored and the non-empty
    // string "false" still means off. With no search or replace text given, the profile looks for
    // the configured domain URL and puts its own base URL in its place.
    const s = deriveSettings(
      {
        VITE_DOMAIN_URL: "https://b.test/t/",
        VITE_HAS_FILE_LOGGER: "1",
        VITE_IS_DEV_MODE: "TRUE",
        VITE_IS_PELLWICK: "false",
        VITE_PROFILE_PELLWICK_URL: "https://p.test/",
      },
      DOC,
    );
    expect(s.loginURL).toBe("https://b.test/t/login.php");
    expect([s.hasFileLogger, s.isDevMode, s.isPellwick]).toEqual([true, true, false]);
    expect(s.profiles.pellwick).toEqual({
      baseURL: "https://p.test/",
      search: "https://b.test/t/",
      replace: "https://p.test/",
    });
  });

  it.each([
    { mode: "development", active: true },
    { mode: "release", active: false },
  ])("developer auto-login in $mode mode: active $active", ({ mode, active }) => {
    // The same variables are passed in both modes, so the mode alone decides whether the switch,
    // the password and the device override survive.
    const s = deriveSettings({ MODE: mode, ...devEnv }, DOC);
    expect(s.isSuperDevMode).toBe(active);
    expect(s.defaultPWD).toBe(active ? PASSWORD : "");
    expect(s.deviceId).toBe(active ? "dev-override" : "");
  });

  it("an address without a directory gives an empty base", () => {
    // An about: address cannot serve as a base for a relative URL, so the URL constructor throws
    // and the fallback is the empty string.
    expect(documentDirectory("about:blank")).toBe("");
  });
});

describe("selectServerProfile", () => {
  const base = deriveSettings({}, DOC);
  // Pairs of switches pin the precedence: the fourth row has a development and a customer switch
  // on and the development one wins. Without isDevServer, both development switches lead to the
  // same liveTest profile.
  it.each([
    [{}, null, false],
    [{ isDev3Mode: true, isDevServer: true }, "dev3", true],
    [{ isDev3Mode: true }, "liveTest", true],
    [{ isDevMode: true, isDevServer: true, isPellwick: true }, "dev", true],
    [{ isDevMode: true }, "liveTest", true],
    [{ isPellwick: true, isDunmarElesTeszt: true }, "pellwick", false],
    [{ isPellwickTeszt: true }, "pellwickTeszt", false],
    [{ isDunmarElesTeszt: true }, "dunmarElesTeszt", false],
  ] as const)("%j -> %s", (switches, name, development) => {
    const selected = selectServerProfile({ ...base, ...switches } as Settings);
    if (name === null) return expect(selected).toBeNull();
    expect(selected).toEqual({ profile: base.profiles[name], development });
  });
});

describe("devModeInit", () => {
  // A shallow copy is enough, since these tests assign top-level values and never change a profile
  // in place. Restoring goes through Object.assign because the code under test holds on to this
  // same object.
  const saved = { ...settings };
  let logged: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    helper.getIsMobile.mockReturnValue(false);
    logged = [];
    // Every console method feeds one list, so the password check further down covers all log
    // levels at once.
    for (const method of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        logged.push(args);
      });
    }
    // The developer variables would turn the auto-login on in development mode, so it is switched
    // off here and each test that needs it enables it.
    Object.assign(settings, deriveSettings({ MODE: "development", ...devEnv }, DOC), {
      isSuperDevMode: false,
    });
    document.body.innerHTML = `<form id="form-belepes" action="https://erp.test/app/login.php">
      <input name="cegkod"><input name="felhasznalo"><input name="jelszo" type="password">
      <button type="submit">Belépés</button></form>`;
  });

  afterEach(() => {
    Object.assign(settings, saved);
    vi.restoreAllMocks();
    // The hoisted mocks live as long as the module, so their recorded calls are emptied for the
    // call counts of the next test to start from zero.
    vi.clearAllMocks();
    vi.useRealTimers();
  });

  it("starts the file logger only when it is on", () => {
    devModeInit();
    expect(initFileLogger).not.toHaveBeenCalled();
    settings.hasFileLogger = true;
    devModeInit();
    expect(initFileLogger).toHaveBeenCalledOnce();
  });

  it.each([true, false])("hands the console echo setting (%s) to the file logger", (echo) => {
    settings.hasFileLogger = true;
    settings.consoleLoggerEnable = echo;
    devModeInit();
    expect(initFileLogger).toHaveBeenCalledWith(echo);
  });

  it("a server profile sets the base URL at once and the login address 1000 ms later", () => {
    settings.isDevMode = true;
    settings.isDevServer = true;
    devModeInit();
    const { baseURL } = settings.profiles.dev;
    expect(settings.domainURL).toBe(baseURL);
    expect(logged).toContainEqual(["DEV MODE"]);
    const form = document.getElementById("form-belepes") as HTMLFormElement;
    // Stopping at 999 ms and then adding 1 ms proves that the rewrite waits for the full delay.
    vi.advanceTimersByTime(DEV_FORM_DELAY_MS - 1);
    expect(form.getAttribute("action")).toBe("https://erp.test/app/login.php");
    vi.advanceTimersByTime(1);
    expect(form.getAttribute("action")).toBe(baseURL + "login.php");
    expect(settings.loginURL).toBe(baseURL + "login.php");
  });

  it("without a profile the addresses stay", () => {
    devModeInit();
    vi.advanceTimersByTime(DEV_FORM_DELAY_MS);
    expect(settings.domainURL).toBe("https://erp.test/app/");
    expect(settings.loginURL).toBe("https://erp.test/app/login.php");
  });

  // The silent bridge goes in only when both conditions are false; either one alone keeps the
  // existing bridge.
  it.each([
    { tablet: false, mobile: false, silent: true },
    { tablet: true, mobile: false, silent: false },
    { tablet: false, mobile: true, silent: false },
  ])(
    "auto-login (tablet dev $tablet, bridge ready $mobile): silent bridge $silent",
    ({ tablet, mobile, silent }) => {
      settings.isSuperDevMode = true;
      settings.isTabletDevMode = tablet;
      helper.getIsMobile.mockReturnValue(mobile);
      devModeInit();
      const form = document.getElementById("form-belepes") as HTMLFormElement;
      const value = (name: string) => (form.elements.namedItem(name) as HTMLInputElement).value;
      // The fields are filled synchronously, while focus moves to the submit button only after the
      // delay.
      expect([value("cegkod"), value("felhasznalo"), value("jelszo")]).toEqual(["01", "kovacs", PASSWORD]);
      const submit = form.querySelector("button");
      expect(document.activeElement).not.toBe(submit);
      vi.advanceTimersByTime(DEV_FORM_DELAY_MS);
      expect(document.activeElement).toBe(submit);
      expect(bridge.replaceBridge).toHaveBeenCalledTimes(silent ? 1 : 0);
      // The native side is told about the auto-login in all three cases, whether or not the bridge
      // was replaced.
      expect(bridge.exec).toHaveBeenCalledWith("QuillorPlugin", "setIsSuperDevMode", [true, "dev-override"]);
      expect(logged).toContainEqual(["isSuperDevMode"]);
      // The password never reaches a log line or a native call.
      expect(JSON.stringify([logged, bridge.exec.mock.calls])).not.toContain(PASSWORD);
    },
  );

  it("the silent bridge answers nothing", () => {
    settings.isSuperDevMode = true;
    devModeInit();
    // The host object handed to the mocked replaceBridge is taken from its call record, so the
    // real silent implementation is exercised here.
    const host = bridge.replaceBridge.mock.calls[0][0];
    const success = vi.fn();
    const failure = vi.fn();
    host.exec("Notification", "alert", ["x"], success, failure);
    // Running all timers also rules out an answer that would arrive late.
    vi.runAllTimers();
    expect([success, failure].every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(logged).toContainEqual([SILENT_BRIDGE_LINE]);
  });
});

describe("getDeivceId", () => {
  const saved = { ...settings };
  afterEach(() => Object.assign(settings, saved));

  // The override counts only while the auto-login is on and the text is not empty; otherwise the
  // identifier comes from the mocked device.
  it.each([
    { superDev: true, override: "dev-override", id: "dev-override" },
    { superDev: true, override: "", id: "tablet-uuid" },
    { superDev: false, override: "dev-override", id: "tablet-uuid" },
  ])("auto-login $superDev, override '$override' -> $id", ({ superDev, override, id }) => {
    settings.isSuperDevMode = superDev;
    settings.deviceId = override;
    expect(getDeivceId()).toBe(id);
  });
});
