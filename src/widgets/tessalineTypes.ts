/**
 * The input types of `Tessaline`: each builds its input, puts the content in, adds the buttons and
 * puts the element back. A hook that a type lacks is taken from the type `defaults`.
 */
import type { TessalineContent, TessalineSettings } from "./tessalineSettings";
import { stateOf, submitForm, type TessalineInput, textOf } from "./tessalineState";

export interface TessalineInputType {
  /** Builds the input inside the form and answers it. */
  element?: (form: HTMLFormElement, settings: TessalineSettings, element: HTMLElement) => TessalineInput;
  /** Puts the content into the form. */
  content?: (
    form: HTMLFormElement,
    content: TessalineContent,
    settings: TessalineSettings,
    element: HTMLElement,
  ) => void;
  buttons?: (form: HTMLFormElement, settings: TessalineSettings, element: HTMLElement) => void;
  /** Puts the element back as it was. */
  reset?: (form: HTMLFormElement, settings: TessalineSettings, element: HTMLElement) => void;
}

export type TessalineTypeHooks = Required<TessalineInputType>;

/** The types whose input takes the number a cell shows ("1 200.00" opens as 1200). */
export function takesNumber(type: string): boolean {
  return type === "number" || type === "decimal";
}

export function firstInput(form: HTMLFormElement): TessalineInput | null {
  return form.querySelector<TessalineInput>("input, textarea, select");
}

function contentText(content: TessalineContent): string {
  return typeof content === "object" ? "" : String(content);
}

/** A control given as markup in a setting (a `submit` or `cancel` ending in ">"). */
function controlOf(markup: string): HTMLElement | null {
  const template = document.createElement("template");
  template.innerHTML = markup.trim();
  const control = template.content.firstElementChild;
  return control instanceof HTMLElement ? control : null;
}

function labelButton(label: string): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = label;
  return button;
}

function isSubmitControl(control: HTMLElement): boolean {
  return (
    (control instanceof HTMLButtonElement || control instanceof HTMLInputElement) && control.type === "submit"
  );
}

/** A size setting that the input may carry as an attribute. */
function sizeAttribute(value: string | number): string | null {
  return value === "none" ? null : String(value);
}

function textInput(form: HTMLFormElement, settings: TessalineSettings): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "text";
  const width = sizeAttribute(settings.width);
  const height = sizeAttribute(settings.height);
  if (width !== null) input.setAttribute("width", width);
  if (height !== null) input.setAttribute("height", height);
  input.autocomplete = "off";
  // A size of 0 or a word is no size; the input then keeps its own.
  if (width !== null && /^[1-9]\d*$/.test(width)) input.setAttribute("size", width);
  form.append(input);
  return input;
}

function cssSize(value: string | number): string | null {
  if (value === "none" || value === "") return null;
  return typeof value === "number" || /^\d+(\.\d+)?$/.test(value) ? `${value}px` : value;
}

/** Reads a selection record: the record itself, or a text holding one in JSON. */
function selectionRecord(content: TessalineContent): Record<string, string | number> {
  if (typeof content === "object") return content;
  try {
    const parsed: unknown = JSON.parse(String(content));
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
      return parsed as Record<string, string | number>;
    }
  } catch {
    // not JSON: no options
  }
  return {};
}

const builtIn: Record<string, TessalineInputType> = {
  defaults: {
    element(form) {
      const input = document.createElement("input");
      input.type = "hidden";
      form.append(input);
      return input;
    },
    content(form, content) {
      const input = firstInput(form);
      if (input) input.value = contentText(content);
    },
    buttons(form, settings, element) {
      if (settings.submit) {
        if (settings.submit.endsWith(">")) {
          const control = controlOf(settings.submit);
          if (control) {
            form.append(control);
            // A submit button submits by itself; any other control is made to.
            if (!isSubmitControl(control)) {
              control.addEventListener("click", (event) => {
                event.preventDefault();
                event.stopPropagation();
                submitForm(form);
              });
            }
          }
        } else {
          const button = labelButton(settings.submit);
          button.type = "submit";
          form.append(button);
        }
      }
      if (settings.cancel) {
        const control = settings.cancel.endsWith(">")
          ? controlOf(settings.cancel)
          : labelButton(settings.cancel);
        if (control) {
          form.append(control);
          control.addEventListener("click", (event) => {
            // A cancel control never submits, even when its markup is a submit button; and the
            // tap must not reach the element, which would open the editor again.
            event.preventDefault();
            event.stopPropagation();
            hooksOf(settings.type).reset(form, settings, element);
          });
        }
      }
    },
    reset(form, _settings, element) {
      stateOf(element).reset?.(form);
    },
  },
  text: {
    element: (form, settings) => textInput(form, settings),
  },
  number: {
    element(form, settings) {
      const input = textInput(form, settings);
      input.type = "number";
      input.step = "0.01";
      input.min = "0";
      return input;
    },
  },
  /**
   * A decimal number typed as text on the numeric keyboard: a number input of a Hungarian
   * browser drops a decimal comma ("2,5" arrives as 25), so the text goes as typed to the callback.
   */
  decimal: {
    element(form, settings) {
      const input = textInput(form, settings);
      input.setAttribute("inputmode", "decimal");
      return input;
    },
  },
  textarea: {
    element(form, settings) {
      const area = document.createElement("textarea");
      if (settings.rows !== undefined) area.rows = Number(settings.rows);
      else {
        const height = cssSize(settings.height);
        if (height) area.style.height = height;
      }
      if (settings.cols !== undefined) area.cols = Number(settings.cols);
      else {
        const width = cssSize(settings.width);
        if (width) area.style.width = width;
      }
      form.append(area);
      return area;
    },
  },
  select: {
    element(form) {
      const select = document.createElement("select");
      form.append(select);
      return select;
    },
    content(form, content, settings, element) {
      const select = form.querySelector("select");
      if (!select) return;
      const record = selectionRecord(content);
      const shown = textOf(stateOf(element).revert).trim();
      for (const [value, label] of Object.entries(record)) {
        if (value === "selected") continue;
        const option = document.createElement("option");
        option.value = value;
        option.textContent = String(label);
        if ((record.selected !== undefined && value === String(record.selected)) || String(label) === shown)
          option.selected = true;
        select.append(option);
      }
      if (!settings.submit) select.addEventListener("change", () => submitForm(form));
    },
  },
};

const types: Record<string, TessalineInputType> = { ...builtIn };

/** Stores a type under the name, replacing a type of that name. */
export function addInputType(name: string, input: TessalineInputType): void {
  types[name] = input;
}

export function hasInputType(name: string): boolean {
  return Object.hasOwn(types, name);
}

/** The type's hooks, each missing one taken from `defaults`. */
export function hooksOf(name: string): TessalineTypeHooks {
  const base = types.defaults;
  const own = types[name] ?? {};
  return {
    element: own.element ?? base.element ?? builtIn.defaults.element!,
    content: own.content ?? base.content ?? builtIn.defaults.content!,
    buttons: own.buttons ?? base.buttons ?? builtIn.defaults.buttons!,
    reset: own.reset ?? base.reset ?? builtIn.defaults.reset!,
  };
}
