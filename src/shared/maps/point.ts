/** A geographic position in degrees; two points are equal when both numbers are equal. */
export interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

export function pointsEqual(a: Point, b: Point): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
