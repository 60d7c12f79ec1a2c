/**
 * The one test for "an object whose fields can be read": a parsed reply, a native answer or a
 * request field. Shared by the app, the native stand-in and the stand-in server.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
