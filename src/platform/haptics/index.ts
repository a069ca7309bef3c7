// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeHaptics from './haptics.fake'.
export { createHaptics } from './haptics';
export type { Haptics } from './haptics.types';
