/**
 * Every addressable screen of the app, in the router's order. Paths match whole and without
 * regard to letter case; a ":name" segment stands for one segment of any other characters.
 */
export type PageKind = 'default' | 'adaptive' | 'product' | 'none';
export type Shell = 'customer' | 'owner';

export interface RouteEntry {
  readonly path: string;
  /** The screen it builds; null for routes that only redirect. */
  readonly screen: string | null;
  readonly page: PageKind;
  readonly shell?: Shell;
}

const admin = (path: string, screen: string): RouteEntry => ({ path, screen, page: 'adaptive' });

export const ROUTE_TABLE: readonly RouteEntry[] = [
  { path: '/verify', screen: null, page: 'none' },
  { path: '/splash', screen: 'SplashScreen', page: 'adaptive' },
  { path: '/user-type', screen: 'UserTypeScreen', page: 'adaptive' },
  { path: '/login', screen: 'LoginScreen', page: 'adaptive' },
  { path: '/register', screen: 'RegisterScreen', page: 'adaptive' },
  { path: '/home', screen: 'HomeScreen', page: 'default', shell: 'customer' },
  { path: '/explore', screen: 'ExploreScreen', page: 'default', shell: 'customer' },
  { path: '/orders', screen: 'OrdersScreen', page: 'default', shell: 'customer' },
  { path: '/profile', screen: 'ProfileScreen', page: 'default', shell: 'customer' },
  { path: '/owner/dashboard', screen: 'BusinessDashboardScreen', page: 'default', shell: 'owner' },
  { path: '/owner/profile', screen: 'ProfileScreen', page: 'default', shell: 'owner' },
  { path: '/owner/subscriptions', screen: 'OwnerSubscriptionsScreen', page: 'default', shell: 'owner' },
  { path: '/owner/orders/:orderId', screen: 'OrderDetailScreen', page: 'adaptive', shell: 'owner' },
  {
    path: '/owner/tracking/:businessId/:orderId',
    screen: 'OwnerDeliveryTrackingScreen',
    page: 'adaptive',
    shell: 'owner',
  },
  { path: '/billing', screen: 'BillingScreen', page: 'adaptive' },
  { path: '/driver-dashboard', screen: 'DriverDashboardScreen', page: 'adaptive' },
  { path: '/business/:id', screen: 'BusinessDetailScreen', page: 'adaptive' },
  { path: '/business/:id/menu', screen: null, page: 'none' },
  { path: '/business/:businessId/product/:itemId', screen: 'BusinessProductSheetScreen', page: 'product' },
  { path: '/owner/menu/:businessId', screen: 'OwnerMenuScreen', page: 'adaptive' },
  { path: '/business-dashboard', screen: null, page: 'none' },
  admin('/admin', 'AdminDashboardScreen'),
  admin('/admin/categories', 'AdminCategoriesScreen'),
  admin('/admin/featured', 'AdminFeaturedScreen'),
  admin('/admin/coupons', 'AdminCouponsScreen'),
  admin('/admin/users', 'AdminUsersScreen'),
  admin('/admin/verifications', 'AdminVerificationsScreen'),
  admin('/admin/analytics', 'AdminAnalyticsScreen'),
  admin('/admin/businesses', 'AdminBusinessesScreen'),
  admin('/admin/businesses/:businessId/manage', 'AdminManagedBusinessScreen'),
  admin('/admin/emergency-contacts', 'AdminEmergencyContactsScreen'),
  admin('/admin/trails', 'AdminTrailsScreen'),
  { path: '/profile/edit', screen: 'EditProfileScreen', page: 'adaptive' },
  { path: '/profile/emergency', screen: 'EmergencyContactsScreen', page: 'adaptive' },
  { path: '/profile/notifications', screen: 'NotificationsScreen', page: 'adaptive' },
  { path: '/profile/help', screen: 'HelpScreen', page: 'adaptive' },
  { path: '/profile/about', screen: 'AboutScreen', page: 'adaptive' },
  { path: '/profile/privacy', screen: 'PrivacyPolicyScreen', page: 'adaptive' },
  { path: '/profile/terms', screen: 'TermsOfServiceScreen', page: 'adaptive' },
  { path: '/profile/addresses', screen: 'AddressesScreen', page: 'adaptive' },
  { path: '/category/:catCode', screen: 'CategoryExploreScreen', page: 'adaptive' },
  { path: '/map', screen: 'MapExploreScreen', page: 'adaptive' },
  { path: '/saved', screen: 'SavedScreen', page: 'adaptive' },
  { path: '/cart', screen: 'CartScreen', page: 'adaptive' },
  { path: '/checkout/:businessId', screen: 'CheckoutScreen', page: 'adaptive' },
  { path: '/orders/:orderId', screen: 'OrderDetailScreen', page: 'adaptive' },
];

export interface RouteMatch {
  readonly entry: RouteEntry;
  /** The path with every static segment in the table's spelling; parameter values unchanged. */
  readonly path: string;
  /** Parameter values as they stand in the path (still percent-encoded). */
  readonly rawParams: Readonly<Record<string, string>>;
}

function segmentsOf(path: string): string[] {
  return path.split('/').slice(1);
}

function isDotSegment(value: string): boolean {
  const lower = value.toLowerCase().replace(/%2e/g, '.');
  return lower === '.' || lower === '..';
}

/** The route a path (without query) matches, letter case aside, or null. */
export function matchRoute(path: string): RouteMatch | null {
  const given = segmentsOf(path);
  for (const entry of ROUTE_TABLE) {
    const pattern = segmentsOf(entry.path);
    if (pattern.length !== given.length) continue;
    const rawParams: Record<string, string> = {};
    const out: string[] = [];
    let ok = true;
    pattern.forEach((part, i) => {
      const value = given[i] ?? '';
      if (!ok) return;
      if (part.startsWith(':')) {
        // A dot segment is resolved away by URL parsing: it never names a record.
        if (value === '' || isDotSegment(value)) ok = false;
        rawParams[part.slice(1)] = value;
        out.push(value);
      } else if (part.toLowerCase() === value.toLowerCase()) {
        out.push(part);
      } else {
        ok = false;
      }
    });
    if (ok) return { entry, path: `/${out.join('/')}`, rawParams };
  }
  return null;
}

/** A location as path and query; the hash is never part of it. */
export interface SplitLocation {
  readonly path: string;
  readonly query: string;
}

/** Longer texts are no location of this app; the bound also caps the work of reading one. */
export const MAX_LOCATION_LENGTH = 2048;

// Characters that stay as they are in a path segment: unreserved, sub-delims, ":", "@" and "%"
// (existing escapes are kept, as URL parsers keep them). Everything else is percent-encoded, so
// the text handed to the router is one that its URL parser leaves unchanged.
const SEGMENT_SAFE = /^[A-Za-z0-9\-._~!$&'()*+,;=:@%]$/;

function isControl(code: number): boolean {
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f);
}

function isSingleDot(segment: string): boolean {
  return segment === '.' || segment.toLowerCase() === '%2e';
}

function isDoubleDot(segment: string): boolean {
  const lower = segment.toLowerCase();
  return lower === '..' || lower === '.%2e' || lower === '%2e.' || lower === '%2e%2e';
}

function encodeSegmentText(segment: string): string | null {
  let out = '';
  for (const char of segment) {
    if (SEGMENT_SAFE.test(char)) {
      out += char;
      continue;
    }
    try {
      out += encodeURIComponent(char);
    } catch {
      return null; // a lone surrogate: no text a link could carry
    }
  }
  return out;
}

/**
 * A location text read the way the router's URL parser reads it (WHATWG, as expo-router and the
 * browser do): trailing spaces dropped, the hash cut off, dot segments resolved ("%2e" in any
 * case is a "."), then empty segments collapsed. Null for a text that is not a path of this
 * app: anything that does not start with exactly one "/" (a scheme, "//host", a relative
 * path), control characters anywhere (the parser would drop tabs and newlines silently),
 * backslashes in the path (the parser reads them as "/"), or a text longer than
 * MAX_LOCATION_LENGTH.
 */
export function readLocation(text: string): SplitLocation | null {
  if (typeof text !== 'string' || text.length > MAX_LOCATION_LENGTH) return null;
  for (let i = 0; i < text.length; i += 1) {
    if (isControl(text.charCodeAt(i))) return null;
  }
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x20) end -= 1;
  const hashCut = text.indexOf('#');
  const noHash = text.slice(0, hashCut === -1 || hashCut > end ? end : hashCut);
  const q = noHash.indexOf('?');
  const rawPath = q === -1 ? noHash : noHash.slice(0, q);
  const query = q === -1 ? '' : noHash.slice(q + 1);
  if (!rawPath.startsWith('/') || rawPath.startsWith('//') || rawPath.includes('\\')) return null;

  // Dot segments first, empty ones after: "/a//../b" is "/a/b" to the parser.
  const kept: string[] = [];
  for (const segment of rawPath.slice(1).split('/')) {
    if (isSingleDot(segment)) continue;
    if (isDoubleDot(segment)) {
      kept.pop();
      continue;
    }
    kept.push(segment);
  }
  const segments: string[] = [];
  for (const segment of kept) {
    if (segment === '') continue;
    const encoded = encodeSegmentText(segment);
    if (encoded === null) return null;
    segments.push(encoded);
  }
  return { path: `/${segments.join('/')}`, query };
}

/** A relative location of the app's own: a path that the route table matches, as the router reads it. */
export function isAppRoute(location: string): boolean {
  const read = readLocation(location);
  return read !== null && matchRoute(read.path) !== null;
}

type RouteParams = Readonly<Record<string, unknown>>;

const GROUP = /^\(.*\)$/;

/** A route file's segment that stands for a group of routes and adds nothing to the path. */
export function isGroupSegment(segment: string): boolean {
  return GROUP.test(segment);
}

// Route parameters of a navigator's screen may also hold its nested screen's payload: only
// texts are values.
function valuesOf(value: unknown): readonly string[] {
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? value.filter((one): one is string => typeof one === 'string') : [];
}

/**
 * The location of a route as expo-router names it: its file segments ("(owner)", "owner",
 * "orders", "[orderId]") and its parameters, each path value encoded as one segment, the
 * parameters not in the path as the query. Built from the route, not from the displayed
 * pathname, which shows decoded values ("a%2Fb" as "a/b").
 */
export function routeFileLocation(segments: readonly string[], params: RouteParams): SplitLocation {
  const used = new Set<string>();
  const parts: string[] = [];
  for (const segment of segments) {
    if (segment === '' || segment === 'index' || isGroupSegment(segment)) continue;
    const dynamic = /^\[(\.\.\.)?(.+)\]$/.exec(segment);
    const name = segment === '+not-found' ? 'not-found' : dynamic?.[2];
    if (name === undefined) {
      parts.push(segment);
      continue;
    }
    used.add(name);
    const values = valuesOf(params[name]);
    parts.push(...(values.length === 0 ? [segment] : values.map((value) => encodeURIComponent(value))));
  }
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (used.has(key) || key === '#') continue;
    for (const one of valuesOf(value)) query.append(key, one);
  }
  return { path: `/${parts.join('/')}`, query: query.toString() };
}
