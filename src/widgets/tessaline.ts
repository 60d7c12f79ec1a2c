/**
 * `Tessaline`, the in-place editor of display elements (in practice grid cells). A tap on a bound
 * element replaces its content by a small form with one input; submitting it hands the value on,
 * Escape, a cancel button or leaving the input (as configured) puts the old content back.
 *
 * Where a submitted value goes is settled per element at each activation: with the flag
 * `disabled.ajax` it goes to the `callback` only (local mode); a function `target` turns it into
 * what the element shows; otherwise it is posted to the `target` URL through the request function
 * that the app hands in (`defaults.request`).
 */
import "../styles/tessaline.css";
import { defaults } from "./tessalineDefaults";
import { scrollGridsToForm, scrollGridsToTop } from "./tessalineScroll";
import type {
  TessalineContent,
  TessalineFields,
  TessalineOptions,
  TessalineRequest,
  TessalineSettings,
} from "./tessalineSettings";
import {
  clearTimers,
  closeForm,
  isEditing,
  later,
  type OpenForm,
  stateOf,
  submitForm,
  type TessalineInput,
  tessalineData,
  textOf,
} from "./tessalineState";
import { addInputType, firstInput, hasInputType, hooksOf, takesNumber } from "./tessalineTypes";

export type * from "./tessalineSettings";
export type { TessalineData, TessalineInput } from "./tessalineState";
export type { TessalineInputType } from "./tessalineTypes";
export { addInputType, defaults, isEditing, tessalineData };

export const OPEN_SCROLL_DELAY_MS = 100;
export const OPEN_SCROLL_MS = 1000;
export const LOCAL_SUBMIT_SCROLL_MS = 500;
export const BLUR_SUBMIT_MS = 200;
export const BLUR_CANCEL_MS = 500;

export type TessalineCommand = "disable" | "enable" | "destroy";

/** One element, or any list of them (a NodeList, an array, a grid's node list). */
export type TessalineElements = HTMLElement | Iterable<HTMLElement> | ArrayLike<HTMLElement>;

function elementsOf(elements: TessalineElements): HTMLElement[] {
  if (elements instanceof HTMLElement) return [elements];
  return Array.from(elements as ArrayLike<unknown>).filter(
    (el): el is HTMLElement => el instanceof HTMLElement,
  );
}

/** Content equal to the placeholder, compared the way the browser may have rewritten its markup. */
function isPlaceholder(markup: string, placeholder: string): boolean {
  const plain = (text: string): string => text.toLowerCase().replace(/[;"/]/g, "");
  return plain(markup) === plain(placeholder);
}

function fillEmpty(element: HTMLElement, settings: TessalineSettings): void {
  if (!element.innerHTML.trim()) element.innerHTML = settings.placeholder;
}

function showTooltip(element: HTMLElement, settings: TessalineSettings): void {
  if (settings.tooltip) element.title = settings.tooltip;
}

function widthOf(element: HTMLElement): number {
  return Math.round(element.getBoundingClientRect().width);
}

function heightOf(element: HTMLElement): number {
  return Math.round(element.getBoundingClientRect().height);
}

const LEADING_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The number a shown text holds, white space removed; the empty text when it holds none. */
function numberContent(content: TessalineContent): string {
  if (typeof content === "object") return "";
  const match = LEADING_DECIMAL.exec(String(content).replace(/\s+/g, ""));
  return match ? String(Number(match[0])) : "";
}

/** Whether a local callback's answer replaces the typed value. */
function answerDiffers(answer: unknown, value: string): boolean {
  if (answer === undefined || answer === null) return false;
  // Number("") is 0, so an answer of 0 for an empty entry leaves the element empty.
  if (typeof answer === "number") return answer !== Number(value);
  return String(answer) !== value;
}

function fieldsOf(
  fields: TessalineSettings["submitdata"],
  element: HTMLElement,
  settings: TessalineSettings,
): TessalineFields {
  return typeof fields === "function"
    ? fields.call(element, stateOf(element).revert, settings, element)
    : fields;
}

function focusableInput(form: HTMLFormElement): TessalineInput | null {
  return form.querySelector<TessalineInput>(
    'input:not([type="hidden"]):not(:disabled), textarea:not(:disabled), select:not(:disabled)',
  );
}

function noRequest(request: TessalineRequest): void {
  request.failure("no request function given to the editor");
}

function send(settings: TessalineSettings, request: TessalineRequest): void {
  (settings.request ?? noRequest)(request);
}

function fillContent(open: OpenForm, content: TessalineContent): void {
  const { form, settings, element } = open;
  const value = takesNumber(settings.type) ? numberContent(content) : content;
  hooksOf(settings.type).content(form, value, settings, element);
  const input = focusableInput(form);
  if (settings.select && input && document.activeElement === input && !(input instanceof HTMLSelectElement)) {
    input.select();
  }
}

/** The content fetch; the input gets `loadtext` only when it fails. */
function loadContent(open: OpenForm): void {
  const { settings, element } = open;
  const url = settings.loadurl ?? "";
  send(settings, {
    url,
    method: settings.loadtype,
    params: { [settings.id]: element.id, ...fieldsOf(settings.loaddata, element, settings) },
    dataType: "html",
    success: (reply) => {
      if (!open.closed) fillContent(open, reply);
    },
    failure: () => {
      if (!open.closed) fillContent(open, settings.loadtext);
    },
  });
}

function submission(open: OpenForm): void {
  const { form, settings, element, local } = open;
  if (open.closed || open.posting) return;
  clearTimers(open);
  if (settings.onsubmit.call(form, settings, element) === false) {
    showTooltip(element, settings);
    return;
  }
  const value = firstInput(form)?.value ?? "";
  const state = stateOf(element);

  if (typeof settings.target === "function") {
    const answer = settings.target.call(element, value, settings, element);
    closeForm(open);
    element.textContent = answer === undefined || answer === null ? "" : String(answer);
    state.editing = false;
    settings.callback.call(element, element.textContent, settings, element);
    fillEmpty(element, settings);
    showTooltip(element, settings);
    return;
  }

  const params: TessalineFields = {
    [settings.name]: value,
    [settings.id]: element.id,
    ...fieldsOf(settings.submitdata, element, settings),
  };
  if (settings.method === "PUT") params._method = "put";
  if (settings.indicator) element.innerHTML = settings.indicator;

  if (local) {
    closeForm(open);
    element.textContent = value;
    state.editing = false;
    const answer = settings.callback.call(element, value, settings, element);
    if (answerDiffers(answer, value)) element.textContent = String(answer);
    scrollGridsToTop(LOCAL_SUBMIT_SCROLL_MS);
    fillEmpty(element, settings);
    showTooltip(element, settings);
    return;
  }

  open.posting = true;
  const request: TessalineRequest = {
    url: typeof settings.target === "string" ? settings.target : "",
    method: "POST",
    params,
    dataType: "html",
    success: (reply) => {
      closeForm(open);
      // Another reply kind is the callback's to show; the closed form must not stay behind.
      if (request.dataType === "html") element.innerHTML = reply;
      else form.remove();
      state.editing = false;
      settings.callback.call(element, reply, settings, element);
      fillEmpty(element, settings);
    },
    failure: (reason) => {
      open.posting = false;
      settings.onerror.call(form, settings, element, { request, reason });
    },
    ...settings.ajaxoptions,
  };
  send(settings, request);
  showTooltip(element, settings);
}

function bindForm(open: OpenForm, input: TessalineInput): void {
  const { form, settings, element } = open;
  const hooks = hooksOf(settings.type);
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    submission(open);
  });
  input.addEventListener("keydown", (event) => {
    if (open.closed || open.posting || !(event instanceof KeyboardEvent)) return;
    if (event.key === "Escape" || event.keyCode === 27) {
      event.preventDefault();
      hooks.reset(form, settings, element);
    } else if (event.key === "Enter" && input instanceof HTMLInputElement) {
      // Submitted here so that it does not hang on the browser's implicit submission.
      event.preventDefault();
      submitForm(form);
    }
  });
  input.addEventListener("blur", () => {
    if (open.closed || open.posting) return;
    const { onblur } = settings;
    if (onblur === "cancel") later(open, BLUR_CANCEL_MS, () => hooks.reset(form, settings, element));
    else if (onblur === "submit") later(open, BLUR_SUBMIT_MS, () => submitForm(form));
    else if (typeof onblur === "function") onblur.call(element, input.value, settings, element);
  });
}

function activate(element: HTMLElement, settings: TessalineSettings, event: Event): void {
  const flags = tessalineData(element);
  if (flags["disabled.editable"] === true) return;
  const local = flags["disabled.ajax"] === true;
  const state = stateOf(element);
  if (state.editing) return;
  if (settings.onedit.call(element, settings, element) === false) return;
  event.preventDefault();
  event.stopPropagation();
  if (settings.tooltip) element.removeAttribute("title");

  if (widthOf(element) === 0) {
    settings.width = state.savedWidth;
    settings.height = state.savedHeight;
  } else {
    if (settings.width !== "none" && settings.autowidth) settings.width = widthOf(element);
    if (settings.height !== "none" && settings.autoheight) settings.height = heightOf(element);
  }

  if (isPlaceholder(element.innerHTML, settings.placeholder)) element.innerHTML = "";
  state.editing = true;
  state.revert = element.innerHTML;
  element.innerHTML = "";

  const form = document.createElement("form");
  form.dataset.tessaline = "";
  // The callback judges the value: the number input's minimum and step must not block a submit button.
  form.noValidate = true;
  if (settings.cssclass)
    form.className = settings.cssclass === "inherit" ? element.className : settings.cssclass;
  if (settings.style) {
    if (settings.style === "inherit") {
      form.style.cssText = element.style.cssText;
      form.style.display = getComputedStyle(element).display;
    } else {
      form.style.cssText = settings.style;
    }
  }
  const open: OpenForm = {
    form,
    element,
    settings,
    local,
    timers: new Set(),
    closed: false,
    posting: false,
  };
  state.open = open;

  const hooks = hooksOf(settings.type);
  const input = hooks.element(form, settings, element);
  // No request in local mode: a `loadurl` there is passed over for `data` or the shown content.
  const fetches = Boolean(settings.loadurl) && !local;
  if (!fetches) {
    const { data } = settings;
    const content: TessalineContent =
      typeof data === "function"
        ? data.call(element, state.revert, settings, element)
        : (data ?? textOf(state.revert));
    hooks.content(form, takesNumber(settings.type) ? numberContent(content) : content, settings, element);
  }
  input.name = settings.name;
  hooks.buttons(form, settings, element);
  element.append(form);
  bindForm(open, input);

  const first = focusableInput(form);
  first?.focus();
  if (settings.select && first && !(first instanceof HTMLSelectElement)) first.select();
  if (fetches) loadContent(open);

  later(open, OPEN_SCROLL_DELAY_MS, () => scrollGridsToForm(form, OPEN_SCROLL_MS));
}

/** Marks an element that has an editor bound, so that styles and tests can tell it is ready. */
export const BOUND_CLASS = "tessaline-bound";

function bind(elements: HTMLElement[], target: TessalineSettings["target"], options: TessalineOptions): void {
  const settings: TessalineSettings = {
    ...defaults,
    target,
    ...options,
    autowidth: false,
    autoheight: false,
  };
  if (!hasInputType(settings.type)) throw new Error(`Tessaline: no input type "${settings.type}"`);
  if (settings.tooltip) for (const element of elements) element.title = settings.tooltip;
  settings.autowidth = settings.width === "auto";
  settings.autoheight = settings.height === "auto";

  for (const element of elements) {
    const state = stateOf(element);
    state.savedWidth = widthOf(element);
    state.savedHeight = heightOf(element);
    tessalineData(element)["event.editable"] = settings.event;
    fillEmpty(element, settings);
    state.reset = (form) => {
      if (!state.editing) return;
      if (settings.onreset.call(form, settings, element) === false) return;
      if (state.open) closeForm(state.open);
      element.innerHTML = state.revert;
      state.editing = false;
      fillEmpty(element, settings);
      showTooltip(element, settings);
    };
    const listener = (event: Event): void => activate(element, settings, event);
    state.handlers.push({ event: settings.event, listener });
    element.addEventListener(domEvent(settings.event), listener);
    element.classList.add(BOUND_CLASS);
  }
}

/** "click.editable" is a click in the editor's namespace. */
function domEvent(name: string): string {
  return name.split(".")[0];
}

function command(elements: HTMLElement[], name: TessalineCommand): void {
  for (const element of elements) {
    const flags = tessalineData(element);
    if (name === "disable" || name === "enable") {
      flags["disabled.editable"] = name === "disable";
      continue;
    }
    const event = flags["event.editable"];
    const state = stateOf(element);
    state.handlers = state.handlers.filter((handler) => {
      if (handler.event !== event) return true;
      element.removeEventListener(domEvent(handler.event), handler.listener);
      return false;
    });
    delete flags["disabled.editable"];
    delete flags["event.editable"];
    element.classList.remove(BOUND_CLASS);
  }
}

/**
 * Binds the elements to the editor with a target (a URL, or a function that turns the value into
 * what the element shows) and options; or, with "disable", "enable" or "destroy" alone, switches
 * them off, on, or ends their binding. Answers the elements.
 */
export function editable(elements: TessalineElements, name: TessalineCommand): HTMLElement[];
export function editable(
  elements: TessalineElements,
  target: TessalineSettings["target"],
  options?: TessalineOptions,
): HTMLElement[];
export function editable(
  elements: TessalineElements,
  target: TessalineSettings["target"],
  options?: TessalineOptions,
): HTMLElement[] {
  const list = elementsOf(elements);
  if (options === undefined && (target === "disable" || target === "enable" || target === "destroy")) {
    command(list, target);
  } else {
    bind(list, target, options ?? {});
  }
  return list;
}

export const Tessaline = { editable, addInputType, defaults, data: tessalineData, isEditing };
