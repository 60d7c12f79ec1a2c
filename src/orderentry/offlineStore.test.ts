/*
 * Checks how an order in progress is written to and read back from the device's offline store,
 * with a fake native part answering in place of the real one and a fake clock driving the delays.
 * A test fills the order's state, calls a store function, then reads the recorded native call and
 * answers it by hand, or sets a standing answer beforehand. The order is spread over `oe`, the
 * body store and a few page elements, which the tests share and which are therefore set back
 * before each of them. The store keeps state of its own between calls (a waiting save, a save
 * under way), so each test starts a new order first and answers leftover saves at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { replaceBridge } from "../platform/bridge";
import { activePageId, changePage, resetPageFrame, startPageFrame } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { resetVariables } from "../shell/resetVariables";
import { settings } from "../shell/settings";
import { shell } from "../shell/state";
import { fakeNative } from "./fakeNative.testkit";
import {
  OFFLINE_STORE_TEXTS,
  offlineStoreDiscardOrder,
  offlineStoreNewOrder,
  offlineStoreOrderSubmitted,
  rendelesFelvetelOfflineOrderStoreLoad,
  rendelesFelvetelOfflineStoreSaveDatas,
  rendelesFelvetelOfflineStoreSaveDatasWithDelay,
} from "./offlineStore";
import { buildOfflineStoreData } from "./offlineStoreData";
import { discount, line } from "./pricing/testLines";
import { initialOrderEntryState, oe } from "./state";
import { soforTura } from "./visszaAruMode";

const native = fakeNative();
/**
 * Stands in for the browser's `alert`, which reports saves. Messages about an unreadable load go
 * through the native alert and are counted by `native.alerts()`, so the two can be told apart.
 */
const plainAlert = vi.fn();
const SAVE = "QuillorPlugin.offlineStoreSave";
const LOAD = "QuillorPlugin.offlineStoreLoad";
const CREATE = "QuillorPlugin.createSimpleNotification";
const UPDATE = "QuillorPlugin.updateSimpleNotification";
const DELETE = "QuillorPlugin.offlineStoreDeleteByPrimaryKey";

/**
 * The order of the 30 keys matters: `Object.keys` gives text keys in the order they were added,
 * and the round trip compares whole JSON texts, where a moved key would already be a difference.
 */
const KEY_ORDER = [
  "rendelesFelvetelDialogSzallitasiDatum",
  "rendelesFelvetelDialogPartnerId",
  "rendelesFelvetelDialogPartnerNev",
  "rendelesFelvetelDialogSelectedPartnerMukodesiEngedely",
  "rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny",
  "rendelesFelvetelFizetesiModok",
  "rendelesFelvetelSelectedFizetesiMod",
  "rendelesFelvetelSelectedFizetesiModId",
  "currentRendelesiSorok",
  "rendelesFelvetelSelectedKedvezmeny",
  "rendelesFelvetelSelectedKedvezmenyEgyebTablak",
  "rendelesFelvetelKFM",
  "rendelesFelvetelSAV",
  "rendelesFelvetelDialogLastBrutto",
  "rendelesFelvetelOsszBrutto",
  "rendelesFelvetelOsszNetto",
  "rendelesFelvetelEgyebKedvezmenyErtek",
  "gyujtoGongyolegek",
  "ujGyujtoGongyolegek",
  "currentSelectedSzakraktar",
  "isJustTapadoAndGongyolegCikktorzsRequest",
  "csakRaktarkeszlettelRendelkezoCikktorzsRequest",
  "rendelesFelvetelDialogFizetesiNapokSzama",
  "rendelesFelvetelDialogPartnerFizetesiModNev",
  "rendelesfelvetel-fiztesei-napok-szama-datum-attr-min",
  "rendelesfelvetel-fiztesei-napok-szama-datum-val",
  "rendelesfelvetel-kiszallitasi-datum",
  "mukodesiengedely",
  "rendelesFelvetelOfflineArTipusId",
  "currentSelectedSzakraktarKISZ_id",
];

/**
 * The record's values that live in the body store and not in `oe`. Resetting `oe` does not reach
 * them, so both the setup and `freshStart` have to remove them one by one.
 */
const HEADER_KEYS = [
  "rendelesFelvetelDialogSzallitasiDatum",
  "rendelesFelvetelDialogPartnerId",
  "rendelesFelvetelDialogPartnerNev",
  "rendelesFelvetelDialogFizetesiNapokSzama",
  "rendelesFelvetelOfflineArTipusId",
  "currentRendelesiSorok",
] as const;

/**
 * The cast hides a null: an id that is not in the markup built before each test fails at the first
 * property access.
 */
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** An order in progress with a value in every place the record reads. */
function fullOrder(): void {
  // The same object is the first row and the `szuloTetel` of the second, so JSON writes it twice:
  // once as a row and once nested inside its child.
  const parent = line({ cikkszam: "20001", rendeltMennyiseg: 4, nettoErtek: 400, bruttoErtek: 508 });
  bodyStore.set("rendelesFelvetelDialogSzallitasiDatum", "2026-06-16");
  bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
  bodyStore.set("rendelesFelvetelDialogPartnerNev", "Kovács Bolt (Fő u. 1.)");
  bodyStore.set("rendelesFelvetelDialogFizetesiNapokSzama", 8);
  bodyStore.set("rendelesFelvetelOfflineArTipusId", 3);
  bodyStore.set("currentRendelesiSorok", [
    parent,
    line({ cikkszam: "40001", szuloCikkszam: "20001", CJEL_id: "G", szuloTetel: parent }),
  ]);
  // Payment mode 2 is chosen here while the markup starts with radio 1 checked, so a load has to
  // move the check and cannot pass by leaving the radios alone.
  Object.assign(oe, {
    rendelesFelvetelDialogSelectedPartnerMukodesiEngedely: true,
    rendelesFelvetelCurrentSelectedPartnerSzazalekosKedvezmeny: discount(2, { KEDV_id: 801 }),
    rendelesFelvetelFizetesiModok: [
      { FM_id: 1, FM_nev: "Készpénz", FM_pri: 1, FM_jov: 0 },
      { FM_id: 2, FM_nev: "Átutalás", FM_pri: 2, FM_jov: 0 },
    ],
    rendelesFelvetelSelectedFizetesiMod: { FM_id: 2, FM_nev: "Átutalás", FM_pri: 2, FM_jov: 0 },
    rendelesFelvetelSelectedFizetesiModId: 2,
    rendelesFelvetelSelectedKedvezmeny: discount(4, { KEDV_id: 903 }),
    rendelesFelvetelSelectedKedvezmenyEgyebTablak: { KKC: [{ CIK_id: 7 }], KKP: [], KP: [] },
    rendelesFelvetelKFM: [{ KFM_sz: "3" }],
    rendelesFelvetelSAV: [{ SAV_k: 0, SAV_v: 1000, SZK_sz: 2, SAV_tip: 1 }],
    rendelesFelvetelDialogLastBrutto: 2,
    rendelesFelvetelOsszBrutto: 508,
    rendelesFelvetelOsszNetto: 400,
    rendelesFelvetelEgyebKedvezmenyErtek: 15,
    gyujtoGongyolegek: [],
    ujGyujtoGongyolegek: [],
    currentSelectedSzakraktar: "SZR1",
    isJustTapadoAndGongyolegCikktorzsRequest: true,
    csakRaktarkeszlettelRendelkezoCikktorzsRequest: true,
    mukodesiengedely: "ME-77",
    currentSelectedSzakraktarKISZ_id: "11",
  });
  // Four values of the record are read from page elements: this text, the `min` and the value of
  // the payment date, and the delivery date.
  el("rendelesFelvetelDialogPartnerFizetesiModNev").textContent = "Átutalás";
  el<HTMLInputElement>("rendelesfelvetel-fiztesei-napok-szama-datum").min = "2026-06-16";
  el<HTMLInputElement>("rendelesfelvetel-fiztesei-napok-szama-datum").value = "2026-06-24";
  el<HTMLInputElement>("rendelesfelvetel-kiszallitasi-datum").value = "2026-06-16";
}

/** What a new order in the start dialog starts from: another site's values in the globals. */
function freshStart(): void {
  // The earlier order is left first, then `oe` and the body store are overwritten with values that
  // differ from the stored ones. A load that forgot to set the permit number, for instance, would
  // leave "MASIK-SITE" behind and the comparison would fail.
  resetVariables();
  Object.assign(oe, initialOrderEntryState(), { mukodesiengedely: "MASIK-SITE" });
  for (const key of HEADER_KEYS) bodyStore.remove(key);
  // Set again after the removal above, so that a record without a delivery date has something to
  // clear.
  bodyStore.set("rendelesFelvetelDialogSzallitasiDatum", "2026-07-01");
  el("rendelesFelvetelDialogPartnerFizetesiModNev").textContent = "Készpénz";
  el<HTMLInputElement>("rendelesfelvetel-fiztesei-napok-szama-datum").value = "";
  el<HTMLInputElement>("rendelesfelvetel-kiszallitasi-datum").value = "2026-06-20";
  // Comes last so that what follows belongs to a new order, with no entry or waiting save carried
  // over from the one before.
  offlineStoreNewOrder();
}

/**
 * Reads the order out of a recorded save: argument 3 is the JSON text, and the index counts saves
 * from 0 in the order they were sent. It throws when there is no such save.
 */
function savedRecord(index = 0): Record<string, unknown> {
  return JSON.parse(String(native.of(SAVE)[index].args[3]));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 15 June 2026, 09:05 local time. The times in the expected
  // notices come from this clock, as does the entry name, which carries the next day at the same
  // time when a test sets no delivery date.
  vi.setSystemTime(new Date(2026, 5, 15, 9, 5));
  vi.spyOn(console, "log").mockImplementation(() => {});
  plainAlert.mockClear();
  vi.stubGlobal("alert", plainAlert);
  settings.isDevMode = false;
  native.clear();
  // Answers the native alert at once, so a message shown by a failed load does not hold the test
  // up.
  native.standing.set("Notification.alert", { ok: undefined });
  replaceBridge(native.host);
  // Copied into the existing object because the other modules hold a reference to that same `oe`;
  // a new object would not reach them.
  Object.assign(oe, initialOrderEntryState());
  // User "7", unit "1" and company 1 are the first three arguments expected in saves and loads.
  // The empty rights leave the freight article unset; the tests that need it set it themselves.
  Object.assign(shell, { currentUserId: "7", currentUserSekId: "1", currentCegId: 1, currentJogok: {} });
  soforTura.soforTuraVisszaAruMode = false;
  for (const key of HEADER_KEYS) bodyStore.remove(key);
  document.body.innerHTML = `
    <div data-role="page" id="mainView" data-first><div role="main"></div></div>
    <div data-role="dialog" id="rendelesFelvetelDialog">
      <span id="rendelesFelvetelDialogPartnerFizetesiModNev"></span>
      <input type="date" id="rendelesfelvetel-kiszallitasi-datum" />
      <div data-role="panel" id="fmTableCell">
        <input type="radio" name="fizetesi-mod" data-fm-id="1" checked />
        <input type="radio" name="fizetesi-mod" data-fm-id="2" />
        <input type="date" id="rendelesfelvetel-fiztesei-napok-szama-datum" />
      </div>
    </div>
    <div data-role="page" id="rendelesFelvetelView"><div role="main"></div></div>`;
  // The markup has just been replaced, so the page frame must drop the old elements before it
  // starts on the new ones.
  resetPageFrame();
  startPageFrame();
  // Resets what the store module itself remembers from the previous test, which restoring `oe` and
  // the body store does not touch.
  offlineStoreNewOrder();
});

afterEach(() => {
  // While a save is under way later ones wait for it, so an unanswered save would hold back the
  // next test's. It is failed here while the bridge, the stubbed alert and the fake timers are
  // still in place, so that a delayed failure notice lands on the fake clock.
  for (const call of native.of(SAVE)) if (!call.answered) call.fail("vége");
  replaceBridge(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the record", () => {
  it("holds every value in order; a body-store key never set is left out, null stays null", () => {
    fullOrder();
    // A removed key reads as undefined, which `JSON.stringify` drops, while the null set on the
    // next line is written out. That is why 29 of the 30 keys are expected and
    // `rendelesFelvetelSAV` is still among them.
    bodyStore.remove("rendelesFelvetelDialogFizetesiNapokSzama");
    oe.rendelesFelvetelSAV = null;
    const record = JSON.parse(JSON.stringify(buildOfflineStoreData()));
    expect(Object.keys(record)).toEqual(
      KEY_ORDER.filter((key) => key !== "rendelesFelvetelDialogFizetesiNapokSzama"),
    );
    expect(record.rendelesFelvetelSAV).toBeNull();
    expect(record.currentRendelesiSorok[1].szuloTetel.cikkszam).toBe("20001");
  });

  it("a save and a load give the order back one to one, and the items page opens on it", async () => {
    // Starts from the dialog so that the change to the items page at the end can be seen.
    changePage("rendelesFelvetelDialog");
    fullOrder();
    rendelesFelvetelOfflineStoreSaveDatas("alert");
    // The exact text handed to the native part is kept and given back by the load, so the final
    // comparison covers both directions.
    const written = String(native.of(SAVE)[0].args[3]);

    freshStart();
    native.standing.set(LOAD, { ok: { DATA: written, NAME: "Kovács -> 2026-06-16 09:05", primarykey: 12 } });
    const click = new MouseEvent("click", { cancelable: true });
    expect(rendelesFelvetelOfflineOrderStoreLoad(click)).toBe(false);
    expect(click.defaultPrevented).toBe(true);
    expect(native.of(LOAD)[0].args).toEqual(["7", "1", 1]);
    // Moves no time, but lets the promises of the load run to their end.
    await vi.advanceTimersByTimeAsync(0);

    // Building the record again from the loaded state must give the same text, which covers
    // values, key order and the page elements together.
    expect(JSON.stringify(buildOfflineStoreData())).toBe(written);
    expect(oe.rendelesFelvetelViewIsStoredOrder).toBe(true);
    expect(oe.rendelesFelvetelLoadedData).toEqual({
      DATA: written,
      NAME: "Kovács -> 2026-06-16 09:05",
      primarykey: 12,
    });
    expect(activePageId()).toBe("rendelesFelvetelView");
    const radios = Array.from(document.querySelectorAll<HTMLInputElement>('input[name="fizetesi-mod"]'));
    // Right after the load neither radio is checked. The chosen one is marked 50 ms later, so code
    // that reads the radios in between finds no choice.
    expect(radios.map((radio) => radio.checked)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(50);
    expect(radios.map((radio) => radio.checked)).toEqual([false, true]);
    // 50 + 450 ms: the load notice has been sent by half a second after the load, and the clock
    // still shows 09:05.
    await vi.advanceTimersByTimeAsync(450);
    expect(native.of(CREATE).map((c) => c.args)).toEqual([
      [
        OFFLINE_STORE_TEXTS.loadTitle,
        "A betöltés sikeres volt! [Kovács -> 2026-06-16 09:05] | Betöltés ideje: 2026-06-15 09:05",
      ],
    ]);
  });

  it("an older record without the site's values sends none of the last site's", async () => {
    freshStart();
    // A leftover of 30 payment days that the record does not mention. The load must remove it, or
    // it would be sent with the loaded order.
    bodyStore.set("rendelesFelvetelDialogFizetesiNapokSzama", 30);
    // The payment mode id is text here and is expected back as the number 2.
    const older = JSON.stringify({
      rendelesFelvetelDialogPartnerId: "100300",
      currentRendelesiSorok: [line()],
      rendelesFelvetelSelectedFizetesiModId: "2",
    });
    // The entry itself comes as JSON text this time, and its key as text; the load accepts this
    // form as well as the object used elsewhere.
    native.standing.set(LOAD, { ok: JSON.stringify({ DATA: older, NAME: "Régi", primarykey: "3" }) });
    rendelesFelvetelOfflineOrderStoreLoad();
    await vi.advanceTimersByTimeAsync(0);
    // A value the record lacks falls back to its empty form and not to what was there: empty text,
    // an empty list, 0, or a removed body-store key.
    expect(oe.mukodesiengedely).toBe("");
    expect(bodyStore.has("rendelesFelvetelDialogFizetesiNapokSzama")).toBe(false);
    expect(bodyStore.has("rendelesFelvetelDialogSzallitasiDatum")).toBe(false);
    expect(bodyStore.get("rendelesFelvetelDialogPartnerId")).toBe("100300");
    expect(oe.rendelesFelvetelSelectedFizetesiModId).toBe(2);
    expect(oe.gyujtoGongyolegek).toEqual([]);
    expect(oe.rendelesFelvetelOsszNetto).toBe(0);
    expect(el<HTMLInputElement>("rendelesfelvetel-kiszallitasi-datum").value).toBe("");
    // The element's text is kept when the record has none.
    expect(el("rendelesFelvetelDialogPartnerFizetesiModNev").textContent).toBe("Készpénz");
  });

  it("a loaded order without its warehouse takes the one the start dialog shows chosen", async () => {
    freshStart();
    native.standing.set(LOAD, {
      ok: {
        DATA: JSON.stringify({ currentRendelesiSorok: [], currentSelectedSzakraktar: null }),
        NAME: "",
        primarykey: 1,
      },
    });
    // The callback supplies the warehouse and its id together. It is used here because the record
    // holds null for the first and nothing for the second.
    rendelesFelvetelOfflineOrderStoreLoad(undefined, () => ({ wt: "SZR2", KISZ_id: "12" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(oe.currentSelectedSzakraktar).toBe("SZR2");
    expect(oe.currentSelectedSzakraktarKISZ_id).toBe("12");
  });

  // Each case fails at a different point: parsing DATA, checking that the lines are a list,
  // finding the key, and the answer itself, which parses to null. The load has to check these
  // before it writes anything, or half of the old order would be overwritten.
  it.each([
    { name: "DATA that is no JSON", answer: { DATA: "{nem json", NAME: "x", primarykey: 1 } },
    {
      name: "lines that are no list",
      answer: { DATA: '{"currentRendelesiSorok":{"a":1}}', NAME: "x", primarykey: 1 },
    },
    { name: "an entry without key", answer: { DATA: "{}", NAME: "x" } },
    { name: "no entry at all", answer: "null" },
  ])("a load of $name changes nothing and says so", async ({ answer }) => {
    fullOrder();
    const before = JSON.stringify(buildOfflineStoreData());
    native.standing.set(LOAD, { ok: answer });
    rendelesFelvetelOfflineOrderStoreLoad();
    // Longer than the 50 ms and 500 ms delays of a successful load, so a late step would show up
    // too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(JSON.stringify(buildOfflineStoreData())).toBe(before);
    expect(native.alerts()).toEqual([OFFLINE_STORE_TEXTS.unreadable]);
    expect(oe.rendelesFelvetelViewIsStoredOrder).toBe(false);
  });

  // Unlike an unreadable entry, a failure is also the normal answer when nothing has been stored,
  // so it brings up no message.
  it("a failed load changes nothing and shows nothing", async () => {
    native.standing.set(LOAD, { fail: "Nincs mentett rendelés" });
    rendelesFelvetelOfflineOrderStoreLoad();
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.alerts()).toEqual([]);
    expect(oe.rendelesFelvetelLoadedData).toBeNull();
  });
});

describe("saving", () => {
  beforeEach(() => {
    bodyStore.set("rendelesFelvetelDialogPartnerNev", "Kovács Bolt");
    bodyStore.set("currentRendelesiSorok", [line()]);
  });

  // Each call restarts the wait. With calls at 0, 200 and 400 ms the save is due at 900 ms:
  // nothing at 899, one save at 900. The last mode replaces the earlier ones, so the result is a
  // notification and no alert.
  it("three changes within 500 ms give one save, in the mode of the last call", async () => {
    rendelesFelvetelOfflineStoreSaveDatasWithDelay("alert");
    await vi.advanceTimersByTimeAsync(200);
    rendelesFelvetelOfflineStoreSaveDatasWithDelay("alert");
    await vi.advanceTimersByTimeAsync(200);
    rendelesFelvetelOfflineStoreSaveDatasWithDelay("notification");
    await vi.advanceTimersByTimeAsync(499);
    expect(native.of(SAVE)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [save] = native.of(SAVE);
    save.ok({ primarykey: 5 });
    await vi.advanceTimersByTimeAsync(100);
    expect(plainAlert).not.toHaveBeenCalled();
    expect(native.of(CREATE)).toHaveLength(1);
  });

  it.each([
    ["closed", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "hidden",
      () => {
        // Restored right after the event, so that later reads of the visibility see the real state
        // again.
        const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange"));
        hidden.mockRestore();
      },
    ],
  ])("a save still waiting when the page is %s goes out at once, and only once", async (_case, leave) => {
    rendelesFelvetelOfflineStoreSaveDatasWithDelay("notification");
    await vi.advanceTimersByTimeAsync(100);
    leave();
    expect(native.of(SAVE)).toHaveLength(1);
    expect(JSON.parse(String(native.of(SAVE)[0]?.args[3])).currentRendelesiSorok).toHaveLength(1);
    // Runs past the 500 ms at which the delayed save would have fired, to show that sending it
    // early also cancelled its timer.
    await vi.advanceTimersByTimeAsync(1000);
    leave();
    expect(native.of(SAVE)).toHaveLength(1);
  });

  it("the first save names and creates the entry and the notification; the second updates both", async () => {
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    const [first] = native.of(SAVE);
    expect(first.args.slice(0, 3)).toEqual(["7", "1", 1]);
    // Argument 3, the JSON text, is skipped here. The null after the name asks the native part to
    // create an entry; the key it answers with is then passed by the next save.
    expect(first.args.slice(4)).toEqual(["Kovács Bolt -> 2026-06-16 09:05", null]);
    first.ok({ primarykey: 5 });
    expect(oe.rendelesFelvetelLoadedData).toEqual({ primarykey: 5 });
    // The key is stored as soon as the answer comes, but the notice follows 100 ms later, so there
    // is none at 99 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(native.of(CREATE)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [create] = native.of(CREATE);
    expect(create.args).toEqual([
      OFFLINE_STORE_TEXTS.autoTitle,
      "Az ideiglenes mentés sikeres volt (Kovács Bolt -> 2026-06-16 09:05) | Mentés ideje: 2026-06-15 09:05",
    ]);
    // The answer, 31, is the notification's id; the second save passes it on to update that
    // notification and not add another.
    create.ok(31);

    // With the clock at 09:20 the notice shows the new time while the entry keeps the name it got
    // at the first save.
    vi.setSystemTime(new Date(2026, 5, 15, 9, 20));
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    const second = native.of(SAVE)[1];
    expect(second.args.slice(4)).toEqual(["Kovács Bolt -> 2026-06-16 09:05", 5]);
    second.ok({ primarykey: 5 });
    await vi.advanceTimersByTimeAsync(100);
    expect(native.of(UPDATE).map((c) => c.args)).toEqual([
      [
        31,
        OFFLINE_STORE_TEXTS.autoTitle,
        "Az ideiglenes mentés sikeres volt (Kovács Bolt -> 2026-06-16 09:05) | Mentés ideje: 2026-06-15 09:20",
      ],
    ]);
  });

  // Sent at once, the later saves would still carry a null key and create entries of their own.
  // They wait for key 8 and are merged: the orders had one, two and three lines, so the second
  // save holds three, and the alert asked for by the middle call is kept although the last call
  // wanted a notification.
  it("a save asked for while the first is under way waits for its key: one order, one entry", async () => {
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    bodyStore.set("currentRendelesiSorok", [line(), line({ cikkszam: "2" })]);
    rendelesFelvetelOfflineStoreSaveDatas("alert");
    bodyStore.set("currentRendelesiSorok", [line(), line({ cikkszam: "2" }), line({ cikkszam: "3" })]);
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    expect(native.of(SAVE)).toHaveLength(1);
    native.of(SAVE)[0].ok({ primarykey: 8 });
    expect(native.of(SAVE)).toHaveLength(2);
    // The two waiting saves went as one: the newer order, and the alert that was asked for.
    expect(native.of(SAVE)[1].args[5]).toBe(8);
    expect((savedRecord(1).currentRendelesiSorok as unknown[]).length).toBe(3);
    native.of(SAVE)[1].ok({ primarykey: 8 });
    expect(plainAlert).toHaveBeenCalledTimes(1);
  });

  it("a press of the store button saves at once and leaves the pending automatic save in place", async () => {
    rendelesFelvetelOfflineStoreSaveDatasWithDelay("notification");
    rendelesFelvetelOfflineStoreSaveDatas("alert");
    // Changed after the delayed save was asked for, yet the save holds the empty list: a delayed
    // save reads the order when it fires, not when it is requested. It is written although empty
    // because the order already has entry 4.
    bodyStore.set("currentRendelesiSorok", []);
    native.of(SAVE)[0].ok({ primarykey: 4 });
    await vi.advanceTimersByTimeAsync(500);
    expect(native.of(SAVE)).toHaveLength(2);
    expect(native.of(SAVE)[1].args[5]).toBe(4);
    expect(savedRecord(1).currentRendelesiSorok).toEqual([]);
  });

  it("an answer without a key leaves the order without an entry; the next save creates one", () => {
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    native.of(SAVE)[0].ok(undefined);
    expect(oe.rendelesFelvetelLoadedData).toBeNull();
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    expect(native.of(SAVE)[1].args[5]).toBeNull();
  });

  // A failure goes through the update call even when there is no notification yet, with null as
  // the id. The answer, 44, becomes the id for later notices, while the order still has no entry.
  it("a failed automatic save before any notification updates one with no id, and keeps the answer as the id", async () => {
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    native.of(SAVE)[0].fail("disk");
    await vi.advanceTimersByTimeAsync(100);
    const [update] = native.of(UPDATE);
    expect(update.args).toEqual([
      null,
      OFFLINE_STORE_TEXTS.failedTitle,
      "Hiba az ideiglenes mentés közben! | Hiba ideje: 2026-06-15 09:05",
    ]);
    update.ok(44);
    expect(oe.currentStoreNotificationId).toBe(44);
    expect(oe.rendelesFelvetelLoadedData).toBeNull();
  });

  it.each([
    { mode: "alert", reported: OFFLINE_STORE_TEXTS.saveFailed },
    { mode: "notification", reported: "a failed notification call" },
  ])("a failed $mode save is reported by its mode", async ({ mode }) => {
    // Makes the notice fail as well. In notification mode the plain alert then shows that second
    // error, so the rep still learns of it; in alert mode the save's own message is shown.
    native.standing.set(UPDATE, { fail: "értesítés hiba" });
    rendelesFelvetelOfflineStoreSaveDatas(mode);
    native.of(SAVE)[0].fail("disk");
    await vi.advanceTimersByTimeAsync(100);
    expect(plainAlert).toHaveBeenCalledWith(
      mode === "alert" ? OFFLINE_STORE_TEXTS.saveFailed : "értesítés hiba",
    );
  });

  it("in return-goods mode neither the automatic nor the immediate save stores anything", async () => {
    soforTura.soforTuraVisszaAruMode = true;
    rendelesFelvetelOfflineStoreSaveDatasWithDelay("notification");
    rendelesFelvetelOfflineStoreSaveDatas("alert");
    await vi.advanceTimersByTimeAsync(1000);
    // Filtered by prefix so that saves and notifications both count, while calls to other native
    // parts do not matter.
    expect(native.calls.filter((c) => c.call.startsWith("QuillorPlugin"))).toEqual([]);
  });

  // The name is taken from the loaded entry and not built again from partner and date, and key 70
  // makes the save update that entry.
  it("a loaded entry's name and key serve every later save of that order", async () => {
    native.standing.set(LOAD, {
      ok: { DATA: '{"currentRendelesiSorok":[]}', NAME: "Mentett", primarykey: 70 },
    });
    rendelesFelvetelOfflineOrderStoreLoad();
    await vi.advanceTimersByTimeAsync(0);
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    expect(native.of(SAVE)[0].args.slice(4)).toEqual(["Mentett", 70]);
  });
});

describe("leaving the order", () => {
  beforeEach(() => {
    bodyStore.set("rendelesFelvetelDialogPartnerNev", "Kovács Bolt");
    bodyStore.set("currentRendelesiSorok", [line()]);
  });

  // A delayed save reads the order when it fires. Left running, it would store the emptied state
  // after the reset, so leaving the order has to cancel it.
  it("a save pending at the return to the main view never stores the reset order", async () => {
    rendelesFelvetelOfflineStoreSaveDatasWithDelay("notification");
    resetVariables();
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.of(SAVE)).toHaveLength(0);
  });

  it("a save pending at the start dialog's resetting show never stores the new order", async () => {
    rendelesFelvetelOfflineStoreSaveDatasWithDelay("notification");
    offlineStoreNewOrder();
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.of(SAVE)).toHaveLength(0);
  });

  // A save already sent cannot be taken back, so its answer arrives after the order is gone. Were
  // key 6 accepted then, the next order's first save would overwrite the previous order's entry;
  // it must pass null.
  it("a save under way when the order is left keeps its key and its notice to that order", async () => {
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    resetVariables();
    native.of(SAVE)[0].ok({ primarykey: 6 });
    await vi.advanceTimersByTimeAsync(200);
    expect(oe.rendelesFelvetelLoadedData).toBeNull();
    expect(native.of(CREATE)).toHaveLength(0);
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    expect(native.of(SAVE)[1].args[5]).toBeNull();
  });

  // A save waiting for a key is treated differently from a delayed one: it is still sent, with the
  // record as it was before the reset. The list emptied afterwards does not show, and the save
  // holds one line and key 6.
  it("a save asked for just before leaving still goes out with that order and its key", () => {
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    rendelesFelvetelOfflineStoreSaveDatas("alert");
    resetVariables();
    bodyStore.set("currentRendelesiSorok", []);
    native.of(SAVE)[0].ok({ primarykey: 6 });
    expect(native.of(SAVE)[1].args[5]).toBe(6);
    expect(savedRecord(1).currentRendelesiSorok).toHaveLength(1);
  });

  // No key is known at the moment of acceptance, hence the null. When key 13 arrives its entry is
  // deleted at once, and neither the save that was waiting nor the one asked for afterwards is
  // sent; either would bring back an order that has already been accepted.
  it("an order accepted while its first save is under way loses the entry that save makes", () => {
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    expect(offlineStoreOrderSubmitted()).toBeNull();
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    native.of(SAVE)[0].ok({ primarykey: 13 });
    expect(native.of(SAVE)).toHaveLength(1);
    expect(native.of(DELETE).map((c) => c.args)).toEqual([[13]]);
  });
});

describe("an order with nothing of its own", () => {
  const FUVAR = "99001";

  beforeEach(() => {
    bodyStore.set("rendelesFelvetelDialogPartnerNev", "Kovács Bolt");
    // The freight article is known from the user's parameters. A line with this article number
    // does not count as content of the order.
    shell.currentJogok = { parameters: { cikkFuvar: FUVAR } };
  });

  it.each([
    { name: "no line", lines: [] },
    { name: "only the freight line", lines: [line({ cikkszam: FUVAR })] },
  ])("$name: the automatic save writes no entry", async ({ lines }) => {
    // With no entry yet and nothing but freight, the automatic save is skipped when it comes due,
    // and no notice is sent either.
    bodyStore.set("currentRendelesiSorok", lines);
    rendelesFelvetelOfflineStoreSaveDatasWithDelay("notification");
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.of(SAVE)).toHaveLength(0);
    expect(native.of(CREATE)).toHaveLength(0);
  });

  it("the store button still saves it: the rep asked for it", () => {
    bodyStore.set("currentRendelesiSorok", [line({ cikkszam: FUVAR })]);
    rendelesFelvetelOfflineStoreSaveDatas("alert");
    expect(native.of(SAVE)).toHaveLength(1);
  });

  it.each([
    { name: "the freight line and another", lines: [line({ cikkszam: FUVAR }), line()] },
    { name: "one line that is no freight line", lines: [line()] },
  ])("$name: saved", ({ lines }) => {
    bodyStore.set("currentRendelesiSorok", lines);
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    expect(native.of(SAVE)).toHaveLength(1);
  });

  // The check for content applies to orders without an entry. Skipping the save here would leave
  // entry 21 holding lines that have since been removed.
  it("an order that has an entry keeps it up to date when its lines go", () => {
    bodyStore.set("currentRendelesiSorok", [line()]);
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    native.of(SAVE)[0].ok({ primarykey: 21 });
    bodyStore.set("currentRendelesiSorok", []);
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    expect(native.of(SAVE)[1].args[5]).toBe(21);
    expect(savedRecord(1).currentRendelesiSorok).toEqual([]);
  });

  it("given up, its entry is deleted, also one a save under way brings, and nothing writes it again", () => {
    bodyStore.set("currentRendelesiSorok", [line()]);
    rendelesFelvetelOfflineStoreSaveDatas("notification");
    // The first save has not been answered, so there is no key to delete by yet. The deletion
    // follows when key 22 arrives, and from then on even the store button's mode writes nothing
    // for this order.
    offlineStoreDiscardOrder();
    expect(native.of(DELETE)).toHaveLength(0);
    native.of(SAVE)[0].ok({ primarykey: 22 });
    expect(native.of(DELETE).map((c) => c.args)).toEqual([[22]]);
    rendelesFelvetelOfflineStoreSaveDatas("alert");
    expect(native.of(SAVE)).toHaveLength(1);
  });

  it("a loaded order given up deletes the entry it came from", () => {
    // A loaded order has its key from the start, so the deletion goes out within the call itself.
    oe.rendelesFelvetelLoadedData = { DATA: "{}", NAME: "Kovács Bolt", primarykey: 30 };
    offlineStoreDiscardOrder();
    expect(native.of(DELETE).map((c) => c.args)).toEqual([[30]]);
  });
});
