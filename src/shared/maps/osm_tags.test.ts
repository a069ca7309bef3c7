/**
 * @jest-environment node
 */
import { featureName, lineKind, polygonKind, routeMode, type OsmTags } from './osm_tags';

// The search stops at the first key whose value is neither absent nor null, and only then checks
// for text and trims. So the number 42 under "name" ends the search and gives null, although an
// Arabic name follows.
describe('featureName', () => {
  test.each<[string, OsmTags, string | null]>([
    ['English name first', { 'name:en': 'Spring', name: 'Ein', 'name:ar': 'عين' }, 'Spring'],
    ['local name when the English one is absent', { name: ' X ', 'name:ar': 'عين' }, 'X'],
    ['Arabic name last', { 'name:ar': ' عين ' }, 'عين'],
    ['a blank English name does not fall through', { 'name:en': '  ', name: 'X' }, null],
    ['a null English name counts as absent', { 'name:en': null, name: 'X' }, 'X'],
    ['a name that is not text gives none', { name: 42, 'name:ar': 'عين' }, null],
    ['no name tags', { highway: 'residential' }, null],
  ])('%s', (_case, tags, expected) => {
    expect(featureName(tags)).toBe(expected);
  });
});

// "building" and "water" count by mere presence, even when null. The later rules need exact text,
// and "land" takes what is left if natural, landuse or leisure has a non-null value, which is why
// the number 7 gives "land" but two nulls give null.
describe('polygonKind: the first rule that holds decides', () => {
  test.each<[OsmTags, string | null]>([
    [{ building: 'yes', natural: 'water' }, 'building'],
    [{ building: null }, 'building'],
    [{ water: 'pond', leisure: 'park' }, 'water'],
    [{ natural: 'water' }, 'water'],
    [{ natural: 'wetland' }, 'water'],
    [{ leisure: 'park', landuse: 'forest' }, 'garden'],
    [{ leisure: 'garden' }, 'garden'],
    [{ landuse: 'forest' }, 'wood'],
    [{ natural: 'wood' }, 'wood'],
    ...['farmland', 'farmyard', 'orchard', 'vineyard', 'plant_nursery'].map((landuse): [OsmTags, string] => [{ landuse }, 'farm']),
    [{ landuse: 'residential' }, 'residential'],
    [{ landuse: 'Residential' }, 'land'],
    [{ landuse: 'quarry' }, 'land'],
    [{ natural: 7 }, 'land'],
    [{ leisure: 'pitch' }, 'land'],
    [{ natural: null, landuse: null }, null],
    [{ amenity: 'school', highway: 'pedestrian' }, null],
    [{}, null],
  ])('%j -> %s', (tags, expected) => {
    expect(polygonKind(tags)).toBe(expected);
  });
});

// Railway and waterway are tested by presence and before highway, so they win over a primary road.
// Highway values are matched exactly, and whatever no set lists, including "Primary" with a
// capital, ends as "path".
describe('lineKind', () => {
  test.each<[OsmTags, string]>([
    [{ railway: 'rail', highway: 'primary' }, 'railway'],
    [{ railway: null }, 'railway'],
    [{ waterway: 'stream', highway: 'primary' }, 'waterway'],
    [{ highway: 'primary' }, 'majorRoad'],
    [{ highway: 'secondary' }, 'majorRoad'],
    [{ highway: 'tertiary' }, 'majorRoad'],
    [{ highway: 'residential' }, 'street'],
    [{ highway: 'unclassified' }, 'street'],
    [{ highway: 'living_street' }, 'street'],
    [{ highway: 'service' }, 'serviceRoad'],
    [{ highway: 'track' }, 'serviceRoad'],
    [{ highway: 'steps' }, 'steps'],
    [{ highway: 'footway' }, 'path'],
    [{ highway: 'trunk' }, 'path'],
    [{ highway: 'Primary' }, 'path'],
    [{ building: 'yes' }, 'path'],
    [{}, 'path'],
  ])('%j -> %s', (tags, expected) => {
    expect(lineKind(tags)).toBe(expected);
  });
});

// The order of the tests decides mixed cases. A trunk road closed to motor vehicles gives 1
// because motor_vehicle is read before the vehicle-only set, and a footway with foot "no" stays 1
// because the highway type returns first. A highway value that no set knows, even the number 5,
// falls through to 3.
describe('routeMode: 0 none, 1 foot, 2 vehicles, 3 both', () => {
  test.each<[OsmTags, number]>([
    [{}, 0],
    [{ highway: null, foot: 'yes' }, 0],
    ...['construction', 'proposed', 'raceway', 'motorway', 'motorway_link'].map((highway): [OsmTags, number] => [{ highway }, 0]),
    [{ highway: 'residential', access: 'no' }, 0],
    [{ highway: 'footway', access: 'private' }, 0],
    [{ highway: 'residential', access: 'destination' }, 3],
    ...['footway', 'path', 'pedestrian', 'steps', 'bridleway'].map((highway): [OsmTags, number] => [{ highway }, 1]),
    [{ highway: 'residential', motor_vehicle: 'no' }, 1],
    [{ highway: 'trunk' }, 2],
    [{ highway: 'trunk_link' }, 2],
    [{ highway: 'trunk', motor_vehicle: 'no' }, 1],
    [{ highway: 'residential', foot: 'no' }, 2],
    [{ highway: 'footway', foot: 'no' }, 1],
    [{ highway: 'residential' }, 3],
    [{ highway: 'Footway' }, 3],
    [{ highway: 5 }, 3],
    [{ highway: 'residential', access: 'No' }, 3],
  ])('%j -> %d', (tags, expected) => {
    expect(routeMode(tags)).toBe(expected);
  });
});
