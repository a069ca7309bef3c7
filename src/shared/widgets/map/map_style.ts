// One MapLibre style for every flat map: the offline base layer, the optional online tiles and
// what the screen puts on top (business markers, ripple, pin, routes, the user). Pure data, so
// both engines draw the same thing and the drawing rules are tested here in Node.
import type { Feature, FeatureCollection, LineString, Point as GeoPoint } from 'geojson';
import type {
  ExpressionSpecification,
  LayerSpecification,
  SourceSpecification,
  StyleSpecification,
} from '../../../platform/map/map_engine.types';
import { iconImageId, photoImageId } from '../../../platform/map/map_image_ids';
import type { MaterialIconName } from '../../constants/business_categories';
import type { Point } from '../../maps/point';
import { geodesicDistanceMeters } from '../../services/routing_service';
import { qalvorImageUrl } from '../../utils/image_url';
import { mapColor, rgbOf } from './map_colors';
import type { MapTileHosts } from './map_tile_settings';
import { offlineBaseLayerStyle, type BaseLayerGeoJson, type OfflineQalvorBaseLayerOptions } from './offline_qalvor_base_layer';

// ---- Tiles -------------------------------------------------------------------------------------

export const MapTileType = { offline: 'offline', street: 'street', satellite: 'satellite', topo: 'topo' } as const;
export type MapTileType = (typeof MapTileType)[keyof typeof MapTileType];
export type OnlineTileType = Exclude<MapTileType, 'offline'>;

export interface TileLayerDefinition {
  /** Appended to the service's host. The satellite service puts the row {y} before the column {x}. */
  readonly path: string;
  /** Deeper than this the layer scales up its deepest tiles. */
  readonly maxNativeZoom: number;
  readonly attribution: string;
}

export const TILE_LAYERS: Readonly<Record<OnlineTileType, TileLayerDefinition>> = Object.freeze({
  street: { path: '/{z}/{x}/{y}.png', maxNativeZoom: 19, attribution: '© OpenStreetMap contributors' },
  satellite: {
    path: '/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    maxNativeZoom: 19,
    attribution: 'Esri World Imagery',
  },
  topo: { path: '/{z}/{x}/{y}.png', maxNativeZoom: 17, attribution: '© OpenTopoMap (CC-BY-SA)' },
});

const ONLINE_TILE_TYPES: readonly OnlineTileType[] = ['street', 'satellite', 'topo'];

export function tileUrlTemplate(type: MapTileType, hosts: MapTileHosts): string | null {
  return type === 'offline' ? null : `${hosts[type]}${TILE_LAYERS[type].path}`;
}

// ---- Business markers --------------------------------------------------------------------------

export interface MarkerCategoryStyle {
  /** 0xAARRGGBB: fills the marker and tints its ripple. */
  readonly color: number;
  readonly icon: MaterialIconName;
}

/** Marker colours by business category code, compared exactly ("restaurant" is not "RESTAURANT"). */
export const MARKER_CATEGORY_STYLES: Readonly<Record<string, MarkerCategoryStyle>> = Object.freeze({
  RESTAURANT: { color: 0xff768053, icon: 'restaurant' },
  TRAIL: { color: 0xff6f794e, icon: 'forest' },
  STORE: { color: 0xff687249, icon: 'storefront' },
  CAFE: { color: 0xff616b45, icon: 'local-cafe' },
  HOTEL: { color: 0xff5a6440, icon: 'hotel' },
  CHALET: { color: 0xff545d3c, icon: 'place' },
  GROCERY: { color: 0xff4d5637, icon: 'place' },
  BUTCHER: { color: 0xff465033, icon: 'place' },
  OTHER: { color: 0xff525a3a, icon: 'place' },
});

export const DEFAULT_MARKER_STYLE: MarkerCategoryStyle = Object.freeze({ color: 0xff666666, icon: 'place' });

export function markerStyleFor(category: string): MarkerCategoryStyle {
  return Object.prototype.hasOwnProperty.call(MARKER_CATEGORY_STYLES, category)
    ? MARKER_CATEGORY_STYLES[category]!
    : DEFAULT_MARKER_STYLE;
}

/** The fields of a business the map reads; `BusinessModel` has them all. */
export interface MapBusiness {
  readonly id: string;
  readonly category: string;
  readonly coverImage?: string | undefined;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
}

export const MARKER_DIAMETER = 44;
const MARKER_BORDER = 2;
export const MARKER_ICON_SIZE = 22;
/** Cover photos are decoded at this many pixels across. */
export const MARKER_PHOTO_DECODE_SIZE = 108;
const MARKER_PHOTO_SIZE = MARKER_DIAMETER - 2 * MARKER_BORDER;

const WHITE = 0xffffffff;

export function businessPoint(business: MapBusiness): Point | null {
  const { latitude, longitude } = business;
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null;
}

/**
 * One point per business with both coordinates, in list order, carrying what the marker layers
 * read: id, category, its icon picture and, when `photos` and the business has a cover, its photo.
 */
export function businessFeatures(
  businesses: readonly MapBusiness[],
  options: { readonly photos: boolean },
): FeatureCollection<GeoPoint> {
  const features: Feature<GeoPoint>[] = [];
  for (const business of businesses) {
    const point = businessPoint(business);
    if (point === null) continue;
    const style = markerStyleFor(business.category);
    const cover = options.photos ? qalvorImageUrl(business.coverImage) : '';
    features.push({
      type: 'Feature',
      properties: {
        id: business.id,
        category: business.category,
        icon: iconImageId(style.icon, rgbOf(WHITE), MARKER_ICON_SIZE),
        ...(cover === '' ? {} : { photo: photoImageId(cover, MARKER_PHOTO_SIZE, MARKER_PHOTO_DECODE_SIZE) }),
      },
      geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
    });
  }
  return { type: 'FeatureCollection', features };
}

function categoryColorExpression(alpha?: number): ExpressionSpecification {
  const withAlpha = (argb: number) => mapColor(alpha === undefined ? argb : ((alpha << 24) | rgbOf(argb)) >>> 0);
  const pairs = Object.entries(MARKER_CATEGORY_STYLES).flatMap(([code, style]) => [code, withAlpha(style.color)]);
  return ['match', ['get', 'category'], ...pairs, withAlpha(DEFAULT_MARKER_STYLE.color)] as unknown as ExpressionSpecification;
}

// ---- Ripple ------------------------------------------------------------------------------------

export interface RippleState {
  readonly feature: FeatureCollection<GeoPoint>;
  /** 1 to 3: the ring's diameter is 40 × scale. */
  readonly scale: number;
  readonly opacity: number;
}

export function rippleFeature(business: MapBusiness | undefined): FeatureCollection<GeoPoint> {
  const point = business === undefined ? null : businessPoint(business);
  return {
    type: 'FeatureCollection',
    features:
      business === undefined || point === null
        ? []
        : [
            {
              type: 'Feature',
              properties: { id: business.id, category: business.category },
              geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
            },
          ],
  };
}

// ---- Pin, routes, user -------------------------------------------------------------------------

export const PIN_COLOR = 0xffba1a1a;

export function pointFeature(point: Point | undefined | null, properties: Record<string, unknown> = {}): FeatureCollection<GeoPoint> {
  return {
    type: 'FeatureCollection',
    features:
      point === undefined || point === null
        ? []
        : [{ type: 'Feature', properties, geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] } }],
  };
}

/** A line through the points; nothing for fewer than two. */
export function lineFeature(points: readonly Point[] | undefined): FeatureCollection<LineString> {
  return {
    type: 'FeatureCollection',
    features:
      points === undefined || points.length < 2
        ? []
        : [
            {
              type: 'Feature',
              properties: {},
              geometry: { type: 'LineString', coordinates: points.map((p) => [p.longitude, p.latitude]) },
            },
          ],
  };
}

export const DASH_METERS = 18;
export const GAP_METERS = 14;

function along(a: Point, b: Point, fraction: number): Point {
  return {
    latitude: a.latitude + (b.latitude - a.latitude) * fraction,
    longitude: a.longitude + (b.longitude - a.longitude) * fraction,
  };
}

/**
 * Dashes of 18 m with gaps of 14 m along the line, the pattern carried across its corners: a
 * dash that crosses a corner comes out as two segments. Lengths are geodesic, in whole metres.
 */
export function buildDashedSegments(points: readonly Point[]): [Point, Point][] {
  const segments: [Point, Point][] = [];
  let drawing = true;
  let used = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const length = Math.round(geodesicDistanceMeters(a, b));
    if (!(length > 0)) continue;
    let pos = 0;
    while (pos < length) {
      const need = (drawing ? DASH_METERS : GAP_METERS) - used;
      const start = along(a, b, pos / length);
      if (length - pos >= need) {
        pos += need;
        if (drawing) segments.push([start, along(a, b, pos / length)]);
        drawing = !drawing;
        used = 0;
      } else {
        used += length - pos;
        if (drawing) segments.push([start, b]);
        pos = length;
      }
    }
  }
  return segments;
}

export function dashedRouteFeature(points: readonly Point[] | undefined): FeatureCollection<LineString> {
  const segments = points === undefined || points.length < 2 ? [] : buildDashedSegments(points);
  return {
    type: 'FeatureCollection',
    features: segments.map(([a, b]) => ({
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'LineString',
        coordinates: [
          [a.longitude, a.latitude],
          [b.longitude, b.latitude],
        ],
      },
    })),
  };
}

/** The device position; `heading` (degrees clockwise from north) turns it into an arrow. */
export function userFeature(point: Point | undefined, heading: number | undefined): FeatureCollection<GeoPoint> {
  return pointFeature(point, heading === undefined ? {} : { heading });
}

export const ROUTE_COLORS = Object.freeze({
  solid: 0xff1976d2,
  solidBorder: 0xbee5d48b,
  dashed: 0xff4caf50,
  dashedBorder: 0xb4ffffff,
});

const USER_BLUE = 0xff1976d2;

// The glyph "arrow-drop-up" is a triangle 10/24 of its size wide with its base 2/24 below the
// centre: at 29 px its base is 12 wide, and moved up 12.4 px it sits 10 px above the centre.
const HEADING_ARROW_ICON_SIZE = 29;
const HEADING_ARROW_OFFSET = -12.4;

// ---- The style ---------------------------------------------------------------------------------

export const MAP_SOURCES = Object.freeze({
  businesses: 'businesses',
  ripple: 'business-ripple',
  pin: 'pin',
  route: 'route',
  dashedRoute: 'dashed-route',
  user: 'user',
});

export const MAP_LAYERS = Object.freeze({
  tile: (type: OnlineTileType) => `tiles-${type}`,
  businessGlow: 'business-glow',
  businessCircle: 'business-circle',
  businessIcon: 'business-icon',
  businessPhoto: 'business-photo',
  ripple: 'business-ripple',
  pin: 'pin',
  routeCasing: 'route-casing',
  route: 'route-line',
  dashedRouteCasing: 'dashed-route-casing',
  dashedRoute: 'dashed-route-line',
  userGlow: 'user-glow',
  userDot: 'user-dot',
  headingHalo: 'user-heading-halo',
  headingDisc: 'user-heading-disc',
  headingArrow: 'user-heading-arrow',
});

/** The layers a tap on a business marker lands on. */
export const BUSINESS_MARKER_LAYERS: readonly string[] = Object.freeze([
  MAP_LAYERS.businessPhoto,
  MAP_LAYERS.businessIcon,
  MAP_LAYERS.businessCircle,
]);

export interface QalvorMapStyleInput {
  readonly base: BaseLayerGeoJson;
  readonly baseOptions: OfflineQalvorBaseLayerOptions;
  readonly tileType: MapTileType;
  readonly tileHosts: MapTileHosts;
  readonly businesses: FeatureCollection<GeoPoint>;
  readonly ripple: RippleState | null;
  readonly pin: FeatureCollection<GeoPoint>;
  /** Pin icon size in pixels: 50 on the map view, 60 in the picker. */
  readonly pinSize: number;
  readonly route: FeatureCollection<LineString>;
  readonly dashedRoute: FeatureCollection<LineString>;
  readonly user: FeatureCollection<GeoPoint>;
}

const EMPTY_POINTS: FeatureCollection<GeoPoint> = Object.freeze({ type: 'FeatureCollection', features: [] });
const EMPTY_LINES: FeatureCollection<LineString> = Object.freeze({ type: 'FeatureCollection', features: [] });

/** The parts a map without markers, routes or user leaves empty. */
export const EMPTY_OVERLAYS = Object.freeze({
  businesses: EMPTY_POINTS,
  ripple: null,
  pin: EMPTY_POINTS,
  route: EMPTY_LINES,
  dashedRoute: EMPTY_LINES,
  user: EMPTY_POINTS,
});

const upright = {
  'icon-allow-overlap': true,
  'icon-ignore-placement': true,
  'icon-rotation-alignment': 'viewport',
  'icon-pitch-alignment': 'viewport',
} as const;

const hasHeading: ExpressionSpecification = ['has', 'heading'];
const noHeading: ExpressionSpecification = ['!', ['has', 'heading']];

/**
 * The whole style, bottom to top: base layer, the three tile layers (only the chosen one
 * visible), business markers (glow, circle, icon, photo), the ripple, the pin, the solid route,
 * the dashed route, the user. Every layer is present whatever the input, so changes are in place.
 */
export function buildQalvorMapStyle(input: QalvorMapStyleInput): StyleSpecification {
  const base = offlineBaseLayerStyle(input.base, input.baseOptions);
  const sources: Record<string, SourceSpecification> = { ...base.sources };
  const layers: LayerSpecification[] = [...base.layers];

  for (const type of ONLINE_TILE_TYPES) {
    const id = MAP_LAYERS.tile(type);
    sources[id] = {
      type: 'raster',
      tiles: [tileUrlTemplate(type, input.tileHosts)!],
      tileSize: 256,
      maxzoom: TILE_LAYERS[type].maxNativeZoom,
      attribution: TILE_LAYERS[type].attribution,
    };
    layers.push({
      id,
      type: 'raster',
      source: id,
      layout: { visibility: input.tileType === type ? 'visible' : 'none' },
      // A tile that arrives late appears at once instead of fading over the base layer.
      paint: { 'raster-fade-duration': 0 },
    });
  }

  const geojson = (data: FeatureCollection): SourceSpecification => ({ type: 'geojson', data });
  sources[MAP_SOURCES.businesses] = geojson(input.businesses);
  sources[MAP_SOURCES.ripple] = geojson(input.ripple?.feature ?? EMPTY_POINTS);
  sources[MAP_SOURCES.pin] = geojson(input.pin);
  sources[MAP_SOURCES.route] = geojson(input.route);
  sources[MAP_SOURCES.dashedRoute] = geojson(input.dashedRoute);
  sources[MAP_SOURCES.user] = geojson(input.user);

  const radius = MARKER_DIAMETER / 2;
  const ripple = input.ripple ?? { scale: 1, opacity: 0 };
  const round = { 'line-cap': 'round', 'line-join': 'round' } as const;
  layers.push(
    {
      // The glow: the category colour at alpha 110, blurred 8 px beyond a 2 px spread.
      id: MAP_LAYERS.businessGlow,
      type: 'circle',
      source: MAP_SOURCES.businesses,
      paint: {
        'circle-radius': radius + 2 + 8,
        'circle-blur': 0.6,
        'circle-color': categoryColorExpression(110),
      },
    },
    {
      id: MAP_LAYERS.businessCircle,
      type: 'circle',
      source: MAP_SOURCES.businesses,
      paint: {
        'circle-radius': radius - MARKER_BORDER,
        'circle-color': categoryColorExpression(),
        'circle-stroke-width': MARKER_BORDER,
        'circle-stroke-color': mapColor(0xc8ffffff),
      },
    },
    {
      // Beneath the photo: shows alone without a cover, or where the cover fails to load.
      id: MAP_LAYERS.businessIcon,
      type: 'symbol',
      source: MAP_SOURCES.businesses,
      layout: { ...upright, 'icon-image': ['get', 'icon'] },
    },
    {
      id: MAP_LAYERS.businessPhoto,
      type: 'symbol',
      source: MAP_SOURCES.businesses,
      filter: ['has', 'photo'],
      layout: { ...upright, 'icon-image': ['get', 'photo'] },
    },
    {
      id: MAP_LAYERS.ripple,
      type: 'circle',
      source: MAP_SOURCES.ripple,
      paint: {
        'circle-radius': 20 * ripple.scale,
        'circle-color': 'rgba(0, 0, 0, 0)',
        'circle-stroke-width': 3,
        'circle-stroke-color': categoryColorExpression(),
        'circle-stroke-opacity': ripple.opacity,
      },
    },
    {
      id: MAP_LAYERS.pin,
      type: 'symbol',
      source: MAP_SOURCES.pin,
      layout: { ...upright, 'icon-image': iconImageId('location-on', rgbOf(PIN_COLOR), input.pinSize) },
    },
    {
      id: MAP_LAYERS.routeCasing,
      type: 'line',
      source: MAP_SOURCES.route,
      layout: round,
      paint: { 'line-color': mapColor(ROUTE_COLORS.solidBorder), 'line-width': 5 + 2 * 2 },
    },
    {
      id: MAP_LAYERS.route,
      type: 'line',
      source: MAP_SOURCES.route,
      layout: round,
      paint: { 'line-color': mapColor(ROUTE_COLORS.solid), 'line-width': 5 },
    },
    {
      id: MAP_LAYERS.dashedRouteCasing,
      type: 'line',
      source: MAP_SOURCES.dashedRoute,
      layout: round,
      paint: { 'line-color': mapColor(ROUTE_COLORS.dashedBorder), 'line-width': 4 + 2 * 1.5 },
    },
    {
      id: MAP_LAYERS.dashedRoute,
      type: 'line',
      source: MAP_SOURCES.dashedRoute,
      layout: round,
      paint: { 'line-color': mapColor(ROUTE_COLORS.dashed), 'line-width': 4 },
    },
    {
      id: MAP_LAYERS.userGlow,
      type: 'circle',
      source: MAP_SOURCES.user,
      filter: noHeading,
      paint: { 'circle-radius': 14 + 4 + 12, 'circle-blur': 0.6, 'circle-color': mapColor(0x641976d2) },
    },
    {
      // A 28-pixel dot: 11 of blue and a 3-pixel gold border.
      id: MAP_LAYERS.userDot,
      type: 'circle',
      source: MAP_SOURCES.user,
      filter: noHeading,
      paint: {
        'circle-radius': 11,
        'circle-color': mapColor(USER_BLUE),
        'circle-stroke-width': 3,
        'circle-stroke-color': mapColor(0xffe5d48b),
      },
    },
    {
      id: MAP_LAYERS.headingHalo,
      type: 'circle',
      source: MAP_SOURCES.user,
      filter: hasHeading,
      paint: { 'circle-radius': 18 + 8, 'circle-blur': 0.6, 'circle-color': mapColor(0x441976d2) },
    },
    {
      // A blue disc of radius 10 under a white ring 2.5 wide centred on its edge.
      id: MAP_LAYERS.headingDisc,
      type: 'circle',
      source: MAP_SOURCES.user,
      filter: hasHeading,
      paint: {
        'circle-radius': 10 - 1.25,
        'circle-color': mapColor(USER_BLUE),
        'circle-stroke-width': 2.5,
        'circle-stroke-color': mapColor(WHITE),
      },
    },
    {
      // The triangle ahead of the disc, turned clockwise by the heading with the map.
      id: MAP_LAYERS.headingArrow,
      type: 'symbol',
      source: MAP_SOURCES.user,
      filter: hasHeading,
      layout: {
        'icon-image': iconImageId('arrow-drop-up', rgbOf(USER_BLUE), HEADING_ARROW_ICON_SIZE),
        'icon-rotate': ['get', 'heading'],
        'icon-rotation-alignment': 'map',
        'icon-pitch-alignment': 'map',
        'icon-offset': [0, HEADING_ARROW_OFFSET],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    },
  );

  return { version: 8, name: 'qalvor', sources, layers };
}

/** Symbol layout for pins that stand upright and always show, however the map is turned or tilted. */
export const UPRIGHT_ICONS = Object.freeze({
  'icon-allow-overlap': true,
  'icon-ignore-placement': true,
  'icon-rotation-alignment': 'viewport',
  'icon-pitch-alignment': 'viewport',
} as const);
