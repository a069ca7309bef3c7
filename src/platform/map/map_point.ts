/** A position in degrees; the same shape as the app's Point, which this layer cannot import. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A latitude and longitude box: south-west corner and north-east corner. */
export interface MapBox {
  readonly southWest: MapPoint;
  readonly northEast: MapPoint;
}
