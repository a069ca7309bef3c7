import type { OrderModel } from '../../shared/models/order_model';
import type { BusinessCheckoutResult } from './checkout_submission';

/** The dialog that follows placed orders, on the checkout form and on the cart page alike. */
export type Confirmation =
  | { readonly kind: 'orders'; readonly orders: readonly OrderModel[] }
  | { readonly kind: 'ticket'; readonly order: OrderModel };

/** The orders that came back from a run, in the run's order (the form's own business first). */
export function placedOrders(results: readonly BusinessCheckoutResult[]): readonly OrderModel[] {
  return results.flatMap((result) => (result.order === undefined ? [] : [result.order]));
}

/**
 * The confirmation for orders placed together: the ticket dialog for the first of them when
 * every one is a resort or ticket order, else one dialog naming them all; none without orders.
 */
export function confirmationFor(orders: readonly OrderModel[]): Confirmation | null {
  const [lead] = orders;
  if (lead === undefined) return null;
  const tickets = orders.every((order) => order.business.isResortOrder(order.items));
  return tickets ? { kind: 'ticket', order: lead } : { kind: 'orders', orders };
}
