import * as ExpoLocation from 'expo-location';

import {
  headingOrNull,
  withTimeLimit,
  type CurrentPositionOptions,
  type DeviceLocation,
  type DevicePosition,
  type LocationAccuracy,
  type LocationPermission,
  type PositionWatch,
  type WatchOptions,
} from './location.types';

const ACCURACY: Readonly<Record<LocationAccuracy, ExpoLocation.LocationAccuracy>> = {
  medium: ExpoLocation.LocationAccuracy.Balanced,
  high: ExpoLocation.LocationAccuracy.High,
  bestForNavigation: ExpoLocation.LocationAccuracy.BestForNavigation,
};

/** "Denied" that can still be asked about is only not-yet-allowed; the system prompt may show. */
function permissionOf(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.status === ExpoLocation.PermissionStatus.GRANTED) return 'granted';
  if (response.status === ExpoLocation.PermissionStatus.DENIED && !response.canAskAgain) return 'deniedForever';
  return 'denied';
}

function positionOf(location: ExpoLocation.LocationObject): DevicePosition {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    heading: headingOrNull(location.coords.heading),
  };
}

export function createDeviceLocation(): DeviceLocation {
  return Object.freeze({
    isServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await ExpoLocation.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await ExpoLocation.requestForegroundPermissionsAsync()),

    async getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
      // expo-location has no time limit of its own; a fix that never comes must not hold the caller.
      const request = ExpoLocation.getCurrentPositionAsync({
        accuracy: ACCURACY[options.accuracy],
        distanceInterval: options.distanceFilterMeters,
      });
      return positionOf(await withTimeLimit(request, options.timeLimitMs));
    },

    async getLastKnownPosition(): Promise<DevicePosition | null> {
      const last = await ExpoLocation.getLastKnownPositionAsync();
      return last === null ? null : positionOf(last);
    },

    async watchPositions(
      options: WatchOptions,
      onPosition: (position: DevicePosition) => void,
      onError: (message: string) => void,
    ): Promise<PositionWatch> {
      const subscription = await ExpoLocation.watchPositionAsync(
        { accuracy: ACCURACY[options.accuracy], distanceInterval: options.distanceFilterMeters },
        (location) => onPosition(positionOf(location)),
        (reason) => onError(reason),
      );
      let stopped = false;
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          subscription.remove();
        },
      };
    },
  });
}
