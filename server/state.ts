import { demoFixtures, type Fixtures } from "./fixtures";
import type { SessionStore } from "./sessions";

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
  /** Orders received, oldest first. */
  orders: ReceivedOrder[];
}

/** A fresh state; the fixtures are copied so that one server's changes never leak into another. */
export function createState(fixtures: Fixtures = demoFixtures): ServerState {
  return { data: structuredClone(fixtures), sessions: new Map(), orders: [] };
}
