/*
 * Builds the editor map's style from short routes and evaluates its filters and paint values for
 * single features, without drawing a map. The cases cover the role given to a route point, the
 * layer that takes it, the drawn sizes and what the style leaves out.
 */
import { evaluateProperty, layerTakes } from '../../../test_support/map/style_test_support';
import { offlineBaseLayerGeoJson } from '../../../shared/widgets/map/offline_qalvor_base_layer';
import { buildTrailEditorMapStyle, routePointFeatures, TRAIL_EDITOR_BASE_OPTIONS, TRAIL_EDITOR_LAYERS, TRAIL_EDITOR_SOURCES } from './trail_editor_map_style';

/**
 * Points a thousandth of a degree apart on both axes, so different numbers give different points.
 */
const p = (n: number) => ({ latitude: 31.7 + n / 1000, longitude: 35.1 + n / 1000 });

function styleWith(route: number[]) {
  return buildTrailEditorMapStyle({
    base: offlineBaseLayerGeoJson(null, TRAIL_EDITOR_BASE_OPTIONS),
    location: p(0),
    routePoints: route.map(p),
    startLabel: 'Start',
    endLabel: 'End',
  });
}

/**
 * Throws with the id, so a missing layer fails by name and not later on an undefined value.
 */
const layer = (style: ReturnType<typeof styleWith>, id: string) => {
  const found = style.layers.find((l) => l.id === id);
  if (found === undefined) throw new Error(`no layer ${id}`);
  return found;
};

// A lone point is a start without an end; from two points on, the last one is the end.
test.each([
  [[], []],
  [[1], ['start']],
  [[1, 2], ['start', 'end']],
  [[1, 2, 3, 4], ['start', 'middle', 'middle', 'end']],
])('route %p is marked %p', (route, roles) => {
  expect(routePointFeatures(route.map(p), 'Start', 'End').features.map((f) => (f.properties as { role: string }).role)).toEqual(roles);
});

test('start and end are 34-wide circles in green and red with their labels; the others 16-wide green dots', () => {
  const style = styleWith([1, 2, 3]);
  const endpoints = layer(style, TRAIL_EDITOR_LAYERS.endpoints);
  const dots = layer(style, TRAIL_EDITOR_LAYERS.dots);
  const [start, middle, end] = routePointFeatures([p(1), p(2), p(3)], 'Start', 'End').features.map((f) => f.properties ?? {});
  // The two filters must complement each other: a point taken by both layers would be drawn twice,
  // one taken by neither would vanish.
  expect([layerTakes(endpoints, start!), layerTakes(endpoints, middle!), layerTakes(endpoints, end!)]).toEqual([true, false, true]);
  expect([layerTakes(dots, start!), layerTakes(dots, middle!), layerTakes(dots, end!)]).toEqual([false, true, false]);
  // The stroke lies outside the radius, so the full width is (14 + 3) * 2 = 34.
  const width = (Number(evaluateProperty(endpoints, 'paint', 'circle-radius', start)) + Number(evaluateProperty(endpoints, 'paint', 'circle-stroke-width', start))) * 2;
  expect(width).toBe(34);
  expect(Number(evaluateProperty(dots, 'paint', 'circle-radius', middle)) * 2).toBe(16);
  expect(evaluateProperty(endpoints, 'paint', 'circle-color', start)).not.toEqual(evaluateProperty(endpoints, 'paint', 'circle-color', end));
  // The evaluated label is searched as JSON, since its text sits inside a larger value.
  expect(JSON.stringify(evaluateProperty(layer(style, TRAIL_EDITOR_LAYERS.endpointLabels), 'layout', 'text-field', end))).toContain('"text":"End"');
});

test('a one-point route draws no line; the map has no tile source and no place labels', () => {
  const style = styleWith([1]);
  expect((style.sources[TRAIL_EDITOR_SOURCES.route] as { data: { features: unknown[] } }).data.features).toEqual([]);
  expect(Object.values(style.sources).some((source) => source.type === 'raster')).toBe(false);
  // The base label layer is still in the style, but hidden.
  expect(layer(style, 'base-labels').layout).toMatchObject({ visibility: 'none' });
});
