import { amountText, toCents } from '../../shared/utils/money';
import type { BusinessDeliveryInfo } from '../../shared/models/cart_model';
import { FulfillmentMode } from '../../shared/models/order_model';

/** What a business's delivery bar says; none is shown for pickup or without delivery terms. */
export type DeliveryBar =
  | { readonly kind: 'free' }
  | {
      readonly kind: 'fee';
      /** "+₪" follows with this: whole fees without decimals (5), others with two (7.50). */
      readonly feeText: string;
      /** Whole shekels still to add for free delivery; only with a threshold above 0. */
      readonly remaining?: number;
      /** Subtotal over threshold, held to 0…1; only with a threshold above 0. */
      readonly progress?: number;
    };

/**
 * The bar of one business for its subtotal. Amounts are compared in whole cents, so the bar
 * turns free exactly when the checkout stops charging the fee. The amount left is rounded up:
 * ₪0.40 short is "₪1 away", never "₪0 away" while the fee is still due.
 */
export function deliveryBarFor(
  mode: FulfillmentMode,
  info: BusinessDeliveryInfo | undefined,
  subtotal: number,
): DeliveryBar | null {
  if (mode !== FulfillmentMode.delivery || info === undefined) return null;
  const fee = info.deliveryFee;
  const threshold = info.freeDeliveryThreshold;
  const subtotalCents = toCents(subtotal);
  if (fee === undefined || fee <= 0) return { kind: 'free' };
  if (threshold !== undefined && subtotalCents >= toCents(threshold)) return { kind: 'free' };
  const feeText = amountText(fee);
  if (threshold === undefined || threshold <= 0) return { kind: 'fee', feeText };
  return {
    kind: 'fee',
    feeText,
    remaining: Math.ceil((toCents(threshold) - subtotalCents) / 100),
    progress: Math.min(1, Math.max(0, subtotal / threshold)),
  };
}
