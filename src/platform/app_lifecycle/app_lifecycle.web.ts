import type { AppLifecycleEvent, AppLifecycleHandler } from './app_lifecycle.types';
import { addLifecycleHandler, sendLifecycle } from './app_lifecycle_stand_in';

declare global {
  // Browser tests pause and resume the app through this; it exists only in builds made for them.
  var __welvarinLifecycle: ((event: AppLifecycleEvent) => void) | undefined;
}

if (process.env.EXPO_PUBLIC_E2E === '1') {
  globalThis.__welvarinLifecycle = (event) => sendLifecycle(event);
}

export function listenAppLifecycle(handler: AppLifecycleHandler): () => void {
  const removeStandIn = addLifecycleHandler(handler);
  if (typeof document === 'undefined') return removeStandIn;
  const onVisibility = () => handler(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  // Repeats are not filtered: a page that is hidden and then left can report 'paused' twice.
  const onPageHide = () => handler('paused');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    removeStandIn();
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
