// The trail editor map's style: the offline base layer alone (no labels, no depth, no tiles, so
// it works offline), the route line, the place's pin and one marker per route point. Pure data.
import type { Feature, FeatureCollection, Point as GeoPoint } from 'geojson';

import type { CameraConstraint, LayerSpecification, MapGestures, SourceSpecification, StyleSpecification } from '../../../platform/map/map_engine.types';
import { MAP_LABEL_FONT } from '../../../platform/map/map_fonts';
import { iconImageId, LABEL_LAYER_METADATA_KEY } from '../../../platform/map/map_image_ids';
import type { Point } from '../../../shared/maps/point';
import { WORLD_BOX } from '../../../shared/widgets/map/map_camera';
import { mapColor, rgbOf } from '../../../shared/widgets/map/map_colors';
import { lineFeature, pointFeature, UPRIGHT_ICONS } from '../../../shared/widgets/map/map_style';
import { offlineBaseLayerStyle, type BaseLayerGeoJson, type OfflineQalvorBaseLayerOptions } from '../../../shared/widgets/map/offline_qalvor_base_layer';

/**
 * Exported so that the code preparing the base GeoJSON can use the same options that
 * buildTrailEditorMapStyle passes to the base style.
 */
export const TRAIL_EDITOR_BASE_OPTIONS: OfflineQalvorBaseLayerOptions = Object.freeze({ showLabels: false, showBuildingDepth: false });

export const TRAIL_EDITOR_ZOOM = Object.freeze({ start: 15.5, min: 13, max: 19 });
/** The camera may leave the area: places at its edge need room around them. */
export const TRAIL_EDITOR_CONSTRAINT: CameraConstraint = Object.freeze({ keep: 'center', box: WORLD_BOX });
export const TRAIL_EDITOR_GESTURES: MapGestures = Object.freeze({ pan: true, zoom: true, rotate: false });

/**
 * Colours as 0xAARRGGBB numbers, converted by mapColor for paint values and by rgbOf for the pin's
 * image id. The start colour also paints the middle dots.
 */
export const TRAIL_EDITOR_COLORS = Object.freeze({
  route: 0xfff3991f,
  pin: 0xfff3991f,
  start: 0xff2d6a4f,
  end: 0xffd44736,
  white: 0xffffffff,
});

/**
 * Circle sizes are full widths and are halved where a radius is needed. The endpoint size includes
 * its border: 34 / 2 - 3 leaves a radius of 14, and the 3-wide stroke brings it back to 17. The
 * route border counts once per side, so the casing is 5 + 2 * 2 = 9 wide and shows 2 of white
 * along either edge.
 */
export const TRAIL_EDITOR_SIZES = Object.freeze({ pin: 52, endpoint: 34, endpointBorder: 3, dot: 16, route: 5, routeBorder: 2 });

/**
 * These keys are spread into the same object as the base layer's sources, so they must differ from
 * the base's keys; an equal one would replace that source.
 */
export const TRAIL_EDITOR_SOURCES = Object.freeze({ route: 'editor-route', pin: 'editor-pin', points: 'editor-route-points' });

/**
 * Layer ids must be unique within a style. The pin's layer and source can share a name because
 * layers and sources are looked up separately. The order here has no effect; the drawing order is
 * that of the array in buildTrailEditorMapStyle.
 */
export const TRAIL_EDITOR_LAYERS = Object.freeze({
  routeCasing: 'editor-route-casing',
  route: 'editor-route-line',
  pin: 'editor-pin',
  dots: 'editor-route-dots',
  endpoints: 'editor-route-endpoints',
  endpointLabels: 'editor-route-endpoint-labels',
});

/**
 * Written into the point features and read back by the layer filters and the colour match, which
 * repeat these words as plain strings. A renamed role has to be changed there too.
 */
export type RoutePointRole = 'start' | 'end' | 'middle';

/** The first point is the start, the last (with two or more) the end, every other one a dot. */
export function routePointFeatures(route: readonly Point[], startLabel: string, endLabel: string): FeatureCollection<GeoPoint> {
  const features: Feature<GeoPoint>[] = route.map((point, index) => {
    // The start is tested first, because the only point of a one-point route is also its last.
    // Four points give start, middle, middle, end.
    const role: RoutePointRole = index === 0 ? 'start' : index === route.length - 1 ? 'end' : 'middle';
    // Middle points carry no label; the label layer filters them out, so it does not look for one
    // there.
    const properties = role === 'middle' ? { role, index } : { role, index, label: role === 'start' ? startLabel : endLabel };
    // GeoJSON puts longitude first, the reverse of how the app's points are usually written.
    return { type: 'Feature', properties, geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] } };
  });
  return { type: 'FeatureCollection', features };
}

export interface TrailEditorMapInput {
  readonly base: BaseLayerGeoJson;
  readonly location: Point;
  /**
   * In walking order: the line joins the points in this order, and the first and last become the
   * endpoints.
   */
  readonly routePoints: readonly Point[];
  /**
   * Both labels come in ready to show, which keeps the style builder free of translation.
   */
  readonly startLabel: string;
  readonly endLabel: string;
}

/**
 * Builds the whole style anew from its input and changes nothing it is given, so an edit to the
 * pin or route is shown by building again and handing over the result.
 */
export function buildTrailEditorMapStyle(input: TrailEditorMapInput): StyleSpecification {
  const base = offlineBaseLayerStyle(input.base, TRAIL_EDITOR_BASE_OPTIONS);
  const geojson = (data: FeatureCollection): SourceSpecification => ({ type: 'geojson', data });
  const sources: Record<string, SourceSpecification> = {
    ...base.sources,
    [TRAIL_EDITOR_SOURCES.route]: geojson(lineFeature(input.routePoints)),
    [TRAIL_EDITOR_SOURCES.pin]: geojson(pointFeature(input.location)),
    [TRAIL_EDITOR_SOURCES.points]: geojson(routePointFeatures(input.routePoints, input.startLabel, input.endLabel)),
  };
  const { route, routeBorder, pin, endpoint, endpointBorder, dot } = TRAIL_EDITOR_SIZES;
  // Shared by the casing and the line, so the white edge follows the line around its ends and
  // corners.
  const round = { 'line-cap': 'round', 'line-join': 'round' } as const;
  const white = mapColor(TRAIL_EDITOR_COLORS.white);
  // Layers are drawn in array order, later ones on top. The base comes first, then the white
  // casing under the route line, the pin, the route points and last the endpoint labels. With the
  // casing after the line, its 9-wide white stroke would cover the 5-wide route.
  const layers: LayerSpecification[] = [
    ...base.layers,
    { id: TRAIL_EDITOR_LAYERS.routeCasing, type: 'line', source: TRAIL_EDITOR_SOURCES.route, layout: round, paint: { 'line-color': white, 'line-width': route + 2 * routeBorder } },
    { id: TRAIL_EDITOR_LAYERS.route, type: 'line', source: TRAIL_EDITOR_SOURCES.route, layout: round, paint: { 'line-color': mapColor(TRAIL_EDITOR_COLORS.route), 'line-width': route } },
    {
      // The pin stands on its point.
      id: TRAIL_EDITOR_LAYERS.pin,
      type: 'symbol',
      source: TRAIL_EDITOR_SOURCES.pin,
      layout: { ...UPRIGHT_ICONS, 'icon-image': iconImageId('location-on', rgbOf(TRAIL_EDITOR_COLORS.pin), pin), 'icon-anchor': 'bottom' },
    },
    {
      id: TRAIL_EDITOR_LAYERS.dots,
      type: 'circle',
      source: TRAIL_EDITOR_SOURCES.points,
      filter: ['==', ['get', 'role'], 'middle'],
      paint: { 'circle-radius': dot / 2, 'circle-color': mapColor(TRAIL_EDITOR_COLORS.start) },
    },
    {
      // Radius plus border make the 34-wide circle.
      id: TRAIL_EDITOR_LAYERS.endpoints,
      type: 'circle',
      source: TRAIL_EDITOR_SOURCES.points,
      filter: ['!=', ['get', 'role'], 'middle'],
      paint: {
        'circle-radius': endpoint / 2 - endpointBorder,
        'circle-color': ['match', ['get', 'role'], 'start', mapColor(TRAIL_EDITOR_COLORS.start), mapColor(TRAIL_EDITOR_COLORS.end)],
        'circle-stroke-width': endpointBorder,
        'circle-stroke-color': white,
      },
    },
    {
      id: TRAIL_EDITOR_LAYERS.endpointLabels,
      type: 'symbol',
      source: TRAIL_EDITOR_SOURCES.points,
      filter: ['!=', ['get', 'role'], 'middle'],
      metadata: { [LABEL_LAYER_METADATA_KEY]: true },
      layout: {
        'text-field': ['get', 'label'],
        'text-font': [MAP_LABEL_FONT],
        'text-size': 10,
        'text-allow-overlap': true,
        'text-ignore-placement': true,
        'text-rotation-alignment': 'viewport',
        'text-pitch-alignment': 'viewport',
      },
      paint: { 'text-color': white },
    },
  ];
  // 8 is the version of the map style format, which a style has to state.
  return { version: 8, name: 'trail-editor', sources, layers };
}
