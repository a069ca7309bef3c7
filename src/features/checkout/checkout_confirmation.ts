import type { OrderModel } from '../../shared/models/order_model';
import type { BusinessCheckoutResult } from './checkout_submission';

export type Confirmation =
  | { readonly kind: 'orders'; readonly orders: readonly OrderModel[] }
  | { readonly kind: 'ticket'; readonly order: OrderModel };

/**
 * The confirmation that follows a tap whose orders were all placed: the ticket dialog when
 * every order is a resort or ticket order, else one dialog naming every order, the form's
 * own business first.
 */
export function confirmationFor(results: readonly BusinessCheckoutResult[]): Confirmation | null {
  const orders = results.flatMap((result) => (result.order === undefined ? [] : [result.order]));
  const lead = orders[0];
  if (lead === undefined) return null;
  const tickets = orders.every((order) => order.business.isResortOrder(order.items));
  return tickets ? { kind: 'ticket', order: lead } : { kind: 'orders', orders };
}
