import type { OrderModel } from '../../shared/models/order_model';
import type { CheckoutState } from '../../shared/providers/orders_provider';
import { allPlaced, type BusinessCheckoutResult, type CheckoutRunState } from '../checkout/checkout_submission';

/** What the cart shows once orders are placed. */
export type Confirmation =
  | { readonly kind: 'order'; readonly orders: readonly OrderModel[] }
  | { readonly kind: 'ticket'; readonly order: OrderModel };

/**
 * The confirmation for orders placed together: the ticket dialog when every one of them is a
 * resort or ticket order, else one order dialog that names them all.
 */
export function confirmationFor(orders: readonly OrderModel[]): Confirmation | null {
  const [first] = orders;
  if (first === undefined) return null;
  const tickets = orders.every((order) => order.business.isResortOrder(order.items));
  return tickets ? { kind: 'ticket', order: first } : { kind: 'order', orders };
}

/** A completed order that the previous state did not have yet (a fresh success). */
export function newlyCompletedOrder(previous: CheckoutState | undefined, next: CheckoutState): OrderModel | null {
  if (next.completedOrder === undefined) return null;
  if (previous?.completedOrder !== undefined) return null;
  return next.completedOrder;
}

/** The results of a run that has just ended, or null when the change is anything else. */
export function endedRunResults(previous: CheckoutRunState, next: CheckoutRunState): readonly BusinessCheckoutResult[] | null {
  return previous.isRunning && !next.isRunning ? next.results : null;
}

/**
 * What a finished multi-business checkout leads to: the confirmation only when every business
 * got its order; otherwise the checkout stays in view with its per-business results, so no
 * "order placed" dialog ever covers a business that failed or may not have been placed.
 */
export type RunOutcome = { readonly kind: 'confirm'; readonly confirmation: Confirmation } | { readonly kind: 'showResults' };

export function runOutcome(results: readonly BusinessCheckoutResult[]): RunOutcome {
  if (!allPlaced(results)) return { kind: 'showResults' };
  const orders = results.flatMap((result) => (result.order === undefined ? [] : [result.order]));
  const confirmation = confirmationFor(orders);
  return confirmation === null ? { kind: 'showResults' } : { kind: 'confirm', confirmation };
}
