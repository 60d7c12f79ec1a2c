/**
 * The date-range check of the list screens: the filter's messages, in their order, from the
 * partner filter and the two date fields. Pure; the screen shows them joined into one alert.
 */

export const DATUM_SZURO_TEXTS = {
  partner: "Partnert kötelező kiválasztani",
  kezdo: "Kezdő dátumot kötelező kiválasztani",
  vege: "Vége dátumot kötelező kiválasztani",
  maxNap: "Maximum 40 nap lehet a kezdő és a vég dátum között",
  sorrend: "A kezdő dátum nem lehet nagyobb a vég dátumnál",
} as const;

/** The messages go into one alert, each after a line break. */
export const MESSAGE_JOIN = "<br/>";
export const MAX_NAPOK = 40;

export interface DatumSzuroInput {
  /** Only the order list requires a partner; null means none is chosen ("" stands for all partners). */
  partnerFilter?: string | null;
  requirePartner: boolean;
  kezdoDatum: string;
  vegeDatum: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day's number, counted in whole days; null for a text that is no YYYY-MM-DD date. */
export function dayNumber(text: string): number | null {
  const match = DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const back = new Date(time);
  if (back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null;
  return time / 86_400_000;
}

/**
 * The messages of the filter, in order. The range is counted in calendar days, so that a change to
 * or from summer time inside it neither adds nor takes an hour.
 */
export function datumSzuroHibak(input: DatumSzuroInput): string[] {
  const messages: string[] = [];
  if (input.requirePartner && input.partnerFilter === null) messages.push(DATUM_SZURO_TEXTS.partner);
  // A text that is no calendar date counts as none: it could only be refused by the back-end.
  const from = dayNumber(input.kezdoDatum);
  const to = dayNumber(input.vegeDatum);
  if (from === null) messages.push(DATUM_SZURO_TEXTS.kezdo);
  if (to === null) messages.push(DATUM_SZURO_TEXTS.vege);
  if (from !== null && to !== null) {
    if (to - from > MAX_NAPOK) messages.push(DATUM_SZURO_TEXTS.maxNap);
    if (from > to) messages.push(DATUM_SZURO_TEXTS.sorrend);
  }
  return messages;
}

/** Today minus `back` calendar days, local, as "YYYY-MM-DD". */
export function localDayBefore(back: number, today: Date = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
