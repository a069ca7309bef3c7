import type { CartItemModel, CartModel } from '../../shared/models/cart_model';
import { FulfillmentMode } from '../../shared/models/order_model';

/** The line's unit price; a line the server priced at 0 is priced from its base and options. */
export function unitPrice(line: Pick<CartItemModel, 'price' | 'basePrice' | 'optionsPrice'>): number {
  return line.price > 0 ? line.price : line.basePrice + line.optionsPrice;
}

export function lineAmount(line: Pick<CartItemModel, 'price' | 'basePrice' | 'optionsPrice' | 'quantity'>): number {
  return unitPrice(line) * line.quantity;
}

export interface BusinessTotals {
  readonly businessId: string;
  /** The business name of its first cart line. */
  readonly name: string;
  readonly mode: FulfillmentMode;
  readonly lines: readonly CartItemModel[];
  readonly subtotal: number;
  /** 0 for pickup; the cart's fee after its free-delivery threshold for delivery. */
  readonly deliveryFee: number;
}

export interface CheckoutTotals {
  /** One entry per business that has lines in the cart, in the form's order. */
  readonly businesses: readonly BusinessTotals[];
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly total: number;
}

/** The form's businesses, first one first, each once. */
export function formBusinessIds(businessId: string, otherBusinessIds: readonly string[]): readonly string[] {
  return [...new Set([businessId, ...otherBusinessIds])];
}

/**
 * Totals over the businesses that have lines; a business without lines is left out
 * altogether (no order is placed for it, so no fee is charged). Each business pays its own
 * delivery fee only when it is delivered.
 */
export function checkoutTotals(
  cart: CartModel,
  businessIds: readonly string[],
  modeOf: (businessId: string, lines: readonly CartItemModel[]) => FulfillmentMode,
): CheckoutTotals {
  const businesses: BusinessTotals[] = [];
  for (const businessId of businessIds) {
    const lines = cart.itemsForBusiness(businessId);
    const first = lines[0];
    if (first === undefined) continue;
    const mode = modeOf(businessId, lines);
    businesses.push({
      businessId,
      name: first.businessName !== '' ? first.businessName : businessId,
      mode,
      lines,
      subtotal: lines.reduce((sum, line) => sum + lineAmount(line), 0),
      deliveryFee: mode === FulfillmentMode.delivery ? cart.effectiveDeliveryFee(businessId) : 0,
    });
  }
  const subtotal = businesses.reduce((sum, b) => sum + b.subtotal, 0);
  const deliveryFee = businesses.reduce((sum, b) => sum + b.deliveryFee, 0);
  return { businesses, subtotal, deliveryFee, total: subtotal + deliveryFee };
}
