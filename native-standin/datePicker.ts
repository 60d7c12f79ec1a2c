/** The native date dialog that refuses a day before today. */
import { CLOSE_DIALOG_CODE, openDialog } from "./dialogs";

export const DATE_PICKER_TEXTS = {
  noDate: "Nem választott dátumot!",
  pastDate: "A dátum nem lehet korábbi a mai napnál!",
} as const;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The browser's local day, "YYYY-MM-DD". */
export function localToday(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** What the chosen text gives: the day, or the failure text; a past day is refused. */
export function checkedDay(text: string, today: string): { date: string } | { failure: string } {
  if (!DAY.test(text)) return { failure: DATE_PICKER_TEXTS.noDate };
  if (text < today) return { failure: DATE_PICKER_TEXTS.pastDate };
  return { date: text };
}

/** Opens with today; closed without the button fails with the close code word. */
export async function datepickerDialogWithDatePaseCheck(
  title: string,
  message: string,
  button: string,
): Promise<{ date: string }> {
  const today = localToday();
  const answer = await openDialog("date", title, message, [button], today);
  if (answer.button !== 1) throw new Error(CLOSE_DIALOG_CODE);
  const checked = checkedDay(answer.input.trim(), today);
  if ("failure" in checked) throw new Error(checked.failure);
  return checked;
}
