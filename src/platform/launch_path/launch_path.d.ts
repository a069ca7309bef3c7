/**
 * The path the app was opened at, before any route is built: the page's address on the web;
 * null on Android, whose start link reaches the router later (a cold start opens the home).
 */
export function launchPath(): string | null;
