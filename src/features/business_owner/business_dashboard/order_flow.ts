import type { BusinessOrderModel } from '../../../shared/models/business_order_model';
import { isActiveOrderStatus, OrderStatus } from '../../../shared/models/order_model';
import { clockTimeText, monthAbbreviation } from '../../../shared/utils/date_text';

/** The tab's status filters, in chip order, with the key of each chip's label. */
export const STATUS_FILTERS = [
  { value: 'ALL', labelKey: 'all' },
  { value: 'PENDING', labelKey: 'pending' },
  { value: 'CONFIRMED', labelKey: 'confirmed' },
  { value: 'PREPARING', labelKey: 'preparing' },
  { value: 'READY', labelKey: 'ready' },
  { value: 'OUT_FOR_DELIVERY', labelKey: 'out_for_delivery' },
] as const;

export type StatusFilter = (typeof STATUS_FILTERS)[number]['value'];

const STATUS_LABEL_KEYS: Readonly<Record<OrderStatus, string>> = {
  [OrderStatus.pending]: 'pending',
  [OrderStatus.confirmed]: 'confirmed',
  [OrderStatus.preparing]: 'preparing',
  [OrderStatus.ready]: 'ready',
  [OrderStatus.outForDelivery]: 'out_for_delivery',
  [OrderStatus.completed]: 'completed',
  [OrderStatus.cancelled]: 'cancelled',
};

export function statusLabelKey(status: OrderStatus): string {
  return STATUS_LABEL_KEYS[status];
}

export interface NextStep {
  readonly status: OrderStatus;
  readonly labelKey: string;
  readonly icon: string;
}

const NEXT_STEPS: Partial<Record<OrderStatus, NextStep>> = {
  [OrderStatus.pending]: { status: OrderStatus.confirmed, labelKey: 'confirm_order', icon: 'check-circle-outline' },
  [OrderStatus.confirmed]: { status: OrderStatus.preparing, labelKey: 'start_preparing', icon: 'silverware-fork-knife' },
  [OrderStatus.preparing]: { status: OrderStatus.ready, labelKey: 'mark_ready', icon: 'check-all' },
  [OrderStatus.ready]: { status: OrderStatus.completed, labelKey: 'complete_order', icon: 'check-circle' },
  // The card never sends outForDelivery itself; an order that reached it can only be completed here.
  [OrderStatus.outForDelivery]: { status: OrderStatus.completed, labelKey: 'complete_order', icon: 'check-circle' },
};

export function nextStep(status: OrderStatus): NextStep | undefined {
  return NEXT_STEPS[status];
}

export function isDeliveryOrder(order: Pick<BusinessOrderModel, 'deliveryType'>): boolean {
  return order.deliveryType === 'DELIVERY';
}

/** What the card's action row holds. */
export type ActionRow =
  | { readonly kind: 'none' }
  | { readonly kind: 'assignDriver' }
  | { readonly kind: 'tracking' }
  | { readonly kind: 'cancelAndNext'; readonly cancelKey: 'reject_order' | 'cancel_from_owner'; readonly next: NextStep }
  | { readonly kind: 'next'; readonly next: NextStep };

type ActionOrder = Pick<BusinessOrderModel, 'status' | 'deliveryType' | 'driverName' | 'isTicketOrder'>;

export function actionRow(order: ActionOrder): ActionRow {
  if (!isActiveOrderStatus(order.status) || order.isTicketOrder) return { kind: 'none' };
  if (isDeliveryOrder(order) && order.status === OrderStatus.ready) {
    return hasText(order.driverName) ? { kind: 'tracking' } : { kind: 'assignDriver' };
  }
  const next = nextStep(order.status);
  if (next === undefined) return { kind: 'none' };
  if (order.status === OrderStatus.pending || order.status === OrderStatus.confirmed || order.status === OrderStatus.preparing) {
    return { kind: 'cancelAndNext', cancelKey: order.status === OrderStatus.pending ? 'reject_order' : 'cancel_from_owner', next };
  }
  return { kind: 'next', next };
}

/** The orders a filter lists, among those loaded; the server may have ignored the filter. */
export function visibleOrders<T extends Pick<BusinessOrderModel, 'status'>>(
  orders: readonly T[],
  filter: string,
  wire: (status: OrderStatus) => string,
): readonly T[] {
  return filter === 'ALL' ? orders : orders.filter((order) => wire(order.status) === filter);
}

export function hasText(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/** A route path to the tracking screen is offered when a position to show is known. */
export function hasTrackingPosition(
  order: Pick<BusinessOrderModel, 'driverLatitude' | 'driverLongitude' | 'dropoffLatitude' | 'dropoffLongitude'>,
): boolean {
  return (
    (order.driverLatitude !== undefined && order.driverLongitude !== undefined) ||
    (order.dropoffLatitude !== undefined && order.dropoffLongitude !== undefined)
  );
}

/** "more_items" count: items beyond the three a card lists. */
export function moreItemsCount(itemCount: number): number {
  return Math.max(0, itemCount - 3);
}

/**
 * The time of the card, "MMM d · h:mm a", in the app's language and the phone's local time
 * (an owner reads the clock of the village, not the server's UTC stamp).
 */
export function cardTime(date: Date, locale: string): string {
  return `${monthAbbreviation(date.getMonth(), locale)} ${date.getDate()} · ${clockTimeText(date.getHours(), date.getMinutes(), locale)}`;
}
