/**
 * @jest-environment node
 */
import { buildSnapGrid, DRIVE, FOOT, nearestNode, nearestNodeByScan } from './snap_grid';
import { mulberry32 } from '../../test_support/prng';


interface Scene {
  readonly lat: Float64Array;
  readonly lon: Float64Array;
  readonly mask: Uint8Array;
}

/**
 * Arrays share the node index. The masks are drawn after all the points: two in five nodes serve
 * both modes, one in five only foot, one in five only driving and one in five none.
 */
function scene(points: readonly (readonly [number, number])[], random: () => number): Scene {
  return {
    lat: Float64Array.from(points.map((p) => p[0])),
    lon: Float64Array.from(points.map((p) => p[1])),
    // Some nodes serve one mode only, a few none.
    mask: Uint8Array.from(points.map(() => [FOOT | DRIVE, FOOT | DRIVE, FOOT, DRIVE, 0][Math.floor(random() * 5)]!)),
  };
}

/** Node sets the grid has to get right: dense, clustered far apart, at the poles and the antimeridian. */
const SCENES: readonly [string, (random: () => number) => (readonly [number, number])[]][] = [
  ['a dense village', (r) => Array.from({ length: 3000 }, () => [31.7 + r() * 0.04, 35.08 + r() * 0.04])],
  ['two clusters 300 km apart (coarse cells)', (r) =>
    Array.from({ length: 400 }, (_, i) => [(i % 2 ? 31.7 : 34.4) + r() * 0.02, 35.08 + r() * 0.02])],
  ['near a pole (loose nodes)', (r) => Array.from({ length: 300 }, () => [84.99 + r() * 0.02, 10 + r() * 0.3])],
  ['across the antimeridian', (r) => Array.from({ length: 300 }, () => [-16.5 + r() * 0.02, r() < 0.5 ? 179.99 + r() * 0.01 : -180 + r() * 0.01])],
  ['on a coarse lattice (equal distances)', (r) =>
    Array.from({ length: 400 }, () => [31.7 + Math.floor(r() * 20) * 0.001, 35.08 + Math.floor(r() * 20) * 0.001])],
];

describe('nearestNode returns exactly what the linear scan returns', () => {
  test.each(SCENES)('%s', (_case, make) => {
    const random = mulberry32(7);
    const points = make(random);
    const { lat, lon, mask } = scene(points, random);
    const grid = buildSnapGrid(lat, lon, mask);
    const mismatches: string[] = [];
    // Compares indices rather than distances, so a tie resolved to the higher index counts as a
    // mismatch.
    const check = (qLat: number, qLon: number): void => {
      for (const bit of [FOOT, DRIVE]) {
        const expected = nearestNodeByScan(lat, lon, mask, qLat, qLon, bit);
        const actual = nearestNode(grid, lat, lon, mask, qLat, qLon, bit);
        if (actual !== expected) mismatches.push(`(${qLat}, ${qLon}) mode ${bit}: ${actual}, expected ${expected}`);
      }
    };
    for (let q = 0; q < 400; q++) {
      const [pLat, pLon] = points[Math.floor(random() * points.length)]!;
      // Near a node, up to about 2 km off (around the snap limit), and on cell boundaries.
      check(pLat + (random() - 0.5) * 0.04, pLon + (random() - 0.5) * 0.04);
      // On a cell corner, rounding can put the query in either neighbouring cell. In the
      // antimeridian scene all nodes are loose and the grid has no rows, so this query becomes (0,
      // 0).
      check(grid.minLat + Math.floor(random() * grid.rows) * grid.cellLat, grid.minLon + Math.floor(random() * grid.cols) * grid.cellLon);
      check(pLat, pLon);
    }
    // NaN and latitude -89.5 fall outside the grid's range and go to the scan, while (0, 0) is in
    // range but far from every node.
    check(NaN, 35.1);
    check(0, 0);
    check(-89.5, 179.5);
    expect(mismatches).toEqual([]);
  });

  test('a grid with no usable nodes, and loose nodes only, still answer', () => {
    const lat = Float64Array.from([89.9, 31.7]);
    const lon = Float64Array.from([0, 35.1]);
    const noneUsable = buildSnapGrid(lat, lon, Uint8Array.from([0, 0]));
    // Nodes with mask 0 enter neither the cells nor the loose list, so nothing is considered and
    // the distance stays Infinity.
    expect(nearestNode(noneUsable, lat, lon, Uint8Array.from([0, 0]), 31.7, 35.1, FOOT)).toBe(-1);
    const mask = Uint8Array.from([FOOT, 0]);
    const looseOnly = buildSnapGrid(lat, lon, mask);
    // Latitude 89.9 exceeds the grid's limit of 85, so the one usable node is loose and no cells
    // are built.
    expect(looseOnly.rows).toBe(0);
    // The query is about 11 m from node 0, well inside the 1400 m limit.
    expect(nearestNode(looseOnly, lat, lon, mask, 89.9001, 0, FOOT)).toBe(0);
  });
});
