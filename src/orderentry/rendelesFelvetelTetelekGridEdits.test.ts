/**
 * A run of edits on the item grid, each filled in place as the re-render after it fills it: after
 * every edit the page (rows, classes, the editor's marks) must show what a grid built afresh from
 * the same lines shows, the totals must be those of a computation from scratch, and the temporary
 * save must carry them.
 */
import DataTable from "datatables.net-dt";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatMoney } from "../common/money";
import { bodyStore } from "../shell/bodyStore";
import { removeOverlay } from "../shell/messages";
import { shell } from "../shell/state";
import { applyGridPrice } from "./gridPriceEdit";
import { rendelesPricingState } from "./kedvezmenySzamolas";
import { quantityFollowUp } from "./lines/quantityFollowUp";
import { buildOfflineStoreData } from "./offlineStoreData";
import { discount, line } from "./pricing/testLines";
import { orderTotals } from "./pricing/totals";
import type { RendelesiSor } from "./records";
import {
  _fRenderesRendelesFelvetelTetelekGrid,
  fRendelesFelvetelViewInitTetelekGrid,
} from "./rendelesFelvetelTetelekGrid";
import itemsPageHtml from "./rendelesFelvetelView.html?raw";
import { initialOrderEntryState, oe } from "./state";

vi.mock("../shell/messages", async (original) => ({
  ...(await original<typeof import("../shell/messages")>()),
  tabletAlert: vi.fn(),
}));

const FUVAR = "90001";

/** The freight line, a parent with its attached and packaging lines, and two plain lines. */
function order(): RendelesiSor[] {
  return [
    line({ cikkszam: FUVAR, termekNev: "Rakománykezelési díj", nettoEgysegar: 1500, bruttoEgysegar: 1905 }),
    line({
      cikkszam: "10006",
      termekNev: "Ásványvíz",
      rendeltMennyiseg: 24,
      nettoEgysegar: 95.5,
      bruttoEgysegar: 121.29,
      nettoErtek: 2292,
      bruttoErtek: 2910.96,
      tapadoCikkszam: "30001",
      gongyolegCikkszam: "30002",
      gongyolegSzorzo: 12,
      CCK_kerekit: "F",
    }),
    line({
      cikkszam: "30001",
      termekNev: "Betétdíj",
      szuloCikkszam: "10006",
      rendeltMennyiseg: 24,
      CJEL_id: "T",
    }),
    line({
      cikkszam: "30002",
      termekNev: "Rekesz",
      szuloCikkszam: "10006",
      rendeltMennyiseg: 2,
      CJEL_id: "G",
    }),
    line({ cikkszam: "10001", termekNev: "Liszt", rendeltMennyiseg: 3, nettoErtek: 300, bruttoErtek: 381 }),
    line({ cikkszam: "10002", termekNev: "Cukor", nettoEgysegar: 0.33, bruttoEgysegar: 0.42 }),
  ];
}

const lines = () => bodyStore.get("currentRendelesiSorok") ?? [];
const byArticle = (cikkszam: string) => lines().find((l) => l.cikkszam === cikkszam) as RendelesiSor;
const quantity = (cikkszam: string, q: number) => {
  const target = byArticle(cikkszam);
  quantityFollowUp(lines(), target, Number(target.rendeltMennyiseg), q, false);
};

/** Edits as the items page makes them: the lines changed in place, the discount state set. */
const EDITS: [string, () => void][] = [
  ["a quantity", () => quantity("10001", 7)],
  ["a price typed in", () => applyGridPrice(byArticle("10002"), "netto", "0.29")],
  ["a parent's quantity, its child lines following", () => quantity("10006", 30)],
  ["a line deleted", () => lines().splice(4, 1)],
  [
    "a discount chosen",
    () => {
      oe.rendelesFelvetelSelectedKedvezmeny = discount(2, { KEDV_sz: 7.5 });
      oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = { KKC: [], KKP: [], KP: [] };
    },
  ],
  ["a quantity under the discount", () => quantity("10006", 36)],
  [
    "the discount cleared",
    () => {
      oe.rendelesFelvetelSelectedKedvezmeny = null;
      oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = null;
    },
  ],
  [
    "a package added",
    () =>
      lines().push(
        line({
          cikkszam: "20001",
          termekNev: "Csomag A",
          package: 7,
          rendeltMennyiseg: 2,
          nettoErtek: 181.1,
        }),
        line({ cikkszam: "20002", termekNev: "Csomag B", package: 7, nettoErtek: 15.55, bruttoErtek: 19.75 }),
      ),
  ],
  [
    "the show-children box ticked",
    () => {
      oe.isShowRendelesFelvetelViewHideGongyolegOrTapado = true;
    },
  ],
];

const table = () => document.getElementById("grid-rendelesfelveteltetelek") as HTMLTableElement;

/** Every row as the page shows it: its display, each cell's text and classes, the links' targets. */
function shown(): string[][] {
  return [...table().querySelectorAll<HTMLTableRowElement>("tbody > tr")].map((row) => [
    row.style.display,
    ...Array.from(row.cells, (cell) =>
      [
        cell.textContent,
        cell.className,
        ...Array.from(cell.querySelectorAll("a"), (a) => a.dataset.cikkszam),
      ].join(" | "),
    ),
  ]);
}

/** The fill of a re-render, the totals computation 200 ms after it and the editor set-up 1000 ms after it. */
function rerender(): void {
  _fRenderesRendelesFelvetelTetelekGrid();
  vi.advanceTimersByTime(1000);
}

/** What the page holds after the fill: the rows, the totals shown and what the temporary save would write. */
function outcome() {
  const text = (id: string) => document.getElementById(id)?.textContent;
  const record = buildOfflineStoreData();
  return {
    rows: shown(),
    totals: [text("rendelesFelvetelNetto"), text("rendelesFelvetelBrutto")],
    saved: [record.rendelesFelvetelOsszNetto, record.rendelesFelvetelOsszBrutto],
    savedLines: JSON.stringify(record.currentRendelesiSorok),
  };
}

function start(): void {
  vi.clearAllTimers();
  Object.assign(oe, initialOrderEntryState());
  document.body.innerHTML = itemsPageHtml;
  bodyStore.set("currentRendelesiSorok", order());
  fRendelesFelvetelViewInitTetelekGrid();
  rerender();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
  shell.currentJogok = { parameters: { cikkFuvar: FUVAR, TABLETPAR_beszar: "0" } };
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  const el = table();
  if (el && DataTable.isDataTable(el)) new DataTable.Api(el).destroy();
  removeOverlay();
  shell.currentJogok = null;
});

describe("edits filled in place, one after another", () => {
  it.each(EDITS.map(([name], i) => [name, i] as const))(
    "up to %s: the page shows what a grid built afresh shows, with the totals of a computation from scratch",
    (_name, last) => {
      // One grid, each edit filled over the last fill.
      start();
      const freightRow = table().querySelector("tbody > tr");
      for (const [, edit] of EDITS.slice(0, last + 1)) {
        edit();
        rerender();
      }
      const inPlace = outcome();
      // Filled in place indeed: the freight line's row is the one first drawn.
      expect(table().querySelector("tbody > tr")).toBe(freightRow);
      const fresh = orderTotals(lines(), rendelesPricingState());
      expect(inPlace.totals).toEqual([`${formatMoney(fresh.netto)} Ft`, `${formatMoney(fresh.brutto)} Ft`]);
      expect(inPlace.saved).toEqual([fresh.netto, fresh.brutto]);
      // The same lines in a grid built afresh.
      fRendelesFelvetelViewInitTetelekGrid();
      rerender();
      expect(inPlace).toEqual(outcome());
    },
  );
});
