import { isRecord } from "../src/platform/isRecord";
import { connectionType } from "./network";

/** What the native part reports when the device has no network at all. */
export const NO_NETWORK_TEXT = "Nincs hálózati kapcsolat";

export const SERVER_UNREACHABLE_TEXT = "A szerver nem érhető el";

const TIMEOUT_MS = 30000;

/** Stand-in routes are served beside the page. */
export function standinUrl(route: string, params: Record<string, string>): string {
  return `__standin/${route}?${new URLSearchParams(params).toString()}`;
}

/**
 * A request of the native part to the server. It follows the simulated network, so a device
 * switched to "none" cannot reach the server; a server that never answers fails after a while.
 */
export async function serverFetch(url: string, init: RequestInit = {}): Promise<Response> {
  if (connectionType() === "none") throw new Error(NO_NETWORK_TEXT);
  try {
    return await fetch(url, { cache: "no-store", signal: AbortSignal.timeout(TIMEOUT_MS), ...init });
  } catch {
    throw new Error(SERVER_UNREACHABLE_TEXT);
  }
}

/** The message of the server's error reply `{RESPONSE: "ERROR", MSG}`; null for any other body. */
async function errorMessage(response: Response): Promise<string | null> {
  try {
    const body: unknown = await response.json();
    return isRecord(body) && body.RESPONSE === "ERROR" && typeof body.MSG === "string" && body.MSG !== ""
      ? body.MSG
      : null;
  } catch {
    return null;
  }
}

/** GET of a stand-in route's JSON reply; an HTTP error fails with the server's message, or its status. */
export async function fetchStandinJson(route: string, params: Record<string, string>): Promise<unknown> {
  const response = await serverFetch(standinUrl(route, params));
  if (!response.ok) {
    throw new Error((await errorMessage(response)) ?? `Hiba a lekérdezés közben (HTTP ${response.status})`);
  }
  try {
    return await response.json();
  } catch {
    throw new Error("Hibás válasz a szervertől");
  }
}

/** What a session-bound stand-in route answers a device without a live session. */
export function isExpiredReply(reply: unknown): boolean {
  return isRecord(reply) && reply.expired === true;
}

/** The app's words for an expired session, for failures the native part reports as text. */
export const EXPIRED_SESSION_TEXT = "Lejárt a munkameneted, kérlek jelentkezz be újra!";
