/**
 * Device services of the native part (dialogs, toast, vibration, network state, device id,
 * files, download, splash, web cache), all through the native bridge.
 */
import { exec, onBridgeReady } from "./bridge";
import type { ConnectionType, DeviceInfo, DownloadError, PromptResult, ToastOptions } from "./deviceRecords";

export type { ConnectionType, DeviceInfo, DownloadError, PromptResult, ToastOptions };

/**
 * Answers come back through callbacks. Alert, confirm and prompt take no failure callback, so if
 * the native call fails, their callback does not run and the caller hears nothing.
 */
export interface DeviceServices {
  alert(message: string, callback?: () => void, title?: string, buttonName?: string): void;
  /**
   * `buttonIndex` is 0 when the answer holds no positive number, so callers must handle 0 besides
   * the numbers of their buttons.
   */
  confirm(
    message: string,
    callback: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: string[],
  ): void;
  prompt(
    message: string,
    callback: (result: PromptResult) => void,
    title?: string,
    buttonLabels?: string[],
    defaultText?: string,
  ): void;
  toast(message: string, options?: ToastOptions): void;
  vibrate(ms: number): void;
  /** Cached: read at bridge ready, kept current by the online/offline events; "unknown" before. */
  connectionType(): ConnectionType;
  /** Cached at bridge ready from Device.getInfo; "" before. */
  deviceId(): string;
  externalRoot(success: (dir: string) => void, failure?: (text: string) => void): void;
  applicationStorage(success: (dir: string) => void, failure?: (text: string) => void): void;
  writeFile(
    path: string,
    text: string,
    append: boolean,
    success?: () => void,
    failure?: (text: string) => void,
  ): void;
  readFile(path: string, success: (text: string) => void, failure?: (text: string) => void): void;
  removeFile(path: string, success?: () => void, failure?: (text: string) => void): void;
  fileExists(path: string, success: (exists: boolean) => void, failure?: (text: string) => void): void;
  download(
    url: string,
    targetPath: string,
    success?: (path: string) => void,
    failure?: (error: DownloadError) => void,
  ): void;
  /** An address the web view can show a local file by (an image's `src`). */
  fileUrl(path: string, success: (url: string) => void, failure?: (text: string) => void): void;
  showSplash(): void;
  hideSplash(): void;
  clearWebCache(success?: () => void, failure?: (text: string) => void): void;
}

/**
 * The words accepted from the native part. The compiler does not check that the list is complete:
 * a type added to `ConnectionType` but not here would be replaced by the fallback.
 */
const CONNECTION_TYPES: readonly ConnectionType[] = [
  "unknown",
  "ethernet",
  "wifi",
  "2g",
  "3g",
  "4g",
  "5g",
  "cellular",
  "none",
];

const DEFAULT_BUTTON = "OK";
const DEFAULT_CONFIRM_BUTTONS = ["OK", "Mégse"];

/**
 * Written by the network listeners and by the answer to the start-up question, read through
 * `device.connectionType()`.
 */
let connection: ConnectionType = "unknown";
let uuid = "";
/** Counts network events, so that a connection answer older than an event does not win. */
let networkEvents = 0;

/**
 * Case is ignored, so "WIFI" gives "wifi"; a word outside the list or a value that is not text
 * gives the fallback.
 */
function asConnectionType(value: unknown, fallback: ConnectionType): ConnectionType {
  const text = typeof value === "string" ? value.toLowerCase() : "";
  return (CONNECTION_TYPES as readonly string[]).includes(text) ? (text as ConnectionType) : fallback;
}

function eventType(event: Event, fallback: ConnectionType): ConnectionType {
  // A plain Event has no `detail` and a CustomEvent made without one has null; both end in the
  // fallback.
  const detail = (event as CustomEvent<{ type?: unknown } | null>).detail;
  return asConnectionType(detail?.type, fallback);
}

function asButtonNumber(value: unknown): number {
  // Numbers may arrive as text: "2" gives 2. Undefined becomes the text "undefined", parses to NaN
  // and ends as 0, as does -1.
  const n = typeof value === "number" ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Keeps a missing answer from turning into the words "undefined" or "null".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The native part fails a download with the JSON text of its error record; any other text is kept as the wording. */
export function downloadError(failure: string, url: string, targetPath: string): DownloadError {
  let record: unknown = null;
  try {
    // Plain wording is not JSON and throws here; `record` then stays null, which later selects the
    // whole failure text as the wording.
    record = JSON.parse(failure);
  } catch {
    record = null;
  }
  const fields = record !== null && typeof record === "object" ? (record as Record<string, unknown>) : {};
  const code = Number(fields.code);
  // Number(null) is 0, so the result below also tests the raw field against null; otherwise a null
  // status would be reported as HTTP status 0.
  const status = Number(fields.http_status);
  // Each field falls back on its own. A record with code 3 and http_status 404 alone gives code 3,
  // status 404, the caller's url and target path, and an empty text.
  return {
    code: Number.isInteger(code) ? code : 0,
    source: typeof fields.source === "string" ? fields.source : url,
    target: typeof fields.target === "string" ? fields.target : targetPath,
    httpStatus: fields.http_status != null && Number.isInteger(status) ? status : null,
    text: typeof fields.exception === "string" ? fields.exception : record === null ? failure : "",
  };
}

// Capture phase: the cache is current before the app's own online/offline listeners run.
document.addEventListener(
  "offline",
  (event) => {
    networkEvents++;
    // An offline event without a usable type means "none", but a type it does carry is taken as it
    // is.
    connection = eventType(event, "none");
  },
  true,
);
document.addEventListener(
  "online",
  (event) => {
    networkEvents++;
    const type = eventType(event, "unknown");
    // Being online contradicts "none", so that detail is stored as "unknown".
    connection = type === "none" ? "unknown" : type;
  },
  true,
);

onBridgeReady(() => {
  exec("Device", "getInfo", [], (info) => {
    uuid = text(info?.uuid);
  });
  // Taken as the question goes out. If it is 0 and an offline event raises the counter to 1 before
  // "wifi" arrives, the numbers differ and the event's value stays.
  const eventsBefore = networkEvents;
  exec("NetworkStatus", "getConnectionInfo", [], (type) => {
    if (networkEvents === eventsBefore) connection = asConnectionType(type, "unknown");
  });
});

/**
 * The parameter defaults below replace only undefined; an empty title or button name goes to the
 * native part unchanged.
 */
export const device: DeviceServices = {
  alert(message, callback, title = "", buttonName = DEFAULT_BUTTON) {
    // The wrapper drops the native answer, so the callback runs without arguments.
    exec("Notification", "alert", [message, title, buttonName], () => callback?.());
  },

  confirm(message, callback, title = "", buttonLabels = DEFAULT_CONFIRM_BUTTONS) {
    exec("Notification", "confirm", [message, title, buttonLabels], (answer) =>
      callback(asButtonNumber(answer)),
    );
  },

  prompt(message, callback, title = "", buttonLabels = DEFAULT_CONFIRM_BUTTONS, defaultText = "") {
    // A missing answer still gives a full result, with `buttonIndex` 0 and an empty `input1`.
    exec("Notification", "prompt", [message, title, buttonLabels, defaultText], (answer) =>
      callback({ buttonIndex: asButtonNumber(answer?.buttonIndex), input1: text(answer?.input1) }),
    );
  },

  toast(message, options = {}) {
    // No callbacks are passed, so a failed toast goes unnoticed by the caller.
    exec("Toast", "show", [message, options.duration ?? "short", options.position ?? "bottom"]);
  },

  vibrate(ms) {
    exec("Vibration", "vibrate", [ms]);
  },

  // A function rather than a stored value, because the variable changes with each network event;
  // callers should ask again instead of keeping the result.
  connectionType: () => connection,

  deviceId: () => uuid,

  externalRoot(success, failure) {
    exec("File", "externalRoot", [], (dir) => success(text(dir)), failure);
  },

  applicationStorage(success, failure) {
    exec("File", "applicationStorage", [], (dir) => success(text(dir)), failure);
  },

  writeFile(path, content, append, success, failure) {
    exec("File", "writeFile", [path, content, append], () => success?.(), failure);
  },

  readFile(path, success, failure) {
    exec("File", "readFile", [path], (content) => success(text(content)), failure);
  },

  removeFile(path, success, failure) {
    exec("File", "removeFile", [path], () => success?.(), failure);
  },

  fileExists(path, success, failure) {
    // Only true or the text "true" counts as existing. A failed check goes to `failure` and does
    // not report false.
    exec("File", "exists", [path], (answer) => success(answer === true || answer === "true"), failure);
  },

  download(url, targetPath, success, failure) {
    // An empty or missing path in the answer is replaced by the requested target, so `success`
    // gets a path to work with. The failure text is turned into a record first, with `url` and
    // `targetPath` filling its gaps.
    exec(
      "FileTransfer",
      "download",
      [url, targetPath],
      (path) => success?.(text(path) || targetPath),
      (reason) => failure?.(downloadError(reason, url, targetPath)),
    );
  },

  fileUrl(path, success, failure) {
    // When the answer is empty, the caller gets its own path back in place of an address.
    exec("File", "toURL", [path], (url) => success(text(url) || path), failure);
  },

  showSplash() {
    exec("SplashScreen", "show", []);
  },

  hideSplash() {
    exec("SplashScreen", "hide", []);
  },

  clearWebCache(success, failure) {
    exec("CacheClear", "clear", [], () => success?.(), failure);
  },
};
