/**
 * `Formlace`, the object-to-form binder: fills the fields of container elements from a record by
 * flattened names ("partner.cim") and, in its binding modes, writes a later change of a bound
 * field back into that same record object.
 *
 * A field is found by its naming attribute (`name`, or the `attributeName` option). Its kind is
 * its `type` attribute, else its tag name: `li` takes the value as text; `hidden`, `text`,
 * `select` and `textarea` take it as their value; `radio` and `checkbox` are checked by it;
 * every other kind (table cells, spans, inputs without a type, number or date inputs) is left
 * alone. Filling raises no change event, so it never writes back.
 */
import {
  type FormlaceBean,
  type FormlaceScalar,
  type FormlaceValue,
  getPropNamesAndValues,
  getPropValue,
  setPropValue,
} from "./formlaceProps";

export type { FormlaceBean, FormlaceScalar, FormlaceValue };
export { getPropNamesAndValues, getPropValue, setPropValue };

export type FormlaceDirection = "get" | "set";

/** A value conversion for the fields whose flattened name its pattern matches (anywhere, unless anchored). */
export interface FormlaceTransform {
  name: RegExp;
  getset: (direction: FormlaceDirection, value: FormlaceValue) => FormlaceValue;
}

export interface FormlaceOptions {
  /** false: bind only the fields the record names; anything else: every `input` and `select`. */
  bindAll?: unknown;
  /** "set": fill only; "get": read the fields into the record only; anything else: bind, then fill. */
  onlyGetOrSet?: string;
  transforms?: readonly FormlaceTransform[];
  /** The attribute that holds a field's flattened name. */
  attributeName?: string;
}

/** One element, or any list of them. */
export type FormlaceTargets = HTMLElement | Iterable<HTMLElement> | ArrayLike<HTMLElement>;

interface BindingRecord {
  bean: FormlaceBean;
  transforms: readonly FormlaceTransform[];
  attributeName: string;
}

const DEFAULT_ATTRIBUTE = "name";
const VALUE_KINDS = new Set(["hidden", "text", "select", "textarea"]);

/** The latest binding of each bound element; the one listener of the element reads it. */
const bindings = new WeakMap<HTMLElement, BindingRecord>();

function containersOf(targets: FormlaceTargets): HTMLElement[] {
  if (targets instanceof HTMLElement) return [targets];
  return Array.from(targets as ArrayLike<unknown>).filter(
    (el): el is HTMLElement => el instanceof HTMLElement,
  );
}

/** The field kind of an element set: the first element's `type` attribute, else its tag name. */
export function getElementType(elements: readonly Element[]): string {
  const first = elements[0];
  if (!first) return "";
  const type = first.getAttribute("type");
  return (type ?? first.tagName).toLowerCase();
}

/** The conversions whose pattern matches the name, in list order. */
export function getTransformsForField(
  name: string,
  transforms: readonly FormlaceTransform[],
): FormlaceTransform[] {
  // `search` ignores a global pattern's lastIndex, so a pattern matches the same way every time.
  return transforms.filter((transform) => name.search(transform.name) !== -1);
}

export function applyTransforms(
  value: FormlaceValue,
  transforms: readonly FormlaceTransform[],
  direction: FormlaceDirection,
): FormlaceValue {
  return transforms.reduce((current, transform) => transform.getset(direction, current), value);
}

/** The descendants whose naming attribute equals the name exactly (no selector is built from it). */
function fieldsNamed(container: HTMLElement, attributeName: string, name: string): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const el of container.querySelectorAll("*")) {
    if (el instanceof HTMLElement && el.getAttribute(attributeName) === name) found.push(el);
  }
  return found;
}

function textOf(value: FormlaceValue): string {
  return value === null ? "" : String(value);
}

/** Puts one value into the elements found for its name, by the kind of the first of them. */
export function setFormField(elements: readonly HTMLElement[], value: FormlaceValue): void {
  const kind = getElementType(elements);
  if (kind === "li") {
    for (const el of elements) el.textContent = textOf(value);
  } else if (VALUE_KINDS.has(kind)) {
    for (const el of elements) {
      if ("value" in el) (el as HTMLInputElement).value = textOf(value);
    }
  } else if (kind === "radio") {
    const match = elements.find((el) => el.getAttribute("value") === textOf(value));
    if (match instanceof HTMLInputElement) match.checked = true;
  } else if (kind === "checkbox") {
    for (const el of elements) {
      if (el instanceof HTMLInputElement) el.checked = value === true;
    }
  }
}

/** Fills every field of the container that the record names. */
export function setFormFields(
  container: HTMLElement,
  bean: FormlaceBean,
  transforms: readonly FormlaceTransform[],
  attributeName: string,
): void {
  for (const [name, value] of getPropNamesAndValues(bean)) {
    const elements = fieldsNamed(container, attributeName, name);
    if (elements.length === 0) continue;
    setFormField(elements, applyTransforms(value, getTransformsForField(name, transforms), "set"));
  }
}

/** What a field gives back in the read-only "get" mode; undefined: the field writes nothing. */
function readField(el: HTMLElement): FormlaceValue | undefined {
  const kind = getElementType([el]);
  const input = el as HTMLInputElement;
  if (VALUE_KINDS.has(kind)) return input.value;
  if (kind === "radio") return input.checked ? input.value : undefined;
  if (kind === "checkbox") return input.checked;
  return null;
}

/** The read-only mode "get": every input, select and text area of the container into the record. */
export function getFormFields(
  container: HTMLElement,
  bean: FormlaceBean,
  transforms: readonly FormlaceTransform[],
  attributeName: string,
): void {
  for (const tag of ["input", "select", "textarea"]) {
    for (const el of container.querySelectorAll<HTMLElement>(tag)) {
      const name = el.getAttribute(attributeName);
      if (name === null) continue;
      const value = readField(el);
      if (value === undefined) continue;
      setPropValue(bean, name, applyTransforms(value, getTransformsForField(name, transforms), "get"));
    }
  }
}

/** The write-back of a bound element's change into the record it is bound to now. */
export function changeHandler(event: Event): void {
  const el = event.currentTarget;
  if (!(el instanceof HTMLElement)) return;
  const binding = bindings.get(el);
  if (!binding) return;
  const name = el.getAttribute(binding.attributeName);
  if (name === null) return;
  const input = el as HTMLInputElement;
  const raw: FormlaceValue = getElementType([el]) === "checkbox" ? input.checked : input.value;
  const value = applyTransforms(raw, getTransformsForField(name, binding.transforms), "get");
  if (!setPropValue(binding.bean, name, value)) {
    console.log(name + " not written: the name does not lead into the record");
    return;
  }
  console.log(name + " changed: " + textOf(value));
}

/**
 * Binds the element to the record. An element gets one listener however often it is bound; a
 * later binding replaces the record that listener writes into.
 */
function bind(el: HTMLElement, binding: BindingRecord): void {
  if (!bindings.has(el)) el.addEventListener("change", changeHandler);
  bindings.set(el, binding);
}

function bindContainer(container: HTMLElement, bean: FormlaceBean, options: FormlaceOptions): void {
  const binding: BindingRecord = {
    bean,
    transforms: options.transforms ?? [],
    attributeName: options.attributeName ?? DEFAULT_ATTRIBUTE,
  };
  if (options.bindAll === false) {
    for (const name of getPropNamesAndValues(bean).keys()) {
      const elements = fieldsNamed(container, binding.attributeName, name);
      if (elements.length === 0) {
        console.log(name + " do not bind, because not found");
        continue;
      }
      for (const el of elements) bind(el, binding);
    }
  } else {
    for (const el of container.querySelectorAll<HTMLElement>("input, select")) bind(el, binding);
  }
  setFormFields(container, bean, binding.transforms, binding.attributeName);
}

/**
 * Applies the record to every container of the set as the options say and answers the same set.
 * A null or absent record does nothing.
 */
export function Formlace<T extends FormlaceTargets>(
  targets: T,
  bean?: FormlaceBean | null,
  properties: FormlaceOptions = {},
): T {
  if (bean === null || bean === undefined) return targets;
  const transforms = properties.transforms ?? [];
  const attributeName = properties.attributeName ?? DEFAULT_ATTRIBUTE;
  for (const container of containersOf(targets)) {
    if (properties.onlyGetOrSet === "get") getFormFields(container, bean, transforms, attributeName);
    else if (properties.onlyGetOrSet === "set") setFormFields(container, bean, transforms, attributeName);
    else bindContainer(container, bean, properties);
  }
  return targets;
}
