/*
 * Checks the pure functions behind the swipeable customer tabs, mostly as tables of input and
 * expected result. The cases follow a page number both ways: from a path to a tab index and back
 * to a location with its query, and from a page position to a scroll offset and back. The last
 * block covers the one stateful piece, the list of navigations still awaiting their location; its
 * tests build their own instances, so nothing carries over.
 */
import {
  PendingLocations,
  fluidCurve,
  isRootSwipeRoute,
  pageAt,
  pageOffset,
  pagePosition,
  queryStringOf,
  routeIndexFromLocation,
  safePageIndex,
  tabLocation,
  type PagerDirection,
} from './app_shell_logic';

describe('safePageIndex', () => {
  // Non-finite values are skipped rather than clamped, so NaN falls through to the current 2,
  // while -1 is finite and wins as 0. Fractions are cut, not rounded: 1.6 gives 1.
  test.each([
    [1, 2, 1],
    [undefined, 2, 2],
    [null, 1, 1],
    [undefined, undefined, 0],
    [Number.NaN, 2, 2],
    [-1, undefined, 0],
    [7, undefined, 2],
    [undefined, 9, 2],
    [1.6, undefined, 1],
  ])('index %p, current %p gives %p', (index, current, expected) => {
    expect(safePageIndex(index, current)).toBe(expected);
  });
});

describe('locations', () => {
  test.each([
    ['/home', 0, true],
    ['/orders', 1, true],
    ['/profile', 2, true],
    ['/explore', 0, false],
    ['/orders/42', 1, false],
    ['/profile/edit', 2, false],
    ['/home/', 0, false],
    ['/Orders', 0, false],
    ['/', 0, false],
  ])('%p is tab %p, swipe root %p', (path, index, root) => {
    expect(routeIndexFromLocation(path)).toBe(index);
    expect(isRootSwipeRoute(path)).toBe(root);
  });

  test.each([
    [0, '', '/home'],
    [1, 'a=1', '/orders?a=1'],
    [2, '?a=1&b=2', '/profile?a=1&b=2'],
    [5, '', '/profile'],
  ])('page %p with query %p goes to %p', (index, query, location) => {
    expect(tabLocation(index, query)).toBe(location);
  });

  test('a query record is written back in order, lists as repeated keys, values encoded', () => {
    expect(queryStringOf({})).toBe('');
    expect(queryStringOf({ a: '1', tag: ['x', 'y'], q: 'tea & cake', skip: undefined })).toBe(
      'a=1&tag=x&tag=y&q=tea%20%26%20cake',
    );
  });
});

describe('fluidCurve', () => {
  // At 0.85 the settle is half done: u = 0.15 / 0.3 = 0.5, so 1 + 0.05 * 0.25 = 1.0125.
  test.each([
    [-0.5, 0],
    [0, 0],
    [0.25, 1.2 * 0.0625 * 2.5],
    [0.5, 0.6],
    [0.6999, 1.2 * 0.6999 ** 2 * (3 - 2 * 0.6999)],
    [0.7, 1.05],
    [0.85, 1.0125],
    [0.9999, 1],
    [1, 1],
    [1.5, 1],
  ])('at %p is %p', (t, value) => {
    expect(fluidCurve(t)).toBeCloseTo(value, 3);
  });

  test('jumps from about 0.94 just below 0.7 to its 1.05 peak at 0.7', () => {
    expect(fluidCurve(0.69999)).toBeCloseTo(0.9408, 3);
    expect(fluidCurve(0.7)).toBe(1.05);
  });
});

describe('pager offsets', () => {
  // Mirrored offsets count from the far end: position 0.5 of three pages 400 wide is (2 - 0.5) *
  // 400 = 600.
  test.each<[PagerDirection, number, number]>([
    ['ltr', 0, 0],
    ['ltr', 2, 800],
    ['ltr', 1.05, 420],
    ['rtl-negative', 0, 0],
    ['rtl-negative', 2, -800],
    ['rtl-mirrored', 0, 800],
    ['rtl-mirrored', 2, 0],
    ['rtl-mirrored', 0.5, 600],
  ])('%s: position %p is offset %p, and back', (direction, position, offset) => {
    expect(pageOffset(position, 400, direction)).toBe(offset);
    expect(pagePosition(offset, 400, direction)).toBeCloseTo(position, 9);
  });

  test('before layout every offset reads as the first page', () => {
    expect(pagePosition(300, 0, 'ltr')).toBe(0);
  });

  // -0.1 rounds to -0, which toBe(0) would reject; the Math.max(0, ...) clamp turns it into plain
  // 0.
  test.each([
    [0.49, 0],
    [0.5, 1],
    [1.51, 2],
    [2.1, 2],
    [-0.1, 0],
  ])('position %p counts as page %p', (position, page) => {
    expect(pageAt(position)).toBe(page);
  });
});

describe('PendingLocations', () => {
  // Matching starts at the oldest entry: from [1, 0, 1] the first echo of 1 leaves [0, 1], the
  // second finds 1 behind the 0 and removes both, so 0 is no longer known.
  test('late echoes of own navigations are recognised, merged ones dropped with them', () => {
    const pending = new PendingLocations();
    pending.add(1);
    pending.add(0);
    pending.add(1);
    expect(pending.takeEcho(1)).toBe(true);
    // The router may skip straight to the newest location: the older entry goes with it.
    expect(pending.takeEcho(1)).toBe(true);
    expect(pending.takeEcho(0)).toBe(false);
  });

  test('a location nobody asked for clears what was pending', () => {
    const pending = new PendingLocations();
    pending.add(1);
    expect(pending.takeEcho(2)).toBe(false);
    expect(pending.takeEcho(1)).toBe(false);
  });
});
