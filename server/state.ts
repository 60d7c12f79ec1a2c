import { demoFixtures, type Fixtures } from "./fixtures";
import { DEFAULT_SESSION_IDLE_MS, type SessionStore } from "./sessions";

/** An order as it reached the back-end: the posted `DATA` member and who sent it. */
export interface ReceivedOrder {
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
}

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
  };
}
