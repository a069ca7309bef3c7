import type { BusinessModel } from '../../../shared/models/business_model';
import type { MenuItemModel } from '../../../shared/models/menu_item_model';
import { roundHalfAwayFromZero } from '../../../shared/utils/numbers';
import { amountText } from '../../../shared/utils/money';
import { numberRange } from '../../../shared/utils/bidi_text';

export type DeliveryTermKey = 'min_label' | 'free_delivery_label' | 'free_delivery_over_amount' | 'km_short';
export type Translate = (key: DeliveryTermKey, args?: Record<string, string | number>) => string;

/** The texts of the delivery box; undefined rows are not shown. */
export interface DeliveryTerms {
  readonly time?: string;
  readonly fee: string;
  readonly threshold?: string;
  readonly radius?: string;
}

/** `rtl`: the texts are read right to left (a range of minutes then reads from its lower end). */
export function deliveryTerms(business: BusinessModel, t: Translate, rtl = false): DeliveryTerms {
  const { estimatedDeliveryTime, deliveryFee, freeDeliveryThreshold, deliveryRadiusKm } = business;
  return {
    ...(estimatedDeliveryTime !== undefined && estimatedDeliveryTime !== ''
      ? { time: `${numberRange(estimatedDeliveryTime, rtl)} ${t('min_label')}` }
      : {}),
    fee: deliveryFee === undefined || !(deliveryFee > 0) ? t('free_delivery_label') : `₪${amountText(deliveryFee)}`,
    ...(freeDeliveryThreshold !== undefined && freeDeliveryThreshold > 0
      ? { threshold: t('free_delivery_over_amount', { amount: roundHalfAwayFromZero(freeDeliveryThreshold) }) }
      : {}),
    ...(deliveryRadiusKm !== undefined ? { radius: `${deliveryRadiusKm.toFixed(1)} ${t('km_short')}` } : {}),
  };
}

/** Whether the menu has a product on discount now; false while no list is at hand. */
export function hasOffers(products: readonly MenuItemModel[] | undefined, now: Date = new Date()): boolean {
  return products?.some((p) => p.hasActiveDiscount(now)) ?? false;
}

/** How far a cart is from free delivery. */
export interface FreeDeliveryProgress {
  /** Whole shekels still to add, rounded up: never 0 while delivery is not yet free. */
  readonly remaining: number;
  /** 0 … 1, for the bar. */
  readonly progress: number;
  /** Whole percent for the label; at most 99 until unlocked. */
  readonly percent: number;
  readonly unlocked: boolean;
}

const centsOf = (amount: number) => roundHalfAwayFromZero(amount * 100);

/**
 * The panel's figures for a threshold and this business's cart subtotal. Amounts are compared
 * in whole cents, so binary noise in a sum of prices never decides whether delivery is free.
 */
export function freeDeliveryProgress(threshold: number, subtotal: number): FreeDeliveryProgress {
  const thresholdCents = centsOf(threshold);
  const subtotalCents = centsOf(subtotal);
  const unlocked = thresholdCents <= subtotalCents;
  const remainingCents = Math.max(0, thresholdCents - subtotalCents);
  const progress = thresholdCents <= 0 ? 1 : Math.min(1, Math.max(0, subtotalCents / thresholdCents));
  const percent = roundHalfAwayFromZero(progress * 100);
  return {
    remaining: Math.ceil(remainingCents / 100),
    progress,
    // 49.99 of 50 would round to 100 %: it must not claim the goal beside an amount still owed.
    percent: unlocked ? 100 : Math.min(99, percent),
    unlocked,
  };
}
