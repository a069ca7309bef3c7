// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
export { listenAppLifecycle } from './app_lifecycle';
export type { AppLifecycleEvent, AppLifecycleHandler } from './app_lifecycle.types';
