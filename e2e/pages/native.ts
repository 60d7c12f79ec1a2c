import type { Page } from "playwright-core";
import { expect } from "vitest";
import type {
  OfflineDbMeta,
  OfflineTableName,
  QueuedOrder,
  RecordedCall,
} from "../../native-standin/testHook";
import type { ConnectionType } from "../../src/platform/device";

/** The native stand-in as the tests drive it: its dialogs, its network switch and its records. */
export class NativeStandIn {
  constructor(private readonly page: Page) {}

  async waitReady(): Promise<void> {
    await this.page.waitForFunction(() => window.QuillorNative?.ready === true);
  }

  /** The messages of the native dialogs standing open, newest last. */
  async dialogTexts(): Promise<string[]> {
    return this.page.evaluate(() => (window.QuillorNativeTest?.openDialogs() ?? []).map((d) => d.message));
  }

  /** The buttons of the newest native dialog standing open. */
  async newestDialogButtons(): Promise<string[]> {
    return this.page.evaluate(() => window.QuillorNativeTest?.openDialogs().at(-1)?.buttons ?? []);
  }

  async dialogCount(): Promise<number> {
    return this.page.evaluate(() => window.QuillorNativeTest?.openDialogs().length ?? 0);
  }

  /** Waits until exactly one dialog stands open (a chooser the app opened). */
  async waitForOneDialog(): Promise<void> {
    await expect.poll(() => this.dialogCount()).toBe(1);
  }

  /** Presses OK on every native dialog standing open. */
  async dismissDialogs(): Promise<void> {
    await this.page.evaluate(() => {
      while ((window.QuillorNativeTest?.openDialogs().length ?? 0) > 0)
        window.QuillorNativeTest?.pressDialogButton(1);
    });
  }

  /** A button of the newest dialog, counted from 1; 0 is its close control. */
  async pressButton(button: number): Promise<void> {
    await this.page.evaluate((b) => window.QuillorNativeTest?.pressDialogButton(b), button);
  }

  async pressChoice(caption: string): Promise<void> {
    await this.page.evaluate((c) => window.QuillorNativeTest?.pressDialogChoice(c), caption);
  }

  async setConnection(type: ConnectionType): Promise<void> {
    await this.page.evaluate((t) => window.QuillorNativeTest?.setConnectionType(t), type);
  }

  /** The native part's network changes, and the page hears nothing of it. */
  async setConnectionQuietly(type: ConnectionType): Promise<void> {
    await this.page.evaluate((t) => window.QuillorNativeTest?.setConnectionTypeQuietly(t), type);
  }

  /** From the next load of the tab on, the bridge stays not ready until `releaseReady`. */
  async holdReadyOnNextLoad(): Promise<void> {
    await this.page.evaluate(() => window.QuillorNativeTest?.holdReadyOnNextLoad());
  }

  async releaseReady(): Promise<void> {
    await this.page.evaluate(() => window.QuillorNativeTest?.releaseReady());
  }

  async isReady(): Promise<boolean> {
    return this.page.evaluate(() => window.QuillorNative?.ready === true);
  }

  async failAction(service: string, action: string, text: string): Promise<void> {
    await this.page.evaluate(
      ([s, a, t]) => window.QuillorNativeTest?.failAction(s, a, t),
      [service, action, text],
    );
  }

  async clearFailures(): Promise<void> {
    await this.page.evaluate(() => window.QuillorNativeTest?.clearFailures());
  }

  async calls(): Promise<RecordedCall[]> {
    return this.page.evaluate(() => window.QuillorNativeTest?.calls() ?? []);
  }

  async clearCalls(): Promise<void> {
    await this.page.evaluate(() => window.QuillorNativeTest?.clearCalls());
  }

  /** The newest call of the action (among the calls from `since` on) once it has answered; null while none has. */
  async settledCall(action: string, since = 0): Promise<RecordedCall | null> {
    const calls = (await this.calls()).slice(since).filter((call) => call.action === action);
    const last = calls.at(-1);
    return last && last.outcome !== "pending" ? last : null;
  }

  async gpsEventCount(): Promise<number> {
    return this.page.evaluate(() => window.QuillorNativeTest?.gpsState().events.length ?? 0);
  }

  async setOfflineDb(meta: Partial<OfflineDbMeta> | null): Promise<void> {
    await this.page.evaluate((m) => window.QuillorNativeTest?.setOfflineDb(m), meta);
  }

  async offlineTableSize(name: OfflineTableName): Promise<number> {
    return this.page.evaluate(
      async (n) => (await window.QuillorNativeTest?.offlineTable(n))?.length ?? 0,
      name,
    );
  }

  async isRefreshRunning(): Promise<boolean> {
    return this.page.evaluate(() => window.QuillorNativeTest?.isRefreshRunning() ?? false);
  }

  /** The orders waiting in the device's queue, oldest first. */
  async offlineQueue(): Promise<QueuedOrder[]> {
    return this.page.evaluate(async () => (await window.QuillorNativeTest?.offlineQueue()) ?? []);
  }

  async offlineQueueLength(): Promise<number> {
    return this.page.evaluate(async () => (await window.QuillorNativeTest?.offlineQueue())?.length ?? 0);
  }

  async enqueueOfflineOrder(url: string, jsonText: string): Promise<void> {
    await this.page.evaluate(
      ([u, o]) => window.QuillorNativeTest?.enqueueOfflineOrder(u, o),
      [url, jsonText],
    );
  }

  async isSendingOfflineOrders(): Promise<boolean> {
    return this.page.evaluate(() => window.QuillorNativeTest?.isSendingOfflineOrders() ?? false);
  }

  async temporarySaveCount(): Promise<number> {
    return this.page.evaluate(async () => (await window.QuillorNativeTest?.temporarySaves())?.length ?? 0);
  }

  /** Stores a temporary save through the bridge, as order entry does. */
  async saveTemporaryOrder(name: string): Promise<void> {
    await this.page.evaluate(
      (saveName) =>
        new Promise<void>((resolve, reject) =>
          window.QuillorNative?.exec(
            "QuillorPlugin",
            "offlineStoreSave",
            ["101", "1", 1, JSON.stringify({ lines: [] }), saveName, null],
            () => resolve(),
            (text) => reject(new Error(text)),
          ),
        ),
      name,
    );
  }

  async setBluetoothEnabled(on: boolean): Promise<void> {
    await this.page.evaluate((value) => window.QuillorNativeTest?.setBluetoothEnabled(value), on);
  }

  /** The device id the stand-in made for this browser. */
  async deviceUuid(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem("quillorNative.uuid"));
  }
}
