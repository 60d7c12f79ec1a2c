/**
 * Formlace's record side: a record flattened into dotted names ("partner.cim", "tetelek.0") and
 * values read and written by such a name. No DOM here.
 */

/** A value that a field shows or gives back; a field of a kind that gives nothing reads as null. */
export type FormlaceValue = string | number | boolean | null;

/** A scalar of a record, the only values that reach a field. */
export type FormlaceScalar = string | number | boolean;

/** A record as Formlace walks it: any object or array. */
export type FormlaceBean = object;

/** Keys that would reach the object prototype instead of the record itself. */
const UNSAFE_KEYS = new Set(["__proto__", "prototype", "constructor"]);

function isContainer(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function isScalar(value: unknown): value is FormlaceScalar {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean";
}

/**
 * The record's scalars by flattened name, in the record's key order. Objects and arrays are
 * walked under their name (array elements by index), null and functions yield nothing. A record
 * that holds itself somewhere is walked once: the inner reference yields nothing.
 */
export function getPropNamesAndValues(bean: FormlaceBean): Map<string, FormlaceScalar> {
  const entries = new Map<string, FormlaceScalar>();
  const walking = new Set<object>();
  const walk = (node: Record<string, unknown>, prefix: string): void => {
    if (walking.has(node)) return;
    walking.add(node);
    for (const key of Object.keys(node)) {
      const name = prefix === "" ? key : prefix + "." + key;
      const value = node[key];
      if (isContainer(value)) walk(value, name);
      else if (isScalar(value)) entries.set(name, value);
    }
    walking.delete(node);
  };
  walk(bean as Record<string, unknown>, "");
  return entries;
}

/** The value at a dotted name; undefined when a step is missing or not an object. */
export function getPropValue(bean: FormlaceBean, name: string): unknown {
  let node: unknown = bean;
  for (const key of name.split(".")) {
    if (!isContainer(node) || !Object.hasOwn(node, key)) return undefined;
    node = node[key];
  }
  return node;
}

/**
 * Writes the value at a dotted name of the record itself, making every missing or null step a new
 * empty object. Answers false, writing nothing, when a name step would reach the prototype or
 * a step holds a scalar (stepping into it would throw the scalar away).
 */
export function setPropValue(bean: FormlaceBean, name: string, value: FormlaceValue): boolean {
  const keys = name.split(".");
  if (keys.some((key) => UNSAFE_KEYS.has(key))) return false;
  let node = bean as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) {
    const next = Object.hasOwn(node, key) ? node[key] : undefined;
    if (next === undefined || next === null) {
      const created: Record<string, unknown> = {};
      node[key] = created;
      node = created;
    } else if (isContainer(next)) {
      node = next;
    } else {
      return false;
    }
  }
  node[keys[keys.length - 1]] = value;
  return true;
}
