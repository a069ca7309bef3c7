/*
 * Checks the scroll rules as pure functions, with plain numbers for offsets, sizes and times, so
 * neither a rendered list nor a fake clock is needed.
 */
import { RetryPacer, nextCollapsed, scrollStep, stickyChipsVisible } from './home_scroll';

// Both limits are exclusive: a move of exactly 3 px changes nothing, and collapsing needs an
// offset above 28, which 29 just meets.
test.each([
  ['down 3 px', false, 100, 103, false],
  ['down 4 px past 28', false, 100, 104, true],
  ['down 10 px within the first 28', false, 10, 20, false],
  ['down 10 px to 29', false, 19, 29, true],
  ['up 4 px anywhere', true, 500, 496, false],
  ['up 3 px', true, 500, 497, true],
])('%s', (_name, collapsed, previous, offset, expected) => {
  expect(nextCollapsed(collapsed, previous, offset)).toBe(expected);
});

// The metrics sit at the very end: 1000 - 400 - 600 leaves 0 below. The last case leaves 2390, far
// beyond the paging distance.
test('the first event and a column that cannot scroll neither collapse nor page', () => {
  const metrics = { offset: 400, contentHeight: 1000, viewportHeight: 600 };
  expect(scrollStep(false, null, metrics)).toEqual({ collapsed: false, page: false });
  expect(scrollStep(false, 0, { offset: 0, contentHeight: 500, viewportHeight: 600 })).toEqual({ collapsed: false, page: false });
  expect(scrollStep(false, 300, metrics)).toEqual({ collapsed: true, page: true });
  expect(scrollStep(false, 0, { offset: 10, contentHeight: 3000, viewportHeight: 600 }).page).toBe(false);
});

// The line is 24 + 54 + 50 = 128, and a row exactly on it does not count.
test('sticky chips show once the chip row passes under the line below the collapsed header', () => {
  expect(stickyChipsVisible(24, 128)).toBe(false);
  expect(stickyChipsVisible(24, 127.5)).toBe(true);
});

test('failed further pages wait 5 s, doubling to 60 s; a success starts over', () => {
  const pacer = new RetryPacer();
  expect(pacer.ready(0)).toBe(true);
  expect([1, 2, 3, 4, 5, 6].map(() => pacer.failed(0))).toEqual([5000, 10_000, 20_000, 40_000, 60_000, 60_000]);
  expect(pacer.ready(59_999)).toBe(false);
  expect(pacer.ready(60_000)).toBe(true);
  pacer.succeeded();
  expect(pacer.ready(0)).toBe(true);
  expect(pacer.failed(100)).toBe(5000);
});
