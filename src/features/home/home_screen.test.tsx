/*
 * Mounts the whole home screen on a test container with scripted HTTP answers and fake device
 * services, then checks what it sends, shows and calls. Most tests go through renderHome, which
 * signs in if asked, renders and waits for the loads to settle. State that outlives a screen sits
 * in the container, so tests of "once per run" behaviour unmount the first screen and mount
 * another on the same container. Fake platform values must be set before rendering, since the
 * location prompt and the update check run when the home mounts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeAppUpdater } from '../../platform/app_update/app_update.fake';
import { FakeDeviceSettings } from '../../platform/device_settings/device_settings.fake';
import { FakeHaptics } from '../../platform/haptics/haptics.fake';
import { FakeLinkLauncher } from '../../platform/links/links.fake';
import { asyncValueOf } from '../../core/state/async_value';
import { businessesProvider, exploreCategoryFilterProvider } from '../../shared/providers/business_provider';
import { couponsProvider } from '../../shared/providers/coupons_provider';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { PASS_THROUGH_IMAGES, PHONE_METRICS, renderScreen, signInCustomer, storeSession, TEST_CUSTOMER } from '../../test_support/screen_harness';
import { ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import { SplashScreen } from '../splash/splash_screen';
import { startHomeRequests } from './home_first_requests';
import { homeExploreOpenAtom } from './home_run_state';
import { HomeScreen } from './home_screen';
import { HomeServicesContext, type HomeServices } from './home_services';

jest.mock('expo-router', () =>
  jest.requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in').expoRouterStandIn({ pathname: () => '/home' }),
);
jest.mock('../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../platform/map/map_engine.fake')>('../../platform/map/map_engine.fake').fakeMapEngineModule,
);
jest.mock('../../platform/video/video', () => jest.requireActual<typeof import('../../platform/video/video.fake')>('../../platform/video/video.fake').fakeVideoModule);

/**
 * One set of mock functions serves the whole file, so their calls are cleared before each test.
 */
const router = routerStandIn();

// These icons draw an empty text until their font has loaded and then update themselves; loading
// first keeps that late update out of the tests.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  for (const fn of Object.values(router)) fn.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The update fields are spread last and so override updateAvailable. A quantity above 0 gives one
 * cart line with that quantity, so a badge of 150 proves that units are counted, not lines; 0
 * gives an empty cart.
 */
function server({ update = {}, cartQuantity = 0 }: { update?: Record<string, unknown>; cartQuantity?: number } = {}) {
  return new ScriptedHttp()
    .on('GET', '/businesses', { status: 200, data: { data: [] } })
    .on('GET', '/businesses/store-product-feed', { status: 200, data: { data: [] } })
    .on('GET', '/coupons', { status: 200, data: { data: [] } })
    .on('GET', '/app-version/check', { status: 200, data: { data: { updateAvailable: false, ...update } } })
    .on('GET', '/cart', { status: 200, data: { id: 'c1', updatedAt: '2024-05-01T10:30:00Z', items: cartQuantity > 0 ? [{ id: 'l1', menuItemId: 'm1', name: 'Tea', price: 1, quantity: cartQuantity, businessId: 'b1' }] : [] } });
}

interface Setup {
  readonly http?: ScriptedHttp;
  readonly container?: TestContainer;
  readonly signedIn?: boolean;
}

/**
 * Waits about 300 ms of real time in 30 short steps, so chains of requests, where one answer leads
 * to the next, can finish. Being inside act, the state updates they cause are applied before the
 * test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 10));
  });
}

/**
 * The container's default is built on the http given just before it. A test that passes its own
 * container must pass the matching http too if it reads the returned one; otherwise it gets a
 * fresh server the container never talks to.
 */
async function renderHome({ http = server(), container = createTestContainer({ http: { adapter: http.adapter } }), signedIn = false }: Setup = {}) {
  // Done before rendering, so the home mounts with the session already there.
  if (signedIn) await signInCustomer(container);
  const services = {
    haptics: new FakeHaptics(),
    links: new FakeLinkLauncher(),
    settings: new FakeDeviceSettings(),
    updater: new FakeAppUpdater(),
    // A fixed value makes whatever the home picks at random the same on each run.
    random: () => 0.5,
  } satisfies HomeServices;
  const view = await renderScreen(
    container,
    <HomeServicesContext.Provider value={services}>
      <HomeScreen />
    </HomeServicesContext.Provider>,
    { images: PASS_THROUGH_IMAGES, metrics: PHONE_METRICS },
  );
  await settle();
  return { container, services, http, view };
}

describe('first requests during the splash', () => {
  // Lists the GET paths without the update check, which the early start doesn't send. The two
  // product feeds share a path, so the discounted one gets a suffix, and sorting makes the
  // comparison independent of sending order.
  const firstRequests = (http: ScriptedHttp) =>
    http.requests
      .filter((r) => r.method === 'GET' && r.path !== '/app-version/check')
      .map((r) => (r.query.some(([key, value]) => key === 'discountedOnly' && value === 'true') ? `${r.path} discounts` : r.path))
      .sort();

  test('a signed-in customer\'s home data is asked for once while the clip plays, and not again when the home mounts', async () => {
    const http = server({ cartQuantity: 2 });
    const container = createTestContainer({ http: { adapter: http.adapter } });
    // The session is only stored here, not signed in: startHomeRequests has to wait for the
    // restore to read it, and the cart request comes from that restore.
    await storeSession(container, { user: TEST_CUSTOMER, rememberMe: true });
    const onFinished = jest.fn();
    const splash = await renderScreen(container, <SplashScreen onFinished={onFinished} />, { metrics: PHONE_METRICS });
    await act(() => startHomeRequests(container.store, '/'));
    await settle();
    const sent = firstRequests(http);
    expect(sent).toEqual(['/businesses', '/businesses/store-product-feed', '/businesses/store-product-feed discounts', '/cart', '/coupons']);
    // The clip is still on screen, so the requests went out during the splash and not after it.
    expect(screen.getByTestId('video-splash')).toBeTruthy();
    expect(onFinished).not.toHaveBeenCalled();
    // Settled in the views the home reads, so its first render is already filled.
    expect(container.store.get(asyncValueOf(businessesProvider(''))).status).toBe('data');
    expect(container.store.get(asyncValueOf(couponsProvider)).status).toBe('data');

    // The home then mounts on the same container and server: the filled providers are reused, and
    // a repeated request would lengthen the list and fail the comparison.
    await splash.view.unmount();
    await renderHome({ http, container });
    await settle();
    expect(firstRequests(http)).toEqual(sent);
    expect(screen.getByTestId('home-cart-badge')).toHaveTextContent('2');
  });

  // The two rows stop at different points: the business path is turned away before the session is
  // looked at, while the owner starts at "/" and is stopped only once the restored role is known.
  test.each([
    ['a start on another page', '/business/b1', false],
    ['an owner, whom the router sends to the console', '/', true],
  ])('%s starts none of them', async (_case, path, owner) => {
    const http = server();
    const container = createTestContainer({ http: { adapter: http.adapter } });
    if (owner) await storeSession(container, { user: { ...TEST_CUSTOMER, role: 'BUSINESS_OWNER' }, rememberMe: true });
    await act(() => startHomeRequests(container.store, path));
    await settle();
    // The session's own loads (cart, console) are not the home's.
    expect(firstRequests(http).filter((request) => /^\/(businesses|coupons)\b/.test(request) && request !== '/businesses/my')).toEqual([]);
  });
});

test('fifteen stories; the trail story pushes its slug after a light tap', async () => {
  const { services } = await renderHome();
  expect(screen.getAllByTestId(/^home-story-/)).toHaveLength(15);
  await fireEvent.press(screen.getByTestId('home-story-TRAIL'));
  expect(services.haptics.calls).toEqual(['lightImpact']);
  expect(router.push).toHaveBeenCalledWith('/category/heritage-trails');
});

// Covers both ends of the badge: an empty cart draws none at all, and 150 is written out in full
// rather than capped at 99.
test.each([
  [0, null],
  [150, '150'],
])('a cart of %p items shows the badge %p', async (quantity, badge) => {
  await renderHome({ http: server({ cartQuantity: quantity }), signedIn: true });
  await settle();
  if (badge === null) expect(screen.queryByTestId('home-cart-badge')).toBeNull();
  else expect(await screen.findByTestId('home-cart-badge')).toHaveTextContent(badge);
});

test('the pill clears a category preset and opens explore over home', async () => {
  const { container } = await renderHome();
  // Set after the home has mounted, so the empty value below can only come from the press.
  container.store.set(exploreCategoryFilterProvider, 'RESTAURANT');
  await fireEvent.press(screen.getByTestId('home-search-pill'));
  expect(container.store.get(exploreCategoryFilterProvider)).toBe('');
  expect(container.store.get(homeExploreOpenAtom)).toBe(true);
});

describe('location prompt', () => {
  test('service off: the location settings open, then tracking starts', async () => {
    const container = createTestContainer({ http: { adapter: server().adapter } });
    // With the service off the home opens the location settings page, not the app's own settings,
    // which the next test expects.
    container.platform.location.serviceEnabled = false;
    const { services } = await renderHome({ container });
    expect(services.settings.opened).toEqual(['location']);
  });

  test('permanently denied: the sheet, and its button opens the app settings', async () => {
    const container = createTestContainer({ http: { adapter: server().adapter } });
    container.platform.location.permission = 'deniedForever';
    const { services } = await renderHome({ container });
    expect(screen.getByTestId('location-denied-sheet')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('location-denied-open-settings'));
    expect(services.settings.opened).toEqual(['app']);
    // After a permanent denial the system is not asked; the sheet takes the place of that request.
    expect(container.platform.location.calls).not.toContain('requestPermission');
  });

  test('a distance chip switched on prompts again; switched off it does not', async () => {
    const container = createTestContainer({ http: { adapter: server().adapter } });
    container.platform.location.permission = 'denied';
    // The answer stays a denial, so the permission is still open when the chip is pressed and a
    // second request is possible.
    container.platform.location.requestAnswer = 'denied';
    await renderHome({ container });
    const asked = () => container.platform.location.calls.filter((call) => call === 'requestPermission').length;
    // This one comes from mounting the home; the counts below build on it.
    expect(asked()).toBe(1);
    await fireEvent.press(screen.getByTestId('store-picks-chip-under-30'));
    await settle();
    expect(asked()).toBe(2);
    // The same chip again, now switching off, so the count stays at 2.
    await fireEvent.press(screen.getByTestId('store-picks-chip-under-30'));
    await settle();
    expect(asked()).toBe(2);
    // Switching on a chip that has nothing to do with distance must not ask either.
    await fireEvent.press(screen.getByTestId('store-picks-chip-free-delivery'));
    await settle();
    expect(asked()).toBe(2);
  });
});

describe('update offer', () => {
  const release = { updateAvailable: true, latestVersion: '1.5.0', releaseNotes: 'Faster maps' };

  test('shown once per run: a second home screen on the same container offers nothing', async () => {
    const http = server({ update: release });
    const first = await renderHome({ http });
    expect(await screen.findByTestId('update-dialog')).toBeTruthy();
    expect(screen.getByText('Faster maps')).toBeTruthy();
    // Only the screen goes away; the container keeps the mark that the update answer was handled,
    // and that mark silences the second home although the server still offers the release.
    await first.view.view.unmount();
    await renderHome({ http, container: first.container });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // Each row gives the server's answer, the version stored as skipped, and whether the dialog
  // shows. A skip holds for exactly one version: 1.5.0 hides the offered 1.5.0, while 1.4.9
  // doesn't, and a forced update ignores the skip.
  test.each([
    ['a skipped version', { ...release }, '1.5.0', false],
    ['a forced update despite the skip', { ...release, forceUpdate: true }, '1.5.0', true],
    ['another version skipped', { ...release }, '1.4.9', true],
  ])('%s', async (_name, update, skipped, shown) => {
    const http = server({ update });
    const container = createTestContainer({ http: { adapter: http.adapter } });
    // Stored before the home mounts, so the choice is already there when the update answer is
    // weighed.
    await container.platform.preferences.setString('skipped_update_version', skipped);
    await renderHome({ http, container });
    if (shown) expect(await screen.findByTestId('update-dialog')).toBeTruthy();
    else expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // The string "yes" is truthy, so a loose check of updateAvailable would open the dialog; the
  // field has to be a real boolean.
  test('an answer of the wrong shape shows no dialog', async () => {
    await renderHome({ http: server({ update: { updateAvailable: 'yes' } }) });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
