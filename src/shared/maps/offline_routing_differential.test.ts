/**
 * @jest-environment node
 */
// findRoute against a plain reference: the graph rebuilt from the ways with a Map of toFixed(6)
// keys and lists of edges, a linear snap scan, and an O(V²) Dijkstra, on seeded random extracts.
import { osmWay, parseElements, type LatLon } from './extract_fixture';
import { distanceMeters, type OfflineQalvorMapData } from './offline_qalvor_map_data';
import type { Point } from './point';
import { mulberry32 } from '../../test_support/prng';


/** Tags the generator picks from, with who may use them, written out independently of the parser. */
const WAY_TAGS: readonly [Record<string, string>, { foot: boolean; drive: boolean } | null][] = [
  [{ highway: 'residential' }, { foot: true, drive: true }],
  [{ highway: 'primary' }, { foot: true, drive: true }],
  [{ highway: 'footway' }, { foot: true, drive: false }],
  [{ highway: 'steps' }, { foot: true, drive: false }],
  [{ highway: 'service', motor_vehicle: 'no' }, { foot: true, drive: false }],
  [{ highway: 'trunk' }, { foot: false, drive: true }],
  [{ highway: 'residential', foot: 'no' }, { foot: false, drive: true }],
  [{ highway: 'residential', access: 'private' }, null],
  [{ highway: 'motorway' }, null],
  [{ building: 'yes' }, null],
];

/**
 * One direction of a segment, so each segment is held twice. graphProblems compares edges as JSON
 * text, which follows property order, so the objects must be built as to, meters, foot, drive.
 */
interface RefEdge {
  readonly to: number;
  readonly meters: number;
  readonly foot: boolean;
  readonly drive: boolean;
}

/**
 * Entry i of both lists belongs to the same node. Nodes are numbered by first appearance in a
 * usable way, and the parse has to number them alike because the comparison goes index by index.
 */
interface RefGraph {
  readonly nodes: Point[];
  readonly adjacency: RefEdge[][];
}

interface Extract {
  readonly ways: { readonly points: LatLon[]; readonly tag: number }[];
  readonly box: { readonly lat: number; readonly lon: number; readonly span: number };
}

/**
 * Every choice draws from one seeded generator, and the queries later go on drawing from it, so
 * adding, dropping or moving a draw changes the rest of the extract and the queries after it.
 */
function randomExtract(random: () => number, wayCount: number, span: number): Extract {
  const box = { lat: 31.7 + random() * 0.02, lon: 35.08 + random() * 0.02, span };
  const pool: LatLon[] = [];
  const fresh = (): LatLon => {
    // Seven decimals are one digit finer than the node keys, so two distinct points can still fall
    // on one node.
    const p: LatLon = [
      Math.round((box.lat + random() * span) * 1e7) / 1e7,
      Math.round((box.lon + random() * span) * 1e7) / 1e7,
    ];
    pool.push(p);
    return p;
  };
  const ways: Extract['ways'][number][] = [];
  for (let w = 0; w < wayCount; w++) {
    const length = 2 + Math.floor(random() * 5);
    const points: LatLon[] = [];
    for (let i = 0; i < length; i++) {
      // One roll decides: 60% reuse a point, 10% make a near twin, 30% make a fresh one. While the
      // pool is empty, every roll leads to a fresh point.
      const roll = random();
      if (roll < 0.6 && pool.length > 0) {
        points.push(pool[Math.floor(random() * pool.length)]!); // a junction with an earlier way
      } else if (roll < 0.7 && pool.length > 0) {
        // A near twin of an earlier point: the same node only if both round alike at six decimals.
        const [lat, lon] = pool[Math.floor(random() * pool.length)]!;
        // The shift is at most 0.0000007 degrees either way. From 31.7000004, moving down
        // 0.0000002 keeps the key 31.700000, while moving up 0.0000003 gives 31.7000007 and the
        // key 31.700001.
        points.push([lat + (random() - 0.5) * 1.4e-6, lon]);
      } else {
        points.push(fresh());
      }
    }
    // Half the ways are ordinary streets, so the graphs hold long routes.
    const tag = random() < 0.5 ? 0 : Math.floor(random() * WAY_TAGS.length);
    ways.push({ points, tag });
  }
  return { ways, box };
}

function referenceGraph(extract: Extract): RefGraph {
  const index = new Map<string, number>();
  const nodes: Point[] = [];
  const adjacency: RefEdge[][] = [];
  const nodeOf = ([lat, lon]: LatLon): number => {
    const key = `${lat.toFixed(6)},${lon.toFixed(6)}`;
    let i = index.get(key);
    if (i === undefined) {
      i = nodes.length;
      index.set(key, i);
      // The first point to claim a key fixes the node's coordinates; a later twin maps to the same
      // node without moving it.
      nodes.push({ latitude: lat, longitude: lon });
      adjacency.push([]);
    }
    return i;
  };
  for (const way of extract.ways) {
    const use = WAY_TAGS[way.tag]![1];
    // Skipped before nodeOf runs, so a closed way adds no nodes and shifts no numbering.
    if (use === null) continue;
    for (let i = 1; i < way.points.length; i++) {
      const a = nodeOf(way.points[i - 1]!);
      const b = nodeOf(way.points[i]!);
      // Neighbouring points can share a node, and a node gets no edge to itself. nodeOf has
      // already registered it, though, so a node without edges can exist.
      if (a === b) continue;
      const [lat0, lon0] = way.points[i - 1]!;
      const [lat1, lon1] = way.points[i]!;
      // Measured between the way's own points, not the nodes' stored coordinates, which differ
      // slightly for a twin.
      const meters = distanceMeters({ latitude: lat0, longitude: lon0 }, { latitude: lat1, longitude: lon1 });
      adjacency[a]!.push({ to: b, meters, ...use });
      adjacency[b]!.push({ to: a, meters, ...use });
    }
  }
  return { nodes, adjacency };
}

const usable = (edge: RefEdge, driving: boolean): boolean => (driving ? edge.drive : edge.foot);

function referenceSnap(graph: RefGraph, p: Point, driving: boolean): number | null {
  let best: number | null = null;
  let bestMeters = Infinity;
  graph.nodes.forEach((node, i) => {
    // A node counts only if some edge at it serves the mode; a footway junction is no place to
    // start driving.
    if (!graph.adjacency[i]!.some((e) => usable(e, driving))) return;
    const d = distanceMeters(p, node);
    // Strictly closer wins, so of equally distant nodes the lowest index is kept, the same tie
    // rule the grid search follows.
    if (d < bestMeters) {
      best = i;
      bestMeters = d;
    }
  });
  // Exactly 1400 m still snaps. With no usable node the distance stays Infinity and the result is
  // null.
  return bestMeters <= 1400 ? best : null;
}

/** Textbook Dijkstra by linear selection; stops once the target is settled. */
function referenceDistance(graph: RefGraph, source: number, target: number, driving: boolean): number {
  const dist = graph.nodes.map(() => Infinity);
  const done = graph.nodes.map(() => false);
  dist[source] = 0;
  for (;;) {
    let u = -1;
    // Picks the unsettled node with the smallest finite distance. Leaving out Infinity means u
    // stays -1 once everything reachable is settled.
    for (let i = 0; i < dist.length; i++) if (!done[i] && dist[i]! < Infinity && (u === -1 || dist[i]! < dist[u]!)) u = i;
    // Gives Infinity when the target was never reached, and 0 at once when source and target are
    // the same node.
    if (u === -1 || u === target) return dist[target]!;
    done[u] = true;
    for (const e of graph.adjacency[u]!) {
      if (usable(e, driving) && dist[u]! + e.meters < dist[e.to]!) dist[e.to] = dist[u]! + e.meters;
    }
  }
}

/** Differences between the graph the parse built and the reference one, as readable lines. */
function graphProblems(data: OfflineQalvorMapData, graph: RefGraph): string[] {
  // With different counts the indices no longer line up, so one message replaces a long list of
  // follow-on differences.
  if (data.nodeCount !== graph.nodes.length) return [`${data.nodeCount} nodes, expected ${graph.nodes.length}`];
  const problems: string[] = [];
  graph.nodes.forEach((node, i) => {
    if (JSON.stringify(data.nodeAt(i)) !== JSON.stringify(node)) problems.push(`node ${i} at ${JSON.stringify(data.nodeAt(i))}`);
    // The text comparison also covers the order of the edges and exact lengths, with no tolerance.
    if (JSON.stringify(data.edgesOf(i)) !== JSON.stringify(graph.adjacency[i])) problems.push(`edges of node ${i} differ`);
  });
  return problems;
}

const samePoint = (a: Point | undefined, b: Point | undefined): boolean =>
  a !== undefined && b !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;

/** Runs random queries both ways; returns how many found a route and every disagreement. */
function queryProblems(
  data: OfflineQalvorMapData,
  graph: RefGraph,
  extract: Extract,
  random: () => number,
  queries: number,
  margin: number,
): { routes: number; problems: string[] } {
  const { lat, lon, span } = extract.box;
  const randomPoint = (): Point => ({
    latitude: lat - margin + random() * (span + 2 * margin),
    longitude: lon - margin + random() * (span + 2 * margin),
  });
  // Keyed by full coordinates, not six decimals. Nodes with different rounded keys have different
  // coordinates, so no entry overwrites another.
  const nodeIndex = new Map(graph.nodes.map((n, i) => [`${n.latitude},${n.longitude}`, i]));
  const problems: string[] = [];
  let routes = 0;
  for (let q = 0; q < queries; q++) {
    const from = randomPoint();
    const to = randomPoint();
    for (const driving of [false, true]) {
      const where = `query ${q} (${JSON.stringify([from, to])}, driving ${driving})`;
      const s = referenceSnap(graph, from, driving);
      const t = referenceSnap(graph, to, driving);
      const snapped = [data.nearestGraphNode(from, driving), data.nearestGraphNode(to, driving)];
      if (snapped[0] !== s || snapped[1] !== t) problems.push(`${where}: snapped ${JSON.stringify(snapped)}, expected ${JSON.stringify([s, t])}`);
      const route = data.findRoute(from, to, driving);
      const graphMeters = s === null || t === null ? Infinity : referenceDistance(graph, s, t, driving);
      // A finite distance already implies both snaps succeeded; the null tests let the compiler
      // narrow s and t for the code below.
      if (!Number.isFinite(graphMeters) || s === null || t === null) {
        if (route !== null) problems.push(`${where}: a route where the reference has none`);
        continue;
      }
      // Counts routes the reference found, before looking at the answer of findRoute, so a missing
      // route is both counted and reported.
      routes++;
      if (route === null) {
        problems.push(`${where}: no route, expected ${graphMeters} m of graph path`);
        continue;
      }
      const meters = graphMeters + distanceMeters(from, graph.nodes[s]!) + distanceMeters(graph.nodes[t]!, to);
      // Written as a negated comparison so that NaN is reported too. The tolerance is relative: a
      // millionth of a metre on a 1 km route.
      if (!(Math.abs(route.distanceKm * 1000 - meters) <= 1e-9 * meters)) problems.push(`${where}: ${route.distanceKm} km, expected ${meters} m`);
      // Compares object identity: the route has to begin and end with the very objects passed in,
      // not equal copies.
      if (route.points[0] !== from || route.points[route.points.length - 1] !== to) problems.push(`${where}: ends moved`);
      // The path walks usable edges from the source node to the target node and adds up.
      const path = route.points.slice(1, -1);
      if (!samePoint(path[0], graph.nodes[s]) || !samePoint(path[path.length - 1], graph.nodes[t])) {
        problems.push(`${where}: path does not run from the snapped nodes`);
      }
      let walked = 0;
      for (let i = 1; i < path.length; i++) {
        const a = nodeIndex.get(`${path[i - 1]!.latitude},${path[i - 1]!.longitude}`) ?? -1;
        const b = nodeIndex.get(`${path[i]!.latitude},${path[i]!.longitude}`) ?? -1;
        // Several ways can join the same two nodes, so all parallel edges open to this mode are
        // collected. An unknown point has index -1, which yields an empty list.
        const lengths = (graph.adjacency[a] ?? []).filter((e) => e.to === b && usable(e, driving)).map((e) => e.meters);
        if (lengths.length === 0) problems.push(`${where}: step ${i} uses no usable edge`);
        // A shortest path takes the shortest parallel edge. With no edge Math.min gives Infinity,
        // so the total check below fails as well.
        walked += Math.min(...lengths);
      }
      if (!(Math.abs(walked - graphMeters) <= 1e-9 * Math.max(1, graphMeters))) problems.push(`${where}: path adds up to ${walked} m`);
      const minutes = (meters / 1000 / (driving ? 24 : 4.5)) * 60;
      const expectedMinutes = Math.max(1, Math.round(minutes));
      // Near a half minute, tiny differences in distance can tip the rounding, so those cases are
      // skipped: 1 km of driving at 24 km/h is 2.5 minutes. At 4.5 km/h the same distance is 13.33
      // minutes and must give 13.
      if (Math.abs((minutes % 1) - 0.5) > 1e-6 && route.durationMinutes !== expectedMinutes) {
        problems.push(`${where}: ${route.durationMinutes} min, expected ${expectedMinutes}`);
      }
    }
  }
  return { routes, problems };
}

/**
 * Passes on only the raw tags; the expected foot and drive use stays with the reference, so the
 * parser has to work it out itself.
 */
function parseExtract(extract: Extract): OfflineQalvorMapData {
  return parseElements(extract.ways.map((w) => osmWay(w.points, WAY_TAGS[w.tag]![0])));
}

describe('findRoute agrees with a plain Dijkstra and a linear snap', () => {
  test.each([
    // Queries fall up to `margin` degrees outside the graph's box, so some are beyond the snap limit.
    ['small graphs in about 1 km', 0.01, 40, 30, 0.006],
    ['sparse graphs over about 9 km (many grid cells, failed snaps)', 0.08, 60, 30, 0.02],
  ])('%s', (_case, span, ways, graphs, margin) => {
    let routes = 0;
    const problems: string[] = [];
    for (let g = 0; g < graphs; g++) {
      // The seeds run from 10 to 39 in the first case and from 80 to 109 in the second, so no
      // graph repeats a seed.
      const random = mulberry32(1000 * span + g);
      const extract = randomExtract(random, ways, span);
      const data = parseExtract(extract);
      const graph = referenceGraph(extract);
      problems.push(...graphProblems(data, graph).map((p) => `graph ${g}: ${p}`));
      const result = queryProblems(data, graph, extract, random, 25, margin);
      routes += result.routes;
      problems.push(...result.problems.map((p) => `graph ${g}: ${p}`));
    }
    expect(problems).toEqual([]);
    // The generator must keep producing real routes, or the comparison proves little.
    expect(routes).toBeGreaterThan(graphs * 10);
  });

  test('one larger graph', () => {
    const random = mulberry32(424242);
    const extract = randomExtract(random, 500, 0.04);
    const data = parseExtract(extract);
    const graph = referenceGraph(extract);
    expect(graph.nodes.length).toBeGreaterThan(500);
    expect(graphProblems(data, graph)).toEqual([]);
    const { routes, problems } = queryProblems(data, graph, extract, random, 20, 0.01);
    expect(problems).toEqual([]);
    // Twenty queries in two modes make 40 attempts; more than half must have a route.
    expect(routes).toBeGreaterThan(20);
  });
});
