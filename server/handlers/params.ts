/** A request whose parameters are missing or wrong: answered with 400 and the message. */
export class BadRequest extends Error {
  override readonly name = "BadRequest";
}

export type Params = Readonly<Record<string, string>>;

/** A value that must be present and not empty. */
export function requireParam(params: Params, name: string): string {
  const value = params[name];
  if (value === undefined || value === "") throw new BadRequest(`Hiányzó paraméter: ${name}`);
  return value;
}

/** Absent and empty both read as "not given". */
export function optionalParam(params: Params, name: string): string | undefined {
  const value = params[name];
  return value === undefined || value === "" ? undefined : value;
}

/** The longest search text a list takes: longer than anything typed into a search field. */
export const MAX_SEARCH_LENGTH = 200;

export function searchTooLong(name: string): BadRequest {
  return new BadRequest(
    `Túl hosszú keresőszöveg a(z) ${name} paraméterben (legfeljebb ${MAX_SEARCH_LENGTH} karakter)`,
  );
}

/** A search text; absent reads as "", one longer than MAX_SEARCH_LENGTH is refused before any work. */
export function searchParam(params: Params, name: string): string {
  const value = params[name] ?? "";
  if (value.length > MAX_SEARCH_LENGTH) throw searchTooLong(name);
  return value;
}

function toInt(name: string, value: string): number {
  const parsed = Number(value);
  if (!/^-?\d+$/.test(value) || !Number.isSafeInteger(parsed)) {
    throw new BadRequest(`Hibás egész szám a(z) ${name} paraméterben: ${value}`);
  }
  return parsed;
}

export function intParam(params: Params, name: string): number {
  return toInt(name, requireParam(params, name));
}

export function optionalIntParam(params: Params, name: string): number | undefined {
  const value = optionalParam(params, name);
  return value === undefined ? undefined : toInt(name, value);
}

/** The client sends booleans as "true" and "false"; absent means false. */
export function boolParam(params: Params, name: string): boolean {
  const value = optionalParam(params, name);
  if (value === undefined || value === "false") return false;
  if (value === "true") return true;
  throw new BadRequest(`Hibás logikai érték a(z) ${name} paraméterben: ${value}`);
}

/** A JSON text field (`DATA`, `datas`, `extraParams`); the caller checks the shape. */
export function jsonParam(params: Params, name: string): unknown {
  const text = requireParam(params, name);
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest(`Hibás JSON a(z) ${name} paraméterben`);
  }
}
