// Live tracking of one order as server-sent events, and the control calls tests steer it with.
// The stream sends the order on open and again whenever its view changes; events alternate
// between a named "tracking" event and an unnamed one carrying "type", as both occur in the wild.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { isFinalStatus } from '../order_records';
import type { ContractState } from '../state';
import { requireUser } from './auth';
import { maySee, orderView } from './orders';

/**
 * Streams find changes by polling, so an update shows up within about 100 ms, and two updates
 * between checks arrive as one event.
 */
const CHANGE_CHECK_MS = 100;
export const DEFAULT_KEEP_ALIVE_MS = 15_000;

interface OpenStream {
  readonly orderId: string;
  readonly raw: ServerResponse;
  close(): void;
}

/** Open streams and the stream service's own switches, per server instance. */
class TrackingHub {
  /**
   * A stream is in this set from its opening until close() or the connection's end, whichever
   * comes first.
   */
  readonly streams = new Set<OpenStream>();
  down = false;
  /**
   * Read once when a stream opens, so a new value applies to later streams and not to those
   * already running.
   */
  keepAliveMs = DEFAULT_KEEP_ALIVE_MS;

  /**
   * No order id selects every stream. The result is a new array, so callers can close streams,
   * which removes them from the set, while looping over it.
   */
  of(orderId: string | undefined): OpenStream[] {
    return [...this.streams].filter((s) => orderId === undefined || s.orderId === orderId);
  }
}

/**
 * Keyed by the state object, so the stream route and the control routes of one app share a hub,
 * and the hub can be collected together with its state.
 */
const hubs = new WeakMap<ContractState, TrackingHub>();
function hubOf(state: ContractState): TrackingHub {
  let hub = hubs.get(state);
  if (!hub) hubs.set(state, (hub = new TrackingHub()));
  return hub;
}

export function registerTrackingRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  // All refusals must come before the hijack, while Fastify can still send an ordinary JSON reply.
  // An order the user may not see is answered exactly like a missing one.
  app.get<{ Params: { id: string } }>('/orders/:id/tracking/stream', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const order = state.findOrder(request.params.id);
    if (!order || !maySee(state, user, order)) return reply.code(404).send({ message: 'Order not found' });
    if (!(request.headers.accept ?? '').includes('text/event-stream')) {
      return reply.code(406).send({ message: 'This endpoint only speaks text/event-stream' });
    }
    const hub = hubOf(state);
    if (hub.down) return reply.code(503).send({ message: 'Tracking is unavailable' });

    // From here Fastify no longer answers this request; the handler owns the raw response and must
    // end it.
    reply.hijack();
    const raw = reply.raw;
    // Headers set on the reply are not part of a raw writeHead, so the CORS origin is copied over
    // by hand; without it a browser on another origin could not read the stream.
    const origin = reply.getHeader('access-control-allow-origin');
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      ...(origin === undefined ? {} : { 'access-control-allow-origin': String(origin), vary: 'Origin' }),
    });
    let lastSent = '';
    let named = true;
    const send = () => {
      // Looked up anew at each check, so a replaced record is noticed too. If the order is gone,
      // nothing is sent and the stream stays open.
      const current = state.findOrder(order.id);
      if (!current) return;
      const view = orderView(state, current);
      const text = JSON.stringify(view);
      // Comparing the serialised view catches a change in any field and keeps unchanged checks
      // silent.
      if (text === lastSent) return;
      lastSent = text;
      // The first event is named and carries {order}, the second is unnamed and carries {type,
      // order}, the third is named again. The blank line at the end is what completes an event for
      // the client.
      raw.write(named ? `event: tracking\ndata: ${JSON.stringify({ order: view })}\n\n` : `data: ${JSON.stringify({ type: 'tracking', order: view })}\n\n`);
      named = !named;
      // The final view is written before closing, so the client still learns how the order ended.
      if (isFinalStatus(current.status)) stream.close();
    };
    const changes = setInterval(send, CHANGE_CHECK_MS);
    // A line starting with a colon is a comment in an event stream: it keeps the connection busy
    // without reaching the client's handlers.
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), hub.keepAliveMs);
    const stream: OpenStream = {
      orderId: order.id,
      raw,
      // May run more than once, for example from a drop and then a final status: clearing and
      // deleting again do nothing, and writableEnded prevents a second end.
      close: () => {
        clearInterval(changes);
        clearInterval(keepAlive);
        hub.streams.delete(stream);
        if (!raw.writableEnded) raw.end();
      },
    };
    // Registered before the first send, because an order already in a final status closes the
    // stream inside that call, and close() must find it in the set.
    hub.streams.add(stream);
    // Covers a client that goes away by itself; otherwise both timers would keep running for a
    // dead connection.
    raw.on('close', () => {
      clearInterval(changes);
      clearInterval(keepAlive);
      hub.streams.delete(stream);
    });
    // Must stay below the declaration of stream, which send uses when the status is final.
    send();
  });
}

/**
 * Reads one key from an unchecked body; anything but an object gives undefined, so callers only
 * need to test the type of the result.
 */
const text = (body: unknown, key: string): unknown => (body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined);

export function registerTrackingControlRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  const ok = { ok: true };
  // A missing or non-string orderId means all orders, not an error.
  const optionalOrder = (body: unknown) => {
    const id = text(body, 'orderId');
    return typeof id === 'string' ? id : undefined;
  };

  // Moves the driver: position and tracking time, the status stays.
  app.post<{ Params: { id: string } }>('/__control/tracking/:id/driver', async (request, reply) => {
    const order = state.findOrder(request.params.id);
    const latitude = text(request.body, 'latitude');
    const longitude = text(request.body, 'longitude');
    if (!order) return reply.code(404).send({ message: 'Order not found' });
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return reply.code(400).send({ message: 'latitude and longitude are numbers' });
    const at = new Date().toISOString();
    // Nothing is pushed from here; open streams pick up the new position at their next check.
    order.driverLocation = { latitude, longitude };
    order.trackingUpdatedAt = at;
    order.updatedAt = at;
    return ok;
  });
  // Drops open streams (of one order when given), optionally after half an event.
  app.post('/__control/tracking/drop', async (request) => {
    const streams = hubOf(state).of(optionalOrder(request.body));
    for (const stream of streams) {
      // Unfinished JSON without a closing blank line, so the client holds a partial event when the
      // connection breaks.
      if (text(request.body, 'midEvent') === true) stream.raw.write('event: tracking\ndata: {"order":');
      // Destroying the socket looks like a lost connection to the client, whereas close() alone
      // would end the response normally. close() then clears the timers and the set at once,
      // without waiting for the socket's event.
      stream.raw.socket?.destroy();
      stream.close();
    }
    return { dropped: streams.length };
  });
  // Down until restart: open streams drop and new ones get 503.
  app.post('/__control/tracking/down', async () => {
    const hub = hubOf(state);
    hub.down = true;
    for (const stream of hub.of(undefined)) {
      stream.raw.socket?.destroy();
      stream.close();
    }
    return ok;
  });
  app.post('/__control/tracking/restart', async () => {
    // Only lets new streams in again; the dropped ones are not reopened, and keepAliveMs keeps its
    // configured value.
    hubOf(state).down = false;
    return ok;
  });
  app.post('/__control/tracking/write', async (request, reply) => {
    const raw = text(request.body, 'text');
    if (typeof raw !== 'string') return reply.code(400).send({ message: 'text is required' });
    const streams = hubOf(state).of(optionalOrder(request.body));
    // Written exactly as given, so the caller supplies the line breaks. The streams' own record of
    // what they last sent does not change.
    for (const stream of streams) stream.raw.write(raw);
    return { written: streams.length };
  });
  app.get('/__control/tracking/streams', async () => ({ open: hubOf(state).streams.size }));
  app.post('/__control/tracking/config', async (request, reply) => {
    const keepAliveMs = text(request.body, 'keepAliveMs');
    if (typeof keepAliveMs !== 'number' || keepAliveMs <= 0) return reply.code(400).send({ message: 'keepAliveMs is a positive number' });
    hubOf(state).keepAliveMs = keepAliveMs;
    return ok;
  });
}
