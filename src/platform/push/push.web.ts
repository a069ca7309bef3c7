import type { PushMessage, PushMessaging } from './push.types';
import { PushStandIn, type PushStandInSetup } from './push_stand_in';

/**
 * Browsers get no FCM in this app: the web build runs on the stand-in, which never asks for
 * permission ('denied') and never receives anything on its own.
 *
 * Browser tests: a build made with EXPO_PUBLIC_E2E=1 exposes the stand-in as
 * `globalThis.__welvarinPush` (to deliver messages) and reads `globalThis.__welvarinPushSetup`
 * (permission, token, initial message), which an init script can set before the app loads.
 */
interface PushHost {
  __welvarinPush?: PushStandIn;
  __welvarinPushSetup?: PushStandInSetup;
}

let standIn: PushStandIn | null = null;

function webStandIn(): PushStandIn {
  if (standIn === null) {
    // Read literally: the bundler inlines EXPO_PUBLIC_ settings only in this form.
    const e2e = process.env.EXPO_PUBLIC_E2E === '1';
    const host = globalThis as PushHost;
    standIn = new PushStandIn(e2e ? host.__welvarinPushSetup : undefined);
    if (e2e) host.__welvarinPush = standIn;
  }
  return standIn;
}

// Exposed as the bundle loads, so a browser test can find it before the first screen.
if (process.env.EXPO_PUBLIC_E2E === '1') webStandIn();

/** One stand-in for the page, so what a browser test delivers reaches the app's listeners. */
export function createPushMessaging(): PushMessaging {
  return webStandIn();
}

export async function initializePushCore(): Promise<void> {
  // Nothing to set up without Firebase.
}

export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  webStandIn().setBackgroundMessageHandler(handler);
}
