/*
 * Checks the arithmetic behind the trail map's look: dashes stretched to fit a line, the zoom
 * expression built from them, and marker scales during a selection change.
 */
import { roundedDash, roundedDashArray, trailMarkerScale, worldLength } from './trail_map_style';

test.each([
  // length, dash, gap → stretched dash and gap
  ['exactly three pairs', 51, [10, 7]],
  ['a pair and a half rounds down to one stretched pair', 25.5, [15, 10.5]],
  ['shorter than one pair: one pair fills it', 8.5, [5, 3.5]],
  ['no length keeps the pattern', 0, [10, 7]],
])('rounded dashes: %s', (_name, length, expected) => {
  const [dash, gap] = roundedDash(length, 10, 7);
  expect(dash).toBeCloseTo(expected[0]!, 9);
  expect(gap).toBeCloseTo(expected[1]!, 9);
  if (length > 0) expect((length / (dash + gap)) % 1).toBeCloseTo(0, 9);
});

test('the dash expression steps every quarter zoom, in line widths, a whole number of pairs each', () => {
  const line = [
    { latitude: 31.72, longitude: 35.1 },
    { latitude: 31.721, longitude: 35.1 },
    { latitude: 31.721, longitude: 35.102 },
  ];
  const expression = roundedDashArray(line, 10, 7, 5, 13, 19) as unknown[];
  expect(expression.slice(0, 2)).toEqual(['step', ['zoom']]);
  // The first value, then a stop and a value for 13.25 .. 19.
  expect(expression.length).toBe(3 + 2 * 24);
  expect(expression[3]).toBe(13.25);
  expect(expression.at(-2)).toBe(19);
  // The value for zoom 13 has no stop before it and sits at index 2; later values follow their
  // stop. Quarter steps are exact in binary, so `indexOf` finds them.
  const at = (zoom: number) => {
    const index = zoom === 13 ? 2 : expression.indexOf(zoom) + 1;
    return (expression[index] as ['literal', [number, number]])[1];
  };
  for (const zoom of [13, 16, 19]) {
    const [dash, gap] = at(zoom);
    // Dashes are stored in line widths, so multiplying by the width of 5 brings them back to
    // screen units.
    const pairs = (worldLength(line) * 2 ** zoom) / ((dash + gap) * 5);
    expect(pairs % 1).toBeCloseTo(0, 6);
    expect(dash / gap).toBeCloseTo(10 / 7, 9);
  }
});

// Halfway, both changing markers meet at 0.92 + 0.08 * 0.5 = 0.96.
test.each([
  ['at rest the selected one is full size', 0, 0, null, 1],
  ['at rest the others are 0.92', 1, 0, null, 0.92],
  ['the new one halfway', 2, 2, { previousIndex: 0, progress: 0.5 }, 0.96],
  ['the old one halfway', 0, 2, { previousIndex: 0, progress: 0.5 }, 0.96],
  ['a bystander during the change', 1, 2, { previousIndex: 0, progress: 0.5 }, 0.92],
  ['the old one at the end', 0, 2, { previousIndex: 0, progress: 1 }, 0.92],
])('marker scale: %s', (_name, index, selected, transition, expected) => {
  expect(trailMarkerScale(index, selected, transition)).toBeCloseTo(expected, 9);
});
