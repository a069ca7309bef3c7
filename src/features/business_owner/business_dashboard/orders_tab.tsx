/*
 * Shows one business's orders and keeps them current. The orders, counts and errors live in a
 * provider keyed by business; the component holds only the search text, the chosen status, the
 * message and the open driver picker. Typing, chips, a change of business, pulling down and a
 * quiet-time interval all end in the notifier's reload with the search and status in use, while
 * scrolling asks for further pages. Work that outlives a render, such as timers and code after an
 * await, reads the latest ref instead of its own closure and checks that the tab is still mounted.
 * A successful change to READY on a delivery order leads on to choosing a driver.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { IconButton, Portal } from 'react-native-paper';
import { Button, Snackbar } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../../config/router';
import { routePath } from '../../../core/api/api_path';
import { translate, type TranslationKey } from '../../../core/i18n/i18n';
import { invalidate } from '../../../core/state/provider';
import { useBusySet } from '../../../shared/hooks/use_busy_set';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import type { BusinessOrderModel } from '../../../shared/models/business_order_model';
import type { DeliveryDriverSnapshot } from '../../../shared/models/delivery_driver_model';
import { orderStatusToBackendString, OrderStatus } from '../../../shared/models/order_model';
import { businessOrdersProvider, type BusinessOrdersState } from '../../../shared/providers/business_orders_provider';
import { deliveryDispatchProvider, deliveryDriverPoolProvider } from '../../../shared/providers/delivery_dispatch_provider';
import { useListPaging } from '../../orders/orders_paging';
import { OrdersPagingFoot } from '../../orders/orders_paging_foot';
import { DriverPicker } from './driver_picker';
import { BRAND, OrderCard, trackingLocation } from './order_card';
import { isDeliveryOrder, STATUS_FILTERS, visibleOrders, type StatusFilter } from './order_flow';
import { embedded } from '../../../shared/utils/bidi_text';

export const SEARCH_DEBOUNCE_MS = 350;
export const AUTO_RELOAD_TICK_MS = 300_000;
/**
 * A tick that falls within this time of the last touch is dropped, not postponed. A touch at 200 s
 * drops the tick at 300 s (only 100 s of quiet); without another touch the reload comes at 600 s.
 */
export const AUTO_RELOAD_QUIET_MS = 180_000;

/**
 * Colours the count badge of an unselected chip; the selected one uses BRAND. The Record type
 * makes the compiler demand a tint for each filter that is added.
 */
const CHIP_TINTS: Readonly<Record<StatusFilter, string>> = {
  ALL: BRAND,
  PENDING: '#FF9800',
  CONFIRMED: '#2196F3',
  PREPARING: '#9C27B0',
  READY: '#4CAF50',
  OUT_FOR_DELIVERY: '#009688',
};

/**
 * Finds the number on a chip's badge; 0 hides the badge. Counts of PENDING 3 and READY 2 give 5
 * for ALL, and a status absent from the map gives 0.
 */
function chipCount(state: BusinessOrdersState, filter: StatusFilter): number {
  if (filter === 'ALL') {
    // With a status filter sent, the total is of that status only: the counts add up to all.
    let sum = 0;
    for (const count of state.statusCounts.values()) sum += count;
    // An empty map says nothing about the orders, so the total stands in for the sum.
    return state.statusCounts.size > 0 ? sum : state.total;
  }
  return state.statusCounts.get(filter) ?? 0;
}

/**
 * The cast lets keys typed as plain strings through, such as a chip's labelKey, so the compiler
 * does not catch a misspelt one.
 */
const t = (key: string, args?: Record<string, string | number>) => translate(key as TranslationKey, args);

/**
 * An open driver dialog together with the promise that waits for it. Resolving with undefined
 * means that no driver was chosen.
 */
interface Picker {
  readonly drivers: readonly DeliveryDriverSnapshot[];
  readonly resolve: (driver: DeliveryDriverSnapshot | undefined) => void;
}

/** The incoming orders of one business: search, status chips, cards, driver assignment. */
export function OrdersTab({ businessId, active = true }: { readonly businessId: string; /** The tab is the one on screen: only then it pages by itself. */ readonly active?: boolean }) {
  // The result is not used: the hook is called so that a language change renders the tab again,
  // since t() itself subscribes to nothing.
  useTranslation();
  const store = useStore();
  const provider = businessOrdersProvider(businessId);
  const state = useAtomValue(provider.atom);
  const notifier = provider.of(store);
  const router = useAtomValue(routerProvider);
  // Read after each wait that may outlast the tab, before state is set.
  const shown = useMountedRef();

  const [filter, setFilter] = useState<StatusFilter>('ALL');
  const [search, setSearch] = useState('');
  // One entry per card with a status request under way: each card's own end frees only it.
  const busyOrders = useBusySet();
  const [snack, setSnack] = useState<{ text: string; brand: boolean } | undefined>();
  const [picker, setPicker] = useState<Picker | undefined>();
  // Lets the interval, the search timer and code after an await see the current values; their
  // closures keep those of the render that made them.
  const latest = useRef({ search, filter, state, notifier });
  // Runs after each render, having no dependency list. It stands before the other effects because
  // effects run in order, so the business effect below already reads fresh values.
  useEffect(() => {
    latest.current = { search, filter, state, notifier };
  });
  const lastInteraction = useRef(0);
  // The quiet time starts at mount; a value left at 0 would count as quiet since 1970.
  useEffect(() => {
    lastInteraction.current = Date.now();
  }, []);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Writes to a ref, not to state, because it runs on each touch move and scroll event and must
  // not cause a render.
  const markInteraction = useCallback(() => {
    lastInteraction.current = Date.now();
  }, []);

  // Another business: its list loads with the search and status in use.
  const shownBusiness = useRef(businessId);
  useEffect(() => {
    // On mount the two ids are equal, so no extra reload is sent beside the first load.
    if (shownBusiness.current === businessId) return;
    shownBusiness.current = businessId;
    void notifier.reload({ search: latest.current.search, status: latest.current.filter, preserveExisting: true });
  }, [businessId, notifier]);

  // Set up once per mount, which is why it reads everything through refs; depending on the search
  // or state would restart the 300 s count at each change.
  useEffect(() => {
    const timer = setInterval(() => {
      const now = latest.current;
      if (Date.now() - lastInteraction.current < AUTO_RELOAD_QUIET_MS) return;
      // Results of a search are left alone, but a text of blanks only counts as no search.
      if (now.search.trim() !== '') return;
      if (now.state.isLoading) return;
      void now.notifier.reload({ search: now.search, status: now.filter, preserveExisting: true });
    }, AUTO_RELOAD_TICK_MS);
    // Also drops a search still waiting, so its timer does not fire after the tab has gone.
    return () => {
      clearInterval(timer);
      if (debounce.current !== undefined) clearTimeout(debounce.current);
    };
  }, []);

  // The field shows the text at once; only the request waits. The clear button comes through here
  // with an empty text, so it is debounced as well.
  const onSearchChanged = (text: string) => {
    markInteraction();
    setSearch(text);
    if (debounce.current !== undefined) clearTimeout(debounce.current);
    // The text is the one of this keystroke, but the status is read when the timer fires, so a
    // chip chosen within the 350 ms is respected.
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      if (!shown.current) return;
      void latest.current.notifier.reload({ search: text, status: latest.current.filter, preserveExisting: true });
    }, SEARCH_DEBOUNCE_MS);
  };

  const chooseFilter = (value: StatusFilter) => {
    markInteraction();
    setFilter(value);
    // Passes value, not filter: setFilter takes effect only at the next render, and this closure
    // still holds the old status.
    void notifier.reload({ search, status: value, preserveExisting: true });
  };

  const showDriverPicker = async (): Promise<DeliveryDriverSnapshot | undefined> => {
    // The pool may have been read for an earlier order; drivers can have become busy since, so it
    // is dropped before the read below.
    invalidate(store, deliveryDriverPoolProvider);
    let drivers: readonly DeliveryDriverSnapshot[];
    try {
      drivers = await store.get(deliveryDriverPoolProvider);
    } catch {
      if (shown.current) setSnack({ text: t('drivers_load_failed'), brand: false });
      return undefined;
    }
    if (!shown.current) return undefined;
    // Opening the dialog is just setting state. The promise settles when the dialog's onClose
    // calls resolve with the driver or undefined.
    return new Promise((resolve) => setPicker({ drivers, resolve }));
  };

  const assignDriver = async (order: BusinessOrderModel) => {
    const driver = await showDriverPicker();
    if (!shown.current) return;
    if (driver === undefined) {
      setSnack({ text: t('driver_assignment_skipped'), brand: false });
      return;
    }
    // Dispatching is a request of its own, after the status change, so a failure here leaves the
    // order READY without undoing anything.
    const result = await deliveryDispatchProvider.of(store).dispatchOrder(driver.id, order.id);
    if (!shown.current) return;
    if (result === undefined) {
      setSnack({ text: t('driver_assignment_failed'), brand: false });
      return;
    }
    setSnack({ text: t('driver_assigned_success', { name: embedded(driver.name) }), brand: true });
    // Choosing a driver and dispatching take time, so the reload uses the search and status of
    // now, not those from when the assignment began.
    await notifier.reload({ search: latest.current.search, status: latest.current.filter, preserveExisting: true });
  };

  // Further pages (same search and status) as the end of the list comes into reach.
  const loadNextPage = useCallback(() => void latest.current.notifier.loadOrders(), []);
  // Filters again on the client, so a switch of chip narrows the loaded orders at once, before the
  // reload answers.
  const visible = visibleOrders(state.orders, filter, orderStatusToBackendString);
  // Takes both the loaded and the visible count, since they can differ: 20 orders may be loaded
  // with none of the chosen status, while more pages remain.
  const paging = useListPaging(
    { hasMore: state.hasMore, isLoading: state.isLoading, error: state.error, loaded: state.orders.length },
    loadNextPage,
    active,
    visible.length,
  );
  // Replaces the onScroll that paging.listProps brings to the list, so it must pass the event on
  // or the paging hook would no longer see the scrolling.
  const onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    markInteraction();
    paging.listProps.onScroll(event);
  };

  // Three outcomes are told apart by ok: undefined when the callback never ran, false when the
  // change failed, true when it went through.
  const updateOrderStatus = async (order: BusinessOrderModel, status: OrderStatus) => {
    let ok: boolean | undefined;
    await busyOrders.run(order.id, async () => {
      ok = await notifier.updateOrderStatus(order.id, status, search, filter);
    });
    // Undefined: this card's earlier change is still under way, and this one was not sent.
    if (ok === undefined) return;
    if (!ok) {
      if (shown.current) setSnack({ text: t('failed_update_status'), brand: false });
      return;
    }
    // Runs after the busy entry is released, so the card is not locked while the owner chooses a
    // driver. A PREPARING delivery order marked READY gets here; a pickup order stops.
    if (status === OrderStatus.ready && isDeliveryOrder(order) && shown.current) await assignDriver(order);
  };

  const pendingCount = state.pendingCount;

  let body;
  // Loading and error fill the area only while no orders are loaded; otherwise the list stays in
  // view during a reload. The order of these branches matters, since an empty list fits several of
  // them.
  if (state.isLoading && state.orders.length === 0) {
    body = <ActivityIndicator style={styles.centre} color={BRAND} testID="orders-tab-loading" />;
  } else if (state.error !== undefined && state.orders.length === 0) {
    body = (
      <View style={styles.centre} testID="orders-tab-error">
        <MaterialIcons name="error-outline" size={40} color="#F44336" />
        <Text style={styles.grey}>{state.error}</Text>
        <Button onPress={() => void notifier.reload({ search, status: filter })}>{t('retry')}</Button>
      </View>
    );
  } else if (visible.length === 0 && paging.searching) {
    // None of this status among the loaded orders yet, but more pages remain.
    body = <ActivityIndicator style={styles.centre} color={BRAND} testID="orders-tab-searching" />;
  } else if (visible.length === 0) {
    // The foot is kept here too, so paging can still report on or retry further pages when no card
    // is visible.
    body = (
      <View style={styles.centre} testID="orders-tab-empty">
        <MaterialIcons name="receipt-long" size={40} color="#BBB" />
        <Text style={styles.grey}>{filter === 'ALL' ? t('no_orders_yet') : t('no_status_orders', { status: filter.toLowerCase() })}</Text>
        <OrdersPagingFoot paging={paging} testID="orders-foot" />
      </View>
    );
  } else {
    // The busy set is not part of the data, so extraData tells FlashList to draw the rows again
    // when it changes. Our onScroll must come after the spread props to take effect.
    body = (
      <FlashList
        data={visible}
        keyExtractor={(order) => order.id}
        {...paging.listProps}
        testID="orders-list"
        extraData={busyOrders.busy}
        onScrollBeginDrag={markInteraction}
        onScroll={onListScroll}
        refreshing={false}
        onRefresh={() => void notifier.reload({ search, status: filter, preserveExisting: true })}
        renderItem={({ item }) => {
          // An order without a business id falls back to the tab's own, so the links below always
          // carry one when the tab does.
          const bid = item.businessId === '' ? businessId : item.businessId;
          return (
            <OrderCard
              order={item}
              busy={busyOrders.busy.has(item.id)}
              onTap={() => router.push(routePath`/owner/orders/${item.id}?businessId=${bid}`)}
              onStatusChange={(status) => void updateOrderStatus(item, status)}
              {...(isDeliveryOrder(item) ? { onAssignDriver: () => void assignDriver(item) } : {})}
              onOpenTracking={() => router.push(trackingLocation(bid, item.id))}
            />
          );
        }}
        ListFooterComponent={<OrdersPagingFoot paging={paging} testID="orders-foot" />}
      />
    );
  }

  // Serves as placeholder and as accessibility label, because the placeholder disappears once text
  // is typed.
  const searchLabel = t('search_orders_hint');
  return (
    <View style={styles.tab} onTouchStart={markInteraction} onTouchMove={markInteraction} onTouchEnd={markInteraction} testID="orders-tab">
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color="#888" />
        <TextInput
          value={search}
          onChangeText={onSearchChanged}
          placeholder={searchLabel}
          accessibilityLabel={searchLabel}
          style={styles.searchInput}
          testID="orders-search"
        />
        {search === '' ? null : <IconButton icon="close" size={18} accessibilityLabel={t('cancel')} onPress={() => onSearchChanged('')} testID="orders-search-clear" />}
      </View>
      {pendingCount > 0 ? (
        <Pressable
          style={styles.banner}
          disabled={filter === 'PENDING'}
          onPress={() => chooseFilter('PENDING')}
          accessibilityRole={filter === 'PENDING' ? 'text' : 'button'}
          testID="orders-pending-banner"
        >
          <MaterialIcons name="warning-amber" size={20} color="#E65100" />
          <Text style={styles.bannerText}>{t('pending_orders_count', { count: pendingCount })}</Text>
          {filter === 'PENDING' ? null : <Text style={styles.bannerLink}>{t('view')}</Text>}
        </Pressable>
      ) : null}
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} onScrollBeginDrag={markInteraction}>
          {STATUS_FILTERS.map((chip) => {
            const selected = chip.value === filter;
            const count = chipCount(state, chip.value);
            return (
              <Pressable
                key={chip.value}
                onPress={() => chooseFilter(chip.value)}
                style={[styles.chip, selected ? { borderColor: BRAND, backgroundColor: `${BRAND}1F` } : null]}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`orders-chip-${chip.value}`}
              >
                <Text style={[styles.chipLabel, selected ? styles.bold : null]}>{t(chip.labelKey)}</Text>
                {count > 0 ? (
                  <Text style={[styles.badge, { backgroundColor: selected ? BRAND : CHIP_TINTS[chip.value] }]}>{count}</Text>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.list}>{body}</View>
      {picker === undefined ? null : (
        <DriverPicker
          drivers={picker.drivers}
          onClose={(driver) => {
            // This closure keeps its own picker, so the waiting promise can still be resolved
            // after the state is cleared.
            setPicker(undefined);
            picker.resolve(driver);
          }}
        />
      )}
      <Portal>
        <Snackbar
          visible={snack !== undefined}
          onDismiss={() => setSnack(undefined)}
          duration={3000}
          style={snack?.brand === true ? { backgroundColor: BRAND } : undefined}
          testID="orders-snack"
        >
          {snack?.text ?? ''}
        </Snackbar>
      </Portal>
    </View>
  );
}

/**
 * The flex of list gives FlashList a bounded height, which it needs to draw only the rows near the
 * window.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: '#F7F7F7' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, margin: 16, marginBottom: 8, paddingHorizontal: 12, borderRadius: 12, backgroundColor: '#fff' },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginBottom: 8, padding: 10, borderRadius: 12, backgroundColor: '#FFF3E0' },
  bannerText: { flex: 1, color: '#E65100', fontWeight: '600' },
  bannerLink: { color: '#E65100', textDecorationLine: 'underline' },
  chips: { gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: '#DDD', backgroundColor: '#fff' },
  chipLabel: { color: '#333' },
  bold: { fontWeight: '700' },
  badge: { color: '#fff', fontSize: 11, paddingHorizontal: 6, borderRadius: 8, overflow: 'hidden' },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  grey: { color: '#777', textAlign: 'center' },
});
