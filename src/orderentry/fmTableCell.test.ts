/*
 * Drives the payment-mode panel through the real dialog markup: a test ticks radios, types into
 * the days and due-date fields, or presses buttons, then reads the fields, the body store, the
 * order-entry state and the alerts. The handlers are bound once, while markup, state and page
 * frame are set up anew before each test. Timers are faked, so delayed steps run only when a test
 * advances the clock. The due dates expected here count from the delivery date 2025-01-30 unless a
 * case sets its own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeHost } from "../platform/bridge";
import { closePanel, isPanelOpen, openPanel, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { resetAlerts } from "../shell/messages";
import { settings } from "../shell/settings";
import {
  bindFmTableCellControls,
  FM_TEXTS,
  fRendelesFelvetelSettingFizetesiNapokPanelDateInput,
  getProcessDownloadedFMTable,
} from "./fmTableCell";
import type { FMTableRow } from "./records";
import dialogHtml from "./rendelesFelvetelDialog.html?raw";
import { fRendelesFelvetelView } from "./rendelesFelvetelView";
import { initialOrderEntryState, oe } from "./state";

const alertTexts: unknown[] = [];
/**
 * Records the alert text and leaves both callbacks uncalled, so an alert stays unanswered until
 * the clean-up after the test.
 */
const fakeNative: NativeHost = {
  ready: true,
  exec(service, action, args) {
    if (`${service}.${action}` === "Notification.alert") alertTexts.push(args[0]);
  },
};

// Modes (id, priority, excise): the site's mode is 3, its excise mode 5.
const MODES: FMTableRow[] = [
  { FM_id: 1, FM_nev: "Készpénz", FM_pri: 1, FM_jov: 0 },
  { FM_id: 2, FM_nev: "Átutalás", FM_pri: 2, FM_jov: 0 },
  { FM_id: 3, FM_nev: "Halasztott", FM_pri: 2, FM_jov: 0 },
  { FM_id: 4, FM_nev: "Kártya", FM_pri: 1, FM_jov: 0 },
  { FM_id: 5, FM_nev: "Jövedéki", FM_pri: 2, FM_jov: 1 },
];

const KEY = "rendelesFelvetelDialogFizetesiNapokSzama";
/** More days than any calendar holds. */
const HUGE = "99999999999999999999";
/**
 * The cast hides a missing element: an unknown id gives null here and fails only where the result
 * is used.
 */
const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Looked up at each call, because the body is replaced before every test and a kept element would
 * belong to the old markup.
 */
const days = () => el("fmFizetesiNapokSzama");
const due = () => el("rendelesfelvetel-fiztesei-napok-szama-datum");

function radio(id: number): HTMLInputElement {
  return document.querySelector<HTMLInputElement>(`#fmTableCell input[data-fm-id="${id}"]`)!;
}

/** The user ticks a mode: the tick, then its change event. */
function tick(id: number): void {
  // Setting checked from a script fires no event, so the change is dispatched by hand; it bubbles
  // to reach handlers bound higher up.
  radio(id).checked = true;
  radio(id).dispatchEvent(new Event("change", { bubbles: true }));
}

function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

function press(id: string): void {
  el(id).dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

// Bound before any markup exists and not repeated, so the handlers have to work for elements that
// are created later.
beforeAll(() => {
  fRendelesFelvetelView();
  bindFmTableCellControls();
});

beforeEach(() => {
  vi.useFakeTimers();
  window.QuillorNative = fakeNative;
  settings.isDevMode = false;
  alertTexts.length = 0;
  // Copied into the existing object rather than replacing it, because the modules under test hold
  // a reference to that same object.
  Object.assign(oe, initialOrderEntryState(), {
    keszpenzTiltas: 0,
    fizetesiModId: 3,
    fizetesiNapokSzama: 30,
    jovFizetesiModId: 5,
    jovedekiFizetesinapokszama: 15,
  });
  bodyStore.remove(KEY);
  bodyStore.set("rendelesFelvetelDialogPartnerId", "100101");
  document.body.innerHTML = `<div data-role="page" id="mainView"></div>${dialogHtml}`;
  // The frame starts only after the new markup is in the body, so that it works on this test's
  // pages and panel.
  resetPageFrame();
  startPageFrame();
  // Set before the panel is built, since the due date and its lower limit are derived from this
  // field.
  el("rendelesfelvetel-kiszallitasi-datum").value = "2025-01-30";
  getProcessDownloadedFMTable(MODES);
});

afterEach(() => {
  resetAlerts();
  vi.useRealTimers();
  delete window.QuillorNative;
});

describe("building the panel", () => {
  it("has one radio per mode with its data, captions as text, and keeps the list", () => {
    // Builds over the five radios made by the set-up, so finding one radio also proves that the
    // old ones are replaced.
    getProcessDownloadedFMTable([{ FM_id: 7, FM_nev: "<i>Utánvét</i>", FM_pri: 3, FM_jov: 0 }]);
    const radios = document.querySelectorAll<HTMLInputElement>('#fmTableCell input[name="fizetesi-mod"]');
    expect(radios).toHaveLength(1);
    expect({ ...radios[0].dataset }).toEqual({ fmId: "7", fmNev: "<i>Utánvét</i>", fmPri: "3", fmJov: "0" });
    // Had the caption been parsed as markup, the tags would be missing from textContent.
    expect(radios[0].closest("label")?.textContent).toBe("<i>Utánvét</i>");
    expect([days().value, due().value]).toEqual(["", ""]);
    // The lower limit is read after 300 ms of faked time, which leaves room for a delayed set-up
    // of the date field.
    vi.advanceTimersByTime(300);
    expect(due().min).toBe("2025-01-30");
  });

  it("a list that is no array builds no radios", () => {
    // The rows sit inside an object instead of being the array itself; the mode list stays null,
    // yet the days field is still built.
    getProcessDownloadedFMTable({ DATA: MODES });
    expect(document.querySelectorAll('#fmTableCell input[type="radio"]')).toHaveLength(0);
    expect(oe.rendelesFelvetelFizetesiModok).toBeNull();
    expect(days()).not.toBeNull();
  });
});

describe("pay days on choosing a mode", () => {
  // Another mode of priority 2 borrows the site's 30 days, one of priority 1 gets 0, and a cash
  // ban gives 0 even for the site's own mode.
  it.each([
    ["the site's own mode", 3, 0, "30"],
    ["the site's excise mode", 5, 0, "15"],
    ["another mode of priority 2", 2, 0, "30"],
    ["another mode of priority 1", 4, 0, "0"],
    ["any mode of a cash-banned site", 3, 1, "0"],
  ])("%s gives %s", (_name, id, ban, expected) => {
    oe.keszpenzTiltas = ban;
    tick(id);
    expect(days().value).toBe(expected);
    expect(bodyStore.get(KEY)).toBe(Number(expected));
    // February 2025 has 28 days, so 30 days from 30 January end on 1 March, and 15 days on 14
    // February.
    expect(due().value).toBe(expected === "0" ? "2025-01-30" : id === 5 ? "2025-02-14" : "2025-03-01");
    // The mode itself waits for "beállít".
    expect(oe.rendelesFelvetelSelectedFizetesiModId).toBeNull();
  });

  it("the excise mode of a site without excise days empties the field and the store alike", () => {
    oe.jovedekiFizetesinapokszama = null;
    openPanel("fmTableCell");
    // Ticking mode 3 first puts 30 in the field and the store, so the emptying by mode 5 can be
    // seen.
    tick(3);
    tick(5);
    expect([days().value, bodyStore.get(KEY), due().value]).toEqual(["", "", "2025-01-30"]);
    // The empty text has to survive closing and reopening; it must not turn into the 0 shown when
    // nothing is stored.
    closePanel("fmTableCell");
    expect(bodyStore.get(KEY)).toBe("");
    openPanel("fmTableCell");
    expect([days().value, due().value]).toEqual(["", "2025-01-30"]);
  });
});

describe("due date", () => {
  // Three days from 30 January give 2 February. Missing, empty or unusable days leave the delivery
  // date itself, and without a delivery date the due date stays empty.
  it.each<[number | "" | undefined, string, string]>([
    [3, "2025-01-30", "2025-02-02"],
    [undefined, "2025-01-30", "2025-01-30"],
    ["", "2025-01-30", "2025-01-30"],
    [1e20, "2025-01-30", "2025-01-30"],
    [3, "", ""],
  ])("stored %j days from %j gives %j", (stored, delivery, expected) => {
    if (stored !== undefined) bodyStore.set(KEY, stored);
    el("rendelesfelvetel-kiszallitasi-datum").value = delivery;
    fRendelesFelvetelSettingFizetesiNapokPanelDateInput();
    expect([due().min, due().value]).toEqual([delivery, expected]);
  });

  it("the two fields follow each other; the store waits for the close", () => {
    fRendelesFelvetelSettingFizetesiNapokPanelDateInput();
    // The leading 8 is read from the text, giving 7 February. The other way round, 9 February
    // gives 10 days, and a date before delivery gives a negative count, which only saving refuses.
    type(days(), "8 nap");
    expect(due().value).toBe("2025-02-07");
    type(due(), "2025-02-09");
    expect(days().value).toBe("10");
    type(due(), "2025-01-27");
    expect(days().value).toBe("-3");
    type(due(), "");
    expect(days().value).toBe("0");
    expect(bodyStore.has(KEY)).toBe(false);
  });

  it("days that give no due date add none, and nothing throws", () => {
    const errors: unknown[] = [];
    // An exception in an event listener is reported to the window and does not come out of
    // dispatchEvent, so it has to be collected here.
    const onError = (event: ErrorEvent) => errors.push(event.error ?? event.message);
    window.addEventListener("error", onError);
    fRendelesFelvetelSettingFizetesiNapokPanelDateInput();
    // Moves the due date to 7 February first, so that its return to the delivery date is visible.
    type(days(), "8");
    type(days(), HUGE);
    window.removeEventListener("error", onError);
    expect(errors).toEqual([]);
    expect(due().value).toBe("2025-01-30");
  });
});

describe("opening and closing the panel", () => {
  it.each<[string, number, number | undefined, string, string]>([
    ["stored days", 0, 8, "8", "2025-02-07"],
    ["nothing stored", 0, undefined, "0", "2025-01-30"],
    ["a cash-banned site", 1, 8, "0", "2025-01-30"],
  ])("opens showing %s", (_name, ban, stored, shown, dueDate) => {
    oe.keszpenzTiltas = ban;
    if (stored !== undefined) bodyStore.set(KEY, stored);
    openPanel("fmTableCell");
    expect([days().value, due().value]).toEqual([shown, dueDate]);
  });

  it.each<[string, string, number | ""]>([
    ["a whole number is stored as a number", "12", 12],
    ["the leading number of a text is stored", "7 nap", 7],
    ["a refused text keeps the stored number", "-1", 5],
    ["days that give no due date keep the stored number", HUGE, 5],
    ["an empty field stores the empty text", "", ""],
  ])("closing: %s", (_name, text, stored) => {
    bodyStore.set(KEY, 5);
    openPanel("fmTableCell");
    // No change event follows, so the value must be read from the field by the close itself.
    days().value = text;
    closePanel("fmTableCell");
    expect(bodyStore.get(KEY)).toBe(stored);
  });

  // Saving mode 3 stores 30 days; ticking mode 4 then writes 0 at once. Closing undoes neither, so
  // the saved mode ends up with the days of the mode that was only ticked.
  it("bezárás after ticking another mode keeps the mode but takes its pay days", () => {
    openPanel("fmTableCell");
    tick(3);
    press("rendelesFelvetelDialogFizetesiModokSave");
    openPanel("fmTableCell");
    tick(4);
    press("rendelesFelvetelDialogFizetesiModokClose");
    expect(isPanelOpen("fmTableCell")).toBe(false);
    expect(oe.rendelesFelvetelSelectedFizetesiModId).toBe(3);
    expect(el("rendelesFelvetelDialogPartnerFizetesiModNev").textContent).toBe("Halasztott");
    expect(bodyStore.get(KEY)).toBe(0);
  });

  it("the panel button without a chosen site refuses and closes the panel 500 ms later", () => {
    bodyStore.remove("rendelesFelvetelDialogPartnerId");
    press("rendelesFelvetelFizetesiModokPanelButton");
    expect(alertTexts).toEqual([FM_TEXTS.noPartner]);
    // Opened by the test itself, so that the delayed close has an open panel to act on.
    openPanel("fmTableCell");
    vi.advanceTimersByTime(500);
    expect(isPanelOpen("fmTableCell")).toBe(false);
  });

  it("the panel button with a chosen site opens the panel", () => {
    press("rendelesFelvetelFizetesiModokPanelButton");
    expect(isPanelOpen("fmTableCell")).toBe(true);
    expect(alertTexts).toEqual([]);
  });
});

describe("save (beállít)", () => {
  it.each<[string, string, number | null, string | null]>([
    ["0 days with a mode ticked pass", "0", 2, null],
    ["a leading whole number passes", "12abc", 2, null],
    ["negative days are refused", "-1", 2, FM_TEXTS.badDays],
    ["days that give no due date are refused", HUGE, 2, FM_TEXTS.badDays],
    ["an empty field is refused", "", 2, FM_TEXTS.badDays],
    ["days are tested before the mode", "abc", null, FM_TEXTS.badDays],
    ["valid days without a mode", "5", null, FM_TEXTS.noMode],
  ])("%s", (_name, text, ticked, message) => {
    // The 9 differs from every typed value, so a refused save that touched the store would show.
    bodyStore.set(KEY, 9);
    openPanel("fmTableCell");
    // Ticked without a change event; otherwise the mode's own pay days would be written into the
    // field.
    if (ticked !== null) radio(ticked).checked = true;
    days().value = text;
    press("rendelesFelvetelDialogFizetesiModokSave");
    expect(alertTexts).toEqual(message === null ? [] : [message]);
    expect(isPanelOpen("fmTableCell")).toBe(message !== null);
    if (message === null) {
      expect(bodyStore.get(KEY)).toBe(Number.parseInt(text, 10));
      expect(oe.rendelesFelvetelSelectedFizetesiModId).toBe(2);
      expect(oe.rendelesFelvetelSelectedFizetesiMod).toEqual(MODES[1]);
      expect(el("rendelesFelvetelDialogPartnerFizetesiModNev").textContent).toBe("Átutalás");
    } else {
      expect(bodyStore.get(KEY)).toBe(9);
      expect(oe.rendelesFelvetelSelectedFizetesiModId).toBeNull();
    }
  });
});
