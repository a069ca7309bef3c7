/*
 * Drives the navigation page with a fake location device, a fake map engine, a fake clock and
 * route requests that the tests answer by hand. The open helper mounts the page and lets it run up
 * to its first wait, normally an unanswered route request. A test then moves the visitor, answers
 * a request, presses retry or closes the page, and settles the clock so the page can go on.
 * Results are read from the status text, the sources in the map's style, and the calls made to
 * routing and location.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppContainer } from '../../../core/state/container';
import { FAKE_FIX, FakeDeviceLocation, type FakeLocationSetup } from '../../../platform/location/location.fake';
import { lastFakeMapEngine } from '../../../platform/map/map_engine.fake';
import { osmWay, parseElements } from '../../../shared/maps/extract_fixture';
import { OfflineQalvorMapData } from '../../../shared/maps/offline_qalvor_map_data';
import type { Point } from '../../../shared/maps/point';
import { userLocationProvider } from '../../../shared/providers/location_provider';
import { geodesicDistanceMeters, RouteResult, RoutingService } from '../../../shared/services/routing_service';
import { PASS_THROUGH_IMAGES, renderScreen, settleFakeClock, withFakeClock } from '../../../test_support/screen_harness';
import { createTestContainer } from '../../../test_support/test_container';
import { TrailPlace } from '../trail_place';
import { TRAIL_SOURCES } from '../map/trail_map_style';
import { TrailNavigationScreen } from './trail_navigation_screen';

jest.mock('../../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../../platform/map/map_engine.fake')>('../../../platform/map/map_engine.fake').fakeMapEngineModule,
);

const EXTRACT = parseElements([osmWay([[31.71, 35.09], [31.71, 35.1]], { highway: 'residential' })]);
beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
// The page begins its work in a zero-delay timer, so nothing happens until a test settles this
// clock.
withFakeClock();
beforeEach(() => OfflineQalvorMapData.resetForTesting(() => Promise.resolve(EXTRACT)));
afterEach(() => OfflineQalvorMapData.resetForTesting());

const LOCATION_UNAVAILABLE = 'Your location is not available';
const PREPARING = 'Preparing your route…';

const HERE: Point = { latitude: FAKE_FIX.latitude, longitude: FAKE_FIX.longitude };
// A one-point route: the visitor is guided to that point and the trail itself adds nothing.
const TRAIL_START: Point = { latitude: 31.7215, longitude: 35.1032 };
const PLACE = TrailPlace.fromJson({ id: 't1', latitude: 31.72, longitude: 35.1, titleEn: 'Terraces walk', routePoints: [TRAIL_START] });
/**
 * 0.35 km and 5 minutes, with nothing added by the one-point trail, give the summary "350 m · 5
 * min".
 */
const APPROACH = new RouteResult({ coordinates: [HERE, TRAIL_START], distanceKm: 0.35, durationMinutes: 5, profile: 'foot' });
const SUMMARY = '350 m · 5 min';

/** The point `meters` due north of `from`, measured the way the page measures. */
function northBy(from: Point, meters: number): Point {
  // Measures a step of 0.001 degrees and scales it up to metres per degree, about 111,000. So 11 m
  // comes out as roughly 0.0001 degrees of latitude.
  const perDegree = geodesicDistanceMeters(from, { latitude: from.latitude + 0.001, longitude: from.longitude }) / 0.001;
  return { latitude: from.latitude + meters / perDegree, longitude: from.longitude };
}

/** Route requests that wait until the test answers them, oldest first. */
function heldRoutes() {
  // One resolver per request in the order asked, so index 0 answers the first request and index 1
  // the one after it.
  const answers: ((route: RouteResult | null) => void)[] = [];
  const getWalkingRoute = jest
    .spyOn(RoutingService, 'getWalkingRoute')
    .mockImplementation(() => new Promise<RouteResult | null>((resolve) => answers.push(resolve)));
  const answer = async (index: number, route: RouteResult | null) => {
    // The request must have been made already: with no resolver at this index the call throws and
    // the test fails.
    answers[index]!(route);
    // Lets the page carry on past its await, so any follow-up request has been made when answer
    // returns.
    await settleFakeClock(0);
  };
  return { getWalkingRoute, answer };
}

async function open(setup: FakeLocationSetup = {}) {
  const location = new FakeDeviceLocation(setup);
  const base = createTestContainer();
  // Takes over the test container's platform and http but swaps in this location device, which the
  // test keeps hold of to push fixes.
  const container = createAppContainer({ platform: { ...base.platform, location }, http: base.http });
  const onClose = jest.fn();
  const { view } = await renderScreen(container, <TrailNavigationScreen onClose={onClose} place={PLACE} />, { images: PASS_THROUGH_IMAGES });
  // Fires the page's first timer and lets tracking finish, so the first route request is pending
  // or the error is showing on return.
  await settleFakeClock(0);
  return { container, location, onClose, view };
}

const status = () => screen.getByTestId('trail-navigation-status');
const statusColour = () => (status().props.style as { color: string }).color;
/** Delivers a fix to the running position stream, as the device does. */
const walkTo = (location: FakeDeviceLocation, point: Point) => act(() => location.push(point));
/**
 * Reads the marker from the style handed to the map. The coordinates are longitude first, the
 * reverse of how Point lists its fields, and the result is undefined if no marker is drawn.
 */
const userMarker = () =>
  (lastFakeMapEngine().props.mapStyle.sources[TRAIL_SOURCES.user] as { data: { features: { geometry: { coordinates: number[] } }[] } }).data.features[0]
    ?.geometry.coordinates;
/**
 * Counts the drawn approach lines: one with a route, none without.
 */
const approachLines = () =>
  (lastFakeMapEngine().props.mapStyle.sources[TRAIL_SOURCES.approach] as { data: { features: unknown[] } }).data.features.length;

// The two rows sit on either side of the limit: 10 m still counts as standing in the same place,
// 11 m as having moved.
test.each([
  [11, 2],
  [10, 1],
])('a visitor who moves %i m while the first route is worked out gets %i route requests in all', async (meters, requests) => {
  const { getWalkingRoute, answer } = heldRoutes();
  const { location } = await open();
  expect(getWalkingRoute.mock.calls).toEqual([[HERE, TRAIL_START]]);
  expect(status()).toHaveTextContent(PREPARING);
  const moved = northBy(HERE, meters);

  await walkTo(location, moved);
  await settleFakeClock(0);
  // A move alone sends nothing while a request is pending; the page compares positions only when
  // the answer arrives.
  expect(getWalkingRoute).toHaveBeenCalledTimes(1);
  await answer(0, APPROACH);
  expect(getWalkingRoute).toHaveBeenCalledTimes(requests);
  if (requests === 2) {
    // The second route starts where the visitor is now. The page goes back to preparing in the
    // same turn as the first answer, so the summary of the outdated route is not left showing.
    expect(getWalkingRoute.mock.calls[1]).toEqual([moved, TRAIL_START]);
    expect(status()).toHaveTextContent(PREPARING);
    await answer(1, APPROACH);
  }
  // The last route started where the visitor stands: nothing more is asked.
  expect(getWalkingRoute).toHaveBeenCalledTimes(requests);
  expect(status()).toHaveTextContent(SUMMARY);
  expect(screen.getByTestId('trail-navigation-retry')).toBeTruthy();
});

test('a move after the route came moves the marker but asks for no new route', async () => {
  const { getWalkingRoute, answer } = heldRoutes();
  const { location } = await open();
  await answer(0, APPROACH);
  // 200 m is far over the limit, yet no answer is pending any more, so nothing compares the
  // positions.
  const moved = northBy(HERE, 200);
  await walkTo(location, moved);
  await settleFakeClock(0);
  expect(userMarker()).toEqual([moved.longitude, moved.latitude]);
  expect(getWalkingRoute).toHaveBeenCalledTimes(1);
  expect(status()).toHaveTextContent(SUMMARY);
});

test('a page closed while its route is worked out asks for nothing more, even after a move', async () => {
  const { getWalkingRoute, answer } = heldRoutes();
  const { location, view } = await open();
  await view.unmount();
  // 50 m would bring a second request on an open page. Here the answer finds the page closed, and
  // it stops before comparing positions.
  await walkTo(location, northBy(HERE, 50));
  await answer(0, APPROACH);
  expect(getWalkingRoute).toHaveBeenCalledTimes(1);
});

test('closing the page ends the tracking it started, but not tracking that was running before it opened', async () => {
  // The route requests stay unanswered, as only the position watches matter in this test.
  heldRoutes();
  const own = await open();
  expect(own.location.activeWatches).toHaveLength(1);
  await own.view.unmount();
  expect(own.location.activeWatches).toHaveLength(0);

  const location = new FakeDeviceLocation();
  const base = createTestContainer();
  const container = createAppContainer({ platform: { ...base.platform, location }, http: base.http });
  // Tracking is running and has delivered a position before the page mounts, so the page starts
  // none of its own and has nothing to stop on closing.
  await userLocationProvider.of(container.store).startTracking();
  const { view } = await renderScreen(container, <TrailNavigationScreen onClose={jest.fn()} place={PLACE} />, { images: PASS_THROUGH_IMAGES });
  await settleFakeClock(0);
  await view.unmount();
  expect(location.activeWatches).toHaveLength(1);
});

// Four ways to end up with no position. The last row needs both parts: the current fix fails, and
// no earlier one is there to fall back on.
test.each<[string, FakeLocationSetup]>([
  ['location services are off', { serviceEnabled: false }],
  ['the permission is refused', { permission: 'denied', requestAnswer: 'denied' }],
  ['the permission is refused for good', { permission: 'deniedForever' }],
  ['no fix comes and none is known', { currentPosition: new Error('no fix'), lastKnown: null }],
])('without a position (%s) the page says so; its retry asks again and shows the route once a position comes', async (_name, setup) => {
  const { getWalkingRoute, answer } = heldRoutes();
  const { location, container } = await open(setup);
  expect(status()).toHaveTextContent(LOCATION_UNAVAILABLE);
  expect(statusColour()).toBe('#C62828');
  expect(getWalkingRoute).not.toHaveBeenCalled();
  expect(screen.getByTestId('trail-navigation-map')).toBeTruthy();
  // Each attempt to start tracking asks this once, so the count stands for the number of attempts:
  // one now, two after the retry.
  expect(location.calls.filter((call) => call === 'isServiceEnabled')).toHaveLength(1);

  // The visitor turns location on and allows it.
  Object.assign(location, { serviceEnabled: true, permission: 'granted', currentPosition: FAKE_FIX });
  // Keeps the service check pending, so the page can be observed while tracking is still starting
  // and before any route is requested.
  const release = location.hold('isServiceEnabled');
  await fireEvent.press(screen.getByTestId('trail-navigation-retry'));
  await settleFakeClock(0);
  expect(status()).toHaveTextContent(PREPARING);
  expect(screen.getByTestId('trail-navigation-spinner')).toBeTruthy();
  // The spinner takes the button's place, so a second retry cannot be pressed while one is under
  // way.
  expect(screen.queryByTestId('trail-navigation-retry')).toBeNull();
  release();
  await settleFakeClock(0);

  expect(location.calls.filter((call) => call === 'isServiceEnabled')).toHaveLength(2);
  expect(container.store.get(userLocationProvider.atom).position).toEqual(HERE);
  expect(getWalkingRoute.mock.calls).toEqual([[HERE, TRAIL_START]]);
  await answer(0, APPROACH);
  expect(status()).toHaveTextContent(SUMMARY);
  expect(statusColour()).toBe('#2E7D32');
  expect(approachLines()).toBe(1);
});

test('no route shows its message and drops the line; a retry uses the position held and does not track again', async () => {
  const { getWalkingRoute, answer } = heldRoutes();
  const { location } = await open();
  await answer(0, APPROACH);
  expect(approachLines()).toBe(1);
  // The number of location calls so far; an unchanged count at the end shows that neither retry
  // touched the device.
  const tracking = location.calls.length;

  await fireEvent.press(screen.getByTestId('trail-navigation-retry'));
  await settleFakeClock(0);
  await answer(1, null);
  expect(status()).toHaveTextContent('No walking route found');
  expect(statusColour()).toBe('#C62828');
  // A null answer replaces the earlier route, so its line must not stay on the map beside the
  // error.
  expect(approachLines()).toBe(0);

  await fireEvent.press(screen.getByTestId('trail-navigation-retry'));
  await settleFakeClock(0);
  await answer(2, APPROACH);
  expect(getWalkingRoute.mock.calls).toEqual([
    [HERE, TRAIL_START],
    [HERE, TRAIL_START],
    [HERE, TRAIL_START],
  ]);
  expect(location.calls).toHaveLength(tracking);
  expect(status()).toHaveTextContent(SUMMARY);
});
