/**
 * Quantities typed into the result grid, the chosen list they go into, and the hand-back of the
 * chosen articles to the items page. The quantity cells are edited in place in local mode: the
 * typed text comes to the quantity entry, whose answer the cell shows.
 */
import DataTable from "datatables.net-dt";
import { readDecimal, readWhole, withoutWhitespace } from "../common/readings";
import { back } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import {
  getTABLETPAR_kesz,
  getTABLETPAR_mennynummegadas,
  getTABLETPAR_mukodesiEngedelyCheck,
  getTABLETPAR_rakarmegj,
  getTABLETPAR_rendfkartonfigy,
  getTABLETPAR_tapadrogz,
} from "../shell/jogok";
import { addOverlay, removeOverlay, tabletAlert } from "../shell/messages";
import { editable, tessalineData } from "../widgets/tessaline";
import { sameArticle } from "./lines/lineList";
import { storedLineValues } from "./pricing/lineValues";
import { REFUSAL_MESSAGES, readTypedQuantity } from "./quantityReading";
import type { ArticleRowWithQuantity, NumText } from "./records";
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
export const NINCS_KESZLET = "Nincsen készleten a termék, ezért nem lehet rendelni!";
export const TAPADO_CIKK =
  "Tapadó cikket nem lehet rögzíteni! A listából el lettek távolítva a rögzített tapadó tételek!";
export const NINCS_MUKODESI_ENGEDELY =
  "A kiválasztott partnernek nincs mükődési engedélye, ezért jövedéki terméket nem rendelhet!";
export const NEM_KARTON = "A rendelt mennyiség nem osztható a kináló mennyiséggel!";
export const NINCS_TETEL = "Elöbb válassz ki tételeket!";
export const EDITABLE_SETUP_MS = 1000;
export const HAND_BACK_OVERLAY_MS = 200;
export const HAND_BACK_READ_MS = 200;

/** What the quantity entry does with a typed text: a quantity (maybe with a warning), or a refusal. */
export type MennyisegDecision =
  | { kind: "accept"; quantity: number; warning?: string }
  | { kind: "refuse"; message: string; plainAlert?: boolean };

/** The user's parameters and the chosen site's licence that the quantity entry depends on. */
export interface MennyisegContext {
  /** Articles without stock are refused (`TABLETPAR_kesz`). */
  kesz: boolean;
  /** Attached articles may be chosen (`TABLETPAR_tapadrogz`). */
  tapadrogz: boolean;
  /** Excise articles need the site's licence (`TABLETPAR_mukengcheck`, a whole number other than 0). */
  mukengcheck: number | null;
  /** The chosen site has an operating licence. */
  mukodesiEngedely: boolean;
  /** Warn about quantities that are not whole cartons (`TABLETPAR_rendfkartonfigy`). */
  kartonFigyelmeztetes: boolean;
}

/** The context as it stands now: read afresh at every entry. */
export function currentMennyisegContext(): MennyisegContext {
  return {
    kesz: getTABLETPAR_kesz(),
    tapadrogz: getTABLETPAR_tapadrogz(),
    mukengcheck: getTABLETPAR_mukodesiEngedelyCheck(),
    mukodesiEngedely: oe.rendelesFelvetelDialogSelectedPartnerMukodesiEngedely,
    kartonFigyelmeztetes: getTABLETPAR_rendfkartonfigy(),
  };
}

/** A price that is missing or reads as 0 or less. */
function noPrice(value: unknown): boolean {
  if (value === null || value === undefined || value === "") return true;
  const price = readDecimal(value);
  return !(price > 0);
}

/** Stock that is missing or reads as 0 or less; a text that gives no number is not known to be none. */
function noStock(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return readDecimal(value) <= 0;
}

/** The article refusals, in their order; null when the article may be ordered. */
function articleRefusal(
  row: TermekKeresoSor,
  empty: boolean,
  context: MennyisegContext,
): MennyisegDecision | null {
  if (noPrice(row.nettoKedvezmenyesEgysegar) && noPrice(row.nettoEgysegar)) {
    return { kind: "refuse", message: NINCS_AR, plainAlert: true };
  }
  if (empty) return { kind: "refuse", message: NINCS_MENNYISEG };
  if (context.kesz && row.CJEL_id !== "K" && noStock(row.raktariKeszlet)) {
    return { kind: "refuse", message: NINCS_KESZLET };
  }
  if (!context.tapadrogz && row.CJEL_id === "T") return { kind: "refuse", message: TAPADO_CIKK };
  const jovedeki = row.CIK_jov !== null && row.CIK_jov !== undefined && readWhole(row.CIK_jov) === 1;
  const check = context.mukengcheck !== null && context.mukengcheck !== 0;
  if (jovedeki && check && !context.mukodesiEngedely) {
    return { kind: "refuse", message: NINCS_MUKODESI_ENGEDELY };
  }
  return null;
}

/** A quantity that is not a whole number of cartons, on an article that has cartons. */
function notWholeCartons(row: TermekKeresoSor, quantity: number): boolean {
  const karton = readDecimal(row.kartonMennyiseg);
  return karton > 0 && row.CJEL_id !== "K" && quantity % karton !== 0;
}

/**
 * The quantity of a typed text for a row: the price check, the empty entry, the stock, attached
 * and excise refusals, the pallet ("000") and carton ("00") shortcuts, whole pieces when the
 * article takes no fractions, and the carton warning. A text that is not wholly a number (after
 * the shortcut's zeros) or gives a negative one is refused, so it never reaches an order line.
 */
export function mennyisegDecision(
  row: TermekKeresoSor,
  typed: string,
  context: MennyisegContext = currentMennyisegContext(),
): MennyisegDecision {
  const text = String(withoutWhitespace(typed));
  const refusal = articleRefusal(row, text === "", context);
  if (refusal) return refusal;
  const reading = readTypedQuantity(text, row, true);
  if (reading.kind === "refuse") {
    const message = reading.reason === "noPallet" ? NINCS_RAKLAP : REFUSAL_MESSAGES[reading.reason];
    return { kind: "refuse", message };
  }
  const { quantity } = reading;
  // A shortcut on an article without a carton quantity gives no number: refused, not stored.
  if (!Number.isFinite(quantity)) return { kind: "refuse", message: NINCS_MENNYISEG };
  if (context.kartonFigyelmeztetes && notWholeCartons(row, quantity)) {
    return { kind: "accept", quantity, warning: NEM_KARTON };
  }
  return { kind: "accept", quantity };
}

/** Line value: the discounted price when it reads as more than 0, else the list price. */
function value(quantity: number, discounted: unknown, list: unknown): number {
  const price = readDecimal(discounted) > 0 ? readDecimal(discounted) : readDecimal(list);
  return quantity * price;
}

function gridRows(): TermekKeresoSor[] {
  const rows = oe.currentRendelesFelvetelTermekKeresoGridDatas;
  return Array.isArray(rows) ? (rows as TermekKeresoSor[]) : [];
}

/**
 * The grid's first row of the article takes the quantity and its line values; that row, or null
 * when the grid holds none.
 */
export function setSearchRowQuantity(cikkszam: unknown, quantity: unknown): TermekKeresoSor | null {
  const first = gridRows().find((r) => sameArticle(r.cikkszam, cikkszam));
  if (!first) return null;
  first.rendeltMennyiseg = quantity;
  first.nettoErtek = value(readDecimal(quantity), first.nettoKedvezmenyesEgysegar, first.nettoEgysegar);
  first.bruttoErtek = value(readDecimal(quantity), first.bruttoKedvezmenyesEgysegar, first.bruttoEgysegar);
  return first;
}

/**
 * The chosen list: its first entry of the article takes the quantity (and keeps its place), or
 * the row is appended; a missing list becomes one holding the row.
 */
export function recordChosen(row: ArticleRowWithQuantity, quantity: NumText): void {
  const list = bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElemek");
  const chosen: ArticleRowWithQuantity[] = Array.isArray(list) ? list : [];
  const entry = chosen.find((e) => sameArticle(e.cikkszam, row.cikkszam));
  // The entry may be the row of an earlier search (a tap left without typing puts one there at 0):
  // its values must follow the new quantity, or it goes back valued at the old one.
  if (entry)
    Object.assign(
      entry,
      { rendeltMennyiseg: quantity },
      storedLineValues({ ...entry, rendeltMennyiseg: quantity }),
    );
  else chosen.push(row);
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElemek", chosen);
}

/** The accepted quantity on the row, on the grid's first row of the article, and in the chosen list. */
function store(row: TermekKeresoSor, quantity: number): void {
  row.rendeltMennyiseg = quantity;
  setSearchRowQuantity(row.cikkszam, quantity);
  recordChosen(row as ArticleRowWithQuantity, quantity);
}

/** The row of an edited cell by its data index, whatever page or filter the grid shows. */
function rowOfCell(cell: HTMLElement): TermekKeresoSor | undefined {
  const table = document.getElementById(TERMEK_KERESO_GRID_ID);
  const tr = cell.closest("tr");
  if (!table || !tr || !DataTable.isDataTable(table)) return undefined;
  const index = new DataTable.Api(table).row(tr).index();
  return typeof index === "number" ? gridRows()[index] : undefined;
}

/**
 * What a refused entry leaves the cell showing: the quantity the article holds in the chosen list
 * (a refusal changes none), else 0; an empty entry on an article not chosen leaves it empty.
 */
export function heldQuantityText(row: TermekKeresoSor, typed: string): string {
  const list = bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElemek");
  const entry = Array.isArray(list) ? list.find((e) => sameArticle(e.cikkszam, row.cikkszam)) : undefined;
  if (entry) return String(entry.rendeltMennyiseg);
  return withoutWhitespace(typed) === "" ? "" : "0";
}

/** The quantity entry: the cell shows what it answers (what the article holds after a refusal). */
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
    return heldQuantityText(row, typed);
  }
  if (decision.warning) tabletAlert(decision.warning);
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
      type: getTABLETPAR_mennynummegadas() === 1 ? "decimal" : "text",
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
