import { isRecord } from "../src/platform/isRecord";
import type { EgysegValasztasAnswer, HelyettesitesAnswer } from "../src/shell/menuActions";
import { deviceUuid } from "./deviceId";
import { CLOSE_DIALOG_CODE, openDialog } from "./dialogs";
import { fetchStandinJson, isExpiredReply } from "./serverFetch";
import { substitutionEnded, substitutionStarted } from "./substitution";

export const EXPIRED_CODE = "LEJART_SESSION";
export const END_SUBSTITUTION_CODE = "BEFEJEZ";
export const NOBODY_TO_SUBSTITUTE_CODE = "NINCS_HELYETTESITHETO";
export const END_SUBSTITUTION_CAPTION = "Helyettesítés befejezése";
const BAD_REPLY_TEXT = "Hibás válasz a szervertől";

/** The server's list behind a dialog. */
async function standinList(route: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const reply = await fetchStandinJson(route, { uuid: deviceUuid(), ...params });
  if (!isRecord(reply)) throw new Error(BAD_REPLY_TEXT);
  return reply;
}

function entries(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(BAD_REPLY_TEXT);
  return value.filter(isRecord);
}

/**
 * The unit chooser: one choice per unit. It answers a unit, the close, or a message; no code word
 * for an expired session, which the unit request the app sends with the choice tells.
 */
export async function chooseUnit(currentSekId: string): Promise<EgysegValasztasAnswer> {
  const reply = await standinList("units", {});
  const units = entries(reply.units).map((unit) => ({ sekId: String(unit.sekId), name: String(unit.name) }));
  if (units.length === 0) throw new Error("Nincs választható egység");
  const currentId = currentSekId !== "" ? currentSekId : String(reply.current ?? "");
  const current = units.find((unit) => unit.sekId === currentId);
  const answer = await openDialog(
    "choice",
    "Egység választás",
    current ? `Jelenlegi egység: ${current.name}` : "Válassza ki az egységet!",
    units.map((unit) => unit.name),
  );
  const chosen = units[answer.button - 1];
  if (!chosen) throw new Error(CLOSE_DIALOG_CODE);
  return { sekId: chosen.sekId };
}

/**
 * The substitution chooser. During a substitution it only offers to end it; outside one it lists
 * the colleagues, and with none it answers at once without a dialog.
 */
export async function chooseSubstitute(sekId: string): Promise<HelyettesitesAnswer> {
  const reply = await standinList("substitutes", { sekId });
  // Only this dialog has a code word for an expired session.
  if (isExpiredReply(reply)) throw new Error(EXPIRED_CODE);
  if (reply.active === true) {
    const answer = await openDialog("choice", "Helyettesítés", "Helyettesítés folyamatban.", [
      END_SUBSTITUTION_CAPTION,
    ]);
    if (answer.button !== 1) throw new Error(CLOSE_DIALOG_CODE);
    await substitutionEnded();
    throw new Error(END_SUBSTITUTION_CODE);
  }
  const users = entries(reply.users).map((user) => ({
    selectedUserId: String(user.userId),
    userName: String(user.userName),
  }));
  if (users.length === 0) throw new Error(NOBODY_TO_SUBSTITUTE_CODE);
  const answer = await openDialog(
    "choice",
    "Helyettesítés",
    "Válassza ki a helyettesítendő üzletkötőt!",
    users.map((user) => user.userName),
  );
  const chosen = users[answer.button - 1];
  if (!chosen) throw new Error(CLOSE_DIALOG_CODE);
  await substitutionStarted(chosen.selectedUserId);
  return chosen;
}
