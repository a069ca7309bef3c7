import { useEffect, useState } from 'react';

import type { CartNotifier, CartState } from '../../shared/providers/cart_provider';

/**
 * Whether the cart was never read: it then shows as empty with no id, and the page should say
 * "loading" rather than "your cart is empty". A page opened on such a cart reads it; that is
 * decided once, on opening, so later empty carts are real.
 */
export function useCartReadOnOpen(state: CartState, notifier: CartNotifier): { readonly neverRead: boolean } {
  const neverRead = state.cart.id === '' && state.cart.items.length === 0;
  const [readOnOpen] = useState(() => neverRead && !state.isLoading);
  useEffect(() => {
    if (readOnOpen) void notifier.loadCart();
  }, [readOnOpen, notifier]);
  return { neverRead };
}
