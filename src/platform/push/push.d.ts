import type { PushMessage, PushMessaging } from './push.types';

/** Metro and jest-expo pick push.native.ts or push.web.ts; this is the API both share. */
export function createPushMessaging(): PushMessaging;

/**
 * Makes sure Firebase core is ready before messaging is used (native); resolves at once on the web.
 * Rejects when the default app is missing and the build settings cannot make one.
 */
export function initializePushCore(): Promise<void>;

/** Sets the handler for messages that arrive in the background; call once, early at start-up. */
export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
