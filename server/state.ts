import { demoFixtures, type Fixtures } from "./fixtures";
import type { SessionStore } from "./sessions";

/**
 * What the stand-in back-end holds for the life of the process: its own copy of the demo data,
 * which handlers read and change (posted orders, item edits, cash entries, check-ins are added here),
 * and the devices' login sessions.
 */
export interface ServerState {
  data: Fixtures;
  sessions: SessionStore;
}

/** A fresh state; the fixtures are copied so that one server's changes never leak into another. */
export function createState(fixtures: Fixtures = demoFixtures): ServerState {
  return { data: structuredClone(fixtures), sessions: new Map() };
}
