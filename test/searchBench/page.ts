/**
 * A page with the product search page's and the items page's markup and their modules, for the
 * benchmark: it draws a search result of the demo's articles and takes chosen articles back
 * into order lines, and times both in the browser. The back-end's answer to the child-article
 * lookup is made here, from the same demo data, so only the browser's own work is timed.
 */
import "../../src/styles/frame.css";
import "../../src/styles/app.css";
import "../../src/styles/orderentry.css";
import DataTable from "datatables.net-dt";
import { type CikkTorzsModel, demoFixtures } from "../../server/fixtures";
import { pricedArticles } from "../../server/pricedArticles";
import type { ArticleRowWithQuantity } from "../../src/orderentry/records";
import searchPageHtml from "../../src/orderentry/rendelesFelvetelTermekKeresoView.html?raw";
import { _fRenderesRendelesFelvetelTetelekGrid } from "../../src/orderentry/rendelesFelvetelTetelekGrid";
import itemsPageHtml from "../../src/orderentry/rendelesFelvetelView.html?raw";
import { rendelesFelvetelViewHandBack } from "../../src/orderentry/rendelesFelvetelViewShow";
import { oe } from "../../src/orderentry/state";
import { fRendelesFelvetelOfflineTermekKeresoByTermekNev } from "../../src/orderentry/termekKeresoGrid";
import { handBackRows } from "../../src/orderentry/termekKeresoMennyiseg";
import { textOrder } from "../../src/platform/textMatch";
import { bodyStore } from "../../src/shell/bodyStore";
import { delayOnce } from "../../src/shell/helpers";
import { shell } from "../../src/shell/state";

const SITE = "100201";
const SEARCH_PAGE = "rendelesFelvetelTermekKeresoView";
const ITEMS_PAGE = "rendelesFelvetelView";
const SEARCH_GRID = "#grid-rendelesfelveteltermekkereso";
const SEARCH_TIMERS_MS = 1100;

export interface DrawResult {
  /** The result handler's own work: the rows made ready, the grid built and its first page drawn. */
  scriptMs: number;
  /** The same with the browser's style and layout of the drawn page. */
  totalMs: number;
  /** Rows in the grid, and rows drawn on its page. */
  rows: number;
  drawnRows: number;
}

export interface HandBackResult {
  /** The chosen list cleaned, the articles queued and inserted with their child lines. */
  linesMs: number;
  /** The item grid drawn with those lines, with layout. */
  drawMs: number;
  lines: number;
  childLines: number;
}

export interface SearchBench {
  /** Draws the first `size` articles of the demo's search (by name) in the result grid. */
  draw(size: number): DrawResult;
  /** Turns to the result grid's next page. */
  nextPage(): number;
  /** Hands `count` chosen articles back and waits until they are lines with their children. */
  handBack(count: number): Promise<HandBackResult>;
}

declare global {
  interface Window {
    searchBench?: SearchBench;
  }
}

const priceType = demoFixtures.sites.find((s) => s.azonosito === SITE)?.artipusid;
const byName = pricedArticles(demoFixtures, priceType).sort((a, b) =>
  textOrder.compare(a.termekNev, b.termekNev),
);
const byNumber = new Map(byName.map((row) => [row.cikkszam, row]));

function setUp(): void {
  const container = document.getElementById("pageContainer");
  container?.insertAdjacentHTML("beforeend", searchPageHtml);
  container?.insertAdjacentHTML("beforeend", itemsPageHtml);
  shell.windowHeight = window.innerHeight;
  shell.currentJogok = {
    parameters: { cikkFuvar: "90001", TABLETPAR_alapkepurl: "http://127.0.0.1/kepek" },
  };
  bodyStore.set("rendelesFelvetelDialogPartnerId", SITE);
  bodyStore.set("rendelesFelvetelDialogSzallitasiDatum", "2026-06-16");
  bodyStore.set("rendelesFelvetelOfflineArTipusId", String(priceType));
}

function showPage(id: string): void {
  for (const page of document.querySelectorAll(".ui-page-active")) page.classList.remove("ui-page-active");
  document.getElementById(id)?.classList.add("ui-page", "ui-page-active");
}

/** The back-end's batch lookup of child articles, answered from the demo data at once. */
function answerChildLookups(): void {
  window.fetch = async (input: RequestInfo | URL) => {
    const url = new URL(String(input instanceof Request ? input.url : input), location.href);
    const ids = (url.searchParams.get("sSearch_azonosito") ?? "").split(",");
    const rows = [...new Set(ids)].flatMap((id) => byNumber.get(id) ?? []);
    return new Response(JSON.stringify({ sEcho: "1", aaData: rows }), {
      headers: { "content-type": "application/json" },
    });
  };
}

/** Yields to the browser's task queue without the clamping of nested timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

function childCount(row: ArticleRowWithQuantity): number {
  return (row.tapadoCikkszam ? 1 : 0) + (row.gongyolegCikkszam ? 1 : 0);
}

/** `count` articles spread over the whole list, each with a few cartons. */
function chosen(count: number): ArticleRowWithQuantity[] {
  const ordinary = byName.filter((row) => row.CJEL_id === "");
  const step = Math.max(1, Math.floor(ordinary.length / count));
  return Array.from({ length: count }, (_, i) => {
    const row = structuredClone(ordinary[i * step] as CikkTorzsModel);
    return { ...row, rendeltMennyiseg: Number(row.kartonMennyiseg || 1) * (1 + (i % 3)) };
  });
}

setUp();
answerChildLookups();
let settled = false;

window.searchBench = {
  draw(size) {
    showPage(SEARCH_PAGE);
    const answer = { aaData: structuredClone(byName.slice(0, size)) };
    const start = performance.now();
    fRendelesFelvetelOfflineTermekKeresoByTermekNev(answer);
    const script = performance.now();
    void document.body.offsetHeight;
    const end = performance.now();
    return {
      scriptMs: script - start,
      totalMs: end - start,
      rows: Array.isArray(oe.currentRendelesFelvetelTermekKeresoGridDatas)
        ? oe.currentRendelesFelvetelTermekKeresoGridDatas.length
        : 0,
      drawnRows: document.querySelectorAll(`${SEARCH_GRID} tbody > tr`).length,
    };
  },
  nextPage() {
    const api = new DataTable.Api(SEARCH_GRID);
    const { page, pages } = api.page.info();
    const start = performance.now();
    // From the last page back to the first: every run turns a page.
    api.page(page + 1 < pages ? page + 1 : 0).draw("page");
    void document.body.offsetHeight;
    return performance.now() - start;
  },
  async handBack(count) {
    if (!settled) {
      // The search grid's set-up timers, a second after its last drawing, run before the first run.
      await new Promise((resolve) => setTimeout(resolve, SEARCH_TIMERS_MS));
      settled = true;
    }
    showPage(ITEMS_PAGE);
    // A new order holds the freight line alone.
    const freight = structuredClone(byNumber.get("90001") as CikkTorzsModel);
    bodyStore.set("currentRendelesiSorok", [
      {
        ...freight,
        szuloCikkszam: "",
        rendeltMennyiseg: 1,
        nettoErtek: 0,
        bruttoErtek: 0,
        disableDeleteColumn: true,
      },
    ]);
    const rows = chosen(count);
    const expected = rows.reduce((sum, row) => sum + 1 + childCount(row), 1);
    const start = performance.now();
    bodyStore.set("returnRendelesKereses", handBackRows(rows));
    rendelesFelvetelViewHandBack();
    // The child lines come with the batch lookup's answer.
    while (
      (bodyStore.get("currentRendelesiSorok")?.length ?? 0) < expected ||
      oe.rendelesFelvetelDialogLazyLoadMode ||
      oe.rendelesFelvetelDialogLazyCikkLekerdezes.length > 0
    ) {
      if (performance.now() - start > 10_000) throw new Error("the lines did not come");
      await nextTask();
    }
    const linesDone = performance.now();
    // The layout refresh the hand-back asked for would draw the grid later; it is drawn here.
    delayOnce(() => {}, 0);
    _fRenderesRendelesFelvetelTetelekGrid();
    void document.body.offsetHeight;
    const end = performance.now();
    const lines = bodyStore.get("currentRendelesiSorok") ?? [];
    return {
      linesMs: linesDone - start,
      drawMs: end - linesDone,
      lines: lines.length,
      childLines: lines.filter((line) => line.szuloCikkszam !== "").length,
    };
  },
};
