import type { AppLifecycleEvent, AppLifecycleHandler } from './app_lifecycle.types';

/** Handlers fed by hand: the browser build's test hook and the tests of callers. */
const handlers = new Set<AppLifecycleHandler>();

export function addLifecycleHandler(handler: AppLifecycleHandler): () => void {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

/** Tells every handler the app was paused or resumed. */
export function sendLifecycle(event: AppLifecycleEvent): void {
  for (const handler of [...handlers]) handler(event);
}

export function resetLifecycleStandIn(): void {
  handlers.clear();
}
