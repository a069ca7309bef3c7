// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers mock this path with './back_button.fake' (see back_button.d.ts).
export { BACK_CHANNEL, BACK_PRESSED, leaveApp, listenBackChannel } from './back_button';
