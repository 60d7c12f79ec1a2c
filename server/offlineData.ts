import { format } from "date-fns";
import type { Fixtures, JogokRecord, PasswordHash, Unit } from "./fixtures";
import type { Session } from "./sessions";
import type { ServerState } from "./state";

/** A user as the tablet's offline database holds one. */
export interface OfflineSeedUser {
  userid: string;
  cegkod: string;
  felhasznalo: string;
  password: PasswordHash;
  jogok: JogokRecord;
}

/** The first filling of the native stand-in's offline database. */
export interface OfflineSeed {
  /** Today, server local, "YYYY-MM-DD". */
  date: string;
  sekId: string;
  helyettesitett: boolean;
  helyettesitettUserName: string;
  users: OfflineSeedUser[];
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
] as const satisfies readonly (keyof Fixtures)[];

export type OfflineTables = Pick<Fixtures, (typeof OFFLINE_TABLES)[number]>;

/** What an offline data refresh downloads for one unit. */
export interface OfflineData extends OfflineSeed {
  /**
   * The representative the set was downloaded for: the substituted one during a substitution,
   * otherwise the session's own user; null without a session. The tablet compares it with the
   * one acting when order entry starts.
   */
  actingUserId: string | null;
  tables: OfflineTables;
}

function offlineUsers(state: ServerState): OfflineSeedUser[] {
  return state.data.users
    .filter((u) => u.inOfflineDb)
    .map(({ userid, cegkod, felhasznalo, password, jogok }) => ({
      userid,
      cegkod,
      felhasznalo,
      password: structuredClone(password),
      jogok: structuredClone(jogok),
    }));
}

export function offlineSeed(state: ServerState, today: Date = new Date()): OfflineSeed {
  return {
    date: format(today, "yyyy-MM-dd"),
    sekId: "1",
    helyettesitett: false,
    helyettesitettUserName: "",
    users: offlineUsers(state),
  };
}

/**
 * The unit's offline data set, from the same lists the online handlers answer from. A session
 * that substitutes someone gets that user's name, as an offline login later shows it.
 */
export function offlineData(
  state: ServerState,
  unit: Unit,
  session: Session | undefined,
  today: Date = new Date(),
): OfflineData {
  const acting = session?.actingUserId
    ? state.data.users.find((u) => u.userid === session.actingUserId)
    : undefined;
  const tables = Object.fromEntries(
    OFFLINE_TABLES.map((name) => [name, structuredClone(state.data[name])]),
  ) as unknown as OfflineTables;
  return {
    ...offlineSeed(state, today),
    sekId: String(unit.sekId),
    helyettesitett: acting !== undefined,
    helyettesitettUserName: acting?.nev ?? "",
    actingUserId: session ? (session.actingUserId ?? session.userId) : null,
    tables,
  };
}
