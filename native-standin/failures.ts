/**
 * Failures injected by tests: "Service.action" -> failure text, kept in sessionStorage under
 * FAILURES_KEY so they hold across a reload and can be seeded before any script runs.
 */
export const FAILURES_KEY = "quillorNativeTest.failures";

export type FailureTable = Record<string, string>;

function read(): FailureTable {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(FAILURES_KEY) ?? "{}");
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return {};
    const table: FailureTable = {};
    for (const [key, value] of Object.entries(parsed)) table[key] = String(value);
    return table;
  } catch {
    return {};
  }
}

/** The injected failure text of an action, or null when it runs normally. */
export function injectedFailure(service: string, action: string): string | null {
  return read()[`${service}.${action}`] ?? null;
}

export function failAction(service: string, action: string, text: string): void {
  sessionStorage.setItem(FAILURES_KEY, JSON.stringify({ ...read(), [`${service}.${action}`]: text }));
}

export function clearFailures(): void {
  sessionStorage.removeItem(FAILURES_KEY);
}
