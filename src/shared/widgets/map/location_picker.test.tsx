import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppProviders } from '../../../app_providers';
import { lastFakeMapEngine, type FakeMapEngine } from '../../../platform/map/map_engine.fake';
import { createTestContainer } from '../../../test_support/test_container';
import { parseElements } from '../../maps/extract_fixture';
import { OfflineQalvorMapData } from '../../maps/offline_qalvor_map_data';
import type { Point } from '../../maps/point';
import { LocationPicker } from './location_picker';
import { QalvorMapConfig } from './qalvor_map_config';

jest.mock('../../../platform/map/map_engine', () =>
  jest.requireActual<typeof import('../../../platform/map/map_engine.fake')>('../../../platform/map/map_engine.fake')
    .fakeMapEngineModule,
);

beforeAll(() => Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => OfflineQalvorMapData.resetForTesting(() => Promise.resolve(parseElements([]))));
afterEach(() => OfflineQalvorMapData.resetForTesting());

async function renderPicker(initialLocation?: Point) {
  const events: string[] = [];
  const onLocationSelected = jest.fn((p: Point) => events.push(`selected ${p.latitude},${p.longitude}`));
  const onClose = jest.fn((p: Point | undefined) => events.push(p === undefined ? 'closed' : `closed ${p.latitude},${p.longitude}`));
  await render(
    <AppProviders container={createTestContainer()}>
      <LocationPicker {...(initialLocation === undefined ? {} : { initialLocation })} onLocationSelected={onLocationSelected} onClose={onClose} />
    </AppProviders>,
  );
  await act(async () => {});
  return { events, onLocationSelected, onClose, engine: lastFakeMapEngine() };
}

const coordinates = () => screen.getByTestId('location-picker-coordinates');

function pinAt(engine: FakeMapEngine): unknown {
  const source = engine.props.mapStyle.sources.pin as { data: { features: { geometry: { coordinates: unknown } }[] } };
  return source.data.features[0]?.geometry.coordinates;
}

test('opening without a point selects the area centre, and confirming at once returns exactly it', async () => {
  const { events, onClose } = await renderPicker();
  expect(coordinates()).toHaveTextContent('31.718000, 35.101000');
  await fireEvent.press(screen.getByTestId('location-picker-confirm'));
  const { latitude, longitude } = QalvorMapConfig.center;
  expect(events).toEqual([`selected ${latitude},${longitude}`, `closed ${latitude},${longitude}`]);
  expect(onClose.mock.calls[0]![0]).toBe(QalvorMapConfig.center);
});

test('a tap moves the pin and the coordinates but not the camera; the title bar confirms too', async () => {
  const { engine, events } = await renderPicker({ latitude: 31.705, longitude: 35.085 });
  expect(engine.props.initialCamera).toEqual({ center: { latitude: 31.705, longitude: 35.085 }, zoom: 16, bearing: 0 });
  await act(() => engine.press({ latitude: 31.7012345678, longitude: 35.1209 }));
  expect(coordinates()).toHaveTextContent('31.701235, 35.120900');
  expect(pinAt(engine)).toEqual([35.1209, 31.7012345678]);
  expect(engine.calls).toEqual([]);
  await fireEvent.press(screen.getByTestId('location-picker-confirm-action'));
  expect(events).toEqual(['selected 31.7012345678,35.1209', 'closed 31.7012345678,35.1209']);
});

test('going back returns nothing and never calls onLocationSelected', async () => {
  const { onLocationSelected, onClose, engine } = await renderPicker();
  await act(() => engine.press({ latitude: 31.71, longitude: 35.1 }));
  await fireEvent.press(screen.getByTestId('location-picker-back'));
  expect(onClose).toHaveBeenCalledWith(undefined);
  expect(onLocationSelected).not.toHaveBeenCalled();
});

test('"Center" moves the view to the area centre at zoom 15 and leaves the selection', async () => {
  const { engine } = await renderPicker({ latitude: 31.705, longitude: 35.085 });
  await fireEvent.press(screen.getByTestId('location-picker-center'));
  expect(engine.calls).toEqual([{ kind: 'jumpTo', camera: { center: QalvorMapConfig.center, zoom: 15 } }]);
  expect(coordinates()).toHaveTextContent('31.705000, 35.085000');
});

test('zoom buttons step the camera within 13 to 18', async () => {
  const { engine } = await renderPicker();
  await fireEvent.press(screen.getByTestId('location-picker-zoom-in'));
  await fireEvent.press(screen.getByTestId('location-picker-zoom-in'));
  await fireEvent.press(screen.getByTestId('location-picker-zoom-in'));
  expect(engine.camera.zoom).toBe(18);
  await fireEvent.press(screen.getByTestId('location-picker-zoom-out'));
  expect(engine.camera.zoom).toBe(17);
});

test('the layer button goes none, satellite, street and back; the whole view stays in the box', async () => {
  const { engine } = await renderPicker();
  const shown = () =>
    ['tiles-street', 'tiles-satellite', 'tiles-topo'].filter(
      (id) => (engine.layer(id) as { layout?: { visibility?: string } }).layout?.visibility !== 'none',
    );
  const seen = [shown()];
  for (let i = 0; i < 3; i++) {
    await fireEvent.press(screen.getByTestId('location-picker-layers'));
    seen.push(shown());
  }
  expect(seen).toEqual([[], ['tiles-satellite'], ['tiles-street'], []]);
  expect(engine.props.constraint.keep).toBe('visibleRegion');
  expect(engine.props.gestures.rotate).toBe(true);
});
