import { argbToCss } from '../../config/theme';
import { OrderStatus, type OrderItemModel } from '../../shared/models/order_model';
import { twoDecimals } from '../../shared/utils/money';

/** How a status is drawn on an order card: its fixed English label, colour and tile icon. */
export interface OrderStatusStyle {
  readonly label: string;
  /** The status colour, opaque. */
  readonly color: string;
  /** The status colour at alpha 30 of 255: the badge's and the tile's background. */
  readonly tint: string;
  /** A MaterialIcons name. */
  readonly icon: 'hourglass-top' | 'check-circle' | 'restaurant' | 'shopping-bag' | 'delivery-dining' | 'done-all' | 'cancel';
}

const TINT_ALPHA = 30;

function style(label: string, argb: number, icon: OrderStatusStyle['icon']): OrderStatusStyle {
  const rgb = argb & 0xffffff;
  return Object.freeze({ label, color: argbToCss(argb), tint: argbToCss(((TINT_ALPHA << 24) | rgb) >>> 0), icon });
}

const STATUS_STYLES: Readonly<Record<OrderStatus, OrderStatusStyle>> = Object.freeze({
  [OrderStatus.pending]: style('Pending', 0xffff9800, 'hourglass-top'),
  [OrderStatus.confirmed]: style('Confirmed', 0xff2196f3, 'check-circle'),
  [OrderStatus.preparing]: style('Preparing', 0xff1b7b3b, 'restaurant'),
  [OrderStatus.ready]: style('Ready', 0xff4caf50, 'shopping-bag'),
  [OrderStatus.outForDelivery]: style('Out for Delivery', 0xff009688, 'delivery-dining'),
  [OrderStatus.completed]: style('Completed', 0xfff3991f, 'done-all'),
  [OrderStatus.cancelled]: style('Cancelled', 0xffba1a1a, 'cancel'),
});

export function orderStatusStyle(status: OrderStatus): OrderStatusStyle {
  return STATUS_STYLES[status];
}

/** Every line as "2x Falafel", joined with ", ". */
export function orderItemsLine(items: readonly Pick<OrderItemModel, 'quantity' | 'name'>[]): string {
  return items.map((item) => `${item.quantity}x ${item.name}`).join(', ');
}

/** "₪" and the total with exactly two decimals: 12.5 → "₪12.50". */
export function orderTotalText(total: number): string {
  return `₪${twoDecimals(total)}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * The order's time as "Mar 5, 2025 • 3:07 PM", on the clock the server wrote it in. The API's
 * stamps carry their zone ("…Z", or an offset the record folds into UTC), so the UTC fields are
 * the time as received; the device's own time zone never enters.
 */
export function orderDateText(at: Date): string {
  const time = at.getTime();
  if (Number.isNaN(time)) return '';
  const hours = at.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(at.getUTCMinutes()).padStart(2, '0');
  const year = String(at.getUTCFullYear()).padStart(4, '0');
  const month = MONTHS[at.getUTCMonth()] ?? '';
  return `${month} ${at.getUTCDate()}, ${year} • ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
