import { provider } from '../../../core/state/provider';
import type { BusinessOrderModel } from '../../../shared/models/business_order_model';
import { isFinalOrderStatus } from '../../../shared/models/order_model';
import { TrackingEventReader } from './tracking_events';
import { displayOrder, reconnectDelayMs } from './tracking_rules';

/** Timers of the stream client; tests shorten the delays. */
export interface TrackingScheduler {
  /** Runs `task` once after `ms`; the returned function cancels it. */
  after(ms: number, task: () => void): () => void;
  reconnectDelayMs(attempt: number): number;
  readonly pollIntervalMs: number;
  /** Longest silence between two chunks before a stream counts as dead. */
  readonly receiveTimeoutMs: number;
}

export function defaultTrackingScheduler(receiveTimeoutMs: number): TrackingScheduler {
  return {
    after: (ms, task) => {
      const handle = setTimeout(task, ms);
      return () => clearTimeout(handle);
    },
    reconnectDelayMs,
    pollIntervalMs: 15_000,
    receiveTimeoutMs,
  };
}

export interface TrackingStreamDeps {
  readonly orderId: string;
  /** Opens the event stream; resolves once the response head is in. */
  open(signal: AbortSignal): Promise<ReadableStream<Uint8Array>>;
  /** Reads the order by id; rejects on failure. */
  read(): Promise<BusinessOrderModel>;
  readonly scheduler: TrackingScheduler;
}

export interface TrackingSnapshot {
  readonly order?: BusinessOrderModel;
  readonly connected: boolean;
  /** A read of the order is running and nothing is shown yet. */
  readonly loading: boolean;
}

/**
 * Follows one order live: the event stream while it is up, with reconnects after growing
 * delays, and reads of the order by id while it is down. Stops following once the order shown
 * is completed or cancelled.
 */
export class TrackingStream {
  private readonly reader: TrackingEventReader;
  private readonly listeners = new Set<(snapshot: TrackingSnapshot) => void>();
  private readOrder?: BusinessOrderModel;
  private streamed?: BusinessOrderModel;
  private connected = false;
  private connecting = false;
  private reading = 0;
  private attempts = 0;
  private disposed = false;
  private abort?: AbortController;
  private cancelReconnect?: () => void;
  private cancelPoll?: () => void;
  private cancelWatchdog?: () => void;

  constructor(private readonly deps: TrackingStreamDeps) {
    this.reader = new TrackingEventReader(deps.orderId, (order) => {
      this.streamed = order;
      this.emit();
    });
  }

  get snapshot(): TrackingSnapshot {
    return { order: this.shown, connected: this.connected, loading: this.reading > 0 && this.shown === undefined };
  }

  private get shown(): BusinessOrderModel | undefined {
    return displayOrder(this.readOrder, this.streamed);
  }

  private get finished(): boolean {
    const order = this.shown;
    return order !== undefined && isFinalOrderStatus(order.status);
  }

  subscribe(listener: (snapshot: TrackingSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    void this.refreshOrder();
    this.startPolling();
    void this.connect();
  }

  /** Reads the order again and opens a fresh stream unless an attempt runs. */
  async refresh(): Promise<void> {
    await this.refreshOrder();
    if (!this.finished) void this.connect({ replace: true });
  }

  dispose(): void {
    this.disposed = true;
    this.stopPolling();
    this.cancelReconnect?.();
    this.cancelWatchdog?.();
    this.abort?.abort();
    this.listeners.clear();
  }

  private emit(): void {
    if (this.disposed) return;
    const snapshot = this.snapshot;
    for (const listener of this.listeners) listener(snapshot);
    if (this.finished) this.stopFollowing();
  }

  private stopFollowing(): void {
    this.stopPolling();
    this.cancelReconnect?.();
    this.cancelReconnect = undefined;
  }

  private async refreshOrder(): Promise<void> {
    this.reading += 1;
    this.emit();
    try {
      const order = await this.deps.read();
      if (order.id === this.deps.orderId) this.readOrder = order;
    } catch {
      // Polling and the stream cover a failed read; nothing is shown for it.
    } finally {
      this.reading -= 1;
      this.emit();
    }
  }

  private async connect({ replace = false } = {}): Promise<void> {
    if (this.disposed || this.connecting || this.finished) return;
    this.connecting = true;
    this.cancelReconnect?.();
    this.cancelReconnect = undefined;
    if (replace || this.abort !== undefined) this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    let body: ReadableStream<Uint8Array>;
    try {
      body = await this.deps.open(abort.signal);
    } catch {
      this.connecting = false;
      if (this.abort === abort) this.onDown();
      return;
    }
    this.connecting = false;
    if (this.disposed || this.abort !== abort) {
      void body.cancel().catch(() => undefined);
      return;
    }
    this.attempts = 0;
    this.reader.reset();
    this.setConnected(true);
    void this.pump(body, abort);
  }

  private async pump(body: ReadableStream<Uint8Array>, abort: AbortController): Promise<void> {
    const reader = body.getReader();
    const onAbort = () => void reader.cancel().catch(() => undefined);
    abort.signal.addEventListener('abort', onAbort);
    try {
      this.armWatchdog(abort);
      for (;;) {
        const { done, value } = await reader.read();
        if (done || abort.signal.aborted) break;
        this.armWatchdog(abort);
        this.reader.feed(value);
      }
    } catch {
      // A broken stream, malformed text or a cancellation: handled as its end.
    } finally {
      abort.signal.removeEventListener('abort', onAbort);
      if (this.abort === abort) {
        this.cancelWatchdog?.();
        this.abort = undefined;
        abort.abort();
        this.onDown();
      }
    }
  }

  private armWatchdog(abort: AbortController): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = this.deps.scheduler.after(this.deps.scheduler.receiveTimeoutMs, () => abort.abort());
  }

  private onDown(): void {
    if (this.disposed) return;
    this.setConnected(false);
    if (!this.connecting) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.disposed || this.finished) return;
    this.cancelReconnect?.();
    this.attempts += 1;
    this.cancelReconnect = this.deps.scheduler.after(this.deps.scheduler.reconnectDelayMs(this.attempts), () => {
      this.cancelReconnect = undefined;
      void this.connect();
    });
  }

  private setConnected(connected: boolean): void {
    if (this.disposed) return;
    const changed = this.connected !== connected;
    this.connected = connected;
    if (connected) this.stopPolling();
    else this.startPolling();
    if (changed) this.emit();
  }

  private startPolling(): void {
    if (this.cancelPoll !== undefined || this.finished || this.disposed) return;
    const tick = () => {
      this.cancelPoll = this.deps.scheduler.after(this.deps.scheduler.pollIntervalMs, () => {
        if (this.disposed || this.connected || this.finished) {
          this.cancelPoll = undefined;
          return;
        }
        void this.refreshOrder();
        tick();
      });
    };
    tick();
  }

  private stopPolling(): void {
    this.cancelPoll?.();
    this.cancelPoll = undefined;
  }
}

/** The stream client's timers for one container, the receive limit taken from its HTTP settings. */
export const trackingSchedulerProvider = provider(
  (_get, container) => defaultTrackingScheduler(container.http.receiveTimeoutMs),
  'trackingSchedulerProvider',
);
