/*
 * Imports the entry script with fake timers and follows the bridge from installed to ready. The
 * globals are deleted afterwards because installation stops when a bridge already exists.
 */
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.useRealTimers();
  delete window.QuillorNative;
  delete window.QuillorNativeTest;
});

it("installs the bridge at once and gets ready 50 ms after load", async () => {
  vi.useFakeTimers();
  const ready = vi.fn();
  document.addEventListener("deviceready", ready);
  // Installation runs as the module is evaluated, so a cached copy would do nothing.
  vi.resetModules();
  await import("./main");
  expect(window.QuillorNative?.ready).toBe(false);
  expect(window.QuillorNativeTest).toBeDefined();
  if (document.readyState !== "complete") window.dispatchEvent(new Event("load"));
  vi.advanceTimersByTime(49);
  expect(ready).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(window.QuillorNative?.ready).toBe(true);
  expect(ready).toHaveBeenCalledOnce();
});
