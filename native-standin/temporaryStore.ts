import type { OfflineStoreEntry } from "../src/orderentry/records";
import { CLOSE_DIALOG_CODE, openDialog } from "./dialogs";
import { type OwnerKey, ordersDb, type TemporarySave } from "./ordersDb";

export const NO_SAVE_TEXT = "Nincs mentett rendelés";
const NO_NAME_TEXT = "(névtelen mentés)";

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

/** The saves of the user, unit and company, newest first (on the same millisecond the later key). */
export async function savedOrders(owner: OwnerKey): Promise<LoadAnswer[]> {
  const tx = (await ordersDb()).transaction("saves");
  const found: (LoadAnswer & { savedAt: number })[] = [];
  for await (const cursor of tx.store.index("owner").iterate(owner)) {
    const { DATA, NAME, savedAt } = cursor.value;
    found.push({ DATA, NAME, savedAt, primarykey: cursor.primaryKey });
  }
  found.sort((a, b) => b.savedAt - a.savedAt || b.primarykey - a.primarykey);
  return found.map(({ DATA, NAME, primarykey }) => ({ DATA, NAME, primarykey }));
}

export const CHOOSER_TEXTS = {
  title: "Mentett rendelések",
  message: "Válassza ki a betöltendő rendelést!",
} as const;

/**
 * The load: with one save that one; with several the rep chooses, newest first, so that every
 * saved order can be taken up again. Closing the chooser loads nothing.
 */
export async function chooseSavedOrder(owner: OwnerKey): Promise<LoadAnswer> {
  const saves = await savedOrders(owner);
  if (saves.length === 0) throw new Error(NO_SAVE_TEXT);
  if (saves.length === 1) return saves[0];
  const answer = await openDialog(
    "choice",
    CHOOSER_TEXTS.title,
    CHOOSER_TEXTS.message,
    saves.map((save) => save.NAME || NO_NAME_TEXT),
  );
  const chosen = saves[answer.button - 1];
  if (!chosen) throw new Error(CLOSE_DIALOG_CODE);
  return chosen;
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
