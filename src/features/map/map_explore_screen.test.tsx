/*
 * Drives the map screen through its visible controls and a fake map engine, with routes supplied
 * by a spy on `RoutingService.getRoute`. `open` renders the screen with scripted businesses; tests
 * then tap markers, cards and mode buttons and read the result from the engine's style, the screen
 * and the shared route and navigation state. Timers are fake, so nothing that waits moves on until
 * `settle` advances the clock. That makes the message timeout and the pause in following exact to
 * test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastFakeMapEngine, type FakeMapEngine } from '../../platform/map/map_engine.fake';
import { osmWay, parseElements } from '../../shared/maps/extract_fixture';
import { OfflineQalvorMapData } from '../../shared/maps/offline_qalvor_map_data';
import { activeRouteProvider, navigationModeProvider } from '../../shared/providers/location_provider';
import { RouteResult, RoutingService } from '../../shared/services/routing_service';
import { routerStandIn } from '../../test_support/expo_router_stand_in';
import { PASS_THROUGH_IMAGES, renderScreen, settleFakeClock } from '../../test_support/screen_harness';
import { ScriptedHttp } from '../../test_support/scripted_http';
import { createTestContainer, type TestContainer } from '../../test_support/test_container';
import { businessJson } from '../../test_support/explore/explore_fixtures';
import { MapExploreScreen } from './map_explore_screen';
import { NO_POSITION_TEXT, NO_ROUTE_TEXT } from './map_explore_rules';

// The factory is hoisted above the imports, so it loads the fake with `requireActual` instead of
// using an imported name.
jest.mock('../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../platform/map/map_engine.fake')>('../../platform/map/map_engine.fake').fakeMapEngineModule,
);
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test_support/expo_router_stand_in')>('../../test_support/expo_router_stand_in')
    .expoRouterStandIn({ pathname: () => '/map' }),
);
const mockRouter = routerStandIn();

/**
 * A single residential street, enough for the offline map to have something to draw.
 */
const EXTRACT = parseElements([osmWay([[31.71, 35.09], [31.71, 35.1]], { highway: 'residential' })]);
/**
 * The third business has no coordinates but is a restaurant, so it must stay without a marker both
 * unfiltered and under the restaurant chip.
 */
const ALL = [
  businessJson('grill', { name: 'Grill House', category: 'RESTAURANT', latitude: 31.72, longitude: 35.105 }),
  businessJson('cup', { name: 'Morning Cup', category: 'CAFE', latitude: 31.715, longitude: 35.1 }),
  businessJson('lost', { name: 'No Place', category: 'RESTAURANT' }),
];

/**
 * Runs from the device's position in these tests to the grill, so it fits the requests made from
 * the grill's card.
 */
const route = (profile: 'foot' | 'car', distanceKm = 0.85) =>
  new RouteResult({ coordinates: [{ latitude: 31.718, longitude: 35.101 }, { latitude: 31.72, longitude: 35.105 }], distanceKm, durationMinutes: 12, profile });

// Loaded up front, so icons need not fetch their font in the middle of a test.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => {
  // Timeouts are faked, but these three stay real so that pending asynchronous work can still
  // finish between clock steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The offline map data is shared by the tests; this gives it the small extract, and `afterEach`
  // resets it again.
  OfflineQalvorMapData.resetForTesting(() => Promise.resolve(EXTRACT));
  mockRouter.push.mockClear();
});
afterEach(() => {
  OfflineQalvorMapData.resetForTesting();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = (ms = 200) => settleFakeClock(ms);

/**
 * `setUp` runs before rendering, so the first render already sees what it changed. The returned
 * engine is the one present after the first settle.
 */
async function open(props: { latitude?: number; longitude?: number } = {}, setUp?: (container: TestContainer) => void) {
  const http = new ScriptedHttp().on('GET', '/businesses', { status: 200, data: { data: ALL } });
  const container = createTestContainer({ http: { adapter: http.adapter } });
  setUp?.(container);
  renderScreen(container, <MapExploreScreen {...props} />, { images: PASS_THROUGH_IMAGES });
  await settle();
  return { container, engine: lastFakeMapEngine() };
}

/**
 * Read from the style handed to the engine, so the check covers what the map is told to draw and
 * not just what the screen holds.
 */
const markerIds = (engine: FakeMapEngine) =>
  (engine.props.mapStyle.sources.businesses as unknown as { data: { features: { properties: { id: string } }[] } }).data.features.map((f) => f.properties.id);
/**
 * Counts features, not coordinates; a style without a route source counts as 0.
 */
const routePoints = (engine: FakeMapEngine) => (engine.props.mapStyle.sources.route as { data: { features: unknown[] } } | undefined)?.data.features.length ?? 0;

/**
 * The business is chosen by the id of the feature that was hit. The pressed coordinate is the same
 * for each id and does not matter.
 */
function tapMarker(engine: FakeMapEngine, id: string) {
  act(() => engine.press({ latitude: 31.72, longitude: 35.105 }, [{ layerId: 'business-circle', properties: { id } }]));
}

/**
 * Each press reveals the next control, hence a settle between them. On return the mode is chosen,
 * but the route may still be pending if the spy holds its answer back.
 */
async function navigateFromCard(id: string, mode: 'foot' | 'car') {
  tapMarker(lastFakeMapEngine(), id);
  await settle();
  fireEvent.press(screen.getByTestId('map-card-navigate'));
  await settle();
  fireEvent.press(screen.getByTestId(`map-mode-${mode}`));
  await settle();
}

test('a chip filters the markers and tapping it again clears nothing; a business without a point has no marker', async () => {
  const { engine } = await open();
  expect(markerIds(engine)).toEqual(['grill', 'cup']);
  fireEvent.press(screen.getByTestId('map-chip-RESTAURANT'));
  await settle();
  expect(markerIds(lastFakeMapEngine())).toEqual(['grill']);
  // The second press of the same chip must leave the filter on, not switch it off.
  fireEvent.press(screen.getByTestId('map-chip-RESTAURANT'));
  await settle();
  expect(markerIds(lastFakeMapEngine())).toEqual(['grill']);
});

test('a card starts a walking route; while navigating a marker selects nothing; "End" clears route and flag', async () => {
  const getRoute = jest.spyOn(RoutingService, 'getRoute').mockResolvedValue(route('foot'));
  const { container, engine } = await open();
  await navigateFromCard('grill', 'foot');
  // The start is the device's position, the end the tapped business.
  expect(getRoute).toHaveBeenCalledWith({ latitude: 31.718, longitude: 35.101 }, { latitude: 31.72, longitude: 35.105 }, 'foot');
  expect(screen.getByTestId('map-nav-line').props.children).toBe('850m  ·  12min walk');
  expect(container.store.get(navigationModeProvider.atom)).toBe(true);
  // The open card is closed first; otherwise its presence could not tell whether the next marker
  // tap selected something.
  fireEvent.press(screen.getByTestId('map-card-close'));
  tapMarker(engine, 'cup');
  await settle();
  expect(screen.queryByTestId('map-card')).toBeNull();

  fireEvent.press(screen.getByTestId('map-nav-end'));
  await settle();
  expect(container.store.get(activeRouteProvider.atom)).toBeNull();
  expect(container.store.get(navigationModeProvider.atom)).toBe(false);
  expect(screen.queryByTestId('map-nav-banner')).toBeNull();
  // The same tap that was ignored during navigation selects again, so ending it restored marker
  // selection.
  tapMarker(lastFakeMapEngine(), 'cup');
  await settle();
  expect(screen.getByTestId('map-card-name').props.children).toBe('Morning Cup');
});

test('the navigate button is busy while the route is found', async () => {
  // Holds the resolver of the latest route request, so the test decides when the route arrives and
  // can look at the screen before that.
  let answer: (r: RouteResult | null) => void = () => undefined;
  jest.spyOn(RoutingService, 'getRoute').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await open();
  await navigateFromCard('grill', 'car');
  const button = screen.getByTestId('map-card-navigate');
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  expect(screen.getByTestId('map-card-routing')).toBeTruthy();
  // An async `act`, so the code waiting on the promise and its state updates run before the next
  // check.
  await act(async () => answer(route('car')));
  await settle();
  expect(screen.getByTestId('map-card-navigate').props.accessibilityState).toMatchObject({ disabled: false });
  // The text starts with two spaces, and "driving" follows from the 'car' profile of the route.
  expect(screen.getByTestId('map-nav-tag').props.children).toBe('  driving');
});

test('no position and no route each say so and keep the route shown before', async () => {
  // The first request finds a route, the second finds none.
  const getRoute = jest.spyOn(RoutingService, 'getRoute').mockResolvedValueOnce(route('foot')).mockResolvedValueOnce(null);
  const { container } = await open();
  await navigateFromCard('grill', 'foot');
  const shown = container.store.get(activeRouteProvider.atom);
  fireEvent.press(screen.getByTestId('map-card-navigate'));
  await settle();
  fireEvent.press(screen.getByTestId('map-mode-foot'));
  await settle();
  expect(screen.getByText(NO_ROUTE_TEXT)).toBeTruthy();
  // The same object as before: a failed request must not clear or replace the route on screen.
  expect(container.store.get(activeRouteProvider.atom)).toBe(shown);
  // Past the 4,000 ms a message stays, so it must be gone by itself.
  await settle(4_500);
  expect(screen.queryByText(NO_ROUTE_TEXT)).toBeNull();
  expect(getRoute).toHaveBeenCalledTimes(2);
});

test('without any position the point route says so once and routes nothing', async () => {
  const getRoute = jest.spyOn(RoutingService, 'getRoute');
  await open({ latitude: 31.72, longitude: 35.105 }, (container) => {
    // Switched off before the screen renders, so its first look for a position already fails.
    container.platform.location.serviceEnabled = false;
  });
  await settle();
  // `getByText` throws on a second match, so this also proves the message is there once.
  expect(screen.getByText(NO_POSITION_TEXT)).toBeTruthy();
  expect(getRoute).not.toHaveBeenCalled();
});

test('opened with a point it routes once, walking, without asking for a mode', async () => {
  const getRoute = jest.spyOn(RoutingService, 'getRoute').mockResolvedValue(route('foot'));
  await open({ latitude: 31.72, longitude: 35.105 });
  await settle();
  // The complete call list: one request, on foot, though no mode was chosen.
  expect(getRoute.mock.calls).toEqual([[{ latitude: 31.718, longitude: 35.101 }, { latitude: 31.72, longitude: 35.105 }, 'foot']]);
  expect(screen.queryByTestId('map-mode-sheet')).toBeNull();
  expect(screen.getByTestId('map-nav-banner')).toBeTruthy();
  expect(routePoints(lastFakeMapEngine())).toBeGreaterThan(0);
});

test('of two overlapping requests the newer wins, and the tag names its profile', async () => {
  // Resolvers in the order the requests were made, so the test can answer them out of order.
  const answers: ((r: RouteResult | null) => void)[] = [];
  jest.spyOn(RoutingService, 'getRoute').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const { container } = await open();
  // The first walking route is shown, then a mode change asks again twice over.
  await navigateFromCard('grill', 'foot');
  // Answering the first request brings up the banner, whose mode button is used below.
  await act(async () => answers[0]?.(route('foot', 0.5)));
  await settle();
  fireEvent.press(screen.getByTestId('map-card-navigate'));
  await settle();
  fireEvent.press(screen.getByTestId('map-mode-foot'));
  await settle();
  fireEvent.press(screen.getByTestId('map-nav-mode'));
  await settle();
  fireEvent.press(screen.getByTestId('map-mode-car'));
  await settle();
  fireEvent.press(screen.getByTestId('map-mode-car'));
  await settle();
  // Three requests have gone out by now, and the last two are unanswered and overlap.
  expect(answers).toHaveLength(3);
  const newer = route('car', 2);
  await act(async () => answers[2]?.(newer));
  await settle();
  // The older walking route arrives last. If arrival order decided, its 0.7 km would replace the 2
  // km drive.
  await act(async () => answers[1]?.(route('foot', 0.7)));
  await settle();
  expect(container.store.get(activeRouteProvider.atom)).toBe(newer);
  expect(screen.getByTestId('map-nav-tag').props.children).toBe('  driving');
});

test('following pauses on a pan and resumes 10 s later', async () => {
  jest.spyOn(RoutingService, 'getRoute').mockResolvedValue(route('foot'));
  const { container } = await open({ latitude: 31.72, longitude: 35.105 });
  await settle();
  const engine = lastFakeMapEngine();
  const modes: boolean[] = [];
  // Records each change of the flag from here on; its value at this moment is not in the list.
  container.store.sub(navigationModeProvider.atom, () => modes.push(container.store.get(navigationModeProvider.atom)));
  act(() => engine.gesture({ center: { latitude: 31.71, longitude: 35.09 } }));
  await settle(9_000);
  // 9 s after the pan the 10 s wait is not over, and the pause itself has left the flag alone.
  expect(modes).toEqual([]);
  // Brings the time since the pan to 10.1 s, just past the wait.
  await settle(1_100);
  await settle(50);
  // Resuming switches the flag off and on again; the extra 50 ms leave room for the second change.
  expect(modes).toEqual([false, true]);
});

test('a route left from an earlier visit shows with its label, without the banner or following', async () => {
  // Both values are set before the first render, as if left by an earlier visit.
  const { engine } = await open({}, (container) => {
    activeRouteProvider.of(container.store).set(route('foot'));
    navigationModeProvider.of(container.store).set(true);
  });
  expect(routePoints(engine)).toBeGreaterThan(0);
  expect(screen.getByTestId('map-route-label')).toBeTruthy();
  // The flag was left on, yet a route not started on this visit must not bring up the banner; the
  // category chips stay in reach.
  expect(screen.queryByTestId('map-nav-banner')).toBeNull();
  expect(screen.getByTestId('map-chip-RESTAURANT')).toBeTruthy();
});
