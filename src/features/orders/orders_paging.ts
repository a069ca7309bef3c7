import { useAtomValue, useStore } from 'jotai';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ordersProvider } from '../../shared/providers/orders_provider';
import { PageSizedContext } from '../../shared/widgets/paged_scroll_view';

/**
 * Whether the tab page around a list is the one on screen: the orders screen is showing and
 * this tab is selected. Lists in pages off screen never ask for more.
 */
export const OrdersTabShownContext = createContext(false);

/** Within this share of the visible height from the end, the end counts as reached. */
export const END_REACHED_SHARE = 0.5;

/** Scroll metrics of a list, in layout units. */
export interface ListMetrics {
  readonly offset: number;
  readonly visibleLength: number;
  readonly contentLength: number;
}

/** Whether the end of the content is in view or close to it; unknown metrics are not. */
export function isEndReached({ offset, visibleLength, contentLength }: ListMetrics): boolean {
  if (!(visibleLength > 0) || !(contentLength >= 0)) return false;
  return contentLength - visibleLength - offset <= visibleLength * END_REACHED_SHARE;
}

export interface NextPageInput {
  readonly state: PagedListState;
  /** The list is on screen (see `OrdersTabShownContext`). */
  readonly shown: boolean;
  /** The list's end is in reach; an empty list is all end. */
  readonly endReached: boolean;
  /** How many orders were loaded when this list last asked by itself; null when it has not, or has seen the count change since. */
  readonly askedAt: number | null;
}

/**
 * Whether a list should ask for the next page by itself. Only after a first page (the first
 * load is the provider's), never while a load runs, never after a failure (the list offers a
 * retry instead, so a failing server is not asked again and again), and not twice at the same
 * count: a page that brought nothing new would otherwise be asked for forever.
 */
export function shouldLoadNextPage({ state, shown, endReached, askedAt }: NextPageInput): boolean {
  return (
    shown &&
    endReached &&
    state.hasMore &&
    !state.isLoading &&
    state.error === undefined &&
    state.loaded > 0 &&
    askedAt !== state.loaded
  );
}

/** What the foot of a list of orders shows. */
export type OrdersListFoot = 'none' | 'loading' | 'failed';

/**
 * A further page loading, or one that failed. With nothing loaded the orders screen shows its
 * own spinner or error in place of every tab, so the foot stays empty.
 */
export function ordersListFoot(state: Pick<PagedListState, 'isLoading' | 'error' | 'loaded'>): OrdersListFoot {
  if (state.loaded === 0) return 'none';
  if (state.isLoading) return 'loading';
  if (state.error !== undefined) return 'failed';
  return 'none';
}

export interface OrdersPaging {
  /** Spread onto the list (FlatList or ScrollView): they measure how close its end is. */
  readonly listProps: {
    readonly onLayout: (event: LayoutChangeEvent) => void;
    readonly onContentSizeChange: (width: number, height: number) => void;
    readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    readonly scrollEventThrottle: number;
  };
  readonly foot: OrdersListFoot;
  /** The failure of the last page, for a foot of 'failed'. */
  readonly error?: string;
  /** Asks for the next page again after a failure. */
  readonly retry: () => void;
  /**
   * The list has no entries of its own yet but older orders remain: a spinner, not the empty
   * view, while they are looked through.
   */
  readonly searching: boolean;
}

/** What a paged list reports to its paging: how far it got and whether more may come. */
export interface PagedListState {
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly error?: string;
  /** How many records the list's provider holds. */
  readonly loaded: number;
}

/**
 * Loads further pages of `ordersProvider` (offset paging through `OrdersNotifier.loadOrders`)
 * whenever the end of a list of orders comes into reach while its tab is on screen: by
 * scrolling, and also when a filtered list is too short to scroll or empty, so that every tab
 * can reach the oldest orders. `entryCount` is how many entries the list itself shows.
 */
export function useOrdersPaging(entryCount: number): OrdersPaging {
  const store = useStore();
  const { orders, hasMore, isLoading, error } = useAtomValue(ordersProvider.atom);
  const shown = useContext(OrdersTabShownContext);
  const loadNextPage = useCallback(() => void ordersProvider.of(store).loadOrders(), [store]);
  return useListPaging({ hasMore, isLoading, error, loaded: orders.length }, loadNextPage, shown, entryCount);
}

/**
 * The paging rules above for any offset-paged list: `loadNextPage` asks its provider for the
 * next page, `shown` says the list is on screen, `entryCount` is how many entries it shows.
 */
export function useListPaging(state: PagedListState, loadNextPage: () => void, shown: boolean, entryCount: number): OrdersPaging {
  const { loaded, hasMore, isLoading, error } = state;
  const load = useRef(loadNextPage);
  useLayoutEffect(() => {
    load.current = loadNextPage;
  });

  const metrics = useRef<{ offset: number; visibleLength: number; contentLength: number }>({
    offset: 0,
    visibleLength: 0,
    contentLength: -1,
  });
  // A measurement holds for the entries it was taken with: when a page arrives, the old "end in
  // reach" would otherwise ask for the next page before the grown list has been measured.
  const [measured, setMeasured] = useState({ end: false, entries: -1 });
  const entries = useRef(entryCount);
  // A list in a pager page that has not taken its height yet is as tall as its content and
  // would find its end in view; such layouts are kept but decide nothing. The page's real height
  // reaches the list as a layout of its own.
  const sized = useContext(PageSizedContext);
  const sizedNow = useRef(sized);
  useLayoutEffect(() => {
    entries.current = entryCount;
    sizedNow.current = sized;
  });
  const measure = useCallback((changes: Partial<ListMetrics>) => {
    Object.assign(metrics.current, changes);
    const end = isEndReached(metrics.current);
    const taken = sizedNow.current ? entries.current : -1;
    setMeasured((last) => (last.end === end && last.entries === taken ? last : { end, entries: taken }));
  }, []);

  // How many records were loaded when this list last asked; cleared once it sees them change.
  const askedAt = useRef<number | null>(null);
  useEffect(() => {
    if (askedAt.current !== loaded) askedAt.current = null;
  }, [loaded]);

  const endReached = entryCount === 0 || (measured.end && measured.entries === entryCount);
  useEffect(() => {
    if (!shouldLoadNextPage({ state: { hasMore, isLoading, error, loaded }, shown, endReached, askedAt: askedAt.current })) return;
    askedAt.current = loaded;
    load.current();
  }, [hasMore, isLoading, error, loaded, shown, endReached]);

  const retry = useCallback(() => load.current(), []);

  const listProps = useMemo(
    () => ({
      onLayout: (event: LayoutChangeEvent) => measure({ visibleLength: event.nativeEvent.layout.height }),
      onContentSizeChange: (_width: number, height: number) => measure({ contentLength: height }),
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        measure({ offset: contentOffset.y, contentLength: contentSize.height, visibleLength: layoutMeasurement.height });
      },
      scrollEventThrottle: 100,
    }),
    [measure],
  );

  const foot = ordersListFoot({ isLoading, error, loaded });
  return {
    listProps,
    foot,
    error: foot === 'failed' ? error : undefined,
    retry,
    searching: entryCount === 0 && loaded > 0 && hasMore && error === undefined,
  };
}
