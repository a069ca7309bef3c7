import type { BusinessModel } from '../../shared/models/business_model';
import type { BusinessDeliveryInfo, CartItemModel, CartModel } from '../../shared/models/cart_model';
import { qalvorImageUrl } from '../../shared/utils/image_url';
import { twoDecimalShekelText } from '../../shared/utils/money';

/** "₪" and the amount with two decimals: 12.5 → "₪12.50". */
export const moneyText = twoDecimalShekelText;

/** One business's part of the cart, as the cart page shows it. */
export interface CartGroup {
  readonly businessId: string;
  /** The first line's business name. */
  readonly businessName: string;
  readonly lines: readonly CartItemModel[];
  /** Unit price times quantity over the lines; delivery is never part of it. */
  readonly subtotal: number;
  /** Only for carts read with per-business groups. */
  readonly deliveryInfo?: BusinessDeliveryInfo;
}

/** The groups in the order each business first occurs among the lines; lines in cart order. */
export function cartGroups(cart: CartModel): readonly CartGroup[] {
  return [...cart.itemsByBusiness].map(([businessId, lines]) => ({
    businessId,
    businessName: lines[0]?.businessName ?? '',
    lines,
    subtotal: cart.totalForBusiness(businessId),
    deliveryInfo: cart.deliveryInfoByBusiness.get(businessId),
  }));
}

/** What the embedded checkout is given: the first business and, in order, the others. */
export interface CheckoutTargets {
  readonly businessId: string;
  readonly otherBusinessIds: readonly string[];
}

export function checkoutTargets(groups: readonly CartGroup[]): CheckoutTargets | null {
  const [first, ...others] = groups;
  if (first === undefined) return null;
  return { businessId: first.businessId, otherBusinessIds: others.map((group) => group.businessId) };
}

/**
 * The logo of a group as a full address: the approved business's own logo when the list has
 * one, else the logo the first line carries; "" when neither has one.
 */
export function groupLogoUrl(group: CartGroup, businesses: ReadonlyMap<string, BusinessModel>): string {
  const own = businesses.get(group.businessId)?.logoImage?.trim() ?? '';
  return qalvorImageUrl(own !== '' ? own : group.lines[0]?.businessLogoImage);
}
