// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
export { describeError, installErrorHooks } from './error_hooks';
