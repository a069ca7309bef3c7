import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { logFailure } from '../../../core/log';
import { useAsyncValue, type AsyncValue } from '../../../core/state/async_value';
import { invalidate } from '../../../core/state/provider';
import type { OrderModel } from '../../../shared/models/order_model';
import { orderDetailProvider } from '../../../shared/providers/orders_provider';
import { nextShownOrder, ORDER_REREAD_INTERVAL_MS, SHOWN_LOADING, type ShownOrder } from './order_detail_state';

export interface OrderDetailView {
  readonly shown: ShownOrder;
  /** A read is running (the first, a tick's, a retry's or a pull's). */
  readonly reading: boolean;
  /**
   * Reads the order again, or joins the read already running; resolves when it has settled,
   * true when it brought an answer (an order or nothing), false when it failed.
   */
  readonly reread: () => Promise<boolean>;
}

interface Derived {
  readonly orderId: string;
  readonly read: AsyncValue<OrderModel | null>;
  readonly shown: ShownOrder;
}

/**
 * One order from `orderDetailProvider`, read again every 10 s for as long as the calling screen
 * is mounted. Reads never overlap: a tick while one runs is skipped, and retry or pull join it.
 * The family member outlives the screen, so coming back shows the cached order at once.
 */
export function useOrderDetail(orderId: string): OrderDetailView {
  const store = useStore();
  const read = useAsyncValue(orderDetailProvider(orderId));
  const running = useRef<Promise<boolean> | null>(null);

  const [derived, setDerived] = useState<Derived>(() => ({ orderId, read, shown: nextShownOrder(SHOWN_LOADING, read) }));
  let current = derived;
  if (derived.orderId !== orderId || derived.read !== read) {
    // Another order starts from nothing; the same order folds the new value into what was shown.
    const previous = derived.orderId === orderId ? derived.shown : SHOWN_LOADING;
    current = { orderId, read, shown: nextShownOrder(previous, read) };
    setDerived(current);
  }

  const track = useCallback((pending: Promise<OrderModel | null>): Promise<boolean> => {
    const settled: Promise<boolean> = pending.then(
      () => true,
      (error: unknown) => {
        logFailure('Order detail read failed: ', error);
        return false;
      },
    );
    const done = settled.finally(() => {
      if (running.current === done) running.current = null;
    });
    running.current = done;
    return done;
  }, []);

  const reread = useCallback((): Promise<boolean> => {
    if (running.current !== null) return running.current;
    const member = orderDetailProvider(orderId);
    invalidate(store, member);
    return track(Promise.resolve(store.get(member)));
  }, [orderId, store, track]);

  useEffect(() => {
    // The first read is the provider's own (or its cached answer); ticks wait until it settles.
    void track(Promise.resolve(store.get(orderDetailProvider(orderId))));
    const timer = setInterval(() => {
      if (running.current === null) void reread();
    }, ORDER_REREAD_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      running.current = null;
    };
  }, [orderId, reread, store, track]);

  return { shown: current.shown, reading: read.status === 'loading', reread };
}
