/*
 * Checks the orbit ring's arithmetic with plain numbers and no rendering. Slots are worked out
 * from a rotation, then laid out, turned by a drag, fling or tap, and given keys. Most cases use
 * 17 places, more than the seven slots; 6 places cover the case where one place fills two slots.
 */
import {
  clampFling,
  draggedRotation,
  frontIndex,
  orbitItemKey,
  orbitItemLayout,
  orbitSlots,
  ORBIT_STEP,
  rotationFor,
  rotationToIndex,
  shortestDelta,
  snapTarget,
} from './orbit_ring';

/**
 * orbitSlots returns drawing order, so a copy is sorted by angle; the front slot is then at
 * position 3 whenever the ring rests on a slot.
 */
const leftToRight = (rotation: number, count: number) => [...orbitSlots(rotation, count)].sort((a, b) => a.angle - b.angle);

test('17 places at index 0 show 14, 15, 16, 0, 1, 2, 3 from left to right, drawn back to front', () => {
  // Ring positions −3 to 3 wrap round 17, so −3 becomes 14 and −1 becomes 16.
  expect(leftToRight(rotationFor(0), 17).map((s) => s.index)).toEqual([14, 15, 16, 0, 1, 2, 3]);
  const drawn = orbitSlots(rotationFor(0), 17);
  expect(drawn.at(-1)!.index).toBe(0);
  // Equal depths keep ring order: the left copy of each pair first.
  expect(drawn.map((s) => s.index)).toEqual([14, 3, 15, 2, 16, 1, 0]);
});

test.each([
  // steps from the front, depth, size factor, opacity
  [0, 1, 1, 1],
  [1, 0.623, 0.46, 0.646],
  [2, -0.223, 0.114, 0.193],
  [3, -0.901, 0.1, 0.101],
])('%i steps from the front: depth %d, size %d, opacity %d', (steps, depth, size, opacity) => {
  for (const side of [-1, 1]) {
    // Counts outwards from the front at position 3: three steps are positions 0 and 6.
    const slot = leftToRight(0, 17)[3 + side * steps]!;
    const layout = orbitItemLayout(slot, 400, 500);
    expect(slot.depth).toBeCloseTo(depth, 3);
    expect(layout.size).toBeCloseTo(size, 2);
    expect(layout.opacity).toBeCloseTo(opacity, 3);
    expect(layout.front).toBe(steps === 0);
  }
});

test('side items lean towards the centre; the front one stands square and bobs', () => {
  const [left, , , front, , , right] = leftToRight(0, 17).map((slot) => orbitItemLayout(slot, 400, 500, -7));
  expect(left!.rotateY).toBeGreaterThan(0);
  expect(right!.rotateY).toBeCloseTo(-left!.rotateY, 9);
  expect(front!.rotateY).toBeCloseTo(0, 9);
  // With depth 1 this is 180 + 110 − 0.52 × 540 = 9.2, and the bob of −7 lifts it to 2.2.
  expect(front!.top).toBeCloseTo(0.36 * 500 + 0.22 * 500 - 0.52 * Math.min(540, 568) - 7, 6);
  expect(front!.left + front!.width / 2).toBeCloseTo(200, 6);
});

test('a drag of half the ring width to the right turns 0.34π and snaps to one step: 16 in front', () => {
  const dragged = draggedRotation(rotationFor(0), 200, 400);
  expect(dragged).toBeCloseTo(0.34 * Math.PI, 9);
  // 0.34π is about 1.19 steps of 2π/7, which rounds to 1.
  const settled = snapTarget(dragged, 0);
  expect(settled).toBeCloseTo(ORBIT_STEP, 9);
  expect(frontIndex(settled, 17)).toBe(16);
});

test('a fling counts at most 1800 px/s and only tips the rounding', () => {
  expect(clampFling(5000)).toBe(1800);
  expect(clampFling(-5000)).toBe(-1800);
  expect(clampFling(Number.NaN)).toBe(0);
  expect(snapTarget(0.45 * ORBIT_STEP, 5000)).toBe(snapTarget(0.45 * ORBIT_STEP, 1800));
  // 1800 × 0.000045 = 0.081 radians, about 0.09 of a step. That takes 0.45 to 0.54, which rounds
  // up, while 0.45 alone rounds back to place 0.
  expect(frontIndex(snapTarget(0.45 * ORBIT_STEP, 1800), 17)).toBe(16);
  expect(frontIndex(snapTarget(0.45 * ORBIT_STEP, 0), 17)).toBe(0);
});

// From 0 to 15 of 17 is 15 forwards, over half the ring, so it becomes 15 − 17 = −2. With 6 places
// a distance of 3 is exactly half and keeps its sign.
test.each([
  // count, front, tapped, steps (positive: forwards)
  [17, 0, 15, -2],
  [17, 0, 2, 2],
  [17, 16, 1, 2],
  [6, 0, 3, 3],
  [6, 3, 0, -3],
])('with %i places and %i in front a tap on %i turns %i steps the short way', (count, front, tapped, steps) => {
  expect(shortestDelta(front, tapped, count)).toBe(steps);
  const rotation = rotationFor(front);
  // Going forwards lowers the rotation, hence the minus.
  expect(rotationToIndex(rotation, tapped, count)).toBeCloseTo(rotation - steps * ORBIT_STEP, 9);
});

test('6 places: both copies three steps away show place 3; keys stay apart and move with the copy', () => {
  const slots = leftToRight(0, 6);
  expect(slots[0]!.index).toBe(3);
  expect(slots[6]!.index).toBe(3);
  const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
  // Place 3 gets d@-3 and d@3, so its two copies do not share a key.
  const keys = slots.map((slot) => orbitItemKey(ids[slot.index]!, slot, 6));
  expect(new Set(keys).size).toBe(7);
  // Turned one step, six of the seven copies keep their key.
  const turned = leftToRight(rotationFor(1), 6).map((slot) => orbitItemKey(ids[slot.index]!, slot, 6));
  // The ring positions go from −3..3 to −2..4: d@-3 drops out and e@4 is new.
  expect(turned.filter((key) => keys.includes(key))).toHaveLength(6);
  // Seven or more places: the place id is the key.
  expect(orbitItemKey('a', slots[3]!, 7)).toBe('a');
});
