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

/** A relative location of the app's own: a path that the route table matches. */
export function isAppRoute(location: string): boolean {
  if (!location.startsWith('/') || location.startsWith('//')) return false;
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return matchRoute(path) !== null;
}
