// The one entry point for callers; the bundler (or jest-expo) picks the native or web side.
// Tests of callers use FakePushMessaging from './push.fake' instead.
export { createPushMessaging, initializePushCore, registerBackgroundHandler } from './push';
export { isAllowed } from './push.types';
export type { PushListener, PushMessage, PushMessaging, PushPermission, Unsubscribe } from './push.types';
