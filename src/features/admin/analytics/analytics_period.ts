// Analytics periods: calendar days at local midnight, so a bound never falls an hour off
// midnight when the clocks change within the period.
import { roundHalfAwayFromZero } from '../../../shared/utils/numbers';

export const ANALYTICS_RANGES = ['today', 'yesterday', 'thisWeek', 'previousWeek', 'thisMonth', 'previousMonth', 'all', 'custom'] as const;
export type AnalyticsRange = (typeof ANALYTICS_RANGES)[number];

export const ANALYTICS_RANGE_LABEL_KEYS: Readonly<Record<AnalyticsRange, string>> = Object.freeze({
  today: 'today',
  yesterday: 'yesterday',
  thisWeek: 'this_week',
  previousWeek: 'previous_week',
  thisMonth: 'this_month',
  previousMonth: 'previous_month',
  all: 'all_time',
  custom: 'custom_range',
});

/** The days picked in the range picker (any time of day; only the dates count). */
export interface CustomRange {
  readonly first: Date;
  readonly last: Date;
}

/** A start and an exclusive end, both local midnights. */
export interface PeriodBounds {
  readonly start: Date;
  readonly end: Date;
}

/** Local midnight `days` calendar days after the date of `day`. */
export function midnight(day: Date, days = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The bounds of a range on the day of `now`; null for the whole history (and custom with nothing picked). */
export function dateBounds(range: AnalyticsRange, now: Date, custom: CustomRange | null): PeriodBounds | null {
  // Monday is the first day of the week.
  const sinceMonday = (now.getDay() + 6) % 7;
  const month = (offset: number) => new Date(now.getFullYear(), now.getMonth() + offset, 1);
  switch (range) {
    case 'today':
      return { start: midnight(now), end: midnight(now, 1) };
    case 'yesterday':
      return { start: midnight(now, -1), end: midnight(now) };
    case 'thisWeek':
      return { start: midnight(now, -sinceMonday), end: midnight(now, 7 - sinceMonday) };
    case 'previousWeek':
      return { start: midnight(now, -sinceMonday - 7), end: midnight(now, -sinceMonday) };
    case 'thisMonth':
      return { start: month(0), end: month(1) };
    case 'previousMonth':
      return { start: month(-1), end: month(0) };
    case 'custom':
      return custom === null ? null : { start: midnight(custom.first), end: midnight(custom.last, 1) };
    default:
      return null;
  }
}

/** The key of the statistics of a period: "all||", or "all|<start UTC>|<end UTC>". */
export function filterKey(bounds: PeriodBounds | null): string {
  return bounds === null ? 'all||' : `all|${bounds.start.toISOString()}|${bounds.end.toISOString()}`;
}

/** The query the statistics of a key are asked with: the period only as startDate and endDate. */
export function statsQueryOf(key: string): Record<string, string> {
  const [range = 'all', startDate = '', endDate = ''] = key.split('|');
  return { range, ...(startDate === '' ? {} : { startDate }), ...(endDate === '' ? {} : { endDate }) };
}

/** The days the period summary names: one when the period is a single calendar day, else the first and the last. */
export function periodDays(bounds: PeriodBounds): readonly Date[] {
  const last = midnight(bounds.end, -1);
  return last.getTime() === bounds.start.getTime() ? [bounds.start] : [bounds.start, last];
}

/** A share as a whole percent, halves away from zero; 0 when there is no total. */
export function rolePercent(count: number, total: number): number {
  return total > 0 ? roundHalfAwayFromZero((count / total) * 100) : 0;
}

/** The filled part of a role bar, 0 to 1. */
export function roleShare(count: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, count / total)) : 0;
}
