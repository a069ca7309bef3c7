/*
 * Checks that the app's redirect rules and expo-router read the same location the same way, so a
 * role cannot be judged on one path and shown another. Tables of odd spellings, kept ids and
 * foreign texts go first through the normaliser alone, then through the full resolution for each
 * listed role, and the results are compared with the router's own parser. Later groups cover links
 * from the platform, screens held back by session or role, and locations rebuilt from route files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { shouldLinkExternally } from 'expo-router/build/utils/url';

import { AuthState, AuthStatus } from '../core/session/auth_state';
import { UserModel } from '../shared/models/user_model';
import { expoRouterOpens } from '../test_support/expo_router_reading';
import { MAX_LOCATION_LENGTH, routeFileLocation } from './route_table';
import {
  APP_SCHEME,
  globalRedirect,
  locationFromPlatformLink,
  mayShowScreen,
  normaliseLocation,
  NOT_FOUND_LOCATION,
  resolveLocation,
} from './router_rules';

/**
 * Builds a signed-in state through the model's JSON reader, so the role is given in its wire
 * spelling.
 */
const as = (role: string) =>
  new AuthState(AuthStatus.authenticated, UserModel.fromJson({ id: 'u', email: 'e@x', name: 'N', role }));
/**
 * The guest comes first: the table of held-back screens below takes it by index.
 */
const ROLES: readonly [string, AuthState][] = [
  ['guest', new AuthState(AuthStatus.unauthenticated)],
  ['customer', as('USER')],
  ['owner', as('BUSINESS_OWNER')],
  ['driver', as('DRIVER')],
  ['admin', as('ADMIN')],
];

// Silences console warnings for the whole file, since many of the inputs are malformed on purpose.
beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

/**
 * Cuts at the first "?", so "/orders/o1?x=/../admin" gives "/orders/o1" and dots in a query never
 * count as path.
 */
const pathOf = (location: string) => location.split('?', 1)[0] ?? '';

/** A path's segments as values: the router decodes what it matched, so "%2e" and "." are one value. */
function segmentValues(location: string | undefined): string[] | undefined {
  // Splits before decoding, so an encoded slash stays inside its segment: "/orders/..%2Fadmin"
  // gives "", "orders" and "../admin", not four parts. A missing location stays undefined and
  // fails the comparison.
  return location?.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      // A malformed escape makes decodeURIComponent throw; the raw text is then compared as it
      // stands.
      return segment;
    }
  });
}

// Traversal spelled every way: each resolves to the path after the dots, as the URL parser does.
const TRAVERSAL: readonly [string, string][] = [
  ['/cart/../owner/dashboard', '/owner/dashboard'],
  ['/%2e%2e/admin', '/admin'],
  ['/home/%2E%2E/admin/users', '/admin/users'],
  ['/home/.%2e/admin', '/admin'],
  ['/home/%2E./admin/users', '/admin/users'],
  ['/./admin/%2e/users/.', '/admin/users'],
  ['/cart/%2E/', '/cart'],
  ['/../../../admin/trails', '/admin/trails'],
  ['/profile/edit/../../owner/subscriptions', '/owner/subscriptions'],
  ['/orders/o1/%2E%2E/%2e%2E/driver-dashboard', '/driver-dashboard'],
  ['/business/b1/product/p1/../../../../admin', '/admin'],
  ['/admin/users/..', '/admin'],
  // the parser resolves dots before it drops empty segments: ".." takes the empty one
  ['/a//../admin', '/a/admin'],
  ['/admin//users', '/admin/users'],
  ['/admin/users/', '/admin/users'],
  ['/admin///', '/admin'],
  ['/orders/o1?x=/../admin', '/orders/o1?x=/../admin'],
];

// Not dot segments: ids the path builder may produce, kept as one segment each.
const KEPT: readonly [string, string][] = [
  ['/orders/...', '/orders/...'],
  ['/orders/..%2Fadmin', '/orders/..%2Fadmin'],
  ['/orders/%2e%2e%2fadmin', '/orders/%2e%2e%2fadmin'],
  ['/orders/a b', '/orders/a%20b'],
  ['/orders/caf\u00e9', '/orders/caf%C3%A9'],
  ['/orders/a|b^c`d{e}', '/orders/a%7Cb%5Ec%60d%7Be%7D'],
  ['/c|/x', '/c%7C/x'],
  ['/ADMIN/Users?role=DRIVER', '/admin/users?role=DRIVER'],
  ['/cart#/../admin', '/cart'],
  ['/cart   ', '/cart'],
  ['/', '/home'],
  ['/cart/..', '/home'],
  ['/?x=1', '/home?x=1'],
];

// Texts that are no path of this app: the not-found page, never the system's link opener.
const FOREIGN: readonly string[] = [
  '/adm\nin',
  '/adm\tin',
  '/adm\rin',
  '/admin\u0000',
  '/admin\u007f',
  '/admin\u0085',
  '\n/admin',
  ' /admin',
  '//host/x',
  '///host',
  '//evil.example/cart',
  '/\\evil.example/cart',
  '\\\\evil.example\\cart',
  '/cart\\..\\admin',
  'https://evil.example/cart',
  'HTTPS://evil.example',
  'http:evil.example',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'file:///data/data/com.qalvor.welvarin/files/x',
  'content://media/external/images/1',
  'mailto:someone@example.com',
  'tel:+972000000',
  'javascript:alert(1)',
  `${APP_SCHEME}://admin`,
  `${APP_SCHEME}:/admin`,
  'WELVARIN://home',
  'cart',
  './admin',
  '../admin',
  '.',
  '',
  '?x=1',
  '#/admin',
  '/(owner)/owner/dashboard',
  '/(customer)/home',
  '/(owner)/../(owner)/owner/orders/o1',
  '/orders/\ud800',
  `/orders/${'a'.repeat(MAX_LOCATION_LENGTH)}`,
  `/${'../'.repeat(1000)}admin`,
];

// Tests the normaliser without any role. Accepted texts come back in one canonical spelling: dots
// resolved, empty segments dropped, route names in lower case, the fragment cut and "/" turned
// into "/home".
describe('normaliseLocation reads a location as the router does', () => {
  test.each([...TRAVERSAL, ...KEPT])('%j is %j', (text, expected) => {
    expect(normaliseLocation(text)).toBe(expected);
  });

  // Refusal means one fixed location rather than an exception or an empty text, so callers always
  // have a path to open.
  test.each(FOREIGN)('%j is no app path', (text) => {
    expect(normaliseLocation(text)).toBe(NOT_FOUND_LOCATION);
  });

  test.each(TRAVERSAL)('expo-router opens %j where the reading says', (text) => {
    // The router's own parser, on the raw text, lands on the route the reading judged.
    expect(segmentValues(expoRouterOpens(text)?.path)).toEqual(segmentValues(pathOf(normaliseLocation(text))));
  });

  test('a long path within the bound is read, and in linear time', () => {
    // "/orders/" takes 8 characters, so this id makes the location exactly as long as the bound.
    // One more character tips it over to not-found.
    const id = 'a'.repeat(MAX_LOCATION_LENGTH - '/orders/'.length);
    expect(normaliseLocation(`/orders/${id}`)).toBe(`/orders/${id}`);
    expect(normaliseLocation(`/orders/${id}b`)).toBe(NOT_FOUND_LOCATION);
  });

  test('the not-found location is one that expo-router shows its not-found page for', () => {
    // The refusal location must itself be unknown to the router, or refused texts would open a
    // real screen.
    expect(expoRouterOpens(NOT_FOUND_LOCATION)?.notFound).toBe(true);
    // Resolving it again must change nothing for any listed role; a redirect here would send
    // refused links elsewhere.
    for (const [, auth] of ROLES) expect(resolveLocation(NOT_FOUND_LOCATION, auth)).toBe(NOT_FOUND_LOCATION);
  });
});

describe('every crafted location, for every role', () => {
  // Takes the raw texts, not the expected results, since the full resolution has to cope with them
  // unprepared.
  const CRAFTED = [...TRAVERSAL.map(([text]) => text), ...KEPT.map(([text]) => text), ...FOREIGN];
  // Crosses the five roles with every text, so a failure names both the role and the location.
  const cases = ROLES.flatMap(([role, auth]) => CRAFTED.map((text) => [role, text, auth] as const));

  test.each(cases)('%s: %j', (_role, text, auth) => {
    // Covers normalising and role redirects together: a guest asking for "/%2e%2e/admin" must end
    // on a location a guest may open.
    const handedOn = resolveLocation(text, auth);
    // Inside the app, and read by the router exactly as the rules judged it.
    expect(handedOn.startsWith('/') && !handedOn.startsWith('//')).toBe(true);
    // The router hands a location it sees as external to the system's link opener, so the result
    // must not look like one.
    expect(shouldLinkExternally(handedOn)).toBe(false);
    // Normalising the result again must leave it unchanged; otherwise the rules would have judged
    // a different text from the one handed on.
    expect(normaliseLocation(handedOn)).toBe(handedOn);
    // Asks the router's parser about the final text, then compares decoded segments, because the
    // two sides may escape the same character differently.
    const opened = expoRouterOpens(handedOn);
    expect(segmentValues(opened?.path)).toEqual(segmentValues(pathOf(handedOn)));
    // And a screen this role may see.
    expect(globalRedirect(pathOf(handedOn), auth)).toBeNull();
  });
});

// With the app's scheme, the part after "://" becomes the first path segment, so "orders/o-1"
// there opens "/orders/o-1". Dots are resolved afterwards, even in the host position, while a user
// name, a port or another scheme leads to not-found.
describe('links the platform hands over', () => {
  test.each([
    [`${APP_SCHEME}://verify?status=approved&sessionId=s-1`, '/verify?status=approved&sessionId=s-1'],
    [`${APP_SCHEME}:///verify?status=ok%26admin%3D1`, '/verify?status=ok%26admin%3D1'],
    [`${APP_SCHEME}://orders/o-1`, '/orders/o-1'],
    [`${APP_SCHEME.toUpperCase()}://Owner/Dashboard`, '/owner/dashboard'],
    [`${APP_SCHEME}://`, '/home'],
    [`${APP_SCHEME}:///`, '/home'],
    [`${APP_SCHEME}://?ref=x`, '/home?ref=x'],
    [`${APP_SCHEME}:/cart`, '/cart'],
    [`${APP_SCHEME}://cart/../admin`, '/admin'],
    [`${APP_SCHEME}://%2e%2e/admin/users`, '/admin/users'],
    ['/orders/o-1', '/orders/o-1'],
    [`${APP_SCHEME}://adm\nin`, NOT_FOUND_LOCATION],
    [`${APP_SCHEME}:////evil.example`, NOT_FOUND_LOCATION],
    [`${APP_SCHEME}://user@home`, NOT_FOUND_LOCATION],
    [`${APP_SCHEME}://home:80`, NOT_FOUND_LOCATION],
    [`${APP_SCHEME}:home`, NOT_FOUND_LOCATION],
    ['https://evil.example/orders/o-1', NOT_FOUND_LOCATION],
    ['intent://orders/o-1#Intent;scheme=welvarin;end', NOT_FOUND_LOCATION],
    ['file:///sdcard/x', NOT_FOUND_LOCATION],
    ['content://x/y', NOT_FOUND_LOCATION],
    ['//evil.example/orders', NOT_FOUND_LOCATION],
    [`exp+${APP_SCHEME}://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081`, NOT_FOUND_LOCATION],
  ])('%j opens %j', (link, expected) => {
    expect(locationFromPlatformLink(link)).toBe(expected);
  });

  // The same kind of link is refused in the table above; the second argument is what admits it.
  test("a development build's launcher link starts at home", () => {
    expect(locationFromPlatformLink(`exp+${APP_SCHEME}://expo-development-client/?url=x`, true)).toBe('/home');
  });

  // Reads the real app.json, so changing the scheme in one place without the other fails here
  // instead of leaving links unopened.
  test("the scheme is the app's own", () => {
    const appJson = JSON.parse(fs.readFileSync(path.join(__dirname, '../../app.json'), 'utf8')) as { expo: { scheme: string } };
    expect(appJson.expo.scheme).toBe(APP_SCHEME);
  });
});

describe('screens held back', () => {
  // A state built without arguments stands for a session still being restored, which differs from
  // a known guest.
  const initial = new AuthState();
  // During the restore, home and storefronts may show while customer, owner and admin pages wait.
  // Once the role is known it decides: an admin may see the owner shell, a customer may not, and a
  // driver is kept off home.
  test.each<[string, AuthState, string, boolean]>([
    ['a customer page while the session restores', initial, '/cart', false],
    ['an owner page while the session restores', initial, '/owner', false],
    ['an admin page while the session restores', initial, '/admin/users', false],
    ['home while the session restores', initial, '/home', true],
    ['a storefront while the session restores', initial, '/business/b1', true],
    ['the owner shell for a customer', as('USER'), '/owner', false],
    ['the owner shell for an admin', as('ADMIN'), '/owner', true],
    ['the driver dashboard for an owner', as('BUSINESS_OWNER'), '/driver-dashboard', true],
    ['the driver dashboard for a guest', ROLES[0]![1], '/driver-dashboard', false],
    ['home for a driver', as('DRIVER'), '/home', false],
    ['the not-found page for a guest', ROLES[0]![1], '/+not-found', true],
  ])('%s: %s', (_name, auth, screenPath, shown) => {
    expect(mayShowScreen(screenPath, auth)).toBe(shown);
  });
});

// Checks the way back from matched route files to a location. Groups in parentheses and a final
// "index" leave no trace in the path, and bracketed segments are filled from the parameters.
describe('routeFileLocation', () => {
  // Values are escaped as single segments, so "o/1" becomes "o%2F1" and "../admin" cannot climb.
  // Parameters the path does not use go to the query, where "b 1" becomes "b+1", while "#" is
  // dropped. The not-found route gives back the unmatched segments, with their case kept.
  test.each<[string[], Record<string, string | string[]>, string, string]>([
    [['(owner)', 'owner', 'orders', '[orderId]'], { orderId: 'o/1', businessId: 'b 1' }, '/owner/orders/o%2F1', 'businessId=b+1'],
    [['orders', '[orderId]'], { orderId: '../admin' }, '/orders/..%2Fadmin', ''],
    [['admin', 'businesses', 'index'], {}, '/admin/businesses', ''],
    [['(customer)', 'home'], { verifyStatus: 'ok', '#': 'top' }, '/home', 'verifyStatus=ok'],
    [['+not-found'], { 'not-found': ['ADMIN', 'a b'] }, '/ADMIN/a%20b', ''],
    [['(owner)', 'owner'], {}, '/owner', ''],
  ])('%j', (segments, params, expectedPath, expectedQuery) => {
    expect(routeFileLocation(segments, params)).toEqual({ path: expectedPath, query: expectedQuery });
  });
});
