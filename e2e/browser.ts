import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject } from "vitest";

/** The system's Chromium: CHROMIUM_PATH, else the first known name found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export function baseURL(): string {
  return inject("baseURL");
}

/** The run's clock shift; none where the back-end was started without one (the benchmarks). */
function clockShiftMs(): number {
  return inject("clockShiftMs") ?? 0;
}

/** Now by the run's clock, which the back-end and the browsers keep too. */
export function testNow(): Date {
  return new Date(Date.now() + clockShiftMs());
}

/**
 * Moves the page's `Date` by the run's shift before any script of the page runs. Timers stay the
 * browser's own; a test that fakes the clock sets its own time over this one.
 */
function shiftPageClock(shift: number): void {
  const RealDate = Date;
  const now = () => RealDate.now() + shift;
  globalThis.Date = new Proxy(RealDate, {
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length ? args : [now()], newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, key, receiver) => (key === "now" ? now : Reflect.get(target, key, receiver)),
  });
}

/** The tablet in landscape, as most tests drive it. */
export const TABLET_LANDSCAPE = { width: 1280, height: 800 };

export interface AppSession {
  /** A fresh context (own storage) for the running test. */
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console lines the page printed, in order. */
  readonly consoleLines: string[];
  /** Loads the app at `path` (after the base address) in the test's page. */
  open(path?: string): Promise<void>;
}

/**
 * One browser for the file, and for each test a fresh context and page, opened before it and
 * closed after it whatever the test did. A test sets its context up (viewport, init scripts,
 * routes) before it calls `open()`.
 */
export function useApp(): AppSession {
  let browser: Browser | undefined;
  let current: { context: BrowserContext; page: Page; consoleLines: string[] } | undefined;
  const now = () => {
    if (!current) throw new Error("no browser context: use the session inside a test");
    return current;
  };

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error("the browser did not start");
    const context = await browser.newContext({ viewport: TABLET_LANDSCAPE });
    const shift = clockShiftMs();
    if (shift !== 0) await context.addInitScript(shiftPageClock, shift);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    current = { context, page, consoleLines };
  });
  afterEach(async () => {
    await current?.context.close();
    current = undefined;
  });

  return {
    get context() {
      return now().context;
    },
    get page() {
      return now().page;
    },
    get consoleLines() {
      return now().consoleLines;
    },
    async open(path = "") {
      await now().page.goto(baseURL() + path);
    },
  };
}
