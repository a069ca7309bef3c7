import { FulfillmentMode } from '../../shared/models/order_model';

/** Categories whose orders are always collected at the business, whatever the cart says. */
export const PICKUP_ONLY_CATEGORIES: ReadonlySet<string> = new Set([
  'RESTAURANT',
  'VEGETABLES',
  'ELECTRONICS',
  'BAKERY_SWEETS',
  'TOYS_GIFTS',
  'CLOTHING_SHOES',
]);

/** An admission ticket, named so in English (any case) or Arabic. */
export function isTicketLine(line: { readonly name: string }): boolean {
  return line.name.toLowerCase().includes('ticket') || line.name.includes('تذكرة');
}

/** Lines that are there and all tickets: nothing to deliver. */
export function allTickets(lines: readonly { readonly name: string }[]): boolean {
  return lines.length > 0 && lines.every(isTicketLine);
}

/** Why a business is checked out as it is. */
export type ModeReason = 'cart' | 'tickets' | 'category' | 'kept';

export interface BusinessModeInput {
  /** The delivery or pickup choice the cart holds for the business. */
  readonly cartChoice: FulfillmentMode;
  /** The business's own cart lines. */
  readonly lines: readonly { readonly name: string }[];
  /** The business's category code; undefined while it loads or when it failed to load. */
  readonly category?: string;
  /** A rule turned this business to pickup earlier in the life of the form. */
  readonly keptPickup: boolean;
}

export interface BusinessMode {
  readonly mode: FulfillmentMode;
  readonly reason: ModeReason;
}

/**
 * The mode one business is checked out with: its cart choice, turned to pickup when all its
 * lines are tickets or its category is collected only. A business a rule once turned to
 * pickup stays pickup, so a reload of the business (category briefly unknown) never brings
 * delivery back. Category codes match exactly.
 */
export function businessMode({ cartChoice, lines, category, keptPickup }: BusinessModeInput): BusinessMode {
  if (allTickets(lines)) return { mode: FulfillmentMode.booking, reason: 'tickets' };
  if (category !== undefined && PICKUP_ONLY_CATEGORIES.has(category)) return { mode: FulfillmentMode.booking, reason: 'category' };
  if (keptPickup) return { mode: FulfillmentMode.booking, reason: 'kept' };
  return { mode: cartChoice, reason: 'cart' };
}

/** A rule, not the customer, chose pickup: remember it for the life of the form. */
export function turnedToPickupByRule(result: BusinessMode): boolean {
  return result.reason === 'tickets' || result.reason === 'category';
}

/** An address is asked for only when some business is delivered. */
export function needsDeliveryAddress(modes: Iterable<FulfillmentMode>): boolean {
  for (const mode of modes) if (mode === FulfillmentMode.delivery) return true;
  return false;
}
