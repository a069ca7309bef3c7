/*
 * Mounts TrailWorldMap on fake map engines in a build with elevation tiles. The show helper
 * renders it in a small host that keeps the props in state, then reports the terrain map as
 * created and its style as loaded. The tests press buttons or change props and read the camera
 * calls the fake recorded, or report a load error and check that the flat map takes over.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { lastFakeTerrainMap } from '../../../platform/terrain_map/terrain_map.fake';
import { osmWay, parseElements } from '../../../shared/maps/extract_fixture';
import { OfflineQalvorMapData } from '../../../shared/maps/offline_qalvor_map_data';
import { PASS_THROUGH_IMAGES, renderScreen } from '../../../test_support/screen_harness';
import { createTestContainer } from '../../../test_support/test_container';
import { builtInTrailPlaces } from '../trail_place';
import { TrailWorldMap, type TrailWorldMapProps } from './trail_world_map';

// A build that names elevation tiles: the world map draws the 3D map first.
jest.mock('../../../config/terrain_config', () => ({
  ...jest.requireActual<typeof import('../../../config/terrain_config')>('../../../config/terrain_config'),
  TERRAIN_SETTINGS: { demTiles: 'http://127.0.0.1:4010/tiles/terrain/{z}/{x}/{y}.png', tokenOrigin: null, token: null },
}));
// Jest lifts these mocks above the imports, so each factory fetches its fake through requireActual
// instead of using an imported name.
jest.mock('../../../platform/terrain_map/terrain_map', () =>
  jest.requireActual<typeof import('../../../platform/terrain_map/terrain_map.fake')>('../../../platform/terrain_map/terrain_map.fake')
    .fakeTerrainMapModule,
);
// The flat engine is faked as well, because the map falls back to it after a terrain load error.
jest.mock('../../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../../platform/map/map_engine.fake')>('../../../platform/map/map_engine.fake')
    .fakeMapEngineModule,
);

const EXTRACT = parseElements([osmWay([[31.71, 35.09], [31.71, 35.1]], { highway: 'residential' })]);
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => OfflineQalvorMapData.resetForTesting(() => Promise.resolve(EXTRACT)));
afterEach(() => OfflineQalvorMapData.resetForTesting());

const PLACES = builtInTrailPlaces.slice(0, 3);
/**
 * setImmediate fires after the promise callbacks already queued, and act applies the state changes
 * they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

async function show(props: Partial<TrailWorldMapProps> = {}) {
  // A placeholder until the host's effect puts the real setter in, so rerender has an effect only
  // once the host is mounted.
  const update: { set: (next: Partial<TrailWorldMapProps>) => void } = { set: () => {} };
  function Host() {
    const [current, setCurrent] = useState<TrailWorldMapProps>({
      places: PLACES,
      selectedIndex: 0,
      onSelected: () => {},
      onOpen: () => {},
      approachRoute: [],
      navigationMode: false,
      userLocation: { latitude: 31.72, longitude: 35.1 },
      ...props,
    });
    useEffect(() => {
      // Merges into the last props: changing selectedIndex alone keeps the places and the user
      // location.
      update.set = (next) => setCurrent((last) => ({ ...last, ...next }));
    }, []);
    return <TrailWorldMap {...current} />;
  }
  renderScreen(createTestContainer(), <Host />, { images: PASS_THROUGH_IMAGES });
  const map = lastFakeTerrainMap();
  // The test plays the engine's part here: created comes first, then the loaded style.
  await act(async () => {
    map.created();
    map.styleLoaded();
  });
  await flush();
  // Changes the props of the mounted map, so later camera calls land in the same recorded list.
  return { map, rerender: (next: Partial<TrailWorldMapProps>) => act(async () => update.set(next)) };
}

test('the terrain map draws without the attribution line; buttons and selection move its camera', async () => {
  const { map, rerender } = await show();
  expect(screen.queryByTestId('trail-world-map-engine')).toBeNull();
  expect(screen.queryByTestId('trail-world-map-attribution')).toBeNull();
  fireEvent.press(screen.getByTestId('trail-world-map-zoom-in'));
  await flush();
  expect(map.calls.at(-1)).toMatchObject({ op: 'easeTo', args: [expect.objectContaining({ zoom: 16.4 }), 280] });
  fireEvent.press(screen.getByTestId('trail-world-map-locate'));
  await flush();
  expect(map.calls.at(-1)).toMatchObject({ op: 'easeTo', args: [expect.objectContaining({ center: { latitude: 31.72, longitude: 35.1 }, zoom: 16.8 }), 850] });
  await rerender({ selectedIndex: 2 });
  await flush();
  // Filters for easeTo first, so the check still holds if some other kind of call was recorded
  // last.
  expect(map.calls.filter((c) => c.op === 'easeTo').at(-1)?.args).toEqual([expect.objectContaining({ center: PLACES[2]?.location, zoom: 16.2 }), 850]);
});

test('once the terrain map gives up the view stays on the flat map with its attribution', async () => {
  const { map } = await show();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await act(async () => map.loadError({ type: 'style', message: 'style failed' }));
  // The text joins the error's type and message, hence "style" twice.
  expect(warn).toHaveBeenCalledWith('Trail map load error: style style failed');
  warn.mockRestore();
  expect(screen.getByTestId('trail-world-map-engine')).toBeTruthy();
  expect(screen.getByTestId('trail-world-map-attribution')).toHaveTextContent('Imagery © Esri · Data © OpenStreetMap');
  // A press after the fallback must work on the flat map without mounting the terrain map again.
  fireEvent.press(screen.getByTestId('trail-world-map-zoom-out'));
  expect(map.mounted).toBe(false);
});
