/*
 * Renders the terrain map component over a fake platform map and checks it from outside. The cases
 * fire the map's events by hand, then read the fake's props, drawn pins and recorded calls, or the
 * callbacks the component was given. Camera moves go through the controller, as a parent screen
 * would send them.
 */
import { act, screen } from '@testing-library/react-native';
import { lastFakeTerrainMap } from '../../../platform/terrain_map/terrain_map.fake';
import { PASS_THROUGH_IMAGES, renderScreen } from '../../../test_support/screen_harness';
import { createTestContainer } from '../../../test_support/test_container';
import { builtInTrailPlaces } from '../trail_place';
import { TrailTerrainController, TrailTerrainMap, type TrailTerrainMapProps } from './trail_terrain_map';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../../../platform/terrain_map/terrain_map', () =>
  jest.requireActual<typeof import('../../../platform/terrain_map/terrain_map.fake')>('../../../platform/terrain_map/terrain_map.fake')
    .fakeTerrainMapModule,
);

const PLACES = builtInTrailPlaces.slice(0, 2);

/**
 * Index 1 is selected so that a camera centred on it cannot be mistaken for the fallback to the
 * first place.
 */
function show(props: Partial<TrailTerrainMapProps> = {}) {
  const controller = new TrailTerrainController();
  const view = renderScreen(
    createTestContainer(),
    <TrailTerrainMap
      approachRoute={[]}
      controller={controller}
      navigationMode={false}
      onOpen={() => {}}
      onSelected={() => {}}
      onUnavailable={() => {}}
      places={PLACES}
      selectedIndex={1}
      {...props}
    />,
    { images: PASS_THROUGH_IMAGES },
  );
  return { controller, view };
}

it('opens on the selected place, draws its pins once the style is in and moves through its controller', async () => {
  const { controller, view } = show();
  expect(screen.getByTestId('trail-terrain-map')).toBeTruthy();
  const map = lastFakeTerrainMap();
  expect(map.props.initialCamera).toMatchObject({ center: PLACES[1]?.location, zoom: 15.4, bearing: 326, pitch: 68 });
  // Waiting for setImmediate lets the promises started by the two events settle before the pins
  // are read.
  await act(async () => {
    map.created();
    map.styleLoaded();
    await new Promise((resolve) => setImmediate(resolve));
  });
  // Built-in places draw their bundled pictures.
  expect(map.points.drawn.map((p) => p.image.kind === 'pin' && p.image.picture !== null)).toEqual([true, true]);
  await act(async () => {
    controller.zoomIn();
    await new Promise((resolve) => setImmediate(resolve));
  });
  // One level in from the opening zoom: 15.4 + 1 = 16.4.
  expect(map.calls.at(-1)).toMatchObject({ op: 'easeTo', args: [expect.objectContaining({ zoom: 16.4 }), 280] });
  view.view.unmount();
  // Unmounting detaches the controller, so the zoom below must add no call.
  const count = map.calls.length;
  controller.zoomOut();
  expect(map.calls).toHaveLength(count);
});

it('reports itself unavailable when the map has not loaded within 8 s', () => {
  // Fake timers go in before rendering, because the load limit starts running when the view state
  // is built.
  jest.useFakeTimers();
  const onUnavailable = jest.fn();
  show({ onUnavailable });
  act(() => jest.advanceTimersByTime(8000));
  expect(onUnavailable).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
