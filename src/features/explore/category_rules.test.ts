/*
 * Pins down the rules behind a category page: which page a path value opens, which service tags a
 * business shows, and how the offers row and card list are filtered and sorted. Businesses come
 * from a shared fixture with the fields a case depends on, while time, favourites, offer ids and
 * position are passed in as plain values. The list tests spread one base input, override single
 * fields and compare ids, which checks membership and order together.
 */
import { categoryLists, categoryPageKind, NO_FILTERS, serviceTags } from './category_rules';
import { business } from '../../test_support/explore/explore_fixtures';

/**
 * Returns the key itself, so the expected tags below are translation keys, not texts in some
 * language.
 */
const t = (key: string) => key;

test.each([
  ['bills', 'bills'],
  ['BILLS', 'category'],
  ['resort', 'resort'],
  ['RESORT', 'category'],
  ['heritage-trails', 'trails'],
  ['TRAIL', 'category'],
  ['nowhere', 'category'],
])('the path value %s opens the %s page', (value, kind) => {
  expect(categoryPageKind(value, false)).toBe(kind);
});

test('"resort" once forwarded shows the RESORT page', () => {
  expect(categoryPageKind('resort', true)).toBe('category');
});

describe('service tags', () => {
  // The limit of three cuts whatever was pushed last. A chalet gets bookable, private_stay and
  // available_today; an identity check pushes verified_id ahead of available_today, making four,
  // so available_today drops out.
  test.each([
    ['a restaurant with a fee and nothing else', { category: 'RESTAURANT', deliveryFee: 3 }, 'RESTAURANT', ['delivery', 'pickup', 'family_friendly']],
    ['a menu business with an estimate and no fee', { category: 'HOOKAH', estimatedDeliveryTime: '20-30' }, 'HOOKAH', ['delivery', 'pickup', 'fast_delivery']],
    ['real estate', { category: 'REAL_ESTATE' }, 'REAL_ESTATE', ['real_estate']],
    ['real estate with an identity check', { category: 'REAL_ESTATE', requiresIdVerification: true }, 'REAL_ESTATE', ['real_estate', 'verified_id']],
    ['a chalet', { category: 'CHALET' }, 'CHALET', ['bookable', 'private_stay', 'available_today']],
    ['a chalet with an identity check', { category: 'CHALET', requiresIdVerification: true }, 'CHALET', ['bookable', 'private_stay', 'verified_id']],
    ['a resort', { category: 'RESORT' }, 'RESORT', ['buy_tickets', 'resort_facility']],
    ['bills', { category: 'BILLS' }, 'BILLS', ['bill_payment']],
  ])('%s', (_what, fields, page, tags) => {
    expect(serviceTags(business('b', fields), page, t)).toEqual(tags);
  });

  test('texts that translate alike are shown once', () => {
    // Duplicates are removed after translation, so several different keys that all become "same"
    // leave one tag.
    expect(serviceTags(business('b', { category: 'RESTAURANT' }), 'RESTAURANT', () => 'same')).toEqual(['same']);
  });
});

describe('filtered list', () => {
  // Closes at 02:00 the next day, so 01:00 on Tuesday still falls inside Monday's evening.
  const lounge = business('lounge', {
    category: 'HOOKAH',
    openingHours: Object.fromEntries(
      ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((d) => [d, { open: '18:00', close: '02:00' }]),
    ),
  });
  // Names Monday alone. The 01:00 case falls on Tuesday, which has no entry here, and still
  // expects this business to be left out.
  const closedDay = business('closed', { category: 'HOOKAH', openingHours: { Monday: { closed: true } } });
  const noHours = business('always', { category: 'HOOKAH' });
  // The real clock does not sway the results: now is read only under openNow, and the open-now
  // cases replace it.
  const base = { code: 'HOOKAH', favorites: new Set<string>(), offerIds: new Set<string>(), position: null, now: new Date() };
  // 5 January 2026 is a Monday.
  test.each([
    ['23:30', new Date(2026, 0, 5, 23, 30), ['lounge', 'always']],
    ['01:00', new Date(2026, 0, 6, 1, 0), ['lounge', 'always']],
    ['12:00', new Date(2026, 0, 5, 12, 0), ['always']],
  ])('open now at %s', (_at, now, ids) => {
    const { filtered } = categoryLists({ ...base, businesses: [lounge, closedDay, noHours], now, filters: { ...NO_FILTERS, openNow: true } });
    expect(filtered.map((b) => b.id)).toEqual(ids);
  });

  test('saved keeps favourites in cards and offers; other categories and cases stay out', () => {
    const a = business('a', { category: 'HOOKAH' });
    const b = business('b', { category: 'HOOKAH' });
    const other = business('c', { category: 'hookah' });
    const input = { ...base, businesses: [a, b, other], favorites: new Set(['b']), offerIds: new Set(['a', 'c']) };
    const off = categoryLists({ ...input, filters: NO_FILTERS });
    // "c" has an offer, but its category is lower-case "hookah", so the exact match keeps it out
    // of both lists.
    expect([off.filtered.map((x) => x.id), off.offers.map((x) => x.id)]).toEqual([['a', 'b'], ['a']]);
    const saved = categoryLists({ ...input, filters: { ...NO_FILTERS, savedOnly: true } });
    // The one offer, "a", is not a favourite, so the offers empty out, while hasOffers is taken
    // before the saved filter and stays true.
    expect([saved.filtered.map((x) => x.id), saved.offers.map((x) => x.id), saved.hasOffers]).toEqual([['b'], [], true]);
  });

  test('nearest first: by distance from the position, no coordinates last, ties and no position by rating', () => {
    const here = { latitude: 31.71, longitude: 35.1 };
    // About 111 m from the position, against about 1.1 km for the twins; its rating, the lowest of
    // the four, puts it last once there is no position.
    const near = business('near', { category: 'HOOKAH', latitude: 31.711, longitude: 35.1, averageRating: 3 });
    const twinLow = business('twin-low', { category: 'HOOKAH', latitude: 31.72, longitude: 35.1, averageRating: 4.1 });
    const twinHigh = business('twin-high', { category: 'HOOKAH', latitude: 31.72, longitude: 35.1, averageRating: 4.9 });
    const nowhere = business('nowhere', { category: 'HOOKAH', averageRating: 5 });
    const businesses = [nowhere, twinLow, near, twinHigh];
    const filters = { ...NO_FILTERS, nearbyFirst: true };
    expect(categoryLists({ ...base, businesses, filters, position: here }).filtered.map((b) => b.id)).toEqual([
      'near',
      'twin-high',
      'twin-low',
      'nowhere',
    ]);
    expect(categoryLists({ ...base, businesses, filters }).filtered.map((b) => b.id)).toEqual([
      'nowhere',
      'twin-high',
      'twin-low',
      'near',
    ]);
  });
});
