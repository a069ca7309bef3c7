export interface ClockTime {
  hour: number;
  minute: number;
}

/**
 * A 24-hour time picker. On Android it is the system clock dialog; the web has none, so
 * `inPageDialog` tells the caller to show its own hour and minute dialog instead of calling `pick`.
 */
export interface TimePicker {
  readonly inPageDialog: boolean;
  /** Resolves null when the user dismissed the picker. */
  pick(start: ClockTime): Promise<ClockTime | null>;
}
