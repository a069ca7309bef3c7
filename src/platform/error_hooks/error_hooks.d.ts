/**
 * Metro and jest-expo pick error_hooks.native.ts (ErrorUtils and the promise rejection tracker)
 * or error_hooks.web.ts (window 'error' and 'unhandledrejection'); this is the API both share.
 */

/**
 * Logs errors nobody caught, one line each, and keeps the app running:
 * - "UI error: <name>: <message>" for errors thrown while rendering or in handlers, after they
 *   are shown the usual way (the red box in development builds, the browser console on the web);
 *   a release build on a device does not pass them to React Native's default handler, which
 *   would end the app;
 * - "Platform error: <name>: <message>" for promise rejections nobody handled, which then count
 *   as handled.
 * Calling it again does nothing. `log` defaults to console.warn.
 */
export function installErrorHooks(log?: (line: string) => void): void;

/** The "<name>: <message>" text of a line, on one line and cut to a readable length. */
export function describeError(error: unknown): string;
