/** Where order entry's lookups go, and how their answers are read. */
import { isRecord } from "../platform/isRecord";
import { fHasInternetConnection } from "../shell/deviceHelper";
import { oe } from "./state";

export { isRecord };

export const OFFLINE_PLUGIN = "OfflinePlugin";

/** Order entry asks OfflinePlugin when opened on the offline data or when there is no network. */
export function usesOfflineSource(): boolean {
  return oe.rendelesOfflineModeRemote || !fHasInternetConnection();
}

/** The parsed JSON text; null when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A native answer as a value: the native part may hand a JSON text or the value itself. */
export function answerValue(answer: unknown): unknown {
  return typeof answer === "string" ? parseJson(answer) : answer;
}

/** The `aaData` rows of a list reply; none when the reply has no such array. */
export function aaDataOf(reply: unknown): unknown[] {
  return isRecord(reply) && Array.isArray(reply.aaData) ? reply.aaData : [];
}
