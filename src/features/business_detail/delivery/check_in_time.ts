/** A time of day, 24-hour. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const MIN_GUESTS = 1;
export const MAX_GUESTS = 20;

export function timeOfDay(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** "21:05": each part with at least two digits. */
export function formatTime(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The guest count after a step, kept within 1 … 20. */
export function stepGuests(count: number, step: 1 | -1): number {
  return Math.min(MAX_GUESTS, Math.max(MIN_GUESTS, count + step));
}
