// The one entry point for callers; the bundler (or jest-expo) picks the native side on devices.
// Tests of callers use FakeBundledFiles from './bundled_files.fake'.
export { readBundledText } from './bundled_files';
export type { ReadBundledText } from './bundled_files.types';
