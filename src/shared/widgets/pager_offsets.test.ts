import { isUnaskedPageJump } from './pager_offsets';

test.each([
  ['a re-snap from the last page back to the first', 3, 0, true],
  ['one whole page in one event', 1, 2, true],
  ['a swipe step between pages', 3, 2.6, false],
  ['the last step of a swipe onto a page', 2.2, 2, false],
  ['the same page reported again', 2, 2, false],
  ['before the first layout', Number.NaN, 0, false],
])('an unasked page jump: %s', (_case, previous, position, expected) => {
  expect(isUnaskedPageJump(previous, position)).toBe(expected);
});
