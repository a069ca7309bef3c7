import { createParser, type EventSourceMessage, type EventSourceParser } from 'eventsource-parser';

import { BusinessOrderModel } from '../../../shared/models/business_order_model';

/**
 * Reads the tracking event stream of one order: UTF-8 bytes in, orders out. Unreadable events
 * are dropped; malformed UTF-8 throws from `feed`, which ends that stream.
 */
export class TrackingEventReader {
  private decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly parser: EventSourceParser;

  constructor(
    private readonly orderId: string,
    private readonly onOrder: (order: BusinessOrderModel) => void,
  ) {
    this.parser = createParser({ onEvent: (event) => this.dispatch(event) });
  }

  /** A new connection: whatever an earlier stream left half-read is discarded. */
  reset(): void {
    this.decoder = new TextDecoder('utf-8', { fatal: true });
    this.parser.reset();
  }

  feed(chunk: Uint8Array): void {
    this.parser.feed(this.decoder.decode(chunk, { stream: true }));
  }

  private dispatch(event: EventSourceMessage): void {
    const order = readTrackingOrder(event.event, event.data);
    if (order !== undefined && order.id === this.orderId) this.onOrder(order);
  }
}

/** The order an event delivers, or undefined for anything else or anything unreadable. */
export function readTrackingOrder(name: string | undefined, data: string): BusinessOrderModel | undefined {
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const body = json as Record<string, unknown>;
  const type = 'type' in body ? String(body.type) : (name ?? 'message').trim();
  const order = body.order;
  if (type !== 'tracking' || typeof order !== 'object' || order === null || Array.isArray(order)) return undefined;
  try {
    return BusinessOrderModel.fromJson(order);
  } catch {
    return undefined;
  }
}
