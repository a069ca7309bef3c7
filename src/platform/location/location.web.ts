import {
  headingOrNull,
  LocationTimeoutError,
  withTimeLimit,
  type CurrentPositionOptions,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
  type PositionWatch,
  type WatchOptions,
} from './location.types';

/** The parts of the browser this side uses; tests hand in their own. */
export interface BrowserLocationHost {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
  /** Browsers refuse geolocation outside secure contexts (https, localhost). */
  readonly isSecureContext?: boolean;
}

function pageHost(): BrowserLocationHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const secure = (globalThis as { isSecureContext?: boolean }).isSecureContext;
  return {
    ...(nav?.geolocation ? { geolocation: nav.geolocation } : {}),
    ...(nav?.permissions ? { permissions: nav.permissions } : {}),
    ...(secure === undefined ? {} : { isSecureContext: secure }),
  };
}

// GeolocationPositionError codes; the constants live on the error, which tests do not build.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

const FALLBACK_TEXT: Readonly<Record<number, string>> = {
  1: 'Location permission denied',
  2: 'Location unavailable',
  3: 'Location timed out',
};

/** The browser's error object is no Error; give callers one with the browser's text. */
function failureOf(error: GeolocationPositionError): Error {
  const message = error.message || FALLBACK_TEXT[error.code] || 'Location failed';
  return error.code === TIMEOUT ? new LocationTimeoutError(message) : new Error(message);
}

function positionOf(position: GeolocationPosition): DevicePosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    // null when the device is still or cannot tell; some browsers give NaN instead.
    heading: headingOrNull(position.coords.heading),
  };
}

const EARTH_RADIUS_M = 6_371_008.8;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance; ample for a filter of a few metres. */
export function metersBetween(a: DevicePosition, b: DevicePosition): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

async function queryPermission(host: BrowserLocationHost): Promise<PermissionState | null> {
  try {
    return (await host.permissions?.query({ name: 'geolocation' }))?.state ?? null;
  } catch {
    // Older Safari throws for "geolocation"; asking is then the only way to learn the answer.
    return null;
  }
}

/** A denied query answer means the browser will not prompt again; "prompt" means it may. */
function permissionOf(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

// How long the permission request may go on fetching a fix once the user has allowed it.
const PERMISSION_FIX_LIMIT_MS = 10_000;

export function createBrowserLocation(readHost: () => BrowserLocationHost = pageHost): DeviceLocation {
  // Browsers keep no last-fix API of their own beyond their cache, so remember what was delivered.
  let lastDelivered: DevicePosition | null = null;
  const remember = (position: DevicePosition): DevicePosition => {
    lastDelivered = position;
    return position;
  };

  const requireGeolocation = (): Geolocation => {
    const geolocation = readHost().geolocation;
    if (!geolocation) throw new Error('Location services disabled');
    return geolocation;
  };

  const fixOnce = (geolocation: Geolocation, options: PositionOptions): Promise<GeolocationPosition> =>
    new Promise((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, options));

  return Object.freeze({
    async isServiceEnabled(): Promise<boolean> {
      const host = readHost();
      return host.geolocation !== undefined && host.isSecureContext !== false;
    },

    async checkPermission(): Promise<LocationPermission> {
      return permissionOf(await queryPermission(readHost()));
    },

    async requestPermission(): Promise<LocationPermission> {
      const host = readHost();
      if (!host.geolocation) return 'deniedForever';
      // The web has no "ask" call: asking for a fix shows the prompt. Any outcome but a refusal
      // means the user allowed it (a slow or missing fix is not a refusal).
      try {
        await fixOnce(host.geolocation, { maximumAge: Infinity, timeout: PERMISSION_FIX_LIMIT_MS });
        return 'granted';
      } catch (error) {
        if ((error as GeolocationPositionError).code !== PERMISSION_DENIED) return 'granted';
        // A dismissed prompt (or a refusal by the system, not the page) also arrives here; only a
        // site setting of "denied" stops the browser from asking again.
        return (await queryPermission(host)) === 'denied' ? 'deniedForever' : 'denied';
      }
    },

    async getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
      const request = fixOnce(requireGeolocation(), {
        enableHighAccuracy: options.accuracy !== 'medium',
        timeout: options.timeLimitMs,
        maximumAge: 0,
      }).then(positionOf, (error: GeolocationPositionError) => Promise.reject(failureOf(error)));
      // Some browsers never call back at all; the limit holds either way.
      return remember(await withTimeLimit(request, options.timeLimitMs));
    },

    async getLastKnownPosition(): Promise<DevicePosition | null> {
      if (lastDelivered) return lastDelivered;
      const geolocation = readHost().geolocation;
      if (!geolocation) return null;
      try {
        // A zero time-out with any age answers from the browser's cache or fails at once.
        return positionOf(await fixOnce(geolocation, { maximumAge: Infinity, timeout: 0 }));
      } catch {
        return null;
      }
    },

    async watchPositions(
      options: WatchOptions,
      onPosition: (position: DevicePosition) => void,
      onError: (message: string) => void,
    ): Promise<PositionWatch> {
      const geolocation = requireGeolocation();
      // Browsers have no distance filter: drop fixes too close to the last one passed on.
      let previous: DevicePosition | null = null;
      let stopped = false;
      const id = geolocation.watchPosition(
        (raw) => {
          if (stopped) return;
          const position = positionOf(raw);
          if (previous !== null && metersBetween(previous, position) < options.distanceFilterMeters) return;
          previous = position;
          onPosition(remember(position));
        },
        (error) => {
          if (!stopped) onError(failureOf(error).message);
        },
        { enableHighAccuracy: options.accuracy !== 'medium', maximumAge: 0 },
      );
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          geolocation.clearWatch(id);
        },
      };
    },
  });
}

export function createDeviceLocation(): DeviceLocation {
  return createBrowserLocation();
}
