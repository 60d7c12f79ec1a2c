// @vitest-environment node
/**
 * The product search in headless Chromium: the drawing of a 400-row search result (the result
 * handler and the grid's first page, then a page turn), and the hand-back of 100 chosen articles
 * into order lines with their child lines, followed by the item grid's drawing of them. A Vite
 * server serves a small page with both pages' markup and modules; the page times each step
 * itself, and the figures are printed at the end.
 */
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../../e2e/browser";
import type { DrawResult, HandBackResult } from "./page";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const RESULT_ROWS = 400;
const CHOSEN = 100;
const START_TIMEOUT_MS = 60_000;

let server: ViteDevServer | undefined;
let browser: Browser | undefined;
let page: Page | undefined;
const draws: DrawResult[] = [];
const pageTurns: number[] = [];
const handBacks: HandBackResult[] = [];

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
  await page.goto(`${base}test/searchBench/index.html`);
  await page.waitForFunction(() => window.searchBench !== undefined, undefined, {
    timeout: START_TIMEOUT_MS,
  });
}, START_TIMEOUT_MS * 2);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const max = (values: number[]) => Math.max(...values);
const figures = (values: number[]) => `${median(values).toFixed(1)} / ${max(values).toFixed(1)}`;

afterAll(async () => {
  await browser?.close();
  await server?.close();
  console.log("product search in Chromium (ms: median / max over the runs)");
  const [draw] = draws;
  if (draw) {
    console.log(
      `  ${RESULT_ROWS}-row result   script ${figures(draws.map((d) => d.scriptMs))}` +
        `   with layout ${figures(draws.map((d) => d.totalMs))}` +
        `   (${draws.length} runs, ${draw.rows} rows, ${draw.drawnRows} drawn)`,
    );
  }
  if (pageTurns.length > 0)
    console.log(`  next page        ${figures(pageTurns)}   (${pageTurns.length} runs)`);
  const [handBack] = handBacks;
  if (handBack) {
    console.log(
      `  hand-back of ${CHOSEN}: into lines ${figures(handBacks.map((h) => h.linesMs))}` +
        `   item grid drawn ${figures(handBacks.map((h) => h.drawMs))}` +
        `   (${handBacks.length} runs, ${handBack.lines} lines, ${handBack.childLines} child lines)`,
    );
  }
}, START_TIMEOUT_MS);

// Bounded: at most this many runs or this much time per case, whichever ends first.
const OPTIONS = { iterations: 30, time: 3_000, warmupIterations: 3 };

describe("product search in headless Chromium", () => {
  bench(
    `drawing a ${RESULT_ROWS}-row search result`,
    async () => {
      const result = await page!.evaluate((size) => window.searchBench!.draw(size), RESULT_ROWS);
      if (result.rows !== RESULT_ROWS) throw new Error(`${result.rows} rows for ${RESULT_ROWS}`);
      draws.push(result);
    },
    OPTIONS,
  );
  bench(
    "turning to the next page of the result",
    async () => {
      pageTurns.push(await page!.evaluate(() => window.searchBench!.nextPage()));
    },
    OPTIONS,
  );
  bench(
    `hand-back of ${CHOSEN} chosen articles into lines`,
    async () => {
      const result = await page!.evaluate((count) => window.searchBench!.handBack(count), CHOSEN);
      if (result.lines - result.childLines !== CHOSEN + 1) throw new Error(`${result.lines} lines`);
      handBacks.push(result);
    },
    OPTIONS,
  );
});
