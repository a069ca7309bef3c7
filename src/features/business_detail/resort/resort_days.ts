import { monthAbbreviation } from '../../../shared/utils/date_text';

export const STRIP_DAYS = 7;

/**
 * Local midnights of today and the six days after it. Built from year, month and day number,
 * so the end of a month rolls over and a daylight-saving change never shifts a day.
 */
export function nextSevenDays(today: Date): readonly Date[] {
  const year = today.getFullYear();
  const month = today.getMonth();
  const day = today.getDate();
  return Object.freeze(Array.from({ length: STRIP_DAYS }, (_, i) => new Date(year, month, day + i)));
}

/** The upper line of a chip after the first (which says "today"): the month of its day, in English whatever the language. */
export function stripMonthText(day: Date): string {
  return monthAbbreviation(day.getMonth());
}

/** The weekday as the resort price table keys it: "0" Sunday, "1" Monday … "6" Saturday. */
export function resortWeekdayKey(day: Date): string {
  return String(day.getDay() % 7);
}
