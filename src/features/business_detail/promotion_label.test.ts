import { BusinessPromotionModel, type BusinessPromotionInit } from '../../shared/models/promotion_model';
import { activePromotions, promoDiscountLabel } from './promotion_label';

const promotion = (init: Partial<BusinessPromotionInit> = {}) =>
  new BusinessPromotionModel({
    id: 'p',
    businessId: 'b',
    title: 'Promo',
    targetType: 'ALL_MENU',
    discountValue: 10,
    startsAt: new Date('2026-01-01T00:00:00Z'),
    ...init,
  });
const t = (key: string, args: Record<string, string>) => `${key}(${args.value})`;

test.each([
  ['PERCENTAGE', 12.5, 'discount_off_label(12.5)'],
  ['PERCENTAGE', 10, 'discount_off_label(10)'],
  ['FIXED', 7.5, 'fixed_discount_off_label(7.50)'],
  ['FIXED', 5, 'fixed_discount_off_label(5)'],
  ['SOMETHING_NEW', 3.25, 'fixed_discount_off_label(3.25)'],
])('%s of %p reads %p', (discountType, discountValue, label) => {
  expect(promoDiscountLabel(promotion({ discountType, discountValue }), t)).toBe(label);
});

test('inactive and ended promotions never lead; the first remaining one in server order does', () => {
  const past = new Date(Date.now() - 60_000);
  const future = new Date(Date.now() + 60_000);
  const list = [
    promotion({ id: 'off', isActive: false }),
    promotion({ id: 'ended', endsAt: past }),
    promotion({ id: 'running', endsAt: future }),
    promotion({ id: 'open-ended' }),
  ];
  expect(activePromotions(list).map((p) => p.id)).toEqual(['running', 'open-ended']);
});
