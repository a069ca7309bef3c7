// Records of the order road as the contract API stores them (cart lines, orders, reservations,
// blocked days, identity checks) and the rules they share: line prices from the menu, the
// option-group rules, delivery fees, order status moves and the days a stay holds.
import { hasActiveDiscount, type Business, type MenuItem } from './seed_catalogue';

export const ORDER_STATUSES = ['PENDING', 'CONFIRMED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY', 'COMPLETED', 'CANCELLED'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export const isFinalStatus = (status: OrderStatus) => status === 'COMPLETED' || status === 'CANCELLED';

export const DELIVERY_TYPES = ['DELIVERY', 'PICKUP'] as const;
export type DeliveryType = (typeof DELIVERY_TYPES)[number];
export const PAYMENT_METHODS = ['CASH', 'CARD'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const roundMoney = (amount: number) => Math.round(amount * 100) / 100;

/** An option as a cart line keeps it: the ids the client chose. */
export interface ChosenOption {
  groupId: string;
  optionId: string;
}

export interface CartLine {
  id: string;
  menuItemId: string;
  quantity: number;
  notes: string | null;
  options: ChosenOption[];
  fulfillmentMode: DeliveryType;
  addedAt: string;
}

export interface Cart {
  /** In the order added; groups follow each business's first line. */
  lines: CartLine[];
  updatedAt: string;
}

/** A chosen option with its names and price, as cart and order lines send it. */
export interface PricedOption {
  optionId: string;
  groupId: string;
  groupName: string;
  optionName: string;
  priceDelta: number;
  quantity: number;
}

export interface PricedLine {
  /** The running discount price, else the list price. */
  basePrice: number;
  optionsPrice: number;
  /** One unit: base plus options. */
  price: number;
  options: PricedOption[];
}

/** Prices one unit of a product with its options at `now`; options that no longer exist are left out. */
export function priceLine(item: MenuItem, chosen: readonly ChosenOption[], now: number): PricedLine {
  const basePrice = hasActiveDiscount(item, now) && item.discountPrice !== null ? item.discountPrice : item.price;
  const options: PricedOption[] = [];
  for (const { groupId, optionId } of chosen) {
    const group = item.optionGroups.find((g) => g.id === groupId);
    const option = group?.options.find((o) => o.id === optionId);
    if (!group || !option) continue;
    options.push({ optionId, groupId, groupName: group.name, optionName: option.name, priceDelta: option.priceDelta, quantity: 1 });
  }
  const optionsPrice = roundMoney(options.reduce((sum, o) => sum + o.priceDelta * o.quantity, 0));
  return { basePrice, optionsPrice, price: roundMoney(basePrice + optionsPrice), options };
}

/**
 * What is wrong with a choice of options under the product's group rules, as messages for the
 * customer; empty when it may go into the cart. A group takes at most its `maxSelect` (one when
 * none is given) and at least its `minSelect`, or one when it is required.
 */
export function selectionProblems(item: MenuItem, chosen: readonly ChosenOption[]): string[] {
  const problems: string[] = [];
  const counts = new Map<string, number>();
  const seen = new Set<string>();
  for (const { groupId, optionId } of chosen) {
    const group = item.optionGroups.find((g) => g.id === groupId);
    if (!group) {
      problems.push(`"${groupId}" is not an option group of ${item.name}`);
      continue;
    }
    const option = group.options.find((o) => o.id === optionId);
    if (!option) {
      problems.push(`"${optionId}" is not an option of ${group.name}`);
      continue;
    }
    if (!option.isAvailable) problems.push(`${option.name} is not available`);
    if (seen.has(`${groupId}\n${optionId}`)) {
      problems.push(`${option.name} is chosen twice`);
      continue;
    }
    seen.add(`${groupId}\n${optionId}`);
    counts.set(groupId, (counts.get(groupId) ?? 0) + 1);
  }
  for (const group of item.optionGroups) {
    const count = counts.get(group.id) ?? 0;
    const most = group.maxSelect ?? 1;
    const least = group.isRequired ? Math.max(group.minSelect, 1) : group.minSelect;
    if (count > most) problems.push(most === 0 ? `${group.name} takes no options` : `${group.name}: choose at most ${most}`);
    if (count < least) problems.push(`${group.name}: choose at least ${least}`);
  }
  return problems;
}

/** The same options whatever the order they were chosen in. */
export const sameOptions = (a: readonly ChosenOption[], b: readonly ChosenOption[]) => {
  const key = (list: readonly ChosenOption[]) => list.map((o) => `${o.groupId}\n${o.optionId}`).sort().join('\n\n');
  return key(a) === key(b);
};

/** The business's fee for a delivery of this subtotal: none for pickup, none from the threshold up. */
export function deliveryFeeFor(business: Business, subtotal: number, deliveryType: DeliveryType): number {
  if (deliveryType !== 'DELIVERY') return 0;
  const threshold = business.freeDeliveryThreshold;
  if (threshold !== null && subtotal >= threshold) return 0;
  return business.deliveryFee ?? 0;
}

export interface OrderLine extends Omit<PricedLine, 'options'> {
  id: string;
  menuItemId: string;
  name: string;
  image: string | null;
  quantity: number;
  notes: string | null;
  fulfillmentMode: DeliveryType;
  selectedOptions: PricedOption[];
}

export interface Position {
  latitude: number;
  longitude: number;
}

export type Place = Position & { fullAddress: string };

/**
 * Where delivery orders go. The contract API keeps no address book, so every delivery drops
 * off at this demo home inside the village; the chosen address id is kept on the order.
 */
export const DEMO_DROPOFF: Place = { fullAddress: '7 Olive Lane, Qalvor', latitude: 31.7212, longitude: 35.1013 };

export interface Payment {
  id: string;
  method: PaymentMethod;
  amount: number;
  /** Card payments are settled at checkout and refunded when the order is cancelled; cash is paid on handover. */
  status: 'PENDING' | 'COMPLETED' | 'REFUNDED';
  cardLast4: string | null;
}

export interface Order {
  id: string;
  orderNumber: string;
  userId: string;
  businessId: string;
  status: OrderStatus;
  deliveryType: DeliveryType;
  items: OrderLine[];
  subtotal: number;
  deliveryFee: number;
  discount: number;
  tax: number;
  total: number;
  notes: string | null;
  payments: Payment[];
  deliveryAddressId: string | null;
  dropoff: Place | null;
  driverId: string | null;
  driverAssignedAt: string | null;
  driverLocation: Position | null;
  etaMinutes: number | null;
  estimatedReady: string | null;
  createdAt: string;
  updatedAt: string;
  /** The last change of driver, position or delivery state. */
  trackingUpdatedAt: string | null;
}

/** The delivery's own state, told by the order's status and driver. */
export function deliveryStatusOf(order: Order): string {
  switch (order.status) {
    case 'CANCELLED':
      return 'CANCELLED';
    case 'COMPLETED':
      return 'DELIVERED';
    case 'OUT_FOR_DELIVERY':
      return 'PICKED_UP';
    default:
      return order.driverId === null ? 'AWAITING_DRIVER' : 'ASSIGNED';
  }
}

/**
 * Why the business may not move the order to `next`, or null when it may. Orders go forward
 * only (skipping steps is allowed), are cancelled at the latest while ready, go out for
 * delivery only when they are deliveries, and stay as they are once completed or cancelled.
 * Asking for the status the order already has is no move and always allowed.
 */
export function statusChangeProblem(order: Order, next: OrderStatus): string | null {
  if (next === order.status) return null;
  if (isFinalStatus(order.status)) return `The order is ${order.status} and can no longer change`;
  if (next === 'CANCELLED') return order.status === 'OUT_FOR_DELIVERY' ? 'An order out for delivery cannot be cancelled' : null;
  if (next === 'OUT_FOR_DELIVERY' && order.deliveryType !== 'DELIVERY') return 'Only delivery orders go out for delivery';
  if (ORDER_STATUSES.indexOf(next) < ORDER_STATUSES.indexOf(order.status)) return `The order is ${order.status} and cannot go back to ${next}`;
  return null;
}

/**
 * Puts the order in `next`, with what follows from it: cash is paid on completion and card
 * payments are refunded on cancellation; a delivery sets out from the pickup and has no
 * estimate once it is over.
 */
export function applyOrderStatus(order: Order, next: OrderStatus, pickup: Position | null, now: number): void {
  const at = new Date(now).toISOString();
  order.status = next;
  order.updatedAt = at;
  for (const payment of order.payments) {
    if (next === 'COMPLETED' && payment.status === 'PENDING') payment.status = 'COMPLETED';
    if (next === 'CANCELLED' && payment.status === 'COMPLETED') payment.status = 'REFUNDED';
  }
  if (order.deliveryType !== 'DELIVERY') return;
  order.trackingUpdatedAt = at;
  if (next === 'OUT_FOR_DELIVERY') {
    order.driverLocation ??= pickup && { latitude: pickup.latitude, longitude: pickup.longitude };
    order.etaMinutes ??= 15;
  }
  if (isFinalStatus(next)) order.etaMinutes = null;
}

// ---- Reservations and identity checks.

export const RESERVATION_STATUSES = ['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED', 'PAID'] as const;
export type ReservationStatus = (typeof RESERVATION_STATUSES)[number];
/** The statuses that keep a day taken. */
export const HOLDS_DAYS: readonly ReservationStatus[] = ['PENDING', 'APPROVED', 'PAID'];
/** Categories whose storefront takes reservation requests. */
export const RESERVATION_CATEGORIES = ['CHALET', 'GUEST_HOUSE', 'HOTEL'];
/** Stays begin at noon UTC, which is the same calendar day from UTC−11 to UTC+11. */
export const CHECK_IN_HOUR_UTC = 12;
export const DEFAULT_STAY_HOURS = 22;

export interface Reservation {
  id: string;
  businessId: string;
  userId: string;
  identityVerificationId: string | null;
  /** The requested day, "2025-03-07". */
  day: string;
  checkIn: string;
  checkOut: string;
  durationHours: number;
  guestCount: number;
  notes: string | null;
  status: ReservationStatus;
  totalAmount: number | null;
  paidAt: string | null;
  receiptNumber: string | null;
  createdAt: string;
}

export interface ReservationBlock {
  id: string;
  businessId: string;
  /** A calendar day, "2025-03-17": clients read it as that day wherever they are. */
  date: string;
  note: string | null;
  createdAt: string;
}

export const IDENTITY_STATUSES = ['NOT_STARTED', 'IN_PROGRESS', 'APPROVED', 'DECLINED', 'REVOKED'] as const;
export type IdentityStatus = (typeof IDENTITY_STATUSES)[number];

export interface IdentityDocument {
  firstName: string;
  lastName: string;
  fullName: string;
  documentNumber: string;
  documentType: string;
  nationality: string;
  dateOfBirth: string;
  gender: string;
}

/** One user's identity check with the outside service; a new session replaces an unfinished one. */
export interface IdentityCheck {
  /** Also the session id. */
  id: string;
  userId: string;
  status: IdentityStatus;
  purpose: string;
  businessId: string | null;
  createdAt: string;
  verifiedAt: string | null;
  document: IdentityDocument | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a "2025-03-07" day, or null for any other text or a day that does not exist. */
export function parseDay(text: unknown): number | null {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? ms : null;
}

export const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const addDays = (day: string, n: number) => dayText((parseDay(day) ?? 0) + n * DAY_MS);

/** A stay on `day` of `hours`: check-in at noon UTC, check-out that many hours later. */
export function stayTimes(day: string, hours: number): { checkIn: string; checkOut: string } {
  const start = (parseDay(day) ?? 0) + CHECK_IN_HOUR_UTC * 60 * 60 * 1000;
  return { checkIn: new Date(start).toISOString(), checkOut: new Date(start + hours * 60 * 60 * 1000).toISOString() };
}

/** The days a stay keeps from others: its check-in day and one more per further started day. */
export function daysHeld(reservation: Pick<Reservation, 'day' | 'durationHours'>): string[] {
  const nights = Math.max(1, Math.ceil(reservation.durationHours / 24));
  return Array.from({ length: nights }, (_, i) => addDays(reservation.day, i));
}
