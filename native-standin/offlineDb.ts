import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type {
  FMTableRow,
  KEDVTableRow,
  KFMTableRow,
  PartnerTelephelyModel,
  PartnerTorzsModel,
  SAVTableRow,
  SzakraktarRow,
  TKEDVCikkRow,
  TKEDVTableRow,
} from "../src/orderentry/records";
import { isRecord } from "../src/platform/isRecord";
import type { JogokRecord } from "../src/shell/state";

/** What the tablet knows of its offline database as a whole. */
export interface OfflineDbMeta {
  /** Day of the download, "YYYY-MM-DD" of the local calendar. */
  date: string;
  /** The unit the data was downloaded for. */
  sekId: string;
  /** The data is that of a substituted representative. */
  helyettesitett: boolean;
  helyettesitettUserName: string;
  /** The substitution the data was downloaded for has been ended since. */
  helyettesitesMegszunt?: boolean;
  /** The representative a refresh downloaded the data for (the substituted one, if any); absent when not known. */
  actingUserId?: string;
}

export interface PasswordRecord {
  algorithm: "pbkdf2-sha256";
  iterations: number;
  /** Base64. */
  salt: string;
  /** Base64 of the derived key. */
  hash: string;
}

export interface OfflineUser {
  userid: string;
  cegkod: string;
  felhasznalo: string;
  password: PasswordRecord;
  jogok: JogokRecord;
}

/** The tables of one unit's data set, named as the refresh reply names them. */
export const OFFLINE_TABLES = [
  "partners",
  "sites",
  "articles",
  "prices",
  "discounts",
  "siteDiscounts",
  "warehouses",
  "paymentModes",
  "discountSideTables",
  "paymentModeDiscounts",
  "valueBands",
  "packages",
  "packageArticles",
] as const;

export type OfflineTableName = (typeof OFFLINE_TABLES)[number];

/** A row as the server sent it; the offline lookups that read a table know its fields. */
export type OfflineRow = Record<string, unknown>;

/**
 * The records of the tables the lookups answer with whole: the rows of the server's lists of the
 * same data, which the refresh stores as they came.
 */
export interface OfflineRecords {
  partners: PartnerTorzsModel;
  /** A site with the head office it belongs to. */
  sites: PartnerTelephelyModel & { szekhelyAzonosito: string | number };
  discounts: KEDVTableRow;
  warehouses: SzakraktarRow;
  paymentModes: FMTableRow;
  paymentModeDiscounts: KFMTableRow;
  valueBands: SAVTableRow;
  packages: TKEDVTableRow;
  packageArticles: TKEDVCikkRow;
}

/** A table left out reads as empty. */
export type OfflineTables = Partial<Record<OfflineTableName, OfflineRow[]>>;

/** One download of a unit's data: what the database knows of it, who may log in offline, and the tables. */
export interface OfflineDataSet {
  meta: OfflineDbMeta;
  users: OfflineUser[];
  /** A table left out stays empty. */
  tables: OfflineTables;
}

const DB_NAME = "quillor-native-offline";
const META_KEY = "current";

// Table rows get generated keys, so a table keeps the order of the download.
type TableStores = { [name in OfflineTableName]: { key: number; value: OfflineRow } };

interface OfflineDbSchema extends DBSchema, TableStores {
  meta: { key: string; value: OfflineDbMeta };
  users: { key: string; value: OfflineUser };
}

type StoreName = "meta" | "users" | OfflineTableName;

/** Every store that belongs to one download, so a drop or a new download clears them together. */
const DATA_STORES: StoreName[] = ["meta", "users", ...OFFLINE_TABLES];

let opening: Promise<IDBPDatabase<OfflineDbSchema>> | null = null;

// Versions before this one filled an empty database at start with a record of today's data for
// a unit, without its tables: such a database claims data it does not hold, so it is dropped.
const NO_START_FILL_VERSION = 5;
// The package tables came with this one.
const PACKAGES_VERSION = 6;

function database(): Promise<IDBPDatabase<OfflineDbSchema>> {
  // Raise the version with every table added to OFFLINE_TABLES.
  opening ??= openDB<OfflineDbSchema>(DB_NAME, PACKAGES_VERSION, {
    upgrade(db, oldVersion, _newVersion, tx) {
      if (oldVersion < 1) {
        db.createObjectStore("meta");
        db.createObjectStore("users", { keyPath: "userid" });
      }
      // Whatever version came before, each table's store is made once.
      for (const name of OFFLINE_TABLES) {
        if (!db.objectStoreNames.contains(name)) db.createObjectStore(name, { autoIncrement: true });
      }
      if (oldVersion >= 1 && oldVersion < NO_START_FILL_VERSION) {
        for (const name of DATA_STORES) void tx.objectStore(name).clear();
      }
    },
  });
  return opening;
}

function passwordRecord(value: unknown): PasswordRecord | null {
  if (!isRecord(value) || value.algorithm !== "pbkdf2-sha256") return null;
  const { iterations, salt, hash } = value;
  if (typeof iterations !== "number" || typeof salt !== "string" || typeof hash !== "string") return null;
  return { algorithm: "pbkdf2-sha256", iterations, salt, hash };
}

function offlineUser(value: unknown): OfflineUser | null {
  if (!isRecord(value)) return null;
  const password = passwordRecord(value.password);
  const jogok = isRecord(value.jogok) ? (value.jogok as JogokRecord) : null;
  if (value.userid === undefined || value.userid === null || !password || !jogok) return null;
  return {
    userid: String(value.userid),
    cegkod: String(value.cegkod ?? ""),
    felhasznalo: String(value.felhasznalo ?? ""),
    password,
    jogok,
  };
}

/** The meta fields and users of a download; null when it is not one. Broken user entries are left out. */
function parseMetaAndUsers(value: unknown): Omit<OfflineDataSet, "tables"> | null {
  if (!isRecord(value) || typeof value.date !== "string" || !Array.isArray(value.users)) return null;
  return {
    meta: {
      date: value.date,
      sekId: String(value.sekId ?? ""),
      helyettesitett: value.helyettesitett === true,
      helyettesitettUserName: String(value.helyettesitettUserName ?? ""),
    },
    users: value.users.map(offlineUser).filter((user): user is OfflineUser => user !== null),
  };
}

/** Reads the refresh reply; null when it is not one. Rows that are no records are left out. */
export function parseOfflineData(value: unknown): OfflineDataSet | null {
  const base = parseMetaAndUsers(value);
  if (!base || !isRecord(value) || !isRecord(value.tables)) return null;
  const given = value.tables;
  const tables = Object.fromEntries(
    OFFLINE_TABLES.map((name) => {
      const rows = given[name];
      return [name, Array.isArray(rows) ? rows.filter(isRecord) : []];
    }),
  ) as OfflineTables;
  const acting = value.actingUserId;
  if (acting === undefined || acting === null || acting === "") return { ...base, tables };
  return { ...base, meta: { ...base.meta, actingUserId: String(acting) }, tables };
}

/** Replaces the whole offline database with one download. */
export async function replaceOfflineData(data: OfflineDataSet): Promise<void> {
  const db = await database();
  const tx = db.transaction(DATA_STORES, "readwrite");
  await Promise.all(DATA_STORES.map((name) => tx.objectStore(name).clear()));
  const users = tx.objectStore("users");
  await Promise.all([
    tx.objectStore("meta").put(data.meta, META_KEY),
    ...data.users.map((user) => users.put(user)),
    ...OFFLINE_TABLES.flatMap((name) => {
      const store = tx.objectStore(name);
      return (data.tables[name] ?? []).map((row) => store.add(row));
    }),
    tx.done,
  ]);
}

async function clearOfflineData(): Promise<void> {
  const db = await database();
  const tx = db.transaction(DATA_STORES, "readwrite");
  await Promise.all(DATA_STORES.map((name) => tx.objectStore(name).clear()));
  await tx.done;
}

/**
 * Opens the database at stand-in start. A device that never downloaded has none: it reads as not
 * downloaded until the first offline data refresh, which needs an online session.
 */
export async function startOfflineDb(): Promise<void> {
  await database();
}

/** The meta record; null when there is no offline database. */
export async function offlineDbMeta(): Promise<OfflineDbMeta | null> {
  return (await (await database()).get("meta", META_KEY)) ?? null;
}

export const NO_OFFLINE_DB_TEXT = "Nincs offline adatbázis";

/** The meta record; fails with the native part's text when there is no offline database. */
export async function requireOfflineDbMeta(): Promise<OfflineDbMeta> {
  const meta = await offlineDbMeta();
  if (!meta) throw new Error(NO_OFFLINE_DB_TEXT);
  return meta;
}

export async function offlineUsers(): Promise<OfflineUser[]> {
  return (await database()).getAll("users");
}

/** Every row of a table, in download order. */
export async function offlineTable(name: OfflineTableName): Promise<OfflineRow[]> {
  return (await database()).getAll(name);
}

/** A table's rows for a lookup, which fails with the native part's text when there is no offline database. */
export async function requireOfflineTable(name: OfflineTableName): Promise<OfflineRow[]> {
  await requireOfflineDbMeta();
  return offlineTable(name);
}

/** `offlineTable` read as the table's records; the rows are the server's, stored untouched. */
export async function offlineRecords<Name extends keyof OfflineRecords>(
  name: Name,
): Promise<OfflineRecords[Name][]> {
  return (await offlineTable(name)) as unknown as OfflineRecords[Name][];
}

/** `requireOfflineTable` read as the table's records. */
export async function requireOfflineRecords<Name extends keyof OfflineRecords>(
  name: Name,
): Promise<OfflineRecords[Name][]> {
  await requireOfflineDbMeta();
  return offlineRecords(name);
}

/**
 * Changes the meta record (fields not given keep their value; with no database, today's empty one
 * is the base), or drops the whole database with null.
 */
export async function setOfflineDbMeta(patch: Partial<OfflineDbMeta> | null): Promise<void> {
  const db = await database();
  if (patch === null) return clearOfflineData();
  const base: OfflineDbMeta = (await db.get("meta", META_KEY)) ?? {
    date: localDate(new Date()),
    sekId: "",
    helyettesitett: false,
    helyettesitettUserName: "",
  };
  await db.put("meta", { ...base, ...patch }, META_KEY);
}

/** Empties the database: it reads as not downloaded, as on a device that never downloaded. */
export function resetOfflineDb(): Promise<void> {
  return clearOfflineData();
}

export function localDate(day: Date): string {
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The database is current only on the day it was downloaded. */
export function isCurrent(meta: OfflineDbMeta, now = new Date()): boolean {
  return meta.date === localDate(now);
}
