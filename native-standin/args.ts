/** Readers of native call arguments: the app sends what it sends, handlers get sane values. */

export function textArg(args: readonly unknown[], index: number, fallback = ""): string {
  const value = args[index];
  return value === undefined || value === null ? fallback : String(value);
}

export function boolArg(args: readonly unknown[], index: number): boolean {
  const value = args[index];
  return value === true || value === "true";
}

export function numberArg(args: readonly unknown[], index: number, fallback = 0): number {
  const n = Number(args[index]);
  return Number.isFinite(n) ? n : fallback;
}

export function textListArg(args: readonly unknown[], index: number, fallback: readonly string[]): string[] {
  const value = args[index];
  if (Array.isArray(value) && value.length > 0) return value.map((item) => String(item));
  // Some callers pass the labels as one comma-separated text.
  if (typeof value === "string" && value !== "") return value.split(",");
  return [...fallback];
}
