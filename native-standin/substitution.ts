import { type OfflineDbMeta, offlineDbMeta, setOfflineDbMeta } from "./offlineDb";

/**
 * Whom the user acts for, as far as the substitution dialog has told us in this run. A new run
 * starts with a new login, which on the server drops any substitution, so nothing is kept across
 * a reload.
 */
export type Substitution = { kind: "unchanged" } | { kind: "started"; userId: string } | { kind: "ended" };

let last: Substitution = { kind: "unchanged" };

export function lastSubstitution(): Substitution {
  return last;
}

/** The dialog answered a chosen representative. */
export async function substitutionStarted(userId: string): Promise<void> {
  last = { kind: "started", userId };
  const meta = await offlineDbMeta();
  // Acting again for the one the data was downloaded for makes it good again, also for an offline login.
  if (meta?.helyettesitesMegszunt === true && meta.actingUserId === userId) {
    await setOfflineDbMeta({ helyettesitesMegszunt: false });
  }
}

/** The dialog answered the end of the substitution. */
export async function substitutionEnded(): Promise<void> {
  last = { kind: "ended" };
  const meta = await offlineDbMeta();
  // Data of the ended substitution must no longer let anyone log in offline as that representative.
  if (meta?.helyettesitett === true) await setOfflineDbMeta({ helyettesitesMegszunt: true });
}

export function resetSubstitution(): void {
  last = { kind: "unchanged" };
}

/** Whether the offline data is that of the representative acting now. */
export function isForActingUser(meta: OfflineDbMeta, fullOfflineMode: boolean): boolean {
  switch (last.kind) {
    case "started":
      return meta.actingUserId === last.userId;
    case "ended":
      return !meta.helyettesitett;
    default:
      // An online login acts for itself; an offline login acts for whom the data names, unless
      // that substitution has been ended.
      return !meta.helyettesitett || (fullOfflineMode && meta.helyettesitesMegszunt !== true);
  }
}
