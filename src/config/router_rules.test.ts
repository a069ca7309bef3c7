/*
 * Checks where navigation lands for a restoring session, a guest and signed-in users of four
 * roles. Single decisions of globalRedirect come first, then resolveLocation, which normalises a
 * location and repeats the global rules and route redirects until neither applies, so one input
 * may pass several rules. The rest covers the redirect limit and the route table that path
 * matching relies on. The session constants are built once and shared by the rows.
 */
import { AuthState, AuthStatus } from '../core/session/auth_state';
import { UserModel } from '../shared/models/user_model';
import { isAppRoute, matchRoute, ROUTE_TABLE } from './route_table';
import {
  followRedirects,
  globalRedirect,
  normaliseLocation,
  RedirectLimitError,
  resolveLocation,
} from './router_rules';

/**
 * The role acts only through the user model: globalRedirect reads isBusinessOwner, isAdmin and
 * isDelivery, so these sessions depend on how UserModel derives them.
 */
const as = (role: string) =>
  new AuthState(AuthStatus.authenticated, UserModel.fromJson({ id: 'u', email: 'e@x', name: 'N', role }));
const initial = new AuthState();
/**
 * The sign-in rule runs before the role rules, which is why a guest on '/admin/users' gets
 * '/login' and not '/home'.
 */
const guest = new AuthState(AuthStatus.unauthenticated);
const customer = as('USER');
const owner = as('BUSINESS_OWNER');
const driver = as('DRIVER');
const adminUser = as('ADMIN');

// routeRedirect logs through console.warn when it handles '/verify'; the stub keeps that out of
// the test output.
beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('globalRedirect', () => {
  // The prefix '/profile/' carries its trailing slash, so a guest is sent away from
  // '/profile/edit' but keeps '/profile'. '/business-dashboard' is in the owner's set and not the
  // driver's, so the driver gets null here and routeRedirect makes the move.
  test.each<[string, AuthState, string, string | null]>([
    ['initial never redirects', initial, '/cart', null],
    ['initial never redirects admin pages', initial, '/admin', null],
    ['guest from the cart', guest, '/cart', '/login'],
    ['guest from a profile page', guest, '/profile/edit', '/login'],
    ['guest keeps the profile tab', guest, '/profile', null],
    ['guest from the driver dashboard', guest, '/driver-dashboard', '/login'],
    ['guest from checkout', guest, '/checkout/b1', '/login'],
    ['guest from owner pages', guest, '/owner/dashboard', '/login'],
    ['guest from admin pages', guest, '/admin/users', '/login'],
    ['guest browses home', guest, '/home', null],
    ['owner from home', owner, '/home', '/owner/dashboard'],
    ['owner from explore with a category', owner, '/explore', '/owner/dashboard'],
    ['owner from the business dashboard alias', owner, '/business-dashboard', '/owner/dashboard'],
    ['owner may open a customer order', owner, '/orders/o1', null],
    ['owner on admin pages', owner, '/admin', '/home'],
    ['owner stays on owner pages', owner, '/owner/orders/o1', null],
    ['driver from saved', driver, '/saved', '/driver-dashboard'],
    ['driver from the splash', driver, '/splash', '/driver-dashboard'],
    ['driver on owner pages', driver, '/owner/profile', '/home'],
    ['driver keeps the business dashboard alias', driver, '/business-dashboard', null],
    ['admin opens owner pages', adminUser, '/owner/dashboard', null],
    ['admin opens admin pages', adminUser, '/admin/trails', null],
    ['customer on owner pages', customer, '/owner/dashboard', '/home'],
    ['customer on admin pages', customer, '/admin', '/home'],
    ['customer on the cart', customer, '/cart', null],
    ['customer on home', customer, '/home', null],
  ])('%s', (_name, auth, location, expected) => {
    // One call gives one step: an owner on '/admin' gets '/home' here, and only another round
    // turns that into '/owner/dashboard'.
    expect(globalRedirect(location, auth)).toBe(expected);
  });
});

describe('resolveLocation', () => {
  // For the driver, the global rules pass '/business-dashboard', its route redirect gives
  // '/owner/dashboard', the owner-page rule gives '/home' and the driver rule '/driver-dashboard'.
  // In the encoded row the status decodes to 'ok&admin=1' and is encoded again, so it stays one
  // value.
  test.each<[string, AuthState, string, string]>([
    ['a driver on the business dashboard takes three steps', driver, '/business-dashboard', '/driver-dashboard'],
    ['a guest on the business dashboard ends on sign-in', guest, '/business-dashboard', '/login'],
    ['a customer on the business dashboard ends home', customer, '/business-dashboard', '/home'],
    ['an owner on admin pages ends on the dashboard', owner, '/admin/users', '/owner/dashboard'],
    ['a driver on owner pages ends on the driver dashboard', driver, '/owner/dashboard', '/driver-dashboard'],
    ['verify without a query', guest, '/verify', '/home?verifyStatus=&verifySessionId='],
    ['verify with its values', customer, '/verify?status=approved&sessionId=s-1', '/home?verifyStatus=approved&verifySessionId=s-1'],
    ['verify values cannot add keys', customer, '/verify?status=ok%26admin%3D1&sessionId=a b', '/home?verifyStatus=ok%26admin%3D1&verifySessionId=a+b'],
    ['verify for an owner loses the query at the dashboard', owner, '/verify?status=approved', '/owner/dashboard'],
    ['the menu alias goes to the storefront', customer, '/business/b%2F1/menu', '/business/b%2F1'],
    ['the storefront keeps its queries', guest, '/business/b1?targetProductId=p1&openSheet=1', '/business/b1?targetProductId=p1&openSheet=1'],
    ['letter case does not matter', adminUser, '/ADMIN/Users?role=DRIVER', '/admin/users?role=DRIVER'],
    ['upper case cannot reach admin pages', customer, '/ADMIN', '/home'],
    ['parameter values keep their case', customer, '/Orders/AbC', '/orders/AbC'],
    ['the root starts at home', customer, '/', '/home'],
    ['an unknown path is left for the not-found page', guest, '/nowhere', '/nowhere'],
    ['while restoring, a guest link to the cart stays', initial, '/cart', '/cart'],
  ])('%s', (_name, auth, location, expected) => {
    expect(resolveLocation(location, auth)).toBe(expected);
  });

  test('five redirects in a row are followed, a sixth is an error', () => {
    const counter = (limit: number) => {
      let n = 0;
      return (location: string) => (n < limit && location !== '' ? `/orders/o${++n}` : null);
    };
    // The chain starts with '/home', so it holds 5 entries before the fifth redirect, which is not
    // above REDIRECT_LIMIT; before a sixth it holds 6 and the error is thrown.
    expect(followRedirects('/home', counter(5))).toBe('/orders/o5');
    expect(() => followRedirects('/home', counter(6))).toThrow(RedirectLimitError);
  });
});

describe('route table', () => {
  test('holds the 39 top-level entries with unique paths', () => {
    const shells = new Set(ROUTE_TABLE.filter((r) => r.shell).map((r) => r.shell));
    // Rows sharing a shell count as one entry: ten rows with four in one shell would give 10 + 1 -
    // 4 = 7.
    expect(ROUTE_TABLE.length + shells.size - ROUTE_TABLE.filter((r) => r.shell).length).toBe(39);
    expect(new Set(ROUTE_TABLE.map((r) => r.path)).size).toBe(ROUTE_TABLE.length);
  });

  test.each([
    ['/profile/edit', '/profile/edit'],
    ['/orders/o1', '/orders/:orderId'],
    ['/Owner/Tracking/b/o', '/owner/tracking/:businessId/:orderId'],
    ['/business/b1/product/p1', '/business/:businessId/product/:itemId'],
  ])('%s matches %s', (path, entry) => {
    expect(matchRoute(path)?.entry.path).toBe(entry);
  });

  // Trailing slashes are tolerated, but a '..' segment is refused, plain or percent-encoded, since
  // URL parsing reads both as a step up and not as an order id.
  test.each([
    ['/cart', true],
    ['/orders/o1?x=1', true],
    ['/nowhere', false],
    ['https://evil.example/cart', false],
    ['//evil.example/cart', false],
    ['cart', false],
    ['/orders/', true],
    ['/orders//', true],
    ['/orders/..', false],
    ['/orders/%2e%2E', false],
  ])('isAppRoute(%j) is %s', (location, expected) => {
    expect(isAppRoute(location)).toBe(expected);
  });

  test('normalising leaves the query untouched', () => {
    expect(normaliseLocation('/CART?Next=%2FHome')).toBe('/cart?Next=%2FHome');
  });
});
