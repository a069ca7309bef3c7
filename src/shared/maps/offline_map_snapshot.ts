import { distanceBetween } from './geo_distance';
import {
  featureKindCode,
  featureName,
  hasTag,
  lineKind,
  polygonKind,
  routeMode,
  type OsmTags,
} from './osm_tags';
import { GrowableFloat64, GrowableInt32, GrowableUint8 } from './growable_arrays';
import { NodeKeyIndex } from './node_key_index';
import { buildSnapGrid, type SnapGrid } from './snap_grid';

/**
 * The parsed extract as flat typed arrays and plain values: cheap to build, cheap to hand from a
 * worker to the UI thread (the buffers are transferred, not copied), and the form routing reads.
 * Coordinates are interleaved latitude, longitude pairs; feature i owns points
 * starts[i] .. starts[i + 1] of its coordinate array.
 */
export interface OfflineMapSnapshot {
  readonly areaKinds: Uint8Array;
  readonly areaStarts: Int32Array;
  readonly areaCoords: Float64Array;
  readonly lineKinds: Uint8Array;
  readonly lineStarts: Int32Array;
  readonly lineCoords: Float64Array;
  readonly labelNames: readonly string[];
  readonly labelCoords: Float64Array;
  /** Graph node positions: the first way point met for each six-decimal key. */
  readonly nodeLat: Float64Array;
  readonly nodeLon: Float64Array;
  /** Union of the flags of each node's edges (FOOT | DRIVE). */
  readonly nodeMask: Uint8Array;
  /** CSR adjacency: node i's edges are edgeStarts[i] .. edgeStarts[i + 1], in insertion order. */
  readonly edgeStarts: Int32Array;
  readonly edgeTargets: Int32Array;
  readonly edgeMeters: Float64Array;
  readonly edgeFlags: Uint8Array;
  readonly grid: SnapGrid;
}

/** The buffers of a snapshot, for postMessage's transfer list. */
export function snapshotTransferables(snapshot: OfflineMapSnapshot): ArrayBuffer[] {
  const arrays = [
    snapshot.areaKinds,
    snapshot.areaStarts,
    snapshot.areaCoords,
    snapshot.lineKinds,
    snapshot.lineStarts,
    snapshot.lineCoords,
    snapshot.labelCoords,
    snapshot.nodeLat,
    snapshot.nodeLon,
    snapshot.nodeMask,
    snapshot.edgeStarts,
    snapshot.edgeTargets,
    snapshot.edgeMeters,
    snapshot.edgeFlags,
    snapshot.grid.cellStarts,
    snapshot.grid.cellNodes,
    snapshot.grid.looseNodes,
  ];
  return arrays.map((array) => array.buffer as ArrayBuffer);
}

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NO_TAGS: OsmTags = Object.freeze({});
const LABELLED_WAY_KEYS = ['highway', 'railway', 'waterway', 'historic', 'tourism'];

function fail(message: string): never {
  throw new Error(`Map extract: ${message}`);
}

/** Decodes the extract's JSON and checks its outer shape; returns its elements. */
function decodeElements(text: string): readonly unknown[] {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    fail(`not valid JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  if (!isJsonObject(root)) fail('the top level is not an object');
  const elements = root.elements;
  if (elements === undefined || elements === null) return [];
  if (!Array.isArray(elements)) fail('"elements" is not a list');
  return elements as readonly unknown[];
}

/** Accumulates elements in extract order; `finish` packs everything into a snapshot. */
class SnapshotBuilder {
  private readonly areaKinds = new GrowableUint8(1024);
  private readonly areaStarts = new GrowableInt32(1024);
  private readonly areaCoords = new GrowableFloat64(16384);
  private readonly lineKinds = new GrowableUint8(256);
  private readonly lineStarts = new GrowableInt32(256);
  private readonly lineCoords = new GrowableFloat64(8192);
  private readonly labelNames: string[] = [];
  private readonly labelCoords = new GrowableFloat64(256);
  private readonly nodeLat = new GrowableFloat64(4096);
  private readonly nodeLon = new GrowableFloat64(4096);
  private readonly nodeIndex = new NodeKeyIndex();
  // Undirected segments in the order they were added; each becomes two directed edges.
  private readonly segmentFrom = new GrowableInt32(4096);
  private readonly segmentTo = new GrowableInt32(4096);
  private readonly segmentMeters = new GrowableFloat64(4096);
  private readonly segmentFlags = new GrowableUint8(4096);
  /** One way's points, reused from way to way. */
  private points = new Float64Array(512);

  constructor() {
    this.areaStarts.push(0);
    this.lineStarts.push(0);
  }

  addElement(element: unknown, position: number): void {
    if (!isJsonObject(element)) fail(`element ${position} is not an object`);
    const rawTags = element.tags;
    let tags = NO_TAGS;
    if (rawTags !== undefined && rawTags !== null) {
      if (!isJsonObject(rawTags)) fail(`element ${position}: "tags" is not an object`);
      tags = rawTags;
    }
    const name = featureName(tags);

    if (element.type === 'node') {
      const lat = element.lat;
      const lon = element.lon;
      if (name !== null && typeof lat === 'number' && typeof lon === 'number') {
        this.labelNames.push(name);
        this.labelCoords.push2(lat, lon);
      }
      return;
    }

    const geometry = element.geometry;
    if (geometry === undefined || geometry === null) return;
    if (!Array.isArray(geometry)) fail(`element ${position}: "geometry" is not a list`);
    const count = geometry.length;
    if (count < 2) return;
    const points = this.readPoints(geometry as readonly unknown[], position);
    const last = 2 * count - 2;

    const closed = count >= 4 && points[0] === points[last] && points[1] === points[last + 1];
    const areaKind = closed ? polygonKind(tags) : null;
    if (areaKind !== null) {
      appendFeature(this.areaKinds, this.areaStarts, this.areaCoords, featureKindCode(areaKind), points, count);
    } else {
      appendFeature(this.lineKinds, this.lineStarts, this.lineCoords, featureKindCode(lineKind(tags)), points, count);
    }

    if (name !== null && LABELLED_WAY_KEYS.some((key) => hasTag(tags, key))) {
      const middle = 2 * Math.floor(count / 2);
      this.labelNames.push(name);
      this.labelCoords.push2(points[middle]!, points[middle + 1]!);
    }

    const mode = routeMode(tags);
    if (mode === 0) return;
    // The mode's bits are the edge flags: 1 foot, 2 drive.
    let from = this.graphIndex(points[0]!, points[1]!);
    for (let i = 1; i < count; i++) {
      const lat = points[2 * i]!;
      const lon = points[2 * i + 1]!;
      const to = this.graphIndex(lat, lon);
      if (to !== from) {
        this.segmentFrom.push(from);
        this.segmentTo.push(to);
        // Measured on the way's own points, not on the (possibly earlier) stored node positions.
        this.segmentMeters.push(distanceBetween(points[2 * i - 2]!, points[2 * i - 1]!, lat, lon));
        this.segmentFlags.push(mode);
      }
      from = to;
    }
  }

  private readPoints(geometry: readonly unknown[], position: number): Float64Array {
    const count = geometry.length;
    if (this.points.length < 2 * count) this.points = new Float64Array(2 * count + 512);
    const points = this.points;
    for (let i = 0; i < count; i++) {
      const item = geometry[i];
      if (!isJsonObject(item)) fail(`element ${position}: geometry item ${i} is not an object`);
      const lat = item.lat;
      const lon = item.lon;
      if (typeof lat !== 'number' || typeof lon !== 'number') {
        fail(`element ${position}: geometry item ${i} has no numeric "lat" and "lon"`);
      }
      points[2 * i] = lat;
      points[2 * i + 1] = lon;
    }
    return points;
  }

  /** Ways join where their points agree to six decimals; the first point met places the node. */
  private graphIndex(lat: number, lon: number): number {
    const fresh = this.nodeLat.length;
    const index = this.nodeIndex.lookupOrAdd(lat, lon, fresh);
    if (index !== fresh) return index;
    this.nodeLat.push(lat);
    this.nodeLon.push(lon);
    return index;
  }

  finish(): OfflineMapSnapshot {
    const nodeCount = this.nodeLat.length;
    const segmentFrom = this.segmentFrom.toArray();
    const segmentTo = this.segmentTo.toArray();
    const segmentMeters = this.segmentMeters.toArray();
    const segmentFlags = this.segmentFlags.toArray();
    const segments = segmentFrom.length;
    const edgeStarts = new Int32Array(nodeCount + 1);
    for (let s = 0; s < segments; s++) {
      edgeStarts[segmentFrom[s]! + 1]!++;
      edgeStarts[segmentTo[s]! + 1]!++;
    }
    for (let i = 0; i < nodeCount; i++) edgeStarts[i + 1]! += edgeStarts[i]!;
    const fill = edgeStarts.slice(0, nodeCount);
    const edgeTargets = new Int32Array(2 * segments);
    const edgeMeters = new Float64Array(2 * segments);
    const edgeFlags = new Uint8Array(2 * segments);
    const nodeMask = new Uint8Array(nodeCount);
    // Filling segment by segment keeps every node's edges in the order they were added.
    for (let s = 0; s < segments; s++) {
      const a = segmentFrom[s]!;
      const b = segmentTo[s]!;
      const meters = segmentMeters[s]!;
      const flags = segmentFlags[s]!;
      const ab = fill[a]!++;
      edgeTargets[ab] = b;
      edgeMeters[ab] = meters;
      edgeFlags[ab] = flags;
      const ba = fill[b]!++;
      edgeTargets[ba] = a;
      edgeMeters[ba] = meters;
      edgeFlags[ba] = flags;
      nodeMask[a]! |= flags;
      nodeMask[b]! |= flags;
    }
    const nodeLat = this.nodeLat.toArray();
    const nodeLon = this.nodeLon.toArray();
    return {
      areaKinds: this.areaKinds.toArray(),
      areaStarts: this.areaStarts.toArray(),
      areaCoords: this.areaCoords.toArray(),
      lineKinds: this.lineKinds.toArray(),
      lineStarts: this.lineStarts.toArray(),
      lineCoords: this.lineCoords.toArray(),
      labelNames: this.labelNames,
      labelCoords: this.labelCoords.toArray(),
      nodeLat,
      nodeLon,
      nodeMask,
      edgeStarts,
      edgeTargets,
      edgeMeters,
      edgeFlags,
      grid: buildSnapGrid(nodeLat, nodeLon, nodeMask),
    };
  }
}

function appendFeature(
  kinds: GrowableUint8,
  starts: GrowableInt32,
  coords: GrowableFloat64,
  kind: number,
  points: Float64Array,
  count: number,
): void {
  kinds.push(kind);
  coords.append(points, 2 * count);
  starts.push(coords.length / 2);
}

/** Parses the extract's JSON text in one go (tests, the web worker). Throws on a malformed extract. */
export function parseOfflineMapSnapshot(text: string): OfflineMapSnapshot {
  const elements = decodeElements(text);
  const builder = new SnapshotBuilder();
  for (let i = 0; i < elements.length; i++) builder.addElement(elements[i], i);
  return builder.finish();
}

const yieldToEventLoop = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export interface SliceOptions {
  /** How long one slice may run before the parse yields; 8 ms leaves room in a 16 ms frame. */
  readonly sliceMilliseconds?: number;
  /** How to yield; the default lets the event loop run (timers, touches, renders). */
  readonly pause?: () => Promise<void>;
}

/**
 * The same parse for a thread that must stay responsive (React Native's one JS thread): the
 * JSON decode is one step, then the elements go in slices with a yield between.
 */
export async function parseOfflineMapSnapshotInSlices(text: string, options: SliceOptions = {}): Promise<OfflineMapSnapshot> {
  const { sliceMilliseconds = 8, pause = yieldToEventLoop } = options;
  const elements = decodeElements(text);
  await pause();
  const builder = new SnapshotBuilder();
  let sliceStart = Date.now();
  for (let i = 0; i < elements.length; i++) {
    builder.addElement(elements[i], i);
    // The clock is read every 64 elements only; one element is far below a millisecond.
    if ((i & 63) === 63 && Date.now() - sliceStart >= sliceMilliseconds) {
      await pause();
      sliceStart = Date.now();
    }
  }
  return builder.finish();
}
