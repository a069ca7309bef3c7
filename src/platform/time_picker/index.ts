// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeTimePicker from './time_picker.fake'.
export { createTimePicker } from './time_picker';
export type { ClockTime, TimePicker } from './time_picker.types';
