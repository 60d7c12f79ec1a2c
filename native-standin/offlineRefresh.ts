import { deviceUuid } from "./deviceId";
import { parseOfflineData, replaceOfflineData } from "./offlineDb";
import { type ProgressNotice, showProgressNotice } from "./progressNotice";
import { EXPIRED_SESSION_TEXT, fetchStandinJson, isExpiredReply } from "./serverFetch";
import { showToast } from "./toast";

export const REFRESH_END_EVENT = "OfflineRefreshEnd";
export const NOT_RUNNING_TEXT = "Nem fut frissítés";
export const ALREADY_RUNNING_TEXT = "Már fut az offline adatok frissítése";

let running: Promise<void> | null = null;

// Browser tests hold a refresh open to see the app while one runs.
let held = false;
let release: (() => void) | null = null;
let gate: Promise<void> = Promise.resolve();

export function setRefreshHeld(on: boolean): void {
  if (on === held) return;
  held = on;
  if (on) {
    gate = new Promise((resolve) => {
      release = resolve;
    });
  } else {
    release?.();
    release = null;
  }
}

export function isRefreshRunning(): boolean {
  return running !== null;
}

async function download(sekId: string, notice: ProgressNotice): Promise<void> {
  const reply = await fetchStandinJson("offline-data", { sekId, uuid: deviceUuid() });
  // The data set is handed only to a logged-in session of the unit.
  if (isExpiredReply(reply)) throw new Error(EXPIRED_SESSION_TEXT);
  const data = parseOfflineData(reply);
  if (!data) throw new Error("Hibás offline adatcsomag");
  notice.update("Offline adatok mentése...");
  await replaceOfflineData(data);
}

async function refresh(sekId: string): Promise<void> {
  const notice = showProgressNotice("Offline adatok frissítése folyamatban...");
  try {
    await gate;
    await download(sekId, notice);
    showToast("Az offline adatok frissítése befejeződött", "long", "bottom");
  } catch (error) {
    // The old data stays; the app learns of the end either way and reads its labels again.
    const reason = error instanceof Error ? error.message : String(error);
    showToast(`Az offline adatok frissítése nem sikerült: ${reason}`, "long", "bottom");
  } finally {
    notice.close();
    running = null;
    document.dispatchEvent(new Event(REFRESH_END_EVENT));
  }
}

/** Starts downloading a unit's data set in the background; the answer does not wait for it. */
export function startRefresh(sekId: string): string {
  if (running) throw new Error(ALREADY_RUNNING_TEXT);
  running = refresh(sekId);
  return "started";
}
