import type { FeatureCollection, LineString, Polygon } from 'geojson';
import type { LayerSpecification } from '../../../platform/map';
import { osmNode, osmWay, parseElements, type LatLon } from '../../maps/extract_fixture';
import type { OfflineAreaKind, OfflineLineKind } from '../../maps/offline_qalvor_map_data';
import {
  BASE_LAYERS,
  BUILDING_DEPTH_OFFSET,
  offlineBaseLayerGeoJson,
  offlineBaseLayerStyle,
  type OfflineQalvorBaseLayerOptions,
} from './offline_qalvor_base_layer';
import { evaluateProperty, layerTakes } from '../../../test_support/map/style_test_support';

const WITH_LABELS: OfflineQalvorBaseLayerOptions = { showLabels: true, showBuildingDepth: false };
const WITH_DEPTH: OfflineQalvorBaseLayerOptions = { showLabels: false, showBuildingDepth: true };

function square(lat: number, lon: number, d = 0.0005): LatLon[] {
  return [
    [lat, lon],
    [lat, lon + d],
    [lat + d, lon + d],
    [lat + d, lon],
    [lat, lon],
  ];
}

const line = (lat: number): LatLon[] => [
  [lat, 35.09],
  [lat, 35.1],
];

function build(elements: unknown[], options = WITH_LABELS) {
  const geo = offlineBaseLayerGeoJson(parseElements(elements), options);
  const { layers, sources } = offlineBaseLayerStyle(geo, options);
  const layer = (id: string): LayerSpecification => {
    const found = layers.find((l) => l.id === id);
    if (found === undefined) throw new Error(`no layer ${id}`);
    return found;
  };
  return { geo, layers, sources, layer };
}

/** Which line layers draw a line of this kind, bottom to top. */
function lineLayersFor(layers: LayerSpecification[], kind: OfflineLineKind): string[] {
  return layers.filter((l) => l.type === 'line' && (l as { source?: string }).source === 'base-lines' && layerTakes(l, { kind }, 'LineString')).map((l) => l.id);
}

test('before the extract is there only the loading fill shows; then the lighter fill and the shapes', () => {
  const empty = offlineBaseLayerGeoJson(null, WITH_LABELS);
  const before = offlineBaseLayerStyle(empty, WITH_LABELS);
  const after = build([osmWay(square(31.71, 35.1), { building: 'yes' })]);
  expect(before.layers.map((l) => l.id)).toEqual(after.layers.map((l) => l.id));
  expect(evaluateProperty(before.layers[0]!, 'paint', 'background-color')).toBe('#FEF4E6');
  expect(evaluateProperty(after.layers[0]!, 'paint', 'background-color')).toBe('#FAF1E3');
  expect(empty.areas.features).toHaveLength(0);
  expect(after.geo.areas.features).toHaveLength(1);
});

test('layers go bottom to top: fill, shadows, areas, street casing, solid lines, steps, paths, labels', () => {
  expect(build([], WITH_DEPTH).layers.map((l) => l.id)).toEqual([
    BASE_LAYERS.background,
    BASE_LAYERS.depth,
    BASE_LAYERS.areas,
    BASE_LAYERS.streetCasing,
    BASE_LAYERS.roads,
    BASE_LAYERS.steps,
    BASE_LAYERS.paths,
    BASE_LAYERS.labels,
  ]);
  // The shared map view draws no shadows.
  expect(build([]).layers.map((l) => l.id)).not.toContain(BASE_LAYERS.depth);
});

test.each<[OfflineAreaKind, string]>([
  ['building', '#D8C9B8'],
  ['farm', '#DCE7C8'],
  ['garden', '#CFE4BD'],
  ['residential', '#EDE4D9'],
  ['wood', '#BDD5B0'],
  ['water', '#B9DDE2'],
  ['land', '#E8E6CB'],
])('an area of kind %s is filled %s', (kind, color) => {
  const { layer } = build([]);
  expect(evaluateProperty(layer(BASE_LAYERS.areas), 'paint', 'fill-color', { kind })).toBe(color);
});

test('buildings get their border colour; other areas none (the outline is their own fill)', () => {
  const { layer } = build([]);
  const areas = layer(BASE_LAYERS.areas);
  expect(evaluateProperty(areas, 'paint', 'fill-outline-color', { kind: 'building' })).toBe('#BBAA98');
  expect(evaluateProperty(areas, 'paint', 'fill-outline-color', { kind: 'water' })).toBe('#B9DDE2');
});

test.each<[OfflineLineKind, string, number, boolean]>([
  ['majorRoad', '#E39A56', 4.2, false],
  ['street', '#FFFCF5', 3.1, false],
  ['serviceRoad', '#F3E7D7', 2.1, false],
  ['path', '#9D7657', 1.35, true],
  ['steps', '#8C6952', 1.4, true],
  ['railway', '#706C67', 2.0, false],
  ['waterway', '#75BCCA', 1.7, false],
])('a line of kind %s is drawn %s, %d px wide, dotted: %s', (kind, color, width, dotted) => {
  const { layers, layer } = build([]);
  const drawnBy = lineLayersFor(layers, kind).filter((id) => id !== BASE_LAYERS.streetCasing);
  expect(drawnBy).toHaveLength(1);
  const drawn = layer(drawnBy[0]!);
  expect(evaluateProperty(drawn, 'paint', 'line-color', { kind })).toBe(color);
  expect(evaluateProperty(drawn, 'paint', 'line-width', { kind })).toBe(width);
  const dashes = (drawn as { paint?: { 'line-dasharray'?: unknown } }).paint?.['line-dasharray'];
  // Dots one stroke wide, 1.5 stroke widths apart.
  expect(dashes).toEqual(dotted ? [0, 1.5] : undefined);
});

test('paths lie above every other line; steps are dotted but drawn with the roads', () => {
  const { layers } = build([]);
  const order = layers.map((l) => l.id);
  const top = (kind: OfflineLineKind) => Math.max(...lineLayersFor(layers, kind).map((id) => order.indexOf(id)));
  for (const kind of ['majorRoad', 'street', 'serviceRoad', 'steps', 'railway', 'waterway'] as const) {
    expect(top('path')).toBeGreaterThan(top(kind));
  }
  // Only streets have a casing: a 0.8-pixel border each side.
  expect(lineLayersFor(layers, 'street')).toEqual([BASE_LAYERS.streetCasing, BASE_LAYERS.roads]);
  expect(evaluateProperty(layers.find((l) => l.id === BASE_LAYERS.streetCasing)!, 'paint', 'line-width')).toBeCloseTo(4.7);
});

test('areas keep extract order, so a land use after a building covers it', () => {
  const { geo } = build([
    osmWay(square(31.71, 35.1), { building: 'yes' }),
    osmWay(square(31.7099, 35.0999, 0.002), { landuse: 'meadow' }),
  ]);
  expect(geo.areas.features.map((f): unknown => f.properties?.kind)).toEqual(['building', 'land']);
});

test('with building depth every building gets a shadow moved 0.000035° south-east; other areas none', () => {
  const { geo } = build(
    [osmWay(square(31.71, 35.1), { building: 'yes' }), osmWay(square(31.72, 35.1), { leisure: 'park' })],
    WITH_DEPTH,
  );
  const depth = geo.depth as FeatureCollection<Polygon>;
  expect(depth.features).toHaveLength(1);
  const [lon, lat] = depth.features[0]!.geometry.coordinates[0]![0]!;
  expect(lat).toBeCloseTo(31.71 - BUILDING_DEPTH_OFFSET, 12);
  expect(lon).toBeCloseTo(35.1 + BUILDING_DEPTH_OFFSET, 12);
  expect(build([osmWay(square(31.71, 35.1), { building: 'yes' })]).geo.depth).toBeNull();
});

test('120 labels: the first 90 in extract order are drawn, at every zoom, over one another', () => {
  const nodes = Array.from({ length: 120 }, (_, i) => osmNode(31.71 + i * 1e-5, 35.1, { name: `Place ${i}` }));
  const { geo, layer } = build(nodes);
  expect(geo.labels.features.map((f): unknown => f.properties?.name)).toEqual(Array.from({ length: 90 }, (_, i) => `Place ${i}`));
  const layout = (layer(BASE_LAYERS.labels) as { layout: Record<string, unknown> }).layout;
  expect(layout).toMatchObject({ 'text-allow-overlap': true, 'text-ignore-placement': true, visibility: 'visible' });
  expect((layer(BASE_LAYERS.labels) as { minzoom?: number }).minzoom).toBeUndefined();
});

test('labels hide without leaving the style, and long names end in an ellipsis', () => {
  const options = { showLabels: false, showBuildingDepth: false };
  const { layer, geo } = build([osmNode(31.71, 35.1, { name: 'A very long name of a place in the village' })], options);
  expect((layer(BASE_LAYERS.labels) as { layout: Record<string, unknown> }).layout.visibility).toBe('none');
  const name = (geo.labels.features[0]!.properties as { name: string }).name;
  expect(name.endsWith('…')).toBe(true);
  expect(Array.from(name)).toHaveLength(24);
});

test('shapes are simplified at 0.35 pixels', () => {
  const { sources } = build([osmWay(line(31.71), { highway: 'residential' })]);
  expect(sources['base-areas']).toMatchObject({ tolerance: 0.35 });
  expect(sources['base-lines']).toMatchObject({ tolerance: 0.35 });
  expect((sources['base-lines'] as { data: FeatureCollection<LineString> }).data.features).toHaveLength(1);
});
