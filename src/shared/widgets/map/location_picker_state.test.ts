import {
  formatPickedPoint,
  nextPickerTiles,
  PICKER_NO_TILES,
  pickerLayerIcon,
  pickerTileType,
  type PickerTiles,
} from './location_picker_state';

test('the layer button cycles none, satellite, street and back to the offline map alone', () => {
  const seen: PickerTiles[] = [PICKER_NO_TILES];
  for (let i = 0; i < 3; i++) seen.push(nextPickerTiles(seen.at(-1)!));
  expect(seen.map(pickerTileType)).toEqual(['offline', 'satellite', 'street', 'offline']);
  // The icon: rounded map with no tiles, plain map over satellite, satellite over street.
  expect(seen.map(pickerLayerIcon)).toEqual(['map', 'map-outline', 'satellite-variant', 'map']);
});

test.each([
  [{ latitude: 1.5, longitude: 35 }, '1.500000, 35.000000'],
  [{ latitude: 31.7181234567, longitude: 35.1019999999 }, '31.718123, 35.102000'],
  [{ latitude: -31.7, longitude: -12.25 }, '-31.700000, -12.250000'],
])('%j is shown as %s', (point, text) => {
  expect(formatPickedPoint(point)).toBe(text);
});
