/**
 * Quantities typed into the result grid, the chosen list they go into, and the hand-back of the
 * chosen articles to the items page. The quantity cells are edited in place in local mode: the
 * typed text comes to the quantity entry, whose answer the cell shows.
 */
import DataTable from "datatables.net-dt";
import { back } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { getTABLETPAR_mennynummegadas, getTABLETPAR_rakarmegj } from "../shell/jogok";
import { addOverlay, removeOverlay, tabletAlert } from "../shell/messages";
import { editable, tessalineData } from "../widgets/tessaline";
import { readDecimal, readWhole, withoutWhitespace } from "./pricing/readings";
import type { ArticleRowWithQuantity } from "./records";
import { oe } from "./state";
import { KERESES_OVERLAY } from "./termekKereses";
import {
  registerTermekKeresoEditableSetup,
  TERMEK_KERESO_GRID_ID,
  type TermekKeresoSor,
} from "./termekKeresoGrid";

export const NINCS_AR = "A rendelt termék ára nem lehet nulla!";
export const NINCS_MENNYISEG = "Mennyiséget kötelező megadni!";
export const NINCS_RAKLAP = "A kiválasztott cikknek nincs raklapos mennyiség beállítva!";
export const NINCS_TETEL = "Elöbb válassz ki tételeket!";
export const EDITABLE_SETUP_MS = 1000;
export const HAND_BACK_OVERLAY_MS = 200;
export const HAND_BACK_READ_MS = 200;

/** What the quantity entry does with a typed text: a quantity, or a refusal with its alert. */
export type MennyisegDecision =
  { kind: "accept"; quantity: number } | { kind: "refuse"; message: string; plainAlert?: boolean };

/** A price that is missing or reads as 0 or less. */
function noPrice(value: unknown): boolean {
  if (value === null || value === undefined || value === "") return true;
  const price = readDecimal(value);
  return !(price > 0);
}

/**
 * The quantity of a typed text for a row: the price check, the empty entry, the pallet ("000")
 * and carton ("00") shortcuts, whole pieces when the article takes no fractions. A text that
 * gives no number or a negative one is refused, so it never reaches an order line.
 */
export function mennyisegDecision(row: TermekKeresoSor, typed: string): MennyisegDecision {
  if (noPrice(row.nettoKedvezmenyesEgysegar) && noPrice(row.nettoEgysegar)) {
    return { kind: "refuse", message: NINCS_AR, plainAlert: true };
  }
  const text = String(withoutWhitespace(typed));
  if (text === "") return { kind: "refuse", message: NINCS_MENNYISEG };
  let quantity: number;
  if (text.startsWith("000")) {
    const raklap = row.raklapMennyiseg;
    if (raklap === null || raklap === undefined || raklap === "" || readDecimal(raklap) === 0) {
      return { kind: "refuse", message: NINCS_RAKLAP };
    }
    quantity = readWhole(raklap) * readWhole(text.slice(3));
  } else if (text.startsWith("00")) {
    quantity = readWhole(row.kartonMennyiseg) * readWhole(text.slice(2));
  } else {
    const fractions = readWhole(row.tortAdhato) !== 0;
    quantity = fractions ? readDecimal(text) : readWhole(text);
  }
  if (!Number.isFinite(quantity) || quantity < 0) return { kind: "refuse", message: NINCS_MENNYISEG };
  return { kind: "accept", quantity };
}

/** Line value: the discounted price when it reads as more than 0, else the list price. */
function value(quantity: number, discounted: unknown, list: unknown): number {
  const price = readDecimal(discounted) > 0 ? readDecimal(discounted) : readDecimal(list);
  return quantity * price;
}

function sameArticle(a: unknown, b: unknown): boolean {
  return String(a ?? "") === String(b ?? "");
}

function gridRows(): TermekKeresoSor[] {
  const rows = oe.currentRendelesFelvetelTermekKeresoGridDatas;
  return Array.isArray(rows) ? (rows as TermekKeresoSor[]) : [];
}

/** The accepted quantity on the row, on the grid's first row of the article, and in the chosen list. */
function store(row: TermekKeresoSor, quantity: number): void {
  row.rendeltMennyiseg = quantity;
  const first = gridRows().find((r) => sameArticle(r.cikkszam, row.cikkszam)) ?? row;
  first.rendeltMennyiseg = quantity;
  first.nettoErtek = value(quantity, first.nettoKedvezmenyesEgysegar, first.nettoEgysegar);
  first.bruttoErtek = value(quantity, first.bruttoKedvezmenyesEgysegar, first.bruttoEgysegar);
  const list = bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElemek");
  const chosen: ArticleRowWithQuantity[] = Array.isArray(list) ? list : [];
  const entry = chosen.find((e) => sameArticle(e.cikkszam, row.cikkszam));
  if (entry) entry.rendeltMennyiseg = quantity;
  else chosen.push(row as unknown as ArticleRowWithQuantity);
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", chosen);
}

/** The row of an edited cell by its data index, whatever page or filter the grid shows. */
function rowOfCell(cell: HTMLElement): TermekKeresoSor | undefined {
  const table = document.getElementById(TERMEK_KERESO_GRID_ID);
  const tr = cell.closest("tr");
  if (!table || !tr || !DataTable.isDataTable(table)) return undefined;
  const index = new DataTable.Api(table).row(tr).index();
  return typeof index === "number" ? gridRows()[index] : undefined;
}

/** The quantity entry: the cell shows what it answers (0 after a refusal). */
export function rendelesFelvetelTetelKeresoRendeltMennyisegEditableCallback(
  this: HTMLElement,
  typed: string,
): string {
  const row = rowOfCell(this);
  if (!row) return "0";
  const decision = mennyisegDecision(row, typed);
  if (decision.kind === "refuse") {
    if (decision.plainAlert) window.alert(decision.message);
    else tabletAlert(decision.message);
    return "0";
  }
  store(row, decision.quantity);
  return String(decision.quantity);
}

let setupTimer: ReturnType<typeof setTimeout> | null = null;

/** The cells of the drawn rows get the editor, once per draw, a second after it. */
export function fRendelesFelvetelDialogRendererTessalineDisabledCells2(): void {
  if (setupTimer !== null) clearTimeout(setupTimer);
  setupTimer = setTimeout(() => {
    setupTimer = null;
    const table = document.getElementById(TERMEK_KERESO_GRID_ID);
    if (!table || !DataTable.isDataTable(table)) return;
    oe.rendelesFelvetelTetelKeresoGridODatabTable = new DataTable.Api(table);
    for (const cell of table.querySelectorAll<HTMLElement>("td.disableEditable")) {
      tessalineData(cell)["disabled.editable"] = true;
    }
    const cells = [...table.querySelectorAll<HTMLElement>("td.enableEditable")];
    for (const cell of cells) tessalineData(cell)["disabled.ajax"] = true;
    editable(table.querySelectorAll<HTMLElement>("td.rendeltMennyisegModosithato"), "", {
      callback: rendelesFelvetelTetelKeresoRendeltMennyisegEditableCallback,
      height: "18",
      width: "10",
      placeholder: "",
      select: true,
      type: getTABLETPAR_mennynummegadas() === 1 ? "number" : "text",
      onblur: "submit",
    });
  }, EDITABLE_SETUP_MS);
}

registerTermekKeresoEditableSetup(fRendelesFelvetelDialogRendererTessalineDisabledCells2);

/** The entries that go back: a quantity and a list price that read as numbers other than 0. */
export function handBackRows(chosen: readonly ArticleRowWithQuantity[]): ArticleRowWithQuantity[] {
  const kept = chosen.filter((entry) => {
    const quantity = readDecimal(entry.rendeltMennyiseg);
    const price = readDecimal(entry.nettoEgysegar);
    return !Number.isNaN(quantity) && quantity !== 0 && !Number.isNaN(price) && price !== 0;
  });
  if (getTABLETPAR_rakarmegj()) {
    for (const entry of kept) {
      const threshold = readDecimal(entry.kmeny_m);
      if (threshold > 0 && readDecimal(entry.rendeltMennyiseg) >= threshold) {
        entry.nettoKedvezmenyesEgysegar = entry.kmeny_ert_netto ?? null;
        entry.bruttoKedvezmenyesEgysegar = entry.kmeny_ert_brutto ?? null;
      }
    }
  }
  return kept;
}

/** The hand-back: the chosen list, cleaned, goes to the items page, which takes the overlay down. */
export function fRendelesFelvetelTermekKeresoVisszaadas(event?: Event): false {
  event?.preventDefault();
  setTimeout(() => {
    addOverlay(KERESES_OVERLAY);
    setTimeout(() => {
      const chosen = bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElemek");
      if (!Array.isArray(chosen) || chosen.length === 0) {
        tabletAlert(NINCS_TETEL);
        removeOverlay();
        return;
      }
      bodyStore.set("returnRendelesKereses", handBackRows(chosen));
      bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", []);
      back();
    }, HAND_BACK_READ_MS);
  }, HAND_BACK_OVERLAY_MS);
  return false;
}
