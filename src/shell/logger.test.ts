/*
 * Runs the file logger and the global error handler on a fake clock, against a fake device that
 * records file writes and answers none of them by itself. The logger tests log through `writeLog`
 * or the console, advance past the 500 ms delay and answer the recorded writes, which lets the
 * logger's queue send the next one. Clock, spies, `writes` and the logger's module state are
 * shared, so the hooks set them up and undo them around every test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";

interface Write {
  path: string;
  text: string;
  append: boolean;
  success?: () => void;
  failure?: (text: string) => void;
}

/**
 * Created through `vi.hoisted` because `vi.mock` is lifted above the imports and its factory needs
 * `device` already there. `writeFile` closes over this one `writes` array, so tests empty it in
 * place instead of assigning a new one.
 */
const { writes, device } = vi.hoisted(() => {
  const writes: Write[] = [];
  return {
    writes,
    device: {
      externalRoot: vi.fn((success: (dir: string) => void) => success("/ext/")),
      writeFile: vi.fn(
        (
          path: string,
          text: string,
          append: boolean,
          success?: () => void,
          failure?: (t: string) => void,
        ) => {
          writes.push({ path, text, append, success, failure });
        },
      ),
    },
  };
});

vi.mock("../platform/device", () => ({ device }));

import {
  errorBlock,
  initFileLogger,
  installGlobalErrorHandler,
  LOG_WRITE_DELAY_MS,
  logFilePath,
  resetLogger,
  writeLog,
} from "./logger";

/**
 * Month 2 is March. The 7 ms make missing padding visible: the stamp must end in "7", not "007".
 */
const START = new Date(2024, 2, 5, 14, 3, 9, 7);
const DASHES = "-".repeat(41);

let consoleLog: MockInstance<typeof console.log>;
let consoleError: MockInstance<typeof console.error>;
const alertSpy = vi.fn();

/** Answers every write that is waiting, in order, until none waits. */
async function answerAll(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  // The length is read anew on each pass because answering write i releases the next. Entries
  // answered earlier are answered again without effect, as their promise is already settled.
  for (let i = 0; i < writes.length; i++) {
    writes[i].success?.();
    await vi.advanceTimersByTimeAsync(0);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  // The spies go in before any `initFileLogger`, so the capture keeps them as the console's own
  // methods and they see only what gets past it.
  consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.stubGlobal("alert", alertSpy);
});

afterEach(() => {
  // Has to precede `restoreAllMocks`: it puts back the kept methods, which are the spies, and run
  // later it would leave them on the console.
  resetLogger();
  writes.length = 0;
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("without the file logger", () => {
  it("writeLog writes nothing and the console shows the lines", async () => {
    writeLog("nothing");
    console.log("shown");
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.writeFile).not.toHaveBeenCalled();
    expect(consoleLog).toHaveBeenCalledWith("shown");
  });
});

describe("file logger", () => {
  it("creates quillorlog_<ms>.txt in the external root and writes App started 500 ms later", async () => {
    initFileLogger();
    const path = "/ext/quillorlog_" + START.getTime() + ".txt";
    expect(logFilePath()).toBe(path);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes[0]).toMatchObject({ path, text: "", append: false });
    writes[0].success?.();
    await vi.advanceTimersByTimeAsync(LOG_WRITE_DELAY_MS - 1);
    expect(writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes[1]).toMatchObject({ path, append: true });
    expect(writes[1].text).toMatch(/\] App started\n$/);
  });

  it("makes the line at call time: date text, milliseconds unpadded, the text", async () => {
    initFileLogger();
    await answerAll();
    await vi.advanceTimersByTimeAsync(LOG_WRITE_DELAY_MS);
    await answerAll();
    writes.length = 0;
    // The clock has moved on with the timers; back at START, the line is stamped 7 ms. The shift
    // by 300 ms after the call would give 307 or more if the time were read when the write goes
    // out.
    vi.setSystemTime(START);
    writeLog("hello");
    vi.setSystemTime(START.getTime() + 300);
    await vi.advanceTimersByTimeAsync(LOG_WRITE_DELAY_MS);
    expect(writes[0].text).toBe(" [" + START.toString() + "7] hello\n");
    expect(writes[0].text).toMatch(
      /^ \[(Mon|Tue|Wed|Thu|Fri|Sat|Sun) Mar 05 2024 14:03:09 GMT[+-]\d{4} \(.+\)7\] hello\n$/,
    );
  });

  it("appends in call order even when a write answers late", async () => {
    initFileLogger();
    writeLog("first");
    writeLog("second");
    await vi.advanceTimersByTimeAsync(LOG_WRITE_DELAY_MS);
    // Only the file creation has gone out; the lines wait for it.
    expect(writes.map((w) => w.text)).toEqual([""]);
    await answerAll();
    expect(writes.map((w) => w.text.replace(/^ \[.*\] /, ""))).toEqual([
      "",
      "App started\n",
      "first\n",
      "second\n",
    ]);
  });

  it("a failed write: FileSystem Error to the console and the plain alert; later lines still go", async () => {
    initFileLogger();
    await answerAll();
    await vi.advanceTimersByTimeAsync(LOG_WRITE_DELAY_MS);
    // Failing still settles the promise, so the queue moves on to "after"; the device's own text
    // is not passed on.
    writes[1].failure?.("disk full");
    await vi.advanceTimersByTimeAsync(0);
    expect(consoleError).toHaveBeenCalledWith("FileSystem Error");
    expect(alertSpy).toHaveBeenCalledWith("FileSystem Error");
    writeLog("after");
    await vi.advanceTimersByTimeAsync(LOG_WRITE_DELAY_MS);
    expect(writes.at(-1)?.text).toMatch(/\] after\n$/);
  });

  it.each([
    { echo: false, shown: false },
    { echo: true, shown: true },
  ])("captures the first value of every console line (echo $echo)", async ({ echo, shown }) => {
    initFileLogger(echo);
    // Only "line" goes to the file, while an echo passes both arguments on; the object is written
    // as JSON.
    console.log("line", 2);
    console.warn({ a: 1 });
    await vi.advanceTimersByTimeAsync(LOG_WRITE_DELAY_MS);
    await answerAll();
    const texts = writes.map((w) => w.text.replace(/^ \[.*\] /, ""));
    expect(texts).toEqual(["", "App started\n", "line\n", '{"a":1}\n']);
    expect(consoleLog.mock.calls.some((call) => call[0] === "line" && call[1] === 2)).toBe(shown);
  });

  it("starts once per run", () => {
    initFileLogger();
    initFileLogger();
    expect(device.externalRoot).toHaveBeenCalledOnce();
  });
});

describe("global error handler", () => {
  it.each([
    { name: "message only", report: { message: "boom" }, lines: [DASHES, "error:", "boom", DASHES] },
    {
      name: "everything",
      report: { message: "boom", url: "app.js", line: 12, column: 3, error: new Error("boom") },
      lines: [DASHES, "error:", "boom", "app.js", "12", "3", "Error: boom", DASHES],
    },
  ])("block: $name", ({ report, lines }) => {
    expect(errorBlock(report)).toBe(lines.map((line) => line + "\r\n").join(""));
  });

  it("logs an uncaught error to the console and the file, and marks it handled", async () => {
    installGlobalErrorHandler();
    initFileLogger();
    // The event needs `cancelable` for `preventDefault` to show in `defaultPrevented`. With no
    // file name or position given, url, line and column arrive as "" and 0, which `errorBlock`
    // leaves out, so four lines remain.
    const event = new ErrorEvent("error", { message: "boom", cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const block = [DASHES, "error:", "boom", DASHES].map((line) => line + "\r\n").join("");
    expect(consoleError).toHaveBeenCalledWith(block);
    await vi.advanceTimersByTimeAsync(LOG_WRITE_DELAY_MS);
    await answerAll();
    expect(writes.some((w) => w.text.endsWith("] " + block + "\n"))).toBe(true);
  });
});
