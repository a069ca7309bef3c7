import { distanceBetween } from './geo_distance';
import { loadShippedSnapshot } from './offline_map_loader';
import { parseOfflineMapSnapshot, type OfflineMapSnapshot } from './offline_map_snapshot';
import { FEATURE_KIND_CODES, type OfflineMapFeatureKind } from './osm_tags';
import type { Point } from './point';
import { DRIVE, FOOT, nearestNode } from './snap_grid';

export { distanceMeters } from './geo_distance';
export { featureName, lineKind, OfflineMapFeatureKind, polygonKind, routeMode } from './osm_tags';
export type { OfflineAreaKind, OfflineLineKind, OsmTags, RouteMode } from './osm_tags';
export type { OfflineMapSnapshot } from './offline_map_snapshot';

/** One drawn shape; an area's ring is closed (its last point equals its first). */
export interface OfflineMapFeature {
  readonly geometry: readonly Point[];
  readonly kind: OfflineMapFeatureKind;
}

/** One place name and where it is drawn. */
export interface OfflineMapLabel {
  readonly point: Point;
  readonly name: string;
}

/** One directed road-graph edge, as `edgesOf` reports it. */
export interface OfflineGraphEdge {
  readonly to: number;
  readonly meters: number;
  readonly foot: boolean;
  readonly drive: boolean;
}

export interface OfflineRoute {
  /** `from` as given, the graph nodes of the path in travel order, `to` as given. */
  readonly points: Point[];
  /** The graph path plus the two straight snaps at its ends. */
  readonly distanceKm: number;
  /** Whole minutes, at least 1. */
  readonly durationMinutes: number;
}

const DRIVING_KMH = 24;
const WALKING_KMH = 4.5;

/** Reads the shipped extract and parses it; replaced in tests. */
export type OfflineMapLoader = () => Promise<OfflineQalvorMapData>;

async function loadShippedExtract(): Promise<OfflineQalvorMapData> {
  return new OfflineQalvorMapData(await loadShippedSnapshot());
}

let loader: OfflineMapLoader = loadShippedExtract;
let shared: Promise<OfflineQalvorMapData> | null = null;

function featuresOf(kinds: Uint8Array, starts: Int32Array, coords: Float64Array): OfflineMapFeature[] {
  const features: OfflineMapFeature[] = new Array<OfflineMapFeature>(kinds.length);
  for (let f = 0; f < kinds.length; f++) {
    const from = starts[f]!;
    const to = starts[f + 1]!;
    const geometry: Point[] = new Array<Point>(to - from);
    for (let p = from; p < to; p++) geometry[p - from] = { latitude: coords[2 * p]!, longitude: coords[2 * p + 1]! };
    features[f] = { geometry, kind: FEATURE_KIND_CODES[kinds[f]!]! };
  }
  return features;
}

/**
 * The offline vector map of the area and its road graph. Immutable once built and shared by
 * every caller for the life of the process. The graph lives in typed arrays (CSR adjacency);
 * the drawn shapes are turned into point lists on first read.
 */
export class OfflineQalvorMapData {
  private readonly data: OfflineMapSnapshot;
  private areaList: readonly OfflineMapFeature[] | null = null;
  private lineList: readonly OfflineMapFeature[] | null = null;
  private labelList: readonly OfflineMapLabel[] | null = null;

  // Per-query buffers, reused: a query only trusts dist and prev where stamp equals its epoch.
  private dist: Float64Array | null = null;
  private prev: Int32Array | null = null;
  private stamp: Uint32Array | null = null;
  private epoch = 0;
  private heap: MinHeap | null = null;

  constructor(snapshot: OfflineMapSnapshot) {
    this.data = snapshot;
  }

  /**
   * The parsed shipped extract. Every call returns the same promise: the asset is read and parsed
   * at most once per process, and a failure stays cached (no retry).
   */
  static load(): Promise<OfflineQalvorMapData> {
    shared ??= Promise.resolve().then(() => loader());
    return shared;
  }

  /** Tests: swaps the loader (default: the shipped extract) and forgets the shared result. */
  static resetForTesting(next?: OfflineMapLoader): void {
    loader = next ?? loadShippedExtract;
    shared = null;
  }

  /** Closed ways with an area kind, in extract order. */
  get areas(): readonly OfflineMapFeature[] {
    this.areaList ??= featuresOf(this.data.areaKinds, this.data.areaStarts, this.data.areaCoords);
    return this.areaList;
  }

  /** All other ways with at least two points, in extract order. */
  get lines(): readonly OfflineMapFeature[] {
    this.lineList ??= featuresOf(this.data.lineKinds, this.data.lineStarts, this.data.lineCoords);
    return this.lineList;
  }

  /** Named places: nodes and ways interleaved as the extract lists them. */
  get labels(): readonly OfflineMapLabel[] {
    if (this.labelList === null) {
      const { labelNames, labelCoords } = this.data;
      this.labelList = labelNames.map((name, i) => ({
        name,
        point: { latitude: labelCoords[2 * i]!, longitude: labelCoords[2 * i + 1]! },
      }));
    }
    return this.labelList;
  }

  get nodeCount(): number {
    return this.data.nodeLat.length;
  }

  nodeAt(index: number): Point {
    if (!(index >= 0 && index < this.nodeCount)) throw new RangeError(`No graph node ${index}`);
    return { latitude: this.data.nodeLat[index]!, longitude: this.data.nodeLon[index]! };
  }

  /** The edges leaving a node, in the order the parse added them. */
  edgesOf(index: number): OfflineGraphEdge[] {
    if (!(index >= 0 && index < this.nodeCount)) throw new RangeError(`No graph node ${index}`);
    const { edgeStarts, edgeTargets, edgeMeters, edgeFlags } = this.data;
    const edges: OfflineGraphEdge[] = [];
    for (let k = edgeStarts[index]!; k < edgeStarts[index + 1]!; k++) {
      const flags = edgeFlags[k]!;
      edges.push({ to: edgeTargets[k]!, meters: edgeMeters[k]!, foot: (flags & FOOT) !== 0, drive: (flags & DRIVE) !== 0 });
    }
    return edges;
  }

  /**
   * The node a query point snaps to: the nearest one with an edge the mode may use (ties to the
   * lower index), or null when every such node is more than 1400 m away.
   */
  nearestGraphNode(point: Point, driving: boolean): number | null {
    const { grid, nodeLat, nodeLon, nodeMask } = this.data;
    const node = nearestNode(grid, nodeLat, nodeLon, nodeMask, point.latitude, point.longitude, driving ? DRIVE : FOOT);
    return node < 0 ? null : node;
  }

  /**
   * The shortest route between two points over the edges a car (driving) or a walker may use:
   * Dijkstra with a binary heap and lazy deletion, stopping when the target leaves the heap.
   * Null when a point has no usable node within 1400 m or the target cannot be reached.
   */
  findRoute(from: Point, to: Point, driving: boolean): OfflineRoute | null {
    const nodeCount = this.nodeCount;
    if (nodeCount === 0) return null;
    const source = this.nearestGraphNode(from, driving);
    const target = this.nearestGraphNode(to, driving);
    if (source === null || target === null) return null;

    const { edgeStarts, edgeTargets, edgeMeters, edgeFlags, nodeLat, nodeLon } = this.data;
    const modeBit = driving ? DRIVE : FOOT;
    if (this.dist === null || this.prev === null || this.stamp === null || this.heap === null) {
      this.dist = new Float64Array(nodeCount);
      this.prev = new Int32Array(nodeCount);
      this.stamp = new Uint32Array(nodeCount);
      this.heap = new MinHeap(edgeTargets.length + 1);
    }
    const { dist, prev, stamp, heap } = this;
    if (this.epoch === 0xffffffff) {
      stamp.fill(0);
      this.epoch = 0;
    }
    const epoch = ++this.epoch;

    dist[source] = 0;
    prev[source] = -1;
    stamp[source] = epoch;
    heap.clear();
    heap.add(source, 0);
    while (heap.size > 0) {
      const node = heap.removeFirst();
      const distance = heap.removedDistance;
      // The target is final the first time it leaves the heap.
      if (node === target) break;
      if (distance > dist[node]!) continue; // stale copy
      const end = edgeStarts[node + 1]!;
      for (let k = edgeStarts[node]!; k < end; k++) {
        if ((edgeFlags[k]! & modeBit) === 0) continue;
        const next = edgeTargets[k]!;
        const candidate = distance + edgeMeters[k]!;
        // A NaN length (an extract with infinite coordinates) would spread through the search
        // and never settle; no usable route can come out of it.
        if (Number.isNaN(candidate)) return null;
        // Only a strictly shorter distance relaxes, so of two equal paths the first found stays.
        if (stamp[next] === epoch && dist[next]! <= candidate) continue;
        stamp[next] = epoch;
        dist[next] = candidate;
        prev[next] = node;
        heap.add(next, candidate);
      }
    }
    if (stamp[target] !== epoch || !Number.isFinite(dist[target]!)) return null;

    const path: number[] = [];
    for (let v = target; v !== -1 && path.length <= nodeCount; v = prev[v]!) {
      path.push(v);
      if (v === source) break;
    }
    if (path[path.length - 1] !== source) return null;

    const points: Point[] = [from];
    for (let i = path.length - 1; i >= 0; i--) {
      const v = path[i]!;
      points.push({ latitude: nodeLat[v]!, longitude: nodeLon[v]! });
    }
    points.push(to);

    const meters =
      dist[target]! +
      distanceBetween(from.latitude, from.longitude, nodeLat[source]!, nodeLon[source]!) +
      distanceBetween(nodeLat[target]!, nodeLon[target]!, to.latitude, to.longitude);
    const distanceKm = meters / 1000;
    const minutes = Math.round((distanceKm / (driving ? DRIVING_KMH : WALKING_KMH)) * 60);
    return { points, distanceKm, durationMinutes: Math.max(1, minutes) };
  }
}

/**
 * A binary min-heap of (node, distance) in two typed arrays. Sift rules: an entry never rises
 * above an equal one, and sifting down prefers the left child unless the right is strictly
 * smaller, so equal distances leave in a fixed order.
 */
class MinHeap {
  private nodes: Int32Array;
  private distances: Float64Array;
  size = 0;
  /** The distance of the entry the last `removeFirst` returned. */
  removedDistance = 0;

  constructor(capacity: number) {
    this.nodes = new Int32Array(Math.max(16, capacity));
    this.distances = new Float64Array(Math.max(16, capacity));
  }

  clear(): void {
    this.size = 0;
  }

  add(node: number, distance: number): void {
    if (this.size === this.nodes.length) this.grow();
    const nodes = this.nodes;
    const distances = this.distances;
    let i = this.size++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (distance >= distances[parent]!) break;
      nodes[i] = nodes[parent]!;
      distances[i] = distances[parent]!;
      i = parent;
    }
    nodes[i] = node;
    distances[i] = distance;
  }

  /** Only called on a non-empty heap. */
  removeFirst(): number {
    const nodes = this.nodes;
    const distances = this.distances;
    const first = nodes[0]!;
    this.removedDistance = distances[0]!;
    const size = --this.size;
    if (size === 0) return first;
    const lastNode = nodes[size]!;
    const lastDistance = distances[size]!;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= size) break;
      let child = left;
      const right = left + 1;
      if (right < size && distances[right]! < distances[left]!) child = right;
      if (lastDistance <= distances[child]!) break;
      nodes[i] = nodes[child]!;
      distances[i] = distances[child]!;
      i = child;
    }
    nodes[i] = lastNode;
    distances[i] = lastDistance;
    return first;
  }

  private grow(): void {
    const nodes = new Int32Array(this.nodes.length * 2);
    const distances = new Float64Array(this.distances.length * 2);
    nodes.set(this.nodes);
    distances.set(this.distances);
    this.nodes = nodes;
    this.distances = distances;
  }
}

/** Parses the extract's JSON text into the map data. Throws on a malformed extract. */
export function parseOfflineQalvorMap(text: string): OfflineQalvorMapData {
  return new OfflineQalvorMapData(parseOfflineMapSnapshot(text));
}
