import { isJsonObject } from '../../../shared/models/json';
import { clockMinutes, type WeekdayKey } from '../../../shared/utils/opening_hours';

/** One day as the edit sheet writes it. */
export interface DayHours {
  readonly open: string | null;
  readonly close: string | null;
  readonly closed: boolean;
}

export type WeekHours = Readonly<Record<WeekdayKey, DayHours>>;

/** The week days in the order the sheet shows and sends them. */
export const WEEK_DAYS: readonly WeekdayKey[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

const WORKDAY: DayHours = Object.freeze({ open: '09:00', close: '18:00', closed: false });

export const BUILT_IN_WEEK: WeekHours = Object.freeze({
  Monday: WORKDAY,
  Tuesday: WORKDAY,
  Wednesday: WORKDAY,
  Thursday: WORKDAY,
  Friday: WORKDAY,
  Saturday: Object.freeze({ open: '10:00', close: '16:00', closed: false }),
  Sunday: Object.freeze({ open: null, close: null, closed: true }),
});

export const SHOWN_OPEN = '09:00';
export const SHOWN_CLOSE = '18:00';

function timeOrNull(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  return typeof value === 'string' && /^\d{1,2}:\d{2}$/.test(value) ? value : undefined;
}

/** A stored day, or undefined when it is not one the editor can show. */
function readStoredDay(value: unknown): DayHours | undefined {
  if (!isJsonObject(value)) return undefined;
  const open = 'open' in value ? timeOrNull(value.open) : SHOWN_OPEN;
  const close = 'close' in value ? timeOrNull(value.close) : SHOWN_CLOSE;
  const closed = value.closed === undefined ? false : value.closed;
  if (open === undefined || close === undefined || typeof closed !== 'boolean') return undefined;
  return { open, close, closed };
}

/**
 * The week the sheet starts from. A day that is missing or malformed takes its built-in entry
 * alone, so one bad day never wipes the other six.
 */
export function parseOpeningHours(stored: unknown): WeekHours {
  if (!isJsonObject(stored)) return BUILT_IN_WEEK;
  const week = {} as Record<WeekdayKey, DayHours>;
  for (const day of WEEK_DAYS) {
    week[day] = (day in stored ? readStoredDay(stored[day]) : undefined) ?? BUILT_IN_WEEK[day];
  }
  return week;
}

/** Switching a day on stores the times the row shows, so what is saved is what was seen. */
export function switchDay(day: DayHours, open: boolean): DayHours {
  if (!open) return { ...day, closed: true };
  return { open: day.open ?? SHOWN_OPEN, close: day.close ?? SHOWN_CLOSE, closed: false };
}

export function setDayTime(day: DayHours, which: 'open' | 'close', time: string): DayHours {
  return { open: day.open ?? SHOWN_OPEN, close: day.close ?? SHOWN_CLOSE, [which]: time, closed: false };
}

/** How an open day's two times relate: a close before the open runs past midnight. */
export function daySpan(day: DayHours): 'sameDay' | 'nextDay' | 'equal' | 'none' {
  if (day.closed || day.open === null || day.close === null) return 'none';
  // As minutes, not text: a stored hour may have one digit ("9:00" sorts after "18:00").
  const open = clockMinutes(day.open);
  const close = clockMinutes(day.close);
  if (open === close) return 'equal';
  return close < open ? 'nextDay' : 'sameDay';
}

/** The days whose open and close are the same time; such a day cannot be saved. */
export function daysWithEqualTimes(week: WeekHours): WeekdayKey[] {
  return WEEK_DAYS.filter((day) => daySpan(week[day]) === 'equal');
}

/** The week as sent: seven days in order, each with exactly its three keys. */
export function openingHoursBody(week: WeekHours): Record<WeekdayKey, DayHours> {
  const body = {} as Record<WeekdayKey, DayHours>;
  for (const day of WEEK_DAYS) body[day] = { open: week[day].open, close: week[day].close, closed: week[day].closed };
  return body;
}

/** Where the time picker opens for a shown time: "9" at 09:00, unreadable parts as 9 and 0. */
export function pickerStart(time: string): { readonly hour: number; readonly minute: number } {
  const [hourText = '', minuteText] = time.split(':');
  const hour = /^\d+$/.test(hourText.trim()) ? Number(hourText) : 9;
  const minute = minuteText !== undefined && /^\d+$/.test(minuteText.trim()) ? Number(minuteText) : 0;
  return { hour: hour >= 0 && hour <= 23 ? hour : 9, minute: minute >= 0 && minute <= 59 ? minute : 0 };
}

export function formatClock(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
