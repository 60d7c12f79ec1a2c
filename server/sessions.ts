/** A device's logged-in session, opened by an accepted login and keyed by the device identifier. */
export interface Session {
  uuid: string;
  /** The logged-in representative. */
  userId: string;
  felhasznalo: string;
  /** The company's code as kept in the fixtures. */
  cegkod: string;
  /** The unit the session works in; null for a user without one. */
  sekId: string | null;
  /** The representative being substituted, while a substitution is on; otherwise null. */
  actingUserId: string | null;
  /** The app version the login posted; "" when none came. */
  version: string;
  openedAt: Date;
  /** Epoch milliseconds of the device's last request in the session; its idle time counts from here. */
  lastSeenAt: number;
}

export type SessionStore = Map<string, Session>;

export type NewSession = Omit<Session, "actingUserId" | "openedAt" | "lastSeenAt">;

/** As long as the app's own idle lock waits before it asks for the password again. */
export const DEFAULT_SESSION_IDLE_MS = 30 * 60 * 1000;

/** Opens the device's session; a re-login replaces the earlier one, substitution included. */
export function openSession(store: SessionStore, fields: NewSession): Session {
  const now = Date.now();
  const session: Session = { ...fields, actingUserId: null, openedAt: new Date(now), lastSeenAt: now };
  store.set(fields.uuid, session);
  return session;
}

/**
 * The device's live session, if any, which this request keeps alive; a device without an
 * identifier has none, and a session left idle for `idleMs` or longer has ended.
 */
export function liveSession(store: SessionStore, uuid: string, idleMs: number): Session | undefined {
  const session = uuid === "" ? undefined : store.get(uuid);
  if (!session) return undefined;
  const now = Date.now();
  if (now - session.lastSeenAt >= idleMs) {
    store.delete(uuid);
    return undefined;
  }
  session.lastSeenAt = now;
  return session;
}

/** Ends the device's session, or every session without a device; answers how many ended. */
export function expireSessions(store: SessionStore, uuid?: string): number {
  if (uuid === undefined) {
    const count = store.size;
    store.clear();
    return count;
  }
  return store.delete(uuid) ? 1 : 0;
}
