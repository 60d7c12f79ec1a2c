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
}

export type SessionStore = Map<string, Session>;

export type NewSession = Omit<Session, "actingUserId" | "openedAt">;

/** Opens the device's session; a re-login replaces the earlier one, substitution included. */
export function openSession(store: SessionStore, fields: NewSession): Session {
  const session: Session = { ...fields, actingUserId: null, openedAt: new Date() };
  store.set(fields.uuid, session);
  return session;
}

/** The device's live session, if any; a device without an identifier has none. */
export function liveSession(store: SessionStore, uuid: string): Session | undefined {
  return uuid === "" ? undefined : store.get(uuid);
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
