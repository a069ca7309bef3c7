import { argbToCss, withAlpha } from '../../config/theme';
import { i18n, type TranslationKey } from '../../core/i18n/i18n';
import { OrderStatus, type OrderItemModel } from '../../shared/models/order_model';
import { twoDecimalShekelText } from '../../shared/utils/money';
import { orderDateText as dayText, orderTimeText } from './detail/order_detail_format';
import { STATUS_LOOKS } from './detail/order_progress';

/** How a status is drawn on an order card: its label (English, and its key), colour and tile icon. */
export interface OrderStatusStyle {
  readonly label: string;
  readonly labelKey: TranslationKey;
  /** The status colour, opaque. */
  readonly color: string;
  /** The status colour at alpha 30 of 255: the badge's and the tile's background. */
  readonly tint: string;
  /** A MaterialIcons name. */
  readonly icon: 'hourglass-top' | 'check-circle' | 'restaurant' | 'shopping-bag' | 'delivery-dining' | 'done-all' | 'cancel';
}

const TINT_ALPHA = 30;

// The colours are the detail's status colours; the card has its own labels and tile icons.
function style(status: OrderStatus, label: string, labelKey: TranslationKey, icon: OrderStatusStyle['icon']): OrderStatusStyle {
  const argb = STATUS_LOOKS[status].color;
  return Object.freeze({ label, labelKey, color: argbToCss(argb), tint: argbToCss(withAlpha(argb, TINT_ALPHA)), icon });
}

const STATUS_STYLES: Readonly<Record<OrderStatus, OrderStatusStyle>> = Object.freeze({
  [OrderStatus.pending]: style(OrderStatus.pending, 'Pending', 'pending', 'hourglass-top'),
  [OrderStatus.confirmed]: style(OrderStatus.confirmed, 'Confirmed', 'confirmed', 'check-circle'),
  [OrderStatus.preparing]: style(OrderStatus.preparing, 'Preparing', 'preparing', 'restaurant'),
  [OrderStatus.ready]: style(OrderStatus.ready, 'Ready', 'ready', 'shopping-bag'),
  [OrderStatus.outForDelivery]: style(OrderStatus.outForDelivery, 'Out for Delivery', 'out_for_delivery_title', 'delivery-dining'),
  [OrderStatus.completed]: style(OrderStatus.completed, 'Completed', 'completed', 'done-all'),
  [OrderStatus.cancelled]: style(OrderStatus.cancelled, 'Cancelled', 'cancelled', 'cancel'),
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
  return twoDecimalShekelText(total);
}

/**
 * The order's time as "Mar 5, 2025 • 3:07 PM", on the clock the server wrote it in. The API's
 * stamps carry their zone ("…Z", or an offset the record folds into UTC), so the UTC fields are
 * the time as received; the device's own time zone never enters.
 */
export function orderDateText(at: Date): string {
  if (Number.isNaN(at.getTime())) return '';
  return `${dayText(at, i18n.language)} • ${orderTimeText(at, i18n.language)}`;
}
