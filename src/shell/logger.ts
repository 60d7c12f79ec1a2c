/**
 * The log: console lines, or with the file logger a file in the external storage root, and the
 * global error handler that writes every uncaught error there instead of showing it.
 */
import { device } from "../platform/device";

export const LOG_WRITE_DELAY_MS = 500;
export const FILE_SYSTEM_ERROR = "FileSystem Error";
const ERROR_RULE = "-".repeat(41);

const CONSOLE_METHODS = ["log", "info", "warn", "error", "debug"] as const;
type ConsoleMethod = (typeof CONSOLE_METHODS)[number];
type ConsoleFn = (...data: unknown[]) => void;

/** Path of the open log file. */
let logOb: string | null = null;
let opening = false;
/** The console's own methods, kept while the output is captured. */
let originals: Record<ConsoleMethod, ConsoleFn> | null = null;
/** Writes run one after another, so lines land in call order however the native part answers. */
let writes: Promise<void> = Promise.resolve();
let errorHandlerInstalled = false;

/** The console past the capture. */
function realConsole(method: ConsoleMethod): ConsoleFn {
  const original = originals?.[method];
  return original ? (...data) => original.apply(console, data) : console[method].bind(console);
}

function fileSystemError(): void {
  realConsole("error")(FILE_SYSTEM_ERROR);
  window.alert(FILE_SYSTEM_ERROR);
}

function enqueueWrite(path: string, text: string, append: boolean): void {
  writes = writes.then(
    () =>
      new Promise<void>((resolve) => {
        const failed = (): void => {
          fileSystemError();
          resolve();
        };
        try {
          device.writeFile(path, text, append, resolve, failed);
        } catch {
          failed();
        }
      }),
  );
}

function logText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error || value === null || typeof value !== "object") return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function captureConsole(echoToConsole: boolean): void {
  if (originals) return;
  const kept = {} as Record<ConsoleMethod, ConsoleFn>;
  for (const method of CONSOLE_METHODS) {
    const original = console[method];
    kept[method] = original;
    console[method] = (...data: unknown[]) => {
      writeLog(logText(data[0]));
      if (echoToConsole) original.apply(console, data);
    };
  }
  originals = kept;
}

/** The path of the open log file, or null while none is open. */
export function logFilePath(): string | null {
  return logOb;
}

/**
 * Appends one line to the log file, 500 ms after the call; the line (with its time) is made now.
 * Without an open log file nothing happens.
 */
export function writeLog(str: string): void {
  const path = logOb;
  if (path === null) return;
  const now = new Date();
  const line = " [" + now.toString() + now.getMilliseconds() + "] " + str + "\n";
  setTimeout(() => enqueueWrite(path, line, true), LOG_WRITE_DELAY_MS);
}

/**
 * Starts the file logger once per run: a new file "quillorlog_<epoch ms>.txt" in the external
 * storage root, and from now on every console line goes to it, and to the console as well with
 * `echoToConsole`. Lines logged before the file exists are dropped.
 */
export function initFileLogger(echoToConsole = false): void {
  if (logOb !== null || opening) return;
  opening = true;
  device.externalRoot(
    (dir) => {
      const path = dir + "quillorlog_" + Date.now() + ".txt";
      enqueueWrite(path, "", false);
      logOb = path;
      writeLog("App started");
    },
    () => {
      opening = false;
      realConsole("error")(FILE_SYSTEM_ERROR);
    },
  );
  captureConsole(echoToConsole);
}

export interface ErrorReport {
  message: string;
  url?: string;
  line?: number;
  column?: number;
  error?: unknown;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

/** The block the global error handler writes; every line ends with CR LF. */
export function errorBlock(report: ErrorReport): string {
  const lines = [ERROR_RULE, "error:", report.message];
  for (const value of [report.url, report.line, report.column, report.error]) {
    if (present(value)) lines.push(String(value));
  }
  lines.push(ERROR_RULE);
  return lines.map((line) => line + "\r\n").join("");
}

/** Logs an error that nothing else caught; the user sees nothing. */
export function logUncaughtError(report: ErrorReport): void {
  const block = errorBlock(report);
  writeLog(block);
  realConsole("error")(block);
}

/** The report for a thrown value (a caller's handler that threw, a rejected promise). */
export function reportOf(thrown: unknown): ErrorReport {
  if (thrown instanceof Error) return { message: thrown.message, error: thrown };
  return { message: String(thrown) };
}

/** Catches every error and rejection that nothing else handles: logged, never shown. */
export function installGlobalErrorHandler(): void {
  if (errorHandlerInstalled) return;
  errorHandlerInstalled = true;
  window.addEventListener("error", (event: ErrorEvent) => {
    logUncaughtError({
      message: event.message || (event.error instanceof Error ? event.error.message : ""),
      url: event.filename,
      line: event.lineno,
      column: event.colno,
      error: event.error,
    });
    event.preventDefault();
  });
  window.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    logUncaughtError(reportOf(event.reason));
    event.preventDefault();
  });
}

/** Back to the state before start-up: console restored, no log file (tests, a fresh start). */
export function resetLogger(): void {
  if (originals) {
    for (const method of CONSOLE_METHODS) console[method] = originals[method];
  }
  originals = null;
  logOb = null;
  opening = false;
  writes = Promise.resolve();
}
