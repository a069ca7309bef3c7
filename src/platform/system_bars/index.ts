// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
export { applySystemBarStyle, SYSTEM_BAR_BACKGROUND } from './system_bars';
