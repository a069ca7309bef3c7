import { validateStyleMin } from '../../../test_support/map_style_rules';
import type { LayerSpecification, StyleSpecification } from '../../../platform/map/map_engine.types';
import { parseMapImageId } from '../../../platform/map/map_image_ids';
import type { Point } from '../../maps/point';
import { geodesicDistanceMeters } from '../../services/routing_service';
import { qalvorImageUrl } from '../../utils/image_url';
import {
  buildDashedSegments,
  buildQalvorMapStyle,
  businessFeatures,
  dashedRouteFeature,
  EMPTY_OVERLAYS,
  lineFeature,
  MAP_LAYERS,
  pointFeature,
  tileUrlTemplate,
  userFeature,
  type MapTileType,
  type QalvorMapStyleInput,
} from './map_style';
import { mapTileHosts } from './map_tile_settings';
import { MAP_VIEW_BASE_OPTIONS, offlineBaseLayerGeoJson } from './offline_qalvor_base_layer';
import { evaluateProperty, layerTakes } from '../../../test_support/map/style_test_support';

const HOSTS = mapTileHosts({});

function style(overrides: Partial<QalvorMapStyleInput> = {}): StyleSpecification {
  return buildQalvorMapStyle({
    ...EMPTY_OVERLAYS,
    base: offlineBaseLayerGeoJson(null, MAP_VIEW_BASE_OPTIONS),
    baseOptions: MAP_VIEW_BASE_OPTIONS,
    tileType: 'offline',
    tileHosts: HOSTS,
    pinSize: 50,
    ...overrides,
  });
}

function layer(s: StyleSpecification, id: string): LayerSpecification {
  const found = s.layers.find((l) => l.id === id);
  if (found === undefined) throw new Error(`no layer ${id}`);
  return found;
}

const visibility = (l: LayerSpecification) => (l as { layout?: { visibility?: string } }).layout?.visibility ?? 'visible';

test('the whole style is valid MapLibre and stacks base, tiles, markers, ripple, pin, routes, user', () => {
  const s = style();
  expect(validateStyleMin(s)).toEqual([]);
  const order = s.layers.map((l) => l.id);
  const groups = [
    'base-labels',
    MAP_LAYERS.tile('street'),
    MAP_LAYERS.businessCircle,
    MAP_LAYERS.businessPhoto,
    MAP_LAYERS.ripple,
    MAP_LAYERS.pin,
    MAP_LAYERS.route,
    MAP_LAYERS.dashedRoute,
    MAP_LAYERS.userDot,
    MAP_LAYERS.headingArrow,
  ].map((id) => order.indexOf(id));
  expect(groups.every((index) => index >= 0)).toBe(true);
  expect([...groups].sort((a, b) => a - b)).toEqual(groups);
  expect(order[0]).toBe('base-background');
  expect(order.at(-1)).toBe(MAP_LAYERS.headingArrow);
  // The icon lies under the photo, so a photo that fails leaves the icon.
  expect(order.indexOf(MAP_LAYERS.businessIcon)).toBeLessThan(order.indexOf(MAP_LAYERS.businessPhoto));
});

test.each<[MapTileType, string | null]>([
  ['offline', null],
  ['street', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
  ['satellite', 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}'],
  ['topo', 'https://tile.opentopomap.org/{z}/{x}/{y}.png'],
])('tile type %s shows %s and hides the other tile layers', (type, template) => {
  expect(tileUrlTemplate(type, HOSTS)).toBe(template);
  const s = style({ tileType: type });
  for (const other of ['street', 'satellite', 'topo'] as const) {
    expect(visibility(layer(s, MAP_LAYERS.tile(other)))).toBe(other === type ? 'visible' : 'none');
  }
});

test('tiles past their deepest level are scaled up: 19 for street and satellite, 17 for terrain', () => {
  const s = style();
  expect(s.sources['tiles-street']).toMatchObject({ maxzoom: 19 });
  expect(s.sources['tiles-satellite']).toMatchObject({ maxzoom: 19 });
  expect(s.sources['tiles-topo']).toMatchObject({ maxzoom: 17 });
});

test('tile hosts come from the build settings, without a trailing slash', () => {
  const hosts = mapTileHosts({ street: 'http://127.0.0.1:4010/tiles/', satellite: ' ', topo: undefined });
  expect(tileUrlTemplate('street', hosts)).toBe('http://127.0.0.1:4010/tiles/{z}/{x}/{y}.png');
  expect(hosts.satellite).toBe('https://server.arcgisonline.com');
});

describe('business markers', () => {
  const circle = layer(style(), MAP_LAYERS.businessCircle);
  const glow = layer(style(), MAP_LAYERS.businessGlow);

  test.each([
    ['RESTAURANT', '#768053', 'restaurant'],
    ['TRAIL', '#6F794E', 'forest'],
    ['STORE', '#687249', 'storefront'],
    ['CAFE', '#616B45', 'local-cafe'],
    ['HOTEL', '#5A6440', 'hotel'],
    ['CHALET', '#545D3C', 'place'],
    ['GROCERY', '#4D5637', 'place'],
    ['BUTCHER', '#465033', 'place'],
    ['OTHER', '#525A3A', 'place'],
    ['restaurant', '#666666', 'place'],
    ['RESORT', '#666666', 'place'],
  ])('category %s: colour %s, icon %s', (category, color, icon) => {
    expect(evaluateProperty(circle, 'paint', 'circle-color', { category })).toBe(color);
    // The glow is the same colour at alpha 110.
    expect(evaluateProperty(glow, 'paint', 'circle-color', { category })).toMatch(/^rgba\(\d+, \d+, \d+, 0\.431\)$/);
    const [feature] = businessFeatures([{ id: 'b', category, latitude: 31.71, longitude: 35.1 }], { photos: true }).features;
    expect(parseMapImageId(feature!.properties!.icon as string)).toMatchObject({ kind: 'icon', name: icon, rgb: 0xffffff });
  });

  test('only businesses with both coordinates get a marker, in list order', () => {
    const features = businessFeatures(
      [
        { id: 'a', category: 'CAFE', latitude: 31.71, longitude: 35.1 },
        { id: 'no-lat', category: 'CAFE', longitude: 35.1 },
        { id: 'no-lon', category: 'CAFE', latitude: 31.71 },
        { id: 'c', category: 'CAFE', latitude: 31.72, longitude: 35.11 },
      ],
      { photos: true },
    ).features;
    expect(features.map((f): unknown => f.properties?.id)).toEqual(['a', 'c']);
    expect(features[1]!.geometry.coordinates).toEqual([35.11, 31.72]);
  });

  test('cover photos go through the image address rules; no cover or no photo support means the icon alone', () => {
    const business = { id: 'a', category: 'CAFE', latitude: 31.71, longitude: 35.1, coverImage: 'uploads/a.png' };
    const [withPhoto] = businessFeatures([business], { photos: true }).features;
    expect(parseMapImageId(withPhoto!.properties!.photo as string)).toEqual({
      kind: 'photo',
      url: qalvorImageUrl('uploads/a.png'),
      size: 40,
      decodeSize: 108,
    });
    const photoLayer = layer(style(), MAP_LAYERS.businessPhoto);
    expect(layerTakes(photoLayer, withPhoto!.properties!)).toBe(true);
    const [withoutCover] = businessFeatures([{ ...business, coverImage: '' }], { photos: true }).features;
    const [native] = businessFeatures([business], { photos: false }).features;
    expect(layerTakes(photoLayer, withoutCover!.properties!)).toBe(false);
    expect(layerTakes(photoLayer, native!.properties!)).toBe(false);
  });
});

describe('dashed routes', () => {
  const start: Point = { latitude: 31.71, longitude: 35.1 };
  /** The point `meters` north of `from`, exact to the whole metre the pattern counts in. */
  function north(from: Point, meters: number): Point {
    const perDegree = geodesicDistanceMeters(from, { latitude: from.latitude + 0.01, longitude: from.longitude }) / 0.01;
    const to = { latitude: from.latitude + meters / perDegree, longitude: from.longitude };
    expect(Math.round(geodesicDistanceMeters(from, to))).toBe(meters);
    return to;
  }
  const fraction = (a: Point, b: Point, p: Point) => (p.latitude - a.latitude) / (b.latitude - a.latitude);

  test('one straight 64 m segment: dashes at 0–18 m and 32–50 m, ending in a gap', () => {
    const end = north(start, 64);
    const segments = buildDashedSegments([start, end]);
    expect(segments.map(([a, b]) => [fraction(start, end, a) * 64, fraction(start, end, b) * 64])).toEqual([
      [0, expect.closeTo(18, 6)],
      [expect.closeTo(32, 6), expect.closeTo(50, 6)],
    ]);
  });

  test('two 10 m segments: one dash carried across the corner, in two pieces (10 m and 8 m)', () => {
    const corner = north(start, 10);
    const end = north(corner, 10);
    const segments = buildDashedSegments([start, corner, end]);
    expect(segments).toHaveLength(2);
    expect(segments[0]).toEqual([start, corner]);
    expect(segments[1]![0]).toEqual(corner);
    expect(fraction(corner, end, segments[1]![1]) * 10).toBeCloseTo(8, 6);
  });

  test('a repeated point adds nothing and keeps the pattern going', () => {
    const end = north(start, 64);
    expect(buildDashedSegments([start, start, end])).toEqual(buildDashedSegments([start, end]));
  });

  test('each dash is its own two-point line, drawn 4 px green over a white border', () => {
    const end = north(start, 64);
    const features = dashedRouteFeature([start, end]).features;
    expect(features).toHaveLength(2);
    expect(features.every((f) => f.geometry.coordinates.length === 2)).toBe(true);
    const s = style();
    expect(evaluateProperty(layer(s, MAP_LAYERS.dashedRoute), 'paint', 'line-color')).toBe('#4CAF50');
    expect(evaluateProperty(layer(s, MAP_LAYERS.dashedRoute), 'paint', 'line-width')).toBe(4);
    expect(evaluateProperty(layer(s, MAP_LAYERS.dashedRouteCasing), 'paint', 'line-color')).toBe('rgba(255, 255, 255, 0.706)');
  });

  test.each([[undefined], [[]], [[start]]])('route points %j draw nothing', (points) => {
    expect(lineFeature(points).features).toEqual([]);
    expect(dashedRouteFeature(points).features).toEqual([]);
  });
});

test('the solid route is 5 px blue over a gold border', () => {
  const s = style();
  expect(evaluateProperty(layer(s, MAP_LAYERS.route), 'paint', 'line-color')).toBe('#1976D2');
  expect(evaluateProperty(layer(s, MAP_LAYERS.route), 'paint', 'line-width')).toBe(5);
  expect(evaluateProperty(layer(s, MAP_LAYERS.routeCasing), 'paint', 'line-width')).toBe(9);
});

test('the user is a dot without a heading and an arrow turned by the heading with one', () => {
  const s = style();
  const dotLayers = [MAP_LAYERS.userGlow, MAP_LAYERS.userDot];
  const arrowLayers = [MAP_LAYERS.headingHalo, MAP_LAYERS.headingDisc, MAP_LAYERS.headingArrow];
  const here = { latitude: 31.71, longitude: 35.1 };
  const dot = userFeature(here, undefined).features[0]!.properties!;
  const arrow = userFeature(here, 90).features[0]!.properties!;
  for (const id of dotLayers) {
    expect([layerTakes(layer(s, id), dot), layerTakes(layer(s, id), arrow)]).toEqual([true, false]);
  }
  for (const id of arrowLayers) {
    expect([layerTakes(layer(s, id), dot), layerTakes(layer(s, id), arrow)]).toEqual([false, true]);
  }
  const arrowLayer = layer(s, MAP_LAYERS.headingArrow);
  expect(evaluateProperty(arrowLayer, 'layout', 'icon-rotate', arrow)).toBe(90);
  expect(evaluateProperty(arrowLayer, 'layout', 'icon-rotation-alignment')).toBe('map');
  expect(userFeature(undefined, 90).features).toEqual([]);
});

test('the pin is a red location icon of the asked size, upright', () => {
  const pin = layer(style({ pinSize: 60, pin: pointFeature({ latitude: 31.71, longitude: 35.1 }) }), MAP_LAYERS.pin);
  expect(parseMapImageId(evaluateProperty(pin, 'layout', 'icon-image') as string)).toEqual({
    kind: 'icon',
    name: 'location-on',
    rgb: 0xba1a1a,
    size: 60,
  });
  expect(evaluateProperty(pin, 'layout', 'icon-rotation-alignment')).toBe('viewport');
});

test('the ripple ring grows from 40 px across and fades in the category colour', () => {
  const ripple = {
    feature: pointFeature({ latitude: 31.71, longitude: 35.1 }, { category: 'CAFE' }),
    scale: 2,
    opacity: 0.3,
  };
  const ring = layer(style({ ripple }), MAP_LAYERS.ripple);
  expect(evaluateProperty(ring, 'paint', 'circle-radius')).toBe(40);
  expect(evaluateProperty(ring, 'paint', 'circle-stroke-opacity')).toBe(0.3);
  expect(evaluateProperty(ring, 'paint', 'circle-stroke-color', { category: 'CAFE' })).toBe('#616B45');
  expect(style({ ripple: null }).sources['business-ripple']).toMatchObject({ data: { features: [] } });
});
