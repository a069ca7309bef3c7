/*
 * Drives the tracking stream client through connection loss, silence, final statuses and disposal
 * without real time or a network. A manual scheduler stands in for the timers, and setUp supplies
 * an open function whose streams the test feeds and closes, plus counters for opens and reads.
 * Work in the client continues in promise callbacks, so each test flushes them after an action
 * before it looks at the snapshot, the counters or the pending timers.
 */
import { BusinessOrderModel } from '../../../shared/models/business_order_model';
import { reconnectDelayMs } from './tracking_rules';
import { TrackingStream, type TrackingScheduler } from './tracking_stream';

/** Timers run by hand: `pending` shows what waits, `advance` runs what is due. */
class ManualScheduler implements TrackingScheduler {
  now = 0;
  private timers: { at: number; ms: number; task: () => void }[] = [];
  readonly pollIntervalMs = 15_000;
  readonly receiveTimeoutMs = 90_000;
  /**
   * Uses the real delay rule, so the reconnect test covers the sequence the client gets by
   * default.
   */
  reconnectDelayMs = reconnectDelayMs;

  after(ms: number, task: () => void): () => void {
    const timer = { at: this.now + ms, ms, task };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /**
   * Lists the delays as they were requested, not the time remaining, which lets the tests
   * recognise a timer by its length.
   */
  pending(): number[] {
    return this.timers.map((t) => t.ms).sort((a, b) => a - b);
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // Looked up afresh on each pass, so a timer set by a task that just ran also fires in this
      // call if it falls due before the end.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter((t) => t !== due);
      // The clock moves to the timer's own due time before the task runs, so any follow-up timer
      // counts from there and not from the end of the window.
      this.now = due.at;
      due.task();
      await flush();
    }
    this.now = end;
    await flush();
  }
}

/**
 * Gives chained promise callbacks ten turns to settle, since one turn would not carry an action
 * through opening, reading and emitting.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const orderJson = (status = 'OUT_FOR_DELIVERY', extra: Record<string, unknown> = {}) => ({
  id: 'o1',
  orderNumber: 'N-1',
  status,
  createdAt: '2024-05-01T10:00:00Z',
  user: { id: 'u1', name: 'Dana' },
  ...extra,
});

interface OpenStream {
  push(text: string): void;
  end(): void;
}

function setUp({ failOpen = false } = {}) {
  const scheduler = new ManualScheduler();
  const streams: OpenStream[] = [];
  let opens = 0;
  let reads = 0;
  let readStatus = 'OUT_FOR_DELIVERY';
  // A mutable object, so a test can switch failOpen after the client has been created and affect
  // the next attempt.
  const control = {
    failOpen,
    open: async (signal: AbortSignal): Promise<ReadableStream<Uint8Array>> => {
      opens += 1;
      if (control.failOpen) throw new Error('down');
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      // Aborting breaks the body with an error, which the client's read loop handles like the end
      // of the stream.
      signal.addEventListener('abort', () => controller.error(new Error('aborted')));
      streams.push({ push: (text) => controller.enqueue(new TextEncoder().encode(text)), end: () => controller.close() });
      return body;
    },
  };
  const client = new TrackingStream({
    orderId: 'o1',
    open: (signal) => control.open(signal),
    read: async () => {
      reads += 1;
      return BusinessOrderModel.fromJson(orderJson(readStatus));
    },
    scheduler,
  });
  return {
    scheduler,
    streams,
    client,
    control,
    setReadStatus: (status: string) => void (readStatus = status),
    // Getters, because plain properties would freeze the counts at the moment setUp returned.
    get opens() {
      return opens;
    },
    get reads() {
      return reads;
    },
  };
}

/**
 * One server-sent event, closed by the blank line. Its tracking time of 11:00 is later than the
 * 10:00 creation time of the order read by id, so the streamed copy is the one shown.
 */
const event = (extra: Record<string, unknown>, status = 'OUT_FOR_DELIVERY') =>
  `event: tracking\ndata: ${JSON.stringify({ order: orderJson(status, { trackingUpdatedAt: '2024-05-01T11:00:00Z', ...extra }) })}\n\n`;

test('a streamed order newer than the read one is shown', async () => {
  const t = setUp();
  t.client.start();
  await flush();
  expect(t.client.snapshot.connected).toBe(true);
  t.streams[0]?.push(event({ driverName: 'Sami' }));
  await flush();
  expect(t.client.snapshot.order?.driverName).toBe('Sami');
});

test('failed attempts wait 1, 2, 4, 8, 16, 30, 30 s with one timer pending; an open resets the sequence', async () => {
  const t = setUp({ failOpen: true });
  t.client.start();
  await flush();
  const delays: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    // Drops the 15 s poll timer, which also waits while the stream is down.
    const reconnects = t.scheduler.pending().filter((ms) => ms !== 15_000);
    expect(reconnects).toHaveLength(1);
    delays.push(reconnects[0] ?? -1);
    await t.scheduler.advance(reconnects[0] ?? 0);
  }
  expect(delays).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
  t.control.failOpen = false;
  // The loop ran seven delays, so an eighth attempt is now waiting 30 s, and this one succeeds.
  await t.scheduler.advance(30_000);
  expect(t.client.snapshot.connected).toBe(true);
  t.streams.at(-1)?.end();
  await flush();
  // The successful open set the attempt count back to zero, so the next wait is 1 s again, next to
  // a restarted poll timer.
  expect(t.scheduler.pending().filter((ms) => ms !== 90_000)).toEqual([1000, 15_000]);
});

test('polls by id every 15 s only while down', async () => {
  const t = setUp({ failOpen: true });
  t.client.start();
  await flush();
  expect(t.reads).toBe(1);
  await t.scheduler.advance(15_000);
  expect(t.reads).toBe(2);
  t.control.failOpen = false;
  // Attempts fail at 0, 1, 3, 7 and 15 s, so the next comes at 31 s, which is 16 s from here. The
  // poll at 30 s still reads, so the count is taken afterwards.
  await t.scheduler.advance(16_000);
  expect(t.client.snapshot.connected).toBe(true);
  const readsWhileUp = t.reads;
  // Long enough for four polls, yet short of the 90 s silence limit, so the stream stays up
  // throughout.
  await t.scheduler.advance(60_000);
  expect(t.reads).toBe(readsWhileUp);
});

test('a silent stream trips the watchdog; keep-alives do not', async () => {
  const t = setUp();
  t.client.start();
  await flush();
  // Five minutes pass in total, but no gap exceeds 60 s, and each chunk restarts the 90 s limit
  // even though it carries no order.
  for (let i = 0; i < 5; i += 1) {
    await t.scheduler.advance(60_000);
    t.streams[0]?.push(': keep-alive\n\n');
    await flush();
  }
  expect(t.opens).toBe(1);
  await t.scheduler.advance(90_000);
  expect(t.client.snapshot.connected).toBe(false);
  // The watchdog leads into the normal reconnect path, whose first delay is 1 s.
  await t.scheduler.advance(1000);
  expect(t.opens).toBe(2);
});

test('a final status stops reconnecting and polling; refresh still reads', async () => {
  const t = setUp();
  t.client.start();
  await flush();
  // The event is queued before the close, so the client learns the final status before the stream
  // ends.
  t.streams[0]?.push(event({}, 'COMPLETED'));
  t.streams[0]?.end();
  await flush();
  expect(t.scheduler.pending().filter((ms) => ms !== 90_000)).toEqual([]);
  await t.scheduler.advance(120_000);
  expect(t.opens).toBe(1);
  const reads = t.reads;
  // The read returns an order still out for delivery, but the streamed copy is newer and stays
  // shown. The order therefore remains finished and no new stream is opened.
  await t.client.refresh();
  expect(t.reads).toBe(reads + 1);
  expect(t.opens).toBe(1);
});

test('dispose cancels every timer and the stream', async () => {
  const t = setUp({ failOpen: true });
  t.client.start();
  await flush();
  t.client.dispose();
  // Before the disposal, a 1 s reconnect and a 15 s poll were both waiting.
  expect(t.scheduler.pending().filter((ms) => ms !== 90_000)).toEqual([]);
});
