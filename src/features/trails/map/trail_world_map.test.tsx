/*
 * Mounts the trail map on a fake map engine and checks the style it hands over, the camera moves
 * it asks for and the callbacks it makes. `show` renders a host around the map and returns the
 * engine with a `rerender` that changes single props while the map stays mounted. Tests then read
 * pins and layers from the style, read flights from `engine.calls`, and play the visitor with
 * `engine.press` and `engine.move`. The expectations are those of the flat map, so they need the
 * terrain map to be unconfigured.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { lastFakeMapEngine, type FakeMapEngine } from '../../../platform/map/map_engine.fake';
import { osmWay, parseElements } from '../../../shared/maps/extract_fixture';
import { OfflineQalvorMapData } from '../../../shared/maps/offline_qalvor_map_data';
import { PASS_THROUGH_IMAGES, renderScreen } from '../../../test_support/screen_harness';
import { createTestContainer } from '../../../test_support/test_container';
import { builtInTrailPlaces, TrailPlace } from '../trail_place';
import { TRAIL_LAYERS, TRAIL_SOURCES } from './trail_map_style';
import { DOUBLE_TAP_MS, TrailWorldMap, type TrailWorldMapProps } from './trail_world_map';

// Jest lifts this call above the imports, so the factory must fetch the fake itself with
// `requireActual` instead of using an imported name.
jest.mock('../../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../../platform/map/map_engine.fake')>('../../../platform/map/map_engine.fake')
    .fakeMapEngineModule,
);

const EXTRACT = parseElements([osmWay([[31.71, 35.09], [31.71, 35.1]], { highway: 'residential' })]);
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => OfflineQalvorMapData.resetForTesting(() => Promise.resolve(EXTRACT)));
// One test switches to fake timers. Without the switch back, later tests would wait on a clock
// that nobody advances.
afterEach(() => {
  OfflineQalvorMapData.resetForTesting();
  jest.useRealTimers();
});

const P = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * Builds a place through the JSON reader, so the route points take the same way in as stored data.
 */
const routed = (points: readonly { latitude: number; longitude: number }[]) =>
  TrailPlace.fromJson({
    id: 'routed',
    latitude: 31.72,
    longitude: 35.1,
    titleEn: 'Routed',
    routePoints: points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
  });
const PLACES = builtInTrailPlaces.slice(0, 3);

/**
 * Reads from the style last given to the engine, so it shows what the map was told to draw after
 * the latest render.
 */
function features(engine: FakeMapEngine, source: string): { properties: Record<string, unknown> }[] {
  return (engine.props.mapStyle.sources[source] as { data: { features: { properties: Record<string, unknown> }[] } }).data.features;
}

const BASE: TrailWorldMapProps = {
  places: PLACES,
  selectedIndex: 0,
  onSelected: () => {},
  onOpen: () => {},
  approachRoute: [],
  navigationMode: false,
};

async function show(props: Partial<TrailWorldMapProps> = {}) {
  // `set` does nothing until the host's effect has run, so `rerender` is only handed out after
  // `show` has let the effects finish.
  const update: { set: (next: Partial<TrailWorldMapProps>) => void } = { set: () => {} };
  // The host keeps the same map mounted while a test changes its arguments.
  function Host() {
    const [current, setCurrent] = useState<TrailWorldMapProps>({ ...BASE, ...props });
    useEffect(() => {
      // Merges into the last props, so a test names only what changes: a new `userLocation` leaves
      // `navigationMode` as it was.
      update.set = (next) => setCurrent((last) => ({ ...last, ...next }));
    }, []);
    return <TrailWorldMap {...current} />;
  }
  renderScreen(createTestContainer(), <Host />, { images: PASS_THROUGH_IMAGES });
  // An empty act lets the promise with the offline map data resolve and its state change render
  // before a test looks at the style.
  await act(async () => {});
  const rerender = async (next: Partial<TrailWorldMapProps>) => {
    await act(async () => update.set(next));
  };
  // The engine is picked up after rendering, so a test that calls `show` twice gets the engine of
  // the second map.
  return { engine: lastFakeMapEngine(), rerender };
}

// Each row gives the props, the source to read and the number of features expected in it. A line
// needs two points, so a one-point approach draws nothing, while a one-point route still marks its
// start.
test.each([
  ['a one-point approach', { approachRoute: [P(31.72, 35.1)] }, TRAIL_SOURCES.approach, 0],
  ['a two-point approach', { approachRoute: [P(31.72, 35.1), P(31.721, 35.1)] }, TRAIL_SOURCES.approach, 1],
  ['no route', { places: PLACES }, TRAIL_SOURCES.endpoints, 0],
  ['a one-point route: start only', { places: [routed([P(31.72, 35.1)])] }, TRAIL_SOURCES.endpoints, 1],
  ['a three-point route: start and end', { places: [routed([P(31.72, 35.1), P(31.721, 35.1), P(31.722, 35.1)])] }, TRAIL_SOURCES.endpoints, 2],
  ['no position: no visitor', {}, TRAIL_SOURCES.user, 0],
])('%s', async (_name, props, source, count) => {
  const { engine } = await show(props);
  expect(features(engine, source)).toHaveLength(count);
});

test('the selected pin is the orange, larger one; satellite on, base labels off', async () => {
  const { engine } = await show({ selectedIndex: 1 });
  const pins = features(engine, TRAIL_SOURCES.places).map((f) => f.properties);
  expect(pins.map((p) => p.selected)).toEqual([false, true, false]);
  // Orange with its shadow; the others green, drawn at 86 / 130 of the selected pin, scaled 0.92.
  expect(pins[1]!.pin).toBe('icon|location-on|f28a17|130|shadow:0.15:5');
  expect(pins[0]!.pin).toBe('icon|location-on|3d5d48|130');
  // The base size and the selection scale multiply: a plain pin ends at 86 / 130 × 0.92, about
  // 0.61 of the selected one.
  expect(pins.map((p) => p.base)).toEqual([86 / 130, 1, 86 / 130]);
  expect((engine.layer(TRAIL_LAYERS.pin) as { layout: Record<string, unknown> }).layout['icon-size']).toEqual([
    '*',
    ['get', 'base'],
    ['case', ['==', ['get', 'index'], 1], 1, 0.92],
  ]);
  // Built-in places have bundled pictures: their pins show them; the map lies tilted 0.58 rad.
  expect(String(pins[0]!.picture)).toMatch(/^photo\|66\|140\|asset:/);
  expect(engine.props.pitch).toBeCloseTo(33.23, 2);
  expect(engine.layer(TRAIL_LAYERS.satellite)).toBeTruthy();
  expect((engine.layer('base-labels') as { layout: { visibility: string } }).layout.visibility).toBe('none');
});

// The clock and the frame queue are both replaced, so a frame runs only when the test takes it
// from `frames`. `push` returns the new length, which serves as the frame handle.
test('a new selection grows its pin from 0.92 to 1 in 220 ms while the old one shrinks', async () => {
  let now = 1_000;
  const frames: FrameRequestCallback[] = [];
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  const { engine, rerender } = await show();
  const scales = () => {
    const size = (engine.layer(TRAIL_LAYERS.picture) as { layout: Record<string, unknown> }).layout['icon-size'] as unknown[];
    return size[2];
  };
  await rerender({ selectedIndex: 2 });
  // At progress 0 the new pin 2 is still at 0.92 and the old pin 0 still at 1, so nothing jumps
  // when the selection changes.
  expect(scales()).toEqual(['case', ['==', ['get', 'index'], 2], 0.92, ['==', ['get', 'index'], 0], 1, 0.92]);
  now += 110;
  act(() => frames.shift()?.(now));
  // After 110 of 220 ms both pins meet halfway: 0.92 + 0.5 × 0.08 = 0.96.
  expect(scales()).toEqual(['case', ['==', ['get', 'index'], 2], 0.96, ['==', ['get', 'index'], 0], 0.96, 0.92]);
  now += 110;
  act(() => frames.shift()?.(now));
  expect(scales()).toEqual(['case', ['==', ['get', 'index'], 2], 1, 0.92]);
  // An empty queue shows that the loop stopped by itself at progress 1.
  expect(frames).toHaveLength(0);
  jest.restoreAllMocks();
});

test('a new selection flies to the place in 750 ms at 16.2; the same one does not', async () => {
  const { engine, rerender } = await show();
  await rerender({ selectedIndex: 2 });
  // The whole list is compared, which also proves that the first mount asked for no flight.
  expect(engine.calls).toEqual([
    { kind: 'easeTo', camera: { center: PLACES[2]!.location, zoom: 16.2 }, durationMs: 750, easing: 'easeInOutCubic' },
  ]);
  await rerender({ routeLabel: 'x' });
  expect(engine.calls).toHaveLength(1);
});

// The map starts at zoom 14.2, so the first move rises to 16.5. Once the visitor has zoomed to
// 17.4, the larger value is kept.
test('navigation: a new position recentres at max(zoom, 16.5), the same one does nothing', async () => {
  const { engine, rerender } = await show({ navigationMode: true, userLocation: P(31.72, 35.1) });
  await rerender({ userLocation: P(31.721, 35.1) });
  expect(engine.calls.at(-1)).toMatchObject({ kind: 'easeTo', camera: { center: P(31.721, 35.1), zoom: 16.5 }, durationMs: 750 });
  act(() => engine.move({ zoom: 17.4 }));
  await rerender({ userLocation: P(31.722, 35.1) });
  expect(engine.calls.at(-1)).toMatchObject({ camera: { zoom: 17.4 } });
  const count = engine.calls.length;
  // `P` makes a new object with equal coordinates, so this checks that positions are compared by
  // value and not by identity.
  await rerender({ userLocation: P(31.722, 35.1) });
  expect(engine.calls).toHaveLength(count);
});

test('locate shows only with a position and flies to it; zoom buttons clamp to 13..19', async () => {
  await show();
  expect(screen.queryByTestId('trail-world-map-locate')).toBeNull();
  const { engine } = await show({ userLocation: P(31.72, 35.1) });
  fireEvent.press(screen.getByTestId('trail-world-map-locate'));
  expect(engine.calls.at(-1)).toMatchObject({ kind: 'easeTo', camera: { center: P(31.72, 35.1), zoom: 16.5 } });
  // One step in from 18.6 would be 19.6 and is held at 19; one step out from 13.4 would be 12.4
  // and is held at 13.
  act(() => engine.move({ zoom: 18.6 }));
  fireEvent.press(screen.getByTestId('trail-world-map-zoom-in'));
  expect(engine.camera.zoom).toBe(19);
  act(() => engine.move({ zoom: 13.4 }));
  fireEvent.press(screen.getByTestId('trail-world-map-zoom-out'));
  expect(engine.camera.zoom).toBe(13);
});

// `onNavigate` is passed in both rows, so its missing button in the second comes from navigation
// mode alone.
test.each([
  ['hub', false, ['trail-world-map-card-open', 'trail-world-map-card-navigate', 'trail-world-map-card-orbit'], []],
  ['navigation', true, ['trail-world-map-card-open', 'trail-world-map-card-orbit'], ['trail-world-map-card-navigate']],
])('card actions in the %s', async (_mode, navigationMode, present, absent) => {
  const onOpen = jest.fn();
  const onNavigate = jest.fn();
  await show({ navigationMode, onOpen, onNavigate, onOrbitView: () => {}, routeLabel: '1.2 km · 20 min' });
  expect(screen.getByTestId('trail-world-map-card-route')).toHaveTextContent('1.2 km · 20 min');
  for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
  for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  fireEvent.press(screen.getByTestId('trail-world-map-card-open'));
  expect(onOpen).toHaveBeenCalledWith(PLACES[0]);
});

test('one tap on a marker selects it; a double tap opens it without selecting', async () => {
  jest.useFakeTimers();
  const onSelected = jest.fn();
  const onOpen = jest.fn();
  const { engine } = await show({ onSelected, onOpen });
  const hit = [{ layerId: TRAIL_LAYERS.pin, properties: { index: 2 } }];
  // The coordinates do not matter here: the map decides from the hit layers and their `index`
  // property.
  act(() => engine.press({ latitude: 0, longitude: 0 }, hit));
  // A single tap selects only after the double-tap wait has run out, so the clock must move before
  // the check.
  act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
  expect(onSelected).toHaveBeenCalledWith(2);
  onSelected.mockClear();
  act(() => engine.press({ latitude: 0, longitude: 0 }, hit));
  act(() => engine.press({ latitude: 0, longitude: 0 }, hit));
  // Running the clock on after the double tap proves that no selection timer was left behind.
  act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
  expect(onOpen).toHaveBeenCalledWith(PLACES[2]);
  expect(onSelected).not.toHaveBeenCalled();
  // Each pin has a button named by its place.
  fireEvent.press(screen.getByRole('button', { name: 'Qalvor Eco-Museum' }));
  // The named button shares the tap path of the drawn pin, so it waits for a possible second tap
  // as well.
  act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
  expect(onSelected).toHaveBeenCalledWith(1);
});
