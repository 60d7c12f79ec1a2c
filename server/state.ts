import type { BizonylatTetelModel } from "../src/documents/records";
import type { ReceivedCheckIn } from "./checkIns";
import { demoFixtures, type Fixtures } from "./fixtures";
import { DEFAULT_SESSION_IDLE_MS, type SessionStore } from "./sessions";

/** An order as it reached the back-end: the posted `DATA` member and who sent it. */
export interface ReceivedOrder {
  /** The stored order's id, above every fixture order's. */
  id: number;
  /** ISO time of arrival. */
  receivedAt: string;
  uuid: string;
  /** The logged-in representative. */
  userId: string;
  /** The representative substituted at the time; null when none. */
  actingUserId: string | null;
  sekId: string | null;
  order: Record<string, unknown>;
}

/** What the writes on a stored order changed; a field not written keeps the order's own value. */
export interface StoredOrderChange {
  fizetesiMod?: number;
  fizetesiModNev?: string;
  megjegyzes?: string;
  statusz?: number;
}

/**
 * What the stand-in back-end holds for the life of the process: its own copy of the demo data,
 * which handlers read and change (posted orders, item edits, cash entries, check-ins are added here),
 * and the devices' login sessions.
 */
export interface ServerState {
  data: Fixtures;
  sessions: SessionStore;
  /** A session ends after this many milliseconds without a request of its device. */
  sessionIdleMs: number;
  /** Orders received, oldest first. */
  orders: ReceivedOrder[];
  /** Payment mode, comment and status changes of stored orders (fixture or received), by order id. */
  storedOrderChanges: Map<number, StoredOrderChange>;
  /** The items of stored orders whose items were written (added, changed, deleted, discounted), by order id. */
  storedOrderItems: Map<number, BizonylatTetelModel[]>;
  /** How the order submission answers; browser tests change it through the stand-in routes. */
  saveBehaviour: SaveBehaviour;
  /** Behaviours for the orders of one comment, by comment: tests side by side each keep their own. */
  scopedSaveBehaviours: Map<string, SaveBehaviour>;
  /** Answers of submissions held until released (`untilReleased`), with the order's comment. */
  heldSaves: HeldSave[];
  /** Shop check-ins received, oldest first. */
  checkIns: ReceivedCheckIn[];
}

/**
 * "normal" validates and stores; "error" answers `text` and stores nothing; "fail" answers a server
 * error; "timeout" answers 504, as a gateway does when the back-end is too slow. Each answer waits
 * `holdMs` first, or with `untilReleased` until the stand-in route releases the held answers.
 * `times` submissions go this way, then it is "normal" again (null: until told otherwise).
 * With `megjegyzes` only orders carrying that comment go this way: browser tests run side by side
 * against one server, and one test's behaviour must not be taken by another's order.
 */
export interface SaveBehaviour {
  /** "lost": the order is kept, but the answer is a gateway's time-out, as when the reply is lost. */
  mode: "normal" | "error" | "fail" | "timeout" | "lost";
  text: string;
  holdMs: number;
  untilReleased: boolean;
  megjegyzes: string | null;
  times: number | null;
}

export interface HeldSave {
  megjegyzes: string | null;
  release: () => void;
}

export const NORMAL_SAVE: SaveBehaviour = {
  mode: "normal",
  text: "",
  holdMs: 0,
  untilReleased: false,
  megjegyzes: null,
  times: null,
};

export interface StateOptions {
  /** Default DEFAULT_SESSION_IDLE_MS. */
  sessionIdleMs?: number | undefined;
}

/** A fresh state; the fixtures are copied so that one server's changes never leak into another. */
export function createState(fixtures: Fixtures = demoFixtures, options: StateOptions = {}): ServerState {
  return {
    data: structuredClone(fixtures),
    sessions: new Map(),
    sessionIdleMs: options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS,
    orders: [],
    storedOrderChanges: new Map(),
    storedOrderItems: new Map(),
    saveBehaviour: { ...NORMAL_SAVE },
    scopedSaveBehaviours: new Map(),
    heldSaves: [],
    checkIns: [],
  };
}
