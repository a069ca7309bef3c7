// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers import FakeSecureStore from './secure_store.fake' instead.
export { createSecureStore } from './secure_store';
export type { SecureStore } from './secure_store.types';
