import { objectOrEmpty } from '../../../shared/models/json';

/** The days of the information page's schedule, in the order it lists them. */
export const SCHEDULE_DAYS = Object.freeze(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const);

export type ScheduleDay = (typeof SCHEDULE_DAYS)[number];

export interface DayHours {
  readonly day: ScheduleDay;
  readonly open: string | null;
  readonly close: string | null;
  readonly closed: boolean;
}

const WEEKDAY: Omit<DayHours, 'day'> = { open: '09:00', close: '18:00', closed: false };

/** What the page shows for a day, or a part of a day, that the business does not give. */
export const DEFAULT_WEEK: Readonly<Record<ScheduleDay, Omit<DayHours, 'day'>>> = Object.freeze({
  Monday: WEEKDAY,
  Tuesday: WEEKDAY,
  Wednesday: WEEKDAY,
  Thursday: WEEKDAY,
  Friday: WEEKDAY,
  Saturday: { open: '10:00', close: '16:00', closed: false },
  Sunday: { open: null, close: null, closed: true },
});

/** A time as the server wrote it (a number as written); missing, null or another kind takes the default. */
function timeText(value: unknown, fallback: string | null): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * The seven days of the schedule from the business's opening hours, whatever JSON they are.
 * Days are looked up by their English name, then in lower case; every field the business
 * leaves out (or sends as null) takes the default week's value for that day.
 */
export function parseOpeningHours(value: unknown): readonly DayHours[] {
  const hours = objectOrEmpty(value);
  return SCHEDULE_DAYS.map((day) => {
    const given = hours[day] ?? hours[day.toLowerCase()];
    const entry = objectOrEmpty(given);
    const fallback = DEFAULT_WEEK[day];
    const closed = entry.closed ?? null;
    return {
      day,
      open: timeText(entry.open, fallback.open),
      close: timeText(entry.close, fallback.close),
      // Only a JSON true closes a day the business names; "true" as text does not.
      closed: closed === null ? fallback.closed : closed === true,
    };
  });
}

/** The right-hand side of a schedule row when the day is open: "09:00 - 18:00", "-" for a missing time. */
export function hoursText(hours: DayHours): string {
  return `${hours.open ?? '-'} - ${hours.close ?? '-'}`;
}
