import type {
  CurrentPositionOptions,
  DeviceLocation,
  DevicePosition,
  LocationPermission,
  PositionWatch,
  WatchOptions,
} from './location.types';

export type FakeLocationMethod = keyof DeviceLocation;

/** What the next `getCurrentPosition` does: answer with a fix, reject, or never answer. */
export type FakeFixAnswer = DevicePosition | Error | 'never';

export interface FakeLocationSetup {
  readonly serviceEnabled?: boolean;
  /** What `checkPermission` says. */
  readonly permission?: LocationPermission;
  /** What the user answers to `requestPermission`; the answer becomes the permission. */
  readonly requestAnswer?: LocationPermission;
  readonly currentPosition?: FakeFixAnswer;
  readonly lastKnown?: DevicePosition | null;
}

interface LiveWatch {
  readonly options: WatchOptions;
  readonly onPosition: (position: DevicePosition) => void;
  readonly onError: (message: string) => void;
  stopped: boolean;
}

/** A point in the middle of the served area. */
export const FAKE_FIX: DevicePosition = Object.freeze({ latitude: 31.718, longitude: 35.101, heading: null });

/**
 * A scripted device for tests of callers. Answers are plain fields that tests change between
 * steps; `push` and `failWatches` drive the running watches; `hold(method)` makes the next call
 * of a method wait until released (to overlap calls); `failNextCall(error, method?)` makes the
 * next call (of that method, or of any) reject once.
 */
export class FakeDeviceLocation implements DeviceLocation {
  serviceEnabled: boolean;
  permission: LocationPermission;
  requestAnswer: LocationPermission;
  currentPosition: FakeFixAnswer;
  lastKnown: DevicePosition | null;

  private readonly recorded: FakeLocationMethod[] = [];
  private readonly fixOptions: CurrentPositionOptions[] = [];
  private readonly watches: LiveWatch[] = [];
  private readonly holds = new Map<FakeLocationMethod, Promise<void>>();
  private readonly failures = new Map<FakeLocationMethod | 'any', Error>();

  constructor(setup: FakeLocationSetup = {}) {
    this.serviceEnabled = setup.serviceEnabled ?? true;
    this.permission = setup.permission ?? 'granted';
    this.requestAnswer = setup.requestAnswer ?? 'granted';
    this.currentPosition = setup.currentPosition ?? FAKE_FIX;
    this.lastKnown = setup.lastKnown ?? null;
  }

  /** Every call so far, oldest first. */
  get calls(): readonly FakeLocationMethod[] {
    return this.recorded;
  }

  /** The options of every `getCurrentPosition` call, oldest first. */
  get currentPositionRequests(): readonly CurrentPositionOptions[] {
    return this.fixOptions;
  }

  /** Options of the watches still running, oldest first. */
  get activeWatches(): readonly WatchOptions[] {
    return this.watches.filter((watch) => !watch.stopped).map((watch) => watch.options);
  }

  /** How many watches were ever started. */
  get watchesStarted(): number {
    return this.watches.length;
  }

  failNextCall(error: Error = new Error('Injected location failure'), method?: FakeLocationMethod): void {
    this.failures.set(method ?? 'any', error);
  }

  /** The next call of `method` waits until the returned function is called. */
  hold(method: FakeLocationMethod): () => void {
    let release: () => void = () => undefined;
    this.holds.set(method, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  /** Delivers a fix to every running watch. */
  push(position: { latitude: number; longitude: number; heading?: number | null }): void {
    const fix: DevicePosition = { latitude: position.latitude, longitude: position.longitude, heading: position.heading ?? null };
    for (const watch of this.live()) watch.onPosition(fix);
  }

  /** Reports a stream failure to every running watch. */
  failWatches(message: string): void {
    for (const watch of this.live()) watch.onError(message);
  }

  async isServiceEnabled(): Promise<boolean> {
    await this.enter('isServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    await this.enter('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    await this.enter('requestPermission');
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
    this.fixOptions.push(options);
    await this.enter('getCurrentPosition');
    const answer = this.currentPosition;
    if (answer === 'never') return new Promise<DevicePosition>(() => undefined);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    await this.enter('getLastKnownPosition');
    return this.lastKnown;
  }

  async watchPositions(
    options: WatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError: (message: string) => void,
  ): Promise<PositionWatch> {
    await this.enter('watchPositions');
    const watch: LiveWatch = { options, onPosition, onError, stopped: false };
    this.watches.push(watch);
    return {
      stop: () => {
        watch.stopped = true;
      },
    };
  }

  private live(): LiveWatch[] {
    return this.watches.filter((watch) => !watch.stopped);
  }

  private async enter(method: FakeLocationMethod): Promise<void> {
    this.recorded.push(method);
    const held = this.holds.get(method);
    if (held) {
      this.holds.delete(method);
      await held;
    }
    for (const key of [method, 'any'] as const) {
      const failure = this.failures.get(key);
      if (failure) {
        this.failures.delete(key);
        throw failure;
      }
    }
  }
}
