import * as ExpoLocation from 'expo-location';

import { createDeviceLocation } from './index';
import { LocationTimeoutError } from './location.types';

jest.mock('expo-location', () => ({
  LocationAccuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const expo = jest.mocked(ExpoLocation);

const located = (latitude: number, longitude: number, heading: number | null = null) =>
  ({
    coords: { latitude, longitude, heading, altitude: null, accuracy: 5, altitudeAccuracy: null, speed: null },
    timestamp: 0,
  }) as ExpoLocation.LocationObject;

const answer = (status: string, canAskAgain: boolean) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as ExpoLocation.LocationPermissionResponse;

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('permissions (jest-expo runs the native side)', () => {
  test.each([
    ['granted', true, 'granted'],
    ['undetermined', true, 'denied'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
  ])('%s with canAskAgain %s reads as %s, for the check and the request alike', async (status, canAskAgain, expected) => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(answer(status, canAskAgain));
    expo.requestForegroundPermissionsAsync.mockResolvedValue(answer(status, canAskAgain));
    const location = createDeviceLocation();
    await expect(location.checkPermission()).resolves.toBe(expected);
    await expect(location.requestPermission()).resolves.toBe(expected);
  });
});

describe('positions', () => {
  test('the first fix asks for balanced accuracy and the distance filter', async () => {
    expo.getCurrentPositionAsync.mockResolvedValue(located(31.7, 35.1, 270));
    const fix = await createDeviceLocation().getCurrentPosition({ accuracy: 'medium', distanceFilterMeters: 10, timeLimitMs: 12_000 });
    expect(fix).toEqual({ latitude: 31.7, longitude: 35.1, heading: 270 });
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3, distanceInterval: 10 });
  });

  test('a fix that does not come within the time limit rejects with a timeout', async () => {
    jest.useFakeTimers();
    expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const request = createDeviceLocation().getCurrentPosition({ accuracy: 'medium', distanceFilterMeters: 10, timeLimitMs: 12_000 });
    const outcome = expect(request).rejects.toBeInstanceOf(LocationTimeoutError);
    await jest.advanceTimersByTimeAsync(12_000);
    await outcome;
  });

  test.each([
    ['a last fix', located(31.71, 35.09), { latitude: 31.71, longitude: 35.09, heading: null }],
    ['none', null, null],
  ])('the last known position: %s', async (_case, last, expected) => {
    expo.getLastKnownPositionAsync.mockResolvedValue(last);
    await expect(createDeviceLocation().getLastKnownPosition()).resolves.toEqual(expected);
  });

  test('the watch asks for navigation accuracy, passes headings through (unknown ones as null) and stops once', async () => {
    const remove = jest.fn();
    let deliver: (location: ExpoLocation.LocationObject) => void = () => undefined;
    let fail: (reason: string) => void = () => undefined;
    expo.watchPositionAsync.mockImplementation(async (_options, callback, errorHandler) => {
      deliver = callback;
      fail = errorHandler ?? fail;
      return { remove };
    });
    const positions: unknown[] = [];
    const errors: string[] = [];
    const watch = await createDeviceLocation().watchPositions(
      { accuracy: 'bestForNavigation', distanceFilterMeters: 3 },
      (position) => positions.push(position),
      (message) => errors.push(message),
    );

    expect(expo.watchPositionAsync.mock.calls[0]?.[0]).toEqual({ accuracy: 6, distanceInterval: 3 });
    deliver(located(31.7, 35.1, -1));
    deliver(located(31.7, 35.1, Number.NaN));
    deliver(located(31.7, 35.1, 12.5));
    fail('Location provider is unavailable');
    expect(positions.map((p) => (p as { heading: number | null }).heading)).toEqual([-1, null, 12.5]);
    expect(errors).toEqual(['Location provider is unavailable']);

    watch.stop();
    watch.stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
