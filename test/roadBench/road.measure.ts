/**
 * The order road in the built app against the stand-in back-end, in headless Chromium, driven
 * through the browser tests' page models; `road.bench.ts` runs it and prints what it writes:
 *
 * - each tap of the items page at 20, 100, 300 and 1,000 lines with the CPU slowed four times (as a mid-range
 *   tablet runs it): the main thread's work from the tap until the page is at rest again, which
 *   leaves out the fixed delays the steps wait through, the longest single task, and the longest
 *   answer to one of its inputs (from the input until the frame that shows its outcome);
 * - the page's memory (after a garbage collection) after the first and after the 50th order entered
 *   and submitted in one run.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type CDPSession, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseURL, findChromium } from "../../e2e/browser";
import { type GridEditCell, ItemsPage } from "../../e2e/pages/itemsPage";
import { MenuPage } from "../../e2e/pages/menu";
import { NativeStandIn } from "../../e2e/pages/native";
import { newOrderForBodza } from "../../e2e/pages/newOrder";
import { PartnerChoicePage } from "../../e2e/pages/partnerChoice";
import { StartDialogPage } from "../../e2e/pages/startDialog";
import { SubmissionPage } from "../../e2e/pages/submission";
import { demoFixtures } from "../../server/fixtures";
import { pricedArticles } from "../../server/pricedArticles";
import type { ArticleRowWithQuantity } from "../../src/orderentry/records";
import type { RoadFigures, TapFigure } from "./figures";

import { CPU_SLOWDOWN, LINES, ORDERS, SIZES } from "./figures";

const START_TIMEOUT_MS = 240_000;
/** The page is at rest this long after a tap's last step before its work is read. */
const QUIET_MS = 300;

let browser: Browser | undefined;
let page: Page | undefined;
let cdp: CDPSession | undefined;

/** Each tap's runs by the order's size at the time. */
const taps = new Map<string, Map<number, TapFigure[]>>();
/** The order's size the taps being measured run at. */
let atLines = 0;
const memory: RoadFigures["memory"] = [];

const priced = pricedArticles(demoFixtures, 2);
/** Articles sold on their own, without child lines, and not the freight article. */
const plain = priced.filter(
  (row) =>
    row.CJEL_id === "" &&
    row.tapadoCikkszam === "" &&
    row.gongyolegCikkszam === "" &&
    row.cikkszam !== "90001",
);
/** Articles that bring an attached and a packaging line. */
const withChildren = priced.filter(
  (row) => row.CJEL_id === "" && row.tapadoCikkszam !== "" && row.gongyolegCikkszam !== "",
);

/**
 * Articles for an order of `lines` lines with the freight line, no article twice (a second one
 * would ask the duplicate question): every tenth brings its two child lines while such articles last.
 */
function orderArticles(lines: number): ArticleRowWithQuantity[] {
  const rows: ArticleRowWithQuantity[] = [];
  let count = 1;
  let families = 0;
  let singles = 0;
  for (let i = 0; count < lines; i++) {
    const family = i % 10 === 0 && count + 3 <= lines ? withChildren[families] : undefined;
    const row = family ?? plain[singles];
    if (!row) throw new Error(`the demo data have too few articles for ${lines} lines`);
    if (family) families += 1;
    else singles += 1;
    rows.push({ ...structuredClone(row), rendeltMennyiseg: 1 + (i % 5) });
    count += family ? 3 : 1;
  }
  return rows;
}

function p(): Page {
  if (!page) throw new Error("no page");
  return page;
}

/** The page's main-thread time so far, in ms: all its work, and the style, layout and script parts of it. */
async function threadMs(): Promise<{ task: number; style: number; layout: number; script: number }> {
  const { metrics } = await (cdp as CDPSession).send("Performance.getMetrics");
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: ms("TaskDuration"),
    style: ms("RecalcStyleDuration"),
    layout: ms("LayoutDuration"),
    script: ms("ScriptDuration"),
  };
}

async function taskMs(): Promise<number> {
  return (await threadMs()).task;
}

/** The idle page's own work per ms (its timers), taken off each tap. */
let idleRate = 0;

async function measureIdle(ms: number): Promise<void> {
  const before = await taskMs();
  const start = Date.now();
  await p().waitForTimeout(ms);
  idleRate = ((await taskMs()) - before) / (Date.now() - start);
}

/*
 * The waits below look ten times a second with a timer of the page's own: the test kit's waiting
 * for a function asks across the debugging connection at each look, which costs the page more
 * than the look itself and would be counted as the app's work.
 */
const LOOK_MS = 100;
const LOOK_LIMIT_MS = 120_000;

/** Waits until the item grid is at rest (no selector) or the page holds an element for the selector. */
async function until(selector: string | null): Promise<void> {
  await p().evaluate(
    ([sel, every, limit]) =>
      new Promise<void>((resolve, reject) => {
        const holds = () =>
          sel === null
            ? window.QuillorOrderEntryTest?.gridSettled() === true
            : document.querySelector(sel) !== null;
        const started = Date.now();
        const look = () => {
          if (holds()) resolve();
          else if (Date.now() - started > limit)
            reject(new Error(`never came: ${sel ?? "the grid at rest"}`));
          else setTimeout(look, every);
        };
        look();
      }),
    [selector, LOOK_MS, LOOK_LIMIT_MS] as const,
  );
}

const gridAtRest = (): Promise<void> => until(null);
const shown = (selector: string): Promise<void> => until(selector);

/** Times one tap: `tap` does it, `rest` waits until the page shows its outcome. */
async function measure(name: string, tap: () => Promise<void>, rest: () => Promise<void>): Promise<void> {
  await p().evaluate(() => {
    window.benchLongestTask = 0;
    window.benchLongestAnswer = { ms: 0, event: "" };
  });
  // This run's files of the tap: its name and its number among the runs of that tap.
  const runs = taps.get(name)?.get(atLines) ?? [];
  const fileName = `${name.replace(/\W+/g, "-")}-${atLines}-${runs.length + 1}`;
  const profiles = process.env.QUILLOR_ROAD_PROFILES;
  if (profiles) await (cdp as CDPSession).send("Profiler.start");
  const traces = process.env.QUILLOR_ROAD_TRACES;
  // A trace of each tap: where the main thread's time goes beyond the script.
  if (traces)
    await browser?.startTracing(p(), { path: join(traces, `${fileName}.json`), screenshots: false });
  const before = await threadMs();
  const start = Date.now();
  await tap();
  await rest();
  await p().waitForTimeout(QUIET_MS);
  const after = await threadMs();
  if (traces) await browser?.stopTracing();
  const work = after.task - before.task - idleRate * (Date.now() - start);
  if (profiles) {
    // A CPU profile of each tap, for finding where its time goes.
    const { profile } = await (cdp as CDPSession).send("Profiler.stop");
    writeFileSync(join(profiles, `${fileName}.cpuprofile`), JSON.stringify(profile));
  }
  const { longestMs, answer } = await p().evaluate(() => ({
    longestMs: window.benchLongestTask ?? 0,
    answer: window.benchLongestAnswer ?? { ms: 0, event: "" },
  }));
  const bySize = taps.get(name) ?? new Map<number, TapFigure[]>();
  taps.set(name, bySize);
  bySize.set(atLines, [
    ...runs,
    {
      workMs: Math.max(0, work),
      longestMs,
      answerMs: answer.ms,
      answerEvent: answer.event,
      styleMs: after.style - before.style,
      layoutMs: after.layout - before.layout,
      scriptMs: after.script - before.script,
    },
  ]);
}

declare global {
  interface Window {
    benchLongestTask?: number;
    benchLongestAnswer?: { ms: number; event: string };
  }
}

async function watchLongTasks(): Promise<void> {
  await p().evaluate(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.benchLongestTask = Math.max(window.benchLongestTask ?? 0, entry.duration);
    }).observe({ type: "longtask" });
    // The DOM types lack the Event Timing option: answers shorter than this are not reported.
    const events: PerformanceObserverInit & { durationThreshold: number } = {
      type: "event",
      durationThreshold: 16,
    };
    // Each input's answer as the browser times it: from the input until the frame that shows
    // what its handlers did (the Event Timing API, the measure behind a page's responsiveness).
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const longest = window.benchLongestAnswer ?? { ms: 0, event: "" };
        if (entry.duration > longest.ms)
          window.benchLongestAnswer = { ms: entry.duration, event: entry.name };
      }
    }).observe(events);
  });
}

async function heap(order: number): Promise<void> {
  const session = cdp as CDPSession;
  // The console's messages are kept for the attached DevTools client, not by the page: a tablet
  // with no debugger attached keeps none.
  await session.send("Runtime.discardConsoleEntries");
  for (let i = 0; i < 3; i++) await session.send("HeapProfiler.collectGarbage");
  const snapshots = process.env.QUILLOR_ROAD_SNAPSHOTS;
  if (snapshots) {
    // A heap snapshot after each measured order, for finding what stays behind.
    const chunks: string[] = [];
    const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
    session.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
    await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    session.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
    writeFileSync(join(snapshots, `order-${order}.heapsnapshot`), chunks.join(""));
  }
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  const counters = await session.send("Memory.getDOMCounters");
  memory.push({
    order,
    heapMb: usedSize / 2 ** 20,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  });
}

/** A new order for Bodza Vendéglő from the menu, on the items page with its freight line. */
async function newOrder(): Promise<void> {
  const dialog = new StartDialogPage(p());
  await dialog.open();
  const partners = new PartnerChoicePage(p());
  await partners.searchAndChoose("Bodza", "Bodza Vendéglő Kft.");
  await partners.chooseSite("Bodza Vendéglő");
  await expect.poll(async () => (await dialog.warehouseNames()).length).toBeGreaterThan(1);
  await dialog.chooseWarehouse(1);
  await new NativeStandIn(p()).dismissDialogs();
  await dialog.next();
  const items = new ItemsPage(p());
  await items.waitShown();
  await items.waitFreightLineOnly();
}

/**
 * A finger's tap on the element, as the tablet delivers it: the place is found before the timing
 * starts, and the tap itself is a bare press and release there. The test kit's own click checks
 * first, in the page, what stands at that point and whether it is still, which a thousand rows
 * make cost as much as the app's answer, and a finger does none of it.
 */
async function fingerTap(target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("the tap's target is not on the page");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hits = await target.evaluate(
    (node, [px, py]) => {
      const hit = document.elementFromPoint(px as number, py as number);
      const label = node.id ? document.querySelector(`label[for="${node.id}"]`) : null;
      return hit !== null && (node.contains(hit) || hit.contains(node) || label?.contains(hit) === true);
    },
    [x, y],
  );
  if (!hits) throw new Error("something else stands where the tap goes");
  return () => p().mouse.click(x, y);
}

/** Adds the articles as a package add does and waits until the grid is at rest; answers the line count. */
async function addLines(rows: ArticleRowWithQuantity[]): Promise<number> {
  const items = new ItemsPage(p());
  await items.addArticles(rows);
  await gridAtRest();
  return (await items.lines()).length;
}

/**
 * Times an edit in a grid cell: the cell is found first, so that only the tap, the typing and
 * what the page does with them are timed, not the finding of one row among a thousand.
 */
async function editMeasured(
  items: ItemsPage,
  name: string,
  cikkszam: string,
  cell: GridEditCell,
  text: string,
): Promise<void> {
  await items.waitGridSettled();
  await items.scrollIntoGridView(items.editableCell(cikkszam, cell));
  const tap = await fingerTap(items.editableCell(cikkszam, cell));
  await measure(
    name,
    async () => {
      await tap();
      await p().keyboard.press("ControlOrMeta+A");
      await p().keyboard.type(text);
      await p().keyboard.press("Enter");
    },
    gridAtRest,
  );
}

/** Submits the order on the items page and waits for the main view's success message, closed. */
async function submit(text: string, timed = false): Promise<void> {
  const order = new SubmissionPage(p());
  const submitted = async () => {
    await new MenuPage(p()).waitShown();
    await order.message();
    await order.closeMessage();
  };
  if (!timed) {
    await order.submit(text);
    await submitted();
    return;
  }
  const press = await fingerTap(p().locator("#rendelesLeadButton"));
  await measure("submit: the press until the confirm", press, () => order.waitConfirm());
  await new NativeStandIn(p()).pressChoice("Igen");
  await order.waitCommentDialog();
  await measure(
    "submit: the comment until the main view",
    () => order.answerComment(text),
    async () => {
      await shown("#mainView.ui-page-active");
      await shown("#msgDialog-popup.ui-popup-active, #msgDialog.ui-popup-active");
    },
  );
  await submitted();
}

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
  page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  if (process.env.QUILLOR_ROAD_PROFILES) await cdp.send("Profiler.enable");
}, START_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  const out = process.env.QUILLOR_ROAD_FIGURES;
  const figures: RoadFigures = {
    taps: [...taps].flatMap(([name, bySize]) =>
      [...bySize].map(([lines, runs]): [string, number, TapFigure[]] => [name, lines, runs]),
    ),
    memory,
  };
  if (out) writeFileSync(out, JSON.stringify(figures));
}, START_TIMEOUT_MS);

describe("the order road in the built app", () => {
  it(`taps at ${SIZES.join(", ")} lines with the CPU slowed ${CPU_SLOWDOWN}x`, async () => {
    // Logged in, the offline data refreshed, a new order: the memory test goes on from here.
    await p().goto(baseURL());
    await newOrderForBodza(p());
    await watchLongTasks();
    if (process.env.QUILLOR_ROAD_CSS) await p().addStyleTag({ content: process.env.QUILLOR_ROAD_CSS });
    const session = cdp as CDPSession;
    const items = new ItemsPage(p());
    // One order grows through the sizes: the articles in the order they go in, none twice.
    const rows = orderArticles(LINES);
    const spare = plain.slice(rows.length).map((row) => ({ ...structuredClone(row), rendeltMennyiseg: 1 }));
    let next = 0;
    /** Edited or deleted already: each tap takes an article no tap has had. */
    const used = new Set<string>();
    let count = (await items.lines()).length;
    // QUILLOR_ROAD_SIZES: taps at only these sizes (comma-separated), for a quicker look.
    const only = process.env.QUILLOR_ROAD_SIZES?.split(",").map(Number);
    // The order goes out after the largest size measured, as the memory test expects.
    const largest = only ? Math.max(...only) : LINES;
    for (const size of SIZES.filter((n) => !only || n <= Math.max(...only))) {
      // Whole families while they fit, then single articles: a packaging count rounded to 0
      // leaves its line out, so the count is read back after each add.
      const batch: ArticleRowWithQuantity[] = [];
      let planned = count;
      for (let row = rows[next]; row !== undefined; row = rows[next]) {
        const adds = row.tapadoCikkszam !== "" ? 3 : 1;
        if (planned + adds > size) break;
        batch.push(row);
        planned += adds;
        next += 1;
      }
      if (batch.length > 0) count = await addLines(batch);
      while (count < size) {
        const singles = spare.splice(0, size - count);
        if (singles.length === 0) throw new Error(`the demo data have too few articles for ${size} lines`);
        count = await addLines(singles);
      }
      if (count !== size) throw new Error(`not ${size} lines but ${count}`);
      if (only && !only.includes(size)) continue;
      // Targets from the middle of what the order holds, single lines only.
      const held = rows
        .slice(0, next)
        .filter((r) => r.tapadoCikkszam === "" && !used.has(String(r.cikkszam)));
      const targets = held.slice(Math.floor(held.length / 2) - 4, Math.floor(held.length / 2) + 5);
      if (targets.length < 9) throw new Error(`too few single lines at ${size} lines`);
      for (const t of targets) used.add(String(t.cikkszam));
      const target = (i: number) => String(targets[i]?.cikkszam);
      atLines = size;
      await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      try {
        await measureIdle(3000);
        for (let i = 0; i < 3; i++) {
          await editMeasured(items, "in-grid quantity edit", target(i), "quantity", String(7 + i));
          await editMeasured(items, "in-grid price edit", target(i + 3), "netto", String(50 + i));
          await measure("show-children box", await fingerTap(items.showChildLines), gridAtRest);
          // The link is found first: only the tap and what the page does with it are timed.
          await items.scrollIntoGridView(items.deleteLink(target(i + 6)));
          await measure("line deletion", await fingerTap(items.deleteLink(target(i + 6))), gridAtRest);
        }
        // The product search and its back button: the items page shows its lines again.
        await measure(
          "to the product search page",
          await fingerTap(p().locator("#rendelesFelvetelTermekKeresoViewButton")),
          () => shown("#rendelesFelvetelTermekKeresoView.ui-page-active"),
        );
        await measure(
          "back to the items page",
          await fingerTap(p().locator("#rendelesFelvetelTermekKeresoViewBackButton")),
          async () => {
            await shown("#rendelesFelvetelView.ui-page-active");
            await gridAtRest();
          },
        );
        if (size === largest) await submit(`bench road ${Date.now()}`, true);
      } finally {
        await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
      count -= 3;
    }
  });

  it(`memory after ${ORDERS} orders`, async () => {
    const rows = orderArticles(30);
    // QUILLOR_ROAD_ORDERS: fewer orders, for a quicker look.
    const orders = Number(process.env.QUILLOR_ROAD_ORDERS) || ORDERS;
    for (let order = 1; order <= orders; order++) {
      await newOrder();
      await addLines(structuredClone(rows));
      await submit(`bench memory ${order} ${Date.now()}`);
      // The stand-in's record of native calls is the tests' own: a tablet has none.
      await new NativeStandIn(p()).clearCalls();
      if (order === 1 || order === Math.ceil(orders / 2) || order === orders) await heap(order);
    }
  });
});
