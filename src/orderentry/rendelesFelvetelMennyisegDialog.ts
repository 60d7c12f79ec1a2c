/**
 * The quantity dialog: an opener (class `mennyisegBeallito` with a `data-cikkszam`) on the items
 * page or the product search page names an article; the dialog shows its name and carton quantity
 * and takes a quantity, which it writes into that row itself (a search row or an order line),
 * records in the chosen list, and hands back to the page it came from, whose show applies it.
 */
import DataTable from "datatables.net-dt";
import { readDecimal, readWhole, withoutWhitespace } from "../common/readings";
import { activePageId, back, changePage, on, onPage } from "../platform/pages";
import { bodyStore } from "../shell/bodyStore";
import { hiba, tabletAlert } from "../shell/messages";
import { registerReset } from "../shell/resetVariables";
import { isRecord } from "./dataSource";
import { gridQuantityDecision } from "./gridQuantityEdit";
import { currentLines, sameArticle } from "./lines/lineList";
import { mennyisegDialog, resetMennyisegDialog } from "./mennyisegDialogState";
import { CSAK_EGESZ_MENNYISEG, readTypedQuantity } from "./quantityReading";
import type { ArticleRowWithQuantity } from "./records";
import { DIALOG_ID as START_DIALOG_ID } from "./rendelesFelvetelDialog";
import { ITEMS_PAGE_ID } from "./rendelesFelvetelTetelekGrid";
import { TERMEK_KERESO_PAGE_ID } from "./rendelesFelvetelViewShow";
import { oe } from "./state";
import { TERMEK_KERESO_GRID_ID, type TermekKeresoSor } from "./termekKeresoGrid";
import { mennyisegDecision, recordChosen, setSearchRowQuantity } from "./termekKeresoMennyiseg";

export const MENNYISEG_DIALOG_PAGE_ID = "rendelesFelvetelMennyisegDialog";
export const CIKK_NEV_ID = "rendelesFelvetelMennyisegDialogCikkNev";
export const KARTON_MENNYISEG_ID = "rendelesFelvetelMennyisegDialogKartonMennyiseg";
export const MENNYISEG_INPUT_ID = "rendelesFelvetelMennyisegDialogMennyiseg";
export const SAVE_BUTTON_ID = "rendelesFelvetelMennyisegDialogMennyisegMentesButton";
export const SAVE_FORM_ID = "form-rendelesFelvetelMennyisegDialogMennyisegMentesButton";
export const OPENER_CLASS = "mennyisegBeallito";
export const NULLA_AR = "0 árral rendelkező cikket nem lehet rendeléshez fűzni!";
export const MENNYISEG_MEG_KELL_ADNI = "Mennyiséget meg kell adni";

/** The row being edited, for the show and the save; null when nothing was opened. */
function currentElement(): ArticleRowWithQuantity | null {
  const element = bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElem");
  return isRecord(element) ? (element as ArticleRowWithQuantity) : null;
}

// ---- opening ----------------------------------------------------------------------------------

export type OpeningDecision =
  { kind: "open"; row: ArticleRowWithQuantity } | { kind: "refuse"; message: string } | { kind: "none" };

/**
 * The first row of the article, unless its list net price begins with a whole number of 0 or less
 * (a price that begins with no number does not stop it).
 */
export function openingDecision(rows: unknown, cikkszam: unknown): OpeningDecision {
  const list = Array.isArray(rows) ? rows : [];
  const row = list.find((r): r is ArticleRowWithQuantity => isRecord(r) && sameArticle(r.cikkszam, cikkszam));
  if (!row) return { kind: "none" };
  if (readWhole(row.nettoEgysegar) <= 0) return { kind: "refuse", message: NULLA_AR };
  return { kind: "open", row };
}

/** The opener's click: the rows of the page on screen give the article; the dialog opens over it. */
export function fRendelesFelvetelMennyisegBeallitoClick(event: Event, opener: HTMLElement): false {
  event.preventDefault();
  event.stopPropagation();
  const page = activePageId();
  const rows =
    page === TERMEK_KERESO_PAGE_ID ? oe.currentRendelesFelvetelTermekKeresoGridDatas : currentLines();
  const decision = openingDecision(rows, opener.dataset.cikkszam);
  if (decision.kind === "refuse") {
    tabletAlert(decision.message);
    return false;
  }
  // Without a row the dialog would have nothing to show or save, or would edit an earlier one.
  if (decision.kind === "none") return false;
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElem", decision.row);
  mennyisegDialog.openedFrom = page;
  mennyisegDialog.row = decision.row;
  mennyisegDialog.previousQuantity = readDecimal(decision.row.rendeltMennyiseg);
  changePage(MENNYISEG_DIALOG_PAGE_ID, { transition: "slidefade", reverse: true });
  return false;
}

// ---- show -------------------------------------------------------------------------------------

function setText(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (el) el.textContent = value === null || value === undefined ? "" : String(value);
}

function quantityInput(): HTMLInputElement | null {
  const input = document.getElementById(MENNYISEG_INPUT_ID);
  return input instanceof HTMLInputElement ? input : null;
}

/** Every show: the article's name and carton quantity as they are, and its present quantity. */
export function rendelesFelvetelMennyisegDialogShow(): void {
  const element = currentElement();
  setText(CIKK_NEV_ID, element?.termekNev);
  setText(KARTON_MENNYISEG_ID, element?.kartonMennyiseg);
  const input = quantityInput();
  if (input) input.value = element ? String(element.rendeltMennyiseg ?? "") : "";
}

// ---- save -------------------------------------------------------------------------------------

export type SaveDecision =
  | { kind: "accept"; quantity: number; warning?: string }
  | { kind: "refuse"; message: string; plainAlert?: boolean };

/**
 * The typed text by the rules of the page that opened the dialog: a search row as the result
 * grid's quantity entry takes it, an order line as the item grid's does. A text that is not
 * wholly a number is refused on both, so no row ever holds a typo. The rep sees nothing of the
 * stored quantity before the page behind shows it, so a decimal part that an article of whole
 * pieces would drop is refused rather than silently cut ("1.5" is never stored as 1).
 */
export function saveDecision(
  element: ArticleRowWithQuantity,
  typed: string,
  fromSearch: boolean,
): SaveDecision {
  if (typed === "") return { kind: "refuse", message: MENNYISEG_MEG_KELL_ADNI };
  const decision = fromSearch
    ? mennyisegDecision(element as unknown as TermekKeresoSor, typed)
    : gridQuantityDecision(element, typed);
  if (decision.kind === "accept") {
    const reading = readTypedQuantity(String(withoutWhitespace(typed)), element, fromSearch);
    if (reading.kind === "quantity" && reading.cut) return { kind: "refuse", message: CSAK_EGESZ_MENNYISEG };
  }
  return decision;
}

/** The save: the row takes the quantity, the chosen list records it, and the dialog goes back. */
export function fRendelesFelvetelMennyisegDialogMentesClick(event?: Event): false {
  event?.preventDefault();
  const input = quantityInput();
  const typed = input?.value ?? "";
  if (typed === "") {
    hiba(MENNYISEG_MEG_KELL_ADNI);
    return false;
  }
  const element = currentElement();
  if (!element) {
    back();
    return false;
  }
  const decision = saveDecision(element, typed, mennyisegDialog.openedFrom === TERMEK_KERESO_PAGE_ID);
  if (decision.kind === "refuse") {
    if (decision.plainAlert) window.alert(decision.message);
    else tabletAlert(decision.message);
    return false;
  }
  if (decision.warning) tabletAlert(decision.warning);
  element.rendeltMennyiseg = decision.quantity;
  bodyStore.set("rendelesFelvetelMennyisegBeallitoJelenlegiElem", element);
  if (input) input.value = "";
  recordChosen(element, decision.quantity);
  back();
  return false;
}

// ---- the search page's return -----------------------------------------------------------------

/** The look of the openers, as the frame's buttons. */
function refreshOpeners(): void {
  for (const opener of document.querySelectorAll(`.${OPENER_CLASS}`)) opener.classList.add("ui-btn");
}

/**
 * The search page's show after the dialog: the search row of the result's article takes its
 * quantity and line values, and only that grid row shows them anew (no redraw, so the page and
 * the editors stay).
 */
export function rendelesFelvetelMennyisegDialogResultOnSearchPage(): void {
  if (!bodyStore.has("rendelesFelvetelMennyisegBeallitoJelenlegiElem")) return;
  const element = bodyStore.get("rendelesFelvetelMennyisegBeallitoJelenlegiElem");
  bodyStore.remove("rendelesFelvetelMennyisegBeallitoJelenlegiElem");
  if (isRecord(element)) {
    const row = setSearchRowQuantity(element.cikkszam, element.rendeltMennyiseg);
    const table = document.getElementById(TERMEK_KERESO_GRID_ID);
    if (row && table && DataTable.isDataTable(table)) {
      const api = new DataTable.Api(table);
      const index = api.rows().data().toArray().indexOf(row);
      if (index >= 0) api.row(index).invalidate("data");
    }
  }
  refreshOpeners();
}

// ---- bindings ---------------------------------------------------------------------------------

let saveBound = false;

/** The save and the form's submit, once for the run, for every later showing of the dialog. */
export function bindMennyisegDialogSave(): void {
  if (saveBound) return;
  saveBound = true;
  on("click", `#${SAVE_BUTTON_ID}`, (event) => fRendelesFelvetelMennyisegDialogMentesClick(event));
  on("submit", `#${SAVE_FORM_ID}`, (event) => fRendelesFelvetelMennyisegDialogMentesClick(event));
}

const openersBound = new Set<string>();

/** A page's openers, bound once at its first init. */
function bindOpeners(pageId: string): void {
  if (openersBound.has(pageId)) return;
  openersBound.add(pageId);
  on("click", `#${pageId} .${OPENER_CLASS}`, (event, opener) =>
    fRendelesFelvetelMennyisegBeallitoClick(event, opener),
  );
}

/** The dialog's handlers, for order entry's binder; registered after the pages' own. */
export function registerMennyisegDialog(): void {
  // The start dialog's second init handler binds the save. An items page reached by a re-take
  // before the start dialog was ever shown gets it from the dialog's own first init.
  onPage("pageinit", `#${START_DIALOG_ID}`, () => bindMennyisegDialogSave());
  onPage("pageinit", `#${MENNYISEG_DIALOG_PAGE_ID}`, () => bindMennyisegDialogSave());
  onPage("pageinit", `#${ITEMS_PAGE_ID}`, () => bindOpeners(ITEMS_PAGE_ID));
  onPage("pageinit", `#${TERMEK_KERESO_PAGE_ID}`, () => bindOpeners(TERMEK_KERESO_PAGE_ID));
  onPage("pageshow", `#${MENNYISEG_DIALOG_PAGE_ID}`, () => rendelesFelvetelMennyisegDialogShow());
}

// A return to the main view forgets an opening and what was typed and not saved.
registerReset(MENNYISEG_DIALOG_PAGE_ID, () => {
  resetMennyisegDialog();
  const input = quantityInput();
  if (input) input.value = "";
});
