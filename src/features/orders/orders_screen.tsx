/*
 * Shows either a sign-in gate or the customer's orders under a tab bar and a swipeable pager. The
 * selected tab is held in a shared atom and worked out from the location during rendering; the bar
 * and the pager both receive it as a prop and report choices through the same `select`. Orders,
 * loading and error come from the orders provider, and the area under the bar is a spinner, an
 * error or the pager depending on them. The pager tracks its scroll position in refs, so that its
 * own animated scrolls, the customer's swipes and unasked browser jumps can be told apart.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppTheme, argbToCss } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { translate } from '../../core/i18n/i18n';
import type { OrderModel } from '../../shared/models/order_model';
import { activeOrdersProvider, completedOrdersProvider, ordersProvider } from '../../shared/providers/orders_provider';
import { PagedScrollView } from '../../shared/widgets/paged_scroll_view';
import { isUnaskedPageJump, USER_SCROLL_MS } from '../../shared/widgets/pager_offsets';
import { pagerDirectionFor, useIsRtl } from '../../shared/widgets/reading_direction';
import { LoadingState, StateMessage } from '../../shared/widgets/state_views';
import { authProvider } from '../auth/auth_provider';
import { ORDERS_BAND_HEIGHT, OrdersHeaderArt } from './orders_header_art';
import { OrdersList, OrdersListColors } from './orders_order_list';
import { OrdersTabShownContext } from './orders_paging';
import {
  ORDERS_PATH,
  ORDERS_TABS,
  ORDERS_TAB_TITLES,
  OrdersTab,
  ordersTabMemoryProvider,
  tabAfterMove,
  tabAt,
  tabPageOffset,
  tabPagePosition,
  type OrdersLocation,
} from './orders_tabs';
import { ReservationsTab } from './reservations/reservations_tab';
import { ResortTicketsTab } from './tickets/resort_tickets_tab';

/**
 * The list's palette is spread first and supplies shared entries such as `white`, `ink`, `orange`
 * and `paleIcon`; a key repeated below it would win.
 */
const Colors = Object.freeze({
  ...OrdersListColors,
  error: argbToCss(0xffba1a1a),
  headerButton: argbToCss(0x33ffffff),
  tabStrip: argbToCss(0xfff3f3f3),
  tabText: argbToCss(0xff7a7a7a),
});

/**
 * A query key given twice arrives as an array, of which the first value counts: ['tickets',
 * 'past'] gives 'tickets'. An empty array or a missing key gives undefined.
 */
function firstParam(value: string | readonly string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : value?.[0];
}

/**
 * The tab to show, following the location: arriving at "/orders" picks the tab its "tab" query
 * asks for, and the customer's own choice holds until the next arrival.
 */
function useOrdersTab(): { tab: OrdersTab; onOrdersPage: boolean; select: (tab: OrdersTab) => void } {
  const path = usePathname();
  const tabQuery = firstParam(useGlobalSearchParams<{ tab?: string | string[] }>().tab);
  const [memory, setMemory] = useAtom(ordersTabMemoryProvider);
  const now: OrdersLocation = { path, tab: tabQuery };
  // Derived while rendering, so an arrival shows its tab in the first frame.
  const tab = tabAfterMove(memory.seen, now, memory.tab);
  const { seen } = memory;
  // True when the location differs from the one last recorded, when none was recorded yet, or when
  // the derived tab differs from the stored one.
  const moved = seen === null || seen.path !== path || seen.tab !== tabQuery || tab !== memory.tab;
  // Writes the derived tab and its location back after the render. Once stored, the location
  // counts as seen and `moved` turns false, so the effect does not write again until something
  // changes.
  useEffect(() => {
    if (moved) setMemory({ tab, seen: { path, tab: tabQuery } });
  }, [moved, path, setMemory, tab, tabQuery]);
  // Stores the current location together with the choice. Without it the next render could take
  // the same location for a new arrival and undo the customer's choice.
  const select = useCallback((next: OrdersTab) => setMemory({ tab: next, seen: { path, tab: tabQuery } }), [path, setMemory, tabQuery]);
  return { tab, onOrdersPage: path === ORDERS_PATH, select };
}

/**
 * The signed-in customer's orders: active, past, reservations and resort tickets, one tab each.
 * Guests get a sign-in gate. Everything shown comes from the shared providers.
 */
export function OrdersScreen() {
  const auth = useAtomValue(authProvider.atom);
  // Called before the guest branch, as hooks must run on every render; arrivals are therefore
  // recorded for guests too.
  const tabs = useOrdersTab();
  return (
    <View style={styles.page} testID="screen-OrdersScreen">
      {auth.user === undefined ? <OrdersSignInGate /> : <SignedInOrders {...tabs} />}
    </View>
  );
}

/**
 * The header art and the title row both grow by the top inset, so the title stays on the band
 * below a notch or status bar.
 */
function OrdersSignInGate() {
  const router = useAtomValue(routerProvider);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="orders-sign-in-gate">
      <OrdersHeaderArt topInset={insets.top} wave={false} />
      <View style={[styles.gateTitleRow, { height: ORDERS_BAND_HEIGHT + insets.top, paddingTop: insets.top + 20 }]}>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 24, fontWeight: 700 }), styles.white]}>
          {translate('my_orders')}
        </Text>
      </View>
      <View style={styles.gateBody}>
        <View style={styles.gateAbove} />
        <StateMessage
          colors={Colors}
          icon={<MaterialIcons color={Colors.paleIcon} name="receipt-long" size={96} />}
          style={styles.gateContent}
          subtitle={translate('sign_in_view_history')}
          testID="orders-sign-in-prompt"
          title={translate('sign_in_to_continue')}
          titleFont={{ fontSize: 20, fontWeight: 700 }}
        >
          <Button
            buttonColor={Colors.orange}
            contentStyle={styles.gateButtonContent}
            icon={({ color, size }) => <MaterialIcons color={color} name="login" size={size} />}
            labelStyle={AppTheme.inter({ fontSize: 15, fontWeight: 600 })}
            mode="contained"
            onPress={() => router.push('/login')}
            style={styles.gateButton}
            testID="orders-sign-in"
            textColor={Colors.white}
          >
            {translate('sign_in')}
          </Button>
        </StateMessage>
        <View style={styles.gateBelow} />
      </View>
    </View>
  );
}

/**
 * Exactly what `useOrdersTab` returns, so the screen can spread the hook's result into the
 * component.
 */
interface SignedInProps {
  readonly tab: OrdersTab;
  readonly onOrdersPage: boolean;
  readonly select: (tab: OrdersTab) => void;
}

function SignedInOrders({ tab, onOrdersPage, select }: SignedInProps) {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const state = useAtomValue(ordersProvider.atom);
  const active = useAtomValue(activeOrdersProvider);
  const past = useAtomValue(completedOrdersProvider);
  const insets = useSafeAreaInsets();
  const rtl = useIsRtl();

  // The promise is dropped on purpose, as the outcome is read from the provider's state. The
  // callback stays the same while the store does, and serves the header button, the error's retry
  // and the lists' own refresh.
  const reload = useCallback(() => void ordersProvider.of(store).reload(), [store]);
  // The `routePath` tag escapes the id, so it remains one path segment: "x/../y?z" becomes
  // "/orders/x%2F..%2Fy%3Fz".
  const open = useCallback((order: OrderModel) => router.push(routePath`/orders/${order.id}`), [router]);
  const back = () => {
    // `pop` reports whether there was a page to return to; a screen opened directly has none and
    // goes home instead.
    if (!router.pop()) router.go('/home');
  };

  // Spinner and error take over the area only while no orders are held. With 20 orders loaded, a
  // further page that is loading or has failed leaves the pager in place.
  const empty = state.orders.length === 0;
  let area: ReactNode;
  // Tested before the error, so a load in progress shows the spinner even if an error were still
  // set. This branch and the next unmount the pager, whose refs then start afresh from the
  // selected tab.
  if (state.isLoading && empty) {
    area = <LoadingState color={Colors.orange} testID="orders-loading" />;
  } else if (state.error !== undefined && empty) {
    area = <OrdersError message={state.error} onRetry={reload} />;
  } else {
    // Typed as a full Record, so a new tab without a page fails to compile.
    const pages: Record<OrdersTab, ReactNode> = {
      [OrdersTab.active]: (
        <OrdersList emptyIcon="receipt-long" emptyTitle="no_active_orders" onOpen={open} onRefresh={reload} orders={active} testID="orders-active" />
      ),
      [OrdersTab.past]: <OrdersList emptyIcon="history" emptyTitle="no_past_orders" onOpen={open} onRefresh={reload} orders={past} testID="orders-past" />,
      [OrdersTab.reservations]: <ReservationsTab />,
      [OrdersTab.tickets]: <ResortTicketsTab />,
    };
    area = <OrdersTabPager onOrdersPage={onOrdersPage} onSelect={select} pages={pages} rtl={rtl} selected={tab} />;
  }

  return (
    <View style={styles.page} testID="orders-signed-in">
      <OrdersHeaderArt topInset={insets.top} wave />
      <View style={[styles.headerRow, { marginTop: insets.top }]}>
        <HeaderButton icon={rtl ? 'arrow-forward' : 'arrow-back'} label={translate('back')} onPress={back} testID="orders-back" />
        <Text accessibilityRole="header" numberOfLines={1} style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.white, styles.title]}>
          {translate('my_orders')}
        </Text>
        <HeaderButton icon="refresh" label={translate('refresh')} onPress={reload} testID="orders-refresh" />
      </View>
      <View style={styles.panel}>
        <OrdersTabBar onSelect={select} selected={tab} />
        <View style={styles.fill}>{area}</View>
      </View>
    </View>
  );
}

/**
 * The button is 36 square and `hitSlop` adds 6 on each side, giving a touch area of 48 by 48.
 */
function HeaderButton({ icon, label, onPress, testID }: { icon: 'arrow-back' | 'arrow-forward' | 'refresh'; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityLabel={label} accessibilityRole="button" hitSlop={6} onPress={onPress} style={styles.headerButton} testID={testID}>
      <MaterialIcons color={Colors.white} name={icon} size={20} />
    </Pressable>
  );
}

/**
 * Holds no selection itself: a press calls `onSelect`, and the highlight moves once the new tab
 * comes back as a prop.
 */
function OrdersTabBar({ selected, onSelect }: { selected: OrdersTab; onSelect: (tab: OrdersTab) => void }) {
  return (
    <View accessibilityRole="tablist" style={styles.tabStrip} testID="orders-tab-bar">
      {ORDERS_TABS.map((tab) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            accessibilityRole="tab"
            // aria-selected rather than accessibilityState: react-native-web reads only the former.
            aria-selected={isSelected}
            key={tab}
            onPress={() => onSelect(tab)}
            style={[styles.tab, isSelected ? styles.tabSelected : null]}
            testID={`orders-tab-${tab}`}
          >
            <Text
              numberOfLines={1}
              style={[AppTheme.inter({ fontSize: 13, fontWeight: isSelected ? 700 : 500 }), isSelected ? styles.ink : styles.tabText]}
            >
              {translate(ORDERS_TAB_TITLES[tab])}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Fills the whole tab area, so the Reservations and Tickets pages are hidden as well when the
 * first load of orders fails.
 */
function OrdersError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <StateMessage
      colors={Colors}
      icon={<MaterialIcons color={Colors.error} name="error-outline" size={56} />}
      style={styles.centred}
      testID="orders-error"
      title={message}
      titleFont={{ fontSize: 15, fontWeight: 500 }}
      titleTestID="orders-error-text"
    >
      <Button buttonColor={Colors.orange} mode="elevated" onPress={onRetry} testID="orders-retry" textColor={Colors.white}>
        {translate('retry')}
      </Button>
    </StateMessage>
  );
}

/**
 * `onOrdersPage` combined with `selected` tells each page whether it is on show. At most one page
 * gets true, and none does while the location is elsewhere.
 */
interface TabPagerProps {
  readonly pages: Readonly<Record<OrdersTab, ReactNode>>;
  readonly selected: OrdersTab;
  readonly onSelect: (tab: OrdersTab) => void;
  /** The orders screen is the shell page on screen; lists off screen never load more. */
  readonly onOrdersPage: boolean;
  readonly rtl: boolean;
}

/**
 * How long no scroll event may arrive before the scrolling counts as stopped. Each event restarts
 * the wait: with events at 0, 100 and 200 ms, the pager settles at 350 ms.
 */
const SCROLL_IDLE_MS = 150;

/** The four tab pages side by side, swipeable; the bar and the swipe follow each other. */
function OrdersTabPager({ pages, selected, onSelect, onOrdersPage, rtl }: TabPagerProps) {
  const direction = pagerDirectionFor(rtl);
  const scroller = useRef<ScrollViewInstance>(null);
  // The width of one page, 0 until the first layout; `scrollToTab` does nothing before then, as it
  // has no offset to aim for.
  const measured = useRef(0);
  /** The tab the pager shows, as its scroll events last reported it. */
  const shownTab = useRef(selected);
  /** The tab a programmatic scroll is heading for; its intermediate pages are not selections. */
  const heading = useRef<OrdersTab | null>(null);
  /** The position the last scroll event reported, or an instant jump's target. */
  const lastPosition = useRef<number>(selected);
  // Negative infinity makes the time since the last drag infinite, so no scroll counts as touched
  // before a first drag.
  const lastDragAt = useRef(Number.NEGATIVE_INFINITY);
  // The current props for callbacks that are created once. Reading them here keeps `scrollToTab`
  // and `settleOn` stable without leaving them with stale values.
  const latest = useRef({ selected, onSelect, direction });
  // Has no dependency list, so it runs after each render. As a layout effect it comes before the
  // ordinary effect below, which thus scrolls with the new direction.
  useLayoutEffect(() => {
    latest.current = { selected, onSelect, direction };
  });

  const scrollToTab = useCallback((tab: OrdersTab, animated: boolean) => {
    const pageWidth = measured.current;
    if (pageWidth <= 0) return;
    // An animated scroll from tab 0 to tab 3 passes 1 and 2, so the target is remembered to keep
    // those from being selected. An instant jump passes nothing: it clears the target and records
    // tab and position at once, so its own scroll event is not mistaken for an unasked jump.
    heading.current = animated ? tab : null;
    if (!animated) {
      shownTab.current = tab;
      lastPosition.current = tab;
    }
    scroller.current?.scrollTo({ x: tabPageOffset(tab, pageWidth, latest.current.direction), y: 0, animated });
  }, []);

  // A tab press or an arrival chose another tab: bring its page in.
  useEffect(() => {
    // After a swipe `shownTab` already equals the new selection, so the pager is not scrolled a
    // second time.
    if (shownTab.current !== selected) scrollToTab(selected, true);
  }, [selected, scrollToTab]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // The offset of a tab depends on the page width, so after a first layout or a rotation the
      // selected tab is put back in place, without animation. The width must be stored first,
      // since `scrollToTab` reads it.
      measured.current = event.nativeEvent.layout.width;
      scrollToTab(latest.current.selected, false);
    },
    [scrollToTab],
  );

  // `shownTab` is set before `onSelect` is called, so the effect on `selected` finds both equal
  // and leaves the scroll alone. Settling on the tab already selected reports nothing.
  const settleOn = useCallback((tab: OrdersTab) => {
    shownTab.current = tab;
    if (tab !== latest.current.selected) latest.current.onSelect(tab);
  }, []);

  // Once the scrolling stops, the page it stopped on is the tab, wherever a programmatic
  // scroll was heading (a touch may have cut it short; the web reports no momentum end).
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Unmounting, for example when a refresh swaps the pager for the spinner, cancels the pending
  // timer, which would otherwise still report a selection.
  useEffect(
    () => () => {
      if (idle.current !== null) clearTimeout(idle.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const position = tabPagePosition(event.nativeEvent.contentOffset.x, measured.current, latest.current.direction);
      const touched = Date.now() - lastDragAt.current < USER_SCROLL_MS;
      // A jump counts as unasked only when no animated scroll is under way and no drag began
      // within the last USER_SCROLL_MS.
      if (heading.current === null && !touched && isUnaskedPageJump(lastPosition.current, position)) {
        // Put the shown page back rather than take the browser's re-snap for a choice.
        scrollToTab(shownTab.current, false);
        // Leaves before the reported position is stored. `scrollToTab` has just set `lastPosition`
        // to the shown tab, so a timer still pending settles there too.
        return;
      }
      lastPosition.current = position;
      if (idle.current !== null) clearTimeout(idle.current);
      // Reads `lastPosition` when it fires, not the position of the event that started it.
      // Clearing `heading` frees a pager whose animated scroll was stopped short of its target.
      idle.current = setTimeout(() => {
        idle.current = null;
        heading.current = null;
        settleOn(tabAt(lastPosition.current));
      }, SCROLL_IDLE_MS);
      const target = heading.current;
      if (target !== null) {
        // On the way to tab 3, positions such as 1 or 2.5 are passed over, while 2.995 counts as
        // arrived. The idle timer has already been restarted above, so a scroll that never arrives
        // is still settled.
        if (Math.abs(position - target) > 0.01) return;
        heading.current = null;
      }
      // Without a target, each event selects the tab for its position, so the bar follows a swipe
      // without waiting for the idle timer.
      settleOn(tabAt(position));
    },
    [scrollToTab, settleOn],
  );

  // Swiping past the first or last tab must not hand the swipe on to the shell's pager or the
  // browser's history gesture.
  return (
    <PagedScrollView
      direction={direction}
      initialPage={selected}
      onDragStart={() => {
        // A finger takes over from an animated scroll: with the target dropped, the tabs it passes
        // count as selections again. The time noted next keeps the scroll events that follow from
        // being treated as unasked jumps.
        heading.current = null;
        lastDragAt.current = Date.now();
      }}
      onLayout={onLayout}
      onScroll={onScroll}
      overscroll="contain"
      pages={ORDERS_TABS.map((tab) => ({
        key: String(tab),
        testID: `orders-page-${tab}`,
        content: <OrdersTabShownContext.Provider value={onOrdersPage && tab === selected}>{pages[tab]}</OrdersTabShownContext.Provider>,
      }))}
      scrollRef={scroller}
      testID="orders-tab-pager"
    />
  );
}

/**
 * `gateAbove` and `gateBelow` share the free height one to two, so the gate's message sits above
 * the middle. `panel` clips its content to the rounded top corners.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white, flex: 1 },
  fill: { flex: 1 },
  centred: { flex: 1, paddingHorizontal: 32 },
  white: { color: Colors.white },
  ink: { color: Colors.ink },
  headerRow: { alignItems: 'center', flexDirection: 'row', gap: 12, height: 56, paddingHorizontal: 16 },
  title: { flex: 1 },
  headerButton: {
    alignItems: 'center',
    backgroundColor: Colors.headerButton,
    borderRadius: 10,
    height: 36,
    justifyContent: 'center',
    width: 36,
  },
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    flex: 1,
    marginTop: 12,
    overflow: 'hidden',
  },
  tabStrip: {
    backgroundColor: Colors.tabStrip,
    borderRadius: 20,
    flexDirection: 'row',
    height: 40,
    marginHorizontal: 16,
    marginBottom: 8,
    marginTop: 16,
    padding: 3,
  },
  tab: { alignItems: 'center', borderRadius: 17, flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  tabSelected: { backgroundColor: Colors.white, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)', elevation: 2 },
  tabText: { color: Colors.tabText },
  gateTitleRow: { paddingHorizontal: 20 },
  gateBody: { flex: 1 },
  gateAbove: { flex: 1 },
  gateBelow: { flex: 2 },
  gateContent: { gap: 10, paddingHorizontal: 32 },
  gateButton: { borderRadius: 14, marginTop: 16 },
  gateButtonContent: { height: 48, paddingHorizontal: 16 },
});
