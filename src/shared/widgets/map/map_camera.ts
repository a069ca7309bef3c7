// Camera rules of every flat map: zoom 13 to 18, kept in the area box except while following
// the user, and the camera moves the map view and the location picker make.
import type { CameraConstraint, MapBox, MapCamera, MapEasing, MapGestures } from '../../../platform/map/map_engine.types';
import type { Point } from '../../maps/point';
import { QalvorMapConfig } from './qalvor_map_config';

export const MAP_MIN_ZOOM = 13;
export const MAP_MAX_ZOOM = 18;
/** Where the map view opens when the screen names no zoom. */
export const MAP_DEFAULT_ZOOM = 15;
/** A marker tap flies here. */
export const MARKER_FLY_TO_ZOOM = 17;
export const PICKER_START_ZOOM = 16;
/** "Center" in the location picker. */
export const PICKER_CENTER_ZOOM = 15;

export const AREA_BOX: MapBox = Object.freeze({
  southWest: QalvorMapConfig.southWest,
  northEast: QalvorMapConfig.northEast,
});

/** While following, the camera may go wherever the user goes. */
export const WORLD_BOX: MapBox = Object.freeze({
  southWest: Object.freeze({ latitude: -85, longitude: -180 }),
  northEast: Object.freeze({ latitude: 85, longitude: 180 }),
});

export function clampMapZoom(zoom: number): number {
  return Math.min(MAP_MAX_ZOOM, Math.max(MAP_MIN_ZOOM, zoom));
}

/** The map view keeps its centre in the area box, or anywhere on earth while following. */
export function mapViewConstraint(followUser: boolean): CameraConstraint {
  return followUser ? FOLLOW_CONSTRAINT : AREA_CONSTRAINT;
}

const AREA_CONSTRAINT: CameraConstraint = Object.freeze({ keep: 'center', box: AREA_BOX });
const FOLLOW_CONSTRAINT: CameraConstraint = Object.freeze({ keep: 'center', box: WORLD_BOX });

/** The picker keeps everything it shows inside the area box. */
export const LOCATION_PICKER_CONSTRAINT: CameraConstraint = Object.freeze({ keep: 'visibleRegion', box: AREA_BOX });

const ALL_GESTURES: MapGestures = Object.freeze({ pan: true, zoom: true, rotate: true });
const NO_ROTATION: MapGestures = Object.freeze({ pan: true, zoom: true, rotate: false });
const NO_GESTURES: MapGestures = Object.freeze({ pan: false, zoom: false, rotate: false });

/** Following allows every gesture, two-finger rotation included; otherwise rotation never. */
export function mapViewGestures(followUser: boolean, interactive: boolean): MapGestures {
  if (followUser) return ALL_GESTURES;
  return interactive ? NO_ROTATION : NO_GESTURES;
}

export const LOCATION_PICKER_GESTURES: MapGestures = ALL_GESTURES;

/** The zoom buttons: one step in, or out, clamped; centre and rotation stay. */
export function zoomStep(camera: MapCamera, delta: 1 | -1): Partial<MapCamera> {
  return { zoom: clampMapZoom(camera.zoom + delta) };
}

export interface CameraMove {
  readonly camera: Partial<MapCamera>;
  readonly durationMs: number;
  readonly easing: MapEasing;
}

/** A marker tap: 600 ms to the point at zoom 17, rotation kept. */
export function flyTo(point: Point): CameraMove {
  return { camera: { center: point, zoom: MARKER_FLY_TO_ZOOM }, durationMs: 600, easing: 'easeInOutCubic' };
}

/** A glide to a point that moved (a driver's new position): 300 ms, zoom and rotation kept. */
export function panStep(point: Point): CameraMove {
  return { camera: { center: point }, durationMs: 300, easing: 'easeOutCubic' };
}

/**
 * One follow step: 300 ms to the user at the larger of the current zoom and 18, turned so the
 * direction of travel points up (MapLibre's bearing is the heading itself); without a heading
 * the rotation stays. Null when not following or with no position.
 */
export function followStep(
  followUser: boolean,
  current: MapCamera,
  userLocation: Point | undefined,
  heading: number | undefined,
): CameraMove | null {
  if (!followUser || userLocation === undefined) return null;
  return {
    camera: {
      center: userLocation,
      zoom: Math.max(current.zoom, MAP_MAX_ZOOM),
      bearing: heading ?? current.bearing,
    },
    durationMs: 300,
    easing: 'easeOutCubic',
  };
}

export const RIPPLE_DURATION_MS = 800;

/** The ripple ring at a moment: scale 1 to 3 and opacity 0.6 to 0 on an ease-out; null once over. */
export function rippleFrame(elapsedMs: number): { scale: number; opacity: number } | null {
  if (elapsedMs >= RIPPLE_DURATION_MS) return null;
  const t = Math.max(0, elapsedMs) / RIPPLE_DURATION_MS;
  const eased = 1 - (1 - t) ** 3;
  return { scale: 1 + 2 * eased, opacity: 0.6 * (1 - eased) };
}
