import { BackHandlers, type BackChannelHandler } from './back_channel';

/**
 * The back channel where there is no hardware button: the browser build and tests. Presses are
 * sent by hand with sendBackChannel(); leaveApp() only counts, since a page has nothing to leave.
 */
const handlers = new BackHandlers();
let leftApp = 0;

export { BACK_CHANNEL, BACK_PRESSED } from './back_channel';

export function listenBackChannel(handler: BackChannelHandler): () => void {
  return handlers.add(handler);
}

/** Calls every installed handler with `method`, as a device back press would. */
export function sendBackChannel(method: string): void {
  handlers.deliver(method);
}

export function leaveApp(): void {
  leftApp += 1;
}

/** How many times the app has asked to leave since the last reset. */
export function leftAppCount(): number {
  return leftApp;
}

/** Drops every handler and the leave count (for a test's beforeEach). */
export function resetBackStandIn(): void {
  handlers.clear();
  leftApp = 0;
}
