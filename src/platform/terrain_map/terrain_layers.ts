/*
 * Turns line and circle annotations into GeoJSON features and declares the style layers that draw
 * them. The layers read each feature's properties back by name through `get` expressions, so a
 * property renamed in a feature function must be renamed in its layer too.
 */
import type { CircleLayerSpecification, LineLayerSpecification } from 'maplibre-gl';
import type { TerrainCircleAnnotation, TerrainLineAnnotation } from './terrain_map.types';

// The route lines and the visitor's dot as GeoJSON features and their layers, the same on both
// sides; each feature carries its own colours and sizes.

export const LINES_SOURCE = 'qalvor-terrain-lines';
export const VISITOR_SOURCE = 'qalvor-terrain-visitor';

/**
 * Drops the alpha byte, so 0xff0a0b0c gives `#0a0b0c`; without the padding the leading zero would
 * be lost.
 */
const css = (argb: number) => `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
const lngLat = (p: { latitude: number; longitude: number }): [number, number] => [p.longitude, p.latitude];

export function lineFeature(line: TerrainLineAnnotation, order: number): GeoJSON.Feature {
  // The border shows on both sides of the line: width 4 with borderWidth 1 gives an outer width of
  // 6.
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: line.points.map(lngLat) },
    properties: { colour: css(line.colour), width: line.width, border: css(line.borderColour), outer: line.width + 2 * line.borderWidth, order },
  };
}

export function circleFeature(circle: TerrainCircleAnnotation): GeoJSON.Feature {
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: lngLat(circle.point) },
    properties: {
      radius: circle.radius,
      colour: css(circle.colour),
      blur: circle.blur,
      stroke: css(circle.strokeColour),
      strokeWidth: circle.strokeWidth,
      sortKey: circle.sortKey,
    },
  };
}

/**
 * Higher `order` draws on top, in both line layers alike.
 */
const ROUND: LineLayerSpecification['layout'] = { 'line-cap': 'round', 'line-join': 'round', 'line-sort-key': ['get', 'order'] };

/**
 * Must sit below LINE_LAYER, or the wider stroke would hide the line. The hillshade is also
 * inserted beneath this layer's id.
 */
export const LINE_BORDER_LAYER: LineLayerSpecification = {
  id: `${LINES_SOURCE}-border`,
  type: 'line',
  source: LINES_SOURCE,
  layout: ROUND,
  paint: { 'line-color': ['get', 'border'], 'line-width': ['get', 'outer'] },
};

export const LINE_LAYER: LineLayerSpecification = {
  id: LINES_SOURCE,
  type: 'line',
  source: LINES_SOURCE,
  layout: ROUND,
  paint: { 'line-color': ['get', 'colour'], 'line-width': ['get', 'width'] },
};

/**
 * Viewport alignment keeps the dot facing the screen when the camera is pitched.
 */
export const VISITOR_LAYER: CircleLayerSpecification = {
  id: VISITOR_SOURCE,
  type: 'circle',
  source: VISITOR_SOURCE,
  layout: { 'circle-sort-key': ['get', 'sortKey'] },
  paint: {
    'circle-radius': ['get', 'radius'],
    'circle-color': ['get', 'colour'],
    'circle-blur': ['get', 'blur'],
    'circle-stroke-color': ['get', 'stroke'],
    'circle-stroke-width': ['get', 'strokeWidth'],
    'circle-pitch-alignment': 'viewport',
  },
};
