import type { MapBox, MapPoint } from './map_point';

/**
 * How a box holds the camera: `center` keeps the point in the middle of the view inside it,
 * `visibleRegion` keeps the whole (unrotated) view inside it, zooming in where the view is
 * larger than the box.
 */
export interface CameraConstraint {
  readonly keep: 'center' | 'visibleRegion';
  readonly box: MapBox;
}

/** The size of the map view in screen pixels. */
export interface MapViewport {
  readonly width: number;
  readonly height: number;
}

// Both MapLibre engines draw the world 512 pixels wide at zoom 0.
const WORLD_SIZE_AT_ZOOM_0 = 512;
const MAX_MERCATOR_LATITUDE = 85.051129;

function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

function mercatorY(latitude: number): number {
  const lat = Math.max(-MAX_MERCATOR_LATITUDE, Math.min(MAX_MERCATOR_LATITUDE, latitude));
  const phi = (lat * Math.PI) / 180;
  return (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2;
}

function longitudeOf(x: number): number {
  return x * 360 - 180;
}

function latitudeOf(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The lowest zoom at which a view of this size fits inside the box. */
export function zoomToFit(box: MapBox, viewport: MapViewport): number {
  const spanX = mercatorX(box.northEast.longitude) - mercatorX(box.southWest.longitude);
  const spanY = mercatorY(box.southWest.latitude) - mercatorY(box.northEast.latitude);
  if (!(spanX > 0 && spanY > 0) || viewport.width <= 0 || viewport.height <= 0) return 0;
  const worldPixels = Math.max(viewport.width / spanX, viewport.height / spanY);
  return Math.log2(worldPixels / WORLD_SIZE_AT_ZOOM_0);
}

/**
 * The box the view's centre may move in at this zoom: the constraint's box itself for
 * `center`, shrunk by half the view on every side for `visibleRegion` (a single point when the
 * view is as large as the box). Native MapLibre only bounds the centre, so it is given this.
 */
export function centerBounds(constraint: CameraConstraint, zoom: number, viewport: MapViewport): MapBox {
  const { box } = constraint;
  if (constraint.keep === 'center') return box;
  const worldSize = WORLD_SIZE_AT_ZOOM_0 * 2 ** zoom;
  const halfX = viewport.width / 2 / worldSize;
  const halfY = viewport.height / 2 / worldSize;
  const west = mercatorX(box.southWest.longitude);
  const east = mercatorX(box.northEast.longitude);
  const north = mercatorY(box.northEast.latitude);
  const south = mercatorY(box.southWest.latitude);
  const midX = (west + east) / 2;
  const midY = (north + south) / 2;
  const x0 = Math.min(west + halfX, midX);
  const x1 = Math.max(east - halfX, midX);
  const y0 = Math.min(north + halfY, midY);
  const y1 = Math.max(south - halfY, midY);
  return {
    southWest: { latitude: latitudeOf(y1), longitude: longitudeOf(x0) },
    northEast: { latitude: latitudeOf(y0), longitude: longitudeOf(x1) },
  };
}

/**
 * Where the camera may be: the zoom clamped to [minZoom, maxZoom] (raised further so that a
 * `visibleRegion` view fits), then the centre clamped into `centerBounds`.
 */
export function constrainCamera(
  constraint: CameraConstraint,
  center: MapPoint,
  zoom: number,
  viewport: MapViewport,
  minZoom: number,
  maxZoom: number,
): { center: MapPoint; zoom: number } {
  let z = clamp(zoom, minZoom, maxZoom);
  if (constraint.keep === 'visibleRegion') z = Math.max(z, Math.min(maxZoom, zoomToFit(constraint.box, viewport)));
  const bounds = centerBounds(constraint, z, viewport);
  if (constraint.keep === 'center') {
    return {
      zoom: z,
      center: {
        latitude: clamp(center.latitude, bounds.southWest.latitude, bounds.northEast.latitude),
        longitude: clamp(center.longitude, bounds.southWest.longitude, bounds.northEast.longitude),
      },
    };
  }
  // Clamped in Mercator so the visible edges land exactly on the box's edges.
  const x = clamp(mercatorX(center.longitude), mercatorX(bounds.southWest.longitude), mercatorX(bounds.northEast.longitude));
  const y = clamp(mercatorY(center.latitude), mercatorY(bounds.northEast.latitude), mercatorY(bounds.southWest.latitude));
  return { zoom: z, center: { latitude: latitudeOf(y), longitude: longitudeOf(x) } };
}

/** The part of the world an unrotated view at this camera shows. */
export function visibleRegion(center: MapPoint, zoom: number, viewport: MapViewport): MapBox {
  const worldSize = WORLD_SIZE_AT_ZOOM_0 * 2 ** zoom;
  const x = mercatorX(center.longitude);
  const y = mercatorY(center.latitude);
  const halfX = viewport.width / 2 / worldSize;
  const halfY = viewport.height / 2 / worldSize;
  return {
    southWest: { latitude: latitudeOf(y + halfY), longitude: longitudeOf(x - halfX) },
    northEast: { latitude: latitudeOf(y - halfY), longitude: longitudeOf(x + halfX) },
  };
}
