import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import {
  createDeviceLocation,
  LocationTimeoutError,
  type DeviceLocation,
  type DevicePosition,
  type PositionWatch,
} from '../../platform/location';
import type { Point } from '../maps/point';
import type { RouteResult } from '../services/routing_service';
import { QalvorMapConfig } from '../widgets/map/qalvor_map_config';

export const LOCATION_SERVICES_DISABLED = 'Location services disabled';
export const LOCATION_PERMISSION_DENIED = 'Location permission denied';
export const LOCATION_PERMISSION_PERMANENTLY_DENIED = 'Location permission permanently denied';
export const LOCATION_TIMED_OUT = 'Location timed out';

/** The platform's own limit on the first fix. */
export const FIRST_FIX_TIME_LIMIT_MS = 12_000;
/** How long a start waits for the first fix at most, whatever the platform does with its limit. */
export const FIRST_FIX_WAIT_MS = 15_000;

/** The device's position as screens see it. */
export class UserLocationState {
  static readonly initial = new UserLocationState();

  constructor(
    readonly position: Point | null = null,
    /** The last position lies inside the served area (edges included). */
    readonly isInQalvorArea: boolean = false,
    /** A start of tracking is under way. */
    readonly isLocating: boolean = false,
    /** Why locating failed, or null. */
    readonly error: string | null = null,
    /** Degrees clockwise from north, or null while none is known. */
    readonly heading: number | null = null,
  ) {}

  /**
   * `isLocating` is always given. Position, area flag and heading keep their values when left
   * out; `error` is replaced every time, so a copy made without one clears the last error.
   */
  copyWith(changes: {
    isLocating: boolean;
    position?: Point;
    isInQalvorArea?: boolean;
    heading?: number;
    error?: string;
  }): UserLocationState {
    return new UserLocationState(
      changes.position ?? this.position,
      changes.isInQalvorArea ?? this.isInQalvorArea,
      changes.isLocating,
      changes.error ?? null,
      changes.heading ?? this.heading,
    );
  }
}

/** The area box test; points on its edges are inside. */
export function isInQalvorArea(point: Point): boolean {
  const sw = QalvorMapConfig.southWest;
  const ne = QalvorMapConfig.northEast;
  return (
    point.latitude >= sw.latitude &&
    point.latitude <= ne.latitude &&
    point.longitude >= sw.longitude &&
    point.longitude <= ne.longitude
  );
}

/** The text a failure shows: a timeout in any form reads the same; otherwise the platform's own. */
export function locationFailureText(failure: unknown): string {
  if (failure instanceof LocationTimeoutError) return LOCATION_TIMED_OUT;
  if (failure instanceof Error) return failure.message || failure.name;
  if (typeof failure === 'string') return failure;
  return String(failure);
}

const pointOf = (position: DevicePosition): Point => ({ latitude: position.latitude, longitude: position.longitude });

/** Ends a start early; its text becomes the state's error. */
class StopWith extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'StopWith';
  }
}

/**
 * Follows the device's position: asks for permission, takes a quick first fix, then follows a
 * stream of positions with heading. Holds at most one stream at a time.
 */
export class UserLocationNotifier extends Notifier<UserLocationState> {
  private watch: PositionWatch | null = null;
  /** Bumped by every start and stop: a start that is no longer the latest keeps no stream. */
  private generation = 0;
  /** Waits for a first fix still running; dispose ends them so no start is left hanging. */
  private readonly pendingWaits = new Set<() => void>();

  constructor(
    container: AppContainer,
    private readonly location: DeviceLocation,
  ) {
    super(container, UserLocationState.initial);
    this.onDispose(() => {
      this.stopTracking();
      for (const abandon of [...this.pendingWaits]) abandon();
    });
  }

  /**
   * (Re)starts following the position; a repeated call replaces the stream. Overlapping calls
   * each publish their results as they complete, but only the latest call's stream stays.
   */
  async startTracking(): Promise<void> {
    const run = ++this.generation;
    this.cancelWatch();
    this.publish(this.state.copyWith({ isLocating: true }));
    try {
      if (!(await this.location.isServiceEnabled())) throw new StopWith(LOCATION_SERVICES_DISABLED);
      await this.ensurePermission();
      if (this.isDisposed) return;

      if (run === this.generation) {
        const watch = await this.location.watchPositions(
          { accuracy: 'bestForNavigation', distanceFilterMeters: 3 },
          (position) => {
            if (run === this.generation) this.applyUpdate(position);
          },
          (message) => {
            if (run === this.generation) this.publish(this.state.copyWith({ isLocating: this.state.isLocating, error: message }));
          },
        );
        // A later start or a stop came while the stream was being set up: it must not stay.
        if (run === this.generation && !this.isDisposed) this.watch = watch;
        else watch.stop();
      }
      if (this.isDisposed) return;

      const point = await this.firstFix();
      this.publish(this.state.copyWith({ isLocating: false, position: point, isInQalvorArea: isInQalvorArea(point) }));
    } catch (failure) {
      const text = failure instanceof StopWith ? failure.text : locationFailureText(failure);
      // The position and area flag stay: a failed restart only sets the error.
      this.publish(this.state.copyWith({ isLocating: false, error: text }));
    }
  }

  /** Names the latest start; a caller that started tracking keeps it to end only its own. */
  get trackingRun(): number {
    return this.generation;
  }

  /** Ends the stream; the state stays as it is. Given a run, only while that start is the latest. */
  stopTracking(run?: number): void {
    if (run !== undefined && run !== this.generation) return;
    this.generation += 1;
    this.cancelWatch();
  }

  private cancelWatch(): void {
    const watch = this.watch;
    this.watch = null;
    watch?.stop();
  }

  private async ensurePermission(): Promise<void> {
    let permission = await this.location.checkPermission();
    if (permission === 'denied') {
      // Asked once per start; a second "no" ends it.
      permission = await this.location.requestPermission();
      if (permission === 'denied') throw new StopWith(LOCATION_PERMISSION_DENIED);
    }
    if (permission === 'deniedForever') throw new StopWith(LOCATION_PERMISSION_PERMANENTLY_DENIED);
  }

  private applyUpdate(position: DevicePosition): void {
    const point = pointOf(position);
    // A negative (or missing) heading means the platform could not tell: keep the last one.
    const heading = position.heading !== null && position.heading >= 0 ? position.heading : undefined;
    this.publish(this.state.copyWith({ isLocating: false, position: point, isInQalvorArea: isInQalvorArea(point), heading }));
  }

  /** A fresh fix, else the last known one; a timeout with nothing known reads "Location timed out". */
  private async firstFix(): Promise<Point> {
    try {
      const request = this.location.getCurrentPosition({
        accuracy: 'medium',
        distanceFilterMeters: 10,
        timeLimitMs: FIRST_FIX_TIME_LIMIT_MS,
      });
      return pointOf(await this.waitAtMost(request, FIRST_FIX_WAIT_MS));
    } catch (failure) {
      const last = this.isDisposed ? null : await this.location.getLastKnownPosition().catch(() => null);
      if (last !== null) return pointOf(last);
      throw failure;
    }
  }

  private waitAtMost<T>(work: Promise<T>, ms: number): Promise<T> {
    let abandon = (): void => undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      abandon = () => reject(new LocationTimeoutError(LOCATION_TIMED_OUT));
      timer = setTimeout(abandon, ms);
    });
    this.pendingWaits.add(abandon);
    return Promise.race([work, limit]).finally(() => {
      clearTimeout(timer);
      this.pendingWaits.delete(abandon);
    });
  }
}

/** The device position for every screen; created on first read, tracking stops when disposed. */
export const userLocationProvider = notifierProvider(
  (container) => new UserLocationNotifier(container, container.platform.location ?? createDeviceLocation()),
);

/** Whether the explore map is in navigation mode; false at first. */
export class NavigationModeNotifier extends Notifier<boolean> {
  constructor(container: AppContainer) {
    super(container, false);
  }

  set(value: boolean): void {
    this.publish(value);
  }
}

export const navigationModeProvider = notifierProvider((container) => new NavigationModeNotifier(container));

/** The route the explore map follows, or null; null at first. */
export class ActiveRouteNotifier extends Notifier<RouteResult | null> {
  constructor(container: AppContainer) {
    super(container, null);
  }

  set(route: RouteResult | null): void {
    this.publish(route);
  }
}

export const activeRouteProvider = notifierProvider((container) => new ActiveRouteNotifier(container));
