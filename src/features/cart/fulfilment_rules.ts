import type { FulfillmentMode } from '../../shared/models/order_model';
import { businessMode } from '../checkout/checkout_modes';

/**
 * The mode the checkout will give a business, which is what its delivery bar must speak of:
 * the cart's choice, unless its lines are all tickets or its category is collected only. The
 * category is unknown while the business list loads or when it failed; that rule then waits,
 * as the checkout's does.
 */
export function cartModeFor(
  choice: FulfillmentMode,
  lines: readonly { readonly name: string }[],
  category: string | undefined,
): FulfillmentMode {
  return businessMode({ cartChoice: choice, lines, category, keptPickup: false }).mode;
}
