import { format } from "date-fns";
import { serverNow } from "./clock";
import type { Fixtures, JogokRecord, PasswordHash, Unit } from "./fixtures";
import type { Session } from "./sessions";
import type { ServerState } from "./state";

/** A user as the tablet's offline database holds one: the hash record of the password, never the password. */
export interface OfflineUser {
  userid: string;
  cegkod: string;
  felhasznalo: string;
  password: PasswordHash;
  jogok: JogokRecord;
}

export const OFFLINE_TABLES = [
  "partners",
  "sites",
  "articles",
  "prices",
  "discounts",
  "siteDiscounts",
  "warehouses",
  "paymentModes",
  "discountSideTables",
  "paymentModeDiscounts",
  "valueBands",
  "packages",
  "packageArticles",
] as const satisfies readonly (keyof Fixtures)[];

export type OfflineTables = Pick<Fixtures, (typeof OFFLINE_TABLES)[number]>;

/** What an offline data refresh downloads for the unit of a logged-in session. */
export interface OfflineData {
  /** Today, server local, "YYYY-MM-DD". */
  date: string;
  sekId: string;
  helyettesitett: boolean;
  helyettesitettUserName: string;
  /**
   * The representative the set was downloaded for: the substituted one during a substitution,
   * otherwise the session's own user. The tablet compares it with the one acting when order entry starts.
   */
  actingUserId: string;
  /** Who may log in offline with the set: the unit's users of the session's company, and the session's own user. */
  users: OfflineUser[];
  tables: OfflineTables;
}

function offlineUsers(state: ServerState, unitId: string, session: Session): OfflineUser[] {
  return state.data.users
    .filter(
      (u) =>
        u.inOfflineDb && u.cegkod === session.cegkod && (u.sekId === unitId || u.userid === session.userId),
    )
    .map(({ userid, cegkod, felhasznalo, password, jogok }) => ({
      userid,
      cegkod,
      felhasznalo,
      password: structuredClone(password),
      jogok: structuredClone(jogok),
    }));
}

/**
 * The unit's offline data set, from the same lists the online handlers answer from. A session
 * that substitutes someone gets that user's name, as an offline login later shows it.
 */
export function offlineData(
  state: ServerState,
  unit: Unit,
  session: Session,
  today: Date = serverNow(),
): OfflineData {
  const unitId = String(unit.sekId);
  const acting = session.actingUserId
    ? state.data.users.find((u) => u.userid === session.actingUserId)
    : undefined;
  const tables = Object.fromEntries(
    OFFLINE_TABLES.map((name) => [name, structuredClone(state.data[name])]),
  ) as unknown as OfflineTables;
  return {
    date: format(today, "yyyy-MM-dd"),
    sekId: unitId,
    helyettesitett: acting !== undefined,
    helyettesitettUserName: acting?.nev ?? "",
    actingUserId: session.actingUserId ?? session.userId,
    users: offlineUsers(state, unitId, session),
    tables,
  };
}
