/** Calendar days of the order header as the date inputs hold them: "YYYY-MM-DD", device local time. */
import { addDays, differenceInCalendarDays, format, isValid, parse } from "date-fns";

const DAY_FORMAT = "yyyy-MM-dd";

export function dayText(date: Date): string {
  return format(date, DAY_FORMAT);
}

/** The day of a "YYYY-MM-DD" text at local midnight; null when the text is no such day. */
export function parseDay(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = parse(text, DAY_FORMAT, new Date());
  return isValid(day) ? day : null;
}

export function todayText(now: Date = new Date()): string {
  return dayText(now);
}

/** Tomorrow by the calendar, across month and year ends. */
export function tomorrowText(now: Date = new Date()): string {
  return dayText(addDays(now, 1));
}

/** `base` plus whole calendar days; "" when `base` is no day or the sum is no day of a four-digit year. */
export function addDaysText(base: string, days: number): string {
  const day = parseDay(base);
  if (!day || !Number.isSafeInteger(days)) return "";
  const sum = addDays(day, days);
  // The date fields hold four-digit years; a day past them would not read back.
  return isValid(sum) && sum.getFullYear() >= 1 && sum.getFullYear() <= 9999 ? dayText(sum) : "";
}

/** Whole days from `from` to `to` (negative when `to` is earlier); null when either is no day. */
export function daysBetween(from: string, to: string): number | null {
  const start = parseDay(from);
  const end = parseDay(to);
  return start && end ? differenceInCalendarDays(end, start) : null;
}

/** The day lies before today (today and later days do not). */
export function isBeforeToday(text: string, now: Date = new Date()): boolean {
  const day = parseDay(text);
  return day !== null && differenceInCalendarDays(day, now) < 0;
}
