import { routePath } from '../../../core/api/api_path';
import type { AsyncValue } from '../../../core/state/async_value';
import type { OrderModel } from '../../../shared/models/order_model';

/** The order detail re-reads its order this often while it is shown. */
export const ORDER_REREAD_INTERVAL_MS = 10_000;

/** What the body shows. */
export type ShownOrder =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'notFound' }
  /** `stale`: the last read failed, so this is the order as it was last read. */
  | { readonly kind: 'order'; readonly order: OrderModel; readonly stale: boolean };

export const SHOWN_LOADING: ShownOrder = Object.freeze({ kind: 'loading' });

/**
 * The next view from the provider's new value. A read in progress changes nothing on screen;
 * a failed read after a good one keeps that order (marked stale) rather than dropping it for
 * the error view; nothing (no session) is "not found".
 */
export function nextShownOrder(previous: ShownOrder, read: AsyncValue<OrderModel | null>): ShownOrder {
  switch (read.status) {
    case 'loading':
      return previous;
    case 'error':
      if (previous.kind === 'order') return previous.stale ? previous : { ...previous, stale: true };
      return { kind: 'error' };
    case 'data':
      return read.value === null ? { kind: 'notFound' } : { kind: 'order', order: read.value, stale: false };
  }
}

/** Where the app bar's back arrow leads: pop, or go to a location. */
export type OrderDetailBack = { readonly kind: 'pop' } | { readonly kind: 'go'; readonly location: string };

export interface OrderDetailBackContext {
  readonly canPop: boolean;
  readonly isOwnerView: boolean;
  readonly businessId?: string;
}

/** First match wins: pop; the owner's orders tab; the business the link named; the orders list. */
export function orderDetailBack({ canPop, isOwnerView, businessId }: OrderDetailBackContext): OrderDetailBack {
  if (canPop) return { kind: 'pop' };
  if (isOwnerView) return { kind: 'go', location: '/owner/dashboard?tab=orders' };
  const business = businessId === undefined ? null : storefrontLocation(businessId);
  return { kind: 'go', location: business ?? '/orders' };
}

/** "/business/<id>" with the id as one segment; null for an id that cannot be one (empty, a dot segment). */
export function storefrontLocation(businessId: string): string | null {
  try {
    return routePath`/business/${businessId}`;
  } catch {
    return null;
  }
}
