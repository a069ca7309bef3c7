import type { Point } from './point';

/** Degrees to radians, with π written out so every side of the app converts identically. */
export const RADIANS_PER_DEGREE = 3.141592653589793 / 180;

// Bound once: a global lookup of Math per call is slow in sandboxed contexts (Jest's vm) and
// costs something on Hermes too.
const { sin, cos, atan2, sqrt } = Math;

/** Twice the Earth radius of 6 371 000 m. */
const EARTH_DIAMETER_METERS = 12742000;

/**
 * The haversine distance from a point given in radians (with the cosine of its latitude already
 * taken) to a point in degrees. Every distance in this folder goes through here, so a snap that
 * reuses one query's cosine gets bit-for-bit the same metres as `distanceMeters`.
 */
export function haversineFromRadians(
  latRadA: number,
  lonRadA: number,
  cosLatA: number,
  latDegB: number,
  lonDegB: number,
): number {
  const latRadB = latDegB * RADIANS_PER_DEGREE;
  const sinHalfLat = sin((latRadB - latRadA) / 2);
  const sinHalfLon = sin((lonDegB * RADIANS_PER_DEGREE - lonRadA) / 2);
  const h = sinHalfLat * sinHalfLat + cosLatA * cos(latRadB) * sinHalfLon * sinHalfLon;
  return EARTH_DIAMETER_METERS * atan2(sqrt(h), sqrt(1 - h));
}

/** Haversine distance in metres between two positions given as plain numbers in degrees. */
export function distanceBetween(latA: number, lonA: number, latB: number, lonB: number): number {
  const latRadA = latA * RADIANS_PER_DEGREE;
  return haversineFromRadians(latRadA, lonA * RADIANS_PER_DEGREE, cos(latRadA), latB, lonB);
}

/** Haversine distance in metres between two points, on a sphere of radius 6 371 km. */
export function distanceMeters(a: Point, b: Point): number {
  return distanceBetween(a.latitude, a.longitude, b.latitude, b.longitude);
}
