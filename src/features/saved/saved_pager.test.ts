/*
 * Checks that tab and scroll offset convert into each other in the three ways a pager can run, on
 * a page 400 wide.
 */
import { SavedTab, tabAt, tabOffset, type PagerDirection } from './saved_pager';

const WIDTH = 400;

describe.each<[PagerDirection, number, number]>([
  ['ltr', 0, 400],
  ['rtl-negative', 0, -400],
  ['rtl-mirrored', 400, 0],
])('%s', (direction, cartOffset, placesOffset) => {
  test('each tab has its offset, and the offset reads back as the tab', () => {
    expect(tabOffset(SavedTab.cart, WIDTH, direction)).toBe(cartOffset);
    expect(tabOffset(SavedTab.places, WIDTH, direction)).toBe(placesOffset);
    expect(tabAt(cartOffset, WIDTH, direction)).toBe(SavedTab.cart);
    expect(tabAt(placesOffset, WIDTH, direction)).toBe(SavedTab.places);
  });

  test('past half-way counts as the other tab', () => {
    // A share of 0.4 is offset 160 in "ltr", -160 in "rtl-negative" and 240 in "rtl-mirrored";
    // each must still read as the cart.
    const towardsPlaces = (share: number) => cartOffset + (placesOffset - cartOffset) * share;
    expect(tabAt(towardsPlaces(0.4), WIDTH, direction)).toBe(SavedTab.cart);
    expect(tabAt(towardsPlaces(0.6), WIDTH, direction)).toBe(SavedTab.places);
  });
});

test('before layout every offset is the first tab', () => {
  expect(tabAt(300, 0, 'ltr')).toBe(SavedTab.cart);
});
