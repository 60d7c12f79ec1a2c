/**
 * The rows of the start dialog's partner and site lists, and the dialog elements that show the
 * choice. Every text from the lists goes into the page as text.
 */
import { refreshList } from "../platform/widgets";
import { replaceAll } from "../shell/helpers";

export const PARTNER_LIST_ID = "rendelesfelvetel-partner-kereso";
export const SITE_LIST_ID = "rendelesFelvetelDialog-partner-telephely-kereso-listview";
export const PARTNER_SEARCH_TD_ID = "rendelesFelvetelDialog-partner-nev-kereso-td";
export const PARTNER_SEARCH_INPUT = `#${PARTNER_SEARCH_TD_ID} input[data-type="search"]`;
export const PARTNER_SEARCH_BUTTON_ID = "grid-search-partnerorzs-partnerNev-button";
export const PARTNER_LABEL_ID = "rendelesFelvetelDialogKivalasztottPartnerSpanLabel";
export const SITE_LABEL_ID = "rendelesFelvetelDialogKivalasztottPartnerTelephelySpanLabel";
export const LUHN_LABEL_ID = "rendelesFelvetelDialogKivalasztottPartnerLuhnLabel";
export const LIST_BUSY_CAPTION = "Lista lekérdezése...";
const NO_ADDRESS = " (NINCS CÍM) ";

/** Single precomposed letters only; every other character, other accents included, stays. */
const PLAIN_LETTERS: ReadonlyArray<readonly [string, string]> = [
  ["í", "i"],
  ["Í", "I"],
  ["ö", "o"],
  ["Ö", "O"],
  ["ü", "u"],
  ["Ü", "U"],
  ["ó", "o"],
  ["Ó", "O"],
  ["ő", "o"],
  ["Ő", "O"],
  ["ú", "u"],
  ["Ú", "U"],
  ["é", "e"],
  ["É", "E"],
  ["á", "a"],
  ["Á", "A"],
  ["ű", "u"],
  ["Ű", "U"],
];

/** The text with the 18 Hungarian accented letters replaced by plain ones, so typing without accents still finds a name. */
export function replaceHungarianCharacters(string: string): string {
  let result = string;
  for (const [letter, plain] of PLAIN_LETTERS) result = replaceAll(result, letter, plain);
  return result;
}

/** A row's text: the short name and the address in brackets, or " (NINCS CÍM) " without one. */
export function partnerSorText(partnerRovidNev: unknown, partnerCime: unknown): string {
  const name = String(partnerRovidNev ?? "");
  return partnerCime == null ? name + NO_ADDRESS : name + " (" + String(partnerCime) + ")";
}

/** The text the list filters on: the plain-letter name, then the name itself. */
export function partnerSorFilterText(partnerRovidNev: unknown): string {
  const name = String(partnerRovidNev ?? "");
  return replaceHungarianCharacters(name) + ", " + name;
}

/** A list row: a link captioned with the row's text, filtered by its filter text. */
export function partnerSorElement(text: string, filterText: string, azonosito: unknown): HTMLLIElement {
  const li = document.createElement("li");
  li.dataset.filtertext = filterText;
  li.dataset.azonosito = String(azonosito ?? "");
  const link = document.createElement("a");
  link.href = "#";
  link.textContent = text;
  li.append(link);
  return li;
}

export function listElement(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Replaces a list's rows and lets it redraw (and filter again). */
export function fillList(id: string, rows: HTMLLIElement[]): void {
  const list = listElement(id);
  if (!list) return;
  list.replaceChildren(...rows);
  refreshList(list);
}

export function emptyList(id: string): void {
  fillList(id, []);
}

export function partnerSearchInput(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>(PARTNER_SEARCH_INPUT);
}
