/**
 * Lays out a fictional village with its hamlets, roads, fields and woods, in metres from the
 * south-west corner of the area box. Road lines share point objects wherever they meet, so the
 * written coordinates agree exactly at every junction.
 */
import {
  add,
  blob,
  bowedInterior,
  dist,
  fromAngle,
  left,
  lerp,
  PointIndex,
  pointInPolygon,
  polylineLength,
  rotate,
  scale,
  SegmentIndex,
  smoothLine,
  sub,
  unit,
  vec,
  type Vec,
} from './geometry';
import { nodeCrossings, trimLooseEnds } from './noding';
import { Rng } from './prng';
import { HAMLET_NAMES, STREET_NAMES, VILLAGE_NAME, type NamePair } from './qalvor_names';

export type Tags = Record<string, string>;

/** A line with a "highway" tag; its points may be shared with other road lines. */
export interface RoadLine {
  /**
   * Neither field is readonly: `markStreetSpecials` swaps in new tags on finished streets, and
   * `nodeCrossings` gives the line a new `nodes` array. Read `nodes` from the line again after
   * noding instead of holding on to an earlier array.
   */
  tags: Tags;
  nodes: Vec[];
  readonly trimEnds?: boolean;
}

/** Any other way: an area (first point object repeated at the end) or a railway or stream. */
export interface Feature {
  readonly tags: Tags;
  readonly points: Vec[];
}

export interface Place {
  readonly tags: Tags;
  readonly at: Vec;
}

export interface Scene {
  readonly places: Place[];
  readonly roads: RoadLine[];
  readonly features: Feature[];
  /** Road lines left out because they did not reach the main network. */
  readonly droppedRoads: number;
}

export type Scale = 'small' | 'large';

/**
 * Sizes that differ between the two scene scales. `blockU` and `blockV` are the least and greatest
 * spacing of grid lines along a settlement's two axes; they shape the village only, as
 * `layHamlets` passes its own ranges. The step fields go to the line smoothing and bowing calls.
 */
interface Params {
  readonly villageRx: number;
  readonly villageRy: number;
  readonly hamlets: number;
  readonly hamletRadius: readonly [number, number];
  readonly blockU: readonly [number, number];
  readonly blockV: readonly [number, number];
  readonly streetStep: number;
  readonly roadStep: number;
  readonly trackStep: number;
  readonly footStep: number;
  readonly tracksPerSettlement: number;
  readonly woods: number;
}

const PARAMS: Record<Scale, Params> = {
  small: {
    villageRx: 1000,
    villageRy: 820,
    hamlets: 3,
    hamletRadius: [190, 280],
    blockU: [80, 115],
    blockV: [95, 135],
    streetStep: 7,
    roadStep: 8,
    trackStep: 11,
    footStep: 6,
    tracksPerSettlement: 9,
    woods: 5,
  },
  large: {
    villageRx: 1350,
    villageRy: 1200,
    hamlets: 6,
    hamletRadius: [200, 300],
    blockU: [70, 100],
    blockV: [80, 115],
    streetStep: 3,
    roadStep: 3.5,
    trackStep: 5,
    footStep: 3,
    tracksPerSettlement: 12,
    woods: 7,
  },
};

const HIGHWAY_NOT_ROUTABLE = new Set(['construction', 'proposed', 'raceway', 'motorway', 'motorway_link']);
const HIGHWAY_FOOT_ONLY = new Set(['footway', 'path', 'pedestrian', 'steps', 'bridleway']);

/** 0 not routable, 1 foot only, 2 vehicles only, 3 both: the road graph's reading of the tags. */
export function routeMode(tags: Tags): number {
  const highway = tags.highway;
  if (highway === undefined || HIGHWAY_NOT_ROUTABLE.has(highway)) return 0;
  // The order of these tests decides mixed cases. Access is read before the road class, so a
  // private residential street gives 0, and the foot-only classes come before the `foot` tag. A
  // residential street with `motor_vehicle` set to no gives 1, and the trunk bypass gives 2.
  if (tags.access === 'no' || tags.access === 'private') return 0;
  if (HIGHWAY_FOOT_ONLY.has(highway) || tags.motor_vehicle === 'no') return 1;
  if (highway === 'trunk' || highway === 'trunk_link' || tags.foot === 'no') return 2;
  return 3;
}

interface Cell {
  /**
   * In ring order: grid positions (i, k), (i+1, k), (i+1, k+1) and (i, k+1). Opposite sides are
   * therefore k and k + 2, which `layBlockWays` relies on.
   */
  readonly corners: readonly [Vec, Vec, Vec, Vec];
  /** The street points along each side (corner k to corner k+1), or null where no street runs. */
  readonly sides: readonly (Vec[] | null)[];
  readonly center: Vec;
  /** A corner lies on a through road, which may cut across the block. */
  readonly onRoad: boolean;
  /**
   * Each block starts as houses. `layCellUses` changes some of them, and `layCellWays` and
   * `layBuildings` read the result, so it has to run before both.
   */
  use: 'houses' | 'park' | 'school' | 'cemetery';
}

interface Settlement {
  readonly name: NamePair;
  readonly center: Vec;
  readonly shape: Vec[];
  readonly cells: Cell[];
  /** Street corners with a neighbour outside the settlement: where tracks start. */
  readonly edgeNodes: Vec[];
  /**
   * Points of this settlement's own streets, without the through-road points they snapped to. A
   * corner where two runs meet is listed once for each run.
   */
  readonly streetNodes: Vec[];
  readonly runs: RoadLine[];
}

/**
 * Holds the scene while it grows. The `lay...` functions append to these lists and later ones read
 * what earlier ones left, so their order in `buildScene` matters. `settlements[0]` is taken to be
 * the village throughout.
 */
class Builder {
  readonly places: Place[] = [];
  readonly roads: RoadLine[] = [];
  readonly features: Feature[] = [];
  readonly settlements: Settlement[] = [];
  /** Points and segments of the through roads, which street grids snap to and keep clear of. */
  readonly mainVertices = new PointIndex(40);
  readonly mainSegments = new SegmentIndex(40);
  /**
   * All through-road points, used to keep hamlets, woods and fields at a distance. The walkable
   * list leaves out roads that `routeMode` rates as vehicles only, so that hamlet roads do not end
   * on them.
   */
  readonly mainNodes: Vec[] = [];
  readonly walkableMainNodes: Vec[] = [];
  private readonly names: NamePair[];
  private nameCursor = 0;

  constructor(
    readonly rng: Rng,
    readonly p: Params,
    readonly width: number,
    readonly height: number,
  ) {
    const shuffled = [...STREET_NAMES];
    // The shuffle draws from its own fork, so a longer or shorter name list does not shift the
    // draws of any other part. Salt 11 is used nowhere else in `buildScene`; a new part needs a
    // salt of its own too.
    const r = rng.fork(11);
    for (let i = shuffled.length - 1; i > 0; i--) {
      const j = r.int(0, i);
      [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
    }
    this.names = shuffled;
  }

  /**
   * Turns fractions of the area box into metres from its south-west corner: with a width of 6000,
   * `fx` 0.49 gives x = 2940.
   */
  at(fx: number, fy: number): Vec {
    return vec(fx * this.width, fy * this.height);
  }

  inside(p: Vec, margin: number): boolean {
    return p.x >= margin && p.y >= margin && p.x <= this.width - margin && p.y <= this.height - margin;
  }

  /**
   * Keeps a point at least 2 m inside the box. The result is built with `vec` even when nothing
   * needs moving, so a point that must stay shared has to be put back by its own object
   * afterwards, as `linkPoints` does.
   */
  clamp(p: Vec): Vec {
    return vec(Math.min(this.width - 2, Math.max(2, p.x)), Math.min(this.height - 2, Math.max(2, p.y)));
  }

  /** Name tags in the mixes seen in the area: Arabic with an English form, Arabic only, English only. */
  nameTags(r: Rng, pair: NamePair): Tags {
    const [en, ar] = pair;
    // One draw settles the mix: below 0.7 both languages, from 0.7 up to 0.85 Arabic only, the
    // rest English only. A roll of 0.8 thus gives no `name:en`, so code that needs the English
    // name has to add it, as `layPlaces` does for the village.
    const roll = r.next();
    if (roll < 0.7) return { name: ar, 'name:en': en, 'name:ar': ar };
    if (roll < 0.85) return { name: ar, 'name:ar': ar };
    return { name: en, 'name:en': en };
  }

  nextStreetName(r: Rng): Tags {
    // Each shuffled name is handed out once across all settlements, the village's streets being
    // served first. When the list runs out the street stays unnamed, and nothing is drawn from
    // `r`.
    const pair = this.names[this.nameCursor];
    if (pair === undefined) return {};
    this.nameCursor++;
    return this.nameTags(r, pair);
  }

  addRoad(tags: Tags, nodes: Vec[], trimEnds = false): RoadLine {
    const line: RoadLine = { tags, nodes, trimEnds };
    this.roads.push(line);
    return line;
  }

  addMainRoad(control: Vec[], tags: Tags, start?: Vec): RoadLine {
    const points = smoothLine(control, this.p.roadStep).map((q) => this.clamp(q));
    // `start` is a point that another road already owns. Putting that object back after clamping
    // makes the two roads meet in one point, and the loop below skips it because the other road
    // has already registered it.
    if (start !== undefined) points[0] = start;
    const line = this.addRoad(tags, points, true);
    for (const q of points) {
      if (q !== start) {
        this.mainVertices.add(q);
        this.mainNodes.push(q);
        if (routeMode(tags) !== 2) this.walkableMainNodes.push(q);
      }
    }
    this.mainSegments.addPolyline(points);
    return line;
  }

  /** A smooth line from one existing point to another (or to a free end), sharing its ends. */
  linkPoints(control: Vec[], step: number, shareEnd: boolean): Vec[] {
    const points = smoothLine(control, step).map((q) => this.clamp(q));
    // Clamping has replaced every point, so the given ends are put back as objects; joining an
    // existing way depends on that identity. With `shareEnd` false the last point remains a new
    // one, which suits a dead end.
    points[0] = control[0]!;
    if (shareEnd) points[points.length - 1] = control[control.length - 1]!;
    return points;
  }

  addArea(tags: Tags, ring: Vec[]): void {
    // Works on a copy: the caller's ring stays open and unclamped, while the stored one is closed
    // by repeating its first point object. Callers must therefore pass rings that are not closed
    // yet.
    const points = ring.map((q) => this.clamp(q));
    points.push(points[0]!);
    this.features.push({ tags, points });
  }
}

export function buildScene(seed: number, scale: Scale, width: number, height: number): Scene {
  const rng = new Rng(seed);
  const b = new Builder(rng, PARAMS[scale], width, height);

  // Through roads come first because street grids snap to their points and hamlets are placed
  // around them. Each step gets a fork with its own salt, so extra draws in one step leave the
  // random numbers of the others alone. Renumbering a salt changes that step's output for every
  // seed.
  layMainRoads(b, rng.fork(1));
  // Must be the first settlement laid, since later steps find the village at `settlements[0]`.
  const village = laySettlement(b, rng.fork(2), VILLAGE_NAME, b.at(0.49, 0.515), b.p.villageRx, b.p.villageRy, 0.21, b.p.blockU, b.p.blockV, 0.07);
  layHamlets(b, rng.fork(3));
  markStreetSpecials(b, rng.fork(4), village);
  layCellUses(b, rng.fork(5));
  layCellWays(b, rng.fork(6));
  const water = layWater(b, rng.fork(7));
  const woods = layWoods(b, rng.fork(8));
  layTracks(b, rng.fork(9), woods);
  layWoodPaths(b, rng.fork(10), woods);
  layHikingPath(b, rng.fork(12), village, water.spring);

  // Runs once every road line exists. The next two steps recognise junctions by shared point
  // objects, so without this pass tracks and paths that merely cross a road would count as
  // unconnected, and trimming would find no junction to cut back to.
  nodeCrossings(b.roads, 1.2);
  trimLooseEnds(b.roads, 18);
  // Has to follow noding, or lines that cross the network without sharing a point yet would be
  // thrown away as islands.
  const droppedRoads = keepMainComponent(b);
  // Comes before the buildings, which keep clear of the line, and before the places, which put the
  // station beside it.
  layRailway(b, rng.fork(16));

  // Buildings are tested against the road lines as they are now, after trimming and dropping, so
  // this has to stay behind those steps.
  layBuildings(b, rng.fork(13));
  layFields(b, rng.fork(14), woods);
  layPlaces(b, rng.fork(15), village, water.spring);
  return { places: b.places, roads: b.roads, features: b.features, droppedRoads };
}

function layMainRoads(b: Builder, r: Rng): void {
  // A point near the given fraction of the box, moved by up to `spread` of the width and height.
  // The primary and secondary roads use 0.005 near the middle, so both keep passing close to the
  // village centre for any seed.
  const j = (fx: number, fy: number, spread = 0.02): Vec => b.at(fx + r.range(-spread, spread), fy + r.range(-spread, spread));
  b.addMainRoad([b.at(0.001, 0.4), j(0.22, 0.45), j(0.47, 0.5, 0.005), j(0.74, 0.55), b.at(0.999, 0.62)], {
    highway: 'primary',
    ref: '37',
    ...b.nameTags(r, ['Qalvor Road', 'طريق قلفور']),
  });
  b.addMainRoad([b.at(0.55, 0.001), j(0.53, 0.28), j(0.5, 0.56, 0.005), j(0.52, 0.8), b.at(0.58, 0.999)], {
    highway: 'secondary',
    ...b.nameTags(r, ['Valley Road', 'طريق الوادي']),
  });
  b.addMainRoad([b.at(0.03, 0.999), j(0.25, 0.8), j(0.45, 0.7), j(0.7, 0.72), b.at(0.999, 0.87)], {
    highway: 'tertiary',
    ...b.nameTags(r, ['Ridge Road', 'طريق الجبل']),
  });
  // Relies on the primary road being the first line added. The branch road takes one of its point
  // objects, 27% of the way along, as both first control point and `start`, so the two are joined
  // from the outset.
  const primary = b.roads[0]!.nodes;
  const branch = primary[Math.floor(primary.length * 0.27)]!;
  b.addMainRoad([branch, j(0.24, 0.3), j(0.12, 0.14), b.at(0.001, 0.07)], { highway: 'tertiary', ...b.nameTags(r, ['Spring Road', 'طريق العين']) }, branch);
  b.addMainRoad([b.at(0.25, 0.001), j(0.45, 0.15), j(0.7, 0.19), j(0.88, 0.36), b.at(0.999, 0.5)], {
    highway: 'trunk',
    ref: '60',
    foot: 'no',
    lanes: '2',
    ...b.nameTags(r, ['Eastern Bypass', 'الطريق الالتفافي']),
  });
}

/** A street grid, bent and thinned so that it reads as grown rather than planned. */
function laySettlement(
  b: Builder,
  r: Rng,
  name: NamePair,
  center: Vec,
  rx: number,
  ry: number,
  angle: number,
  blockU: readonly [number, number],
  blockV: readonly [number, number],
  dropRate: number,
): Settlement {
  const shape = blob(r, center, rx, ry, angle, 64, 0.09).map((q) => b.clamp(q));
  const u = fromAngle(angle);
  // The second axis is up to 0.12 radians (about 7 degrees) off the perpendicular, which makes the
  // blocks slightly skewed.
  const v = fromAngle(angle + Math.PI / 2 + r.range(-0.12, 0.12));
  // The grid is laid wider than the settlement's longer radius; positions that fall outside the
  // outline become null further down.
  const reach = Math.max(rx, ry) * 1.4;
  // Grid line positions along one axis, in ascending order with 0 in the middle. Steps are added
  // until one lies at or past `reach`: with a reach of 200 and steps of 90 and 120, the positive
  // half is 0, 90, 210.
  const offsets = (range: readonly [number, number]): number[] => {
    const out = [0];
    for (let a = 0; a < reach; ) out.push((a += r.range(range[0], range[1])));
    const neg: number[] = [];
    for (let a = 0; a < reach; ) neg.push(-(a += r.range(range[0], range[1])));
    return [...neg.reverse(), ...out];
  };
  const ou = offsets(blockU);
  const ov = offsets(blockV);
  const phase = [r.range(0, 7), r.range(0, 7)] as const;
  const roadVertex = new Set<Vec>();
  const grid: (Vec | null)[][] = ou.map((a) =>
    ov.map((c) => {
      // Two slow sine waves bend the grid by up to 14 m and 11 m, so neighbouring corners move
      // together, while the jitter moves each corner by itself. The jitter is drawn before the
      // outline test, so each grid position uses two draws whether it is kept or not.
      const warp = add(scale(u, 14 * Math.sin(c / 310 + phase[0])), scale(v, 11 * Math.sin(a / 270 + phase[1])));
      const jitter = vec(r.range(-6, 6), r.range(-6, 6));
      const q = add(add(center, add(scale(u, a), scale(v, c))), add(warp, jitter));
      if (!pointInPolygon(q, shape) || !b.inside(q, 30)) return null;
      // A corner within 16 m of a through-road point becomes that very point, which ties the
      // street to the road. Several corners can land on the same point, so the edge and block code
      // below has to allow for equal corners.
      const onRoad = b.mainVertices.nearest(q, 16);
      if (onRoad !== null) {
        roadVertex.add(onRoad);
        return onRoad;
      }
      return q;
    }),
  );
  // Returns null beyond the grid as well as for rejected positions, so callers can look at
  // neighbours without checking bounds.
  const node = (i: number, k: number): Vec | null => grid[i]?.[k] ?? null;
  const edges = new Map<string, Vec[]>();
  const keepEdge = (a: Vec | null, c: Vec | null): a is Vec => {
    if (a === null || c === null || a === c) return false;
    // Two through-road points get no street between them, and neither do corners that snapped to
    // one point. The next test drops a street whose middle is within 16 m of a through road while
    // one of its ends is within 26 m, as it would run alongside that road.
    if (roadVertex.has(a) && roadVertex.has(c)) return false;
    const mid = lerp(a, c, 0.5);
    if (b.mainSegments.near(mid, 16) && (b.mainSegments.near(a, 26) || b.mainSegments.near(c, 26))) return false;
    return !r.chance(dropRate);
  };
  for (let i = 0; i < ou.length; i++) {
    for (let k = 0; k < ov.length; k++) {
      const a = node(i, k);
      for (const [key, c] of [
        [`h${i},${k}`, node(i + 1, k)],
        [`v${i},${k}`, node(i, k + 1)],
      ] as const) {
        // An `h` edge runs from (i, k) to (i+1, k) and a `v` edge to (i, k+1). Each is stored with
        // both corner objects, so consecutive edges can be chained. The guard narrows only `a`,
        // hence the assertion on `c`.
        if (keepEdge(a, c)) edges.set(key, [a, ...bowedInterior(a, c!, r.range(-2.5, 2.5), b.p.streetStep), c!]);
      }
    }
  }

  const runs: RoadLine[] = [];
  const streetNodes: Vec[] = [];
  const addRun = (pieces: Vec[][]): void => {
    if (pieces.length === 0) return;
    // About half of the runs longer than six pieces are cut in two, so that one street does not
    // cross the whole settlement under one name. With 7 pieces the cut falls after 2, 3 or 4,
    // leaving at least 3 for the second part. An uncut run gives an empty second part, which the
    // loop skips.
    const split = pieces.length > 6 && r.chance(0.5) ? r.int(2, pieces.length - 3) : pieces.length;
    for (const part of [pieces.slice(0, split), pieces.slice(split)]) {
      if (part.length === 0) continue;
      const nodes: Vec[] = [];
      // Each later piece begins with the corner that ended the one before, so that repeated point
      // is left out.
      for (const piece of part) nodes.push(...(nodes.length === 0 ? piece : piece.slice(1)));
      const roll = r.next();
      // A low roll counts only for parts of five pieces or more: 0.1 gives `unclassified` for a
      // part of six and `residential` for a part of three.
      const highway = part.length >= 5 && roll < 0.18 ? 'unclassified' : roll > 0.95 ? 'living_street' : 'residential';
      const tags: Tags = { highway, ...(part.length >= 2 && r.chance(0.75) ? b.nextStreetName(r) : {}) };
      if (r.chance(0.05)) tags.oneway = 'yes';
      if (r.chance(0.2)) tags.surface = r.pick(['asphalt', 'concrete', 'paving_stones']);
      runs.push(b.addRoad(tags, nodes));
      for (const q of nodes) if (!roadVertex.has(q)) streetNodes.push(q);
    }
  };
  for (let k = 0; k < ov.length; k++) {
    let pieces: Vec[][] = [];
    for (let i = 0; i < ou.length; i++) {
      const e = edges.get(`h${i},${k}`);
      // A missing edge ends the current run, so a street goes straight on until a gap. The loop
      // after this one does the same along the other axis.
      if (e) pieces.push(e);
      else {
        addRun(pieces);
        pieces = [];
      }
    }
    addRun(pieces);
  }
  for (let i = 0; i < ou.length; i++) {
    let pieces: Vec[][] = [];
    for (let k = 0; k < ov.length; k++) {
      const e = edges.get(`v${i},${k}`);
      if (e) pieces.push(e);
      else {
        addRun(pieces);
        pieces = [];
      }
    }
    addRun(pieces);
  }

  const cells: Cell[] = [];
  const edgeNodes: Vec[] = [];
  for (let i = 0; i < ou.length; i++) {
    for (let k = 0; k < ov.length; k++) {
      const c0 = node(i, k);
      // A corner is on the edge when at least one of its four grid neighbours is null.
      // Through-road points are left out, as they belong to the road and not to this settlement's
      // streets.
      if (c0 !== null && !roadVertex.has(c0) && [node(i - 1, k), node(i + 1, k), node(i, k - 1), node(i, k + 1)].some((q) => q === null)) {
        edgeNodes.push(c0);
      }
      const c1 = node(i + 1, k);
      const c2 = node(i + 1, k + 1);
      const c3 = node(i, k + 1);
      if (c0 === null || c1 === null || c2 === null || c3 === null) continue;
      // Corners snapped to the same road point would make a block with fewer than four distinct
      // corners, so it is passed over.
      if (new Set([c0, c1, c2, c3]).size < 4) continue;
      // Edges are stored in rising grid order, but a block's sides run round it. The third and
      // fourth sides therefore have to be reversed to go from corner 2 to 3 and from 3 to 0; the
      // copy protects the stored edge, which the neighbouring block uses too.
      const reversed = (e: Vec[] | undefined): Vec[] | null => (e ? [...e].reverse() : null);
      cells.push({
        corners: [c0, c1, c2, c3],
        sides: [edges.get(`h${i},${k}`) ?? null, edges.get(`v${i + 1},${k}`) ?? null, reversed(edges.get(`h${i},${k + 1}`)), reversed(edges.get(`v${i},${k}`))],
        center: scale(add(add(c0, c1), add(c2, c3)), 0.25),
        onRoad: [c0, c1, c2, c3].some((q) => roadVertex.has(q)),
        use: 'houses',
      });
    }
  }
  // Streets are dropped at random, so a corner may have none left. Such corners are removed here,
  // because a track starting there would not touch a street.
  const onStreet = new Set(streetNodes);
  const settlement: Settlement = { name, center, shape, cells, edgeNodes: edgeNodes.filter((q) => onStreet.has(q)), streetNodes, runs };
  b.settlements.push(settlement);
  b.addArea({ landuse: 'residential', ...b.nameTags(r, name) }, shape);
  return settlement;
}

function layHamlets(b: Builder, r: Rng): void {
  const village = b.settlements[0]!;
  // The village counts as a circle of its longer radius. Each hamlet placed is added to the list,
  // so later ones keep away from it as well.
  const placed: { c: Vec; radius: number }[] = [{ c: village.center, radius: Math.max(b.p.villageRx, b.p.villageRy) }];
  for (let h = 0; h < b.p.hamlets; h++) {
    const radius = r.range(b.p.hamletRadius[0], b.p.hamletRadius[1]);
    let center: Vec | null = null;
    for (let attempt = 0; attempt < 200 && center === null; attempt++) {
      const c = vec(r.range(radius + 150, b.width - radius - 150), r.range(radius + 150, b.height - radius - 150));
      // Leaves 250 m between the circles and 40 m between the hamlet and any through-road point.
      // In the small scene a hamlet of radius 200 needs its centre more than 1000 + 200 + 250 =
      // 1450 m from the village centre. After 200 failed tries the hamlet is skipped, so there may
      // be fewer than `hamlets`.
      if (placed.every((o) => dist(c, o.c) > o.radius + radius + 250) && b.mainNodes.every((q) => dist(q, c) > radius + 40)) center = c;
    }
    if (center === null) continue;
    placed.push({ c: center, radius });
    const hamlet = laySettlement(b, r, HAMLET_NAMES[h % HAMLET_NAMES.length]!, center, radius, radius * r.range(0.7, 1), r.range(0, Math.PI), [90, 130], [100, 150], 0.12);
    // The road in: from the street corner nearest the hamlet's middle to the nearest through road.
    let from: Vec | null = null;
    for (const q of hamlet.streetNodes) if (from === null || dist(q, center) < dist(from, center)) from = q;
    if (from === null) continue;
    // Not onto the bypass: a hamlet reached only by it could not be walked to.
    let to = b.mainNodes[0]!;
    // The search starts from the first point of the primary road, which is itself walkable, so the
    // result is walkable too.
    for (const q of b.walkableMainNodes) if (dist(q, from) < dist(to, from)) to = q;
    // Bends the road sideways by up to 15% of its length, at most 60 m on a 400 m link.
    const mid = add(lerp(from, to, 0.5), scale(left(unit(sub(to, from))), r.range(-0.15, 0.15) * dist(from, to)));
    const [en, ar] = hamlet.name;
    b.addRoad({ highway: 'unclassified', ...b.nameTags(r, [`Road to ${en}`, `طريق ${ar}`]) }, b.linkPoints([from, mid, to], b.p.roadStep, true));
  }
}

/** One-off streets: a lane closed to motor traffic, a pedestrian street, a gated one, works. */
function markStreetSpecials(b: Builder, r: Rng, village: Settlement): void {
  // Short streets with enough points, ordered by how near their middle point is to the village
  // centre. The first becomes the closed lane and the second the pedestrian street.
  const byCentre = [...village.runs]
    .filter((run) => run.nodes.length > 8 && polylineLength(run.nodes) < 260)
    .sort((p, q) => dist(p.nodes[Math.floor(p.nodes.length / 2)]!, village.center) - dist(q.nodes[Math.floor(q.nodes.length / 2)]!, village.center));
  const lane = byCentre[0];
  // The whole tag set is replaced, so a name, one-way flag or surface drawn when the street was
  // laid does not linger.
  if (lane) lane.tags = { highway: 'residential', motor_vehicle: 'no', ...b.nameTags(r, ['Old Market Lane', 'زقاق السوق القديم']) };
  const pedestrian = byCentre[1];
  if (pedestrian) pedestrian.tags = { highway: 'pedestrian', surface: 'paving_stones', ...b.nameTags(r, ['Church Square', 'ساحة الكنيسة']) };
  const hamlet = b.settlements[1];
  const gated = hamlet?.runs.find((run) => run.nodes.length > 8);
  if (hamlet && gated) {
    gated.tags = { highway: 'residential', access: 'private', barrier: 'gate' };
    // Nothing public starts behind the gate.
    const behind = new Set(gated.nodes);
    const open = hamlet.edgeNodes.filter((q) => !behind.has(q));
    hamlet.edgeNodes.splice(0, hamlet.edgeNodes.length, ...open);
  }
  // Without edge corners the range is 0 to -1, which `int` turns into 0; the lookup then gives
  // undefined and the street under construction is left out.
  const start = village.edgeNodes[r.int(0, village.edgeNodes.length - 1)];
  if (start) {
    const out = unit(sub(start, village.center));
    const end = add(start, scale(out, 160));
    // `routeMode` gives 0 for this class, so `keepMainComponent` keeps the line whatever it
    // connects to.
    b.addRoad({ highway: 'construction', construction: 'residential' }, b.linkPoints([start, add(lerp(start, end, 0.5), scale(left(out), 10)), end], b.p.streetStep, false));
  }
}

function layCellUses(b: Builder, r: Rng): void {
  const village = b.settlements[0]!;
  // Only blocks away from through roads and within 0.6 of the village radius qualify: 600 m in the
  // small scene, 810 m in the large one.
  const central = village.cells.filter((c) => !c.onRoad && dist(c.center, village.center) < b.p.villageRx * 0.6);
  const pick = (): Cell | undefined => {
    // Filtered anew for each pick, so a block that already has a use is not chosen again. When
    // none is left the result is undefined and that use is simply missing from the scene.
    const free = central.filter((c) => c.use === 'houses');
    return free.length === 0 ? undefined : r.pick(free);
  };
  const parks = b.p.villageRx > 1200 ? 5 : 3;
  for (let k = 0; k < parks; k++) {
    const cell = pick();
    if (cell) cell.use = 'park';
  }
  const school = pick();
  if (school) school.use = 'school';
  const cemetery = pick();
  if (cemetery) cemetery.use = 'cemetery';
}

/**
 * Moves each corner towards the block's centre, not each side inwards, so the sides move by less
 * than `metres`. In a square block 9 m brings each side in by about 6.4 m.
 */
const inset = (cell: Cell, metres: number): Vec[] => cell.corners.map((c) => add(c, scale(unit(sub(cell.center, c)), metres)));

/** Footpaths, service roads and the ways inside blocks. */
function layCellWays(b: Builder, r: Rng): void {
  for (const settlement of b.settlements) {
    for (const cell of settlement.cells) {
      if (cell.use === 'park') layPark(b, r, cell);
      else if (cell.use === 'school') {
        b.addArea({ landuse: 'education', ...b.nameTags(r, ['Qalvor School', 'مدرسة قلفور']) }, inset(cell, 9));
      } else if (cell.use === 'cemetery') {
        b.addArea({ landuse: 'cemetery', religion: 'christian' }, inset(cell, 9));
      } else {
        layBlockWays(b, r, cell);
      }
    }
  }
}

function layPark(b: Builder, r: Rng, cell: Cell): void {
  b.addArea({ leisure: 'park', ...(r.chance(0.6) ? b.nameTags(r, r.pick([['Olive Park', 'حديقة الزيتون'], ['Spring Garden', 'حديقة العين'], ['Peace Park', 'حديقة السلام']] as const)) : {}) }, inset(cell, 7));
  // A loop just inside the park and two diagonals from the corner junctions through the middle.
  const ring = inset(cell, 17);
  const loop: Vec[] = [];
  ring.forEach((c, k) => {
    const next = ring[(k + 1) % ring.length]!;
    loop.push(c, ...bowedInterior(c, next, r.range(-3, 3), b.p.footStep));
  });
  // Repeating the first point object closes the loop. The diagonals below cross it without sharing
  // a point; `nodeCrossings` creates those junctions later.
  loop.push(loop[0]!);
  b.addRoad({ highway: 'footway', surface: 'gravel' }, loop);
  const middle = add(cell.center, vec(r.range(-5, 5), r.range(-5, 5)));
  for (const [from, to] of [
    [cell.corners[0], cell.corners[2]],
    [cell.corners[1], cell.corners[3]],
  ] as const) {
    // The diagonals begin and end on the block's corner objects, so they are joined to the streets
    // there, and both go through the one `middle` object. The second half leaves `middle` out,
    // since the first already ends with it.
    const first = [from, ...bowedInterior(from, middle, r.range(-4, 4), b.p.footStep), middle];
    const second = [...bowedInterior(middle, to, r.range(-4, 4), b.p.footStep), to];
    b.addRoad({ highway: r.chance(0.5) ? 'footway' : 'path' }, [...first, ...second]);
  }
  const playground = add(cell.center, scale(unit(sub(cell.corners[1], cell.center)), 22));
  const half = 7;
  b.addArea({ leisure: 'playground' }, [add(playground, vec(-half, -half)), add(playground, vec(half, -half)), add(playground, vec(half, half)), add(playground, vec(-half, half))]);
}

function layBlockWays(b: Builder, r: Rng, cell: Cell): void {
  const sides = cell.sides;
  // A passage through the block, now and then with a flight of steps in the middle.
  if (r.chance(0.13)) {
    const axis = r.chance(0.5) ? 0 : 1;
    // Sides `axis` and `axis + 2` face each other. A passage needs a street on both, with more
    // than four points, so that the middle point taken is not a corner.
    const s1 = sides[axis];
    const s2 = sides[axis + 2];
    if (s1 && s2 && s1.length > 4 && s2.length > 4) {
      const a = s1[Math.floor(s1.length / 2)]!;
      const c = s2[Math.floor(s2.length / 2)]!;
      const points = b.linkPoints([a, add(lerp(a, c, 0.5), vec(r.range(-7, 7), r.range(-7, 7))), c], b.p.footStep, true);
      if (points.length >= 8 && r.chance(0.4)) {
        // The three parts share their cut points, so the way stays connected. With 10 points the
        // cuts are at 3 and 6, giving points 0 to 3, 3 to 6 and 6 to 9.
        const i1 = Math.floor(points.length * 0.35);
        const i2 = Math.floor(points.length * 0.65);
        b.addRoad({ highway: 'footway' }, points.slice(0, i1 + 1));
        b.addRoad({ highway: 'steps', step_count: String(r.int(12, 40)) }, points.slice(i1, i2 + 1));
        b.addRoad({ highway: 'footway' }, points.slice(i2));
      } else {
        b.addRoad({ highway: 'footway' }, points);
      }
    }
  }
  const inward = (side: Vec[], depthShare: number, tags: Tags): void => {
    // Stays at least two points away from either corner, which needs a side of five points or
    // more; `longSides` asks for six. The start is the street's own point object, so the way is
    // joined to it, while the far end is left free.
    const start = side[r.int(2, side.length - 3)]!;
    const towards = unit(sub(cell.center, start));
    // A share of the way to the block's centre, limited to 60 m: a start 80 m away with a share of
    // 0.5 gives 40 m.
    const length = Math.min(dist(start, cell.center) * depthShare, 60);
    const end = add(start, scale(towards, length));
    b.addRoad(tags, b.linkPoints([start, add(lerp(start, end, 0.5), scale(left(towards), r.range(-4, 4))), end], b.p.streetStep, false));
  };
  const longSides = sides.filter((s): s is Vec[] => s !== null && s.length >= 6);
  if (longSides.length > 0 && r.chance(0.3)) {
    inward(r.pick(longSides), r.range(0.4, 0.65), { highway: 'service', service: r.pick(['alley', 'parking_aisle']), ...(r.chance(0.1) ? { oneway: 'yes' } : {}) });
  }
  if (longSides.length > 0 && r.chance(0.25)) {
    // Private access makes `routeMode` return 0, so driveways do not count when the main network
    // is worked out.
    inward(r.pick(longSides), r.range(0.18, 0.3), { highway: 'service', service: 'driveway', access: 'private' });
  }
  if (r.chance(0.14)) {
    const c = add(cell.center, vec(r.range(-6, 6), r.range(-6, 6)));
    const w = r.range(8, 16);
    const h = r.range(8, 14);
    // Direction of the block's first side, so that the garden or pool lies parallel to it.
    const turn = Math.atan2(cell.corners[1].y - cell.corners[0].y, cell.corners[1].x - cell.corners[0].x);
    const corner = (x: number, y: number): Vec => add(c, rotate(vec(x, y), turn));
    b.addArea({ leisure: r.chance(0.8) ? 'garden' : 'swimming_pool' }, [corner(-w, -h), corner(w, -h), corner(w, h), corner(-w, h)]);
  }
}

interface Water {
  readonly spring: Vec;
}

function layWater(b: Builder, r: Rng): Water {
  // The two end points are not shifted, so the stream still runs from one edge of the box to the
  // other.
  const control = [b.at(0.14, 0.999), b.at(0.18, 0.8), b.at(0.12, 0.6), b.at(0.16, 0.42), b.at(0.13, 0.2), b.at(0.18, 0.001)].map((q, k, all) =>
    k === 0 || k === all.length - 1 ? q : add(q, vec(r.range(-80, 80), r.range(-60, 60))),
  );
  const stream = smoothLine(control, 14).map((q) => b.clamp(q));
  // Pushed directly, since `addArea` would close the line into a ring.
  b.features.push({ tags: { waterway: 'stream', ...b.nameTags(r, ['Wadi Qalvor', 'وادي قلفور']) }, points: stream });
  const join = stream[Math.floor(stream.length * 0.55)]!;
  const tributary = smoothLine([b.at(0.3, 0.72), add(lerp(b.at(0.3, 0.72), join, 0.5), vec(r.range(-60, 60), r.range(-60, 60))), join], 14);
  // Ends the tributary on the stream's own point object, so both carry exactly the same
  // coordinates where they meet.
  tributary[tributary.length - 1] = join;
  b.features.push({ tags: { waterway: 'stream', intermittent: 'yes' }, points: tributary });
  b.features.push({ tags: { waterway: 'ditch' }, points: smoothLine([b.at(0.2, 0.32), b.at(0.24, 0.3), b.at(0.27, 0.25)], 14) });

  const pondAt = stream[Math.floor(stream.length * 0.35)]!;
  b.addArea({ natural: 'water', water: 'pond' }, blob(r, add(pondAt, vec(45, 0)), 38, 26, r.range(0, 3), 18, 0.12));
  b.addArea({ natural: 'wetland', wetland: 'reedbed' }, blob(r, add(stream[Math.floor(stream.length * 0.7)]!, vec(0, 0)), 70, 35, 1.4, 20, 0.2));
  b.addArea({ natural: 'water', water: 'reservoir', ...b.nameTags(r, ['Qalvor Reservoir', 'خزان قلفور']) }, blob(r, b.at(0.8, 0.28), 55, 40, 0.4, 16, 0.05));
  const springAt = stream[Math.floor(stream.length * 0.45)]!;
  // Thirty metres east and eight north of a stream point. The trail leads to this spot and
  // `layPlaces` puts the spring on it.
  return { spring: add(springAt, vec(30, 8)) };
}

function layWoods(b: Builder, r: Rng): Vec[][] {
  const woods: Vec[][] = [];
  for (let k = 0; k < b.p.woods; k++) {
    // Radius and centre are drawn again on each try. A wood that finds no room in 100 tries is
    // left out.
    for (let attempt = 0; attempt < 100; attempt++) {
      const radius = r.range(140, 320);
      const c = vec(r.range(200, b.width - 200), r.range(200, b.height - 200));
      // Keeps the centre outside every settlement and at least the radius plus 60 m from each
      // outline point. The through roads get 1.3 times the radius instead, for example 260 m for a
      // wood of radius 200.
      if (b.settlements.some((s) => pointInPolygon(c, s.shape) || s.shape.some((q) => dist(q, c) < radius + 60))) continue;
      if (b.mainNodes.some((q) => dist(q, c) < radius * 1.3)) continue;
      const ring = blob(r, c, radius, radius * r.range(0.6, 1), r.range(0, 3), 30, 0.22).map((q) => b.clamp(q));
      // The open ring is what gets returned. `layWoodPaths` averages its points, and a repeated
      // first point would pull that average to one side.
      woods.push(ring);
      const tags: Tags = r.chance(0.5) ? { landuse: 'forest', leaf_type: 'needleleaved' } : { natural: 'wood' };
      b.addArea(k === 0 ? { ...tags, ...b.nameTags(r, ['Qalvor Forest', 'حرش قلفور']) } : tags, ring);
      if (r.chance(0.6)) b.addArea({ natural: 'scrub' }, blob(r, add(c, fromAngle(r.range(0, 6.3), radius + 60)), 60, 40, r.range(0, 3), 14, 0.2));
      break;
    }
  }
  return woods;
}

/** Farm tracks leaving each settlement, branching now and then; they cross whatever they meet. */
function layTracks(b: Builder, r: Rng, woods: Vec[][]): void {
  // Walks in steps of 45 m, turning by at most 0.35 radians each time. The turns add up, so the
  // track wanders instead of swinging around its first heading. A length of 1400 allows up to 32
  // steps.
  const walk = (start: Vec, heading: number, length: number, depth: number): void => {
    const control = [start];
    let h = heading;
    let p = start;
    for (let walked = 0; walked < length; walked += 45) {
      h += r.range(-0.35, 0.35);
      p = add(p, fromAngle(h, 45));
      if (!b.inside(p, 25)) break;
      // The start is on a settlement's own street, so the test waits until two more points are
      // laid; otherwise many tracks would end before they leave.
      if (control.length > 2 && b.settlements.some((s) => pointInPolygon(p, s.shape))) break;
      control.push(p);
    }
    // With fewer than two steps completed there is too little to draw, and neither a barn nor a
    // branch is attempted.
    if (control.length < 3) return;
    const points = b.linkPoints(control, b.p.trackStep, false);
    // Marked for trimming, so a short tail left beyond the last crossing can be cut off by
    // `trimLooseEnds`.
    b.addRoad({ highway: 'track', tracktype: r.pick(['grade1', 'grade2', 'grade3', 'grade4']) }, points, true);
    if (r.chance(0.3)) {
      const barn = points[Math.floor(points.length * 0.8)]!;
      b.features.push(...farmBuildings(r, barn, woods));
    }
    if (depth < 2 && r.chance(0.4)) {
      // The branch begins on one of this track's point objects, so the two are connected. It gets
      // half the length, and the depth test allows two levels of branches below the first track.
      const fork = points[Math.floor(points.length * r.range(0.3, 0.7))]!;
      walk(fork, h + (r.chance(0.5) ? 1 : -1) * r.range(0.7, 1.3), length * 0.5, depth + 1);
    }
  };
  for (const s of b.settlements) {
    const count = s === b.settlements[0] ? b.p.tracksPerSettlement * 2 : b.p.tracksPerSettlement;
    // The test for edge corners guards `pick`, which throws on an empty list.
    for (let k = 0; k < count && s.edgeNodes.length > 0; k++) {
      const start = r.pick(s.edgeNodes);
      const out = sub(start, s.center);
      // Heads away from the settlement's centre, give or take 0.5 radians.
      walk(start, Math.atan2(out.y, out.x) + r.range(-0.5, 0.5), r.range(350, 1400), 0);
    }
  }
}

function farmBuildings(r: Rng, near: Vec, woods: Vec[][]): Feature[] {
  const out: Feature[] = [];
  const base = add(near, fromAngle(r.range(0, 6.3), r.range(18, 28)));
  // Judged by the yard's base point alone; inside a wood the track simply gets no farm.
  if (woods.some((w) => pointInPolygon(base, w))) return out;
  const turn = r.range(0, Math.PI);
  for (let k = 0; k < r.int(1, 3); k++) {
    const c = add(base, rotate(vec(k * 22, 0), turn));
    const w = r.range(5, 12);
    const h = r.range(4, 8);
    const ring = [vec(-w, -h), vec(w, -h), vec(w, h), vec(-w, h)].map((q) => add(c, rotate(q, turn)));
    ring.push(ring[0]!);
    out.push({ tags: { building: r.pick(['farm_auxiliary', 'barn', 'shed', 'greenhouse']) }, points: ring });
  }
  return out;
}

function layWoodPaths(b: Builder, r: Rng, woods: Vec[][]): void {
  for (const ring of woods) {
    const c = scale(
      ring.reduce((acc, q) => add(acc, q), vec(0, 0)),
      1 / ring.length,
    );
    let start: Vec | null = null;
    for (const road of b.roads) {
      if (road.tags.highway === 'trunk' || road.tags.highway === 'construction' || road.tags.access === 'private') continue;
      // Takes the nearest point of any road laid so far, including tracks and the paths of earlier
      // woods. Using the object itself connects the path to that road.
      for (const q of road.nodes) if (start === null || dist(q, c) < dist(start, c)) start = q;
    }
    if (start === null || dist(start, c) > 900) continue;
    const through = sub(c, start);
    // Carries the path on beyond the wood's centre by the distance already covered, at most 250 m:
    // a start 180 m away gives 180 m more, a start 600 m away gives 250 m.
    const far = add(c, scale(unit(through), Math.min(250, dist(start, c))));
    const points = b.linkPoints([start, add(lerp(start, c, 0.5), scale(left(unit(through)), r.range(-40, 40))), c, add(lerp(c, far, 0.5), scale(left(unit(through)), r.range(-40, 40))), far], b.p.footStep * 1.5, false);
    b.addRoad({ highway: 'path', ...(r.chance(0.5) ? { trail_visibility: 'good' } : {}) }, points, true);
    // A side loop back to the path's middle, so the wood has more than one way through it.
    const side = points[Math.floor(points.length * 0.4)]!;
    const back = points[Math.floor(points.length * 0.75)]!;
    const bulge = add(lerp(side, back, 0.5), scale(left(unit(sub(back, side))), r.range(60, 110) * (r.chance(0.5) ? 1 : -1)));
    b.addRoad({ highway: 'path' }, b.linkPoints([side, bulge, back], b.p.footStep * 1.5, true));
  }
}

/** The walk from the village down to the spring and up to the lookout, ending in steps. */
function layHikingPath(b: Builder, r: Rng, village: Settlement, spring: Vec): void {
  let start = village.edgeNodes[0];
  // The village edge corner nearest the spring. Without any there is neither a trail nor a
  // lookout.
  for (const q of village.edgeNodes) if (start === undefined || dist(q, spring) < dist(start, spring)) start = q;
  if (start === undefined) return;
  const toSpring = b.linkPoints([start, add(lerp(start, spring, 0.5), vec(r.range(-60, 60), r.range(-60, 60))), spring], b.p.footStep * 1.5, false);
  b.addRoad({ highway: 'path', ...b.nameTags(r, ['Spring Trail', 'درب العين']) }, toSpring);
  const lookout = b.clamp(add(spring, vec(r.range(-150, -60), r.range(250, 380))));
  // Begins with the last point object of the trail, not with `spring`, because the trail's end was
  // clamped into a new point. That keeps both ways joined.
  const up = b.linkPoints([toSpring[toSpring.length - 1]!, add(lerp(spring, lookout, 0.5), vec(r.range(-40, 40), 0)), lookout], b.p.footStep * 1.5, true);
  // The point at `cut` goes into both slices, so path and steps meet there. With 30 points the
  // path takes 0 to 25 and the steps 25 to 29.
  const cut = Math.floor(up.length * 0.85);
  b.addRoad({ highway: 'path' }, up.slice(0, cut + 1));
  b.addRoad({ highway: 'steps', incline: 'up' }, up.slice(cut));
  b.places.push({ tags: { tourism: 'viewpoint', ...b.nameTags(r, ['Qalvor Lookout', 'إطلالة قلفور']) }, at: lookout });
}

/** Drops road lines whose points reach no other part of the routable network than a small island. */
function keepMainComponent(b: Builder): number {
  // Numbers the points by object identity and groups them with a union-find in `parent`, where a
  // root is its own parent. Two roads belong together only if they share a point object; equal
  // coordinates are not enough.
  const ids = new Map<Vec, number>();
  const parent: number[] = [];
  const id = (p: Vec): number => {
    let k = ids.get(p);
    if (k === undefined) {
      k = parent.length;
      ids.set(p, k);
      parent.push(k);
    }
    return k;
  };
  const find = (k: number): number => {
    while (parent[k]! !== k) {
      // Shortens the chain while climbing it, which keeps later lookups quick.
      parent[k] = parent[parent[k]!]!;
      k = parent[k]!;
    }
    return k;
  };
  const routable = b.roads.filter((road) => routeMode(road.tags) !== 0);
  for (const road of routable) {
    const first = find(id(road.nodes[0]!));
    // `first` stays a root during this loop, because other roots are only ever attached to it, so
    // it need not be looked up again for each point.
    for (const q of road.nodes) parent[find(id(q))] = first;
  }
  const size = new Map<number, number>();
  for (const k of ids.values()) size.set(find(k), (size.get(find(k)) ?? 0) + 1);
  let main = -1;
  // The main group is the one with the most distinct points, not the greatest road length. On a
  // tie the group found first wins.
  for (const [root, n] of size) if (main < 0 || n > (size.get(main) ?? 0)) main = root;
  const before = b.roads.length;
  // Lines that are not routable stay wherever they are, as they take no part in the network. Any
  // line with fewer than two points goes, and is included in the returned count.
  const kept = b.roads.filter((road) => road.nodes.length >= 2 && (routeMode(road.tags) === 0 || find(id(road.nodes[0]!)) === main));
  // `roads` is a readonly field, so its contents are exchanged in place.
  b.roads.splice(0, b.roads.length, ...kept);
  return before - kept.length;
}

/** Houses along the block edges, set back from the street; anything that would touch a way is left out. */
function layBuildings(b: Builder, r: Rng): void {
  const ways = new SegmentIndex(40);
  for (const road of b.roads) ways.addPolyline(road.nodes);
  // Streams, railways, parks, gardens, pools, school grounds and the cemetery block houses by
  // their outlines, in the same way as roads.
  for (const f of b.features) if (f.tags.waterway !== undefined || f.tags.railway !== undefined || f.tags.leisure !== undefined || f.tags.landuse === 'education' || f.tags.landuse === 'cemetery') ways.addPolyline(f.points);
  const centres = new PointIndex(40);
  const buildingTypes = ['yes', 'yes', 'yes', 'yes', 'house', 'house', 'house', 'residential', 'apartments', 'detached', 'roof', 'commercial'];
  // Tests the ring's corners against ways at 2.5 m, the centre against ways at `radius`, and the
  // centre against earlier buildings at 1.9 times that. A house of 12 by 9 m has a half diagonal
  // of 7.5, is passed in with radius 6, and so needs 11.4 m to the next centre.
  const clear = (ring: Vec[], c: Vec, radius: number): boolean =>
    !ring.some((q) => ways.near(q, 2.5)) && !ways.near(c, radius) && centres.nearest(c, radius * 1.9) === null && ring.every((q) => b.inside(q, 3));

  let named = 0;
  for (const s of b.settlements) {
    const densityShare = s === b.settlements[0] ? 0.82 : 0.6;
    for (const cell of s.cells) {
      if (cell.use !== 'houses' && cell.use !== 'school') continue;
      if (cell.use === 'school') {
        const turn = Math.atan2(cell.corners[1].y - cell.corners[0].y, cell.corners[1].x - cell.corners[0].x);
        const ring = [vec(-22, -9), vec(22, -9), vec(22, 9), vec(-22, 9)].map((q) => add(cell.center, rotate(q, turn)));
        ring.push(ring[0]!);
        b.features.push({ tags: { building: 'school', 'building:levels': '2' }, points: ring });
        continue;
      }
      // Limits house depth by the corner nearest the centre, so that rows on opposite sides leave
      // space between them. As a house must be 6 m deep after 8 m are taken off, that corner has
      // to be at least about 25.5 m from the centre for the block to get any.
      const depthRoom = Math.min(...cell.corners.map((c) => dist(c, cell.center))) * 0.55;
      cell.corners.forEach((a, k) => {
        const c = cell.corners[(k + 1) % 4]!;
        const along = unit(sub(c, a));
        const inward = left(along);
        // The sign of this dot product tells whether `inward` points to the block's centre. If
        // not, the normal is flipped, so houses stand inside the block whichever way its corners
        // run.
        const signed = (cell.center.x - a.x) * inward.x + (cell.center.y - a.y) * inward.y;
        const normal = signed >= 0 ? inward : scale(inward, -1);
        const length = dist(a, c);
        for (let s0 = 12; s0 < length - 18; ) {
          const w = r.range(8, 15);
          const d = Math.min(r.range(8, 14), depthRoom - 8);
          const setback = r.range(6.5, 9);
          if (d >= 6 && r.chance(densityShare)) {
            const mid = add(add(a, scale(along, s0 + w / 2)), scale(normal, setback + d / 2));
            const turn = Math.atan2(along.y, along.x) + r.range(-0.05, 0.05);
            const ring = [vec(-w / 2, -d / 2), vec(w / 2, -d / 2), vec(w / 2, d / 2), vec(-w / 2, d / 2)].map((q) => add(mid, rotate(q, turn)));
            const radius = Math.hypot(w, d) / 2;
            if (clear(ring, mid, radius * 0.8)) {
              // Registered only once the house is accepted, so a rejected one does not hold its
              // place against later houses.
              centres.add(mid);
              ring.push(ring[0]!);
              const tags: Tags = { building: r.pick(buildingTypes) };
              if (r.chance(0.3)) tags['building:levels'] = String(r.int(1, 4));
              // At most six buildings get this name. After the sixth the short circuit also skips
              // the random draw.
              if (named < 6 && r.chance(0.01)) {
                named++;
                Object.assign(tags, b.nameTags(r, ['Community Hall', 'قاعة المجتمع']));
              }
              b.features.push({ tags, points: ring });
            }
          }
          // Moves on by the width and a gap even when no house was built, which leaves open lots
          // and guarantees that the loop ends.
          s0 += w + r.range(3, 9);
        }
      });
    }
  }
}

function layFields(b: Builder, r: Rng, woods: Vec[][]): void {
  const turn = r.range(0.1, 0.3);
  // `pick` weighs entries by repetition: farmland fills three of the ten places and olive orchards
  // two.
  const kinds: Tags[] = [
    { landuse: 'farmland' },
    { landuse: 'farmland' },
    { landuse: 'farmland', crop: 'wheat' },
    { landuse: 'orchard', trees: 'olive_trees' },
    { landuse: 'orchard', trees: 'olive_trees' },
    { landuse: 'vineyard' },
    { landuse: 'meadow' },
    { landuse: 'farmyard' },
    { landuse: 'plant_nursery' },
    { landuse: 'grass' },
  ];
  const taken = (q: Vec): boolean => b.settlements.some((s) => pointInPolygon(q, s.shape)) || woods.some((w) => pointInPolygon(q, w));
  // The field grid is turned, so it starts 30% outside the box and runs on past the other side.
  // For a width of 1000 the columns begin at -300 and continue until they reach at least 1700
  // along the turned axis.
  const origin = vec(-b.width * 0.3, -b.height * 0.3);
  const u = fromAngle(turn);
  const v = fromAngle(turn + Math.PI / 2);
  const columns: number[] = [0];
  while (columns[columns.length - 1]! < b.width * 1.7) columns.push(columns[columns.length - 1]! + r.range(130, 230));
  const rows: number[] = [0];
  while (rows[rows.length - 1]! < b.height * 1.7) rows.push(rows[rows.length - 1]! + r.range(110, 200));
  for (let i = 0; i + 1 < columns.length; i++) {
    for (let k = 0; k + 1 < rows.length; k++) {
      const corner = (a: number, c: number): Vec => add(origin, add(scale(u, a), scale(v, c)));
      const gap = 4;
      // The gap is taken from both neighbours, leaving 8 m between fields before each corner is
      // shifted by up to 6 m on either axis.
      const ring = [corner(columns[i]! + gap, rows[k]! + gap), corner(columns[i + 1]! - gap, rows[k]! + gap), corner(columns[i + 1]! - gap, rows[k + 1]! - gap), corner(columns[i]! + gap, rows[k + 1]! - gap)].map(
        (q) => add(q, vec(r.range(-6, 6), r.range(-6, 6))),
      );
      const centre = scale(ring.reduce((acc, q) => add(acc, q), vec(0, 0)), 0.25);
      // Only the centre and the four corners are tested against settlements and woods. Among the
      // fields that pass, 30% are left out at random.
      if (!b.inside(centre, 60) || taken(centre) || ring.some(taken) || r.chance(0.3)) continue;
      // The distance test spares most of the polygon tests. It hides no hit: the largest field,
      // 230 by 200 m, has a half diagonal of about 152 m, well under 260 even with the shifted
      // corners.
      if (b.mainNodes.some((q) => dist(q, centre) < 260 && pointInPolygon(q, ring))) continue;
      // Spreading copies the tags, so fields of the same kind do not share one object.
      b.addArea({ ...r.pick(kinds) }, ring);
    }
  }
}

function layPlaces(b: Builder, r: Rng, village: Settlement, spring: Vec): void {
  // Goes to the front of the list, ahead of the lookout that `layHikingPath` has already added.
  // The English name is set after the spread, so it is there whichever mix was drawn.
  b.places.unshift({ tags: { place: 'village', population: '4200', ...b.nameTags(r, village.name), 'name:en': village.name[0] }, at: village.center });
  for (const hamlet of b.settlements.slice(1)) b.places.push({ tags: { place: 'hamlet', ...b.nameTags(r, hamlet.name) }, at: hamlet.center });
  b.places.push({ tags: { natural: 'spring', drinking_water: 'yes', ...b.nameTags(r, ['Ein Qalvor', 'عين قلفور']) }, at: spring });

  // Shops and services sit just off the streets nearest the village centre.
  const near = [...village.streetNodes].sort((p, q) => dist(p, village.center) - dist(q, village.center)).slice(0, 400);
  // Every seventh of the 400 nearest street points, at most 58 spots, so that shops do not crowd
  // along one stretch of street.
  const spots = near.filter((_, k) => k % 7 === 0);
  const beside = (k: number): Vec => {
    // Indexes past the end wrap round. With no spots the remainder is NaN, the lookup gives
    // undefined, and the village centre is used.
    const p = spots[k % spots.length] ?? village.center;
    return add(p, fromAngle(r.range(0, 6.3), 9));
  };
  const pois: [Tags, NamePair][] = [
    [{ amenity: 'place_of_worship', religion: 'christian', denomination: 'orthodox' }, ['Church of Saint George', 'كنيسة مار جريس']],
    [{ amenity: 'place_of_worship', religion: 'muslim' }, ['Qalvor Mosque', 'مسجد قلفور']],
    [{ shop: 'bakery' }, ['Qalvor Bakery', 'مخبز قلفور']],
    [{ shop: 'convenience' }, ['Al-Nour Grocery', 'بقالة النور']],
    [{ shop: 'butcher' }, ['Hilltop Butcher', 'ملحمة التلة']],
    [{ shop: 'supermarket' }, ['Village Market', 'سوق القرية']],
    [{ shop: 'greengrocer' }, ['Fresh Fields', 'خضار الحقول']],
    [{ shop: 'hairdresser' }, ['Salon Rima', 'صالون ريما']],
    [{ amenity: 'pharmacy' }, ['Qalvor Pharmacy', 'صيدلية قلفور']],
    [{ amenity: 'cafe' }, ['Olive Tree Café', 'مقهى شجرة الزيتون']],
    [{ amenity: 'post_office' }, ['Qalvor Post', 'بريد قلفور']],
    [{ shop: 'hardware' }, ['Stone & Tools', 'عدد وحجارة']],
  ];
  pois.forEach(([tags, name], k) => b.places.push({ tags: { ...tags, ...b.nameTags(r, name) }, at: beside(k * 3 + 1) }));
  for (const hamlet of b.settlements.slice(1)) {
    const p = hamlet.streetNodes[Math.floor(hamlet.streetNodes.length / 2)];
    if (p) b.places.push({ tags: { shop: 'convenience', ...b.nameTags(r, [`${hamlet.name[0]} Store`, `دكان ${hamlet.name[1]}`]) }, at: add(p, vec(7, 6)) });
  }
  const ruins = b.at(r.range(0.65, 0.8), r.range(0.78, 0.9));
  b.places.push({ tags: { historic: 'ruins', ...b.nameTags(r, ['Old Watchtower', 'البرج القديم']) }, at: ruins });
  const rail = b.features.find((f) => f.tags.railway === 'rail');
  // The station lies 14 m north of a point just past the middle of the line. It depends on
  // `layRailway` having run; without a line there is no station.
  if (rail) b.places.push({ tags: { railway: 'station', ...b.nameTags(r, ['Qalvor Station', 'محطة قلفور']) }, at: add(rail.points[Math.floor(rail.points.length * 0.55)]!, vec(0, 14)) });
  // Unnamed points of interest: the map has no label for them.
  for (let k = 0; k < 12; k++) b.places.push({ tags: r.chance(0.5) ? { natural: 'tree' } : { highway: 'street_lamp' }, at: beside(k * 5 + 2) });
  // The name consists of spaces only, so the tag is present although there is nothing to show as a
  // label.
  b.places.push({ tags: { name: '   ', amenity: 'bench' }, at: beside(40) });
}

/** The railway crosses the south of the area on its own line; it joins no road. */
function layRailway(b: Builder, r: Rng): void {
  // Only the two inner points vary, and only in height, so the line enters and leaves the box at
  // the same places for every seed.
  const control = [b.at(0.001, 0.11), b.at(0.3, 0.075 + r.range(-0.01, 0.01)), b.at(0.62, 0.05 + r.range(-0.01, 0.01)), b.at(0.999, 0.025)];
  const points = smoothLine(control, 20).map((q) => b.clamp(q));
  b.features.push({ tags: { railway: 'rail', usage: 'main', gauge: '1435', ...b.nameTags(r, ['Valley Railway', 'سكة الوادي']) }, points });
}
