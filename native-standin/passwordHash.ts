import type { PasswordRecord } from "./offlineDb";

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Compares every byte, whatever the first difference, so the time taken tells nothing. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** Checks a password against its PBKDF2-SHA256 record. */
export async function verifyPassword(password: string, record: PasswordRecord): Promise<boolean> {
  if (record.algorithm !== "pbkdf2-sha256" || !Number.isInteger(record.iterations) || record.iterations < 1) {
    return false;
  }
  // WebCrypto exists only in a secure context (https, or localhost).
  if (typeof crypto === "undefined" || !crypto.subtle) {
    throw new Error("A jelszó nem ellenőrizhető: a böngésző titkosítása nem érhető el");
  }
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array<ArrayBuffer>;
  try {
    salt = fromBase64(record.salt);
    expected = fromBase64(record.hash);
  } catch {
    return false;
  }
  if (expected.length === 0) return false;
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const derived = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations: record.iterations },
    key,
    expected.length * 8,
  );
  return sameBytes(new Uint8Array(derived), expected);
}
