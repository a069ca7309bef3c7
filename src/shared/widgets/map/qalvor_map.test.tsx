import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { lastFakeMapEngine, type FakeMapEngine } from '../../../platform/map/map_engine.fake';
import { osmWay, parseElements } from '../../maps/extract_fixture';
import { OfflineQalvorMapData } from '../../maps/offline_qalvor_map_data';
import type { MapBusiness } from './map_style';
import { QalvorMap, type QalvorMapHandle, type QalvorMapProps } from './qalvor_map';
import { QalvorMapConfig } from './qalvor_map_config';

jest.mock('../../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../../platform/map/map_engine.fake')>('../../../platform/map/map_engine.fake')
    .fakeMapEngineModule,
);

const CAFE: MapBusiness = { id: 'cafe', category: 'CAFE', latitude: 31.72, longitude: 35.105 };
const NOWHERE: MapBusiness = { id: 'nowhere', category: 'STORE', latitude: 31.72 };
const EXTRACT = parseElements([osmWay([[31.71, 35.09], [31.71, 35.1]], { highway: 'residential' })]);

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => OfflineQalvorMapData.resetForTesting(() => Promise.resolve(EXTRACT)));
afterEach(() => {
  OfflineQalvorMapData.resetForTesting();
  jest.useRealTimers();
});

function sourceFeatures(engine: FakeMapEngine, id: string): unknown[] {
  const source = engine.props.mapStyle.sources[id] as { data: { features: unknown[] } };
  return source.data.features;
}

function paint(engine: FakeMapEngine, layerId: string, name: string): unknown {
  return (engine.layer(layerId) as { paint?: Record<string, unknown> } | undefined)?.paint?.[name];
}

function visible(engine: FakeMapEngine, layerId: string): boolean {
  return (engine.layer(layerId) as { layout?: { visibility?: string } }).layout?.visibility !== 'none';
}

const BASE_PROPS = { interactive: true, showZoomControls: true, showLayerSwitcher: true, followUser: false } as const;

async function renderMap(props: Partial<QalvorMapProps<MapBusiness>> = {}) {
  const ref = createRef<QalvorMapHandle>();
  const view = await render(<QalvorMap<MapBusiness> {...BASE_PROPS} ref={ref} {...props} />);
  // The extract arrives on a microtask.
  await act(async () => {});
  return { ref, view, engine: lastFakeMapEngine() };
}

test('a marker tap starts the ripple and a 600 ms fly-to before the screen hears of it', async () => {
  jest.useFakeTimers();
  const order: string[] = [];
  const { engine } = await renderMap({
    businesses: [CAFE, NOWHERE],
    onMarkerTap: (business) => order.push(`tap ${business.id} after ${engine.calls.length} camera call(s)`),
  });
  expect(sourceFeatures(engine, 'businesses')).toHaveLength(1);

  await act(() => engine.press({ latitude: 31.72, longitude: 35.105 }, [{ layerId: 'business-circle', properties: { id: 'cafe' } }]));
  expect(order).toEqual(['tap cafe after 1 camera call(s)']);
  expect(engine.calls).toEqual([
    { kind: 'easeTo', camera: { center: { latitude: 31.72, longitude: 35.105 }, zoom: 17 }, durationMs: 600, easing: 'easeInOutCubic' },
  ]);
  expect(sourceFeatures(engine, 'business-ripple')).toHaveLength(1);
  expect(paint(engine, 'business-ripple', 'circle-stroke-opacity')).toBe(0.6);

  await act(() => jest.advanceTimersByTime(400));
  expect(paint(engine, 'business-ripple', 'circle-radius') as number).toBeGreaterThan(40);
  // A second tap restarts the ring from its beginning and replaces the running fly-to.
  await act(() => engine.press({ latitude: 31.72, longitude: 35.105 }, [{ layerId: 'business-icon', properties: { id: 'cafe' } }]));
  expect(paint(engine, 'business-ripple', 'circle-radius')).toBe(20);
  expect(engine.calls).toHaveLength(2);

  await act(() => jest.advanceTimersByTime(900));
  expect(sourceFeatures(engine, 'business-ripple')).toHaveLength(0);
});

test('a tap beside the markers does nothing', async () => {
  const onMarkerTap = jest.fn();
  const { engine } = await renderMap({ businesses: [CAFE], onMarkerTap });
  await act(() => engine.press({ latitude: 31.71, longitude: 35.1 }));
  expect(onMarkerTap).not.toHaveBeenCalled();
  expect(engine.calls).toEqual([]);
  expect(sourceFeatures(engine, 'business-ripple')).toHaveLength(0);
});

test('animateTo and showRippleAt are open to the screen', async () => {
  jest.useFakeTimers();
  const { ref, engine } = await renderMap({ businesses: [CAFE] });
  await act(() => ref.current!.animateTo({ latitude: 31.73, longitude: 35.11 }));
  expect(engine.calls.at(-1)).toMatchObject({ kind: 'easeTo', camera: { zoom: 17 }, durationMs: 600 });
  await act(() => ref.current!.showRippleAt('cafe'));
  expect(sourceFeatures(engine, 'business-ripple')).toHaveLength(1);
  await act(() => jest.advanceTimersByTime(900));
  expect(sourceFeatures(engine, 'business-ripple')).toHaveLength(0);
});

test.each<[number, string, number]>([
  [15, 'map-zoom-in', 16],
  [15, 'map-zoom-out', 14],
  [13, 'map-zoom-out', 13],
  [18, 'map-zoom-in', 18],
])('at zoom %d, %s moves to zoom %d at once', async (zoom, button, expected) => {
  const { engine } = await renderMap({ zoom });
  await fireEvent.press(screen.getByTestId(button));
  expect(engine.calls).toEqual([{ kind: 'jumpTo', camera: { zoom: expected } }]);
});

test('the layer switcher shows one tile layer over the base layer, or none for offline', async () => {
  const { engine } = await renderMap();
  const tiles = ['tiles-street', 'tiles-satellite', 'tiles-topo'];
  expect(tiles.filter((id) => visible(engine, id))).toEqual([]);
  await fireEvent.press(screen.getByTestId('map-layer-satellite'));
  expect(tiles.filter((id) => visible(engine, id))).toEqual(['tiles-satellite']);
  await fireEvent.press(screen.getByTestId('map-layer-topo'));
  expect(tiles.filter((id) => visible(engine, id))).toEqual(['tiles-topo']);
  await fireEvent.press(screen.getByTestId('map-layer-offline'));
  expect(tiles.filter((id) => visible(engine, id))).toEqual([]);
});

test('controls show only when asked for', async () => {
  await renderMap({ showZoomControls: false, showLayerSwitcher: false });
  expect(screen.queryByTestId('map-zoom-in')).toBeNull();
  expect(screen.queryByTestId('map-layer-offline')).toBeNull();
});

test('the camera takes centre and zoom once; later options do not move it', async () => {
  const { view, engine } = await renderMap({ center: { latitude: 31.71, longitude: 35.09 }, zoom: 14.5 });
  expect(engine.props.initialCamera).toEqual({ center: { latitude: 31.71, longitude: 35.09 }, zoom: 14.5, bearing: 0 });
  await view.rerender(<QalvorMap<MapBusiness> {...BASE_PROPS} center={QalvorMapConfig.center} zoom={17} />);
  expect(engine.props.initialCamera.zoom).toBe(14.5);
  expect(engine.calls).toEqual([]);
});

test('following: each new position glides there, any centre is allowed, and letting go of a pan reports idle', async () => {
  const onIdle = jest.fn();
  const first = { latitude: 31.72, longitude: 35.1 };
  const second = { latitude: 48.85, longitude: 2.35 };
  const { view, engine } = await renderMap({ onIdle });
  expect(engine.props.constraint.box.northEast).toEqual(QalvorMapConfig.northEast);
  await act(() => engine.gesture({ zoom: 14 }));
  expect(onIdle).not.toHaveBeenCalled();

  const follow = (userLocation: { latitude: number; longitude: number }, heading?: number) =>
    view.rerender(
      <QalvorMap<MapBusiness>
        {...BASE_PROPS}
        followUser
        userLocation={userLocation}
        {...(heading === undefined ? {} : { heading })}
        onIdle={onIdle}
      />,
    );
  await follow(first);
  expect(engine.calls.at(-1)).toEqual({
    kind: 'easeTo',
    camera: { center: first, zoom: 18, bearing: 0 },
    durationMs: 300,
    easing: 'easeOutCubic',
  });
  expect(engine.props.constraint.box.northEast).toEqual({ latitude: 85, longitude: 180 });
  expect(engine.props.gestures).toEqual({ pan: true, zoom: true, rotate: true });
  await act(() => engine.gesture({ zoom: 15 }));
  expect(onIdle).toHaveBeenCalledTimes(1);
  await follow(second, 200);
  expect(engine.calls.at(-1)).toMatchObject({ camera: { center: second, zoom: 18, bearing: 200 } });
  expect(sourceFeatures(engine, 'user')).toEqual([expect.objectContaining({ properties: { heading: 200 } })]);
});

test('the rendered marker appears once the extract is drawn and the map has settled', async () => {
  let arrive: (data: OfflineQalvorMapData) => void = () => undefined;
  OfflineQalvorMapData.resetForTesting(() => new Promise((resolve) => (arrive = resolve)));
  const { engine } = await renderMap({ testID: 'm' });
  await act(() => engine.renderIdle());
  expect(screen.queryByTestId('m-rendered')).toBeNull();
  await act(async () => arrive(EXTRACT));
  expect(sourceFeatures(engine, 'base-lines')).toHaveLength(1);
  await act(() => engine.renderIdle());
  expect(screen.getByTestId('m-rendered')).toBeTruthy();
});

test.each([
  ['  ', false],
  ['850m · 12min walk', true],
])('route label %j shows: %s', async (routeLabel, shown) => {
  await renderMap({ routeLabel });
  expect(screen.queryByTestId('map-route-label') !== null).toBe(shown);
  // Opened by a mark of the reading direction (English here), so a Latin start keeps an Arabic line in order.
  if (shown) expect(screen.getByText(`\u200E${routeLabel}`)).toBeTruthy();
});
