/**
 * Sticky notes: free-text sheets dragged by their header, on the notes page or on any open page.
 * Each note is one local-storage entry "sticky-<id>"; the notes page rebuilds them from there
 * every time it is opened.
 */
import { makeDraggable } from "../platform/draggable";
import { activePageId, changePage, on } from "../platform/pages";
import { autoResizeTextarea, delay } from "./helpers";
import { closeMenu } from "./menu";

export const NOTE_PAGE_ID = "noteView";
export const STICKY_KEY_PREFIX = "sticky-";

export const STATUS_UNSAVED = "nem mentett";
export const STATUS_SAVED = "mentett";
export const STATUS_SAVED_BY_BUTTON = "saved";

/** Typing is stored this long after the last key, so an edit survives the next opening. */
export const AUTOSAVE_MS = 600;
export const SCROLL_REFRESH_MS = 600;
export const NEW_NOTE_DELAY_MS = 1000;
export const FADE_OUT_MS = 200;
/** The header's height, left out of the content's scroll area. */
export const CONTENT_HEIGHT_ADJUST_PX = -44;

/** A stored note, members in the stored order. */
export interface StickyRecord {
  /** Creation time in milliseconds since the epoch, as decimal digits. */
  id: string;
  top: string;
  left: string;
  text: string;
}

export interface StickyCreateRecord extends StickyRecord {
  /** The page whose content area takes the note ("#id" or an id); the notes page when absent. */
  selector?: string;
}

let zIndex = 9999;
let initialized = false;
const autosaveTimers = new Map<HTMLElement, ReturnType<typeof setTimeout>>();
/** Notes changed since their last save. */
const dirty = new WeakSet<HTMLElement>();
/** Notes on their way out: nothing of theirs is stored any more. */
const leaving = new WeakSet<HTMLElement>();

function storageKey(id: string): string {
  return STICKY_KEY_PREFIX + id;
}

function textField(note: HTMLElement): HTMLTextAreaElement | null {
  return note.querySelector<HTMLTextAreaElement>("textarea.noteText");
}

function setStatus(note: HTMLElement, status: string): void {
  const el = note.querySelector(".sticky-status");
  if (el) el.textContent = status;
}

function cancelAutosave(note: HTMLElement): void {
  const timer = autosaveTimers.get(note);
  if (timer !== undefined) clearTimeout(timer);
  autosaveTimers.delete(note);
}

function markUnsaved(note: HTMLElement): void {
  dirty.add(note);
  setStatus(note, STATUS_UNSAVED);
}

function saveSticky(note: HTMLElement, status: string = STATUS_SAVED): void {
  cancelAutosave(note);
  // A note already removed has no position to read; a deleted one must not come back.
  if (!note.isConnected || leaving.has(note)) return;
  const style = getComputedStyle(note);
  const record: StickyRecord = {
    id: note.id,
    top: style.top,
    left: style.left,
    text: textField(note)?.value ?? "",
  };
  localStorage.setItem(storageKey(record.id), JSON.stringify(record));
  dirty.delete(note);
  setStatus(note, status);
}

function scheduleAutosave(note: HTMLElement): void {
  cancelAutosave(note);
  autosaveTimers.set(
    note,
    setTimeout(() => saveSticky(note), AUTOSAVE_MS),
  );
}

/** Stores what is still unsaved of a note that has been edited. */
function flushEdits(note: HTMLElement): void {
  if (dirty.has(note)) saveSticky(note);
}

function refreshScroller(note: HTMLElement): void {
  const content = note.querySelector<HTMLElement>(".sticky-content");
  if (!content) return;
  const height = note.clientHeight + CONTENT_HEIGHT_ADJUST_PX;
  if (height > 0) content.style.height = `${height}px`;
}

function removeNote(note: HTMLElement): void {
  cancelAutosave(note);
  leaving.add(note);
  note.remove();
}

function button(className: string, caption: string, label?: string): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = "button";
  el.className = className;
  el.textContent = caption;
  if (label) el.setAttribute("aria-label", label);
  return el;
}

function buildNote(record: StickyRecord): HTMLElement {
  const note = document.createElement("div");
  note.className = "sticky";
  note.id = record.id;
  note.style.position = "absolute";
  note.style.top = record.top;
  note.style.left = record.left;

  const header = document.createElement("div");
  header.className = "sticky-header";
  const status = document.createElement("span");
  status.className = "sticky-status";
  header.append(
    button("save-sticky", "mentés"),
    status,
    button("closing-sticky", "", "Elrejtés"),
    button("close-sticky", "kuka"),
  );

  const content = document.createElement("div");
  content.className = "sticky-content";
  const scroller = document.createElement("div");
  scroller.className = "sticky-scroller";
  const text = document.createElement("textarea");
  text.className = "noteText";
  text.value = record.text;
  scroller.append(text);
  content.append(scroller);

  note.append(header, content);
  return note;
}

function bindNote(note: HTMLElement): void {
  const content = note.querySelector<HTMLElement>(".sticky-content");
  const text = textField(note);
  content?.addEventListener("keypress", () => markUnsaved(note));
  text?.addEventListener("keydown", autoResizeTextarea);
  text?.addEventListener("input", () => {
    markUnsaved(note);
    scheduleAutosave(note);
  });
  text?.addEventListener("keyup", () => delay(() => refreshScroller(note), SCROLL_REFRESH_MS));
  note.addEventListener("focusout", () => saveSticky(note));
  note.querySelector(".sticky-status")?.addEventListener("click", () => saveSticky(note));
  note
    .querySelector(".save-sticky")
    ?.addEventListener("click", () => saveSticky(note, STATUS_SAVED_BY_BUTTON));
  note.querySelector(".closing-sticky")?.addEventListener("click", () => {
    flushEdits(note);
    removeNote(note);
  });
  note.querySelector(".close-sticky")?.addEventListener("click", () => deleteSticky(note.id));
  makeDraggable(note, {
    handle: ".sticky-header",
    stack: ".sticky",
    onStart: () => markUnsaved(note),
    onStop: () => saveSticky(note),
  });
}

function pageOf(selector: string | undefined): HTMLElement | null {
  const wanted = selector || `#${NOTE_PAGE_ID}`;
  const byId = document.getElementById(wanted.replace(/^#/, ""));
  if (byId) return byId;
  try {
    return document.querySelector<HTMLElement>(wanted);
  } catch {
    return null;
  }
}

function contentAreaOf(page: HTMLElement): HTMLElement {
  return (
    page.querySelector<HTMLElement>(
      ':scope > [role="main"], :scope > .ui-content, :scope > [data-role="content"]',
    ) ?? page
  );
}

/** Creates a note on the page `record.selector` (the notes page by default) and returns it. */
export function createSticky(record: StickyCreateRecord): HTMLElement {
  closeMenu();
  const note = buildNote(record);
  const page = pageOf(record.selector);
  (page ? contentAreaOf(page) : document.body).append(note);
  refreshScroller(note);
  note.style.zIndex = String(zIndex);
  zIndex++;
  autoResizeTextarea(textField(note) ?? undefined);
  bindNote(note);
  return note;
}

/** Deletes a note for good: its stored entry, then the note after a short fade. */
export function deleteSticky(id: string): void {
  localStorage.removeItem(storageKey(id));
  const note = document.getElementById(id);
  if (!note?.classList.contains("sticky")) return;
  cancelAutosave(note);
  leaving.add(note);
  note.style.transition = `opacity ${FADE_OUT_MS}ms`;
  note.style.opacity = "0";
  setTimeout(() => note.remove(), FADE_OUT_MS);
}

function asRecord(key: string, value: string | null): StickyRecord | null {
  if (value === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null) return null;
  const { id, top, left, text } = parsed as Record<string, unknown>;
  if (typeof id !== "string" || !/^\d+$/.test(id) || key !== storageKey(id)) return null;
  if (typeof top !== "string" || typeof left !== "string" || typeof text !== "string") return null;
  return { id, top, left, text };
}

/** Creates every stored note on the notes page, in the storage's order. Other entries are left alone. */
export function openStickies(): void {
  const records: StickyRecord[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (!key?.startsWith(STICKY_KEY_PREFIX)) continue;
    const record = asRecord(key, localStorage.getItem(key));
    if (record) records.push(record);
  }
  for (const record of records) createSticky(record);
}

function allNotes(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(".sticky"));
}

function openNoteView(): void {
  // A note being typed into is stored before the page is rebuilt from the storage.
  for (const note of allNotes()) flushEdits(note);
  changePage(NOTE_PAGE_ID);
  for (const note of allNotes()) removeNote(note);
  openStickies();
}

function newNoteLater(top: string, left: string, pageSelector: () => string | undefined): void {
  setTimeout(() => {
    createSticky({ id: String(Date.now()), top, left, text: "", selector: pageSelector() });
  }, NEW_NOTE_DELAY_MS);
}

function bindControl(selector: string, action: () => void): void {
  on("click", selector, (event) => {
    event.preventDefault();
    event.stopPropagation();
    action();
  });
}

/** Binds the note controls on the document; once per run. */
export function initStickies(): void {
  if (initialized) return;
  initialized = true;
  bindControl("#openNoteView", openNoteView);
  bindControl("#newNote", () => newNoteLater("40px", "40px", () => undefined));
  bindControl("#newNoteView", () =>
    newNoteLater("30px", "300px", () => {
      const id = activePageId();
      return id ? `#${id}` : undefined;
    }),
  );
}

export const STICKIES = {
  init: initStickies,
  open: openStickies,
  new: createSticky,
  remove: deleteSticky,
} as const;
