import type { DriverOrderData } from '../driver_models';

export type DriverJobsView = 'assigned' | 'history';

/** Only the exact upper-case end states are history; any other text is still to deliver. */
export function isHistoryOrder(order: DriverOrderData): boolean {
  return order.status === 'COMPLETED' || order.status === 'CANCELLED';
}

export interface DriverOrderSplit {
  readonly assigned: readonly DriverOrderData[];
  readonly history: readonly DriverOrderData[];
  /** A delivery is out: no other may start meanwhile. */
  readonly hasActiveDelivery: boolean;
}

export function splitDriverOrders(orders: readonly DriverOrderData[]): DriverOrderSplit {
  const assigned = orders.filter((order) => !isHistoryOrder(order));
  return {
    assigned,
    history: orders.filter(isHistoryOrder),
    hasActiveDelivery: assigned.some((order) => order.status === 'OUT_FOR_DELIVERY'),
  };
}

const PRIORITY: Readonly<Record<string, number>> = { OUT_FOR_DELIVERY: 0, READY: 1, PREPARING: 2, CONFIRMED: 3 };

// An undated order counts as made at the very beginning: first among equals, last in history.
const createdTime = (order: DriverOrderData): number => order.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;

function byTime(a: number, b: number): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The most urgent first: out for delivery, ready, preparing, confirmed, then the rest; older first within each. */
export function sortAssignedOrders(orders: readonly DriverOrderData[]): DriverOrderData[] {
  return [...orders].sort(
    (a, b) => (PRIORITY[a.status] ?? 4) - (PRIORITY[b.status] ?? 4) || byTime(createdTime(a), createdTime(b)),
  );
}

export function sortHistoryOrders(orders: readonly DriverOrderData[]): DriverOrderData[] {
  return [...orders].sort((a, b) => byTime(createdTime(b), createdTime(a)));
}

export interface DriverOrderAction {
  readonly labelKey: string;
  readonly kind: 'start' | 'complete';
  readonly enabled: boolean;
  readonly busy: boolean;
}

export interface DriverActionContext {
  readonly online: boolean;
  readonly hasActiveDelivery: boolean;
  /** The order whose start or completion is running, if any. */
  readonly busyOrderId: string | undefined;
}

/**
 * The one action a card offers. While any start or completion runs every action is disabled,
 * so a second one can never be asked for and silently dropped.
 */
export function driverOrderAction(order: DriverOrderData, context: DriverActionContext): DriverOrderAction | undefined {
  const busy = context.busyOrderId !== undefined && context.busyOrderId === order.id;
  const idle = context.busyOrderId === undefined;
  if (order.status === 'OUT_FOR_DELIVERY') {
    return { labelKey: 'mark_as_delivered', kind: 'complete', enabled: idle, busy };
  }
  if (order.status !== 'READY') return undefined;
  let labelKey = 'go_available_before_start';
  if (context.hasActiveDelivery) labelKey = 'finish_current_delivery';
  else if (context.online) labelKey = 'start_assigned_delivery';
  return { labelKey, kind: 'start', enabled: idle && context.online && !context.hasActiveDelivery, busy };
}

export interface DriverStatusLook {
  /** A translation key, or undefined when the status text is shown as it stands. */
  readonly labelKey: string | undefined;
  readonly colour: string;
}

const STATUS_LOOKS: Readonly<Record<string, DriverStatusLook>> = {
  OUT_FOR_DELIVERY: { labelKey: 'out_for_delivery', colour: '#1769AA' },
  COMPLETED: { labelKey: 'completed', colour: '#247A42' },
  CANCELLED: { labelKey: 'cancelled', colour: '#BA1A1A' },
  READY: { labelKey: 'ready_for_pickup', colour: '#B45309' },
};

export function driverStatusLook(status: string): DriverStatusLook {
  return STATUS_LOOKS[status] ?? { labelKey: undefined, colour: '#746E67' };
}

/** The chip's text: a known status translated, any other shown as received. */
export function driverStatusLabel(status: string, translate: (key: string) => string): string {
  const { labelKey } = driverStatusLook(status);
  return labelKey === undefined ? status : translate(labelKey);
}
