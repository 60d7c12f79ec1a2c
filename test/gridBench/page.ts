/**
 * A page with the items page's markup and the item grid's module, for the benchmark: it fills the
 * grid with a made-up order of a given size and times one full re-render in the browser.
 */
import "../../src/styles/frame.css";
import "../../src/styles/app.css";
import "../../src/styles/orderentry.css";
import type { RendelesiSor } from "../../src/orderentry/records";
import { markEditableCells } from "../../src/orderentry/rendelesFelvetelTetelekEditing";
import { _fRenderesRendelesFelvetelTetelekGrid } from "../../src/orderentry/rendelesFelvetelTetelekGrid";
import { OUTSIDE_CLASS, SPACER_CLASS } from "../../src/orderentry/rendelesFelvetelTetelekGridWindow";
import itemsPageHtml from "../../src/orderentry/rendelesFelvetelView.html?raw";
import { oe } from "../../src/orderentry/state";
import { bodyStore } from "../../src/shell/bodyStore";
import { shell } from "../../src/shell/state";

const FUVAR = "90001";

export interface GridBenchResult {
  /** The re-render's own work, in ms. */
  scriptMs: number;
  /** The same with the browser's style and layout of the new rows. */
  totalMs: number;
  rows: number;
  hiddenRows: number;
  /** Rows far from the view, out of the layout. */
  outsideRows: number;
}

export interface GridBench {
  /**
   * One re-render of an order of `size` lines; `discount` prices every line through the engine.
   * `oneChanged`: the grid shows the order already and one line's quantity has changed (an
   * in-grid edit), so its rows are updated in place; else new lines, so the grid is built anew.
   */
  render(size: number, discount: boolean, oneChanged?: boolean): GridBenchResult;
  /** The editor set-up's marking of every cell of the grid as it stands, in ms. */
  markEditable(): number;
}

declare global {
  interface Window {
    gridBench?: GridBench;
  }
}

function line(i: number, fields: Partial<RendelesiSor> = {}): RendelesiSor {
  const net = 100 + (i % 50) * 7.5;
  return {
    cikkszam: String(10000 + i),
    termekNev: `Teszt termék ${i} – ${"hosszabb név ".repeat(i % 3)}`,
    keszletvezetoMennyiseg: "db",
    szuloCikkszam: "",
    rendeltMennyiseg: 1 + (i % 9),
    nettoEgysegar: i % 5 === 0 ? `${1000 + net} ` : net,
    bruttoEgysegar: Math.round(net * 127) / 100,
    nettoKedvezmenyesEgysegar: i % 7 === 0 ? net - 10 : -1,
    bruttoKedvezmenyesEgysegar: i % 7 === 0 ? Math.round((net - 10) * 127) / 100 : -1,
    afaErtek: 27,
    BESZAR_AKTAR_n: net * 0.7,
    CJEL_id: "",
    kmeny_m: 0,
    nettoErtek: net,
    bruttoErtek: net * 1.27,
    ...fields,
  };
}

/** The freight line, then parents of which every fourth brings an attached and a packaging line. */
function order(size: number): RendelesiSor[] {
  const lines: RendelesiSor[] = [
    line(0, { cikkszam: FUVAR, rendeltMennyiseg: 1, disableDeleteColumn: true }),
  ];
  for (let i = 1; lines.length < size; i++) {
    const parent = line(i);
    lines.push(parent);
    if (i % 4 !== 0) continue;
    parent.tapadoCikkszam = "30001";
    parent.gongyolegCikkszam = "30002";
    const child = { szuloCikkszam: String(parent.cikkszam), rendeltMennyiseg: parent.rendeltMennyiseg };
    lines.push(line(i, { ...child, cikkszam: "30001", CJEL_id: "T" }));
    lines.push(line(i, { ...child, cikkszam: "30002", CJEL_id: "G" }));
  }
  return lines.slice(0, size);
}

const orders = new Map<number, RendelesiSor[]>();

function setUp(): void {
  document.getElementById("pageContainer")?.insertAdjacentHTML("beforeend", itemsPageHtml);
  document.getElementById("rendelesFelvetelView")?.classList.add("ui-page", "ui-page-active");
  shell.windowHeight = window.innerHeight;
  shell.currentJogok = {
    parameters: { cikkFuvar: FUVAR, TABLETPAR_beszar: "1", TABLETPAR_urendelesek: "1" },
  };
  bodyStore.set("rendelesFelvetelDialogPartnerId", "100201");
}

setUp();

window.gridBench = {
  render(size, discount, oneChanged = false) {
    let lines = orders.get(size);
    if (!lines || !oneChanged) {
      lines = order(size);
      orders.set(size, lines);
    } else {
      const line = lines[Math.floor(size / 2)] as RendelesiSor;
      line.rendeltMennyiseg = line.rendeltMennyiseg === 1 ? 2 : 1;
      line.nettoErtek = Number(line.nettoEgysegar) * line.rendeltMennyiseg;
    }
    bodyStore.set("currentRendelesiSorok", lines);
    oe.rendelesFelvetelSelectedKedvezmeny = discount
      ? { KEDV_id: 900, KEDVT_id: 2, KEDV_sz: 10, KEDV_ch: 0, KEDV_ph: 0, KEDV_szvno: 0 }
      : null;
    oe.rendelesFelvetelSelectedKedvezmenyEgyebTablak = { KKC: [], KKP: [], KP: [] };
    const start = performance.now();
    _fRenderesRendelesFelvetelTetelekGrid();
    const script = performance.now();
    // Style and layout of the new rows, which the browser would otherwise do before the next paint.
    void document.body.offsetHeight;
    const end = performance.now();
    // The spacer rows of a long grid stand for rows; they are none.
    const rows = document.querySelectorAll<HTMLElement>(
      `#grid-rendelesfelveteltetelek tbody > tr:not(.${SPACER_CLASS})`,
    );
    return {
      scriptMs: script - start,
      totalMs: end - start,
      rows: rows.length,
      hiddenRows: [...rows].filter((row) => row.style.display === "none").length,
      outsideRows: [...rows].filter((row) => row.classList.contains(OUTSIDE_CLASS)).length,
    };
  },
  markEditable() {
    const start = performance.now();
    markEditableCells();
    return performance.now() - start;
  },
};
