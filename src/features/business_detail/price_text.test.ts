import { decimalsWhenFractional } from './price_text';

test.each([
  [12.5, 1, '12.5'],
  [10, 1, '10'],
  [7.5, 2, '7.50'],
  [5, 2, '5'],
])('decimalsWhenFractional(%p, %p) is %p', (value, places, text) => {
  expect(decimalsWhenFractional(value, places)).toBe(text);
});
