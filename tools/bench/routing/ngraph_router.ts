/**
 * The baseline router: ngraph.path over ngraph.graph graphs built from the same parsed edges as
 * ours, one graph per travel mode, one undirected link per node pair (the shortest of any
 * parallel edges), link data = metres.
 */
import createGraph, { type Graph } from 'ngraph.graph';
import { aStar, type PathFinder } from 'ngraph.path';
import { distanceMeters, type OfflineQalvorMapData } from '../../../src/shared/maps/offline_qalvor_map_data';
import type { Point } from '../../../src/shared/maps/point';

export type ModeGraph = Graph<Point, number>;

export interface ModeFinders {
  readonly graph: ModeGraph;
  readonly dijkstra: PathFinder<Point>;
  readonly aStar: PathFinder<Point>;
}

export function buildModeGraph(data: OfflineQalvorMapData, driving: boolean): ModeGraph {
  const graph = createGraph<Point, number>();
  const n = data.nodeCount;
  const shortest = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    for (const e of data.edgesOf(i)) {
      if (!(driving ? e.drive : e.foot) || e.to <= i) continue; // each edge is stored both ways
      const key = i * n + e.to;
      const known = shortest.get(key);
      if (known === undefined || e.meters < known) shortest.set(key, e.meters);
    }
  }
  graph.beginUpdate();
  for (const [key, meters] of shortest) {
    const a = Math.floor(key / n);
    const b = key - a * n;
    if (!graph.hasNode(a)) graph.addNode(a, data.nodeAt(a));
    if (!graph.hasNode(b)) graph.addNode(b, data.nodeAt(b));
    graph.addLink(a, b, meters);
  }
  graph.endUpdate();
  return graph;
}

export function modeFinders(graph: ModeGraph): ModeFinders {
  const distance = (_a: unknown, _b: unknown, link: { data: number }): number => link.data;
  return {
    graph,
    dijkstra: aStar(graph, { distance, heuristic: () => 0 }),
    // Straight-line metres never exceed the road metres between two nodes: an admissible guess.
    aStar: aStar(graph, { distance, heuristic: (a, b) => distanceMeters(a.data, b.data) }),
  };
}

/** Metres along an ngraph path (as `find` returns it, target first), or null when it found none. */
export function ngraphPathMeters(graph: ModeGraph, path: readonly { id: string | number }[]): number | null {
  if (path.length === 0) return null;
  let total = 0;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!.id;
    const b = path[i]!.id;
    const link = graph.getLink(a, b) ?? graph.getLink(b, a);
    if (!link) throw new Error(`ngraph path steps between unlinked nodes ${a} and ${b}`);
    total += link.data;
  }
  return total;
}
