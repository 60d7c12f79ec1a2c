/**
 * Test hook of the native stand-in, `window.QuillorNativeTest`, for browser tests.
 *
 * Injected failures live in sessionStorage under FAILURES_KEY ("quillorNativeTest.failures") as a
 * JSON object {"Service.action": "failure text"}; a test may seed it before any script runs:
 *   page.addInitScript(() => sessionStorage.setItem("quillorNativeTest.failures",
 *     JSON.stringify({ "OfflinePlugin.getCurrentAppVersion": "nincs" })));
 * The connection type is under CONNECTION_KEY in sessionStorage, the navigation-bar height under
 * NAVIGATION_BAR_KEY in localStorage.
 *
 * The offline database is in IndexedDB; at start an empty one is seeded from the server
 * (`GET __standin/offline-seed`), and every offline action waits for that. `setOfflineDb(null)`
 * empties it for the rest of the page's life; after a reload an empty database is seeded again.
 */
import type { ConnectionType } from "../src/platform/device";
import { type OpenDialog, openDialogs, pressDialogButton } from "./dialogs";
import { clearFailures, FAILURES_KEY, failAction } from "./failures";
import { listFiles, readFile } from "./files";
import { type GpsEvent, type GpsState, gpsState } from "./gps";
import { clearRecordedCalls, type RecordedCall, recordedCalls } from "./host";
import { NAVIGATION_BAR_KEY, setNavigationBarHeight } from "./navigationBar";
import { CONNECTION_KEY, connectionType, setConnectionType } from "./network";
import { type OfflineDbMeta, offlineDbMeta, resetOfflineDb, setOfflineDbMeta } from "./offlineDb";

export type { GpsEvent, GpsState, OfflineDbMeta, OpenDialog, RecordedCall };
export { CONNECTION_KEY, FAILURES_KEY, NAVIGATION_BAR_KEY };

export interface QuillorNativeTest {
  /** Every later call of the action fails with `text` (also after a reload). */
  failAction(service: string, action: string, text: string): void;
  clearFailures(): void;
  /** Same as the developer panel's switch: a change raises `online`/`offline` on the document. */
  setConnectionType(type: ConnectionType): void;
  connectionType(): ConnectionType;
  /** Every native call since load (or the last clearCalls), oldest first. */
  calls(): RecordedCall[];
  clearCalls(): void;
  /** A height makes `hasNavigationBar` answer "true"; null removes the bar. */
  setNavigationBarHeight(px: number | null): void;
  /** The native dialogs standing open, oldest first. */
  openDialogs(): OpenDialog[];
  /** Presses a button of the newest dialog, counted from 1 (0: its close control); false when none stands open. */
  pressDialogButton(button: number): boolean;
  /** Text of a stored file, or null when there is none. */
  readFile(path: string): Promise<string | null>;
  listFiles(): Promise<string[]>;
  /**
   * Changes fields of the offline database's meta record, e.g. `{ date: "2020-01-02" }` (outdated),
   * `{ helyettesitett: true, helyettesitesMegszunt: true }` (its substitution ended); null drops the database.
   */
  setOfflineDb(meta: Partial<OfflineDbMeta> | null): Promise<void>;
  /** Empties the offline database and seeds it again from the server. */
  resetOfflineDb(): Promise<void>;
  /** The offline database's meta record, null when there is none. */
  offlineDb(): Promise<OfflineDbMeta | null>;
  /** The last `setGPSFunctions` value and the GPS check-ins and check-outs. */
  gpsState(): GpsState;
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
  calls: recordedCalls,
  clearCalls: clearRecordedCalls,
  setNavigationBarHeight,
  openDialogs,
  pressDialogButton,
  readFile: (path) => readFile(path).catch(() => null),
  listFiles,
  setOfflineDb: setOfflineDbMeta,
  resetOfflineDb,
  offlineDb: offlineDbMeta,
  gpsState,
};
