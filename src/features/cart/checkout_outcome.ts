import type { OrderModel } from '../../shared/models/order_model';
import type { CheckoutState } from '../../shared/providers/orders_provider';
import { confirmationFor, placedOrders, type Confirmation } from '../checkout/checkout_confirmation';
import { allPlaced, type BusinessCheckoutResult, type CheckoutRunState } from '../checkout/checkout_submission';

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
  const confirmation = confirmationFor(placedOrders(results));
  return confirmation === null ? { kind: 'showResults' } : { kind: 'confirm', confirmation };
}
