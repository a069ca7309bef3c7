import type { Store } from '../../core/state/container';
import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { registerUserScoped } from '../../core/state/user_scope';
import type { OrderModel } from '../../shared/models/order_model';
import { CHECKOUT_MAY_HAVE_BEEN_PLACED, checkoutProvider, type CheckoutRequest } from '../../shared/providers/orders_provider';

/**
 * placed: the server created the order. failed: the server refused it (or nothing was sent);
 * a retry is a new order under a new key. unknown: no readable answer (a time-out, a lost
 * reply, a 2xx that is not an order); the order may exist, and a retry of the same request
 * carries the same key, so the server hands back that order instead of making a second one.
 */
export type BusinessCheckoutStatus = 'placed' | 'failed' | 'unknown';

export interface BusinessCheckoutResult {
  readonly businessId: string;
  readonly status: BusinessCheckoutStatus;
  /**
   * The business's name as the cart showed it at the tap: an order that may exist takes its
   * lines out of the cart, and with them the only name the form has for it.
   */
  readonly businessName?: string;
  /** Only when placed. */
  readonly order?: OrderModel;
  /** The failure as the checkout state gives it; none when placed. */
  readonly message?: string;
}

/** Nothing was sent: another checkout was running. */
export const CHECKOUT_ALREADY_RUNNING = 'A checkout is already running.';
/** Nothing was sent: the session ended while earlier businesses were being checked out. */
export const CHECKOUT_NOT_SENT = 'Checkout was not sent.';

/** A business whose last attempt gave no order, with the request that was sent. */
export interface UnsettledCheckout {
  readonly result: BusinessCheckoutResult;
  readonly request: CheckoutRequest;
}

export interface CheckoutRunState {
  readonly isRunning: boolean;
  /** The per-business results of the last run, in request order; empty while none has ended. */
  readonly results: readonly BusinessCheckoutResult[];
  /**
   * Each business whose latest attempt failed or has an unknown outcome, by business id, so
   * that a form opened later still warns about it and can resend the very same request.
   */
  readonly unsettled: ReadonlyMap<string, UnsettledCheckout>;
}

/**
 * The multi-business checkout in progress and its last results, shared so that a screen
 * that listens for completed orders (the cart) can wait until every business has answered.
 */
export class CheckoutRunNotifier extends Notifier<CheckoutRunState> {
  constructor(container: AppContainer) {
    super(container, { isRunning: false, results: [], unsettled: new Map() });
  }

  /** False when a run is already under way. */
  begin(): boolean {
    if (this.state.isRunning) return false;
    this.publish({ ...this.state, isRunning: true });
    return true;
  }

  end(requests: readonly CheckoutRequest[], results: readonly BusinessCheckoutResult[]): void {
    const unsettled = new Map(this.state.unsettled);
    results.forEach((result, index) => {
      const request = requests[index];
      if (result.status === 'placed' || request === undefined) unsettled.delete(result.businessId);
      else unsettled.set(result.businessId, { result, request });
    });
    this.publish({ isRunning: false, results: Object.freeze([...results]), unsettled });
  }
}

export const checkoutRunProvider = notifierProvider((container) => new CheckoutRunNotifier(container));

registerUserScoped('checkoutRunProvider', checkoutRunProvider);

async function submitOne(store: Store, request: CheckoutRequest): Promise<BusinessCheckoutResult> {
  const businessId = request.businessId;
  const notifier = checkoutProvider.of(store);
  if (notifier.isDisposed) return { businessId, status: 'failed', message: CHECKOUT_NOT_SENT };
  // The notifier silently refuses a call while it is busy; say so instead of calling it a refusal.
  if (notifier.state.isProcessing) return { businessId, status: 'failed', message: CHECKOUT_ALREADY_RUNNING };
  const order = await notifier.checkout(request);
  if (order !== null) return { businessId, status: 'placed', order };
  const state = notifier.state;
  if (state.mayHaveBeenPlaced) return { businessId, status: 'unknown', message: CHECKOUT_MAY_HAVE_BEEN_PLACED };
  // The notifier keeps the key of an attempt only while its outcome is open.
  if (notifier.openIdempotencyKeyFor(request) !== undefined) {
    return { businessId, status: 'unknown', message: state.error };
  }
  return { businessId, status: 'failed', message: state.error };
}

/**
 * Checks out each request one after the other (the checkout notifier takes one at a time)
 * and gives one result per request, in order. A business that fails does not stop the
 * others: each is its own order. The keys follow the checkout notifier's rule, so passing
 * the same request again after an unknown outcome replays it, and after a refusal is a new
 * attempt. Never fails; a second call while a run is under way sends nothing.
 */
export async function submitCheckouts(
  store: Store,
  requests: readonly CheckoutRequest[],
  names: ReadonlyMap<string, string> = new Map(),
): Promise<readonly BusinessCheckoutResult[]> {
  const named = (result: BusinessCheckoutResult): BusinessCheckoutResult => {
    const businessName = names.get(result.businessId);
    return businessName === undefined || businessName === '' ? result : { ...result, businessName };
  };
  const run = checkoutRunProvider.of(store);
  if (!run.begin()) {
    return requests.map((request) => named({ businessId: request.businessId, status: 'failed', message: CHECKOUT_ALREADY_RUNNING }));
  }
  const results: BusinessCheckoutResult[] = [];
  try {
    for (const request of requests) {
      try {
        results.push(named(await submitOne(store, request)));
      } catch (error) {
        // checkout() does not throw; this guards the run state if it ever does.
        results.push(named({ businessId: request.businessId, status: 'unknown', message: error instanceof Error ? error.message : String(error) }));
      }
    }
  } finally {
    run.end(requests, results);
  }
  return results;
}

/**
 * What the checkout page shows. The form while any of its businesses has lines in the cart it
 * shows (the cart as it was at the tap while a run is under way, since the run reloads the
 * cart before it ends); the outcome alone once an order that may exist or a refusal has no
 * lines left to pay for; the empty page only when there is nothing to tell.
 */
export type CheckoutPage = 'form' | 'outcome' | 'empty';

export function checkoutPage(businessesWithLines: number, unsettledResults: number): CheckoutPage {
  if (businessesWithLines > 0) return 'form';
  return unsettledResults > 0 ? 'outcome' : 'empty';
}

/** The shown name of a business: the cart's at the tap, else the placed order's, else its id. */
export function resultName(result: BusinessCheckoutResult | undefined, businessId: string): string {
  return result?.businessName ?? result?.order?.business.name ?? businessId;
}

/** Every business got its order. */
export function allPlaced(results: readonly BusinessCheckoutResult[]): boolean {
  return results.length > 0 && results.every((result) => result.status === 'placed');
}

/** Any business whose order may exist though no order came back. */
export function anyUnknown(results: readonly BusinessCheckoutResult[]): boolean {
  return results.some((result) => result.status === 'unknown');
}

export interface RetryPlan {
  /**
   * Businesses whose outcome is unknown: resend their earlier request unchanged, so it
   * carries the same key (the server answers with the order if it made one).
   */
  readonly replay: readonly string[];
  /** Businesses the server refused: build the request afresh from the form; it gets a new key. */
  readonly rebuild: readonly string[];
}

/** What a retry sends; placed businesses are never sent again. */
export function retryPlan(results: readonly BusinessCheckoutResult[]): RetryPlan {
  return {
    replay: results.filter((result) => result.status === 'unknown').map((result) => result.businessId),
    rebuild: results.filter((result) => result.status === 'failed').map((result) => result.businessId),
  };
}

/**
 * The results after a retry: each retried business takes its new result, the others keep
 * theirs; the order is that of the first run, then businesses new to the retry.
 */
export function mergeResults(
  previous: readonly BusinessCheckoutResult[],
  retried: readonly BusinessCheckoutResult[],
): readonly BusinessCheckoutResult[] {
  const fresh = new Map(retried.map((result) => [result.businessId, result]));
  const merged = previous.map((result) => fresh.get(result.businessId) ?? result);
  const known = new Set(previous.map((result) => result.businessId));
  return [...merged, ...retried.filter((result) => !known.has(result.businessId))];
}
