import { invalidate } from '../../core/state/provider';
import { LocationTimeoutError, type LocationPermission } from '../../platform/location';
import type { FakeDeviceLocation, FakeLocationMethod, FakeLocationSetup } from '../../platform/location/location.fake';
import { createTestContainer } from '../../test_support/test_container';
import { RouteResult } from '../services/routing_service';
import {
  activeRouteProvider,
  FIRST_FIX_WAIT_MS,
  isInQalvorArea,
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_PERMANENTLY_DENIED,
  LOCATION_SERVICES_DISABLED,
  LOCATION_TIMED_OUT,
  locationFailureText,
  navigationModeProvider,
  UserLocationState,
  userLocationProvider,
} from './location_provider';

const INSIDE = { latitude: 31.718, longitude: 35.101 };
const INSIDE_2 = { latitude: 31.72, longitude: 35.11 };
const OUTSIDE = { latitude: 32.08, longitude: 34.78 };
const fix = (point: { latitude: number; longitude: number }, heading: number | null = null) => ({ ...point, heading });

function setUp(answers: FakeLocationSetup = {}) {
  const container = createTestContainer();
  const device: FakeDeviceLocation = container.platform.location;
  Object.assign(device, answers);
  const notifier = userLocationProvider.of(container.store);
  const state = () => container.store.get(userLocationProvider.atom);
  return { container, device, notifier, state };
}

/** Lets every queued promise step run (the fake answers on the microtask queue). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

afterEach(() => jest.useRealTimers());

describe('UserLocationState.copyWith', () => {
  const full = new UserLocationState(INSIDE, true, false, 'old failure', 90);

  test('position, area flag and heading stay when left out; the error is cleared unless given', () => {
    expect(full.copyWith({ isLocating: true })).toEqual(new UserLocationState(INSIDE, true, true, null, 90));
    expect(full.copyWith({ isLocating: false, error: 'new' })).toEqual(new UserLocationState(INSIDE, true, false, 'new', 90));
    expect(full.copyWith({ isLocating: false, position: OUTSIDE, isInQalvorArea: false, heading: 0 })).toEqual(
      new UserLocationState(OUTSIDE, false, false, null, 0),
    );
  });

  test('starts empty: no position, outside the area, not locating, no error, no heading', () => {
    expect(UserLocationState.initial).toEqual(new UserLocationState(null, false, false, null, null));
  });
});

describe('isInQalvorArea', () => {
  test.each([
    ['the north-east corner', { latitude: 31.736, longitude: 35.122 }, true],
    ['the south-west corner', { latitude: 31.7, longitude: 35.08 }, true],
    ['the middle', INSIDE, true],
    ['just north', { latitude: 31.7361, longitude: 35.1 }, false],
    ['just south', { latitude: 31.6999, longitude: 35.1 }, false],
    ['just east', { latitude: 31.72, longitude: 35.1221 }, false],
    ['just west', { latitude: 31.72, longitude: 35.0799 }, false],
    ['a reading that is not a number', { latitude: Number.NaN, longitude: 35.1 }, false],
  ])('%s → %s', (_where, point, inside) => {
    expect(isInQalvorArea(point)).toBe(inside);
  });
});

describe('startTracking: service and permission', () => {
  test.each<[string, FakeLocationSetup, string | null, FakeLocationMethod[], number]>([
    ['service off', { serviceEnabled: false }, LOCATION_SERVICES_DISABLED, ['isServiceEnabled'], 0],
    [
      'denied, then denied again when asked',
      { permission: 'denied', requestAnswer: 'denied' },
      LOCATION_PERMISSION_DENIED,
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
      0,
    ],
    [
      'denied, then denied forever when asked',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      LOCATION_PERMISSION_PERMANENTLY_DENIED,
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
      0,
    ],
    [
      'denied forever already: never asks',
      { permission: 'deniedForever' },
      LOCATION_PERMISSION_PERMANENTLY_DENIED,
      ['isServiceEnabled', 'checkPermission'],
      0,
    ],
    [
      'denied, then granted when asked: tracking starts',
      { permission: 'denied', requestAnswer: 'granted' },
      null,
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'watchPositions', 'getCurrentPosition'],
      1,
    ],
    [
      'granted: no prompt',
      { permission: 'granted' },
      null,
      ['isServiceEnabled', 'checkPermission', 'watchPositions', 'getCurrentPosition'],
      1,
    ],
  ])('%s', async (_case, answers, error, calls, watches) => {
    const { device, notifier, state } = setUp({ currentPosition: fix(INSIDE), ...answers });
    await notifier.startTracking();

    expect(device.calls).toEqual(calls);
    expect(device.activeWatches).toHaveLength(watches);
    expect(state().error).toBe(error);
    expect(state().isLocating).toBe(false);
    expect(state().position).toEqual(error === null ? INSIDE : null);
  });

  test('shows isLocating while the start runs, with the last error cleared', async () => {
    const { device, notifier, state } = setUp({ serviceEnabled: false });
    await notifier.startTracking();
    expect(state().error).toBe(LOCATION_SERVICES_DISABLED);

    device.serviceEnabled = true;
    const release = device.hold('checkPermission');
    const started = notifier.startTracking();
    await settle();
    expect(state()).toMatchObject({ isLocating: true, error: null });
    release();
    await started;
    expect(state().isLocating).toBe(false);
  });

  test('asks for the stream and the first fix with the settings navigation needs', async () => {
    const { device, notifier } = setUp();
    await notifier.startTracking();
    expect(device.activeWatches).toEqual([{ accuracy: 'bestForNavigation', distanceFilterMeters: 3 }]);
    expect(device.currentPositionRequests).toEqual([{ accuracy: 'medium', distanceFilterMeters: 10, timeLimitMs: 12_000 }]);
  });

  test('a restart with the service switched off keeps the last position and sets only the error', async () => {
    const { device, notifier, state } = setUp({ currentPosition: fix(INSIDE) });
    await notifier.startTracking();
    device.push(fix(INSIDE_2, 45));

    device.serviceEnabled = false;
    await notifier.startTracking();
    expect(state()).toEqual(new UserLocationState(INSIDE_2, true, false, LOCATION_SERVICES_DISABLED, 45));
    // The restart dropped the old stream before finding the service off.
    expect(device.activeWatches).toHaveLength(0);
  });
});

describe('startTracking: positions', () => {
  test('each update sets position, area flag and a non-negative heading; -1 and none keep the last heading', async () => {
    const { device, notifier, state } = setUp({ currentPosition: fix(INSIDE) });
    await notifier.startTracking();

    const steps: [ReturnType<typeof fix>, boolean, number | null][] = [
      [fix(OUTSIDE, 120), false, 120],
      [fix(INSIDE_2, -1), true, 120],
      [fix(INSIDE, null), true, 120],
      [fix(INSIDE_2, 0), true, 0],
    ];
    for (const [update, inside, heading] of steps) {
      device.push(update);
      expect(state()).toEqual(new UserLocationState({ latitude: update.latitude, longitude: update.longitude }, inside, false, null, heading));
    }
  });

  test('an update clears an earlier failure of the stream', async () => {
    const { device, notifier, state } = setUp({ currentPosition: fix(INSIDE) });
    await notifier.startTracking();
    device.failWatches('Location provider lost');
    expect(state()).toMatchObject({ position: INSIDE, error: 'Location provider lost' });

    device.push(fix(INSIDE_2));
    expect(state()).toMatchObject({ position: INSIDE_2, error: null });
  });

  test('the first fix keeps the heading the stream already gave', async () => {
    const { device, notifier, state } = setUp();
    device.currentPosition = 'never';
    jest.useFakeTimers();
    const started = notifier.startTracking();
    await jest.advanceTimersByTimeAsync(0);
    device.push(fix(OUTSIDE, 200));
    device.lastKnown = fix(INSIDE, 10);
    await jest.advanceTimersByTimeAsync(FIRST_FIX_WAIT_MS);
    await started;
    expect(state()).toEqual(new UserLocationState(INSIDE, true, false, null, 200));
  });
});

describe('startTracking: first fix failures', () => {
  test.each<[string, Error, boolean, string | null]>([
    ['a platform failure, nothing known', new Error('Location request failed due to unsatisfied device settings'), false, 'Location request failed due to unsatisfied device settings'],
    ['a platform failure, a last position known', new Error('Location unavailable'), true, null],
    ['the platform time limit, nothing known', new LocationTimeoutError('Timeout of 12000ms exceeded'), false, LOCATION_TIMED_OUT],
    ['the platform time limit, a last position known', new LocationTimeoutError(), true, null],
  ])('%s', async (_case, failure, hasLastKnown, error) => {
    const { device, notifier, state } = setUp({ currentPosition: failure, lastKnown: hasLastKnown ? fix(OUTSIDE) : null });
    await notifier.startTracking();

    expect(state().error).toBe(error);
    expect(state().position).toEqual(hasLastKnown ? OUTSIDE : null);
    expect(state().isInQalvorArea).toBe(false);
    // The stream set up before the first fix stays either way.
    expect(device.activeWatches).toHaveLength(1);
  });

  test.each([
    ['nothing known', null, new UserLocationState(null, false, false, LOCATION_TIMED_OUT, null)],
    ['a last position known', fix(INSIDE), new UserLocationState(INSIDE, true, false, null, null)],
  ])('a first fix that never comes ends after 15 s: %s', async (_case, lastKnown, expected) => {
    jest.useFakeTimers();
    const { device, notifier, state } = setUp({ currentPosition: 'never', lastKnown });
    let done = false;
    void notifier.startTracking().then(() => (done = true));

    await jest.advanceTimersByTimeAsync(FIRST_FIX_WAIT_MS - 1);
    expect(done).toBe(false);
    expect(state().isLocating).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(state()).toEqual(expected);
    expect(jest.getTimerCount()).toBe(0);
    expect(device.activeWatches).toHaveLength(1);
  });

  test('a last-known lookup that fails leaves the first failure standing', async () => {
    const { device, notifier, state } = setUp({ currentPosition: new Error('No fix') });
    device.failNextCall(new Error('lookup broke'), 'getLastKnownPosition');
    await notifier.startTracking();
    expect(state().error).toBe('No fix');
  });

  test.each<[string, FakeLocationMethod]>([
    ['the service check', 'isServiceEnabled'],
    ['the permission check', 'checkPermission'],
    ['the stream set-up', 'watchPositions'],
  ])('a failure of %s becomes the error text and keeps the last position', async (_case, method) => {
    const { device, notifier, state } = setUp({ currentPosition: fix(INSIDE) });
    await notifier.startTracking();

    device.failNextCall(new Error(`${method} broke`), method);
    await notifier.startTracking();

    expect(state()).toMatchObject({ position: INSIDE, isInQalvorArea: true, isLocating: false, error: `${method} broke` });
    expect(device.activeWatches).toHaveLength(0);
  });
});

describe('locationFailureText', () => {
  test.each<[string, unknown, string]>([
    ['an error', new Error('Not authorized to use location services'), 'Not authorized to use location services'],
    ['an error without a message', new TypeError(''), 'TypeError'],
    ['a timeout with its own text', new LocationTimeoutError('took too long'), LOCATION_TIMED_OUT],
    ['a plain text', 'provider gone', 'provider gone'],
    ['anything else', 42, '42'],
  ])('%s', (_case, failure, text) => {
    expect(locationFailureText(failure)).toBe(text);
  });
});

describe('one stream at a time', () => {
  test('a second start replaces the stream of the first', async () => {
    const { device, notifier, state } = setUp();
    await notifier.startTracking();
    await notifier.startTracking();
    expect(device.watchesStarted).toBe(2);
    expect(device.activeWatches).toHaveLength(1);

    device.push(fix(OUTSIDE));
    expect(state().position).toEqual(OUTSIDE);
  });

  test.each<[string, FakeLocationMethod, number]>([
    // Superseded before subscribing: it does not open a stream at all.
    ['before it subscribed', 'checkPermission', 1],
    ['while its stream was being set up', 'watchPositions', 2],
  ])('an earlier start that finishes last keeps no stream: held %s', async (_case, held, started) => {
    const { device, notifier } = setUp();
    const release = device.hold(held);
    const first = notifier.startTracking();
    await settle();
    await notifier.startTracking();
    release();
    await first;

    expect(device.activeWatches).toHaveLength(1);
    expect(device.watchesStarted).toBe(started);
  });

  test('a stop while a start is setting up its stream leaves nothing running', async () => {
    const { device, notifier } = setUp();
    const release = device.hold('watchPositions');
    const started = notifier.startTracking();
    await settle();
    notifier.stopTracking();
    release();
    await started;
    expect(device.activeWatches).toHaveLength(0);
  });
});

describe('stopTracking and dispose', () => {
  test('stop ends the stream and leaves the state as it was', async () => {
    const { device, notifier, state } = setUp({ currentPosition: fix(INSIDE) });
    await notifier.startTracking();
    const before = state();

    notifier.stopTracking();
    device.push(fix(OUTSIDE));
    expect(device.activeWatches).toHaveLength(0);
    expect(state()).toBe(before);
  });

  test('disposing the provider stops the stream', async () => {
    const { container, device, notifier } = setUp();
    await notifier.startTracking();
    expect(device.activeWatches).toHaveLength(1);

    invalidate(container.store, userLocationProvider);
    expect(device.activeWatches).toHaveLength(0);
    expect(notifier.isDisposed).toBe(true);
    expect(userLocationProvider.of(container.store)).not.toBe(notifier);
  });

  test('disposing during a first fix that never comes ends the start at once and leaves no timer', async () => {
    jest.useFakeTimers();
    const { container, device, notifier } = setUp({ currentPosition: 'never', lastKnown: fix(INSIDE) });
    const started = notifier.startTracking();
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(1);

    invalidate(container.store, userLocationProvider);
    await started;
    expect(jest.getTimerCount()).toBe(0);
    expect(device.activeWatches).toHaveLength(0);
    // No platform call is made for a notifier that is gone.
    expect(device.calls).not.toContain('getLastKnownPosition');
  });

  test('a start still waiting for permission when disposed sets up no stream', async () => {
    const { container, device, notifier } = setUp({ permission: 'denied' as LocationPermission });
    const release = device.hold('requestPermission');
    const started = notifier.startTracking();
    await settle();
    invalidate(container.store, userLocationProvider);
    release();
    await started;
    expect(device.watchesStarted).toBe(0);
  });
});

test('navigation mode starts off and the followed route starts empty; both keep what is set', () => {
  const { store } = createTestContainer();
  expect(store.get(navigationModeProvider.atom)).toBe(false);
  expect(store.get(activeRouteProvider.atom)).toBeNull();

  const route = new RouteResult({ coordinates: [INSIDE, INSIDE_2], distanceKm: 1.2, durationMinutes: 3, profile: 'car' });
  navigationModeProvider.of(store).set(true);
  activeRouteProvider.of(store).set(route);
  expect(store.get(navigationModeProvider.atom)).toBe(true);
  expect(store.get(activeRouteProvider.atom)).toBe(route);
});
