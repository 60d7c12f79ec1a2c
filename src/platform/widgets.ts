/**
 * The shared widgets of the screens: list views, filterable lists, radio and checkbox groups,
 * selects, text inputs with a clear button and tabs. They work on the native elements; the look
 * comes from frame.css. Texts from data always go in as text.
 */

// ---- List view ------------------------------------------------------------------------------

export interface ListItemFields {
  text: string;
  /** Makes the item a link (a page, popup or panel of the frame, by "#id"). */
  href?: string;
  /** data-* attributes of the item, e.g. an id the click handler reads back. */
  data?: Record<string, string>;
  className?: string;
  divider?: boolean;
}

export type ListItemContent = string | Node | ListItemFields;

function listItem(content: ListItemContent): HTMLLIElement {
  const li = document.createElement("li");
  if (typeof content === "string") {
    li.textContent = content;
    return li;
  }
  if (content instanceof Node) {
    li.append(content);
    return li;
  }
  if (content.href !== undefined) {
    const link = document.createElement("a");
    link.href = content.href;
    link.textContent = content.text;
    li.append(link);
  } else {
    li.textContent = content.text;
  }
  if (content.divider) li.dataset.role = "list-divider";
  if (content.className) li.className = content.className;
  for (const [key, value] of Object.entries(content.data ?? {})) li.dataset[key] = value;
  return li;
}

/** Fills a list with one item per row of data (the list's old items go). */
export function renderList<T>(
  list: HTMLElement,
  items: readonly T[],
  render: (item: T, index: number) => ListItemContent,
): HTMLLIElement[] {
  const lis = items.map((item, index) => listItem(render(item, index)));
  list.replaceChildren(...lis);
  refreshList(list);
  return lis;
}

/** Styles a list's items after they changed, and filters them again when the list is filterable. */
export function refreshList(list: HTMLElement): void {
  list.classList.add("ui-listview");
  for (const li of Array.from(list.children)) {
    li.classList.add("ui-li");
    li.classList.toggle("ui-li-divider", li.getAttribute("data-role") === "list-divider");
  }
  if (filters.has(list)) applyFilter(list);
}

// ---- Filterable list ------------------------------------------------------------------------

/** True hides the item. */
export type FilterCallback = (itemText: string, searchValue: string, item: HTMLElement) => boolean;

export interface FilterableOptions {
  filterCallback?: FilterCallback;
  /** Items are shown only while something is typed. */
  reveal?: boolean;
}

export interface BeforeFilterDetail {
  input: HTMLInputElement;
}

export const defaultFilterCallback: FilterCallback = (itemText, searchValue) =>
  !itemText.toLowerCase().includes(searchValue.toLowerCase());

interface FilterState {
  input: HTMLInputElement;
  callback: FilterCallback;
  reveal: boolean;
  last: string | null;
}

const filters = new WeakMap<HTMLElement, FilterState>();

/**
 * Typing in `input` filters the list's items. Before each filtering the list raises
 * "filterablebeforefilter" (detail: the input), so a handler can fill the list first.
 */
export function makeFilterable(
  list: HTMLElement,
  input: HTMLInputElement,
  options: FilterableOptions = {},
): void {
  const existing = filters.get(list);
  if (existing) {
    if (options.filterCallback) existing.callback = options.filterCallback;
    if (options.reveal !== undefined) existing.reveal = options.reveal;
    return;
  }
  const state: FilterState = {
    input,
    callback: options.filterCallback ?? defaultFilterCallback,
    reveal: options.reveal ?? false,
    last: null,
  };
  filters.set(list, state);
  list.classList.add("ui-filterable");
  const onType = (): void => {
    if (input.value !== state.last) filterList(list);
  };
  input.addEventListener("input", onType);
  input.addEventListener("change", onType);
  applyFilter(list);
}

export function setFilterCallback(list: HTMLElement, callback: FilterCallback): void {
  const state = filters.get(list);
  if (state) state.callback = callback;
}

/** Raises the before-filter event, then filters by the input's current text. */
export function filterList(list: HTMLElement): void {
  const state = filters.get(list);
  if (!state) return;
  state.last = state.input.value;
  list.dispatchEvent(
    new CustomEvent<BeforeFilterDetail>("filterablebeforefilter", {
      bubbles: true,
      detail: { input: state.input },
    }),
  );
  applyFilter(list);
}

/** Filters again without the event, e.g. after the list was filled. */
export function applyFilter(list: HTMLElement): void {
  const state = filters.get(list);
  if (!state) return;
  const value = state.input.value;
  for (const item of Array.from(list.children)) {
    if (!(item instanceof HTMLElement)) continue;
    const text = item.dataset.filtertext ?? item.textContent ?? "";
    const hide = (state.reveal && value === "") || state.callback(text, value, item);
    item.classList.toggle("ui-screen-hidden", hide);
  }
}

// ---- Radio, checkbox, select ----------------------------------------------------------------

/** Ticks or unticks without a change event, as setting a value in code should. */
export function setChecked(input: HTMLInputElement, checked: boolean): void {
  input.checked = checked;
}

/** The value of the ticked radio button of a group, or null. */
export function checkedValue(root: ParentNode, name: string): string | null {
  for (const input of root.querySelectorAll<HTMLInputElement>('input[type="radio"]')) {
    if (input.name === name && input.checked) return input.value;
  }
  return null;
}

export interface SelectOption {
  value: string;
  text: string;
}

/** Replaces the options; `selected` picks one (else the first). Raises no change event. */
export function rebuildSelect(
  select: HTMLSelectElement,
  options: readonly SelectOption[],
  selected?: string,
): void {
  select.replaceChildren(
    ...options.map((option) => {
      const el = document.createElement("option");
      el.value = option.value;
      el.textContent = option.text;
      return el;
    }),
  );
  if (selected !== undefined) select.value = selected;
}

// ---- Text input with a clear button ---------------------------------------------------------

/** Adds a button that empties the input (raising "input" and "change") and focuses it. */
export function enhanceClearButton(input: HTMLInputElement): HTMLButtonElement {
  const wrap = input.parentElement;
  const existing = wrap?.classList.contains("ui-input-has-clear")
    ? wrap.querySelector<HTMLButtonElement>(":scope > .ui-input-clear")
    : null;
  if (existing) return existing;
  const box = document.createElement("div");
  box.className = "ui-input-text ui-input-has-clear";
  input.before(box);
  box.append(input);
  const button = document.createElement("button");
  button.type = "button";
  button.className = "ui-input-clear";
  button.tabIndex = -1;
  button.setAttribute("aria-label", "Szöveg törlése");
  box.append(button);
  const sync = (): void => {
    button.classList.toggle("ui-input-clear-hidden", input.value === "");
  };
  for (const name of ["input", "change", "focus", "keyup"]) input.addEventListener(name, sync);
  button.addEventListener("click", (event) => {
    event.preventDefault();
    input.value = "";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
    input.focus();
  });
  sync();
  return button;
}

// ---- Tabs -----------------------------------------------------------------------------------

export interface TabsActivateDetail {
  tab: HTMLAnchorElement;
  panel: HTMLElement;
}

function tabLinks(tabs: HTMLElement): HTMLAnchorElement[] {
  return Array.from(tabs.querySelectorAll<HTMLAnchorElement>('a[href^="#"]')).filter(
    (link) => link.closest('[data-role="tabs"]') === tabs && tabPanel(tabs, link) !== null,
  );
}

function tabPanel(tabs: HTMLElement, link: HTMLAnchorElement): HTMLElement | null {
  const id = decodeURIComponent((link.getAttribute("href") ?? "").slice(1));
  const panel = id ? document.getElementById(id) : null;
  return panel && panel !== tabs && tabs.contains(panel) && !panel.contains(link) ? panel : null;
}

function showTab(tabs: HTMLElement, panelId: string): TabsActivateDetail | null {
  let shown: TabsActivateDetail | null = null;
  for (const link of tabLinks(tabs)) {
    const panel = tabPanel(tabs, link);
    if (!panel) continue;
    const active = panel.id === panelId;
    link.classList.toggle("ui-btn-active", active);
    panel.hidden = !active;
    if (active) shown = { tab: link, panel };
  }
  return shown;
}

/** Shows one panel of a tabs widget and raises "tabsactivate" on it. */
export function activateTab(tabs: HTMLElement, panelId: string): void {
  const shown = showTab(tabs, panelId.replace(/^#/, ""));
  if (shown) {
    tabs.dispatchEvent(new CustomEvent<TabsActivateDetail>("tabsactivate", { bubbles: true, detail: shown }));
  }
}

export function initTabs(tabs: HTMLElement): void {
  const links = tabLinks(tabs);
  const first = links.find((link) => link.classList.contains("ui-btn-active")) ?? links[0];
  const panel = first ? tabPanel(tabs, first) : null;
  if (panel) showTab(tabs, panel.id);
}

let tabClicksInstalled = false;

function installTabClicks(): void {
  if (tabClicksInstalled) return;
  tabClicksInstalled = true;
  document.addEventListener("click", (event) => {
    const origin = event.target;
    if (!(origin instanceof Element)) return;
    const link = origin.closest<HTMLAnchorElement>('[data-role="tabs"] a[href^="#"]');
    const tabs = link?.closest<HTMLElement>('[data-role="tabs"]');
    if (!link || !tabs) return;
    const panel = tabPanel(tabs, link);
    if (!panel) return;
    event.preventDefault();
    activateTab(tabs, panel.id);
  });
}

// ---- Automatic enhancement ------------------------------------------------------------------

function queryOrNull(selector: string): Element | null {
  try {
    return selector ? document.querySelector(selector) : null;
  } catch {
    return null;
  }
}

/** Enhances what the markup asks for; the frame calls it once for the document when it starts. */
export function enhanceWidgets(root: ParentNode): void {
  installTabClicks();
  for (const list of root.querySelectorAll<HTMLElement>('[data-role="listview"]')) refreshList(list);
  for (const input of root.querySelectorAll<HTMLInputElement>('input[data-clear-btn="true"]')) {
    enhanceClearButton(input);
  }
  for (const list of root.querySelectorAll<HTMLElement>('[data-filter="true"][data-input]')) {
    const input = queryOrNull(list.dataset.input ?? "");
    if (input instanceof HTMLInputElement) {
      makeFilterable(list, input, { reveal: list.dataset.filterReveal === "true" });
    }
  }
  for (const tabs of root.querySelectorAll<HTMLElement>('[data-role="tabs"]')) initTabs(tabs);
}
