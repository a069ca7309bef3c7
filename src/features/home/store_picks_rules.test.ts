/*
 * Pins down the rules that choose and order the store picks: reading a configured delivery time,
 * estimating one from distance, deciding on free delivery, and combining the filters. The small
 * rules are tested first with values at their limits, and the storePicks cases then build on them.
 * Fixtures are placed by distance from one fixed point, so each expected estimate can be worked
 * out by hand.
 */
import { geodesicDistanceMeters } from '../../shared/services/routing_service';
import { feedItem } from '../../test_support/home/home_test_fixtures';
import { configuredEtaUpperMinutes, distanceKm, etaMinutes, hasFreeDelivery, isUnder30Minutes, storePicks } from './store_picks_rules';

const HERE = { latitude: 32.5, longitude: 35.1 };
/** A point due north of HERE at about `km`, and the distance the rules will read for it. */
function northOf(km: number) {
  // A degree of latitude is about 110.9 km here, so 2.6 km adds roughly 0.0234 degrees.
  const latitude = HERE.latitude + km / 110.9;
  return { latitude, longitude: HERE.longitude };
}

// The upper end of a range counts, and hours become minutes, so "1-2 hours" is 120. A number too
// large to use is passed over for the next one. Text without a usable number gives undefined, not
// 0.
test.each([
  ['20-30', 30],
  ['45', 45],
  ['45 min', 45],
  ['1-2 hours', 120],
  ['2h', 120],
  ['1 hr', 60],
  ['ساعة 1', 60],
  ['2-3 ساعات', 180],
  ['30 mins', 30],
  ['fast', undefined],
  ['', undefined],
  ['   ', undefined],
  [undefined, undefined],
  ['٢٠-٣٠', undefined],
  ['99999999999999999999 or 40', 40],
])('configured time of %p is %p minutes', (text, minutes) => {
  expect(configuredEtaUpperMinutes(text)).toBe(minutes);
});

// These values fit 12 minutes plus 7 per km, rounded and capped at 55: 2.642 km gives 30.49, so
// 30, and 2.643 km gives 30.50, so 31.
test.each([
  [0, 12],
  [2.642, 30],
  [2.643, 31],
  [6.071, 54],
  [6.072, 55],
  [40, 55],
])('eta at %p km is %p minutes', (km, minutes) => {
  expect(etaMinutes(km)).toBe(minutes);
});

test('distance is the geodesic distance to the metre; none without either point', () => {
  const there = northOf(2.6);
  const item = feedItem(there);
  expect(distanceKm(item, HERE)).toBe(Math.round(geodesicDistanceMeters(HERE, there)) / 1000);
  // A distance of 0 is a real answer and must stay distinct from undefined.
  expect(distanceKm(feedItem({ ...HERE }), HERE)).toBe(0);
  expect(distanceKm(item, null)).toBeUndefined();
  expect(distanceKm(feedItem({ latitude: 32.5 }), HERE)).toBeUndefined();
});

test('under 30 minutes: a configured time decides alone, else the distance estimate', () => {
  // At 5 km the estimate is 47 minutes, so the first case passes only because of its configured
  // time.
  const far = northOf(5);
  expect(isUnder30Minutes(feedItem({ ...far, estimatedDeliveryTime: '20-30' }), HERE)).toBe(true);
  expect(isUnder30Minutes(feedItem({ ...HERE, estimatedDeliveryTime: '25-35' }), HERE)).toBe(false);
  expect(isUnder30Minutes(feedItem({ ...HERE, estimatedDeliveryTime: '1-2 hours' }), HERE)).toBe(false);
  // No number can be read from "soon", so the 12-minute estimate at distance 0 decides.
  expect(isUnder30Minutes(feedItem({ ...HERE, estimatedDeliveryTime: 'soon' }), HERE)).toBe(true);
  expect(isUnder30Minutes(feedItem({ ...far }), HERE)).toBe(false);
  expect(isUnder30Minutes(feedItem({ ...HERE }), null)).toBe(false);
});

// A fee of 0 is free even below the threshold, and the threshold itself is inclusive.
test.each([
  ['no fee nor threshold', {}, 10, true],
  ['a fee of 0', { deliveryFee: 0, freeDeliveryThreshold: 100 }, 10, true],
  ['a fee', { deliveryFee: 5 }, 100, false],
  ['threshold 50 at 49.99', { freeDeliveryThreshold: 50 }, 49.99, false],
  ['threshold 50 at 50', { freeDeliveryThreshold: 50 }, 50, true],
])('free delivery with %s', (_name, business, price, free) => {
  expect(hasFreeDelivery(feedItem(business, { price }))).toBe(free);
});

describe('storePicks', () => {
  const none = { freeDeliveryOnly: false, under30Only: false, sortByDistance: false };
  const near = feedItem({ id: 'near', ...northOf(1) }, { id: 'a' });
  const far = feedItem({ id: 'far', ...northOf(4) }, { id: 'b' });
  const nowhere = feedItem({ id: 'nowhere' }, { id: 'c' });
  const discounted = feedItem({ id: 'near', ...HERE }, { id: 'd', price: 20, discountPrice: 15 });
  // An end date in January 2000 has passed on any present clock.
  const lapsed = feedItem({ id: 'near' }, { id: 'e', price: 20, discountPrice: 15, discountEnds: new Date(2000, 0, 1) });

  test('drops products with an active discount whatever the chips say; a lapsed one shows', () => {
    expect(storePicks([discounted, lapsed, nowhere], none, HERE)).toEqual([lapsed, nowhere]);
  });

  test('nearest first puts items without coordinates last, keeping feed order among equals', () => {
    // Same distance as far, so only feed order can separate the two.
    const twin = feedItem({ id: 'far2', ...northOf(4) }, { id: 'f' });
    expect(storePicks([nowhere, far, twin, near], { ...none, sortByDistance: true }, HERE)).toEqual([near, far, twin, nowhere]);
    // Without a position nothing has a distance: the feed order stands.
    expect(storePicks([nowhere, far, near], { ...none, sortByDistance: true }, null)).toEqual([nowhere, far, near]);
  });

  test('the chips combine', () => {
    const paid = feedItem({ id: 'paid', ...northOf(1), deliveryFee: 5 }, { id: 'g' });
    // At 1 km paid fails on its fee alone; far needs about 40 minutes, and nowhere has no
    // estimate.
    expect(storePicks([paid, near, far, nowhere], { freeDeliveryOnly: true, under30Only: true, sortByDistance: false }, HERE)).toEqual([near]);
  });
});
