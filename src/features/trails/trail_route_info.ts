import type { Point } from '../../shared/maps/point';
import { geodesicDistanceMeters } from '../../shared/services/routing_service';
import { roundHalfAwayFromZero } from '../../shared/utils/numbers';
import type { TrailPlace } from './trail_place';

/** A walking pace of 4.2 km/h for the trail itself. */
const TRAIL_KMH = 4.2;
/** A visitor who moved more than this while a route was being worked out gets a new one. */
export const MOVED_LIMIT_METERS = 10;

/** Whole metres between two points; a distance that is not a number counts 0. */
export function wholeMeters(a: Point, b: Point): number {
  const meters = Math.round(geodesicDistanceMeters(a, b));
  return Number.isFinite(meters) ? meters : 0;
}

/** Where a visitor is guided to: the route's first point, else the place itself. */
export function trailStart(place: TrailPlace): Point {
  return place.routePoints[0] ?? place.location;
}

export function trailDistanceKm(place: TrailPlace): number {
  const points = place.routePoints;
  if (points.length < 2) return 0;
  let meters = 0;
  for (let i = 1; i < points.length; i += 1) meters += wholeMeters(points[i - 1]!, points[i]!);
  return meters / 1000;
}

export function movedSinceRoute(origin: Point | null, position: Point): boolean {
  return origin === null || wholeMeters(origin, position) > MOVED_LIMIT_METERS;
}

export interface RouteSummaryParts {
  readonly distance: string;
  readonly minutes: string;
}

/** The distance and minutes texts of an outing: the approach (if any) plus the trail. */
export function routeInfoParts(
  approach: { readonly distanceKm: number; readonly durationMinutes: number } | null,
  trailKm: number,
): RouteSummaryParts {
  const approachKm = approach?.distanceKm ?? 0;
  const approachMinutes = approach?.durationMinutes ?? 0;
  const trailMinutes = roundHalfAwayFromZero((trailKm / TRAIL_KMH) * 60);
  const total = approachKm + trailKm;
  const distance = total < 1 ? `${Math.max(1, roundHalfAwayFromZero(total * 1000))} m` : `${total.toFixed(1)} km`;
  return { distance, minutes: String(approachMinutes + trailMinutes) };
}
