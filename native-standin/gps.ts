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

/** A fixed position for the tab (sessionStorage, JSON `{lat, lon}`): `getGPS` answers it instead of asking the browser. */
export const GPS_POSITION_KEY = "quillorNativeTest.gpsPosition";
/** The hardware address the stand-in reports; Android gives apps no other since version 6. */
export const STANDIN_MAC_ADDRESS = "02:00:00:00:00:00";
/** How long the browser may take for a position. */
export const GEOLOCATION_TIMEOUT_MS = 15_000;

export interface GpsPosition {
  lat: number;
  lon: number;
}

/** The fix as the native part answers it: `create` in local time, `GPS` the accuracy in metres. */
export interface StandInGpsFix extends GpsPosition {
  create: string;
  GPS: string;
  macAddress: string;
}

export function setGpsPosition(position: GpsPosition | null): void {
  if (position === null) sessionStorage.removeItem(GPS_POSITION_KEY);
  else sessionStorage.setItem(GPS_POSITION_KEY, JSON.stringify(position));
}

function fixedPosition(): GpsPosition | null {
  try {
    const value: unknown = JSON.parse(sessionStorage.getItem(GPS_POSITION_KEY) ?? "null");
    if (typeof value !== "object" || value === null) return null;
    const { lat, lon } = value as Record<string, unknown>;
    return typeof lat === "number" && typeof lon === "number" ? { lat, lon } : null;
  } catch {
    return null;
  }
}

const two = (n: number): string => String(n).padStart(2, "0");

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function fixTime(at: Date): string {
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

function browserPosition(): Promise<{ position: GpsPosition; accuracy: number }> {
  return new Promise((resolve, reject) => {
    if (!("geolocation" in navigator)) {
      reject(new Error("A böngésző nem ad helymeghatározást"));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (found) =>
        resolve({
          position: { lat: found.coords.latitude, lon: found.coords.longitude },
          accuracy: found.coords.accuracy,
        }),
      (error) => reject(new Error(error.message || "Nincs GPS jel")),
      { enableHighAccuracy: true, timeout: GEOLOCATION_TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

/** A fix now: the tab's fixed position when one is set, else the browser's geolocation. */
export async function currentGpsFix(now: () => Date = () => new Date()): Promise<StandInGpsFix> {
  const fixed = fixedPosition();
  const { position, accuracy } = fixed ? { position: fixed, accuracy: 0 } : await browserPosition();
  return {
    ...position,
    create: fixTime(now()),
    GPS: String(Math.round(accuracy)),
    macAddress: STANDIN_MAC_ADDRESS,
  };
}

let autoSaves = 0;

/** The automatic save has nothing to save in the browser; it is only counted. */
export function recordAutoSave(): void {
  autoSaves++;
}

export function autoSaveCount(): number {
  return autoSaves;
}
