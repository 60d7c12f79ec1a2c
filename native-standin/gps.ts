/** What the GPS background service was told in this run; the stand-in has no position to send. */
export type GpsEvent =
  | { kind: "belepes"; userId: string; cegId: string; offline: boolean; at: string }
  | { kind: "kilepes"; at: string };

export interface GpsState {
  /** The last `setGPSFunctions` value; null before the first. */
  gpsFunctions: boolean | null;
  /** Check-ins and check-outs, oldest first. */
  events: GpsEvent[];
}

let gpsFunctions: boolean | null = null;
const events: GpsEvent[] = [];

export function setGpsFunctions(on: boolean): void {
  gpsFunctions = on;
}

export function recordCheckIn(userId: string, cegId: string, offline: boolean): void {
  events.push({ kind: "belepes", userId, cegId, offline, at: new Date().toISOString() });
}

export function recordCheckOut(): void {
  events.push({ kind: "kilepes", at: new Date().toISOString() });
}

export function gpsState(): GpsState {
  return { gpsFunctions, events: events.map((event) => ({ ...event })) };
}
