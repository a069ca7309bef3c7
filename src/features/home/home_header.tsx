/*
 * Draws the parts of the home header: a sheen sized by its caller, a cart button, and a search
 * pill with a rotating category word. The cart button reads its count and router from shared
 * state, while the pill leaves its press to the caller. The word ticker keeps its own clock: an
 * interval starts each change, one animated value from 0 to 1 drives both words, and the end of
 * the animation makes the incoming word the resting one.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { cartItemCountProvider } from '../../shared/providers/cart_provider';
import { nextTickerIndex } from './carousel_rules';
import { Curves } from '../../shared/utils/easing_curves';

/** The white sheen over the orange header. */
export function HeaderSwoosh({ width, height }: { width: number; height: number }) {
  // Written as a negated comparison so that NaN also draws nothing; a check for "at most 0" would
  // let it through into the path.
  if (!(width > 0) || !(height > 0)) return null;
  const w = width;
  const h = height;
  // Gradient and paths share the same pixel coordinates. At 400 by 200 the filled shape starts at
  // (200, 200), bends towards (260, 70), reaches the corner (400, 0) and closes through (400,
  // 200).
  return (
    <Svg height={h} pointerEvents="none" style={StyleSheet.absoluteFill} width={w}>
      <Defs>
        <LinearGradient id="sheen" x1={w / 2} x2={w} y1={h / 2} y2={0} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0.13} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0.23} />
        </LinearGradient>
      </Defs>
      <Path d={`M ${w / 2} ${h} Q ${w * 0.65} ${h * 0.35} ${w} 0 L ${w} ${h} Z`} fill="url(#sheen)" />
      <Path d={`M ${w * 0.55} ${h} Q ${w * 0.7} ${h * 0.3} ${w} 0`} fill="none" stroke="#FFFFFF" strokeOpacity={0.16} strokeWidth={1.5} />
    </Svg>
  );
}

/** The header's cart button with the count of items in the cart; no badge at 0, no cap above 99. */
export function CartIconButton() {
  const { t } = useTranslation();
  const count = useAtomValue(cartItemCountProvider);
  const router = useAtomValue(routerProvider);
  return (
    <Pressable accessibilityLabel={t('cart')} accessibilityRole="button" onPress={() => router.push('/cart')} style={styles.cart} testID="home-cart-button">
      <MaterialIcons color="#FFFFFF" name="shopping-cart" size={22.56} />
      {count > 0 ? (
        <View style={styles.badge} testID="home-cart-badge">
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The order here is the order shown, and each key is also the translation key. nextTickerIndex is
 * given an index but not this list, so a change in the list's length must be matched there.
 */
const TICKER_ITEMS: readonly { key: string; color: string }[] = [
  { key: 'restaurants', color: '#BF360C' },
  { key: 'trails', color: '#1B5E20' },
  { key: 'stores', color: '#0D47A1' },
  { key: 'cafes', color: '#4A148C' },
  { key: 'hotels', color: '#006064' },
  { key: 'grocery', color: '#880E4F' },
  { key: 'butchers', color: '#3E2723' },
];
/**
 * The change must stay shorter than the interval, as a tick that lands during a change is skipped.
 * With 500 of 2000 ms, a word rests for about 1500 ms.
 */
const TICKER_MS = 2000;
const TICKER_CHANGE_MS = 500;
/**
 * Used for the clipping box, the line height and the slide distance alike, so a word moved by it
 * is just out of sight.
 */
const TICKER_HEIGHT = 20;

/** The pill's category word: every 2 s the word drops out and the next drops in. */
export function SearchCategoryTicker() {
  const { t } = useTranslation();
  // Both indexes sit in one state so they change in the same render; equal indexes mean the ticker
  // is at rest and one word is drawn.
  const [{ current, next }, setWords] = useState({ current: 0, next: 0 });
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Plain locals of the effect: the interval callback reads their latest values, and changing
    // them neither renders nor restarts the timer.
    let mounted = true;
    let running = false;
    let index = 0;
    const timer = setInterval(() => {
      if (!mounted || running) return;
      running = true;
      const upcoming = nextTickerIndex(index);
      // Mounts the incoming word while the value is 0, where it is transparent and above the box,
      // so it doesn't flash before the slide.
      setWords({ current: index, next: upcoming });
      value.setValue(0);
      Animated.timing(value, { toValue: 1, duration: TICKER_CHANGE_MS, easing: Curves.linear, useNativeDriver: false }).start(() => {
        running = false;
        if (!mounted) return;
        // The index moves on only once the change has ended. Resetting the value to 0 then puts
        // the new current word at offset 0 and full opacity, just where the incoming one stopped.
        index = upcoming;
        setWords({ current: upcoming, next: upcoming });
        value.setValue(0);
      });
    }, TICKER_MS);
    return () => {
      // Cleared before the animation is stopped, because stopping also runs the completion
      // callback, which would otherwise set state during unmount.
      mounted = false;
      clearInterval(timer);
      value.stopAnimation();
    };
  }, [value]);
  const shown = TICKER_ITEMS[current] ?? TICKER_ITEMS[0]!;
  const upcoming = TICKER_ITEMS[next] ?? TICKER_ITEMS[0]!;
  // The two halves follow each other: at 0.25 the old word is 10 down at half opacity, at 0.5
  // neither shows, and at 0.75 the new word is 10 above its place at half opacity.
  const outY = value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, TICKER_HEIGHT, TICKER_HEIGHT] });
  const outOpacity = value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] });
  const inY = value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [-TICKER_HEIGHT, -TICKER_HEIGHT, 0] });
  const inOpacity = value.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  return (
    <View style={styles.ticker} testID="home-search-ticker">
      <Animated.Text numberOfLines={1} style={[styles.tickerText, { color: shown.color, opacity: outOpacity, transform: [{ translateY: outY }] }]}>
        {t(shown.key)}
      </Animated.Text>
      {next !== current ? (
        <Animated.Text numberOfLines={1} style={[styles.tickerText, styles.tickerNext, { color: upcoming.color, opacity: inOpacity, transform: [{ translateY: inY }] }]}>
          {t(upcoming.key)}
        </Animated.Text>
      ) : null}
    </View>
  );
}

/** The search pill: opens the explore screen over home. */
export function SearchPill({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable accessibilityLabel={t('search')} accessibilityRole="button" onPress={onPress} style={styles.pill} testID="home-search-pill">
      <MaterialIcons color="#79816B" name="search" size={20} />
      <View style={styles.pillText}>
        <SearchCategoryTicker />
      </View>
      <MaterialIcons color="#79816B" name="north-east" size={18} />
    </Pressable>
  );
}

/**
 * The ticker's hidden overflow cuts off words sliding past its box, and tickerNext is absolute so
 * the incoming word lies over the current one instead of below it.
 */
const styles = StyleSheet.create({
  cart: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
    borderColor: 'rgba(255, 255, 255, 0.8)',
    borderWidth: 1.2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 17.28,
    minHeight: 17.28,
    borderRadius: 9,
    padding: 3,
    backgroundColor: '#9E5500',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...AppTheme.inter({ fontSize: 10.56, fontWeight: 700, color: '#FFFFFF' }), lineHeight: 12, textAlign: 'center' },
  pill: {
    height: 36,
    borderRadius: 12,
    backgroundColor: '#F8F9F4',
    borderColor: '#DDE1D2',
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.09,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
    elevation: 2,
  },
  pillText: { flex: 1, marginHorizontal: 8 },
  ticker: { height: TICKER_HEIGHT, overflow: 'hidden' },
  tickerText: { ...AppTheme.inter({ fontSize: 14, fontWeight: 600 }), lineHeight: TICKER_HEIGHT, height: TICKER_HEIGHT },
  tickerNext: { position: 'absolute', left: 0, right: 0, top: 0 },
});
