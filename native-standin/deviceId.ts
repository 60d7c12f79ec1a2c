/** The stand-in's device identifier: made once, then kept in localStorage. */
export const UUID_KEY = "quillorNative.uuid";

function newUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // randomUUID needs a secure context; a plain-http address still gets a version-4 id.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function deviceUuid(): string {
  const stored = localStorage.getItem(UUID_KEY);
  if (stored) return stored;
  const uuid = newUuid();
  localStorage.setItem(UUID_KEY, uuid);
  return uuid;
}
