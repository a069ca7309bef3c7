/** Seeded route queries and the checks that both routers answer them alike. */
import {
  distanceMeters,
  type OfflineQalvorMapData,
  type OfflineRoute,
} from '../../../src/shared/maps/offline_qalvor_map_data';
import type { Point } from '../../../src/shared/maps/point';
import { Rng } from '../../maps/prng';

export interface RouteQuery {
  readonly from: Point;
  readonly to: Point;
  readonly driving: boolean;
}

export interface AreaBox {
  readonly southWest: Point;
  readonly northEast: Point;
}

/**
 * Query points near the network: a random graph node moved up to `spread` metres in a random
 * direction, kept inside the box. Half walking, half driving.
 */
export function makeQueries(data: OfflineQalvorMapData, box: AreaBox, seed: number, perMode: number, spread = 200): RouteQuery[] {
  const rng = new Rng(seed);
  const metresPerDegree = (6_371_000 * Math.PI) / 180;
  const point = (): Point => {
    const base = data.nodeAt(rng.int(0, data.nodeCount - 1));
    const angle = rng.range(0, Math.PI * 2);
    const r = rng.range(0, spread);
    const lat = base.latitude + (Math.sin(angle) * r) / metresPerDegree;
    const lon = base.longitude + (Math.cos(angle) * r) / (metresPerDegree * Math.cos((base.latitude * Math.PI) / 180));
    return {
      latitude: Math.min(box.northEast.latitude, Math.max(box.southWest.latitude, lat)),
      longitude: Math.min(box.northEast.longitude, Math.max(box.southWest.longitude, lon)),
    };
  };
  const out: RouteQuery[] = [];
  for (const driving of [false, true]) for (let k = 0; k < perMode; k++) out.push({ from: point(), to: point(), driving });
  return out;
}

/** The snap rule written out as a plain scan: nearest node with an edge of the mode (`usable`), ties to the lower index, at most 1400 m. */
export function snapByScan(data: OfflineQalvorMapData, p: Point, usable: readonly boolean[]): number | null {
  let best = -1;
  let bestMeters = Infinity;
  for (let i = 0; i < data.nodeCount; i++) {
    if (!usable[i]) continue;
    const m = distanceMeters(p, data.nodeAt(i));
    if (m < bestMeters) {
      best = i;
      bestMeters = m;
    }
  }
  return best >= 0 && bestMeters <= 1400 ? best : null;
}

export function usableNodes(data: OfflineQalvorMapData, driving: boolean): boolean[] {
  return Array.from({ length: data.nodeCount }, (_, i) => data.edgesOf(i).some((e) => (driving ? e.drive : e.foot)));
}

/**
 * Metres of graph edges along our route: its inner points mapped back to node indices, each step
 * taking the shortest edge of the mode between the two nodes. Throws when a step has no such edge.
 */
export function ourPathMeters(data: OfflineQalvorMapData, route: OfflineRoute, driving: boolean, indexOf: ReadonlyMap<string, number>): { meters: number; source: number; target: number } {
  const inner = route.points.slice(1, -1).map((p) => {
    const i = indexOf.get(`${p.latitude},${p.longitude}`);
    if (i === undefined) throw new Error(`route point ${p.latitude},${p.longitude} is not a graph node`);
    return i;
  });
  let meters = 0;
  for (let k = 1; k < inner.length; k++) {
    const a = inner[k - 1]!;
    const b = inner[k]!;
    let step = Infinity;
    for (const e of data.edgesOf(a)) if (e.to === b && (driving ? e.drive : e.foot) && e.meters < step) step = e.meters;
    if (step === Infinity) throw new Error(`route steps from node ${a} to ${b} without a ${driving ? 'driving' : 'walking'} edge`);
    meters += step;
  }
  return { meters, source: inner[0]!, target: inner[inner.length - 1]! };
}

export function nodeIndexByPosition(data: OfflineQalvorMapData): Map<string, number> {
  const out = new Map<string, number>();
  for (let i = 0; i < data.nodeCount; i++) {
    const p = data.nodeAt(i);
    out.set(`${p.latitude},${p.longitude}`, i);
  }
  return out;
}
