import { useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type { MapCamera, MapEasing, MapEngineProps, MapPressHit } from './map_engine.types';
import type { MapPoint } from './map_point';

export type FakeCameraCall =
  | { readonly kind: 'jumpTo'; readonly camera: Partial<MapCamera> }
  | { readonly kind: 'easeTo'; readonly camera: Partial<MapCamera>; readonly durationMs: number; readonly easing: MapEasing };

/**
 * One mounted fake map: the props it was last given, its camera (moves apply at once, eases
 * land at their end), the camera calls in order, and the events a test can fire.
 */
export class FakeMapEngine {
  props: MapEngineProps;
  camera: MapCamera;
  readonly calls: FakeCameraCall[] = [];
  mounted = true;

  constructor(props: MapEngineProps) {
    this.props = props;
    this.camera = props.initialCamera;
  }

  move(camera: Partial<MapCamera>): void {
    this.camera = { ...this.camera, ...camera };
  }

  press(point: MapPoint, hits: readonly MapPressHit[] = []): void {
    this.props.onPress?.({ point, hits });
  }

  renderIdle(): void {
    this.props.onRenderIdle?.();
  }

  /** The user panned to `camera` and let go. */
  gesture(camera: Partial<MapCamera>): void {
    this.move(camera);
    this.props.onGestureEnd?.();
  }

  layer(id: string) {
    return this.props.mapStyle.layers.find((layer) => layer.id === id);
  }
}

const engines: FakeMapEngine[] = [];

/** The fake maps mounted in this test file, oldest first. */
export function fakeMapEngines(): readonly FakeMapEngine[] {
  return engines;
}

/** The map mounted last; throws when none has been. */
export function lastFakeMapEngine(): FakeMapEngine {
  const engine = engines.at(-1);
  if (engine === undefined) throw new Error('No map has been mounted');
  return engine;
}

function MapEngineView(props: MapEngineProps) {
  const { ref, testID = 'map-engine' } = props;
  const [engine] = useState(() => {
    const made = new FakeMapEngine(props);
    engines.push(made);
    return made;
  });
  // The latest props are what a test inspects; kept on the instance the way a native view would.
  // eslint-disable-next-line react-hooks/immutability -- the fake mirrors a native view's state
  engine.props = props;
  useImperativeHandle(ref, () => ({
    getCamera: () => engine.camera,
    jumpTo: (camera) => {
      engine.calls.push({ kind: 'jumpTo', camera });
      engine.move(camera);
    },
    easeTo: (camera, durationMs, easing) => {
      engine.calls.push({ kind: 'easeTo', camera, durationMs, easing });
      engine.move(camera);
    },
  }));
  return <View testID={testID} />;
}

/**
 * Stands in for './map_engine' under Jest:
 * `jest.mock('…/platform/map/map_engine', () => jest.requireActual('…/platform/map/map_engine.fake').fakeMapEngineModule)`.
 */
export const fakeMapEngineModule = {
  MapEngineView,
  mapEngineDrawsPhotos: true,
  mapEngineDrawsIconShadows: true,
  mapAssetPhotoUrl: (asset: number): string => `asset:${asset}`,
};
