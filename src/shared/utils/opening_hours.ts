/** Weekday keys of the opening-hours object, indexed like Date.getDay() (Sunday first). */
export const WEEKDAY_KEYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export type WeekdayKey = (typeof WEEKDAY_KEYS)[number];

const MINUTES_PER_DAY = 24 * 60;

/** The English weekday name of a local date, as the opening-hours object keys it. */
export function weekdayKey(date: Date): WeekdayKey {
  return WEEKDAY_KEYS[date.getDay()] ?? 'Sunday';
}

function readInt(piece: string | undefined): number {
  if (piece === undefined || !/^\s*[+-]?\d+\s*$/.test(piece)) return 0;
  return Number.parseInt(piece, 10);
}

/** "HH:mm" as minutes after midnight; an unreadable part counts as 0 and seconds are ignored. */
export function clockMinutes(text: string): number {
  const [hours, minutes] = text.split(':');
  return readInt(hours) * 60 + readInt(minutes);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type DayHours =
  | { readonly kind: 'missing' }
  | { readonly kind: 'closed' }
  | { readonly kind: 'allDay' }
  | { readonly kind: 'span'; readonly open: number; readonly close: number };

// Entries that are not objects, and times that are not texts, are not sent by the API: they
// read as a missing day and a missing time.
function readDay(hours: Record<string, unknown>, key: WeekdayKey): DayHours {
  const day = hours[key];
  if (!isJsonObject(day)) return { kind: 'missing' };
  if (day.closed === true) return { kind: 'closed' };
  const { open, close } = day;
  if (typeof open !== 'string' || typeof close !== 'string') return { kind: 'allDay' };
  return { kind: 'span', open: clockMinutes(open), close: clockMinutes(close) };
}

/**
 * Whether a business is open at `now` (local clock, seconds ignored). No usable hours counts as
 * open; a missing day as closed. Hours closing earlier than they open run past midnight: from
 * the opening time to the end of the day, then on the next day up to the closing time, a span
 * the previous day's entry decides whatever the next day's entry says.
 */
export function isOpenNow(openingHours: unknown, now: Date = new Date()): boolean {
  if (!isJsonObject(openingHours)) return true;
  const minute = now.getHours() * 60 + now.getMinutes();

  const yesterday = readDay(openingHours, WEEKDAY_KEYS[(now.getDay() + 6) % 7] ?? 'Saturday');
  if (yesterday.kind === 'span' && yesterday.close < yesterday.open && minute <= yesterday.close) {
    return true;
  }

  const today = readDay(openingHours, weekdayKey(now));
  switch (today.kind) {
    case 'missing':
    case 'closed':
      return false;
    case 'allDay':
      return true;
    case 'span': {
      const close = today.close < today.open ? MINUTES_PER_DAY - 1 : today.close;
      return today.open <= minute && minute <= close;
    }
  }
}
