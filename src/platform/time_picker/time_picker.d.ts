import type { TimePicker } from './time_picker.types';

/** Metro and jest-expo pick time_picker.native.ts or time_picker.web.ts; this is the API both share. */
export function createTimePicker(): TimePicker;
