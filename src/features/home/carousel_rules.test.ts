/*
 * Pins the page arithmetic of the carousels, the ticker and the trending strip with worked
 * numbers, including pages before the starting one.
 */
import {
  bannerSlide,
  bannerTurns,
  durationForSlide,
  nextTickerIndex,
  offerActiveDot,
  offerDotCount,
  offerPageItems,
  offersWantMore,
  shuffled,
  trendingIsEndless,
  trendingTileBusiness,
} from './carousel_rules';

// With 7 offers page 999 starts at (999 − 1000) × 3 = −3, which wraps to 4; page 1002 starts at 6
// and runs over the end to 0 and 1.
test.each([
  [1, { 999: [0, 0, 0], 1000: [0, 0, 0], 1001: [0, 0, 0], 1002: [0, 0, 0] }, 1, [0, 0, 0, 0]],
  [2, { 999: [1, 0, 1], 1000: [0, 1, 0], 1001: [1, 0, 1], 1002: [0, 1, 0] }, 2, [1, 0, 1, 0]],
  [3, { 999: [0, 1, 2], 1000: [0, 1, 2], 1001: [0, 1, 2], 1002: [0, 1, 2] }, 3, [0, 1, 2, 0]],
  [7, { 999: [4, 5, 6], 1000: [0, 1, 2], 1001: [3, 4, 5], 1002: [6, 0, 1] }, 5, [4, 0, 1, 2]],
])('%p offers: pages, dots', (count, pages, dots, activeDots) => {
  for (const [page, items] of Object.entries(pages)) expect(offerPageItems(Number(page), count)).toEqual(items);
  expect(offerDotCount(count)).toBe(dots);
  expect([999, 1000, 1001, 1002].map((page) => offerActiveDot(page, count))).toEqual(activeDots);
});

test('offers ask for more near the end only, never backwards past the start', () => {
  // Page 1000 starts at offer 0, short of 7 − 6 = 1; page 1001 starts at 3 and passes.
  expect(offersWantMore(1000, 7)).toBe(false);
  expect(offersWantMore(1001, 7)).toBe(true);
  expect(offersWantMore(1000, 6)).toBe(true);
  expect(offersWantMore(1001, 20)).toBe(false);
  // Here −3 ≥ 1 − 6 would hold, so the check on the first page is what refuses.
  expect(offersWantMore(999, 1)).toBe(false);
  expect(offerPageItems(1000, 0)).toEqual([]);
});

test('banner slides cycle through the banners and then the built-in slide', () => {
  // Three banners make four slides: 10000 mod 4 = 0, and 9999 mod 4 = 3 is the built-in one.
  expect([10000, 10001, 10002, 10003, 10004, 9999].map((page) => bannerSlide(page, 3))).toEqual([0, 1, 2, 3, 0, 3]);
  expect(bannerSlide(10000, 0)).toBe(0);
  expect(bannerTurns(0)).toBe(false);
  expect(bannerTurns(1)).toBe(true);
});

test.each([
  [undefined, 5000],
  [4000, 4000],
  [7000, 7000],
  [30000, 7000],
  [0, 5000],
])('a slide with a recorded length of %p ms stays %p ms', (recorded, ms) => {
  expect(durationForSlide(recorded)).toBe(ms);
});

test('the ticker wraps after the seventh word', () => {
  expect(nextTickerIndex(5)).toBe(6);
  expect(nextTickerIndex(6)).toBe(0);
});

test('trending repeats only past three businesses', () => {
  expect([trendingIsEndless(3), trendingIsEndless(4)]).toEqual([false, true]);
  expect([0, 1, 2, 3, 4, 5].map((tile) => trendingTileBusiness(tile, 4))).toEqual([0, 1, 2, 3, 0, 1]);
});

test('the shuffle keeps every item and follows its random source', () => {
  // A source of 0 swaps c with a, giving c, b, a, then c with b; 0.999 swaps each item with
  // itself.
  expect(shuffled(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
  expect(shuffled(['a', 'b', 'c'], () => 0.999)).toEqual(['a', 'b', 'c']);
});
