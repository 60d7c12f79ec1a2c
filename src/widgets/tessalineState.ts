/**
 * What `Tessaline` keeps per element: the data flags that callers set (read at every activation),
 * and the editing state with the open form.
 */
import type { TessalineSettings } from "./tessalineSettings";

/** The data flags and keys of an element; callers set the two flags at any time. */
export interface TessalineData {
  /** True: activations are ignored. */
  "disabled.editable"?: boolean;
  /** True: local mode, the value goes to the callback and no request is made. */
  "disabled.ajax"?: boolean;
  /** The activation event's name, kept for destroy. */
  "event.editable"?: string;
}

export type TessalineInput = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

export interface OpenForm {
  form: HTMLFormElement;
  element: HTMLElement;
  settings: TessalineSettings;
  local: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Submitted or reset: its timers and handlers do nothing any more. */
  closed: boolean;
  /** A remote post is under way: the form takes no input until its reply. */
  posting: boolean;
}

export interface ElementState {
  editing: boolean;
  /** The element's markup saved at activation. */
  revert: string;
  /** The reset of the newest binding. */
  reset: ((form: HTMLFormElement) => void) | null;
  savedWidth: number;
  savedHeight: number;
  handlers: { event: string; listener: (event: Event) => void }[];
  open: OpenForm | null;
}

const data = new WeakMap<HTMLElement, TessalineData>();
const states = new WeakMap<HTMLElement, ElementState>();

/** The element's flags, as a live record: a flag set on it counts from the next activation. */
export function tessalineData(element: HTMLElement): TessalineData {
  let record = data.get(element);
  if (!record) {
    record = {};
    data.set(element, record);
  }
  return record;
}

export function stateOf(element: HTMLElement): ElementState {
  let state = states.get(element);
  if (!state) {
    state = {
      editing: false,
      revert: "",
      reset: null,
      savedWidth: 0,
      savedHeight: 0,
      handlers: [],
      open: null,
    };
    states.set(element, state);
  }
  return state;
}

export function isEditing(element: HTMLElement): boolean {
  return states.get(element)?.editing ?? false;
}

export function openFormOf(element: HTMLElement): OpenForm | null {
  return states.get(element)?.open ?? null;
}

/** Ends the open form: its pending timers are dropped, so a late blur or timer finds it closed. */
export function closeForm(open: OpenForm): void {
  open.closed = true;
  clearTimers(open);
  const state = stateOf(open.element);
  if (state.open === open) state.open = null;
}

export function clearTimers(open: OpenForm): void {
  for (const timer of open.timers) clearTimeout(timer);
  open.timers.clear();
}

/** A timer of the open form; it does nothing once the form is closed. */
export function later(open: OpenForm, ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    open.timers.delete(timer);
    if (!open.closed) run();
  }, ms);
  open.timers.add(timer);
}

/** Submits the form through its submit event, as Enter or a submit button would. */
export function submitForm(form: HTMLFormElement): void {
  form.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
}

/** The text that markup shows. */
export function textOf(markup: string): string {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content.textContent ?? "";
}
