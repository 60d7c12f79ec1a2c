/**
 * The page frame: one document of pages, dialog pages, popups and panels, all present in the
 * markup from the start. Exactly one page is active; moves between pages raise the page events
 * and keep the history that back() walks. Handlers are delegated from the document so that
 * screens can bind once, for elements built later as well.
 */
import { enhanceWidgets } from "./widgets";

export type Transition = "none" | "flow" | "slidefade";
export type PageEventName = "pagebeforehide" | "pageinit" | "pagebeforeshow" | "pagehide" | "pageshow";

export interface PageEventDetail {
  page: HTMLElement;
  prevPage: HTMLElement | null;
  nextPage: HTMLElement | null;
}

export interface SwipeConfig {
  /** Horizontal movement (px) above which the page does not scroll during a swipe. */
  scrollSupressionThreshold: number;
  /** Least horizontal distance (px) of a swipe. */
  horizontalDistanceThreshold: number;
  /** Longest duration (ms) of a swipe. */
  durationThreshold: number;
  /** Largest vertical distance (px) of a swipe. */
  verticalDistanceThreshold: number;
}

export interface FrameConfig {
  allowCrossOrigin: boolean;
  /**
   * Back goes through the web view's history. The address bar is never updated, so that history
   * holds no page of ours: back() walks the frame's own list.
   */
  backThroughNativeHistory: boolean;
  updateAddressBar: boolean;
  buttonHoverDelay: number;
  /** Pages that were left are kept in the document anyway: every page is in the markup. */
  pageCache: boolean;
  defaultPageTransition: Transition;
  defaultDialogTransition: Transition;
  loadingMessage: string;
  pageLoadErrorMessage: string;
  addBackBtn: boolean;
  backBtnText: string;
  loaderText: string;
  loaderTextVisible: boolean;
  loaderTheme: string;
  /** Markup of a loader of our own; empty for the frame's loader. */
  loaderHtml: string;
  swipe: SwipeConfig;
  orientationChangeEnabled: boolean;
  /** Taps inside these elements do not show or hide a page's fixed toolbars. */
  tapToggleBlacklist: string;
}

/** The frame's own list of elements whose taps leave fixed toolbars alone. */
export const FRAME_TAP_TOGGLE_BLACKLIST =
  "a, button, input, select, textarea, label, .ui-header-fixed, .ui-footer-fixed, .ui-popup, .ui-panel, .ui-panel-dismiss";

/** Read when the frame builds (startPageFrame) and on each use; framework-init handlers may change it. */
export const frameConfig: FrameConfig = {
  allowCrossOrigin: true,
  backThroughNativeHistory: true,
  updateAddressBar: false,
  buttonHoverDelay: 0,
  pageCache: false,
  defaultPageTransition: "none",
  defaultDialogTransition: "none",
  loadingMessage: "Betöltés, Kérem várjon",
  pageLoadErrorMessage: "Az oldal betöltése nem sikerült",
  addBackBtn: true,
  backBtnText: "Vissza",
  loaderText: "betöltés",
  loaderTextVisible: true,
  loaderTheme: "a",
  loaderHtml: "",
  swipe: {
    scrollSupressionThreshold: 100,
    horizontalDistanceThreshold: 30,
    durationThreshold: 500,
    verticalDistanceThreshold: 75,
  },
  orientationChangeEnabled: false,
  tapToggleBlacklist: FRAME_TAP_TOGGLE_BLACKLIST + ", .dataTables_wrapper, .dt-container, table.dataTable",
};

const PAGE_SELECTOR = '[data-role="page"], [data-role="dialog"]';

interface HistoryEntry {
  id: string;
  transition: Transition;
  reverse: boolean;
}

const frame = {
  started: false,
  active: null as HTMLElement | null,
  history: [] as HistoryEntry[],
  inited: new WeakSet<HTMLElement>(),
  /** Bumped by every page change; a change superseded by a nested one stops where it is. */
  seq: 0,
  /** Ends the running transition at once. */
  pending: null as (() => void) | null,
  openPopups: [] as string[],
  popupAnchors: new Map<string, string | HTMLElement | undefined>(),
};

const initHandlers: Array<() => void> = [];

function raise(el: HTMLElement, name: string, detail?: unknown): void {
  el.dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));
}

function childWithRole(parent: HTMLElement, test: (el: Element) => boolean): HTMLElement | null {
  for (const el of Array.from(parent.children)) {
    if (el instanceof HTMLElement && test(el)) return el;
  }
  return null;
}

function isPage(el: EventTarget | null): el is HTMLElement {
  return el instanceof HTMLElement && el.matches(PAGE_SELECTOR);
}

function byIdWithRole(id: string, role: string): HTMLElement | null {
  const el = document.getElementById(id.replace(/^#/, ""));
  return el instanceof HTMLElement && el.dataset.role === role ? el : null;
}

export function asTransition(value: string | undefined): Transition | undefined {
  return value === "none" || value === "flow" || value === "slidefade" ? value : undefined;
}

// ---- Delegated handlers -------------------------------------------------------------------

// Events that do not bubble are caught on the way down instead.
const CAPTURED_EVENTS = new Set(["focus", "blur", "mouseenter", "mouseleave", "load", "error", "scroll"]);

export function onFrameInit(handler: () => void): void {
  initHandlers.push(handler);
}

export function on<E extends Event = Event>(
  eventName: string,
  selector: string,
  handler: (event: E, target: HTMLElement) => void,
): void {
  document.addEventListener(
    eventName,
    (event) => {
      const origin = event.target;
      if (!(origin instanceof Element)) return;
      const target = origin.closest(selector);
      if (target instanceof HTMLElement) handler(event as E, target);
    },
    CAPTURED_EVENTS.has(eventName),
  );
}

export function onPage(
  event: PageEventName,
  selector: string,
  handler: (detail: PageEventDetail) => void,
): void {
  document.addEventListener(event, (e) => {
    const page = e.target;
    if (!isPage(page) || !(e instanceof CustomEvent) || !e.detail) return;
    if (selector !== "*" && !page.matches(selector)) return;
    handler(e.detail as PageEventDetail);
  });
}

// ---- Pages and history ----------------------------------------------------------------------

function buildPage(page: HTMLElement): void {
  page.classList.add("ui-page");
  if (page.dataset.role === "dialog") page.classList.add("ui-dialog");
  const header = childWithRole(page, (el) => el.getAttribute("data-role") === "header");
  const footer = childWithRole(page, (el) => el.getAttribute("data-role") === "footer");
  const main = childWithRole(page, (el) => el.getAttribute("role") === "main");
  main?.classList.add("ui-content");
  for (const [bar, kind] of [
    [header, "header"],
    [footer, "footer"],
  ] as const) {
    if (!bar) continue;
    bar.classList.add(`ui-${kind}`);
    if (bar.dataset.position === "fixed") bar.classList.add(`ui-${kind}-fixed`);
  }
  if (!header || !frameConfig.addBackBtn || page.dataset.addBackBtn === "false") return;
  if (childWithRole(header, (el) => el.getAttribute("data-rel") === "back")) return;
  const button = document.createElement("a");
  button.href = "#";
  button.dataset.rel = "back";
  button.className = "ui-btn ui-btn-left ui-btn-back";
  button.textContent = frameConfig.backBtnText;
  header.prepend(button);
}

function resolvePage(target: string | HTMLElement): HTMLElement | null {
  const el = typeof target === "string" ? document.getElementById(target.replace(/^#/, "")) : target;
  return isPage(el) ? el : null;
}

function updateBackState(): void {
  document.body.classList.toggle("ui-frame-no-back", frame.history.length < 2);
}

function animationMs(el: HTMLElement | null): number {
  if (!el) return 0;
  const style = getComputedStyle(el);
  const parse = (list: string): number =>
    Math.max(
      0,
      ...list
        .split(",")
        .map((part) => part.trim())
        .filter(Boolean)
        .map((part) => (part.endsWith("ms") ? Number.parseFloat(part) : Number.parseFloat(part) * 1000))
        .filter((ms) => Number.isFinite(ms)),
    );
  return parse(style.animationDuration || "") + parse(style.animationDelay || "");
}

function switchPages(
  from: HTMLElement | null,
  to: HTMLElement,
  transition: Transition,
  reverse: boolean,
): void {
  const seq = ++frame.seq;
  const current = (): boolean => seq === frame.seq;
  closeOpenPanels();
  if (from) {
    for (const id of [...frame.openPopups]) {
      if (from.contains(document.getElementById(id))) closePopup(id);
    }
    raise(from, "pagebeforehide", { page: from, prevPage: null, nextPage: to });
    if (!current()) return;
  }
  frame.active = to;
  if (!frame.inited.has(to)) {
    frame.inited.add(to);
    raise(to, "pageinit", { page: to, prevPage: from, nextPage: null });
    if (!current()) return;
  }
  raise(to, "pagebeforeshow", { page: to, prevPage: from, nextPage: null });
  if (!current()) return;

  const classes = ["ui-transition", transition, ...(reverse ? ["reverse"] : [])];
  const finish = (): void => {
    frame.pending = null;
    from?.classList.remove("ui-page-active", ...classes, "out");
    to.classList.remove(...classes, "in");
    to.classList.add("ui-page-active");
    updateBackState();
    if (from) raise(from, "pagehide", { page: from, prevPage: null, nextPage: to });
    if (current()) raise(to, "pageshow", { page: to, prevPage: from, nextPage: null });
  };
  if (transition === "none") {
    finish();
    return;
  }
  from?.classList.add(...classes, "out");
  to.classList.add(...classes, "in", "ui-page-active");
  const ms = Math.max(animationMs(to), animationMs(from));
  if (ms <= 0) {
    finish();
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = (): void => {
    if (frame.pending !== done) return;
    clearTimeout(timer);
    to.removeEventListener("animationend", onEnd);
    finish();
  };
  const onEnd = (event: Event): void => {
    if (event.target === to) done();
  };
  frame.pending = done;
  to.addEventListener("animationend", onEnd);
  // The timer ends a transition whose animationend never comes (element hidden, animation cut).
  timer = setTimeout(done, ms + 100);
}

function defaultTransition(page: HTMLElement): Transition {
  return page.dataset.role === "dialog"
    ? frameConfig.defaultDialogTransition
    : frameConfig.defaultPageTransition;
}

export function changePage(
  target: string | HTMLElement,
  options: { transition?: Transition; reverse?: boolean } = {},
): void {
  const to = resolvePage(target);
  if (!to) return;
  frame.pending?.();
  if (to === frame.active) return;
  const transition = options.transition ?? defaultTransition(to);
  const reverse = options.reverse ?? false;
  frame.history.push({ id: to.id, transition, reverse });
  switchPages(frame.active, to, transition, reverse);
}

export function back(): void {
  frame.pending?.();
  if (frame.history.length < 2) return;
  const leaving = frame.history[frame.history.length - 1];
  const to = resolvePage(frame.history[frame.history.length - 2].id);
  if (!to) return;
  frame.history.pop();
  // Going back plays the way in backwards.
  switchPages(frame.active, to, leaving.transition, !leaving.reverse);
}

export function getHistory(): readonly string[] {
  return frame.history.map((entry) => entry.id);
}

export function clearHistory(): void {
  frame.history = frame.history.slice(-1);
  updateBackState();
}

export function activePage(): HTMLElement | null {
  return frame.active;
}

export function activePageId(): string {
  return frame.active?.id ?? "";
}

// ---- Popups ---------------------------------------------------------------------------------

function popupParts(id: string): { popup: HTMLElement; container: HTMLElement; screen: HTMLElement } | null {
  const popup = byIdWithRole(id, "popup");
  if (!popup) return null;
  buildPopup(popup);
  const container = document.getElementById(`${popup.id}-popup`);
  const screen = document.getElementById(`${popup.id}-screen`);
  return container && screen ? { popup, container, screen } : null;
}

function buildPopup(popup: HTMLElement): void {
  if (popup.parentElement?.id === `${popup.id}-popup`) return;
  const screen = document.createElement("div");
  screen.id = `${popup.id}-screen`;
  screen.className = "ui-popup-screen ui-screen-hidden";
  const container = document.createElement("div");
  container.id = `${popup.id}-popup`;
  container.className = "ui-popup-container ui-popup-hidden";
  popup.before(screen, container);
  container.append(popup);
  popup.classList.add("ui-popup");
  screen.addEventListener("click", () => {
    if (popup.dataset.dismissible !== "false") closePopup(popup.id);
  });
}

function anchorOf(positionTo: string | HTMLElement | undefined): HTMLElement | null {
  if (positionTo instanceof HTMLElement) return positionTo;
  if (!positionTo || positionTo === "window" || positionTo === "origin") return null;
  try {
    const el = document.querySelector(positionTo);
    return el instanceof HTMLElement ? el : null;
  } catch {
    return null;
  }
}

/** Space a popup keeps from every edge of the screen. */
export const POPUP_MARGIN_PX = 16;

/**
 * Start (left or top) of a popup of `size` centred on `center` in a screen of `room`, at least
 * `margin` from both edges; a popup that fills the space gets the margin on both sides.
 */
export function popupStart(center: number, size: number, room: number, margin = POPUP_MARGIN_PX): number {
  const last = room - margin - size;
  if (last <= margin) return Math.max(0, (room - size) / 2);
  return Math.min(Math.max(center - size / 2, margin), last);
}

/** A long popup scrolls inside instead of running off the screen. */
function limitPopupSize(container: HTMLElement): void {
  container.style.maxWidth = `${Math.max(0, window.innerWidth - 2 * POPUP_MARGIN_PX)}px`;
  container.style.maxHeight = `${Math.max(0, window.innerHeight - 2 * POPUP_MARGIN_PX)}px`;
}

/** The point a popup centres on: its anchor's middle, or the screen's. */
function popupCenter(positionTo: string | HTMLElement | undefined): { x: number; y: number } {
  const anchor = anchorOf(positionTo);
  if (!anchor) return { x: window.innerWidth / 2, y: window.innerHeight / 2 };
  const rect = anchor.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

function placePopup(container: HTMLElement, positionTo: string | HTMLElement | undefined): void {
  limitPopupSize(container);
  const { x, y } = popupCenter(positionTo);
  container.style.left = `${popupStart(x, container.offsetWidth, window.innerWidth)}px`;
  container.style.top = `${popupStart(y, container.offsetHeight, window.innerHeight)}px`;
}

/**
 * After a resize or a turn of the tablet, open popups take the new size limits and are centred
 * across again. Their height stays where it was (where a screen pinned it, too) unless the popup
 * would run off the screen.
 */
function keepOpenPopupsInside(): void {
  for (const id of frame.openPopups) {
    const container = document.getElementById(`${id}-popup`);
    if (!container) continue;
    limitPopupSize(container);
    const { x, y } = popupCenter(frame.popupAnchors.get(id));
    container.style.left = `${popupStart(x, container.offsetWidth, window.innerWidth)}px`;
    const rect = container.getBoundingClientRect();
    if (rect.top < 0 || rect.bottom > window.innerHeight) {
      container.style.top = `${popupStart(y, container.offsetHeight, window.innerHeight)}px`;
    }
  }
}

export function openPopup(id: string, options: { positionTo?: string | HTMLElement } = {}): void {
  const parts = popupParts(id);
  if (!parts || isPopupOpen(parts.popup.id)) return;
  const { popup, container, screen } = parts;
  // A popup opened over another one stacks above it.
  const layer = 1100 + frame.openPopups.length * 2;
  frame.openPopups.push(popup.id);
  frame.popupAnchors.set(popup.id, options.positionTo);
  screen.style.zIndex = String(layer);
  container.style.zIndex = String(layer + 1);
  screen.classList.remove("ui-screen-hidden");
  screen.classList.add("in");
  container.classList.remove("ui-popup-hidden");
  container.classList.add("ui-popup-active");
  placePopup(container, options.positionTo);
  raise(popup, "popupafteropen");
}

export function closePopup(id: string): void {
  const parts = popupParts(id);
  if (!parts || !isPopupOpen(parts.popup.id)) return;
  const { popup, container, screen } = parts;
  frame.openPopups = frame.openPopups.filter((open) => open !== popup.id);
  frame.popupAnchors.delete(popup.id);
  container.classList.remove("ui-popup-active");
  container.classList.add("ui-popup-hidden");
  screen.classList.remove("in");
  screen.classList.add("ui-screen-hidden");
  raise(popup, "popupafterclose");
}

export function isPopupOpen(id: string): boolean {
  return frame.openPopups.includes(id.replace(/^#/, ""));
}

// ---- Panels ---------------------------------------------------------------------------------

function panelSide(panel: HTMLElement): "left" | "right" {
  return panel.dataset.position === "right" ? "right" : "left";
}

function buildPanel(panel: HTMLElement): HTMLElement {
  const existing = document.getElementById(`${panel.id}-dismiss`);
  if (existing) return existing;
  const side = panelSide(panel);
  panel.classList.add("ui-panel", `ui-panel-position-${side}`, "ui-panel-closed");
  const dismiss = document.createElement("div");
  dismiss.id = `${panel.id}-dismiss`;
  dismiss.className = `ui-panel-dismiss ui-panel-dismiss-position-${side}`;
  dismiss.addEventListener("click", () => closePanel(panel.id));
  panel.after(dismiss);
  return dismiss;
}

export function isPanelOpen(id: string): boolean {
  return byIdWithRole(id, "panel")?.classList.contains("ui-panel-open") ?? false;
}

export function openPanel(id: string): void {
  const panel = byIdWithRole(id, "panel");
  if (!panel || isPanelOpen(panel.id)) return;
  const dismiss = buildPanel(panel);
  closeOpenPanels();
  raise(panel, "panelbeforeopen");
  panel.classList.remove("ui-panel-closed");
  panel.classList.add("ui-panel-open");
  dismiss.classList.add("ui-panel-dismiss-open");
  // The layer covers the screen beside the panel, from the panel's edge to the other side.
  const width = panel.offsetWidth;
  dismiss.style.left = "";
  dismiss.style.right = "";
  if (width > 0) dismiss.style[panelSide(panel)] = `${width}px`;
  raise(panel, "panelopen");
}

export function closePanel(id: string): void {
  const panel = byIdWithRole(id, "panel");
  if (!panel || !isPanelOpen(panel.id)) return;
  const dismiss = buildPanel(panel);
  raise(panel, "panelbeforeclose");
  panel.classList.remove("ui-panel-open");
  panel.classList.add("ui-panel-closed");
  dismiss.classList.remove("ui-panel-dismiss-open");
  raise(panel, "panelclose");
}

export function togglePanel(id: string): void {
  if (isPanelOpen(id)) closePanel(id);
  else openPanel(id);
}

function closeOpenPanels(): void {
  for (const panel of document.querySelectorAll<HTMLElement>('[data-role="panel"].ui-panel-open')) {
    closePanel(panel.id);
  }
}

// ---- Loader ---------------------------------------------------------------------------------

let loader: HTMLElement | null = null;

function loaderElement(): HTMLElement {
  if (loader?.isConnected) return loader;
  loader = document.createElement("div");
  loader.className = "ui-loader";
  loader.setAttribute("role", "status");
  loader.hidden = true;
  const spinner = document.createElement("span");
  spinner.className = "ui-loader-spinner";
  const caption = document.createElement("h1");
  caption.className = "ui-loader-text";
  loader.append(spinner, caption);
  document.body.append(loader);
  return loader;
}

export function showLoader(text?: string): void {
  const el = loaderElement();
  el.className = `ui-loader ui-body-${frameConfig.loaderTheme} ${frameConfig.loaderTextVisible ? "ui-loader-verbose" : "ui-loader-default"}`;
  const caption = el.querySelector(".ui-loader-text");
  if (caption) caption.textContent = text || frameConfig.loaderText;
  el.hidden = false;
  document.body.classList.add("ui-loading");
}

export function hideLoader(): void {
  if (loader) loader.hidden = true;
  document.body.classList.remove("ui-loading");
}

export function isLoaderShown(): boolean {
  return loader?.isConnected === true && !loader.hidden;
}

// ---- Touch: swipes and fixed toolbars -------------------------------------------------------

/** A finished touch move as a swipe, by the swipe settings; null when it is none. */
export function swipeDirection(
  dx: number,
  dy: number,
  ms: number,
  swipe: SwipeConfig = frameConfig.swipe,
): "swipeleft" | "swiperight" | null {
  if (ms >= swipe.durationThreshold) return null;
  if (Math.abs(dx) <= swipe.horizontalDistanceThreshold) return null;
  if (Math.abs(dy) >= swipe.verticalDistanceThreshold) return null;
  return dx < 0 ? "swipeleft" : "swiperight";
}

function installSwipes(): void {
  let start: { x: number; y: number; time: number; target: EventTarget | null } | null = null;
  let last = { x: 0, y: 0 };
  document.addEventListener(
    "touchstart",
    (event) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) {
        start = null;
        return;
      }
      start = { x: touch.clientX, y: touch.clientY, time: Date.now(), target: event.target };
      last = { x: touch.clientX, y: touch.clientY };
    },
    { passive: true },
  );
  document.addEventListener(
    "touchmove",
    (event) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      last = { x: touch.clientX, y: touch.clientY };
      if (Math.abs(last.x - start.x) > frameConfig.swipe.scrollSupressionThreshold && event.cancelable) {
        event.preventDefault();
      }
    },
    { passive: false },
  );
  document.addEventListener("touchend", () => {
    if (!start) return;
    const name = swipeDirection(last.x - start.x, last.y - start.y, Date.now() - start.time);
    const target = start.target;
    start = null;
    if (name && target instanceof Element) {
      target.dispatchEvent(new CustomEvent(name, { bubbles: true }));
    }
  });
  // A panel closes when swiped towards its own side.
  for (const [name, side] of [
    ["swipeleft", "left"],
    ["swiperight", "right"],
  ] as const) {
    on(name, ".ui-panel, .ui-panel-dismiss", (_event, target) => {
      const panel = target.classList.contains("ui-panel")
        ? target
        : (target.previousElementSibling as HTMLElement | null);
      if (panel && panel.dataset.role === "panel" && panelSide(panel) === side) closePanel(panel.id);
    });
  }
}

function toggleFixedToolbars(event: MouseEvent): void {
  const page = frame.active;
  const origin = event.target;
  if (!page || !(origin instanceof Element) || !page.contains(origin)) return;
  if (origin.closest(frameConfig.tapToggleBlacklist)) return;
  for (const bar of Array.from(page.children)) {
    if (bar instanceof HTMLElement && bar.dataset.position === "fixed" && bar.dataset.tapToggle === "true") {
      bar.classList.toggle("ui-fixed-hidden");
    }
  }
}

// ---- Links ----------------------------------------------------------------------------------

function popupAnchor(link: HTMLElement): string | HTMLElement | undefined {
  const to = link.dataset.positionTo;
  if (to === "window") return undefined;
  return !to || to === "origin" ? link : to;
}

/**
 * Runs on the window, after every document handler, so a screen's handler can keep the frame
 * out of a click by preventing its default action.
 */
function onFrameClick(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0) return;
  const origin = event.target;
  if (!(origin instanceof Element)) return;

  const closer = origin.closest<HTMLElement>("[data-popup-close]");
  if (closer) {
    event.preventDefault();
    const id = closer.dataset.popupClose || closer.closest('[data-role="popup"]')?.id;
    if (id) closePopup(id);
    return;
  }

  const link = origin.closest<HTMLElement>('a[href^="#"], [data-rel="back"]');
  if (!link || link.dataset.ajax === "false" || link.getAttribute("rel") === "external") {
    toggleFixedToolbars(event);
    return;
  }
  // The address bar never changes: a fragment at start would reload the app.
  event.preventDefault();
  if (link.dataset.rel === "back") {
    const popup = link.closest<HTMLElement>('[data-role="popup"]');
    if (popup && isPopupOpen(popup.id)) closePopup(popup.id);
    else back();
    return;
  }
  const id = decodeURIComponent((link.getAttribute("href") ?? "").slice(1));
  const target = id ? document.getElementById(id) : null;
  if (!(target instanceof HTMLElement)) return;
  const role = target.dataset.role;
  if (link.dataset.rel === "popup" || role === "popup") {
    openPopup(id, { positionTo: popupAnchor(link) });
  } else if (role === "page" || role === "dialog") {
    changePage(target, {
      transition: asTransition(link.dataset.transition),
      reverse: link.dataset.direction === "reverse",
    });
  } else if (role === "panel") {
    togglePanel(id);
  }
}

// ---- Start ----------------------------------------------------------------------------------

let listenersInstalled = false;

/**
 * Forgets the frame's state and its framework-init handlers so that a test can mount a new
 * document and start again. Delegated handlers stay, as they would in a running app.
 */
export function resetPageFrame(): void {
  frame.pending?.();
  frame.started = false;
  frame.active = null;
  frame.history = [];
  frame.inited = new WeakSet<HTMLElement>();
  frame.openPopups = [];
  frame.popupAnchors.clear();
  initHandlers.length = 0;
  hideLoader();
}

export function startPageFrame(): void {
  if (frame.started) return;
  frame.started = true;
  for (const handler of initHandlers) handler();

  document.body.classList.add("ui-mobile-viewport");
  const pages = Array.from(document.querySelectorAll<HTMLElement>(PAGE_SELECTOR));
  for (const page of pages) buildPage(page);
  for (const popup of document.querySelectorAll<HTMLElement>('[data-role="popup"]')) buildPopup(popup);
  for (const panel of document.querySelectorAll<HTMLElement>('[data-role="panel"]')) buildPanel(panel);
  enhanceWidgets(document.body);
  if (!listenersInstalled) {
    listenersInstalled = true;
    window.addEventListener("click", onFrameClick);
    window.addEventListener("resize", keepOpenPopupsInside);
    installSwipes();
  }

  const first =
    pages.find((page) => page.hasAttribute("data-first") && page.dataset.first !== "false") ??
    pages.find((page) => page.dataset.role === "page");
  if (!first) return;
  frame.history = [{ id: first.id, transition: "none", reverse: false }];
  switchPages(null, first, "none", false);
}
