/*
 * Checks how the logged-in user's record steers the menu, the parameter getters and the offline
 * status labels. Tests put a record and mode flags on the shared `shell` object, script the native
 * answers by action name, call the function and then read inline styles or the event list. Bridge
 * calls and alerts go into that one list, so it also proves their relative order. The mocked
 * bridge answers synchronously, so no test has to wait.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * How a scripted bridge call ends: `ok` goes to the success callback, `fail` to the failure
 * callback.
 */
type Answer = { ok: unknown } | { fail: string };

/**
 * Hoisted so that it exists before the mock factories, which Vitest moves above the imports.
 */
const native = vi.hoisted(() => ({
  events: [] as string[],
  answers: new Map<string, Answer>(),
}));

vi.mock("../platform/bridge", () => ({
  exec: (
    service: string,
    action: string,
    args: unknown[],
    success?: (answer: unknown) => void,
    failure?: (text: string) => void,
  ) => {
    native.events.push(`${service}.${action} ${JSON.stringify(args)}`);
    const answer = native.answers.get(action);
    // An action with no scripted answer succeeds with undefined, so a test scripts only the
    // answers it cares about.
    if (answer && "fail" in answer) failure?.(answer.fail);
    else success?.(answer?.ok);
  },
}));
vi.mock("./messages", () => ({ tabletAlert: (text: string) => native.events.push("alert " + text) }));

import {
  checkOfflineDBValidDate,
  getCikkFuvarParam,
  getCurrentUserParameter,
  getEngedmenySzazalek,
  getOfflineDBDate,
  getTABLETPAR_fmMod,
  getTABLETPAR_mennynummegadas,
  getTABLETPAR_mukodesiEngedelyCheck,
  getTABLETPAR_partnerszazalekoskedvezmeny,
  getTABLETPAR_rendtip,
  getTABLETPAR_tiltfmMod,
  getTABLETPAR_urnsz,
  getTABLETPAR_uzlforgbazis,
  hasCikkFuvarParam,
  isRenddef,
  justOffline,
  leadingDecimal,
  leadingInteger,
  settingJogok,
  settingLoggedInUserOtherDatasVisible,
} from "./jogok";
import { type JogokRecord, shell } from "./state";

/**
 * Only stores the record. Applying it to the menu takes a separate `settingJogok` call, which lets
 * tests choose the order of the steps.
 */
function login(jogok: JogokRecord | null): void {
  shell.currentJogok = jogok;
}

function withParams(parameters: Record<string, string | null>): void {
  login({ hide: { menu: [] }, parameters });
}

/**
 * `data-jog` holds the key that a record's hide list can name, and `data-justoffline` marks
 * entries that survive full offline mode. `m-frissit` has only the second mark and `m-kilep` has
 * neither, but starts with the `hidden` attribute.
 */
const MENU = `
  <div id="masterMenu"><ul>
    <li id="m-rend" data-jog="rendelesfelvetel" data-justoffline>Rendelésfelvétel</li>
    <li id="m-szamla" data-jog="szamlak">Számlák</li>
    <li id="m-cikk" data-jog="cikktorzs" data-justoffline>Cikktörzs</li>
    <li id="m-12" data-jog="12">Túrák</li>
    <li id="m-frissit" data-justoffline>Offline adatok</li>
    <li id="m-kilep" hidden>Kilépés</li>
  </ul></div>
  <p id="mainView-offline-header-text" hidden>Offline</p>
  <span id="offlineDBDateLabel">Offline DB: <span id="offlineDBDate"></span></span>
  <span id="helyettesitettUserLabel">Helyettesített: <span id="helyettesitettUser"></span></span>`;

/**
 * Reads the inline style only, so an empty string means that no code has set the element's
 * display.
 */
const display = (id: string) => document.getElementById(id)!.style.display;
const menuDisplays = () =>
  Object.fromEntries(["m-rend", "m-szamla", "m-cikk", "m-frissit", "m-kilep"].map((id) => [id, display(id)]));

// The record, the flags and the event list are module state, so each test starts from no login,
// online mode and a fresh menu.
beforeEach(() => {
  native.events.length = 0;
  native.answers.clear();
  document.body.innerHTML = MENU;
  shell.currentJogok = null;
  shell.fullOfflineMode = false;
  shell.offlineBelepettUser = false;
});

describe("readings", () => {
  // Reading stops at the first character that cannot continue the number, so 1.9 is cut to 1, not
  // rounded. Text without a leading number gives null rather than NaN.
  it.each([
    ["12", 12],
    ["1.9", 1],
    ["12abc", 12],
    ["  -3", -3],
    ["+4", 4],
    ["abc", null],
    ["", null],
    [null, null],
  ])("leadingInteger(%j) = %j", (text, expected) => {
    expect(leadingInteger(text)).toBe(expected);
  });

  // An exponent counts only when digits follow it: " -1.5e2x" is -150 but "3e" is 3. A decimal
  // comma ends the number, so "12,5" reads as 12.
  it.each([
    ["12.5", 12.5],
    [" -1.5e2x", -150],
    [".5", 0.5],
    ["7.", 7],
    ["3e", 3],
    ["12,5", 12],
    ["x1", null],
    ["", null],
    [null, null],
  ])("leadingDecimal(%j) = %j", (text, expected) => {
    expect(leadingDecimal(text)).toBe(expected);
  });
});

describe("user parameters", () => {
  it("counts every parameter as missing before the first login and for a null value", () => {
    expect(getCurrentUserParameter("renddef")).toBeNull();
    login({ hide: { menu: [] } });
    expect(getCurrentUserParameter("renddef")).toBeNull();
    withParams({ renddef: null, BST_id: "2" });
    expect(getCurrentUserParameter("renddef")).toBeNull();
    expect(getCurrentUserParameter("BST_id")).toBe("2");
  });

  // A flag is on only when its leading whole number is exactly 1, so "01" and "1.5" count as on,
  // while "2" and "true" do not.
  it.each([
    ["1", true],
    ["01", true],
    ["1.5", true],
    [" 1", true],
    ["0", false],
    ["2", false],
    ["-1", false],
    ["", false],
    ["true", false],
    [undefined, false],
  ])("flag value %j is %s", (value, on) => {
    // Undefined builds a record without the key, a different case from an empty string.
    withParams(value === undefined ? {} : { renddef: value });
    expect(isRenddef()).toBe(on);
  });

  // Missing and unreadable values default to 1, but "0" must stay 0. A default applied to every
  // falsy value would break that row.
  it.each([
    [undefined, 1],
    ["", 1],
    ["abc", 1],
    ["0", 0],
    ["3", 3],
  ])("uzlforgbazis and mennynummegadas read %j as %d", (value, expected) => {
    withParams(
      value === undefined ? {} : { TABLETPAR_uzlforgbazis: value, TABLETPAR_mennynummegadas: value },
    );
    expect(getTABLETPAR_uzlforgbazis()).toBe(expected);
    expect(getTABLETPAR_mennynummegadas()).toBe(expected);
  });

  // Unlike the two getters above, these have no default: a missing parameter gives null, which
  // callers must handle.
  it.each([
    ["getTABLETPAR_mukodesiEngedelyCheck", getTABLETPAR_mukodesiEngedelyCheck, "TABLETPAR_mukengcheck"],
    ["getTABLETPAR_fmMod", getTABLETPAR_fmMod, "TABLETPAR_FM_mod"],
    ["getTABLETPAR_tiltfmMod", getTABLETPAR_tiltfmMod, "TABLETPAR_tiltfmod"],
    ["getTABLETPAR_urnsz", getTABLETPAR_urnsz, "TABLETPAR_urnsz"],
  ])("%s reads %s, no number when missing", (_name, getter, key) => {
    withParams({ [key]: "5x" });
    expect(getter()).toBe(5);
    withParams({});
    expect(getter()).toBeNull();
  });

  it("reads the discount limit as a decimal", () => {
    withParams({ engedmenySzazalek: "12.5" });
    expect(getEngedmenySzazalek()).toBe(12.5);
  });

  // An empty value is reported as null here, the same as a missing one.
  it.each([
    ["", null],
    ["B", "B"],
    [undefined, null],
  ])("rendtip %j answers %j", (value, expected) => {
    withParams(value === undefined ? {} : { TABLET_rendtip: value });
    expect(getTABLETPAR_rendtip()).toBe(expected);
  });

  // Here an empty value stays an empty string, distinct from the null of a missing one, yet
  // neither counts as present.
  it.each([
    [undefined, null, false],
    ["", "", false],
    ["FUV001", "FUV001", true],
  ])("cikkFuvar %j: value %j, present %s", (value, expected, present) => {
    withParams(value === undefined ? {} : { cikkFuvar: value });
    expect(getCikkFuvarParam()).toBe(expected);
    expect(hasCikkFuvarParam()).toBe(present);
  });

  it("answers yes for the percentage discount whatever the record holds", () => {
    expect(getTABLETPAR_partnerszazalekoskedvezmeny()).toBe(true);
    withParams({ TABLETPAR_partnerszazalekoskedvezmeny: "0" });
    expect(getTABLETPAR_partnerszazalekoskedvezmeny()).toBe(true);
  });
});

describe("settingJogok", () => {
  // The hide list may be an array or an object with index keys, and its order does not matter.
  // Keys must match whole, so "szamla" does not hide "szamlak", while the number 12 matches the
  // attribute text "12".
  it.each<[string, JogokRecord, string[]]>([
    ["an array", { hide: { menu: ["szamlak", "cikktorzs"] } }, ["m-szamla", "m-cikk"]],
    ["an object", { hide: { menu: { "0": "cikktorzs", "1": "szamlak" } } }, ["m-szamla", "m-cikk"]],
    ["empty", { hide: { menu: [] } }, []],
    ["absent", {}, []],
    ["a prefix of a key", { hide: { menu: ["szamla"] } }, []],
    ["numeric keys", { hide: { menu: [12] } }, ["m-12"]],
  ])("menu as %s hides exactly the named entries", (_label, jogok, hidden) => {
    // Starts hidden, as if left by an earlier login, so the rows that expect "block" prove that
    // permitted entries are shown again.
    document.getElementById("m-szamla")!.style.display = "none";
    login(jogok);
    settingJogok();
    for (const id of ["m-rend", "m-szamla", "m-cikk", "m-12"]) {
      expect(display(id)).toBe(hidden.includes(id) ? "none" : "block");
    }
  });

  it.each([
    ["1", true],
    ["0", false],
    [undefined, false],
  ])("sends setGPSFunctions for gpsfunctions %j", (value, on) => {
    withParams(value === undefined ? {} : { gpsfunctions: value });
    settingJogok();
    // Comparing the whole list proves a single call and no alert. The arguments are logged as
    // JSON, so `[true]` is a boolean, not text.
    expect(native.events).toEqual([`OfflinePlugin.setGPSFunctions [${on}]`]);
  });

  it("logs and alerts a failed GPS switch", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    native.answers.set("setGPSFunctions", { fail: "nincs GPS" });
    settingJogok();
    expect(log).toHaveBeenCalledWith("error: nincs GPS");
    expect(native.events).toContain("alert Ismeretlen hiba: nincs GPS");
    // Restored by hand, because `beforeEach` leaves spies alone.
    log.mockRestore();
  });

  it("inserts one group-order header cell however many logins there are", () => {
    withParams({ TABLETPAR_csopbes: "1" });
    // A call without the grid must not use up the single insertion, or the calls after the table
    // is added would insert nothing.
    settingJogok(); // the grid does not exist yet
    document.body.insertAdjacentHTML(
      "beforeend",
      `<table id="grid-rendelesfelveteltermekkereso"><thead><tr><th>Kép</th><th>Név</th><th>Ár</th></tr></thead></table>`,
    );
    settingJogok();
    settingJogok();
    settingJogok();
    const cells = Array.from(document.querySelectorAll<HTMLElement>("#grid-rendelesfelveteltermekkereso th"));
    // Three calls with the grid present still give one new cell, placed after the second column.
    expect(cells.map((cell) => cell.textContent)).toEqual(["Kép", "Név", "Cs.Bes.", "Ár"]);
    expect(cells[1].style.width).toBe("12%");
    expect(cells[2].style.width).toBe("4%");
    expect(cells[2].className).toBe("ui-state-default");

    // Once per run: a header rebuilt later gets no cell from a later login.
    document.querySelector("#grid-rendelesfelveteltermekkereso thead")!.innerHTML =
      "<tr><th>Kép</th><th>Név</th><th>Ár</th></tr>";
    settingJogok();
    expect(document.querySelectorAll("#grid-rendelesfelveteltermekkereso th")).toHaveLength(3);
  });
});

describe("justOffline", () => {
  // The order of the two calls matters. `settingJogok` sets permitted entries to "block", so
  // offline it must run first, or `m-szamla` would reappear. Online, `justOffline` shows
  // everything, so it must run first, or `m-rend` would lose its hiding.
  it("cuts the menu to offline entries after the rights, then an online login shows all before the rights", () => {
    login({ hide: { menu: ["cikktorzs"] } });
    shell.fullOfflineMode = true;
    settingJogok();
    justOffline();
    // `m-cikk` is marked for offline use but stays hidden because the rights hid it first.
    // `m-frissit` has no key and is kept, so its style is never touched.
    expect(menuDisplays()).toEqual({
      "m-rend": "block",
      "m-szamla": "none",
      "m-cikk": "none",
      "m-frissit": "",
      "m-kilep": "none",
    });
    expect(display("mainView-offline-header-text")).toBe("inline");
    expect(document.getElementById("mainView-offline-header-text")!.hidden).toBe(false);

    login({ hide: { menu: ["rendelesfelvetel"] } });
    shell.fullOfflineMode = false;
    justOffline();
    settingJogok();
    expect(menuDisplays()).toEqual({
      "m-rend": "none",
      "m-szamla": "block",
      "m-cikk": "block",
      "m-frissit": "block",
      "m-kilep": "block",
    });
    // The `hidden` attribute from the markup has to go too, not just the inline style.
    expect(document.getElementById("m-kilep")!.hidden).toBe(false);
    expect(display("mainView-offline-header-text")).toBe("none");
  });
});

describe("offline-data status", () => {
  it("ignores a failed validity check", () => {
    native.answers.set("offlineDBValidDate", { fail: "x" });
    const callback = vi.fn();
    // On failure the callback is not called at all, so a caller cannot tell this from a check
    // still running.
    checkOfflineDBValidDate(callback);
    expect(callback).not.toHaveBeenCalled();
  });

  // Only the text "true" counts as valid; "null" raises the same alert as "false".
  it.each([
    ["true", []],
    ["false", ["alert Kérjük frissitse az offline adatbázist!"]],
    ["null", ["alert Kérjük frissitse az offline adatbázist!"]],
  ])("a date query whose validity is %s", (valid, alerts) => {
    native.answers.set("getOfflineDBDate", { ok: "2024-05-06" });
    native.answers.set("offlineDBValidDate", { ok: valid });
    getOfflineDBDate(
      (date) => native.events.push("date " + date),
      () => {},
    );
    // The date callback runs before the validity check is sent, so the date is delivered even when
    // the data then proves outdated.
    expect(native.events).toEqual([
      "OfflinePlugin.getOfflineDBDate []",
      "date 2024-05-06",
      "OfflinePlugin.offlineDBValidDate []",
      ...alerts,
    ]);
  });

  it("a failed date query reports the text and makes no validity check", () => {
    native.answers.set("getOfflineDBDate", { fail: "nincs adatbázis" });
    const error = vi.fn();
    getOfflineDBDate(() => {}, error);
    expect(error).toHaveBeenCalledWith("nincs adatbázis");
    expect(native.events).toEqual(["OfflinePlugin.getOfflineDBDate []"]);
  });

  it("shows the date label and shows 'Hiba: ' for a failed date", () => {
    // The tags must survive in `textContent`, which shows that the answer is inserted as text.
    // Parsed as markup, they would vanish from it.
    native.answers.set("getOfflineDBDate", { ok: "<b>2024-05-06</b>" });
    native.answers.set("offlineDBValidDate", { ok: "true" });
    settingLoggedInUserOtherDatasVisible();
    expect(document.getElementById("offlineDBDate")!.textContent).toBe("<b>2024-05-06</b>");
    expect(display("offlineDBDateLabel")).toBe("block");

    native.answers.set("getOfflineDBDate", { fail: "zárolva" });
    settingLoggedInUserOtherDatasVisible();
    expect(native.events).toContain("alert Hiba: zárolva");
  });

  it("asks for the substituted user only after an offline login", () => {
    native.answers.set("isHelyettesitettDB", { ok: "true" });
    native.answers.set("getHelyettesitettUserName", { ok: "Kiss Anna" });
    settingLoggedInUserOtherDatasVisible();
    // The fragment matches both the check and the name query, so neither may be sent, although
    // both have answers ready.
    expect(native.events.some((event) => event.includes("Helyettesitett"))).toBe(false);
    expect(display("helyettesitettUserLabel")).toBe("");

    shell.offlineBelepettUser = true;
    settingLoggedInUserOtherDatasVisible();
    expect(document.getElementById("helyettesitettUser")!.textContent).toBe("Kiss Anna");
    expect(display("helyettesitettUserLabel")).toBe("block");
  });

  // Each row stops the chain at a different point: a check that does not answer "true" ends
  // quietly, while a failure of either query raises one alert.
  it.each([
    ["an answer other than true", { ok: "false" }, { ok: "X" }, []],
    ["a failed substitution check", { fail: "hiba1" }, { ok: "X" }, ["alert Hiba: hiba1"]],
    ["a failed name query", { ok: "true" }, { fail: "hiba2" }, ["alert Hiba: hiba2"]],
  ])("%s leaves the substitution label alone", (_label, check: Answer, name: Answer, alerts) => {
    shell.offlineBelepettUser = true;
    // Good date answers keep the other half of the function from adding alerts of its own to the
    // list compared below.
    native.answers.set("getOfflineDBDate", { ok: "2024-05-06" });
    native.answers.set("offlineDBValidDate", { ok: "true" });
    native.answers.set("isHelyettesitettDB", check);
    native.answers.set("getHelyettesitettUserName", name);
    settingLoggedInUserOtherDatasVisible();
    expect(display("helyettesitettUserLabel")).toBe("");
    expect(native.events.filter((event) => event.startsWith("alert"))).toEqual(alerts);
  });
});
