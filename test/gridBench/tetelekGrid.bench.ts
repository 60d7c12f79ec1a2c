// @vitest-environment node
/**
 * The item grid's re-render (build, fill, child rows, totals request) in headless Chromium at 50,
 * 300 and 1,000 lines: built anew with every line priced by the engine under a discount and
 * without one, and over the grid already shown after one line's quantity changed (rows updated
 * in place). A Vite server serves a small page with the items page's markup and the grid's
 * module; the page times each re-render itself, and the figures are printed at the end.
 */
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../../e2e/browser";
import type { GridBenchResult } from "./page";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const SIZES = [50, 300, 1000];
const START_TIMEOUT_MS = 60_000;

let server: ViteDevServer | undefined;
let browser: Browser | undefined;
let page: Page | undefined;
const results = new Map<string, GridBenchResult[]>();
const marks = new Map<number, number[]>();

beforeAll(async () => {
  server = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0] ?? "";
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
  page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await page.goto(`${base}test/gridBench/index.html`);
  await page.waitForFunction(() => window.gridBench !== undefined, undefined, { timeout: START_TIMEOUT_MS });
}, START_TIMEOUT_MS * 2);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  };
  const max = (values: number[]) => Math.max(...values);
  console.log("item grid re-render in Chromium (ms: median / max over the runs)");
  for (const [name, runs] of results) {
    const script = runs.map((r) => r.scriptMs);
    const total = runs.map((r) => r.totalMs);
    const { rows, hiddenRows, outsideRows } = runs[0] ?? { rows: 0, hiddenRows: 0, outsideRows: 0 };
    console.log(
      `  ${name.padEnd(22)} script ${median(script).toFixed(1)} / ${max(script).toFixed(1)}` +
        `   with layout ${median(total).toFixed(1)} / ${max(total).toFixed(1)}` +
        `   (${runs.length} runs, ${rows} rows, ${hiddenRows} hidden, ${outsideRows} out of the layout)`,
    );
  }
  // How the re-render grows with the lines: linear growth gives the ratio of the line counts.
  const at = (name: string) => median((results.get(name) ?? []).map((r) => r.totalMs));
  for (const suffix of ["", ", discount", ", one changed"]) {
    const [small, mid, large] = SIZES.map((size) => at(`${size} lines${suffix}`));
    if (small && mid && large) {
      console.log(
        `  ratios${suffix || ", built anew"}: 300/50 lines x${(mid / small).toFixed(1)} (x6 lines),` +
          ` 1000/300 lines x${(large / mid).toFixed(1)} (x3.3 lines)`,
      );
    }
  }
  for (const [size, times] of marks) {
    console.log(`  editor marks, ${String(size).padStart(4)} lines: ${median(times).toFixed(1)} ms`);
  }
}, START_TIMEOUT_MS);

async function render(size: number, discount: boolean, oneChanged = false): Promise<void> {
  const result = await page!.evaluate(([s, d, c]) => window.gridBench!.render(s, d, c), [
    size,
    discount,
    oneChanged,
  ] as const);
  if (result.rows !== size) throw new Error(`${result.rows} rows drawn for ${size} lines`);
  const name = `${size} lines${discount ? ", discount" : ""}${oneChanged ? ", one changed" : ""}`;
  results.set(name, [...(results.get(name) ?? []), result]);
}

// Bounded: at most this many runs or this much time per case, whichever ends first.
const OPTIONS = { iterations: 30, time: 3_000, warmupIterations: 3 };

describe("item grid re-render in headless Chromium", () => {
  for (const size of SIZES) {
    bench(`${size} lines`, () => render(size, false), OPTIONS);
    bench(`${size} lines under a discount`, () => render(size, true), OPTIONS);
    bench(`${size} lines, one line changed`, () => render(size, false, true), OPTIONS);
  }
  bench(
    "editor marks of 1000 lines",
    async () => {
      const ms = await page!.evaluate(() => window.gridBench!.markEditable());
      marks.set(1000, [...(marks.get(1000) ?? []), ms]);
    },
    { iterations: 20, time: 2_000, warmupIterations: 2 },
  );
});
