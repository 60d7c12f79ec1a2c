import { type DBSchema, type IDBPDatabase, openDB } from "idb";

/** The two directories the tablet offers, as file URLs ending with "/". */
export const EXTERNAL_ROOT = "file:///storage/emulated/0/";
export const APPLICATION_STORAGE = "file:///data/user/0/app/files/";

const DB_NAME = "quillor-native-files";

interface StoredFile {
  path: string;
  /** Text written by the app, or the bytes of a download. */
  content: string | ArrayBuffer;
  contentType: string;
  modified: number;
}

interface FilesDb extends DBSchema {
  files: { key: string; value: StoredFile };
}

let opening: Promise<IDBPDatabase<FilesDb>> | null = null;

function database(): Promise<IDBPDatabase<FilesDb>> {
  opening ??= openDB<FilesDb>(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore("files", { keyPath: "path" });
    },
  });
  return opening;
}

let queue: Promise<unknown> = Promise.resolve();

/** File work runs one call after another in call order, so appends land in the order they were made. */
function inOrder<T>(work: (db: IDBPDatabase<FilesDb>) => Promise<T>): Promise<T> {
  const next = queue.then(database).then(work);
  queue = next.catch(() => undefined);
  return next;
}

function checkedPath(path: string): string {
  const inside = [EXTERNAL_ROOT, APPLICATION_STORAGE].some((root) => path.startsWith(root) && path !== root);
  if (!inside || path.endsWith("/") || path.split("/").includes("..")) {
    throw new Error(`Érvénytelen elérési út: ${path}`);
  }
  return path;
}

function notFound(path: string): Error {
  return new Error(`A fájl nem található: ${path}`);
}

function asText(content: string | ArrayBuffer): string {
  return typeof content === "string" ? content : new TextDecoder().decode(content);
}

export async function writeFile(path: string, text: string, append: boolean): Promise<void> {
  const key = checkedPath(path);
  return inOrder(async (db) => {
    const tx = db.transaction("files", "readwrite");
    const before = append ? await tx.store.get(key) : undefined;
    const content = before ? asText(before.content) + text : text;
    await tx.store.put({ path: key, content, contentType: "text/plain", modified: Date.now() });
    await tx.done;
  });
}

export async function readFile(path: string): Promise<string> {
  const key = checkedPath(path);
  return inOrder(async (db) => {
    const file = await db.get("files", key);
    if (!file) throw notFound(key);
    return asText(file.content);
  });
}

export async function removeFile(path: string): Promise<void> {
  const key = checkedPath(path);
  return inOrder(async (db) => {
    const tx = db.transaction("files", "readwrite");
    if ((await tx.store.getKey(key)) === undefined) throw notFound(key);
    await tx.store.delete(key);
    await tx.done;
  });
}

export async function fileExists(path: string): Promise<boolean> {
  const key = checkedPath(path);
  return inOrder(async (db) => (await db.getKey("files", key)) !== undefined);
}

export async function storeBytes(path: string, bytes: ArrayBuffer, contentType: string): Promise<void> {
  const key = checkedPath(path);
  return inOrder(async (db) => {
    await db.put("files", { path: key, content: bytes, contentType, modified: Date.now() });
  });
}

/** Paths of every stored file, for the test hook. */
export function listFiles(): Promise<string[]> {
  return inOrder(async (db) => db.getAllKeys("files"));
}

/** The page's addresses of stored files, one each: a new one replaces (and frees) the old. */
const objectUrls = new Map<string, string>();

/** An address the page can load a stored file by, as the tablet's file URL serves an image. */
export async function fileUrl(path: string): Promise<string> {
  const key = checkedPath(path);
  const file = await inOrder(async (db) => db.get("files", key));
  if (!file) throw notFound(key);
  const previous = objectUrls.get(key);
  if (previous) URL.revokeObjectURL(previous);
  const url = URL.createObjectURL(new Blob([file.content], { type: file.contentType }));
  objectUrls.set(key, url);
  return url;
}
