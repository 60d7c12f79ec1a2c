/**
 * The native stand-in's offline product search and child-article lookup over 5,000 and 50,000
 * articles (the demo's articles copied under new numbers, with their prices), each read from the
 * offline database as the tablet's search reads it. Figures and the 50,000 / 5,000 ratios are
 * printed at the end.
 */
import { afterAll, bench, describe } from "vitest";
import { offlineData } from "../server/offlineData";
import { openSession } from "../server/sessions";
import { createState } from "../server/state";
import { type OfflineDataSet, type OfflineRow, parseOfflineData, replaceOfflineData } from "./offlineDb";
import { call } from "./testing";

const SIZES = [5000, 50_000];
const PRICE_TYPE = 2;

const state = createState();
const session = openSession(state.sessions, {
  uuid: "bench",
  userId: "101",
  felhasznalo: "demo",
  cegkod: "1",
  sekId: "1",
  version: "",
});
const download = parseOfflineData(
  JSON.parse(JSON.stringify(offlineData(state, state.data.units[0] as never, session))),
) as OfflineDataSet;

/** The download with its articles and prices copied up to `size` articles. */
function dataSet(size: number): OfflineDataSet {
  const articles = download.tables.articles ?? [];
  const prices = download.tables.prices ?? [];
  const pricesOf = new Map<string, OfflineRow[]>();
  for (const price of prices) {
    const key = String(price.cikkszam);
    pricesOf.set(key, [...(pricesOf.get(key) ?? []), price]);
  }
  const copies: OfflineRow[] = [];
  const copiedPrices: OfflineRow[] = [];
  for (let i = 0; copies.length < size; i++) {
    const article = articles[i % articles.length] as OfflineRow;
    const round = Math.floor(i / articles.length);
    // The first round keeps the demo's own numbers, so that child articles are found.
    const cikkszam = round === 0 ? article.cikkszam : String(1_000_000 * round + i);
    copies.push({
      ...article,
      cikkszam,
      termekNev: `${String(article.termekNev)}${round ? ` ${round}` : ""}`,
    });
    for (const price of pricesOf.get(String(article.cikkszam)) ?? [])
      copiedPrices.push({ ...price, cikkszam });
  }
  return { ...download, tables: { ...download.tables, articles: copies, prices: copiedPrices } };
}

/** The nine arguments of the search by name, the rest left open. */
const byName = (name: string) => [name, PRICE_TYPE, "", "", false, "1", "", "", false];

const childIds = (download.tables.articles ?? [])
  .filter((a) => a.CJEL_id === "" && a.tapadoCikkszam)
  .slice(0, 100)
  .map((a) => String(a.tapadoCikkszam))
  .join(",");

const CASES: [name: string, action: string, args: unknown[]][] = [
  ["search, a word few names hold", "getOsszetettCikktorzsByTermekNev", byName("liszt")],
  ["search, a letter most names hold", "getOsszetettCikktorzsByTermekNev", byName("a")],
  ["100 child articles by number", "getCikktorzsByCikkId", [childIds, PRICE_TYPE, true]],
];

const times = new Map<string, number[]>();
let loaded = 0;

async function load(size: number): Promise<void> {
  if (loaded === size) return;
  await replaceOfflineData(dataSet(size));
  loaded = size;
}

async function run(size: number, action: string, args: unknown[], name: string): Promise<void> {
  await load(size);
  const start = performance.now();
  const outcome = await call("OfflinePlugin", action, args);
  const ms = performance.now() - start;
  if (!outcome.ok) throw new Error(outcome.text);
  const key = `${name}|${size}`;
  times.set(key, [...(times.get(key) ?? []), ms]);
}

const median = (values: number[] = []) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

afterAll(() => {
  console.log("offline product search in the native stand-in (ms, median over the runs)");
  for (const [name] of CASES) {
    const [small, large] = SIZES.map((size) => median(times.get(`${name}|${size}`)));
    const runs = SIZES.map((size) => times.get(`${name}|${size}`)?.length ?? 0).join("/");
    console.log(
      `  ${name.padEnd(36)} ${SIZES[0]}: ${small?.toFixed(1)}   ${SIZES[1]}: ${large?.toFixed(1)}` +
        `   ratio x${((large ?? 0) / (small ?? 1)).toFixed(1)} for x${(SIZES[1] ?? 0) / (SIZES[0] ?? 1)} articles` +
        `   (${runs} runs)`,
    );
  }
});

// Bounded: at most this many runs or this much time per case.
const OPTIONS = { iterations: 10, time: 2_000, warmupIterations: 1 };

for (const size of SIZES) {
  describe(`offline search over ${size} articles`, () => {
    for (const [name, action, args] of CASES) {
      bench(`${name}, ${size}`, () => run(size, action, args, name), {
        ...OPTIONS,
        setup: () => load(size),
      });
    }
  });
}
