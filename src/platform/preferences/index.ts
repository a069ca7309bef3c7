// The one entry point for callers. Tests of callers import FakePreferences from './preferences.fake'.
export { createPreferences } from './preferences';
export type { Preferences } from './preferences.types';
