/**
 * @jest-environment node
 */
import { extractText, osmNode, osmWay, parseElements, point, type LatLon } from './extract_fixture';
import { distanceMeters, OfflineQalvorMapData, parseOfflineQalvorMap } from './offline_qalvor_map_data';
import type { Point } from './point';

/**
 * The four corners of a small square: 0.001° of latitude from A to B is about 111.2 m, and 0.001°
 * of longitude from B to C is about 94.6 m at this latitude. All four lie well inside the 1400 m
 * snap bound of each other, so a missing route between them never comes from distance.
 */
const A: LatLon = [31.71, 35.09];
const B: LatLon = [31.711, 35.09];
const C: LatLon = [31.711, 35.091];
const D: LatLon = [31.71, 35.091];

/** Degrees of latitude that make `meters` along a meridian. */
const metersNorth = (meters: number): number => meters / (6371000 * (Math.PI / 180));

/**
 * Flattens the adjacency by node index and then by insertion order within a node, so an expected
 * list must follow that order. Lengths are left out, which lets callers compare ends and flags
 * exactly without computing any distance.
 */
function allEdges(data: OfflineQalvorMapData): { from: number; to: number; foot: boolean; drive: boolean }[] {
  const edges = [];
  for (let i = 0; i < data.nodeCount; i++) {
    for (const edge of data.edgesOf(i)) edges.push({ from: i, to: edge.to, foot: edge.foot, drive: edge.drive });
  }
  return edges;
}

describe('distanceMeters', () => {
  test('is the haversine distance on a 6371 km sphere', () => {
    // One degree of latitude is R * π / 180.
    expect(distanceMeters(point([0, 0]), point([1, 0]))).toBeCloseTo(111194.93, 1);
    expect(distanceMeters(point(A), point(A))).toBe(0);
    // Compared with toBe: swapping the two points may not change even the last bit, because other
    // tests demand identical lengths for both directions of a segment.
    expect(distanceMeters(point(A), point(C))).toBe(distanceMeters(point(C), point(A)));
  });
});

describe('parse: areas and lines', () => {
  // Each row lists the kinds expected in both lists, so a way that lands in the wrong list fails
  // twice. Ring closure needs exactly equal ends: 31.7100001 and 31.7100002 stay open here,
  // although the road graph would join them as one node at six decimals.
  test.each<[string, readonly unknown[], { areas: string[]; lines: string[] }]>([
    ['a closed way of 4 points with a building tag is an area', [osmWay([A, B, C, A], { building: 'yes' })], { areas: ['building'], lines: [] }],
    ['a closed way of 3 points is a line', [osmWay([A, B, A], { building: 'yes' })], { areas: [], lines: ['path'] }],
    [
      'first and last points that differ in the seventh decimal do not close a ring',
      [osmWay([[31.7100001, 35.09], B, C, [31.7100002, 35.09]], { building: 'yes' })],
      { areas: [], lines: ['path'] },
    ],
    ['a closed way with only unread tags is a path line', [osmWay([A, B, C, D, A], { amenity: 'school' })], { areas: [], lines: ['path'] }],
    ['a closed way with an unlisted land use is land', [osmWay([A, B, C, D, A], { landuse: 'quarry' })], { areas: ['land'], lines: [] }],
    ['an open way with an area tag is a line', [osmWay([A, B, C, D], { landuse: 'forest' })], { areas: [], lines: ['path'] }],
    ['a closed way with a highway tag and no area tag is a line', [osmWay([A, B, C, A], { highway: 'pedestrian' })], { areas: [], lines: ['path'] }],
    [
      'ways of fewer than two points and ways without geometry are skipped',
      [osmWay([A], { highway: 'primary' }), { type: 'way', tags: { highway: 'primary' } }, osmWay([A, B], { highway: 'primary' })],
      { areas: [], lines: ['majorRoad'] },
    ],
    [
      'any element with its own geometry counts as a way, in extract order',
      [{ type: 'relation', geometry: [{ lat: A[0], lon: A[1] }, { lat: B[0], lon: B[1] }], tags: { waterway: 'river' } }, { geometry: [{ lat: 1, lon: 2 }, { lat: 3, lon: 4 }] }],
      { areas: [], lines: ['waterway', 'path'] },
    ],
  ])('%s', (_case, elements, expected) => {
    const data = parseElements(elements);
    expect(data.areas.map((f) => f.kind)).toEqual(expected.areas);
    expect(data.lines.map((f) => f.kind)).toEqual(expected.lines);
  });

  test('a feature keeps its points in extract order, ring closed', () => {
    const data = parseElements([osmWay([A, B, C, A], { building: 'yes' }), osmWay([C, D], { railway: 'rail' })]);
    // The closing A must still be there as a fourth point, since a feature's ring repeats its
    // first point at the end.
    expect(data.areas[0]?.geometry).toEqual([A, B, C, A].map(point));
    expect(data.lines[0]?.geometry).toEqual([C, D].map(point));
  });

  test.each(['{}', '{"elements": null}', '{"elements": []}'])('%s yields no features, labels or nodes', (text) => {
    const data = parseOfflineQalvorMap(text);
    expect([data.areas, data.lines, data.labels]).toEqual([[], [], []]);
    expect(data.nodeCount).toBe(0);
    // With no nodes findRoute returns null before it tries to snap or allocates its search
    // buffers, so an empty extract is a valid map and not an error.
    expect(data.findRoute(point(A), point(B), false)).toBeNull();
  });
});

describe('parse: labels', () => {
  test('named nodes and qualifying named ways, interleaved in extract order', () => {
    // Five points here and four in the viewpoint way cover an odd and an even count; both put the
    // label at index 2, a real point of the way and not an average.
    const street: LatLon[] = [A, B, C, D, [31.709, 35.091]];
    const data = parseElements([
      osmNode(31.7, 35.1, { name: 'Well', highway: 'bus_stop' }),
      osmWay(street, { highway: 'residential', name: 'Main Street' }),
      osmWay([A, B, C, A], { building: 'yes', name: 'Town Hall' }),
      osmNode(31.72, 35.11, { 'name:ar': 'المسجد' }),
      osmWay([A, B, C, D], { tourism: 'viewpoint', 'name:en': 'Ridge' }),
    ]);
    // The whole list is compared, so it also pins what is absent: the closed building way named
    // Town Hall gives no label even though it has a name.
    expect(data.labels).toEqual([
      { name: 'Well', point: point([31.7, 35.1]) },
      { name: 'Main Street', point: point(C) }, // index ⌊5 / 2⌋ = 2
      { name: 'المسجد', point: point([31.72, 35.11]) },
      { name: 'Ridge', point: point(C) }, // index ⌊4 / 2⌋ = 2
    ]);
  });

  // These nodes are dropped quietly and the parse goes on. That differs from a way's geometry,
  // where a text "lat" or an absent "lon" makes the whole extract fail.
  test.each<[string, unknown]>([
    ['without a name', osmNode(31.7, 35.1, { amenity: 'cafe' })],
    ['with a blank name', osmNode(31.7, 35.1, { name: '   ' })],
    ['without a longitude', { type: 'node', lat: 31.7, tags: { name: 'X' } }],
    ['with a latitude that is not a number', { type: 'node', lat: '31.7', lon: 35.1, tags: { name: 'X' } }],
  ])('a node %s gives no label', (_case, element) => {
    expect(parseElements([element]).labels).toEqual([]);
  });

  test('a node is never a graph node or a feature, whatever its tags', () => {
    const data = parseElements([osmNode(31.7, 35.1, { highway: 'crossing', name: 'X', building: 'yes' })]);
    expect(data.nodeCount).toBe(0);
    expect([data.areas, data.lines]).toEqual([[], []]);
  });
});

describe('parse: road graph', () => {
  // Null flags stand for a way that leaves no trace in the graph: the test then expects zero
  // nodes, not nodes without edges.
  test.each<[string, Record<string, string>, { foot: boolean; drive: boolean } | null]>([
    ['a footway is walked only', { highway: 'footway' }, { foot: true, drive: false }],
    ['a trunk road is driven only', { highway: 'trunk' }, { foot: false, drive: true }],
    ['a street closed to walkers is driven only', { highway: 'residential', foot: 'no' }, { foot: false, drive: true }],
    ['a street is used both ways', { highway: 'residential' }, { foot: true, drive: true }],
    ['a private street gives no edges', { highway: 'residential', access: 'private' }, null],
  ])('%s', (_case, tags, flags) => {
    const data = parseElements([osmWay([A, B, C], tags)]);
    if (flags === null) {
      expect(data.nodeCount).toBe(0);
      return;
    }
    expect(data.nodeCount).toBe(3);
    // Edges come in pairs, one pair per segment. B therefore lists its edge back to A before its
    // edge on to C, because segment A-B was added first.
    expect(allEdges(data)).toEqual([
      { from: 0, to: 1, ...flags },
      { from: 1, to: 0, ...flags },
      { from: 1, to: 2, ...flags },
      { from: 2, to: 1, ...flags },
    ]);
  });

  test('every segment is stored in both directions with the same length', () => {
    const data = parseElements([osmWay([A, B, C], { highway: 'service' })]);
    const [ab] = data.edgesOf(0);
    // The destructuring relies on insertion order: B's first edge is the return half of A-B and
    // its second starts B-C. Sorting a node's edges by target or length could break this.
    const [ba, bc] = data.edgesOf(1);
    expect(ab?.meters).toBe(distanceMeters(point(A), point(B)));
    expect(ba?.meters).toBe(ab?.meters);
    expect(bc?.meters).toBe(distanceMeters(point(B), point(C)));
  });

  test('ways join where their points agree to six decimals; the first point met places the node', () => {
    // At six decimals 31.7110001 and 31.7109996 both read 31.711000, while 35.0900004 and
    // 35.0899998 both read 35.090000. The two ways thus share node 1, and C becomes node 2.
    const data = parseElements([
      osmWay([A, [31.7110001, 35.0900004]], { highway: 'residential' }),
      osmWay([[31.7109996, 35.0899998], C], { highway: 'footway' }),
    ]);
    expect(data.nodeCount).toBe(3);
    // The stored position keeps the first point's full decimals; rounding serves only to match
    // points, not to move them.
    expect(data.nodeAt(1)).toEqual({ latitude: 31.7110001, longitude: 35.0900004 });
    expect(data.edgesOf(1).map((e) => e.to)).toEqual([0, 2]);
    // The second way's edge is measured from its own point, not from the stored node position.
    expect(data.edgesOf(1)[1]?.meters).toBe(distanceMeters(point([31.7109996, 35.0899998]), point(C)));
    // Five points are the given start, the three nodes and the given end, which proves that a
    // walker can cross from one way to the other at the joined node.
    expect(data.findRoute(point(A), point(C), false)?.points).toHaveLength(5);
  });

  test('points that round to the same six-decimal texts are one node, and their segment adds no edge', () => {
    const data = parseElements([osmWay([[1.0000001, 2], [1.0000002, 2], [1.1, 2]], { highway: 'path' })]);
    // Both first points read 1.000000, so they share node 0 and 1.1 becomes node 1. Without the
    // skip, node 0 would carry an edge to itself.
    expect(data.nodeCount).toBe(2);
    expect(data.nodeAt(0)).toEqual({ latitude: 1.0000001, longitude: 2 });
    expect(allEdges(data).map(({ from, to }) => [from, to])).toEqual([[0, 1], [1, 0]]);
  });

  test('a shared segment gives parallel edges, each node keeping its edges in insertion order', () => {
    const data = parseElements([
      osmWay([A, B], { highway: 'footway' }),
      osmWay([C, B, A], { highway: 'trunk' }),
    ]);
    // Nodes: A 0, B 1, C 2.
    expect(data.edgesOf(0)).toEqual([
      expect.objectContaining({ to: 1, foot: true, drive: false }),
      expect.objectContaining({ to: 1, foot: false, drive: true }),
    ]);
    // B gets its walking edge to A from the first way. The second way then adds B to C for segment
    // C-B, and after it B to A for segment B-A, hence targets 0, 2, 0. Parallel edges must not be
    // merged, as each has its own mode flags.
    expect(data.edgesOf(1).map((e) => [e.to, e.drive])).toEqual([[0, false], [2, true], [0, true]]);
  });

  test('a closed way with a highway tag adds edges around its ring', () => {
    const data = parseElements([osmWay([A, B, C, D, A], { highway: 'pedestrian', area: 'yes' })]);
    expect(data.nodeCount).toBe(4);
    // The fifth point is A again and reuses node 0, so five points make four nodes. Node 0 holds
    // the edge to B from the first segment and the edge to D from the closing one.
    expect(data.edgesOf(0).map((e) => e.to)).toEqual([1, 3]);
  });

  test('nodes come only from routable ways', () => {
    const data = parseElements([osmWay([A, B, C, A], { building: 'yes' }), osmWay([C, D], { waterway: 'stream' })]);
    expect(data.nodeCount).toBe(0);
  });
});

describe('parse: a malformed extract fails with a clear error', () => {
  // A well-formed geometry point, used beside the broken parts so that a row fails for the fault
  // it names.
  const item = { lat: 31.71, lon: 35.09 };
  test.each<[string, string]>([
    ['text that is not JSON', '{"elements": ['],
    ['an empty text', ''],
    ['a top-level list', '[]'],
    ['a top-level null', 'null'],
    ['a top-level number', '42'],
    ['a top-level text', '"elements"'],
    ['"elements" as an object', '{"elements": {}}'],
    ['"elements" as text', '{"elements": "none"}'],
    ['an element that is a number', extractText([1])],
    ['an element that is null', extractText([null])],
    ['an element that is a list', extractText([[item, item]])],
    ['"tags" as a list', extractText([{ type: 'node', lat: 1, lon: 2, tags: ['name'] }])],
    ['"tags" as text', extractText([{ geometry: [item, item], tags: 'highway' }])],
    ['"geometry" as an object', extractText([{ type: 'way', geometry: { 0: item, 1: item } }])],
    ['"geometry" as text', extractText([{ type: 'way', geometry: 'LINESTRING' }])],
    ['a geometry item that is null', extractText([{ type: 'way', geometry: [item, null] }])],
    ['a geometry item that is a list', extractText([{ type: 'way', geometry: [item, [31.7, 35.1]] }])],
    ['a geometry item without "lon"', extractText([{ type: 'way', geometry: [item, { lat: 31.7 }] }])],
    ['a geometry item with a text "lat"', extractText([{ type: 'way', geometry: [{ lat: '31.7', lon: 35.1 }, item] }])],
    ['a geometry item with a null "lat"', extractText([{ type: 'way', geometry: [item, { lat: null, lon: 35.1 }] }])],
  ])('%s', (_case, text) => {
    // The anchored pattern demands the module's own prefix, so a bare SyntaxError from parsing
    // JSON would not pass. The call sits in an arrow function because the throw has to happen
    // inside expect.
    expect(() => parseOfflineQalvorMap(text)).toThrow(/^Map extract: /);
  });
});

describe('findRoute', () => {
  test('both points on one node: from, the node, to; the two snaps alone; at least a minute', () => {
    // Both queries lie about 14.6 m from A and much farther from B, so source and target are the
    // same node. The search stops at its first removal with distance 0 and a path of one node.
    const data = parseElements([osmWay([A, B], { highway: 'residential' })]);
    const from: Point = { latitude: 31.7101, longitude: 35.0901 };
    const to: Point = { latitude: 31.7099, longitude: 35.0899 };
    const route = data.findRoute(from, to, true);
    expect(route?.points).toEqual([from, point(A), to]);
    // The sum starts at 0 and adds the two snaps in the same order as findRoute, which is what
    // allows an exact comparison of floating-point results.
    expect(route?.distanceKm).toBe((0 + distanceMeters(from, point(A)) + distanceMeters(point(A), to)) / 1000);
    // About 29 m at 24 km/h is 0.07 minutes, which rounds to 0 and is then lifted to 1.
    expect(route?.durationMinutes).toBe(1);
  });

  test('the route runs from exactly `from` to exactly `to`, through the graph nodes in travel order', () => {
    const data = parseElements([osmWay([A, B, C, D], { highway: 'residential' })]);
    const from: Point = { latitude: 31.7095, longitude: 35.0895 };
    const to: Point = { latitude: 31.7095, longitude: 35.0915 };
    const route = data.findRoute(from, to, false);
    // Identity, not equality: the route holds the caller's own point objects at both ends, so
    // changing them later would also change the route.
    expect(route?.points[0]).toBe(from);
    expect(route?.points[route.points.length - 1]).toBe(to);
    expect(route?.points.slice(1, -1)).toEqual([A, B, C, D].map(point));
    const path = distanceMeters(point(A), point(B)) + distanceMeters(point(B), point(C)) + distanceMeters(point(C), point(D));
    // Here the start snap is added first, while findRoute adds it after the graph path. The
    // different order can change the last bits, so the check allows a tiny difference.
    expect(route?.distanceKm).toBeCloseTo((distanceMeters(from, point(A)) + path + distanceMeters(point(D), to)) / 1000, 12);
  });

  describe('the 1400 m snap bound', () => {
    // Found by bisection: the query is exactly 1400 m from the node; one step of latitude further
    // north it is 1400.000000000678 m away.
    const node: LatLon = [31.71, 35.09];
    const exactly: Point = { latitude: 31.72206504717001, longitude: 35.09423123519437 };
    const beyond: Point = { latitude: 31.722065047170013, longitude: 35.09423123519437 };
    // The way's other end is about 1.9 km west of the node and out of reach of both queries, so
    // only node 0 can answer. A residential way serves both modes.
    const data = parseElements([osmWay([node, [31.71, 35.07]], { highway: 'residential' })]);

    // Guards the two hand-found coordinates: if the distance formula changes, this fails first and
    // shows that the points need finding again, not that the snap is broken.
    test('the fixture sits on the bound', () => {
      expect(distanceMeters(exactly, point(node))).toBe(1400);
      expect(distanceMeters(beyond, point(node))).toBeGreaterThan(1400);
    });

    test.each([true, false])('a point exactly 1400 m away snaps, one a hair farther does not (driving %s)', (driving) => {
      expect(data.nearestGraphNode(exactly, driving)).toBe(0);
      expect(data.findRoute(exactly, point(node), driving)?.points[1]).toEqual(point(node));
      expect(data.nearestGraphNode(beyond, driving)).toBeNull();
      expect(data.findRoute(beyond, point(node), driving)).toBeNull();
      // The bound holds for the destination as well: one end that cannot snap is enough to give no
      // route.
      expect(data.findRoute(point(node), beyond, driving)).toBeNull();
    });
  });

  describe('two nodes at exactly the same distance: the lower index wins', () => {
    // On the prime meridian the two sides mirror exactly (lon * π/180 is odd in lon).
    test.each([0.0002, 0.006])('nodes %f° either side of the query', (offset) => {
      // At latitude 10 the offsets put the two nodes about 22 m and about 657 m from the query, so
      // the tie rule is checked both close by and farther out.
      const query: Point = { latitude: 10, longitude: 0 };
      const west: LatLon = [10, -offset];
      const east: LatLon = [10, offset];
      expect(distanceMeters(query, point(west))).toBe(distanceMeters(query, point(east)));
      // Nodes are numbered as the ways introduce them, so the first way's near end is node 0 and
      // the second's is node 2. Swapping the ways swaps the winner, which shows that index decides
      // and not the side.
      const westFirst = parseElements([osmWay([west, [10.1, -offset]], { highway: 'path' }), osmWay([east, [10.1, offset]], { highway: 'path' })]);
      const eastFirst = parseElements([osmWay([east, [10.1, offset]], { highway: 'path' }), osmWay([west, [10.1, -offset]], { highway: 'path' })]);
      // If the snap finds nothing, -1 makes nodeAt throw a RangeError, so a null result cannot
      // pass unnoticed.
      expect(westFirst.nodeAt(westFirst.nearestGraphNode(query, false) ?? -1)).toEqual(point(west));
      expect(eastFirst.nodeAt(eastFirst.nearestGraphNode(query, false) ?? -1)).toEqual(point(east));
    });
  });

  describe('each mode uses only its own edges', () => {
    // A street square A-B-C-D with a footway shortcut A-C and a trunk shortcut B-D.
    const data = parseElements([
      osmWay([A, B, C, D, A], { highway: 'residential' }),
      osmWay([A, C], { highway: 'footway' }),
      osmWay([B, D], { highway: 'trunk' }),
    ]);

    test('walking takes the footway and ignores the trunk road', () => {
      // The footway is about 146 m against about 206 m along two sides of the square, so the
      // shortcut wins as soon as its edges are usable.
      expect(data.findRoute(point(A), point(C), false)?.points.slice(1, -1)).toEqual([A, C].map(point));
      // With the trunk edge skipped the walk goes round one corner: three nodes plus the two given
      // ends. The ways round differ by only about a millimetre, so the test counts points and does
      // not name the corner.
      expect(data.findRoute(point(B), point(D), false)?.points).toHaveLength(5);
    });

    test('driving takes the trunk road and ignores the footway', () => {
      expect(data.findRoute(point(B), point(D), true)?.points.slice(1, -1)).toEqual([B, D].map(point));
      expect(data.findRoute(point(A), point(C), true)?.points).toHaveLength(5);
    });

    test.each<[string, Record<string, string>]>([
      ['footways', { highway: 'footway' }],
      ['paths', { highway: 'path' }],
      ['steps', { highway: 'steps' }],
      ['streets closed to motor vehicles', { highway: 'residential', motor_vehicle: 'no' }],
    ])('a driving query whose ends lie only near %s has no route', (_case, tags) => {
      const footOnly = parseElements([osmWay([A, B, C], tags)]);
      // The walking route is the control: it proves that the graph exists and is connected, so the
      // null for driving comes from the mode alone.
      expect(footOnly.findRoute(point(A), point(C), false)).not.toBeNull();
      expect(footOnly.findRoute(point(A), point(C), true)).toBeNull();
    });

    test('a walking query near vehicle-only roads only has no route', () => {
      const driveOnly = parseElements([osmWay([A, B], { highway: 'trunk' }), osmWay([C, D], { highway: 'service', foot: 'no' })]);
      // No node has an edge open to walkers, so the snap already fails and the search never
      // starts, even though A and D are themselves graph nodes.
      expect(driveOnly.findRoute(point(A), point(D), false)).toBeNull();
    });
  });

  test('the snap picks the nearest node the mode may use, even past a nearer unusable one', () => {
    const far: LatLon = [31.712, 35.09];
    // A is a node at distance 0 but has only walking edges. The nearest one open to cars is about
    // 222 m north, so the mode filter must apply while nodes are compared, not after the nearest
    // has been picked.
    const data = parseElements([osmWay([A, B], { highway: 'footway' }), osmWay([far, [31.713, 35.09]], { highway: 'trunk' })]);
    expect(data.nodeAt(data.nearestGraphNode(point(A), true) ?? -1)).toEqual(point(far));
  });

  test('a target the usable edges do not reach gives no route', () => {
    const data = parseElements([osmWay([A, B], { highway: 'residential' }), osmWay([C, D], { highway: 'residential' })]);
    // Both ends snap here, unlike in the tests above. The heap runs empty without D ever being
    // stamped in this query, and that is what yields null.
    expect(data.findRoute(point(A), point(D), true)).toBeNull();
    expect(data.findRoute(point(A), point(B), true)).not.toBeNull();
  });

  describe('minutes: rounded, halves up, at least one', () => {
    // Minutes are km / speed * 60 at 24 or 4.5 km/h: 6 / 24 * 60 = 15 and 0.3 / 4.5 * 60 = 4. The
    // extra 0.0001 m in the 1 km row keeps rounding errors in the coordinates from dropping the
    // result just below 2.5, which would give 2.
    test.each<[string, number, boolean, number]>([
      ['driving 6 km', 6000, true, 15],
      ['walking 0.1 km (1.33 min)', 100, false, 1],
      ['walking 0.2999 km (3.999 min)', 299.9, false, 4],
      ['walking 0.3 km', 300, false, 4],
      ['driving 1 km (2.5 min)', 1000.0001, true, 3],
      ['driving 0.1 km (0.25 min)', 100, true, 1],
    ])('%s -> %d', (_case, meters, driving, minutes) => {
      const start: LatLon = [31.71, 35.09];
      // The way runs due north, so its length is the wanted number of metres, and the queries sit
      // on its nodes, so both snaps add 0.
      const end: LatLon = [31.71 + metersNorth(meters), 35.09];
      const data = parseElements([osmWay([start, end], { highway: 'residential' })]);
      const route = data.findRoute(point(start), point(end), driving);
      expect(route?.distanceKm).toBeCloseTo(meters / 1000, 6);
      expect(route?.durationMinutes).toBe(minutes);
    });
  });

  test('of two paths of exactly equal length, the one found first is kept', () => {
    // A diamond on the prime meridian: s-west-t and s-east-t mirror each other exactly.
    const s: LatLon = [10, 0];
    // Exact mirror images are needed: if one side were longer by a single bit, the shorter would
    // win and the order of discovery would not be tested.
    const t: LatLon = [10.002, 0];
    const west: LatLon = [10.001, -0.001];
    const east: LatLon = [10.001, 0.001];
    const tags = { highway: 'residential' };
    // West is pushed first, and an equal entry never rises above it in the heap, so it leaves
    // first and sets the distance of t. East then offers the same distance, which is not strictly
    // shorter, and is ignored.
    const westFirst = parseElements([osmWay([s, west, t], tags), osmWay([s, east, t], tags)]);
    const eastFirst = parseElements([osmWay([s, east, t], tags), osmWay([s, west, t], tags)]);
    const viaWest = westFirst.findRoute(point(s), point(t), true);
    const viaEast = eastFirst.findRoute(point(s), point(t), true);
    expect(viaWest?.distanceKm).toBe(viaEast?.distanceKm);
    // Index 2 is the middle of the diamond: the given start is 0, node s is 1, and node t and the
    // given end follow.
    expect(viaWest?.points[2]).toEqual(point(west));
    expect(viaEast?.points[2]).toEqual(point(east));
  });

  test('queries do not leak into each other through the reused buffers', () => {
    // The second way is a separate island, so a query towards it spreads over the whole first way
    // and fails, leaving old distances and predecessors in the buffers for the next query to
    // ignore.
    const data = parseElements([osmWay([A, B, C, D], { highway: 'residential' }), osmWay([[31.73, 35.11], [31.731, 35.11]], { highway: 'residential' })]);
    const first = data.findRoute(point(A), point(D), true);
    expect(data.findRoute(point(A), point([31.731, 35.11]), true)).toBeNull();
    // The reverse walk adds the same lengths in the opposite order, hence closeness and not
    // equality. Should the first route be null, NaN makes the comparison fail.
    expect(data.findRoute(point(D), point(A), false)?.distanceKm).toBeCloseTo(first?.distanceKm ?? NaN, 12);
    // Repeating the first query after a failed one and one in the other mode must give an
    // identical result; a distance trusted from an older epoch could change the path or its
    // length.
    expect(data.findRoute(point(A), point(D), true)).toEqual(first);
  });
});
