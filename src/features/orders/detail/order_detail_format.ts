import type { TranslationKey } from '../../../core/i18n/i18n';
import { PaymentMethod, type OrderItemModel, type OrderModel } from '../../../shared/models/order_model';
import { clockTimeText, monthAbbreviation } from '../../../shared/utils/date_text';
import { twoDecimalShekelText } from '../../../shared/utils/money';

// Dates and times are shown as the server wrote them: its stamps are UTC, so the UTC fields are
// the ones written, whatever zone the phone is set to.

/** "May 1, 2026" (pattern "MMM d, yyyy", month name in the language). */
export function orderDateText(date: Date, locale: string): string {
  return `${monthAbbreviation(date.getUTCMonth(), locale)} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
}

/** "3:07 PM" (pattern "h:mm a"). */
export function orderTimeText(date: Date, locale: string): string {
  return clockTimeText(date.getUTCHours(), date.getUTCMinutes(), locale);
}

/** The order's creation as one meta line: date, a spaced dot, time. */
export function orderPlacedAtText(date: Date, locale: string): string {
  return `${orderDateText(date, locale)}  ·  ${orderTimeText(date, locale)}`;
}

/** Card digits are never shown: only how the order is paid. */
export function paymentMethodKey(order: OrderModel): TranslationKey {
  return order.paymentMethod === PaymentMethod.cash ? 'cash' : 'credit_card';
}

/** "₪" with the unit price times the quantity, two decimals. */
export function lineAmountText(item: Pick<OrderItemModel, 'price' | 'quantity'>): string {
  return twoDecimalShekelText(item.price * item.quantity);
}

export interface ReceiptRow {
  readonly labelKey: TranslationKey;
  readonly value: string;
  /** A discount: shown in green. */
  readonly saving: boolean;
}

/** The server's amounts as they stand: the subtotal always, fee, discount and tax only when above 0. */
export function receiptRows(order: Pick<OrderModel, 'subtotal' | 'deliveryFee' | 'discount' | 'tax'>): readonly ReceiptRow[] {
  const rows: ReceiptRow[] = [{ labelKey: 'subtotal', value: twoDecimalShekelText(order.subtotal), saving: false }];
  if (order.deliveryFee > 0) rows.push({ labelKey: 'delivery_fee', value: twoDecimalShekelText(order.deliveryFee), saving: false });
  if (order.discount > 0) rows.push({ labelKey: 'discount', value: `-${twoDecimalShekelText(order.discount)}`, saving: true });
  if (order.tax > 0) rows.push({ labelKey: 'tax', value: twoDecimalShekelText(order.tax), saving: false });
  return rows;
}

/** The option names of a line, joined; "" when it has none. */
export function selectedOptionsText(item: Pick<OrderItemModel, 'selectedOptions'>): string {
  return item.selectedOptions.map((option) => option.optionName).join(', ');
}
