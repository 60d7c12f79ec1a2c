import type { OfflineStoreEntry } from "../src/orderentry/records";
import { type OwnerKey, ordersDb, type TemporarySave } from "./ordersDb";

export const NO_SAVE_TEXT = "Nincs mentett rendelés";

/** The app's entry record, with the store's own numeric key. */
export interface LoadAnswer extends OfflineStoreEntry {
  primarykey: number;
}

export type SaveAnswer = Pick<LoadAnswer, "primarykey">;

/** A key the app got from a save; anything else counts as none. */
export function primaryKey(value: unknown): number | null {
  const key = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof key === "number" && Number.isSafeInteger(key) && key > 0 ? key : null;
}

/**
 * Saves an order in progress. With the key of an earlier save that entry is written over, under
 * that key even when it has been deleted since, so the app's held key stays right.
 */
export async function saveOrder(
  owner: OwnerKey,
  data: string,
  name: string,
  previousKey: number | null,
): Promise<SaveAnswer> {
  const [userId, sekId, cegId] = owner;
  const record = { userId, sekId, cegId, DATA: data, NAME: name, savedAt: Date.now() };
  const db = await ordersDb();
  const key =
    previousKey === null ? await db.add("saves", record) : await db.put("saves", record, previousKey);
  return { primarykey: key };
}

/** The newest save of the user, unit and company. */
export async function loadOrder(owner: OwnerKey): Promise<LoadAnswer> {
  const tx = (await ordersDb()).transaction("saves");
  const newest: LoadAnswer & { savedAt: number } = { DATA: "", NAME: "", primarykey: 0, savedAt: -1 };
  for await (const cursor of tx.store.index("owner").iterate(owner)) {
    const { DATA, NAME, savedAt } = cursor.value;
    // Keys grow, so on the same millisecond the later entry wins.
    if (savedAt > newest.savedAt || (savedAt === newest.savedAt && cursor.primaryKey > newest.primarykey)) {
      Object.assign(newest, { DATA, NAME, savedAt, primarykey: cursor.primaryKey });
    }
  }
  if (newest.savedAt < 0) throw new Error(NO_SAVE_TEXT);
  return { DATA: newest.DATA, NAME: newest.NAME, primarykey: newest.primarykey };
}

/** Deleting an entry that is gone already is no error: the app only wants it gone. */
export async function deleteSave(key: number): Promise<void> {
  await (await ordersDb()).delete("saves", key);
}

export async function removeAllSaves(): Promise<void> {
  await (await ordersDb()).clear("saves");
}

export async function temporarySaves(): Promise<TemporarySave[]> {
  const saves: TemporarySave[] = [];
  const tx = (await ordersDb()).transaction("saves");
  for await (const cursor of tx.store.iterate())
    saves.push({ ...cursor.value, primarykey: cursor.primaryKey });
  return saves;
}
