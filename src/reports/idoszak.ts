/**
 * The periods of the partner turnover: the current calendar month and its base period some whole
 * months earlier, as "YYYY-MM-DD" texts of the device's local calendar. Pure.
 */
import { format, isLastDayOfMonth, isValid, lastDayOfMonth, parse, startOfMonth, subMonths } from "date-fns";

const DAY_FORMAT = "yyyy-MM-dd";

export interface Idoszak {
  tol: string;
  ig: string;
}

const dayText = (day: Date): string => format(day, DAY_FORMAT);

/** A day the date fields can hold: a four-digit year. */
const holdable = (day: Date): boolean => isValid(day) && day.getFullYear() >= 1 && day.getFullYear() <= 9999;

/** The first to the last day of the month of `today`. */
export function aktualisHonap(today: Date): Idoszak {
  return { tol: dayText(startOfMonth(today)), ig: dayText(lastDayOfMonth(today)) };
}

function localDay(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = parse(text, DAY_FORMAT, new Date());
  return isValid(day) ? day : null;
}

/**
 * The base of a period `n` calendar months back. Its first day is the period's first day moved
 * back. Its last day keeps its day number, cut to the end of a shorter month; a period that ends
 * on its month's last day gets a base that ends on the last day of its own month, so that the
 * base of April is the whole of March and the base of February the whole of November. Null when
 * the period holds no days or the base lies outside the years the date fields take.
 */
export function bazisIdoszak(period: Idoszak, n: number): Idoszak | null {
  const from = localDay(period.tol);
  const to = localDay(period.ig);
  if (!from || !to || !Number.isSafeInteger(n)) return null;
  const baseFrom = subMonths(from, n);
  const movedTo = subMonths(to, n);
  const baseTo = isLastDayOfMonth(to) ? lastDayOfMonth(movedTo) : movedTo;
  if (!holdable(baseFrom) || !holdable(baseTo)) return null;
  return { tol: dayText(baseFrom), ig: dayText(baseTo) };
}
