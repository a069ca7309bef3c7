import type { Feature, FeatureCollection, LineString, Point as GeoPoint, Polygon } from 'geojson';
// The style modules import the engine's plain-data files directly, never its index (which
// brings the map components in), so they load in plain Node.
import type { ExpressionSpecification, LayerSpecification, SourceSpecification } from '../../../platform/map/map_engine.types';
import { MAP_LABEL_FONT } from '../../../platform/map/map_fonts';
import { LABEL_LAYER_METADATA_KEY } from '../../../platform/map/map_image_ids';
import type {
  OfflineAreaKind,
  OfflineLineKind,
  OfflineMapFeature,
  OfflineQalvorMapData,
} from '../../maps/offline_qalvor_map_data';
import type { Point } from '../../maps/point';
import { mapColor } from './map_colors';

/** What the base layer draws besides shapes; the shared map view and the picker take labels, no depth. */
export interface OfflineQalvorBaseLayerOptions {
  readonly showLabels: boolean;
  readonly showBuildingDepth: boolean;
}

/** Shown over the whole map until the extract is parsed, and for good when it cannot be. */
export const BASE_LOADING_FILL = 0xfffef4e6;
/** Beneath the shapes once the extract is there. */
export const BASE_FILL = 0xfffaf1e3;

export interface AreaStyle {
  readonly fill: number;
  readonly border?: { readonly color: number; readonly width: number };
}

export const AREA_STYLES: Readonly<Record<OfflineAreaKind, AreaStyle>> = Object.freeze({
  building: { fill: 0xffd8c9b8, border: { color: 0xffbbaa98, width: 0.35 } },
  farm: { fill: 0xffdce7c8 },
  garden: { fill: 0xffcfe4bd },
  residential: { fill: 0xffede4d9 },
  wood: { fill: 0xffbdd5b0 },
  water: { fill: 0xffb9dde2 },
  land: { fill: 0xffe8e6cb },
});

export interface LineStyle {
  readonly color: number;
  /** Screen pixels. */
  readonly width: number;
  readonly border?: { readonly color: number; readonly width: number };
  readonly dotted: boolean;
}

export const LINE_STYLES: Readonly<Record<OfflineLineKind, LineStyle>> = Object.freeze({
  majorRoad: { color: 0xffe39a56, width: 4.2, dotted: false },
  street: { color: 0xfffffcf5, width: 3.1, border: { color: 0xffd5c8b9, width: 0.8 }, dotted: false },
  serviceRoad: { color: 0xfff3e7d7, width: 2.1, dotted: false },
  path: { color: 0xff9d7657, width: 1.35, dotted: true },
  steps: { color: 0xff8c6952, width: 1.4, dotted: true },
  railway: { color: 0xff706c67, width: 2.0, dotted: false },
  waterway: { color: 0xff75bcca, width: 1.7, dotted: false },
});

export const BUILDING_DEPTH_STYLE = Object.freeze({ fill: 0xff9f8d7a, border: 0xff8d7b69, borderWidth: 0.45 });
/** Degrees a building's shadow is moved south and east. */
export const BUILDING_DEPTH_OFFSET = 0.000035;

/** Later labels are never drawn, so names never flood the map. */
export const MAX_BASE_LABELS = 90;
export const LABEL_STYLE = Object.freeze({ color: 0xff5d5548, halo: 0xfffef8ee, size: 8 });
/** Characters that fit the 116-pixel label box at the label size; longer names end in "…". */
export const LABEL_MAX_CHARACTERS = 24;

/** Shapes are simplified on screen to this many pixels. */
export const BASE_SIMPLIFY_TOLERANCE_PX = 0.35;

/** Dots one stroke wide, 1.5 stroke widths apart (dash lengths are in line widths). */
export const DOTTED_DASH_ARRAY: readonly number[] = Object.freeze([0, 1.5]);

export const BASE_SOURCES = Object.freeze({
  depth: 'base-building-depth',
  areas: 'base-areas',
  lines: 'base-lines',
  labels: 'base-labels',
});

export const BASE_LAYERS = Object.freeze({
  background: 'base-background',
  depth: 'base-building-depth',
  areas: 'base-areas',
  streetCasing: 'base-street-casing',
  roads: 'base-roads',
  steps: 'base-steps',
  paths: 'base-paths',
  labels: 'base-labels',
});

/** The extract as GeoJSON, made once per extract and options and then only referenced. */
export interface BaseLayerGeoJson {
  readonly loaded: boolean;
  readonly depth: FeatureCollection<Polygon> | null;
  readonly areas: FeatureCollection<Polygon>;
  readonly lines: FeatureCollection<LineString>;
  readonly labels: FeatureCollection<GeoPoint>;
}

const position = (p: Point): [number, number] => [p.longitude, p.latitude];

function collection<G extends Polygon | LineString | GeoPoint>(features: Feature<G>[]): FeatureCollection<G> {
  return { type: 'FeatureCollection', features };
}

/** The building moved 0.000035° south and east; beneath the areas only the shadow shows. */
export function buildingDepthRing(feature: OfflineMapFeature): Point[] {
  return feature.geometry.map((p) => ({
    latitude: p.latitude - BUILDING_DEPTH_OFFSET,
    longitude: p.longitude + BUILDING_DEPTH_OFFSET,
  }));
}

/** A name cut to fit the label box. */
export function ellipsizeLabel(name: string, max = LABEL_MAX_CHARACTERS): string {
  const characters = Array.from(name);
  return characters.length <= max ? name : `${characters.slice(0, max - 1).join('')}…`;
}

export function offlineBaseLayerGeoJson(
  data: OfflineQalvorMapData | null,
  options: OfflineQalvorBaseLayerOptions,
): BaseLayerGeoJson {
  if (data === null) {
    return {
      loaded: false,
      depth: options.showBuildingDepth ? collection<Polygon>([]) : null,
      areas: collection<Polygon>([]),
      lines: collection<LineString>([]),
      labels: collection<GeoPoint>([]),
    };
  }
  const areas = data.areas.map(
    (area): Feature<Polygon> => ({
      type: 'Feature',
      properties: { kind: area.kind },
      geometry: { type: 'Polygon', coordinates: [area.geometry.map(position)] },
    }),
  );
  const depth = options.showBuildingDepth
    ? data.areas
        .filter((area) => area.kind === 'building')
        .map(
          (area): Feature<Polygon> => ({
            type: 'Feature',
            properties: {},
            geometry: { type: 'Polygon', coordinates: [buildingDepthRing(area).map(position)] },
          }),
        )
    : null;
  const lines = data.lines.map(
    (line): Feature<LineString> => ({
      type: 'Feature',
      properties: { kind: line.kind },
      geometry: { type: 'LineString', coordinates: line.geometry.map(position) },
    }),
  );
  const labels = data.labels.slice(0, MAX_BASE_LABELS).map(
    (label): Feature<GeoPoint> => ({
      type: 'Feature',
      properties: { name: ellipsizeLabel(label.name) },
      geometry: { type: 'Point', coordinates: position(label.point) },
    }),
  );
  return {
    loaded: true,
    depth: depth === null ? null : collection(depth),
    areas: collection(areas),
    lines: collection(lines),
    labels: collection(labels),
  };
}

/** A `match` on the feature's kind over a table, with a fallback for kinds the table lacks. */
function byKind<K extends string>(
  table: Readonly<Record<K, unknown>>,
  pick: (kind: K) => string | number,
  fallback: string | number,
): ExpressionSpecification {
  const pairs = (Object.keys(table) as K[]).flatMap((kind) => [kind, pick(kind)]);
  return ['match', ['get', 'kind'], ...pairs, fallback] as unknown as ExpressionSpecification;
}

const kindIs = (kind: string): ExpressionSpecification => ['==', ['get', 'kind'], kind];

const SOLID_ROAD_KINDS = (Object.keys(LINE_STYLES) as OfflineLineKind[]).filter((k) => !LINE_STYLES[k].dotted);

/**
 * The base layer's sources and layers, bottom to top: the plain fill, building shadows (when
 * asked), areas in extract order, the street casing, solid lines, steps, paths above every other
 * line, then labels. Every layer is there in every state, so a map updates in place when the
 * extract arrives; hidden labels are hidden, not removed.
 */
export function offlineBaseLayerStyle(
  geo: BaseLayerGeoJson,
  options: OfflineQalvorBaseLayerOptions,
): { sources: Record<string, SourceSpecification>; layers: LayerSpecification[] } {
  const geojson = (data: FeatureCollection): SourceSpecification => ({
    type: 'geojson',
    data,
    tolerance: BASE_SIMPLIFY_TOLERANCE_PX,
  });
  const sources: Record<string, SourceSpecification> = {};
  const layers: LayerSpecification[] = [
    {
      id: BASE_LAYERS.background,
      type: 'background',
      paint: { 'background-color': mapColor(geo.loaded ? BASE_FILL : BASE_LOADING_FILL) },
    },
  ];
  if (geo.depth !== null) {
    sources[BASE_SOURCES.depth] = geojson(geo.depth);
    layers.push({
      id: BASE_LAYERS.depth,
      type: 'fill',
      source: BASE_SOURCES.depth,
      paint: {
        'fill-color': mapColor(BUILDING_DEPTH_STYLE.fill),
        'fill-outline-color': mapColor(BUILDING_DEPTH_STYLE.border),
      },
    });
  }
  sources[BASE_SOURCES.areas] = geojson(geo.areas);
  sources[BASE_SOURCES.lines] = geojson(geo.lines);
  sources[BASE_SOURCES.labels] = { type: 'geojson', data: geo.labels };
  const round = { 'line-cap': 'round', 'line-join': 'round' } as const;
  const street = LINE_STYLES.street;
  layers.push(
    {
      // One layer for every area so a later area paints over an earlier one; the outline is the
      // building border (MapLibre draws fill outlines one pixel wide), the fill colour elsewhere.
      id: BASE_LAYERS.areas,
      type: 'fill',
      source: BASE_SOURCES.areas,
      paint: {
        'fill-color': byKind(AREA_STYLES, (k) => mapColor(AREA_STYLES[k].fill), mapColor(AREA_STYLES.land.fill)),
        'fill-outline-color': byKind(
          AREA_STYLES,
          (k) => mapColor(AREA_STYLES[k].border?.color ?? AREA_STYLES[k].fill),
          mapColor(AREA_STYLES.land.fill),
        ),
      },
    },
    {
      id: BASE_LAYERS.streetCasing,
      type: 'line',
      source: BASE_SOURCES.lines,
      filter: kindIs('street'),
      layout: round,
      paint: {
        'line-color': mapColor(street.border!.color),
        'line-width': street.width + 2 * street.border!.width,
      },
    },
    {
      id: BASE_LAYERS.roads,
      type: 'line',
      source: BASE_SOURCES.lines,
      filter: ['in', ['get', 'kind'], ['literal', SOLID_ROAD_KINDS]],
      layout: round,
      paint: {
        'line-color': byKind(LINE_STYLES, (k) => mapColor(LINE_STYLES[k].color), mapColor(LINE_STYLES.path.color)),
        'line-width': byKind(LINE_STYLES, (k) => LINE_STYLES[k].width, LINE_STYLES.path.width),
      },
    },
    dottedLayer(BASE_LAYERS.steps, 'steps'),
    dottedLayer(BASE_LAYERS.paths, 'path'),
    {
      id: BASE_LAYERS.labels,
      type: 'symbol',
      source: BASE_SOURCES.labels,
      metadata: { [LABEL_LAYER_METADATA_KEY]: true },
      layout: {
        visibility: options.showLabels ? 'visible' : 'none',
        'text-field': ['get', 'name'],
        'text-font': [MAP_LABEL_FONT],
        'text-size': LABEL_STYLE.size,
        'text-max-width': 100,
        // Every one of the 90 names shows at every zoom, upright when the map turns.
        'text-allow-overlap': true,
        'text-ignore-placement': true,
        'text-rotation-alignment': 'viewport',
        'text-pitch-alignment': 'viewport',
      },
      paint: {
        'text-color': mapColor(LABEL_STYLE.color),
        'text-halo-color': mapColor(LABEL_STYLE.halo),
        'text-halo-width': 1.5,
        'text-halo-blur': 1,
      },
    },
  );
  return { sources, layers };
}

function dottedLayer(id: string, kind: 'steps' | 'path'): LayerSpecification {
  const style = LINE_STYLES[kind];
  return {
    id,
    type: 'line',
    source: BASE_SOURCES.lines,
    filter: kindIs(kind),
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': mapColor(style.color),
      'line-width': style.width,
      'line-dasharray': [...DOTTED_DASH_ARRAY],
    },
  };
}

/** The base layer's options as the shared map view and the location picker use them. */
export const MAP_VIEW_BASE_OPTIONS: OfflineQalvorBaseLayerOptions = Object.freeze({
  showLabels: true,
  showBuildingDepth: false,
});
