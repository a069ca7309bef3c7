import type { CartModel } from '../../shared/models/cart_model';
import { FulfillmentMode, PaymentMethod } from '../../shared/models/order_model';
import { CheckoutRequest } from '../../shared/providers/orders_provider';
import { allTickets } from './checkout_modes';
import { cardProblems, cardPaymentDetails, type CardInput, type CardProblem } from './card_checks';

/** The form's inputs, taken once at the tap and used for every request of it. */
export interface CheckoutFormInput {
  readonly card: CardInput;
  /** The chosen delivery address; sent only with delivered businesses. */
  readonly addressId?: string;
  /** As typed; empty means none. */
  readonly notes: string;
}

export type CheckoutValidation =
  | { readonly ok: true }
  | { readonly ok: false; readonly reason: 'address' }
  | { readonly ok: false; readonly reason: 'card'; readonly problems: readonly CardProblem[] };

export interface PlannedBusiness {
  readonly businessId: string;
  readonly mode: FulfillmentMode;
  readonly lines: readonly { readonly id: string; readonly name: string }[];
}

/**
 * Stops at the first failure: an address when any business is delivered (a business of
 * tickets only never needs one), then the card.
 */
export function validateCheckout(businesses: readonly PlannedBusiness[], input: CheckoutFormInput, now: Date): CheckoutValidation {
  const delivered = businesses.some((b) => b.mode === FulfillmentMode.delivery && !allTickets(b.lines));
  if (delivered && (input.addressId ?? '') === '') return { ok: false, reason: 'address' };
  const problems = cardProblems(input.card, now);
  if (problems.length > 0) return { ok: false, reason: 'card', problems };
  return { ok: true };
}

/**
 * The request of one business: paid by card, its own mode for every one of its lines, the
 * address only when it is delivered, the notes exactly as typed.
 */
export function checkoutRequestFor(business: PlannedBusiness, input: CheckoutFormInput): CheckoutRequest {
  const delivered = business.mode === FulfillmentMode.delivery;
  return new CheckoutRequest({
    businessId: business.businessId,
    paymentMethod: PaymentMethod.card,
    fulfillmentMode: business.mode,
    itemFulfillmentModes: new Map(business.lines.map((line) => [line.id, business.mode])),
    paymentDetails: cardPaymentDetails(input.card),
    ...(delivered && input.addressId !== undefined && input.addressId !== '' ? { deliveryAddressId: input.addressId } : {}),
    ...(input.notes !== '' ? { notes: input.notes } : {}),
  });
}

/** The businesses of the form that still have lines in the cart as read now, with their modes. */
export function plannedBusinesses(
  cart: CartModel,
  businessIds: readonly string[],
  modeOf: (businessId: string) => FulfillmentMode,
): readonly PlannedBusiness[] {
  return businessIds
    .map((businessId) => ({ businessId, mode: modeOf(businessId), lines: cart.itemsForBusiness(businessId) }))
    .filter((business) => business.lines.length > 0);
}
