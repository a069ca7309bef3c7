/**
 * What the platform says about this app using the device's position in the foreground.
 * `denied`: not allowed yet, but asking may still show the system prompt.
 * `deniedForever`: refused in a way that only the device settings can undo.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** How hard the device should try; each side maps these to its own settings. */
export type LocationAccuracy = 'medium' | 'high' | 'bestForNavigation';

/** One fix of the device. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Direction of travel in degrees clockwise from north, as the platform reports it: null where
   * it has none. A negative value (iOS reports -1) means the platform could not tell.
   */
  readonly heading: number | null;
}

export interface WatchOptions {
  readonly accuracy: LocationAccuracy;
  /** Updates closer than this to the last one delivered are left out. */
  readonly distanceFilterMeters: number;
}

export interface CurrentPositionOptions extends WatchOptions {
  /** The request rejects with `LocationTimeoutError` when no fix has come in this time. */
  readonly timeLimitMs: number;
}

/** A live stream of positions; `stop` ends it for good and may be called more than once. */
export interface PositionWatch {
  stop(): void;
}

/** The device's position service: the native location API, the browser's geolocation, a fake. */
export interface DeviceLocation {
  /** Whether the device's location service is switched on (and, on the web, usable at all). */
  isServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform can; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition>;
  /** The last fix the platform kept, or null where there is none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /**
   * Starts delivering positions (with heading where known) until the watch is stopped.
   * `onError` gets the platform's text for a failure of the running stream.
   */
  watchPositions(
    options: WatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError: (message: string) => void,
  ): Promise<PositionWatch>;
}

/** A position request that ran out of time (the platform's own limit or a caller's). */
export class LocationTimeoutError extends Error {
  constructor(message = 'Location timed out') {
    super(message);
    this.name = 'LocationTimeoutError';
  }
}

/** A platform's heading as this layer reports it: a finite number or null. */
export function headingOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Rejects with `LocationTimeoutError` when `work` has not settled within `ms`; the timer is
 * always cleared, so nothing is left running after the answer.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
