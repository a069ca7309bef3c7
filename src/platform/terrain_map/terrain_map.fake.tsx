import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type {
  TerrainAnnotationManager,
  TerrainCamera,
  TerrainCircleAnnotation,
  TerrainLineAnnotation,
  TerrainLoadError,
  TerrainMapHandle,
  TerrainMapViewProps,
  TerrainPointAnnotation,
  TerrainPointManager,
} from './terrain_map.types';

export interface FakeTerrainCall {
  readonly op: string;
  readonly args: readonly unknown[];
}

/** A manager that keeps what is drawn and records its calls on the map's list. */
class FakeManager<A> implements TerrainAnnotationManager<A> {
  drawn: A[] = [];
  constructor(
    protected readonly map: FakeTerrainMap,
    readonly name: string,
  ) {}

  createMulti(annotations: readonly A[]): Promise<void> {
    return this.map.run(`${this.name}.createMulti`, [annotations], () => {
      this.drawn.push(...annotations);
    });
  }

  deleteAll(): Promise<void> {
    return this.map.run(`${this.name}.deleteAll`, [], () => {
      this.drawn = [];
    });
  }
}

class FakePointManager extends FakeManager<TerrainPointAnnotation> implements TerrainPointManager {
  tapHandler: ((data: Readonly<Record<string, unknown>> | undefined) => void) | null = null;

  configure(settings: Parameters<TerrainPointManager['configure']>[0]): Promise<void> {
    return this.map.run(`${this.name}.configure`, [settings], () => {});
  }

  onTap(handler: (data: Readonly<Record<string, unknown>> | undefined) => void): void {
    this.tapHandler = handler;
  }
}

/**
 * One mounted fake terrain map: its props, a handle whose calls are recorded in order, and the
 * events a test fires (created, style loaded, loaded, load error, taps). A test can make the
 * next call of an operation fail, or hold it until released.
 */
export class FakeTerrainMap implements TerrainMapHandle {
  props: TerrainMapViewProps;
  camera: TerrainCamera;
  readonly calls: FakeTerrainCall[] = [];
  readonly sources = new Set<string>();
  terrain: string | null = null;
  mounted = true;
  points = new FakePointManager(this, 'points');
  lines = new FakeManager<TerrainLineAnnotation>(this, 'lines');
  circles = new FakeManager<TerrainCircleAnnotation>(this, 'circles');
  private readonly failures = new Map<string, Error>();
  private readonly holds = new Map<string, { promise: Promise<void>; release: () => void }>();

  constructor(props: TerrainMapViewProps) {
    this.props = props;
    this.camera = props.initialCamera;
  }

  /** The next call of `op` (e.g. "setTerrain", "points.deleteAll") rejects with `error`. */
  failNext(op: string, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /** Calls of `op` wait until the answered function is called. */
  hold(op: string): () => void {
    let release = () => {};
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.set(op, { promise, release });
    return () => {
      this.holds.delete(op);
      release();
    };
  }

  /** Records the call, then waits for a hold, fails if asked to, else does `apply`. */
  async run<T>(op: string, args: readonly unknown[], apply: () => T): Promise<T> {
    this.calls.push({ op, args });
    const held = this.holds.get(op);
    if (held) await held.promise;
    const failure = this.failures.get(op);
    if (failure) {
      this.failures.delete(op);
      throw failure;
    }
    return apply();
  }

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  // ---- events ----
  created(): void {
    this.props.onMapCreated(this);
  }
  styleLoaded(): void {
    this.props.onStyleLoaded();
  }
  loaded(): void {
    this.props.onMapLoaded();
  }
  loadError(error: TerrainLoadError): void {
    this.props.onMapLoadError(error);
  }
  tap(customData: Readonly<Record<string, unknown>> | undefined): void {
    this.points.tapHandler?.(customData);
  }

  // ---- the handle ----
  setCameraBounds(bounds: Parameters<TerrainMapHandle['setCameraBounds']>[0]) {
    return this.run('setCameraBounds', [bounds], () => {});
  }
  setOrnaments(ornaments: Parameters<TerrainMapHandle['setOrnaments']>[0]) {
    return this.run('setOrnaments', [ornaments], () => {});
  }
  setBasemapConfig(config: Parameters<TerrainMapHandle['setBasemapConfig']>[0]) {
    return this.run('setBasemapConfig', [config], () => {});
  }
  styleSourceExists(id: string) {
    return this.run('styleSourceExists', [id], () => this.sources.has(id));
  }
  addRasterDemSource(id: string, options: Parameters<TerrainMapHandle['addRasterDemSource']>[1]) {
    return this.run('addRasterDemSource', [id, options], () => {
      this.sources.add(id);
    });
  }
  setTerrain(json: string) {
    return this.run('setTerrain', [json], () => {
      this.terrain = json;
    });
  }
  createPointManager() {
    return this.run('createPointManager', [], (): TerrainPointManager => this.points);
  }
  createLineManager() {
    return this.run('createLineManager', [], (): TerrainAnnotationManager<TerrainLineAnnotation> => this.lines);
  }
  createCircleManager() {
    return this.run('createCircleManager', [], (): TerrainAnnotationManager<TerrainCircleAnnotation> => this.circles);
  }
  getCameraState() {
    return this.run('getCameraState', [], () => this.camera);
  }
  easeTo(camera: TerrainCamera, durationMs: number) {
    return this.run('easeTo', [camera, durationMs], () => {
      this.camera = camera;
    });
  }
}

const maps: FakeTerrainMap[] = [];

/** The fake maps mounted in this test file, oldest first. */
export function fakeTerrainMaps(): readonly FakeTerrainMap[] {
  return maps;
}

export function lastFakeTerrainMap(): FakeTerrainMap {
  const map = maps.at(-1);
  if (map === undefined) throw new Error('No terrain map has been mounted');
  return map;
}

function FakeTerrainMapView(props: TerrainMapViewProps) {
  const [map] = useState(() => {
    const made = new FakeTerrainMap(props);
    maps.push(made);
    return made;
  });
  // The latest props are what a test inspects; kept on the instance the way a native view would.
  // eslint-disable-next-line react-hooks/immutability -- the fake mirrors a native view's state
  map.props = props;
  useEffect(
    () => () => {
      map.mounted = false;
    },
    [map],
  );
  return <View style={props.style} testID={props.testID ?? 'fake-terrain-map'} />;
}

/** Stands in for './terrain_map' in tests: `jest.mock('…/terrain_map/terrain_map', () => fakeTerrainMapModule)`. */
export const fakeTerrainMapModule = { TerrainMapView: FakeTerrainMapView };
