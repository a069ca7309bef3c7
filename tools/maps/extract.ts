/**
 * The offline map extract of the village area as text: a seeded, made-up but plausible village
 * in the JSON form of an OpenStreetMap data query with way geometries inline. The same seed and
 * scale always give the same text.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { QALVOR_AREA_BOX } from '../../src/shared/widgets/map/qalvor_map_config';
import type { Vec } from './geometry';
import { buildScene, routeMode, type Scale, type Tags } from './qalvor_scene';

export type { Scale } from './qalvor_scene';

const AREA_BOX = QALVOR_AREA_BOX;

/**
 * Length of one degree of latitude on a sphere of radius 6,371,000 m: about 111,195 m.
 */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const MID_LATITUDE = (AREA_BOX.southWest.latitude + AREA_BOX.northEast.latitude) / 2;
/**
 * A degree of longitude shrinks with the cosine of the latitude. One value, taken at the middle of
 * the box, serves the whole area, so metres turn into degrees by a plain division.
 */
const METRES_PER_DEGREE_LON = METRES_PER_DEGREE * Math.cos((MID_LATITUDE * Math.PI) / 180);
const WIDTH_M = (AREA_BOX.northEast.longitude - AREA_BOX.southWest.longitude) * METRES_PER_DEGREE_LON;
const HEIGHT_M = (AREA_BOX.northEast.latitude - AREA_BOX.southWest.latitude) * METRES_PER_DEGREE;

/**
 * The seventh decimal of a latitude is about 1 cm on the ground.
 */
const round7 = (x: number): number => Math.round(x * 1e7) / 1e7;

interface LatLon {
  readonly lat: number;
  readonly lon: number;
}

export interface ExtractSummary {
  readonly elements: number;
  readonly nodes: number;
  readonly ways: number;
  readonly roads: number;
  readonly droppedRoads: number;
  /** Distinct six-decimal points of routable ways: the road graph's node count. */
  readonly routableNodes: number;
  /** Share of routable nodes in the largest connected part, for any mode, walking, driving. */
  readonly mainComponentShare: { readonly any: number; readonly foot: number; readonly drive: number };
  readonly bytes: number;
}

export interface Extract {
  readonly text: string;
  readonly summary: ExtractSummary;
}

type Element =
  | { type: 'node'; id: number; lat: number; lon: number; tags: Tags }
  | { type: 'way'; id: number; tags: Tags; geometry: LatLon[] }
  | { type: 'relation'; id: number; members: { type: 'way'; ref: number; role: string }[]; tags: Tags };

/** Big ground covers first, then what lies on them, buildings last: the order the map draws areas in. */
function layer(tags: Tags): number {
  // The first match wins, so a building that also carries a landuse tag still gets 3.
  if (tags.building !== undefined) return 3;
  // The highest number: waterways and railways are written after the buildings.
  if (tags.waterway !== undefined || tags.railway !== undefined) return 4;
  if (tags.leisure !== undefined || tags.water !== undefined || tags.natural === 'water' || tags.natural === 'wetland') return 2;
  if (tags.landuse === 'residential') return 0;
  return 1;
}

/**
 * Lays out the scene in metres from the box's south-west corner, turns it into elements in
 * degrees, then measures the road graph on those same rounded points.
 */
export function generateExtract(seed: number, scale: Scale): Extract {
  const scene = buildScene(seed, scale, WIDTH_M, HEIGHT_M);
  // Keyed by object, not by value: a Vec shared by several roads is converted once and yields the
  // same LatLon.
  const cache = new Map<Vec, LatLon>();
  const toLatLon = (p: Vec): LatLon => {
    let ll = cache.get(p);
    if (ll === undefined) {
      ll = {
        lat: round7(AREA_BOX.southWest.latitude + p.y / METRES_PER_DEGREE),
        lon: round7(AREA_BOX.southWest.longitude + p.x / METRES_PER_DEGREE_LON),
      };
      cache.set(p, ll);
    }
    return ll;
  };

  const elements: Element[] = [];
  // Nodes count up from 1, ways from 100,001, and the relation has its own fixed id above them.
  let nodeId = 1;
  for (const place of scene.places) {
    const { lat, lon } = toLatLon(place.at);
    elements.push({ type: 'node', id: nodeId++, lat, lon, tags: place.tags });
  }
  let wayId = 100_001;
  // Ties fall back to the scene's own order, so the sequence depends on nothing but the scene.
  const features = scene.features.map((f, k) => ({ f, k })).sort((a, b) => layer(a.f.tags) - layer(b.f.tags) || a.k - b.k);
  for (const { f } of features) elements.push({ type: 'way', id: wayId++, tags: f.tags, geometry: f.points.map(toLatLon) });
  const pathIds: number[] = [];
  for (const road of scene.roads) {
    // Must run before the push below, which moves wayId on; the relation would otherwise refer to
    // the next way.
    if (road.tags.highway === 'path' || road.tags.highway === 'steps') pathIds.push(wayId);
    elements.push({ type: 'way', id: wayId++, tags: road.tags, geometry: road.nodes.map(toLatLon) });
  }
  // A route relation as data queries return it: members only, no geometry of its own.
  elements.push({
    type: 'relation',
    id: 900_001,
    members: pathIds.map((ref) => ({ type: 'way', ref, role: '' })),
    tags: { type: 'route', route: 'hiking', name: 'Qalvor Trails', 'name:ar': 'دروب قلفور' },
  });

  // The text follows the order in which properties and elements were added, so reordering either
  // breaks the byte-for-byte match with the shipped file.
  const text = JSON.stringify({ version: 0.6, generator: 'welvarin-extract', elements });
  const graph = routableGraph(scene.roads.map((road) => ({ mode: routeMode(road.tags), points: road.nodes.map(toLatLon) })));
  return {
    text,
    summary: {
      elements: elements.length,
      nodes: scene.places.length,
      ways: scene.features.length + scene.roads.length,
      roads: scene.roads.length,
      droppedRoads: scene.droppedRoads,
      routableNodes: graph.nodes,
      mainComponentShare: graph.share,
      bytes: Buffer.byteLength(text),
    },
  };
}

/** Joins routable points by their six-decimal text, as the app's road graph does, and measures its parts. */
function routableGraph(ways: readonly { mode: number; points: readonly LatLon[] }[]): {
  nodes: number;
  share: { any: number; foot: number; drive: number };
} {
  const index = new Map<string, number>();
  // Numbers points from 0 in order of first sight, so a number can serve as an array index below.
  // Points that differ only in the seventh decimal may merge: 1.2345671 and 1.2345674 both become
  // 1.234567.
  const key = (p: LatLon): number => {
    const k = `${p.lat.toFixed(6)},${p.lon.toFixed(6)}`;
    let i = index.get(k);
    if (i === undefined) {
      i = index.size;
      index.set(k, i);
    }
    return i;
  };
  const segments: [number, number, number][] = [];
  for (const way of ways) {
    // Skipped before any key is made, so points found only on such ways are not counted as nodes.
    if (way.mode === 0) continue;
    for (let i = 1; i < way.points.length; i++) segments.push([key(way.points[i - 1]!), key(way.points[i]!), way.mode]);
  }
  // Union-find over the accepted segments, started afresh for each mode. The share is taken of the
  // nodes that mode uses, not of all nodes: parts of 6 and 2 nodes give 6 / 8 = 0.75.
  const share = (accept: (mode: number) => boolean): number => {
    const parent = Array.from({ length: index.size }, (_, i) => i);
    const find = (i: number): number => {
      while (parent[i]! !== i) {
        // Points each visited node at its grandparent, which keeps later searches short.
        parent[i] = parent[parent[i]!]!;
        i = parent[i]!;
      }
      return i;
    };
    const used = new Set<number>();
    for (const [a, b, mode] of segments) {
      // Neighbouring points that round to the same key join nothing, so they do not count as used
      // by themselves.
      if (!accept(mode) || a === b) continue;
      used.add(a).add(b);
      parent[find(a)] = find(b);
    }
    const size = new Map<number, number>();
    for (const i of used) size.set(find(i), (size.get(find(i)) ?? 0) + 1);
    // With no accepted segment there is no largest part to take, so the share is 0.
    return used.size === 0 ? 0 : Math.max(...size.values()) / used.size;
  };
  // Mode 1 counts for walking, 2 for driving and 3 for both.
  return {
    nodes: index.size,
    share: { any: share(() => true), foot: share((m) => m === 1 || m === 3), drive: share((m) => m === 2 || m === 3) },
  };
}

/**
 * Creates the target folder if needed and replaces an existing file. The summary's byte count
 * matches the file, as both use UTF-8.
 */
export function writeExtract(seed: number, scale: Scale, out: string): ExtractSummary {
  const { text, summary } = generateExtract(seed, scale);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, text);
  return summary;
}
