import type { Point } from '../../maps/point';

/**
 * The area the app serves: a box of about 4 km on a side around the village, and the point maps
 * open on. A plain constant as well, so build tools (the extract generator) read the same box.
 */
export const QALVOR_AREA_BOX: {
  readonly southWest: Point;
  readonly northEast: Point;
  readonly center: Point;
} = Object.freeze({
  southWest: Object.freeze({ latitude: 31.7, longitude: 35.08 }),
  northEast: Object.freeze({ latitude: 31.736, longitude: 35.122 }),
  center: Object.freeze({ latitude: 31.718, longitude: 35.101 }),
});

/** The area box and its centre, for location checks, map cameras and trail screens. */
export abstract class QalvorMapConfig {
  /** Smallest latitude and longitude of the box. */
  static readonly southWest: Point = QALVOR_AREA_BOX.southWest;
  /** Largest latitude and longitude of the box. */
  static readonly northEast: Point = QALVOR_AREA_BOX.northEast;
  /** Where maps of the area open by default; inside the box. */
  static readonly center: Point = QALVOR_AREA_BOX.center;
}
