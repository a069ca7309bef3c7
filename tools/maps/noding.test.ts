/*
 * Runs `nodeCrossings` and `trimLooseEnds` on small hand-made lines and checks the points they end
 * up sharing. Both functions change the line objects passed in, so each test builds its lines,
 * calls the function and then reads `nodes` from those same objects. Trimming needs the junctions
 * that noding creates, so its test calls the two in that order.
 */
import { vec, type Vec } from './geometry';
import { nodeCrossings, trimLooseEnds, type NodedLine } from './noding';

/**
 * `includes` compares objects by identity, so two separate points with equal coordinates do not
 * count as shared.
 */
const shared = (a: NodedLine, b: NodedLine): Vec[] => a.nodes.filter((p) => b.nodes.includes(p));

describe('nodeCrossings', () => {
  test.each([
    { case: 'two crossing segments', a: [vec(0, 0), vec(10, 10)], b: [vec(0, 10), vec(10, 0)], joined: true },
    { case: 'a line stopping 0.8 m short of another', a: [vec(0, 0), vec(20, 0)], b: [vec(10, 10), vec(10, 0.8)], joined: true },
    { case: 'a line running 0.8 m past another', a: [vec(0, 0), vec(20, 0)], b: [vec(10, 10), vec(10, -0.8)], joined: true },
    { case: 'a line stopping 3 m short of another', a: [vec(0, 0), vec(20, 0)], b: [vec(10, 10), vec(10, 3)], joined: false },
    { case: 'two parallel lines half a metre apart', a: [vec(0, 0), vec(20, 0)], b: [vec(0, 0.5), vec(20, 0.5)], joined: false },
  ])('$case', ({ a, b, joined }) => {
    const lines = [{ nodes: a }, { nodes: b }];
    nodeCrossings(lines, 1);
    expect(shared(lines[0]!, lines[1]!)).toHaveLength(joined ? 1 : 0);
  });

  test('a crossing point lands in order inside each segment, and shared ends stay as they are', () => {
    const corner = vec(0, 0);
    const a = { nodes: [corner, vec(10, 0), vec(20, 0)] };
    const b = { nodes: [corner, vec(0, 10)] };
    const c = { nodes: [vec(15, -5), vec(15, 5)] };
    nodeCrossings([a, b, c], 1);
    expect(b.nodes).toEqual([corner, vec(0, 10)]);
    expect(a.nodes.map((p) => p.x)).toEqual([0, 10, 15, 20]);
    expect(shared(a, c)).toEqual([a.nodes[2]]);
  });
});

describe('trimLooseEnds', () => {
  test.each([
    { case: 'an overshoot of 5 m is cut back to the junction', end: 5, lastY: 0 },
    { case: 'a dead end of 40 m past the junction is kept', end: 40, lastY: 40 },
  ])('$case', ({ end, lastY }) => {
    const road = { nodes: [vec(0, 0), vec(100, 0)] };
    // The junction with the road falls at y = 0. The far end is 5 m or 40 m past it, against a
    // limit of 18, while the start is 30 m away and so stays in both cases.
    const spur = { nodes: [vec(50, -30), vec(50, -10), vec(50, end)], trimEnds: true };
    const lines = [road, spur];
    nodeCrossings(lines, 1);
    trimLooseEnds(lines, 18);
    expect(spur.nodes[spur.nodes.length - 1]!.y).toBeCloseTo(lastY);
    expect(spur.nodes[0]).toEqual(vec(50, -30));
    expect(shared(road, spur)).toHaveLength(1);
  });
});
