import type { OfflineLoginAnswer } from "../src/shell/belepesView";
import { offlineUsers, requireOfflineDbMeta } from "./offlineDb";
import { verifyPassword } from "./passwordHash";

/** Code word the app handles itself: the data is of a substitution that has been ended since. */
export const INVALID_SUBSTITUTION_CODE = "INVALID_HELYETTESITETT_OFFLINE_DB";
export const BAD_CREDENTIALS_TEXT = "Hibás belépési adatok";

/** The company code counts by its leading integer, so "01" is company 1. */
function companyNumber(text: string): number | null {
  const number = Number.parseInt(text, 10);
  return Number.isNaN(number) ? null : number;
}

/** Checks the typed login against the users of the offline database. */
export async function offlineLogin(
  user: string,
  password: string,
  company: string,
): Promise<OfflineLoginAnswer> {
  const meta = await requireOfflineDbMeta();
  const companyId = companyNumber(company);
  const found =
    companyId === null
      ? undefined
      : (await offlineUsers()).find(
          (entry) => entry.felhasznalo === user && companyNumber(entry.cegkod) === companyId,
        );
  if (!found || !(await verifyPassword(password, found.password))) throw new Error(BAD_CREDENTIALS_TEXT);
  // Only someone who knows a password learns about the state of the data.
  if (meta.helyettesitett && meta.helyettesitesMegszunt === true) throw new Error(INVALID_SUBSTITUTION_CODE);
  return { userid: found.userid, jogok: JSON.stringify(found.jogok) };
}
