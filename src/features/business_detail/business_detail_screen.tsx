/*
 * Loads one business by id and shows a page for each state of that load: waiting, failed or ready.
 * The business comes from a shared provider that the screen watches, so a retry only has to
 * invalidate it and the screen follows through its states again. Beside that, opening the screen
 * starts following the device's position, whatever becomes of the load. Everything a loaded
 * storefront shows is left to `StorefrontPage`.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Button } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { businessDetailProvider } from '../../shared/providers/business_provider';
import { userLocationProvider } from '../../shared/providers/location_provider';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { StorefrontColors } from './storefront_colors';
import { StorefrontPage } from './storefront_page';

export interface BusinessDetailScreenProps {
  readonly id: string;
  /**
   * Handed on unchanged to the storefront page; the spinner and the retry page take no notice of
   * it.
   */
  readonly targetProductId?: string;
}

/** The storefront at "/business/:id": a spinner, a retry page, or the business's page. */
export function BusinessDetailScreen({ id, targetProductId }: BusinessDetailScreenProps) {
  const store = useStore();
  const business = useAsyncValue(businessDetailProvider(id));

  useEffect(() => {
    // After the first frame, so the permission prompt never holds the page back; by the time
    // the customer asks for directions a position is usually at hand.
    const frame = requestAnimationFrame(() => void userLocationProvider.of(store).startTracking());
    // Covers a screen that leaves before its first frame: following then never starts. It does not
    // end following that has already begun.
    return () => cancelAnimationFrame(frame);
  }, [store]);

  if (business.status === 'loading') {
    return (
      <View style={[styles.page, styles.centred]} testID="storefront-loading">
        <ActivityIndicator color={StorefrontColors.orange} size="large" />
      </View>
    );
  }
  if (business.status === 'error') {
    // Has to name the same id as the provider watched above, or the retry would reload something
    // this screen doesn't show.
    return <LoadFailedPage onRetry={() => invalidate(store, businessDetailProvider(id))} />;
  }
  // Both other states have returned by now, so `value` is present here.
  return <StorefrontPage business={business.value} id={id} targetProductId={targetProductId} />;
}

function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  // The bar grows by the top inset and pads by the same amount, which leaves 56 for the arrow: an
  // inset of 44 gives a height of 100.
  const insets = useSafeAreaInsets();
  const router = useAtomValue(routerProvider);
  const rtl = useIsRtl();
  return (
    <View style={styles.page} testID="storefront-error">
      <View style={[styles.appBar, { paddingTop: insets.top, height: insets.top + 56 }]}>
        <Pressable
          accessibilityLabel={translate('back')}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            // `pop` reports whether there was a page to return to. A storefront opened directly
            // has none, and without the second step the arrow would do nothing.
            if (!router.pop()) router.go('/home');
          }}
          style={styles.back}
          testID="storefront-error-back"
        >
          <MaterialIcons color={StorefrontColors.ink} name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} />
        </Pressable>
      </View>
      <View style={[styles.centred, styles.fill]}>
        <MaterialIcons color={StorefrontColors.error} name="error-outline" size={48} />
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.message]}>{translate('failed_to_load')}</Text>
        <Button mode="text" onPress={onRetry} textColor={StorefrontColors.darkOrange} testID="storefront-retry">
          Retry
        </Button>
      </View>
    </View>
  );
}

/**
 * `centred` only aligns its children; it fills the screen through `page` while loading and through
 * `fill` below the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StorefrontColors.page },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: StorefrontColors.white },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  message: { color: StorefrontColors.ink },
});
