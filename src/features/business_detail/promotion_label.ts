import type { BusinessPromotionModel } from '../../shared/models/promotion_model';
import { decimalsWhenFractional } from './price_text';

/** Promotions running now, in the server's order; the first is the page's promotion. */
export function activePromotions(promotions: readonly BusinessPromotionModel[]): BusinessPromotionModel[] {
  return promotions.filter((p) => p.isActive && !p.isExpired);
}

export type PromotionLabelKey = 'discount_off_label' | 'fixed_discount_off_label';

/** "12.5% off" for a percentage, "₪7.50 off" for anything else, through the translation tables. */
export function promoDiscountLabel(
  promotion: BusinessPromotionModel,
  t: (key: PromotionLabelKey, args: Record<string, string>) => string,
): string {
  return promotion.discountType === 'PERCENTAGE'
    ? t('discount_off_label', { value: decimalsWhenFractional(promotion.discountValue, 1) })
    : t('fixed_discount_off_label', { value: decimalsWhenFractional(promotion.discountValue, 2) });
}
