import type { ConnectionType } from "../src/platform/deviceRecords";

/** The connection type the stand-in reports, kept for the tab so a reload keeps it. */
export const CONNECTION_KEY = "quillorNative.connectionType";
const DEFAULT_TYPE: ConnectionType = "wifi";

const TYPES: readonly ConnectionType[] = [
  "unknown",
  "ethernet",
  "wifi",
  "2g",
  "3g",
  "4g",
  "5g",
  "cellular",
  "none",
];

export function isConnectionType(value: unknown): value is ConnectionType {
  return typeof value === "string" && (TYPES as readonly string[]).includes(value);
}

export function connectionType(): ConnectionType {
  const stored = sessionStorage.getItem(CONNECTION_KEY);
  return isConnectionType(stored) ? stored : DEFAULT_TYPE;
}

type Listener = (type: ConnectionType) => void;
const listeners: Listener[] = [];

/** Lets the developer panel follow switches made elsewhere (the test hook). */
export function onConnectionChange(listener: Listener): void {
  listeners.push(listener);
}

/**
 * Changes the connection the native part sees without telling the page: the tablet's network
 * can go before its event reaches the web view, and the app's own cache then still says online.
 */
export function setConnectionTypeQuietly(type: ConnectionType): void {
  if (!isConnectionType(type)) throw new Error(`Ismeretlen kapcsolattípus: ${String(type)}`);
  sessionStorage.setItem(CONNECTION_KEY, type);
  for (const listener of listeners) listener(type);
}

/**
 * Switches the reported connection. A change raises `offline` (to "none") or `online` (to any
 * other type) on the document with `detail: { type }`, as the tablet does; no change, no event.
 */
export function setConnectionType(type: ConnectionType): void {
  if (!isConnectionType(type)) throw new Error(`Ismeretlen kapcsolattípus: ${String(type)}`);
  if (type === connectionType()) return;
  sessionStorage.setItem(CONNECTION_KEY, type);
  for (const listener of listeners) listener(type);
  document.dispatchEvent(new CustomEvent(type === "none" ? "offline" : "online", { detail: { type } }));
}
