/**
 * The main view's return (every screen is left towards it, and work starts again from a clean
 * state) and the small navigation aids every page gets: automatic focus of a page's search
 * field, the sizing of the side menu's list and the filter footers of the list pages.
 */
import { destoryDataTableIfIsInitialized } from "../platform/grid";
import { activePage, activePageId, type PageEventDetail } from "../platform/pages";
import { resetVariables } from "./resetVariables";
import { shell } from "./state";

export const MAIN_VIEW_ID = "mainView";
/** The quantity dialog of the items page; coming back from it must not move the focus. */
export const QUANTITY_DIALOG_ID = "rendelesFelvetelMennyisegDialog";
export const ORDER_ITEMS_GRID_ID = "grid-rendelesfelveteltetelek";
/** The popups whose opening focuses their search field. */
export const AUTO_FOCUS_POPUP_SELECTOR = '[data-external-popup=""]';
export const AUTO_FOCUS_DELAY_MS = 250;
export const MENU_SIZING_DELAY_MS = 500;

const AUTO_OPEN_SELECTOR = '[data-auto-open="true"]';
const SEARCH_FIELD_SELECTOR = '[data-type="search"]';
const PAGE_SELECTOR = '[data-role="page"]';
const DIALOG_SELECTOR = '[data-role="dialog"]';
const PANEL_SELECTOR = '[data-role="panel"]';
const MENU_CONTENT_ID = "masterMenuContent";
const MENU_HEADER_SELECTOR = '.master-menu-header, [data-role="header"]';
const FILTER_FOOTER_CLASS = "footer-filter";

/** Page show of `mainView`, also at start: the order-items grid goes, then the reset. */
export function onMainViewShow(): void {
  destoryDataTableIfIsInitialized(ORDER_ITEMS_GRID_ID);
  resetVariables();
}

// ---- auto-focus ----

function isInputField(el: Element): boolean {
  return el instanceof HTMLInputElement;
}

function unique<T>(items: T[]): T[] {
  return [...new Set(items)];
}

/** The search fields of the pages holding the elements, or of their dialogs when no page holds them. */
function searchFieldsAround(elements: HTMLElement[]): HTMLElement[] {
  const holders = (selector: string): HTMLElement[] =>
    unique(elements.map((el) => el.closest<HTMLElement>(selector)).filter((el) => el !== null));
  const pages = holders(PAGE_SELECTOR);
  const scope = pages.length > 0 ? pages : holders(DIALOG_SELECTOR);
  return unique(scope.flatMap((holder) => [...holder.querySelectorAll<HTMLElement>(SEARCH_FIELD_SELECTOR)]));
}

function autoOpenElements(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(AUTO_OPEN_SELECTOR)];
}

/** Focus, a click and the frame's touch click for each element, on the next turn. */
function focusAndClick(targets: HTMLElement[]): void {
  if (targets.length === 0) return;
  setTimeout(() => {
    for (const el of targets) {
      el.focus();
      el.click();
      el.dispatchEvent(new CustomEvent("vclick", { bubbles: true, cancelable: true }));
    }
  }, 0);
}

/** Page show of every page and dialog. */
export function autoFocusOnPageShow(detail: PageEventDetail): void {
  const acts =
    (activePageId() !== MAIN_VIEW_ID && detail.prevPage?.id !== QUANTITY_DIALOG_ID) ||
    shell.belepesDialogIsOpen;
  if (!acts) return;
  setTimeout(() => {
    const page = activePage();
    if (!page) return;
    let targets = autoOpenElements(page);
    // A marker in a panel stands for the page's search field, which the panel filters.
    const inPanel = targets.some((el) => el.parentElement?.matches(PANEL_SELECTOR) === true);
    if (targets.length > 0 && !targets.some(isInputField) && inPanel) targets = searchFieldsAround(targets);
    focusAndClick(targets);
  }, AUTO_FOCUS_DELAY_MS);
}

/** Popup after open of a popup matching `AUTO_FOCUS_POPUP_SELECTOR`. */
export function autoFocusOnPopupOpen(popup: HTMLElement): void {
  if (activePageId() === MAIN_VIEW_ID && !shell.belepesDialogIsOpen) return;
  setTimeout(() => {
    let targets = autoOpenElements(popup);
    if (targets.length > 0 && !targets.some(isInputField)) targets = searchFieldsAround(targets);
    focusAndClick(targets);
  }, AUTO_FOCUS_DELAY_MS);
}

// ---- side menu ----

function contentHeight(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const padding = (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
  return el.clientHeight - padding;
}

/**
 * Before the side menu opens: its list gets the panel's height less the menu header, so that the
 * list scrolls and the header stays. The header is measured once the panel has laid out.
 */
export function sizeMasterMenuBeforeOpen(): void {
  const content = document.getElementById(MENU_CONTENT_ID);
  const frame = content?.parentElement;
  const container = frame?.parentElement;
  if (!content || !frame || !container) return;
  const height = contentHeight(container);
  setTimeout(() => {
    const header = frame.querySelector<HTMLElement>(MENU_HEADER_SELECTOR);
    const list = content.querySelector<HTMLElement>(":scope > ul, :scope > ol");
    if (list) list.style.height = `${height - (header?.offsetHeight ?? 0)}px`;
  }, MENU_SIZING_DELAY_MS);
}

// ---- filter footers ----

function filterFooterOf(page: Element | null): HTMLElement | null {
  if (!page) return null;
  for (const child of page.children) {
    if (child instanceof HTMLElement && child.classList.contains(FILTER_FOOTER_CLASS)) return child;
  }
  return null;
}

function isShown(el: HTMLElement): boolean {
  return !el.hidden && getComputedStyle(el).display !== "none";
}

function setShown(el: HTMLElement, shown: boolean): void {
  if (shown) el.hidden = false;
  el.style.display = shown ? "block" : "none";
}

/** Click on a `toggleFilterFooter` control: the filter footer of its page flips. */
export function toggleFilterFooter(event: Event, target: HTMLElement): void {
  event.preventDefault();
  event.stopPropagation();
  const footer = filterFooterOf(target.closest(`${PAGE_SELECTOR}, ${DIALOG_SELECTOR}`));
  if (footer) setShown(footer, !isShown(footer));
}

/** Page show: a list page opened from the main view starts with its filter footer shown. */
export function showFilterFooterOnPageShow(detail: PageEventDetail): void {
  if (detail.prevPage?.id !== MAIN_VIEW_ID) return;
  const footer = filterFooterOf(detail.page);
  if (footer) setShown(footer, true);
}
