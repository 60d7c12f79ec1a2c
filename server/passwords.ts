import { pbkdf2, randomBytes, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";

/** How a password is kept: never the text itself, only its PBKDF2-SHA256 derivation. */
export interface PasswordHash {
  algorithm: "pbkdf2-sha256";
  iterations: number;
  /** base64 */
  salt: string;
  /** base64 of 32 bytes */
  hash: string;
}

export const PBKDF2_ITERATIONS = 100_000;
const KEY_LENGTH = 32;
// A record asking for more would let a bad record stall the process.
const MAX_ITERATIONS = 1_000_000;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const pbkdf2Async = promisify(pbkdf2);

// The UTF-8 bytes as typed, no normalisation: the offline login in the browser derives the same way.
// On the thread pool: a derivation takes tens of milliseconds, which other requests must not wait for.
function derive(plain: string, salt: Buffer, iterations: number): Promise<Buffer> {
  return pbkdf2Async(plain, salt, iterations, KEY_LENGTH, "sha256");
}

/** A new hash record; a fresh 16-byte salt unless one is given. */
export async function hashPassword(plain: string, salt: Uint8Array = randomBytes(16)): Promise<PasswordHash> {
  const saltBytes = Buffer.from(salt);
  return {
    algorithm: "pbkdf2-sha256",
    iterations: PBKDF2_ITERATIONS,
    salt: saltBytes.toString("base64"),
    hash: (await derive(plain, saltBytes, PBKDF2_ITERATIONS)).toString("base64"),
  };
}

function decode(text: unknown): Buffer | null {
  return typeof text === "string" && BASE64.test(text) ? Buffer.from(text, "base64") : null;
}

/** Whether `plain` matches the record, compared in constant time; a malformed record never matches. */
export async function verifyPassword(plain: string, record: unknown): Promise<boolean> {
  if (typeof plain !== "string" || typeof record !== "object" || record === null) return false;
  const { algorithm, iterations, salt, hash } = record as Record<string, unknown>;
  if (algorithm !== "pbkdf2-sha256") return false;
  if (typeof iterations !== "number" || !Number.isSafeInteger(iterations)) return false;
  if (iterations < 1 || iterations > MAX_ITERATIONS) return false;
  const saltBytes = decode(salt);
  const expected = decode(hash);
  if (!saltBytes || saltBytes.length === 0 || !expected || expected.length !== KEY_LENGTH) return false;
  return timingSafeEqual(await derive(plain, saltBytes, iterations), expected);
}
