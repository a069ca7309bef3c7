// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakeAppUpdater from './app_update.fake'.
export { createAppUpdater } from './app_update';
export { isBareFileName } from './app_update.types';
export type { AppUpdater, DownloadedFile, DownloadProgress } from './app_update.types';
