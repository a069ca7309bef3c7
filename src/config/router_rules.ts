import { routePath } from '../core/api/api_path';
import { AuthState, AuthStatus } from '../core/session/auth_state';
import { isGroupSegment, matchRoute, readLocation, type SplitLocation } from './route_table';

export const REDIRECT_LIMIT = 5;

export class RedirectLimitError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Too many redirects: ${chain.join(' -> ')}`);
    this.name = 'RedirectLimitError';
  }
}

const OWNER_HOME_FROM = new Set(['/user-type', '/splash', '/home', '/orders', '/saved', '/business-dashboard']);
const DRIVER_HOME_FROM = new Set(['/user-type', '/splash', '/home', '/orders', '/saved']);
const SIGN_IN_PREFIXES = ['/profile/', '/cart', '/checkout', '/admin', '/owner'];

/**
 * The sign-in and role rules, on the matched path (no query). Returns the location to go to
 * instead, or null. While the session is still being restored nothing is redirected.
 */
export function globalRedirect(matchedLocation: string, auth: AuthState): string | null {
  if (auth.status === AuthStatus.initial) return null;
  const signedIn = auth.status === AuthStatus.authenticated;
  const owner = auth.user?.isBusinessOwner ?? false;
  const admin = auth.user?.isAdmin ?? false;
  const driver = auth.user?.isDelivery ?? false;
  const path = matchedLocation;

  if (signedIn && owner && (OWNER_HOME_FROM.has(path) || path.startsWith('/explore'))) {
    return '/owner/dashboard';
  }
  if (signedIn && driver && (DRIVER_HOME_FROM.has(path) || path.startsWith('/explore'))) {
    return '/driver-dashboard';
  }
  if (!signedIn && (SIGN_IN_PREFIXES.some((p) => path.startsWith(p)) || path === '/driver-dashboard')) {
    return '/login';
  }
  if (path.startsWith('/admin') && !admin) return '/home';
  if (path.startsWith('/owner') && !owner && !admin) return '/home';
  return null;
}

/** Where a text that is not an app path is sent: a path no route matches, so the not-found page shows. */
export const NOT_FOUND_LOCATION = '/not-found';

/** The app's own link scheme (app.json "scheme"). */
export const APP_SCHEME = 'welvarin';

function split(location: string): SplitLocation {
  return readLocation(location) ?? { path: NOT_FOUND_LOCATION, query: '' };
}

function join({ path, query }: SplitLocation): string {
  return query === '' ? path : `${path}?${query}`;
}

/**
 * The location the router will open for a text, the one the rules judge: read as its URL
 * parser reads it (see readLocation), every static segment in the route table's spelling
 * ("/ADMIN/Users" becomes "/admin/users"); parameter values and the query stay. "/" (the
 * platform has no route of its own) starts at "/home". A text that is not an app path, or
 * one that only the router's group segments ("/(owner)/…") would make a route of, becomes
 * NOT_FOUND_LOCATION: it is never handed on to be opened outside the app.
 */
export function normaliseLocation(location: string): string {
  const read = readLocation(location);
  if (read === null) return NOT_FOUND_LOCATION;
  if (read.path === '/') return join({ path: '/home', query: read.query });
  const match = matchRoute(read.path);
  if (match === null && read.path.split('/').some(isGroupSegment)) return NOT_FOUND_LOCATION;
  return join({ path: match?.path ?? read.path, query: read.query });
}

/**
 * The app location of a link the platform hands over (an incoming deep link or the launch
 * route): "welvarin://verify?status=…" and "welvarin:///verify?…" are "/verify?…"; a bare path
 * is read as it stands; an empty path counts as "/" with its query kept. Any other scheme (a
 * web address, "intent:", "file:", "content:", …) is no route of this app.
 */
export function locationFromPlatformLink(link: string, devBuild = false): string {
  if (link.startsWith('/')) return normaliseLocation(link);
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(link)?.[1]?.toLowerCase();
  const rest = scheme === undefined ? '' : link.slice(scheme.length + 1);
  // The development client's launch link carries the bundle address, not a route.
  if (devBuild && scheme === `exp+${APP_SCHEME}`) return '/home';
  if (scheme !== APP_SCHEME) return NOT_FOUND_LOCATION;
  let path = rest;
  if (rest.startsWith('//')) {
    const afterHost = rest.slice(2);
    const cut = afterHost.search(/[/?#]/);
    const host = cut === -1 ? afterHost : afterHost.slice(0, cut);
    // A user part or a port is no part of a route.
    if (host.includes('@') || host.includes(':')) return NOT_FOUND_LOCATION;
    const tail = cut === -1 ? '' : afterHost.slice(cut);
    path = host === '' ? tail : `/${host}${tail}`;
  }
  if (path === '' || path.startsWith('?') || path.startsWith('#')) path = `/${path}`;
  return normaliseLocation(path);
}

const GUEST = new AuthState(AuthStatus.unauthenticated);

/**
 * Whether the screen of `path` may be built for this session: the sign-in and role rules have
 * nothing against it. While the session is still being restored nothing is redirected, but a
 * screen that a guest could not see is held back until the session is known.
 */
export function mayShowScreen(path: string, auth: AuthState): boolean {
  return globalRedirect(path, auth.status === AuthStatus.initial ? GUEST : auth) === null;
}

/** The redirects that belong to one route; run when the global rules have none. */
export function routeRedirect(location: string): string | null {
  const { path, query } = split(location);
  const match = matchRoute(path);
  if (match === null) return null;
  switch (match.entry.path) {
    case '/verify': {
      const params = new URLSearchParams(query);
      const status = params.get('status') ?? '';
      const sessionId = params.get('sessionId') ?? '';
      console.warn(`[DEEP LINK] verify status=${status} sessionId=${sessionId}`);
      return homeWithVerification(status, sessionId);
    }
    case '/business/:id/menu':
      return routePath`/business/${decodeSegment(match.rawParams.id ?? '')}`;
    case '/business-dashboard':
      return '/owner/dashboard';
    default:
      return null;
  }
}

/** "/home" carrying an identity-check result; values are encoded so none can add keys. */
export function homeWithVerification(status: string, sessionId: string): string {
  const query = new URLSearchParams({ verifyStatus: status, verifySessionId: sessionId });
  return `/home?${query.toString()}`;
}

function decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Where a navigation to `location` ends: normalised, then the global rules and the route
 * redirects in turn until none applies, at most REDIRECT_LIMIT redirects in a row.
 */
export function resolveLocation(location: string, auth: AuthState): string {
  return followRedirects(location, (current) => globalRedirect(split(current).path, auth) ?? routeRedirect(current));
}

/** Applies `step` to the normalised location until it has nothing more, within the limit. */
export function followRedirects(location: string, step: (location: string) => string | null): string {
  let current = normaliseLocation(location);
  const chain = [current];
  for (;;) {
    const next = step(current);
    if (next === null) return current;
    if (chain.length > REDIRECT_LIMIT) throw new RedirectLimitError(chain);
    current = normaliseLocation(next);
    chain.push(current);
  }
}
