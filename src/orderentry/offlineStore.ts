/**
 * The order in progress in the native temporary store: the automatic and the immediate save, the
 * load from the start dialog, and the deletion after a submission.
 *
 * Saves of one order go out one after the other: a save waits for the answer of the one before,
 * so the first answer's key reaches every later save and one order never gets two entries. Each
 * save writes the order as it stood when it was asked for, and belongs to the order it was asked
 * for: a save still pending or under way when the order is left never lands in the next one.
 */
import { format } from "date-fns";
import { tomorrowText } from "../common/dates";
import { exec } from "../platform/bridge";
import { changePage } from "../platform/pages";
import { setChecked } from "../platform/widgets";
import { bodyStore } from "../shell/bodyStore";
import { tabletAlert } from "../shell/messages";
import { registerReset } from "../shell/resetVariables";
import { shell } from "../shell/state";
import { fuvarCikkszam, isBareOrder } from "./bareOrder";
import { answerValue, isRecord } from "./dataSource";
import { FM_PANEL_ID, FM_RADIO_NAME } from "./fmTableCell";
import {
  buildOfflineStoreData,
  type OfflineStoreEntry,
  readOfflineStoreData,
  restoreOfflineStoreData,
} from "./offlineStoreData";
import { ITEMS_PAGE_ID } from "./rendelesFelvetelTetelekGrid";
import { oe } from "./state";
import { soforTura } from "./visszaAruMode";

export const QUILLOR_PLUGIN = "QuillorPlugin";
export const SAVE_DELAY_MS = 500;
export const NOTIFICATION_DELAY_MS = 100;
export const LOAD_RADIO_DELAY_MS = 50;
export const LOAD_NOTIFICATION_DELAY_MS = 500;

export const OFFLINE_STORE_TEXTS = {
  saved: (name: string) => "Az ideiglenes mentés sikeres volt (" + name + ")",
  saveFailed: "Hiba az ideiglenes mentés közben!",
  loaded: (name: string) => "A betöltés sikeres volt! [" + name + "]",
  savedAt: " | Mentés ideje: ",
  failedAt: " | Hiba ideje: ",
  loadedAt: " | Betöltés ideje: ",
  autoTitle: "Automatikus rendelés mentés",
  failedTitle: "Automatikus rendelés mentés, hiba",
  loadTitle: "Automatikus rendelés mentésének betöltése",
  deleteFailed: "Hiba! Nem sikerült az ideiglenes tárat törölni! Kérem hogy jelezze a suppportnak",
  unreadable: "Hiba! Az ideiglenes mentés nem olvasható, ezért nem tölthető be!",
} as const;

/** "alert" reports by the plain alert, "notification" by the native notification. */
export type SaveMode = "alert" | "notification";

type PrimaryKey = OfflineStoreEntry["primarykey"];

/** One order in progress as the store sees it: its entry key once known. */
interface OrderSlot {
  key: PrimaryKey | null;
  /** Submitted or given up: its entry goes, and no later save may bring it back. */
  submitted: boolean;
  /** One of its saves is with the native part. */
  saving: boolean;
}

interface SaveRequest {
  slot: OrderSlot;
  json: string;
  name: string;
  mode: SaveMode;
}

let slot: OrderSlot = { key: null, submitted: false, saving: false };
const waiting: SaveRequest[] = [];
let saving = false;

function now(): string {
  return format(new Date(), "yyyy-MM-dd HH:mm");
}

function owner(): [string, string, number | ""] {
  return [shell.currentUserId, shell.currentUserSekId, shell.currentCegId];
}

function isKey(value: unknown): value is PrimaryKey {
  return (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value !== "");
}

function cancelPendingSave(): void {
  if (oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer !== null) {
    clearTimeout(oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer);
    oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer = null;
  }
}

/**
 * A new order in progress begins (the start dialog's resetting show, a load, the return to the
 * main view): a save still pending is dropped, and saves still under way keep to their own order.
 */
export function offlineStoreNewOrder(): void {
  cancelPendingSave();
  slot = { key: null, submitted: false, saving: false };
}

registerReset("offlineStore", offlineStoreNewOrder);

/** The entry name, settled once per order. */
function entryName(): string {
  if (oe.rendelesFelvetelOfflineStoreSaveDatasName) return oe.rendelesFelvetelOfflineStoreSaveDatasName;
  const loaded = oe.rendelesFelvetelLoadedData;
  const name =
    loaded && "NAME" in loaded && loaded.NAME
      ? loaded.NAME
      : String(bodyStore.get("rendelesFelvetelDialogPartnerNev") ?? "") +
        " -> " +
        tomorrowText() +
        " " +
        format(new Date(), "HH:mm");
  oe.rendelesFelvetelOfflineStoreSaveDatasName = name;
  return name;
}

/** The save the debounce holds, run by its timer or, when the page goes away first, at once. */
let pendingSave: (() => void) | null = null;
let flushOnHide = false;

/**
 * The page is hidden or closed (the tablet may end the web view then): a save still waiting for
 * its timer is made at once, so the last edits are not lost with the page.
 */
function flushPendingSave(): void {
  const save = pendingSave;
  if (!save || oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer === null) return;
  cancelPendingSave();
  save();
}

function watchPageHide(): void {
  if (flushOnHide) return;
  flushOnHide = true;
  // The page frame's own "pagehide" of one page bubbles up too: only the document's counts.
  window.addEventListener("pagehide", (event) => {
    if (!(event.target instanceof Element)) flushPendingSave();
  });
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flushPendingSave();
  });
}

/** The 500 ms debounce of the save: the last call's mode wins. */
export function rendelesFelvetelOfflineStoreSaveDatasWithDelay(alertOrNotification?: string): void {
  cancelPendingSave();
  watchPageHide();
  const scheduledFor = slot;
  const save = () => {
    pendingSave = null;
    if (scheduledFor === slot) rendelesFelvetelOfflineStoreSaveDatas(alertOrNotification);
  };
  pendingSave = save;
  oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer = setTimeout(() => {
    oe._rendelesFelvetelOfflineStoreSaveDatasWithDelayTimer = null;
    save();
  }, SAVE_DELAY_MS);
}

/** Saves the order in progress now; "alert" when no mode is given, any other text is "notification". */
export function rendelesFelvetelOfflineStoreSaveDatas(alertOrNotification?: string): void {
  if (soforTura.soforTuraVisszaAruMode) return;
  const mode: SaveMode =
    alertOrNotification === undefined || alertOrNotification === "alert" ? "alert" : "notification";
  console.log("save offline store, notification type: " + mode);
  if (slot.submitted) return;

  let json: string;
  try {
    json = JSON.stringify(buildOfflineStoreData());
  } catch (error) {
    // A record that cannot be written is a failed save, reported as one.
    console.log("save store: " + String(error));
    reportFailure({ slot, json: "", name: "", mode }, String(error));
    return;
  }
  const loadedKey = oe.rendelesFelvetelLoadedData?.primarykey;
  if (slot.key === null && isKey(loadedKey)) slot.key = loadedKey;
  // An automatic save of an order holding nothing of its own would only hide the real entries.
  if (mode === "notification" && slot.key === null && !savesUnderWay(slot) && bareOrder()) return;
  queueSave({ slot, json, name: entryName(), mode });
}

function bareOrder(): boolean {
  return isBareOrder(bodyStore.get("currentRendelesiSorok") ?? [], fuvarCikkszam());
}

/** A save of the order is waiting or under way: its answer will bring the entry's key. */
function savesUnderWay(order: OrderSlot): boolean {
  return order.saving || waiting.some((queued) => queued.slot === order);
}

/** A newer save of the same order replaces one still waiting; an alert asked for is kept. */
function queueSave(request: SaveRequest): void {
  const earlier = waiting.findIndex((queued) => queued.slot === request.slot);
  if (earlier >= 0) {
    if (waiting[earlier].mode === "alert") request.mode = "alert";
    waiting.splice(earlier, 1);
  }
  waiting.push(request);
  if (!saving) nextSave();
}

function nextSave(): void {
  const request = waiting.shift();
  if (!request) {
    saving = false;
    return;
  }
  if (request.slot.submitted) {
    nextSave();
    return;
  }
  saving = true;
  request.slot.saving = true;
  const [userId, sekId, cegId] = owner();
  const prevKey = request.slot.key;
  console.log("save store: ");
  console.log("currentUserId: " + userId);
  console.log("currentUserSekId: " + sekId);
  console.log("currentCegId: " + cegId);
  console.log("name: " + request.name);
  console.log("prevPrimaryKey: " + prevKey);
  // The record itself is in the store; a long order's text in the log at every save would cost
  // more than the save (on the tablet the log is a file).
  console.log("saveData: " + request.json.length + " chars");
  exec(
    QUILLOR_PLUGIN,
    "offlineStoreSave",
    [userId, sekId, cegId, request.json, request.name, prevKey],
    (answer) => {
      request.slot.saving = false;
      saved(request, answer);
      nextSave();
    },
    (text) => {
      request.slot.saving = false;
      reportFailure(request, text);
      nextSave();
    },
  );
}

function saved(request: SaveRequest, answer: unknown): void {
  const value = answerValue(answer);
  const key = isRecord(value) && isKey(value.primarykey) ? value.primarykey : null;
  const order = request.slot;
  if (order.key === null && key !== null) order.key = key;
  if (order.submitted) {
    // The order went out while this save was under way: its entry must not stay behind.
    if (key !== null) offlineStoreDeleteByPrimaryKey(key);
    return;
  }
  const current = order === slot;
  if (current && key !== null && oe.rendelesFelvetelLoadedData === null) {
    oe.rendelesFelvetelLoadedData = { primarykey: key };
  }
  const text = OFFLINE_STORE_TEXTS.saved(request.name);
  if (request.mode === "alert") {
    window.alert(text);
    return;
  }
  // The notification belongs to the order in progress; a left order's save reports nothing.
  if (!current) return;
  setTimeout(() => {
    const title = OFFLINE_STORE_TEXTS.autoTitle;
    const message = text + OFFLINE_STORE_TEXTS.savedAt + now();
    if (oe.currentStoreNotificationId === null) {
      exec(
        QUILLOR_PLUGIN,
        "createSimpleNotification",
        [title, message],
        (id) => {
          if (order === slot) oe.currentStoreNotificationId = notificationId(id);
        },
        (failure) => window.alert(failure),
      );
    } else {
      exec(
        QUILLOR_PLUGIN,
        "updateSimpleNotification",
        [oe.currentStoreNotificationId, title, message],
        undefined,
        (failure) => window.alert(failure),
      );
    }
  }, NOTIFICATION_DELAY_MS);
}

function notificationId(answer: unknown): string | number | null {
  return typeof answer === "string" || typeof answer === "number" ? answer : null;
}

function reportFailure(request: SaveRequest, text: string): void {
  console.log("save store failed: " + text);
  if (request.mode === "alert") {
    window.alert(OFFLINE_STORE_TEXTS.saveFailed);
    return;
  }
  if (request.slot !== slot) return;
  setTimeout(() => {
    exec(
      QUILLOR_PLUGIN,
      "updateSimpleNotification",
      [
        oe.currentStoreNotificationId,
        OFFLINE_STORE_TEXTS.failedTitle,
        OFFLINE_STORE_TEXTS.saveFailed + OFFLINE_STORE_TEXTS.failedAt + now(),
      ],
      (id) => {
        if (request.slot === slot) oe.currentStoreNotificationId = notificationId(id);
      },
      (failure) => window.alert(failure),
    );
  }, NOTIFICATION_DELAY_MS);
}

/** Deletes one entry; a failure is reported by the plain alert. */
export function offlineStoreDeleteByPrimaryKey(key: PrimaryKey): void {
  exec(QUILLOR_PLUGIN, "offlineStoreDeleteByPrimaryKey", [key], undefined, () =>
    window.alert(OFFLINE_STORE_TEXTS.deleteFailed),
  );
}

/**
 * The order in progress has been accepted: no save of it runs any more, and the key of its entry
 * is handed back for the deletion (null when none is known yet; a save still under way then
 * deletes the entry its answer names).
 */
export function offlineStoreOrderSubmitted(): PrimaryKey | null {
  cancelPendingSave();
  slot.submitted = true;
  const loadedKey = oe.rendelesFelvetelLoadedData?.primarykey;
  return isKey(loadedKey) ? loadedKey : slot.key;
}

/**
 * The order in progress is given up: its entry, if it has one or gets one from a save under way,
 * is deleted, and no later save writes it again.
 */
export function offlineStoreDiscardOrder(): void {
  const key = offlineStoreOrderSubmitted();
  if (key !== null) offlineStoreDeleteByPrimaryKey(key);
}

// ---- load ----

/** The warehouse the start dialog shows chosen, for a loaded order that has none. */
export interface SzakraktarChoice {
  wt: string;
  KISZ_id: string | null;
}

function paymentRadios(): HTMLInputElement[] {
  const panel = document.getElementById(FM_PANEL_ID);
  return panel
    ? Array.from(panel.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${FM_RADIO_NAME}"]`))
    : [];
}

function readEntry(answer: unknown): OfflineStoreEntry | null {
  const value = answerValue(answer);
  if (!isRecord(value) || typeof value.DATA !== "string" || !isKey(value.primarykey)) return null;
  return {
    DATA: value.DATA,
    NAME: typeof value.NAME === "string" ? value.NAME : "",
    primarykey: value.primarykey,
  };
}

/**
 * The load button of the start dialog: the newest entry of the user, unit and company becomes
 * the order in progress, and the items page opens on it. A failed load changes nothing.
 */
export function rendelesFelvetelOfflineOrderStoreLoad(
  event?: Event,
  chosenSzakraktar?: () => SzakraktarChoice | null,
): boolean {
  event?.preventDefault();
  event?.stopPropagation();
  const [userId, sekId, cegId] = owner();
  console.log("load store:");
  console.log("currentUserId: " + userId);
  console.log("currentUserSekId: " + sekId);
  console.log("currentCegId: " + cegId);
  exec(
    QUILLOR_PLUGIN,
    "offlineStoreLoad",
    [userId, sekId, cegId],
    (answer) => loaded(answer, chosenSzakraktar),
    () => undefined,
  );
  return false;
}

function loaded(answer: unknown, chosenSzakraktar?: () => SzakraktarChoice | null): void {
  console.log("data: " + (typeof answer === "string" ? answer : JSON.stringify(answer)));
  const entry = readEntry(answer);
  const data = entry ? readOfflineStoreData(entry.DATA) : null;
  if (!entry || !data) {
    tabletAlert(OFFLINE_STORE_TEXTS.unreadable);
    return;
  }
  offlineStoreNewOrder();
  oe.rendelesFelvetelViewIsStoredOrder = true;
  oe.rendelesFelvetelLoadedData = entry;
  restoreOfflineStoreData(data);
  if (oe.currentSelectedSzakraktar === null) {
    const choice = chosenSzakraktar?.();
    if (choice) {
      oe.currentSelectedSzakraktar = choice.wt;
      oe.currentSelectedSzakraktarKISZ_id = choice.KISZ_id;
    }
  }

  for (const radio of paymentRadios()) setChecked(radio, false);
  setTimeout(() => {
    const id = oe.rendelesFelvetelSelectedFizetesiModId;
    for (const radio of paymentRadios()) {
      if (id !== null && radio.dataset.fmId === String(id)) setChecked(radio, true);
    }
  }, LOAD_RADIO_DELAY_MS);
  changePage(ITEMS_PAGE_ID);
  setTimeout(() => {
    exec(
      QUILLOR_PLUGIN,
      "createSimpleNotification",
      [
        OFFLINE_STORE_TEXTS.loadTitle,
        OFFLINE_STORE_TEXTS.loaded(entry.NAME) + OFFLINE_STORE_TEXTS.loadedAt + now(),
      ],
      undefined,
      (failure) => window.alert(failure),
    );
  }, LOAD_NOTIFICATION_DELAY_MS);
}
