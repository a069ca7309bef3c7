import { OrderStatus, type OrderModel } from '../../../shared/models/order_model';
import { safePictureFileName } from '../../../platform/view_capture/picture_file_name';

/** A resort order: from the resort, or with any line named like a ticket. */
export function isTicketOrder(order: OrderModel): boolean {
  return order.business.isResortOrder(order.items);
}

/** The ticket orders among the loaded ones, in list order, whatever their status. */
export function ticketOrders(orders: readonly OrderModel[]): readonly OrderModel[] {
  return orders.filter(isTicketOrder);
}

/** A cancelled order's ticket no longer admits anybody: it is shown void, without its code. */
export function isVoidTicket(order: OrderModel): boolean {
  return order.status === OrderStatus.cancelled;
}

export type TicketSession = 'morning' | 'evening';

/** Morning when any line mentions the morning, in English or Arabic; evening otherwise. */
export function ticketSession(order: OrderModel): TicketSession {
  const names = order.items.map((item) => item.name.toLowerCase()).join(' ');
  return names.includes('morning') || names.includes('صباح') ? 'morning' : 'evening';
}

export const TICKET_QR_PREFIX = 'QALVOR-RESORT-TICKET:';

/** What the gate scans: "QALVOR-RESORT-TICKET:<id>:<number>:MORNING" (or EVENING); nothing else. */
export function ticketQrPayload(order: OrderModel): string {
  return `${TICKET_QR_PREFIX}${order.id}:${order.orderNumber}:${ticketSession(order).toUpperCase()}`;
}

// The resort's clock: UTC plus three hours all year, with no daylight-saving rule.
const RESORT_OFFSET_MS = 3 * 60 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The day the ticket was bought on the resort's clock, "dd/MM/yyyy". */
export function ticketDateText(createdAt: Date): string {
  const shown = new Date(createdAt.getTime() + RESORT_OFFSET_MS);
  return `${pad2(shown.getUTCDate())}/${pad2(shown.getUTCMonth() + 1)}/${String(shown.getUTCFullYear()).padStart(4, '0')}`;
}

/** The saved picture's name, "ticket_1042.png"; an order number cannot reach another folder. */
export function ticketImageFileName(orderNumber: string): string {
  return safePictureFileName(`ticket_${orderNumber}.png`);
}

/** The line that goes with the shared picture. */
export function ticketShareText(orderNumber: string): string {
  return `Qalvor Ticket #${orderNumber}`;
}
