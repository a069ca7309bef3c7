import { BusinessModel, type BusinessInit } from '../../../shared/models/business_model';
import { MenuItemModel } from '../../../shared/models/menu_item_model';
import { deliveryTerms, freeDeliveryProgress, hasOffers, type Translate } from './delivery_terms';

const t: Translate = (key, args) => (args === undefined ? `[${key}]` : `[${key} ${JSON.stringify(args)}]`);
const terms = (init: Partial<BusinessInit>) =>
  deliveryTerms(new BusinessModel({ id: 'b', name: 'B', category: 'RESTAURANT', status: 'APPROVED', ...init }), t);

test('a business with no terms shows only the free fee', () => {
  expect(terms({})).toEqual({ fee: '[free_delivery_label]' });
});

test.each<[string, Partial<BusinessInit>, Record<string, string>]>([
  ['a fee of 5', { deliveryFee: 5 }, { fee: '₪5' }],
  ['a fee of 4.5', { deliveryFee: 4.5 }, { fee: '₪4.50' }],
  ['a fee of 0', { deliveryFee: 0 }, { fee: '[free_delivery_label]' }],
  ['a time', { estimatedDeliveryTime: '30-45' }, { time: '30-45 [min_label]' }],
  ['an empty time', { estimatedDeliveryTime: '' }, {}],
  ['a threshold of 49.6', { freeDeliveryThreshold: 49.6 }, { threshold: '[free_delivery_over_amount {"amount":50}]' }],
  ['a threshold of 50', { freeDeliveryThreshold: 50 }, { threshold: '[free_delivery_over_amount {"amount":50}]' }],
  ['a threshold of 0', { freeDeliveryThreshold: 0 }, {}],
  ['a radius of 3', { deliveryRadiusKm: 3 }, { radius: '3.0 [km_short]' }],
])('%s', (_name, init, rows) => {
  expect(terms(init)).toEqual({ fee: '[free_delivery_label]', ...rows });
});

test('offers: a discounted product counts, an absent list does not', () => {
  const now = new Date('2026-03-01T00:00:00Z');
  const plain = new MenuItemModel({ id: 'a', name: 'a', price: 10 });
  const reduced = new MenuItemModel({ id: 'b', name: 'b', price: 10, discountPrice: 8 });
  expect([hasOffers(undefined, now), hasOffers([plain], now), hasOffers([plain, reduced], now)]).toEqual([false, false, true]);
});

test.each([
  ['an empty cart', 50, 0, { remaining: 50, percent: 0, unlocked: false }],
  ['37.5 of 50: 12.5 left, shown as 13', 50, 37.5, { remaining: 13, percent: 75, unlocked: false }],
  // Rounded to the nearest this would read "₪0 away" while a fee is still charged.
  ['49.6 of 50: 0.4 left, shown as 1', 50, 49.6, { remaining: 1, percent: 99, unlocked: false }],
  ['49.99 of 50 never reads 100 %', 50, 49.99, { remaining: 1, percent: 99, unlocked: false }],
  ['exactly 50', 50, 50, { remaining: 0, percent: 100, unlocked: true }],
  ['more than the threshold', 50, 80, { remaining: 0, percent: 100, unlocked: true }],
  ['3 × 10.1 reaches 30.3 despite binary noise', 30.3, 10.1 + 10.1 + 10.1, { remaining: 0, percent: 100, unlocked: true }],
  ['10 left is 10, not 11', 30.3, 20.3, { remaining: 10, percent: 67, unlocked: false }],
])('%s', (_name, threshold, subtotal, expected) => {
  expect(freeDeliveryProgress(threshold, subtotal)).toMatchObject(expected);
});

test('progress runs from 0 to 1 and stops there', () => {
  expect([freeDeliveryProgress(50, 0).progress, freeDeliveryProgress(50, 25).progress, freeDeliveryProgress(50, 90).progress]).toEqual([
    0, 0.5, 1,
  ]);
});
