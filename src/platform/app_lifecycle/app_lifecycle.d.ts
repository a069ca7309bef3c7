import type { AppLifecycleHandler } from './app_lifecycle.types';

/**
 * Calls `handler` with 'paused' when the app leaves the foreground and 'resumed' when it comes
 * back: Android's AppState (background → paused, active → resumed); on the web the page's
 * visibility and `pagehide`. A build made with EXPO_PUBLIC_E2E=1 also defines
 * `window.__welvarinLifecycle(event)` for browser tests. Tests of callers mock this module with
 * './app_lifecycle.fake' and call `sendLifecycle`. Returns the unsubscribe.
 */
export function listenAppLifecycle(handler: AppLifecycleHandler): () => void;
