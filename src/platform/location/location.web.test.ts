import { createBrowserLocation, metersBetween, type BrowserLocationHost } from './location.web';
import { LocationTimeoutError, type DevicePosition } from './location.types';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

const browserFix = (latitude: number, longitude: number, heading: number | null = null) =>
  ({ coords: { latitude, longitude, heading, accuracy: 10 }, timestamp: 0 }) as unknown as GeolocationPosition;
const browserError = (code: number, message = '') => ({ code, message }) as GeolocationPositionError;

/** A scripted navigator.geolocation: one-off requests answer with `nextFix`; watches are driven by hand. */
function fakeGeolocation() {
  const watchers = new Map<number, { ok: Success; err: Failure }>();
  let nextId = 1;
  const script: { nextFix: (ok: Success, err: Failure) => void } = { nextFix: (ok) => ok(browserFix(31.7, 35.1)) };
  const geolocation = {
    getCurrentPosition: jest.fn<void, [Success, Failure, PositionOptions?]>((ok, err) => script.nextFix(ok, err)),
    watchPosition: jest.fn<number, [Success, Failure, PositionOptions?]>((ok, err) => {
      const id = nextId++;
      watchers.set(id, { ok, err });
      return id;
    }),
    clearWatch: jest.fn((id: number) => void watchers.delete(id)),
  };
  const emit = (position: GeolocationPosition) => watchers.forEach((w) => w.ok(position));
  const emitError = (error: GeolocationPositionError) => watchers.forEach((w) => w.err(error));
  return { geolocation: geolocation as unknown as Geolocation, mock: geolocation, script, watchers, emit, emitError };
}

const permissionsSaying = (state: PermissionState | Error) => ({
  query: jest.fn(async () => {
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  }),
});

const browser = (host: BrowserLocationHost) => createBrowserLocation(() => host);

afterEach(() => jest.useRealTimers());

test.each<[string, BrowserLocationHost, boolean]>([
  ['a secure page with geolocation', { geolocation: fakeGeolocation().geolocation, isSecureContext: true }, true],
  ['a browser that does not say whether it is secure', { geolocation: fakeGeolocation().geolocation }, true],
  ['an insecure page (geolocation would refuse)', { geolocation: fakeGeolocation().geolocation, isSecureContext: false }, false],
  ['no geolocation at all', { isSecureContext: true }, false],
])('the service counts as on for %s: %s', async (_case, host, enabled) => {
  await expect(browser(host).isServiceEnabled()).resolves.toBe(enabled);
});

test.each<[string, PermissionState | Error | null, string]>([
  ['granted', 'granted', 'granted'],
  ['prompt: may still ask', 'prompt', 'denied'],
  ['denied: the browser will not ask again', 'denied', 'deniedForever'],
  ['a query that throws (older Safari)', new TypeError('Type error'), 'denied'],
  ['no permissions API', null, 'denied'],
])('checkPermission when the query says %s', async (_case, state, expected) => {
  const host: BrowserLocationHost = {
    geolocation: fakeGeolocation().geolocation,
    ...(state === null ? {} : { permissions: permissionsSaying(state) }),
  };
  await expect(browser(host).checkPermission()).resolves.toBe(expected);
});

describe('requestPermission asks through a fix', () => {
  test.each<[string, (ok: Success, err: Failure) => void, PermissionState | null, string]>([
    ['allowed with a fix', (ok) => ok(browserFix(31.7, 35.1)), 'granted', 'granted'],
    ['allowed, but no fix in time', (_ok, err) => err(browserError(3)), 'granted', 'granted'],
    ['allowed, position unavailable', (_ok, err) => err(browserError(2)), 'granted', 'granted'],
    ['refused: the browser will not ask again', (_ok, err) => err(browserError(1)), 'denied', 'deniedForever'],
    ['prompt dismissed: may ask again', (_ok, err) => err(browserError(1)), 'prompt', 'denied'],
    ['refused, no permissions API', (_ok, err) => err(browserError(1)), null, 'denied'],
  ])('%s', async (_case, answer, stateAfter, expected) => {
    const geo = fakeGeolocation();
    geo.script.nextFix = answer;
    const host: BrowserLocationHost = {
      geolocation: geo.geolocation,
      ...(stateAfter === null ? {} : { permissions: permissionsSaying(stateAfter) }),
    };
    await expect(browser(host).requestPermission()).resolves.toBe(expected);
  });

  test('without geolocation there is nothing to ask', async () => {
    await expect(browser({}).requestPermission()).resolves.toBe('deniedForever');
  });
});

describe('getCurrentPosition', () => {
  const options = { accuracy: 'medium', distanceFilterMeters: 10, timeLimitMs: 12_000 } as const;

  test('asks for a fresh, low-power fix within the limit and reads the heading as null when NaN', async () => {
    const geo = fakeGeolocation();
    geo.script.nextFix = (ok) => ok(browserFix(31.72, 35.11, Number.NaN));
    await expect(browser({ geolocation: geo.geolocation }).getCurrentPosition(options)).resolves.toEqual({
      latitude: 31.72,
      longitude: 35.11,
      heading: null,
    });
    expect(geo.mock.getCurrentPosition.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: false, timeout: 12_000, maximumAge: 0 });
  });

  test.each<[string, GeolocationPositionError, Error]>([
    ['a time-out', browserError(3, 'Timeout expired'), new LocationTimeoutError('Timeout expired')],
    ['an unavailable position with the browser text', browserError(2, 'Network location provider failed'), new Error('Network location provider failed')],
    ['an unavailable position without text', browserError(2), new Error('Location unavailable')],
  ])('%s becomes an Error the caller can read', async (_case, failure, expected) => {
    const geo = fakeGeolocation();
    geo.script.nextFix = (_ok, err) => err(failure);
    const outcome = browser({ geolocation: geo.geolocation }).getCurrentPosition(options);
    await expect(outcome).rejects.toEqual(expected);
    await expect(outcome).rejects.toBeInstanceOf(expected.constructor);
  });

  test('a browser that never calls back still times out', async () => {
    jest.useFakeTimers();
    const geo = fakeGeolocation();
    geo.script.nextFix = () => undefined;
    const outcome = expect(browser({ geolocation: geo.geolocation }).getCurrentPosition(options)).rejects.toBeInstanceOf(
      LocationTimeoutError,
    );
    await jest.advanceTimersByTimeAsync(12_000);
    await outcome;
  });
});

describe('getLastKnownPosition', () => {
  test('the last fix delivered, then the browser cache, then none', async () => {
    const geo = fakeGeolocation();
    const location = browser({ geolocation: geo.geolocation });

    geo.script.nextFix = (_ok, err) => err(browserError(3));
    await expect(location.getLastKnownPosition()).resolves.toBeNull();
    expect(geo.mock.getCurrentPosition.mock.calls[0]?.[2]).toEqual({ maximumAge: Infinity, timeout: 0 });

    geo.script.nextFix = (ok) => ok(browserFix(31.71, 35.09));
    await expect(location.getLastKnownPosition()).resolves.toEqual({ latitude: 31.71, longitude: 35.09, heading: null });

    const watch = await location.watchPositions({ accuracy: 'bestForNavigation', distanceFilterMeters: 3 }, () => undefined, () => undefined);
    geo.emit(browserFix(31.73, 35.12, 90));
    watch.stop();
    geo.script.nextFix = () => {
      throw new Error('the cache must not be asked');
    };
    await expect(location.getLastKnownPosition()).resolves.toEqual({ latitude: 31.73, longitude: 35.12, heading: 90 });
  });
});

describe('watchPositions', () => {
  test('drops fixes closer than the filter to the last one passed on, and reports stream errors', async () => {
    const geo = fakeGeolocation();
    const positions: DevicePosition[] = [];
    const errors: string[] = [];
    const watch = await browser({ geolocation: geo.geolocation }).watchPositions(
      { accuracy: 'bestForNavigation', distanceFilterMeters: 3 },
      (position) => positions.push(position),
      (message) => errors.push(message),
    );
    expect(geo.mock.watchPosition.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });

    // About 1.1 m of latitude per 0.00001 degree.
    geo.emit(browserFix(31.7, 35.1, 10));
    geo.emit(browserFix(31.70001, 35.1, 20));
    geo.emit(browserFix(31.70002, 35.1, 30));
    geo.emit(browserFix(31.70004, 35.1, null));
    geo.emitError(browserError(2, 'Position unavailable'));

    expect(positions).toEqual([
      { latitude: 31.7, longitude: 35.1, heading: 10 },
      { latitude: 31.70004, longitude: 35.1, heading: null },
    ]);
    expect(errors).toEqual(['Position unavailable']);

    watch.stop();
    watch.stop();
    expect(geo.mock.clearWatch).toHaveBeenCalledTimes(1);
    expect(geo.watchers.size).toBe(0);
  });

  test('no geolocation rejects with the service text', async () => {
    await expect(
      browser({}).watchPositions({ accuracy: 'high', distanceFilterMeters: 3 }, () => undefined, () => undefined),
    ).rejects.toThrow('Location services disabled');
  });
});

test('metersBetween: one thousandth of a degree of latitude is about 111 m', () => {
  expect(metersBetween({ latitude: 31.7, longitude: 35.1, heading: null }, { latitude: 31.701, longitude: 35.1, heading: null })).toBeCloseTo(111.2, 0);
});
