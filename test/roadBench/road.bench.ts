// @vitest-environment node
/**
 * The order road in the built app, measured: the items page's taps at 20 to 1,000 lines with the CPU
 * slowed four times, the page's memory over 50 orders, and the size of the built JavaScript and
 * CSS gzipped. The browser steps run as a test run of their own (`road.measure.ts`, which waits
 * through the browser tests' page models); this prints the figures it writes.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { afterAll, bench, describe } from "vitest";
import { benchDist } from "./appUnderTest";
import { CPU_SLOWDOWN, LINES, ORDERS, type RoadFigures, SIZES, TAP_BUDGET_MS, workBudgetMs } from "./figures";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

const dist = benchDist();
let figures: RoadFigures | null = null;
let failure = "";

/** Runs the measurements with the build in `dist`; resolves with what they wrote. */
function measure(): Promise<void> {
  failure = "";
  const out = join(mkdtempSync(join(tmpdir(), "quillor-road-")), "figures.json");
  const child = spawn("npx", ["vitest", "run", "--config", "test/roadBench/vitest.road.config.ts"], {
    cwd: ROOT,
    env: { ...process.env, QUILLOR_DIST: dist, QUILLOR_ROAD_FIGURES: out },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  return new Promise((resolve) => {
    child.once("exit", (code) => {
      try {
        figures = JSON.parse(readFileSync(out, "utf8")) as RoadFigures;
      } catch {
        figures = null;
      }
      if (code !== 0) failure = output.split("\n").slice(-60).join("\n");
      resolve();
    });
  });
}

function fileSizes(dir: string): { js: number; css: number; jsGzip: number; cssGzip: number } {
  const sizes = { js: 0, css: 0, jsGzip: 0, cssGzip: 0 };
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(js|css)$/.test(name)) {
        const content = readFileSync(path);
        const kind = name.endsWith(".js") ? "js" : "css";
        sizes[kind] += content.length;
        sizes[`${kind}Gzip`] += gzipSync(content, { level: 9 }).length;
      }
    }
  };
  walk(dir);
  return sizes;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const range = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`.padStart(9);

afterAll(() => {
  // One text, printed at once: the runner heads each console call with its source line.
  const out: string[] = [];
  const print = (line: string) => out.push(line);
  if (failure) print(`the order road's measurements failed:\n${failure}`);
  print(
    `taps at ${SIZES.join(", ")} lines, CPU slowed ${CPU_SLOWDOWN}x: ms of main-thread work beyond the fixed` +
      ` delays (budget ${SIZES.map((n) => workBudgetMs(n)).join(" / ")}) and answer (budget ${TAP_BUDGET_MS}),` +
      " min–max over the runs",
  );
  print("  (answer: the longest from one input, a press or a key, until the frame that shows its outcome)");
  const all = figures?.taps ?? [];
  for (const name of new Set(all.map(([tap]) => tap))) {
    print(`  ${name}`);
    const medians = new Map<number, { work: number; answer: number }>();
    for (const [, lines, runs] of all.filter(([tap]) => tap === name)) {
      const work = runs.map((r) => r.workMs);
      const longest = runs.map((r) => r.longestMs);
      const answer = runs.map((r) => r.answerMs);
      medians.set(lines, { work: median(work), answer: median(answer) });
      const over = [
        median(work) > workBudgetMs(lines) ? " work OVER" : "",
        median(answer) > TAP_BUDGET_MS ? " answer OVER" : "",
      ].join("");
      print(
        `    ${String(lines).padStart(5)} lines  work ${range(work)}   answer ${range(answer)}` +
          `   longest task ${range(longest)}   (${runs.length} runs)${over}`,
      );
    }
    const small = medians.get(100);
    const large = medians.get(LINES);
    if (small && large) {
      const ratio = (a: number, b: number) => (b > 0 ? `x${(a / b).toFixed(2)}` : "-");
      print(
        `    ${LINES}/100 lines (medians)  work ${ratio(large.work, small.work)}` +
          `   answer ${ratio(large.answer, small.answer)}`,
      );
    }
  }
  const memory = figures?.memory ?? [];
  const first = memory.find((m) => m.order === 1);
  const last = memory.at(-1);
  if (first && last && last !== first) {
    print(`page memory after a garbage collection, after order 1 against after order ${last.order}:`);
    for (const m of memory) {
      print(
        `  order ${String(m.order).padStart(2)}: JS heap ${m.heapMb.toFixed(1)} MB` +
          ` (x${(m.heapMb / first.heapMb).toFixed(2)}), DOM nodes ${m.nodes}, listeners ${m.listeners}`,
      );
    }
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  for (const part of ["app", "native-standin"]) {
    try {
      const s = fileSizes(join(dist, part));
      print(
        `built ${part.padEnd(14)} JS ${kb(s.js)} (gzip ${kb(s.jsGzip)})   CSS ${kb(s.css)} (gzip ${kb(s.cssGzip)})`,
      );
    } catch {
      print(`built ${part}: no build in ${dist}`);
    }
  }
  console.log(out.join("\n"));
});

describe(`the order road in the built app (${ORDERS} orders)`, () => {
  // The runner may call a bench's function more than once, whatever its options say: the
  // measurements (some ten minutes) run once and a later call has them already.
  let measured: Promise<void> | null = null;
  bench("taps at 20 to 1,000 lines, memory over the orders", () => (measured ??= measure()), {
    iterations: 1,
    warmupIterations: 0,
    time: 0,
    warmupTime: 0,
  });
});
