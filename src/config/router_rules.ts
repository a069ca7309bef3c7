import { routePath } from '../core/api/api_path';
import type { AuthState } from '../features/auth/data/auth_state';
import { AuthStatus } from '../features/auth/data/auth_state';
import { matchRoute } from './route_table';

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

interface SplitLocation {
  readonly path: string;
  readonly query: string;
}

function split(location: string): SplitLocation {
  const hashCut = location.indexOf('#');
  const noHash = hashCut === -1 ? location : location.slice(0, hashCut);
  const q = noHash.indexOf('?');
  const path = q === -1 ? noHash : noHash.slice(0, q);
  const query = q === -1 ? '' : noHash.slice(q + 1);
  return { path: path === '' ? '/' : path, query };
}

function join({ path, query }: SplitLocation): string {
  return query === '' ? path : `${path}?${query}`;
}

/**
 * A location as it arrives, with every static segment rewritten to the route table's
 * spelling ("/ADMIN/Users" becomes "/admin/users"); parameter values and the query stay.
 * "/" (the platform has no route of its own) starts at "/home".
 */
export function normaliseLocation(location: string): string {
  const parts = split(location);
  if (parts.path === '/') return join({ path: '/home', query: parts.query });
  const match = matchRoute(parts.path);
  return join({ path: match?.path ?? parts.path, query: parts.query });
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
