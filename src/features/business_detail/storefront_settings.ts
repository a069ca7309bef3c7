/**
 * Build settings of the storefront. Expo inlines EXPO_PUBLIC_ variables only where they are
 * named in full, so each is read once, directly.
 */
const configuredWebOrigin: unknown = process.env.EXPO_PUBLIC_WEB_ORIGIN;
const configuredDirections: unknown = process.env.EXPO_PUBLIC_MAPS_DIRECTIONS_ORIGIN;

const DEFAULT_WEB_ORIGIN = 'https://welvarin.app';
const DEFAULT_DIRECTIONS_ORIGIN = 'https://www.google.com';

function originOf(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  try {
    return new URL(raw.trim()).origin;
  } catch {
    return null;
  }
}

/** The page's own origin when running in a browser: the web build is the public site. */
function browserOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

/**
 * The public web site's origin for shared business links, without a trailing slash: the
 * setting EXPO_PUBLIC_WEB_ORIGIN, else the browser page's origin, else the public site.
 */
export function webOrigin(raw: unknown = configuredWebOrigin): string {
  return originOf(raw) ?? browserOrigin() ?? DEFAULT_WEB_ORIGIN;
}

/** Origin of the outside maps service whose "/maps/dir/" page gives directions (EXPO_PUBLIC_MAPS_DIRECTIONS_ORIGIN). */
export function directionsOrigin(raw: unknown = configuredDirections): string {
  return originOf(raw) ?? DEFAULT_DIRECTIONS_ORIGIN;
}
