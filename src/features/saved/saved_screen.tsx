/*
 * Switches between two paged tabs and a sign-in prompt according to the session. While signed in,
 * the selected tab is React state that colours the bar, and the pager is moved imperatively
 * through a ref. Control runs both ways: a tap sets the state and scrolls the pager, while a swipe
 * sends scroll events that set the state. Two refs keep these paths apart, one naming the tab a
 * tap is travelling to, the other mirroring the selected tab. Offsets depend on the measured width
 * and the pager direction, so a change of either repositions the pager.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, type ScrollViewInstance, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { cartProvider } from '../../shared/providers/cart_provider';
import { PagedScrollView } from '../../shared/widgets/paged_scroll_view';
import { usePagerDirection } from '../../shared/widgets/reading_direction';
import { StateMessage } from '../../shared/widgets/state_views';
import { authProvider } from '../auth/auth_provider';
import { CartTab } from './cart_tab';
import { SavedColors } from './saved_colors';
import { SavedTab, tabAt, tabOffset } from './saved_pager';
import { SavedPlacesTab } from './saved_places_tab';

/**
 * The cart and the saved places of the signed-in customer, as two tabs; a sign-in prompt for
 * everyone else (also while a stored session is still being restored).
 */
export function SavedScreen() {
  const auth = useAtomValue(authProvider.atom);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="saved-screen">
      {auth.isAuthenticated ? <SavedTabs /> : <GuestPrompt />}
    </View>
  );
}

/**
 * Mounted only while the session is authenticated, so signing out drops the tab, width and refs,
 * and signing in again starts on the cart.
 */
function SavedTabs() {
  // Counts entries in the cart, so one entry adds one to the badge whatever it holds.
  const lineCount = useAtomValue(cartProvider.atom).cart.items.length;
  const direction = usePagerDirection();
  // Must agree with the pager's initialPage below, or the bar and the visible page would differ at
  // the start.
  const [tab, setTab] = useState(SavedTab.cart);
  const pager = useRef<ScrollViewInstance>(null);
  const { width: windowWidth } = useWindowDimensions();
  // The window width stands in until onLayout reports the pager's own width, so offsets can be
  // worked out from the first render.
  const [width, setWidth] = useState(windowWidth);
  // A tab tapped: the pager's scroll events on the way there must not move the indicator back.
  const heading = useRef<SavedTab | null>(null);

  // The identity of this callback matters: it changes only with direction or width, and that
  // change is what triggers the repositioning effect below.
  const show = useCallback(
    (next: SavedTab, animated: boolean) => {
      // Without a positive width there is no usable offset. A later layout with a real width
      // recreates show, and the effect then scrolls.
      if (width <= 0) return;
      pager.current?.scrollTo({ x: tabOffset(next, width, direction), y: 0, animated });
    },
    [direction, width],
  );

  // A new width or direction changes every offset: put the current tab back in view.
  const current = useRef(tab);
  // Declared before the repositioning effect because effects run in order: when tab and width
  // change in one commit, the ref already holds the new tab when show reads it.
  useEffect(() => {
    current.current = tab;
  }, [tab]);
  // Leaves tab out of its work by reading the ref. If it ran on each tab change, its unanimated
  // jump would cut short the animated scroll started by select. A tap's travel is dropped here
  // too, since its target offset belonged to the old width or direction.
  useEffect(() => {
    heading.current = null;
    show(current.current, false);
  }, [show]);

  const select = (next: SavedTab) => {
    // Set before scrolling starts, so even the first scroll event is recognised as part of this
    // tap.
    heading.current = next;
    setTab(next);
    show(next, true);
  };

  // Turns the pager position into the selected tab, but stays silent while a tap's scroll is under
  // way.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = tabAt(event.nativeEvent.contentOffset.x, width, direction);
    if (heading.current !== null) {
      // The travel ends only within one unit of the target's offset. With a target at 400, an
      // event at 398 is ignored, while 399.5 clears heading once tabAt also names that tab.
      if (at !== heading.current || Math.abs(event.nativeEvent.contentOffset.x - tabOffset(at, width, direction)) > 1) return;
      heading.current = null;
    }
    // Many events arrive during one swipe, so state is set only when the tab differs from the last
    // committed one.
    if (at !== current.current) setTab(at);
  };

  // Reporting an unchanged width sets the same state value, so it causes no repositioning.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <>
      <View role="tablist" style={styles.bar} testID="saved-tabs">
        <TabButton
          badge={lineCount > 0 ? lineCount : null}
          icon={(color) => <MaterialCommunityIcons color={color} name="cart-outline" size={20} />}
          label={translate('cart')}
          onPress={() => select(SavedTab.cart)}
          selected={tab === SavedTab.cart}
          testID="saved-tab-cart"
        />
        <TabButton
          badge={null}
          icon={(color) => <MaterialCommunityIcons color={color} name="bookmark-outline" size={20} />}
          label={translate('saved_places')}
          onPress={() => select(SavedTab.places)}
          selected={tab === SavedTab.places}
          testID="saved-tab-places"
        />
      </View>
      <PagedScrollView
        direction={direction}
        initialPage={SavedTab.cart}
        onDragStart={() => {
          // A finger may stop the scroll before it reaches the tapped tab. If heading stayed set,
          // the swipe's events would be ignored and the indicator would stick.
          heading.current = null;
        }}
        onLayout={onLayout}
        onScroll={onScroll}
        overscroll="none"
        pages={[
          { key: 'cart', testID: 'saved-page-cart', content: <CartTab /> },
          { key: 'places', testID: 'saved-page-places', content: <SavedPlacesTab /> },
        ]}
        scrollRef={pager}
        testID="saved-pager"
      />
    </>
  );
}

/**
 * The icon is a function because its colour depends on selected, which TabButton resolves. A null
 * badge draws nothing, whereas 0 would be drawn, so the caller turns an empty cart into null.
 */
interface TabButtonProps {
  readonly label: string;
  readonly icon: (color: string) => React.ReactNode;
  readonly selected: boolean;
  readonly badge: number | null;
  readonly onPress: () => void;
  readonly testID: string;
}

function TabButton({ label, icon, selected, badge, onPress, testID }: TabButtonProps) {
  const color = selected ? SavedColors.orange : SavedColors.paleLabel;
  return (
    // aria-selected rather than accessibilityState: the web build only writes the aria props to the page.
    <Pressable aria-selected={selected} onPress={onPress} role="tab" style={styles.tabSlot} testID={testID}>
      <View style={[styles.tab, selected ? styles.indicator : null]}>
        {icon(color)}
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), { color }]}>
          {label}
        </Text>
        {badge !== null ? (
          <View style={styles.badge} testID={`${testID}-badge`}>
            <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 700 }), styles.badgeText]}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The bar here only resembles the tab bar: its labels are plain views with no press handler or tab
 * role.
 */
function GuestPrompt() {
  const router = useAtomValue(routerProvider);
  return (
    <View style={styles.fill} testID="saved-guest">
      <View style={[styles.bar, styles.guestBar]}>
        <View style={styles.guestLabel}>
          <MaterialCommunityIcons color={SavedColors.paleLabel} name="cart-outline" size={20} />
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.pale]}>{translate('cart')}</Text>
        </View>
        <View style={styles.guestLabel}>
          <MaterialCommunityIcons color={SavedColors.paleLabel} name="bookmark-outline" size={20} />
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.pale]}>{translate('saved_places')}</Text>
        </View>
      </View>
      <StateMessage
        colors={SavedColors}
        icon={<MaterialCommunityIcons color={SavedColors.orange} name="shopping-outline" size={80} />}
        style={styles.prompt}
        subtitle={translate('sign_in_to_continue')}
        testID="saved-guest-prompt"
        title={translate('sign_in_required')}
        titleFont={{ fontSize: 20, fontWeight: 700 }}
      >
        <Button
          buttonColor={SavedColors.orange}
          contentStyle={styles.signInContent}
          icon={({ color, size }) => <MaterialIcons color={color} name="login" size={size} />}
          mode="contained"
          onPress={() => router.push('/login')}
          style={styles.signIn}
          testID="saved-sign-in"
          textColor={SavedColors.ink}
        >
          {translate('sign_in')}
        </Button>
        <Button onPress={() => router.push('/register')} testID="saved-sign-up" textColor={SavedColors.orange}>
          {translate('sign_up')}
        </Button>
      </StateMessage>
    </View>
  );
}

/**
 * The bar's 50 height less 4 padding on both sides leaves 42 for a tab, and the indicator's radius
 * 10 is the bar's 14 less that padding. guestBar is applied after bar, so its height 48 and
 * horizontal padding 16 win while the vertical padding stays 4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SavedColors.page },
  fill: { flex: 1 },
  bar: {
    height: 50,
    marginHorizontal: 16,
    marginTop: 10,
    marginBottom: 6,
    padding: 4,
    borderRadius: 14,
    flexDirection: 'row',
    backgroundColor: SavedColors.bar,
  },
  tabSlot: { flex: 1 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 10, paddingHorizontal: 8 },
  indicator: { backgroundColor: SavedColors.indicator },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SavedColors.orange,
  },
  badgeText: { color: SavedColors.ink },
  guestBar: { height: 48, alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  guestLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pale: { color: SavedColors.paleLabel },
  prompt: { flex: 1, paddingHorizontal: 32 },
  signIn: { alignSelf: 'stretch', borderRadius: 12, marginTop: 8 },
  signInContent: { height: 50 },
});
