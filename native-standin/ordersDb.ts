import { type DBSchema, type IDBPDatabase, openDB } from "idb";

/** An order taken offline, waiting to be sent. */
export interface QueuedOrderRecord {
  /** The submit URL the app gave. */
  url: string;
  /** The JSON text `{"DATA": order}` as the app wrote it. */
  jsonText: string;
  /** ISO time of queueing. */
  queuedAt: string;
}

export interface QueuedOrder extends QueuedOrderRecord {
  /** Queue order: the oldest is sent first. */
  id: number;
}

/** One temporary save of an order in progress. */
export interface TemporarySaveRecord {
  userId: string;
  sekId: string;
  cegId: string;
  /** JSON text of the order state. */
  DATA: string;
  NAME: string;
  /** Time of the last save (ms), to find the newest. */
  savedAt: number;
}

export interface TemporarySave extends TemporarySaveRecord {
  primarykey: number;
}

export type OwnerKey = [userId: string, sekId: string, cegId: string];

interface OrdersDbSchema extends DBSchema {
  queue: { key: number; value: QueuedOrderRecord };
  saves: { key: number; value: TemporarySaveRecord; indexes: { owner: OwnerKey } };
}

/** Kept apart from the offline database: a new download must never touch orders. */
const DB_NAME = "quillor-native-orders";

let opening: Promise<IDBPDatabase<OrdersDbSchema>> | null = null;

export function ordersDb(): Promise<IDBPDatabase<OrdersDbSchema>> {
  opening ??= openDB<OrdersDbSchema>(DB_NAME, 1, {
    upgrade(db) {
      // Generated keys: the queue keeps its order, a save gets its primary key.
      db.createObjectStore("queue", { autoIncrement: true });
      const saves = db.createObjectStore("saves", { autoIncrement: true });
      saves.createIndex("owner", ["userId", "sekId", "cegId"]);
    },
  });
  return opening;
}
