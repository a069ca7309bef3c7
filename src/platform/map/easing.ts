import type { MapEasing } from './map_engine.types';

/** The curves camera animations run along, t and result in [0, 1]. */
export const EASINGS: Readonly<Record<MapEasing, (t: number) => number>> = Object.freeze({
  easeInOutCubic: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  easeOutCubic: (t: number) => 1 - (1 - t) ** 3,
});
