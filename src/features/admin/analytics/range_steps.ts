import type { CustomRange } from './analytics_period';

/** A range being picked: the first tap sets its first day, the next its last. */
export interface PartRange {
  readonly first: Date | null;
  readonly last: Date | null;
}

/**
 * The range after a tap on `day`: a new first day when nothing or a whole range is picked, or when
 * the day comes before the first; otherwise the last day (the first day again makes a one-day range).
 */
export function tapDay(range: PartRange, day: Date): PartRange {
  if (range.first === null || range.last !== null || day < range.first) return { first: day, last: null };
  return { first: range.first, last: day };
}

/** The range to apply, or null while no day is picked; a lone first day is a one-day range. */
export function pickedRange(range: PartRange): CustomRange | null {
  if (range.first === null) return null;
  return { first: range.first, last: range.last ?? range.first };
}

/** Where `day` stands in the range: its ends, between them, or outside. */
export function dayPlace(range: PartRange, day: Date): 'end' | 'between' | 'outside' {
  const time = day.getTime();
  const first = range.first?.getTime();
  const last = range.last?.getTime() ?? first;
  if (first === undefined || last === undefined) return 'outside';
  if (time === first || time === last) return 'end';
  return time > first && time < last ? 'between' : 'outside';
}
