// The trail map's MapLibre style: offline base layer (no labels, building depth), satellite
// imagery, the dashed approach, the selected place's orange route, the place pins with their
// pictures, the route endpoints and the visitor. Pure data, tested in Node.
import type { FeatureCollection, Point as GeoPoint } from 'geojson';
import type {
  ExpressionSpecification,
  LayerSpecification,
  SourceSpecification,
  StyleSpecification,
} from '../../../platform/map/map_engine.types';
import { iconImageId, LABEL_LAYER_METADATA_KEY, photoImageId } from '../../../platform/map/map_image_ids';
import { MAP_LABEL_FONT } from '../../../platform/map/map_fonts';
import type { Point } from '../../../shared/maps/point';
import { mapColor, rgbOf } from '../../../shared/widgets/map/map_colors';
import { lineFeature, pointFeature, TILE_LAYERS, UPRIGHT_ICONS } from '../../../shared/widgets/map/map_style';
import type { MapTileHosts } from '../../../shared/widgets/map/map_tile_settings';
import {
  offlineBaseLayerStyle,
  type BaseLayerGeoJson,
  type OfflineQalvorBaseLayerOptions,
} from '../../../shared/widgets/map/offline_qalvor_base_layer';
import type { TrailPlace } from '../trail_place';

export const TRAIL_BASE_OPTIONS: OfflineQalvorBaseLayerOptions = Object.freeze({ showLabels: false, showBuildingDepth: true });

export const TRAIL_MAP_COLORS = Object.freeze({
  approach: 0xff2878e5,
  route: 0xfff28a17,
  selectedPin: 0xfff28a17,
  pin: 0xff3d5d48,
  paper: 0xfffffbf5,
  start: 0xff2d6a4f,
  end: 0xffd44736,
  user: 0xff2878e5,
});

/** Pin, picture circle and the circle's distance from the pin's top, selected or not. */
/** The marker box each pin stands in, its bottom centre on the place. */
export const TRAIL_MARKER_BOXES = Object.freeze({ selected: { width: 136, height: 154 }, plain: { width: 92, height: 108 } });

export const TRAIL_MARKER_SIZES = Object.freeze({
  selected: { pin: 130, circle: 70, circleTop: 16 },
  plain: { pin: 86, circle: 46, circleTop: 10 },
});

const KIND_ICONS: Readonly<Record<TrailPlace['kind'], string>> = Object.freeze({
  walk: 'directions-walk',
  heritage: 'account-balance',
  water: 'water-drop',
  adventure: 'terrain',
});

export const TRAIL_SOURCES = Object.freeze({
  satellite: 'trail-satellite',
  places: 'trail-places',
  route: 'trail-route',
  approach: 'trail-approach',
  endpoints: 'trail-endpoints',
  user: 'trail-user',
});

export const TRAIL_LAYERS = Object.freeze({
  satellite: 'trail-satellite',
  approachCasing: 'trail-approach-casing',
  approach: 'trail-approach-line',
  routeCasing: 'trail-route-casing',
  route: 'trail-route-line',
  pinShadow: 'trail-pin-shadow',
  pin: 'trail-pin',
  pictureCircle: 'trail-picture-circle',
  picture: 'trail-picture',
  endpointCircle: 'trail-endpoint-circle',
  endpointLabel: 'trail-endpoint-label',
  userGlow: 'trail-user-glow',
  userDot: 'trail-user-dot',
});

/** A tap on any of these is a tap on that place's marker. */
export const TRAIL_MARKER_LAYERS: readonly string[] = Object.freeze([TRAIL_LAYERS.picture, TRAIL_LAYERS.pictureCircle, TRAIL_LAYERS.pin]);

export interface TrailMapStyleInput {
  readonly base: BaseLayerGeoJson;
  readonly tileHosts: MapTileHosts;
  readonly places: readonly TrailPlace[];
  readonly selectedIndex: number;
  /** The picture address a pin shows, or none (the pin shows the kind's icon). */
  readonly pictureUrl: (place: TrailPlace) => string | undefined;
  readonly approachRoute: readonly Point[];
  readonly userLocation: Point | undefined;
  readonly startLabel: string;
  readonly endLabel: string;
  /** The camera's zoom limits, for the approach's rounded dashes. */
  readonly zoomRange: readonly [number, number];
  /** The selected pin's shadow as a layer of its own, for engines whose icons carry none. */
  readonly pinShadowLayer?: boolean;
}

/** The marker box's scale, selected or not; changes between the two are animated. */
export const TRAIL_MARKER_SCALE = Object.freeze({ selected: 1, plain: 0.92 });
export const TRAIL_MARKER_SCALE_MS = 220;
/** The selected pin's shadow: 15 % black, blur 5. */
export const TRAIL_PIN_SHADOW = Object.freeze({ opacity: 0.15, blur: 5 });

const SELECTED = TRAIL_MARKER_SIZES.selected;
/** Every marker's pictures are made at the selected size; a plain marker is drawn this much smaller. */
const PLAIN_FACTOR = TRAIL_MARKER_SIZES.plain.pin / SELECTED.pin;

/**
 * Pins in list order (later ones on top), the selected one larger, orange and shadowed. The
 * pictures are made once at the selected size and each marker draws them at its `base` factor,
 * so the marker scale can change without new pictures.
 */
export function trailMarkerFeatures(
  places: readonly TrailPlace[],
  selectedIndex: number,
  pictureUrl: (place: TrailPlace) => string | undefined,
  pinShadowLayer = false,
): FeatureCollection<GeoPoint> {
  // The circle's centre sits this far above the point, which is the pin's bottom.
  const circleLift = SELECTED.pin - SELECTED.circleTop - SELECTED.circle / 2;
  return {
    type: 'FeatureCollection',
    features: places.map((place, index) => {
      const selected = index === selectedIndex;
      const url = pictureUrl(place);
      return {
        type: 'Feature',
        properties: {
          index,
          selected,
          base: selected ? 1 : PLAIN_FACTOR,
          pin: selected
            ? iconImageId('location-on', rgbOf(TRAIL_MAP_COLORS.selectedPin), SELECTED.pin, TRAIL_PIN_SHADOW)
            : iconImageId('location-on', rgbOf(TRAIL_MAP_COLORS.pin), SELECTED.pin),
          ...(selected && pinShadowLayer ? { shadow: iconImageId('location-on', 0x000000, SELECTED.pin + 2 * TRAIL_PIN_SHADOW.blur) } : {}),
          kindIcon: iconImageId(KIND_ICONS[place.kind], rgbOf(TRAIL_MAP_COLORS.pin), Math.round(SELECTED.circle * 0.55)),
          ...(url === undefined ? {} : { picture: photoImageId(url, SELECTED.circle - 4, SELECTED.circle * 2) }),
          disc: iconImageId('circle', rgbOf(TRAIL_MAP_COLORS.paper), Math.round((SELECTED.circle * 24) / 20)),
          offset: [0, -circleLift],
          sort: selected ? places.length : index,
        },
        geometry: { type: 'Point', coordinates: [place.location.longitude, place.location.latitude] },
      };
    }),
  };
}

/** A selection change in progress: the marker that was selected shrinks as the new one grows. */
export interface MarkerScaleTransition {
  readonly previousIndex: number;
  /** 0 at the change, 1 once it has run its 220 ms. */
  readonly progress: number;
}

/** The scale of marker `index`, linear between the two scales over the transition. */
export function trailMarkerScale(index: number, selectedIndex: number, transition: MarkerScaleTransition | null): number {
  const { selected, plain } = TRAIL_MARKER_SCALE;
  const t = transition === null ? 1 : Math.min(1, Math.max(0, transition.progress));
  if (index === selectedIndex) return transition === null || transition.previousIndex === index ? selected : plain + (selected - plain) * t;
  if (transition !== null && index === transition.previousIndex) return selected + (plain - selected) * t;
  return plain;
}

/** The markers' layers drawn at the scales of `transition` (the rest of the style unchanged). */
export function withMarkerScale(style: StyleSpecification, selectedIndex: number, transition: MarkerScaleTransition | null): StyleSpecification {
  const index = ['get', 'index'] as ExpressionSpecification;
  const scale: ExpressionSpecification =
    transition === null || transition.previousIndex === selectedIndex
      ? ['case', ['==', index, selectedIndex], TRAIL_MARKER_SCALE.selected, TRAIL_MARKER_SCALE.plain]
      : [
          'case',
          ['==', index, selectedIndex],
          trailMarkerScale(selectedIndex, selectedIndex, transition),
          ['==', index, transition.previousIndex],
          trailMarkerScale(transition.previousIndex, selectedIndex, transition),
          TRAIL_MARKER_SCALE.plain,
        ];
  const size: ExpressionSpecification = ['*', ['get', 'base'], scale];
  return {
    ...style,
    layers: style.layers.map((layer) =>
      (TRAIL_MARKER_LAYERS.includes(layer.id) || layer.id === TRAIL_LAYERS.pinShadow) && layer.type === 'symbol' ? { ...layer, layout: { ...layer.layout, 'icon-size': size } } : layer,
    ),
  };
}

const WORLD_PX = 512;

/** The line's length in screen units at zoom 0 (MapLibre's 512-unit world, web Mercator). */
export function worldLength(points: readonly Point[]): number {
  const project = (p: Point): [number, number] => {
    const sin = Math.sin((Math.max(-85, Math.min(85, p.latitude)) * Math.PI) / 180);
    return [((p.longitude + 180) / 360) * WORLD_PX, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD_PX];
  };
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    const [ax, ay] = project(points[i - 1]!);
    const [bx, by] = project(points[i]!);
    total += Math.hypot(bx - ax, by - ay);
  }
  return total;
}

/**
 * Dash and gap (screen units) stretched so that a whole number of pairs fits a line this long;
 * a line shorter than one pair draws one stretched pair.
 */
export function roundedDash(lengthPx: number, dash: number, gap: number): readonly [number, number] {
  const pair = dash + gap;
  if (!(lengthPx > 0)) return [dash, gap];
  const factor = lengthPx / Math.max(1, Math.floor(lengthPx / pair)) / pair;
  return [dash * factor, gap * factor];
}

/** Zoom steps the rounded dashes are worked out for (the line's screen length doubles per zoom). */
const DASH_ZOOM_STEP = 0.25;

/**
 * MapLibre's `line-dasharray` for a line of `width`, rounded at every quarter zoom from `minZoom`
 * to `maxZoom` (its dashes are counted in line widths).
 */
export function roundedDashArray(points: readonly Point[], dash: number, gap: number, width: number, minZoom: number, maxZoom: number): ExpressionSpecification {
  const length0 = worldLength(points);
  const at = (zoom: number): ExpressionSpecification => {
    const [d, g] = roundedDash(length0 * 2 ** zoom, dash, gap);
    return ['literal', [d / width, g / width]];
  };
  const stops: unknown[] = ['step', ['zoom'], at(minZoom)];
  for (let zoom = minZoom + DASH_ZOOM_STEP; zoom <= maxZoom + 1e-9; zoom += DASH_ZOOM_STEP) stops.push(zoom, at(zoom));
  return stops as ExpressionSpecification;
}

export const TRAIL_APPROACH_DASH = Object.freeze({ dash: 10, gap: 7, width: 5, border: 2 });

/** The start at the first route point; the end at the last when there are two or more. */
export function trailEndpointFeatures(route: readonly Point[], startLabel: string, endLabel: string): FeatureCollection<GeoPoint> {
  const first = route[0];
  if (first === undefined) return { type: 'FeatureCollection', features: [] };
  const start = pointFeature(first, { label: startLabel, color: mapColor(TRAIL_MAP_COLORS.start) }).features;
  const last = route.length > 1 ? route[route.length - 1] : undefined;
  const end = last === undefined ? [] : pointFeature(last, { label: endLabel, color: mapColor(TRAIL_MAP_COLORS.end) }).features;
  return { type: 'FeatureCollection', features: [...start, ...end] };
}

export function buildTrailMapStyle(input: TrailMapStyleInput): StyleSpecification {
  const base = offlineBaseLayerStyle(input.base, TRAIL_BASE_OPTIONS);
  const sources: Record<string, SourceSpecification> = { ...base.sources };
  const layers: LayerSpecification[] = [...base.layers];
  const selected = input.places[input.selectedIndex];
  const route = selected?.routePoints ?? [];

  sources[TRAIL_SOURCES.satellite] = {
    type: 'raster',
    tiles: [`${input.tileHosts.satellite}${TILE_LAYERS.satellite.path}`],
    tileSize: 256,
    maxzoom: TILE_LAYERS.satellite.maxNativeZoom,
    attribution: TILE_LAYERS.satellite.attribution,
  };
  const geojson = (data: FeatureCollection): SourceSpecification => ({ type: 'geojson', data });
  sources[TRAIL_SOURCES.approach] = geojson(lineFeature(input.approachRoute));
  sources[TRAIL_SOURCES.route] = geojson(lineFeature(route));
  sources[TRAIL_SOURCES.places] = geojson(trailMarkerFeatures(input.places, input.selectedIndex, input.pictureUrl, input.pinShadowLayer === true));
  sources[TRAIL_SOURCES.endpoints] = geojson(trailEndpointFeatures(route, input.startLabel, input.endLabel));
  sources[TRAIL_SOURCES.user] = geojson(pointFeature(input.userLocation));

  const round = { 'line-cap': 'round', 'line-join': 'round' } as const;
  const { dash, gap, width, border } = TRAIL_APPROACH_DASH;
  const [minZoom, maxZoom] = input.zoomRange;
  const casingWidth = width + 2 * border;
  layers.push(
    { id: TRAIL_LAYERS.satellite, type: 'raster', source: TRAIL_SOURCES.satellite, paint: { 'raster-fade-duration': 0 } },
    {
      id: TRAIL_LAYERS.approachCasing,
      type: 'line',
      source: TRAIL_SOURCES.approach,
      layout: { 'line-join': 'round' },
      paint: {
        'line-color': mapColor(0xffffffff),
        'line-width': casingWidth,
        'line-dasharray': roundedDashArray(input.approachRoute, dash, gap, casingWidth, minZoom, maxZoom),
      },
    },
    {
      // Dashes of 10 and gaps of 7 screen units, stretched so that the line ends on a whole pair.
      id: TRAIL_LAYERS.approach,
      type: 'line',
      source: TRAIL_SOURCES.approach,
      layout: { 'line-join': 'round' },
      paint: {
        'line-color': mapColor(TRAIL_MAP_COLORS.approach),
        'line-width': width,
        'line-dasharray': roundedDashArray(input.approachRoute, dash, gap, width, minZoom, maxZoom),
      },
    },
    {
      id: TRAIL_LAYERS.routeCasing,
      type: 'line',
      source: TRAIL_SOURCES.route,
      layout: round,
      paint: { 'line-color': mapColor(0xffffffff), 'line-width': 6 + 2 * 2 },
    },
    {
      id: TRAIL_LAYERS.route,
      type: 'line',
      source: TRAIL_SOURCES.route,
      layout: round,
      paint: { 'line-color': mapColor(TRAIL_MAP_COLORS.route), 'line-width': 6 },
    },
    {
      // The selected pin's shadow where icons carry none: a faint, slightly larger black pin
      // just below it (the other pins have no "shadow" picture, so nothing is drawn for them).
      id: TRAIL_LAYERS.pinShadow,
      type: 'symbol',
      source: TRAIL_SOURCES.places,
      layout: { ...UPRIGHT_ICONS, 'icon-image': ['get', 'shadow'], 'icon-anchor': 'bottom', 'icon-offset': [0, 2], 'symbol-sort-key': ['get', 'sort'] },
      paint: { 'icon-opacity': TRAIL_PIN_SHADOW.opacity },
    },
    {
      // The pin stands on its point: anchored at its bottom.
      id: TRAIL_LAYERS.pin,
      type: 'symbol',
      source: TRAIL_SOURCES.places,
      layout: { ...UPRIGHT_ICONS, 'icon-image': ['get', 'pin'], 'icon-anchor': 'bottom', 'symbol-sort-key': ['get', 'sort'] },
    },
    {
      // The paper disc behind the picture (the "circle" glyph fills 20 of its 24 units).
      id: TRAIL_LAYERS.pictureCircle,
      type: 'symbol',
      source: TRAIL_SOURCES.places,
      layout: { ...UPRIGHT_ICONS, 'icon-image': ['get', 'disc'], 'icon-offset': ['get', 'offset'], 'symbol-sort-key': ['get', 'sort'] },
    },
    {
      id: TRAIL_LAYERS.picture,
      type: 'symbol',
      source: TRAIL_SOURCES.places,
      layout: {
        ...UPRIGHT_ICONS,
        'icon-image': ['coalesce', ['get', 'picture'], ['get', 'kindIcon']],
        'icon-offset': ['get', 'offset'],
        'symbol-sort-key': ['get', 'sort'],
      },
    },
    {
      id: TRAIL_LAYERS.endpointCircle,
      type: 'circle',
      source: TRAIL_SOURCES.endpoints,
      paint: { 'circle-radius': 21 - 3, 'circle-color': ['get', 'color'], 'circle-stroke-width': 3, 'circle-stroke-color': mapColor(0xffffffff) },
    },
    {
      id: TRAIL_LAYERS.endpointLabel,
      type: 'symbol',
      source: TRAIL_SOURCES.endpoints,
      metadata: { [LABEL_LAYER_METADATA_KEY]: true },
      layout: {
        'text-field': ['get', 'label'],
        'text-font': [MAP_LABEL_FONT],
        'text-size': 12,
        'text-allow-overlap': true,
        'text-ignore-placement': true,
        'text-rotation-alignment': 'viewport',
        'text-pitch-alignment': 'viewport',
      },
      paint: { 'text-color': mapColor(0xffffffff) },
    },
    {
      id: TRAIL_LAYERS.userGlow,
      type: 'circle',
      source: TRAIL_SOURCES.user,
      paint: { 'circle-radius': 11 + 3 + 5 + 6, 'circle-blur': 0.6, 'circle-color': mapColor(0x552878e5) },
    },
    {
      id: TRAIL_LAYERS.userDot,
      type: 'circle',
      source: TRAIL_SOURCES.user,
      paint: {
        'circle-radius': 11 - 1.5,
        'circle-color': mapColor(TRAIL_MAP_COLORS.user),
        'circle-stroke-width': 3,
        'circle-stroke-color': mapColor(0xffffffff),
      },
    },
  );
  return { version: 8, name: 'trails', sources, layers };
}
