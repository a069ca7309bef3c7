// Offline routing against a general-purpose graph library, on the shipped extract and on a
// large generated one: (a) parse and graph build against a bare JSON.parse of the same text;
// (b) 200 seeded route queries against ngraph.path (Dijkstra and A*) over the same edges.
// Every query is first checked to give the same path length (to 1 mm) on both sides.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { distanceMeters, parseOfflineQalvorMap, type OfflineQalvorMapData } from '../../src/shared/maps/offline_qalvor_map_data';
import { QALVOR_AREA_BOX } from '../../src/shared/widgets/map/qalvor_map_config';
import { writeExtract } from '../maps/extract';
import { measure, type Measurement } from './bench';
import { buildModeGraph, modeFinders, ngraphPathMeters, type ModeFinders } from './routing/ngraph_router';
import { makeQueries, nodeIndexByPosition, ourPathMeters, snapByScan, usableNodes, type RouteQuery } from './routing/queries';

/**
 * Both paths resolve against this module's own URL, so the benchmark can be started from any
 * working directory.
 */
const SHIPPED = fileURLToPath(new URL('../../assets/maps/qalvor_osm.json', import.meta.url));
const LARGE = fileURLToPath(new URL('../maps/out/qalvor_osm_large.json', import.meta.url));
/**
 * Fixed, so a given map gets the same queries on every run. Changing it changes the batch, and the
 * timings stop being comparable with earlier ones.
 */
const QUERY_SEED = 20240601;
/**
 * makeQueries emits this many walking queries and then as many driving ones, so a batch is 200.
 */
const PER_MODE = 100;
/**
 * Leaves room for floating-point rounding: the two sides add edge lengths separately, and our
 * distance is also scaled from kilometres and has the snaps subtracted.
 */
const TOLERANCE_M = 0.001;

interface Figures {
  readonly label: string;
  readonly parse: Measurement;
  readonly jsonParse: Measurement;
  readonly ours: Measurement;
  readonly aStar: Measurement;
  readonly dijkstra: Measurement;
}

const ms = (m: Measurement): string => m.medianMs.toFixed(3);
const perQuery = (m: Measurement, n: number): string => (m.medianMs / n).toFixed(4);
/**
 * Below 1 means the first measurement is the faster one: medians of 3 ms and 2 ms give 1.50. A
 * zero base median prints as inf instead of dividing by zero.
 */
const ratio = (a: Measurement, b: Measurement): string => (b.medianMs === 0 ? 'inf' : (a.medianMs / b.medianMs).toFixed(2));

/** Both routers must agree on every query before any of them is timed. */
function check(data: OfflineQalvorMapData, queries: readonly RouteQuery[], finders: Record<'foot' | 'drive', ModeFinders>): number {
  // Route points carry coordinates, not node indices; this map lets ourPathMeters turn them back
  // into nodes.
  const indexOf = nodeIndexByPosition(data);
  // Worked out once per mode, because building the list visits every node and its edges.
  const usable = { foot: usableNodes(data, false), drive: usableNodes(data, true) };
  const problems: string[] = [];
  let found = 0;
  queries.forEach((q, k) => {
    const mode = q.driving ? 'drive' : 'foot';
    const source = snapByScan(data, q.from, usable[mode]);
    const target = snapByScan(data, q.to, usable[mode]);
    // Two nulls also count as agreement. On a mismatch the query stops here, since routes between
    // different end nodes cannot be compared.
    if (source !== data.nearestGraphNode(q.from, q.driving) || target !== data.nearestGraphNode(q.to, q.driving)) {
      problems.push(`query ${k}: the app's snap differs from the plain scan`);
      return;
    }
    const ours = data.findRoute(q.from, q.to, q.driving);
    // buildModeGraph adds only nodes that have a link to another node in that mode, so a snapped
    // node can be absent from the ngraph graph.
    const hasPath = source !== null && target !== null && finders[mode].graph.hasNode(source);
    const lengths =
      hasPath && source !== null && target !== null
        ? [finders[mode].dijkstra, finders[mode].aStar].map((f) => ngraphPathMeters(finders[mode].graph, f.find(source, target)))
        : [null, null];
    // Without a route of ours, both ngraph finders must come back empty too; such a query is not
    // counted as found.
    if (ours === null) {
      if (lengths.some((l) => l !== null)) problems.push(`query ${k}: no route of ours, ngraph found one`);
      return;
    }
    found++;
    // This throws by itself when a step has no edge of the mode, which ends the whole check at
    // once instead of adding to the problems.
    const path = ourPathMeters(data, ours, q.driving, indexOf);
    if (path.source !== source || path.target !== target) problems.push(`query ${k}: our route does not start and end at the snapped nodes`);
    // Our distance adds the straight snaps at both ends; without them it must be the edge sum.
    const reported = ours.distanceKm * 1000 - distanceMeters(q.from, data.nodeAt(path.source)) - distanceMeters(data.nodeAt(path.target), q.to);
    // For example, a distanceKm of 1.25 with snaps of 30 m and 20 m leaves 1200 m, which must
    // match the summed edges.
    if (Math.abs(reported - path.meters) > TOLERANCE_M) problems.push(`query ${k}: distanceKm ${ours.distanceKm} disagrees with the edge sum ${path.meters} m`);
    const [dijkstra, aStar] = lengths;
    // A null length never passes, except that the next condition skips the comparison for a
    // zero-length route from a node to itself.
    const same = (l: number | null | undefined): boolean => (l === 0 && source === target) || (l !== null && l !== undefined && Math.abs(l - path.meters) <= TOLERANCE_M);
    // ngraph answers a query from a node to itself with a one-node path of 0 m.
    if (!(source === target && path.meters === 0) && (!same(dijkstra) || !same(aStar))) {
      problems.push(`query ${k}: ours ${path.meters.toFixed(4)} m, ngraph Dijkstra ${String(dijkstra)} m, A* ${String(aStar)} m`);
    }
  });
  // Prints at most 20 problems, but the error carries the full count. Throwing here keeps run from
  // timing routers that disagree.
  if (problems.length > 0) {
    for (const p of problems.slice(0, 20)) console.error(p);
    throw new Error(`${problems.length} of ${queries.length} queries disagree`);
  }
  return found;
}

async function run(label: string, file: string): Promise<Figures> {
  const text = readFileSync(file, 'utf8');
  // The text is read beforehand, so disk access stays out of both parse figures.
  const parse = await measure(() => parseOfflineQalvorMap(text), { warmup: 2, rounds: 11 });
  const jsonParse = await measure(() => JSON.parse(text) as unknown, { warmup: 2, rounds: 11 });
  // One more parse, outside the timing, gives the map that the finders, the check and all query
  // batches share.
  const data = parseOfflineQalvorMap(text);

  // Timed once rather than as a median; the result is printed for information and is not part of
  // the returned figures.
  const buildStart = performance.now();
  const finders = { foot: modeFinders(buildModeGraph(data, false)), drive: modeFinders(buildModeGraph(data, true)) };
  const buildMs = performance.now() - buildStart;
  const queries = makeQueries(data, QALVOR_AREA_BOX, QUERY_SEED, PER_MODE);
  const found = check(data, queries, finders);

  // Timed: the whole batch of queries per round. Both sides snap inside the timed part with the
  // same snap (ours inside findRoute, ngraph through nearestGraphNode), so the gap is the search.
  // Few rounds: a batch of ngraph Dijkstra on the large graph takes seconds.
  const rounds = { warmup: 1, rounds: 5 };
  // Collects something from every result so the engine cannot drop the timed calls as unused. It
  // only adds lengths and node indices, so it stays non-negative and the test for -1 below never
  // succeeds.
  let sink = 0;
  const ours = await measure(() => {
    for (const q of queries) sink += data.findRoute(q.from, q.to, q.driving)?.points.length ?? 0;
  }, rounds);
  // A* and Dijkstra share this loop and differ only in the finder that pick returns. Queries with
  // an unsnapped end still pay for both snaps but skip the search.
  const timeNgraph = (pick: (f: ModeFinders) => ModeFinders['aStar'], options = rounds): Promise<Measurement> =>
    measure(() => {
      for (const q of queries) {
        const f = q.driving ? finders.drive : finders.foot;
        const s = data.nearestGraphNode(q.from, q.driving);
        const t = data.nearestGraphNode(q.to, q.driving);
        if (s !== null && t !== null) sink += pick(f).find(s, t).length;
      }
    }, options);
  const aStar = await timeNgraph((f) => f.aStar);
  const dijkstra = await timeNgraph((f) => f.dijkstra, { warmup: 1, rounds: 3 });
  // Shows how much of each batch is snapping: if a batch takes 10 ms and this takes 4 ms, about 6
  // ms is search.
  const snapOnly = await measure(() => {
    for (const q of queries) sink += (data.nearestGraphNode(q.from, q.driving) ?? 0) + (data.nearestGraphNode(q.to, q.driving) ?? 0);
  }, rounds);
  if (sink === -1) console.log('unreachable');

  const n = queries.length;
  console.log(`${label}: ${file}`);
  console.log(`  ${data.nodeCount} graph nodes, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB; ngraph graphs built in ${buildMs.toFixed(0)} ms (foot ${finders.foot.graph.getNodesCount()} nodes / ${finders.foot.graph.getLinksCount()} links, drive ${finders.drive.graph.getNodesCount()} / ${finders.drive.graph.getLinksCount()})`);
  console.log(`  parse + graph build ${ms(parse)} ms vs JSON.parse ${ms(jsonParse)} ms, ratio ${ratio(parse, jsonParse)}`);
  console.log(`  ${n} queries (${PER_MODE} walking, ${PER_MODE} driving), ${found} with a route, all path lengths equal to 1 mm`);
  console.log(`  per batch: ours ${ms(ours)} ms, ngraph A* ${ms(aStar)} ms, ngraph Dijkstra ${ms(dijkstra)} ms (snapping alone ${ms(snapOnly)} ms, in all three)`);
  console.log(`  per query: ours ${perQuery(ours, n)} ms, A* ${perQuery(aStar, n)} ms, Dijkstra ${perQuery(dijkstra, n)} ms; ours/A* ${ratio(ours, aStar)}, ours/Dijkstra ${ratio(ours, dijkstra)}`);
  return { label, parse, jsonParse, ours, aStar, dijkstra };
}

async function main(): Promise<void> {
  // An existing large extract is reused as it is; delete the file to have it generated again.
  if (!existsSync(LARGE)) {
    const summary = writeExtract(1, 'large', LARGE);
    console.log(`generated ${LARGE} (${summary.routableNodes} graph nodes)`);
  }
  // The runs are awaited one after the other, so they do not compete for the processor.
  const small = await run('small (shipped)', SHIPPED);
  const large = await run('large (generated)', LARGE);
  const n = 2 * PER_MODE;
  // scaleBy changes only the printed times: a 50 ms batch over 200 queries reads 0.250 ms/query.
  // The ratio uses the unscaled medians, and the label is cut to its first word, small or large.
  const part = (f: Figures, figure: Measurement, base: Measurement, unit: string, scaleBy = 1): string =>
    `${(figure.medianMs / scaleBy).toFixed(3)} ${unit} vs baseline ${(base.medianMs / scaleBy).toFixed(3)} ${unit}, ratio ${ratio(figure, base)} (${f.label.split(' ')[0]})`;
  console.log(
    `routing: query ours vs ngraph A* ${part(small, small.ours, small.aStar, 'ms/query', n)}; ${part(large, large.ours, large.aStar, 'ms/query', n)}; ` +
      `parse ours vs JSON.parse ${part(small, small.parse, small.jsonParse, 'ms')}; ${part(large, large.parse, large.jsonParse, 'ms')}`,
  );
}

// Nothing catches a failure here: Node ends the process with a non-zero status on the unhandled
// rejection, which run.mjs counts as a failed benchmark.
void main();
