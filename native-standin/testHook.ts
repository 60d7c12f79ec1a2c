/**
 * Test hook of the native stand-in, `window.QuillorNativeTest`, for browser tests.
 *
 * Injected failures live in sessionStorage under FAILURES_KEY ("quillorNativeTest.failures") as a
 * JSON object {"Service.action": "failure text"}; a test may seed it before any script runs:
 *   page.addInitScript(() => sessionStorage.setItem("quillorNativeTest.failures",
 *     JSON.stringify({ "OfflinePlugin.getCurrentAppVersion": "nincs" })));
 * The connection type is under CONNECTION_KEY in sessionStorage, the navigation-bar height under
 * NAVIGATION_BAR_KEY in localStorage. READY_HELD_KEY ("1", sessionStorage) keeps the bridge not
 * ready after a load until `releaseReady()`.
 *
 * The offline database is in IndexedDB; a browser that never downloaded has none (it reads as not
 * downloaded). The offline data refresh of an online session fills it with
 * `GET __standin/offline-data` (the unit's users and tables), and it stays across reloads.
 * `setOfflineDb` changes its meta record (making one, without tables, where there is none);
 * `setOfflineDb(null)` and `resetOfflineDb()` empty it.
 *
 * The offline order queue and the temporary saves live in IndexedDB `quillor-native-orders`, so
 * they survive a reload. Bluetooth is on unless switched off here (BLUETOOTH_KEY, sessionStorage);
 * the chosen printer (PRINTER_KEY) and the rotation (ORIENTATION_KEY) are in localStorage.
 */
import type { ConnectionType } from "../src/platform/deviceRecords";
import {
  BLUETOOTH_KEY,
  type BluetoothDevice,
  PRINTER_KEY,
  selectedPrinter,
  setBluetoothEnabled,
} from "./bluetooth";
import { type OpenDialog, openDialogs, pressDialogButton, pressDialogChoice } from "./dialogs";
import { clearFailures, FAILURES_KEY, failAction } from "./failures";
import { listFiles, readFile } from "./files";
import { type GpsEvent, type GpsPosition, type GpsState, gpsState, setGpsPosition } from "./gps";
import { clearRecordedCalls, READY_HELD_KEY, type RecordedCall, recordedCalls, releaseReady } from "./host";
import {
  cancelMegjegyzesDialog,
  type MegjegyzesAnswer,
  type MegjegyzesDialogSetup,
  openMegjegyzesDialogSetup,
  submitMegjegyzesDialog,
} from "./megjegyzesDialog";
import { NAVIGATION_BAR_KEY, setNavigationBarHeight } from "./navigationBar";
import { CONNECTION_KEY, connectionType, setConnectionType, setConnectionTypeQuietly } from "./network";
import { notifications, type SimpleNotification } from "./notifications";
import {
  type OfflineDbMeta,
  type OfflineRow,
  type OfflineTableName,
  offlineDbMeta,
  offlineTable,
  resetOfflineDb,
  setOfflineDbMeta,
} from "./offlineDb";
import { enqueueOrder, isSending, queuedOrders } from "./offlineQueue";
import { isRefreshRunning, setRefreshHeld } from "./offlineRefresh";
import { type OpenedDocument, openedDocuments } from "./openedDocuments";
import type { QueuedOrder, TemporarySave } from "./ordersDb";
import { ORIENTATION_KEY } from "./orientation";
import { progressNotices } from "./progressNotice";
import { temporarySaves } from "./temporaryStore";

export type {
  BluetoothDevice,
  GpsEvent,
  GpsPosition,
  GpsState,
  MegjegyzesAnswer,
  MegjegyzesDialogSetup,
  OfflineDbMeta,
  OfflineRow,
  OfflineTableName,
  OpenDialog,
  OpenedDocument,
  QueuedOrder,
  RecordedCall,
  SimpleNotification,
  TemporarySave,
};
export {
  BLUETOOTH_KEY,
  CONNECTION_KEY,
  FAILURES_KEY,
  NAVIGATION_BAR_KEY,
  ORIENTATION_KEY,
  PRINTER_KEY,
  READY_HELD_KEY,
};

export interface QuillorNativeTest {
  /** Every later call of the action fails with `text` (also after a reload). */
  failAction(service: string, action: string, text: string): void;
  clearFailures(): void;
  /** Same as the developer panel's switch: a change raises `online`/`offline` on the document. */
  setConnectionType(type: ConnectionType): void;
  connectionType(): ConnectionType;
  /** Changes what the native part reports without the page's `online`/`offline` event. */
  setConnectionTypeQuietly(type: ConnectionType): void;
  /** The tab's next loads keep the bridge not ready until `releaseReady()` (READY_HELD_KEY). */
  holdReadyOnNextLoad(): void;
  /** Makes a held bridge ready now, and ends the hold for later loads. */
  releaseReady(): void;
  /** The native calls since load (or the last clearCalls), oldest first: the newest 500. */
  calls(): RecordedCall[];
  clearCalls(): void;
  /** A height makes `hasNavigationBar` answer "true"; null removes the bar. */
  setNavigationBarHeight(px: number | null): void;
  /** The native dialogs standing open, oldest first. */
  openDialogs(): OpenDialog[];
  /** Presses a button of the newest dialog, counted from 1 (0: its close control); false when none stands open. */
  pressDialogButton(button: number): boolean;
  /**
   * Presses the newest dialog's button with this caption (a unit's or user's name, a printer's name,
   * "Helyettesítés befejezése"); false when it has none.
   */
  pressDialogChoice(caption: string): boolean;
  /** Text of a stored file, or null when there is none. */
  readFile(path: string): Promise<string | null>;
  listFiles(): Promise<string[]>;
  /**
   * Changes fields of the offline database's meta record, e.g. `{ date: "2020-01-02" }` (outdated),
   * `{ helyettesitett: true, helyettesitesMegszunt: true }` (its substitution ended); null drops the database.
   */
  setOfflineDb(meta: Partial<OfflineDbMeta> | null): Promise<void>;
  /** Empties the offline database: it reads as not downloaded. */
  resetOfflineDb(): Promise<void>;
  /** The offline database's meta record, null when there is none. */
  offlineDb(): Promise<OfflineDbMeta | null>;
  /** The last `setGPSFunctions` value and the GPS check-ins and check-outs. */
  gpsState(): GpsState;
  /** `getGPS` answers this position (also after a reload) instead of the browser's; null ends it. */
  setGpsPosition(position: GpsPosition | null): void;
  /** The rows of a table of the offline database (partners, sites, articles, prices, ...), in download order. */
  offlineTable(name: OfflineTableName): Promise<OfflineRow[]>;
  /** Whether an offline data refresh is running now. */
  isRefreshRunning(): boolean;
  /** While held, a refresh that starts waits before its download (and stays running); releasing lets it go on. */
  setRefreshHeld(held: boolean): void;
  /** The texts of the native progress notices standing (the refresh's), oldest first. */
  progressNotices(): string[];
  /** The orders of the offline queue, oldest first. */
  offlineQueue(): Promise<QueuedOrder[]>;
  /** Queues an order as `offlineRendelesLeadasFromUI` does. */
  enqueueOfflineOrder(url: string, jsonText: string): Promise<void>;
  /** Whether the queue is being sent now. */
  isSendingOfflineOrders(): boolean;
  /** The temporary saves of orders in progress, in key order. */
  temporarySaves(): Promise<TemporarySave[]>;
  /** Switches Bluetooth on or off for the tab; off makes the printer chooser fail with "NOT_ENABLE_BLUETOOTH". */
  setBluetoothEnabled(on: boolean): void;
  /** The chosen printer, null when none. */
  selectedPrinter(): BluetoothDevice | null;
  /** Documents opened for printing (the test page, a return's PDF), oldest first. */
  openedDocuments(): OpenedDocument[];
  /** The submission's comment dialog standing open (its choices and preselections), or null. */
  commentDialog(): MegjegyzesDialogSetup | null;
  /** Submits the comment dialog; the fields not given keep what it shows. False when none is open. */
  submitCommentDialog(answer?: Partial<MegjegyzesAnswer>): boolean;
  /** Closes the comment dialog without submitting. False when none is open. */
  cancelCommentDialog(): boolean;
  /** The simple notifications (the temporary save's), oldest first. */
  notifications(): SimpleNotification[];
}

declare global {
  interface Window {
    QuillorNativeTest?: QuillorNativeTest;
  }
}

export const testHook: QuillorNativeTest = {
  failAction,
  clearFailures,
  setConnectionType,
  connectionType,
  setConnectionTypeQuietly,
  holdReadyOnNextLoad: () => sessionStorage.setItem(READY_HELD_KEY, "1"),
  releaseReady,
  calls: recordedCalls,
  clearCalls: clearRecordedCalls,
  setNavigationBarHeight,
  openDialogs,
  pressDialogButton,
  pressDialogChoice,
  readFile: (path) => readFile(path).catch(() => null),
  listFiles,
  setOfflineDb: setOfflineDbMeta,
  resetOfflineDb,
  offlineDb: offlineDbMeta,
  gpsState,
  setGpsPosition,
  offlineTable,
  isRefreshRunning,
  setRefreshHeld,
  progressNotices,
  offlineQueue: queuedOrders,
  enqueueOfflineOrder: enqueueOrder,
  isSendingOfflineOrders: isSending,
  temporarySaves,
  setBluetoothEnabled,
  selectedPrinter,
  openedDocuments,
  commentDialog: openMegjegyzesDialogSetup,
  submitCommentDialog: submitMegjegyzesDialog,
  cancelCommentDialog: cancelMegjegyzesDialog,
  notifications,
};
