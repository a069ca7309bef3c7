import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { cartProvider } from '../../../shared/providers/cart_provider';
import { StorefrontColors } from '../storefront_colors';
import { freeDeliveryProgress } from './delivery_terms';
import { Curves } from '../../../shared/utils/easing_curves';

/** How far this business's part of the cart is from free delivery; follows every cart change. */
export function FreeDeliveryPanel({ businessId, threshold }: { businessId: string; threshold: number }) {
  const insets = useSafeAreaInsets();
  const cart = useAtomValue(cartProvider.atom).cart;
  const { remaining, progress, percent, unlocked } = freeDeliveryProgress(threshold, cart.totalForBusiness(businessId));

  // From 0 when the panel first shows, then from wherever the bar stands.
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(fill, { toValue: progress, duration: 600, easing: Easing.out(Curves.cubic), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [fill, progress]);

  return (
    <View style={[styles.panel, { paddingBottom: 10 + insets.bottom }]} testID="free-delivery-panel">
      <View style={styles.line}>
        <Text
          style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), { flex: 1, color: unlocked ? StorefrontColors.darkGreen : StorefrontColors.ink }]}
          testID="free-delivery-status"
        >
          {unlocked ? translate('free_delivery_unlocked') : `₪${remaining} ${translate('away_from_free_delivery')}`}
        </Text>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), { color: StorefrontColors.green }]} testID="free-delivery-percent">
          {`${percent}%`}
        </Text>
      </View>
      <View
        accessibilityLabel={unlocked ? translate('free_delivery_unlocked') : `₪${remaining} ${translate('away_from_free_delivery')}`}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={styles.track}
        testID="free-delivery-bar"
      >
        <Animated.View
          style={[
            styles.fill,
            {
              backgroundColor: unlocked ? StorefrontColors.darkGreen : StorefrontColors.greenFill,
              width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: StorefrontColors.white,
    boxShadow: '0px -3px 10px rgba(0, 0, 0, 0.10)',
    elevation: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { height: 7, marginTop: 8, marginBottom: 10, borderRadius: 4, overflow: 'hidden', backgroundColor: StorefrontColors.greenTrack },
  fill: { height: 7, borderRadius: 4 },
});
