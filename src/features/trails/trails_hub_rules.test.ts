/*
 * Pins the hub's pure navigation rules, including indexes outside the range of the bar or the
 * list.
 */
import { clampSelection, hubBackAction, rootPageFor } from './trails_hub_rules';

test.each([
  [0, '/home'],
  [1, '/orders'],
  [2, '/profile'],
  [7, '/profile'],
  [-1, '/home'],
])('bar index %i goes to %s', (index, path) => {
  expect(rootPageFor(index)).toBe(path);
});

test('back closes the hub when a page lies beneath, else lands on home', () => {
  expect(hubBackAction(true)).toBe('pop');
  expect(hubBackAction(false)).toEqual({ go: '/home' });
});

// An empty list yields 0, not count - 1 = -1.
test.each([
  [16, 5, 4],
  [2, 5, 2],
  [-1, 5, 0],
  [3, 0, 0],
])('selection %i in a list of %i shows %i', (index, count, shown) => {
  expect(clampSelection(index, count)).toBe(shown);
});
