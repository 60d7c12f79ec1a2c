/*
 * Runs the settings page against a fake native host that records each call and answers from a
 * table of prepared replies. A test sets the replies, opens the page, clicks a control and then
 * checks the page's texts and radios and the recorded calls, native alerts included. Replies come
 * back synchronously, so nothing has to be awaited. The binder runs once, while host, markup,
 * replies and call list are set up afresh for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeHost } from "../platform/bridge";
import { changePage, resetPageFrame, startPageFrame } from "../platform/pages";
import {
  BLUETOOTH_OFF_TEXT,
  fBeallitasokView,
  ORIENTATION_SAVED_TEXT,
  TEST_PRINT_OK_TEXT,
  WIPE_OK_TEXT,
} from "./beallitasokView";
import pageHtml from "./beallitasokView.html?raw";
import { settings } from "./settings";

/**
 * Success with any value, or failure with the text the page is expected to show.
 */
type Reply = { ok: unknown } | { fail: string };

/** The native part: answers by "Service.action" and remembers every call. */
const replies = new Map<string, Reply | (() => Reply)>();
const calls: Array<{ call: string; args: unknown[] }> = [];

const fakeNative: NativeHost = {
  ready: true,
  // The call is recorded before its reply is looked up, so unanswered calls can be checked too.
  // Without an entry neither callback runs.
  exec(service, action, args, ok, fail) {
    const call = `${service}.${action}`;
    calls.push({ call, args });
    const entry = replies.get(call);
    const reply = typeof entry === "function" ? entry() : entry;
    if (!reply) return;
    // Tested by key, not by value, because `{ ok: null }` is a success.
    if ("ok" in reply) ok(reply.ok);
    else fail(reply.fail);
  },
};

/**
 * Stands for `window.alert` and is kept apart from the native `Notification.alert`, since the
 * tests check which of the two spoke.
 */
const plainAlert = vi.fn();

/**
 * One argument list per call: `[]` means no call was made, `[[]]` one call without arguments.
 */
function argsOf(call: string): unknown[][] {
  return calls.filter((c) => c.call === call).map((c) => c.args);
}

/** Texts of the native alerts shown. */
function alerts(): unknown[] {
  return argsOf("Notification.alert").map((args) => args[0]);
}

function el<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

function printerName(): string {
  return el("kivalasztottBluetoothNyomtato").textContent ?? "";
}

/**
 * The replies must be in place before the page change, because the page reads both settings when
 * it is shown. The calls made while opening are dropped afterwards, so a test sees just those its
 * own clicks cause.
 */
function openSettings(printer: string, orientation: unknown): void {
  replies.set("OfflinePlugin.getSelectedBluetoothPrinter", { ok: { name: printer } });
  replies.set("OfflinePlugin.getDeviceOrientation", { ok: { on: orientation } });
  changePage("beallitasok");
  calls.length = 0;
}

beforeAll(() => {
  fBeallitasokView();
});

beforeEach(() => {
  vi.useFakeTimers();
  window.QuillorNative = fakeNative;
  vi.stubGlobal("alert", plainAlert);
  settings.isDevMode = false;
  settings.isSuperDevMode = false;
  replies.clear();
  document.body.innerHTML = `<div data-role="page" id="mainView" data-first="true"><div role="main"></div></div>${pageHtml}`;
  resetPageFrame();
  startPageFrame();
  // Drops whatever was called while the page frame started.
  calls.length = 0;
});

afterEach(() => {
  // `plainAlert` is shared by all tests, so its recorded calls must go, or the exact comparison in
  // the wipe tests would also see the previous case.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete window.QuillorNative;
});

describe("settings page show", () => {
  // The boolean `true` alone ticks "on"; the text "true" and an absent value both give "off".
  it.each([
    { on: true, checked: "beallitas-elforgatas-on" },
    { on: false, checked: "beallitas-elforgatas-off" },
    { on: "true", checked: "beallitas-elforgatas-off" },
    { on: undefined, checked: "beallitas-elforgatas-off" },
  ])("shows the printer and ticks $checked for on=$on, with no change event", ({ on, checked }) => {
    // Ticking the radio from code must not look like a user's choice, which would be stored. The
    // listener sits on the document because `change` events bubble.
    const changes = vi.fn();
    document.addEventListener("change", changes);
    openSettings("<b>BT-Printer</b>", on);
    document.removeEventListener("change", changes);

    expect(printerName()).toBe("<b>BT-Printer</b>");
    // The name's tags appear as literal characters, so no child element may arise from them.
    expect(el("kivalasztottBluetoothNyomtato").children).toHaveLength(0);
    const ticked = ["beallitas-elforgatas-on", "beallitas-elforgatas-off"].filter(
      (id) => el<HTMLInputElement>(id).checked,
    );
    expect(ticked).toEqual([checked]);
    expect(changes).not.toHaveBeenCalled();
  });

  it("reads both settings again at every show and shows a read failure unchanged", () => {
    openSettings("Első", true);
    changePage("mainView");
    replies.set("OfflinePlugin.getSelectedBluetoothPrinter", { fail: "Nincs nyomtató" });
    replies.set("OfflinePlugin.getDeviceOrientation", { ok: { on: false } });
    // Opened directly, since `openSettings` would replace the failing reply and clear the recorded
    // alert.
    changePage("beallitasok");

    // The failed printer read leaves the old name, and the orientation is still taken over from
    // its own read.
    expect(printerName()).toBe("Első");
    expect(el<HTMLInputElement>("beallitas-elforgatas-off").checked).toBe(true);
    expect(alerts()).toEqual(["Nincs nyomtató"]);
  });
});

describe("printer choice", () => {
  // The shown name changes when picking and storing have both succeeded; each kind of failure
  // keeps "Régi".
  it.each([
    {
      name: "Bluetooth off",
      pick: { fail: "NOT_ENABLE_BLUETOOTH" },
      store: undefined,
      shown: "Régi",
      messages: [BLUETOOTH_OFF_TEXT],
    },
    {
      name: "other pick failure",
      pick: { fail: "Megszakítva" },
      store: undefined,
      shown: "Régi",
      messages: ["Megszakítva"],
    },
    {
      name: "failed store",
      pick: { ok: { name: "Új", address: "AA:BB" } },
      store: { fail: "Tárolási hiba" },
      shown: "Régi",
      messages: ["Tárolási hiba"],
    },
    {
      name: "stored",
      pick: { ok: { name: "Új", address: "AA:BB" } },
      store: { ok: null },
      shown: "Új",
      messages: [],
    },
  ])("$name", ({ pick, store, shown, messages }) => {
    openSettings("Régi", true);
    replies.set("OfflinePlugin.selectPairedBluetoothPrinterDevice", pick);
    if (store) replies.set("OfflinePlugin.setBluetoothDevice", store);
    // The native part names the new printer from here on, so a page that read it again after a
    // failure would show "Új" and fail the check.
    replies.set("OfflinePlugin.getSelectedBluetoothPrinter", { ok: { name: "Új" } });

    el("nyomtatoValasztas").click();

    expect(printerName()).toBe(shown);
    expect(alerts()).toEqual(messages);
    // A failed pick must not reach the store at all; a successful one passes name and address, in
    // that order.
    expect(argsOf("OfflinePlugin.setBluetoothDevice")).toEqual(store ? [["Új", "AA:BB"]] : []);
  });

  it.each([
    { reply: { ok: null }, message: TEST_PRINT_OK_TEXT },
    { reply: { fail: "Papír kifogyott" }, message: "Papír kifogyott" },
  ])("test page: $message", ({ reply, message }) => {
    openSettings("Régi", true);
    replies.set("OfflinePlugin.testBluetoothPDFPrint", reply);
    el("bluetoothTestOldalNyomtatasa").click();
    expect(argsOf("OfflinePlugin.testBluetoothPDFPrint")).toEqual([[]]);
    expect(alerts()).toEqual([message]);
  });
});

describe("rotation change", () => {
  it.each([
    {
      radio: "beallitas-elforgatas-off",
      stored: false,
      reply: { ok: null },
      message: ORIENTATION_SAVED_TEXT,
    },
    {
      radio: "beallitas-elforgatas-on",
      stored: true,
      reply: { fail: "Nem sikerült" },
      message: "Nem sikerült",
    },
  ])("ticking $radio stores $stored and tells $message", ({ radio, stored, reply, message }) => {
    // Opens with the other radio ticked, because clicking one that is already ticked fires no
    // `change` event.
    openSettings("Régi", radio.endsWith("off"));
    replies.set("OfflinePlugin.setDeviceOrientation", reply);
    el(radio).click();
    expect(argsOf("OfflinePlugin.setDeviceOrientation")).toEqual([[stored]]);
    expect(alerts()).toEqual([message]);
    // Nothing is undone: the radios stay as the user set them.
    expect(el<HTMLInputElement>(radio).checked).toBe(true);
  });
});

describe("wipe of temporary saves", () => {
  it.each([
    { reply: { ok: null }, message: WIPE_OK_TEXT },
    { reply: { fail: "Törlési hiba" }, message: "Törlési hiba" },
  ])("runs on the first tap and tells $message with the plain alert", ({ reply, message }) => {
    openSettings("Régi", true);
    replies.set("QuillorPlugin.offlineStoreRemoveAll", reply);
    el("offlineStoreRemoveAll").click();
    expect(argsOf("QuillorPlugin.offlineStoreRemoveAll")).toEqual([[]]);
    expect(plainAlert.mock.calls).toEqual([[message]]);
    // The wipe is the sole native call, so neither a native question before it nor a native alert
    // after it took place.
    expect(calls.map((c) => c.call)).toEqual(["QuillorPlugin.offlineStoreRemoveAll"]);
  });
});
