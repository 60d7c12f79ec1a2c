import { vi } from "vitest";
import { dispatch } from "./host";
import { localDate, type OfflineDataSet, type PasswordRecord } from "./offlineDb";

export type Outcome = { ok: true; value: unknown } | { ok: false; text: string };

/** One native call through the stand-in's dispatch, as a promise of its outcome. */
export function call(service: string, action: string, args: unknown[] = []): Promise<Outcome> {
  return new Promise((resolve) =>
    dispatch(
      service,
      action,
      args,
      (value) => resolve({ ok: true, value }),
      (text) => resolve({ ok: false, text }),
    ),
  );
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/** A fresh PBKDF2-SHA256 record; few iterations keep the tests quick. */
export async function hashRecord(password: string, iterations = 1000): Promise<PasswordRecord> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const hash = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    key,
    256,
  );
  return {
    algorithm: "pbkdf2-sha256",
    iterations,
    salt: toBase64(salt),
    hash: toBase64(new Uint8Array(hash)),
  };
}

/**
 * A download of unit 1 (of `date`, today by default) as the offline database stores it: two users of
 * company 1 ("demo"/"demo123", "korlatozott"/"korlat123"), no tables.
 */
export async function downloadedSet(date = localDate(new Date())): Promise<OfflineDataSet> {
  return {
    meta: { date, sekId: "1", helyettesitett: false, helyettesitettUserName: "" },
    tables: {},
    users: [
      {
        userid: "101",
        cegkod: "1",
        felhasznalo: "demo",
        password: await hashRecord("demo123"),
        jogok: { hide: { menu: [] }, parameters: { gpsfunctions: "1", BST_id: "2" } },
      },
      {
        userid: "102",
        cegkod: "1",
        felhasznalo: "korlatozott",
        password: await hashRecord("korlat123"),
        jogok: { hide: { menu: { "0": "cikktorzs" } }, parameters: { gpsfunctions: "0" } },
      },
    ],
  };
}

type FetchAnswer = Response | Promise<Response>;

/** Stubs `fetch` with a handler of the URL (relative as the stand-in asks) and the request. */
export function stubFetch(handler: (url: string, init?: RequestInit) => FetchAnswer) {
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => handler(String(url), init));
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}
