import type { ClockTime, TimePicker } from './time_picker.types';

// Browsers have no 24-hour clock dialog that ignores the locale: callers show their own.
const pick = async (): Promise<ClockTime | null> => null;

export function createTimePicker(): TimePicker {
  return Object.freeze({ inPageDialog: true, pick });
}
