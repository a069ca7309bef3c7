import { hiddenFromReaders } from '../../shared/widgets/accessibility';
import { translate } from '../../core/i18n/i18n';
import { MaterialIcons } from '../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Button } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider, type AppRouter } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { useAsyncValue } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { menuItemsWithUnavailableProvider } from '../../shared/providers/business_provider';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { ProductColors } from './product/product_colors';
import { ProductSheetPanel } from './product/product_sheet_panel';
import { TopNoticeHost } from './product/top_notice';
import { startInset } from './start_edge';

export interface BusinessProductSheetScreenProps {
  readonly businessId: string;
  readonly itemId: string;
}

export const storefrontPath = (businessId: string) => `/business/${encodeURIComponent(businessId)}`;
export const productPagePath = (businessId: string, itemId: string) =>
  `${storefrontPath(businessId)}/product/${encodeURIComponent(itemId)}`;

/** Back to the page below, or to the business's storefront when there is none. */
export function closeProductPage(appRouter: AppRouter, businessId: string): void {
  if (appRouter.canPop()) appRouter.pop();
  else appRouter.go(storefrontPath(businessId));
}

/**
 * The product sheet of one business's product over the page below ("/business/:id/product/:itemId").
 * Reached with nothing below (a link, a notification's `go`), it first puts the business's
 * storefront under itself, so the sheet is seen over its page and every way of closing it,
 * the sheet's own included, lands there.
 */
export function BusinessProductSheetScreen({ businessId, itemId }: BusinessProductSheetScreenProps) {
  const store = useStore();
  const appRouter = store.get(routerProvider);
  const insets = useSafeAreaInsets();
  const rtl = useIsRtl();
  const { height } = useWindowDimensions();
  const products = useAsyncValue(menuItemsWithUnavailableProvider(businessId));
  const rebuilt = useRef(false);

  useEffect(() => {
    if (rebuilt.current || appRouter.canPop()) return;
    rebuilt.current = true;
    appRouter.replace(storefrontPath(businessId));
    // A frame later, once the storefront has taken this page's place.
    requestAnimationFrame(() => appRouter.push(productPagePath(businessId, itemId)));
  }, [appRouter, businessId, itemId]);

  const closeSheet = () => closeProductPage(appRouter, businessId);
  const pageHeight = Math.max(0, height - insets.top);

  let content;
  if (products.status === 'loading') {
    content = (
      <View pointerEvents="box-none" style={styles.centred}>
        <ActivityIndicator color={ProductColors.white} size="large" testID="product-page-loading" />
      </View>
    );
  } else if (products.status === 'error') {
    content = (
      <MessageCard text="Failed to load product">
        <Button mode="text" onPress={closeSheet} testID="product-page-close">
          Close
        </Button>
        <Button mode="contained" onPress={() => invalidate(store, menuItemsWithUnavailableProvider(businessId))} testID="product-page-retry">
          Retry
        </Button>
      </MessageCard>
    );
  } else {
    const item = products.value.find((product) => product.id === itemId);
    content =
      item === undefined ? (
        <MessageCard text="Product not found">
          <Button mode="contained" onPress={closeSheet} testID="product-page-close">
            Close
          </Button>
        </MessageCard>
      ) : (
        <View pointerEvents="box-none" style={styles.bottom}>
          <ProductSheetPanel
            bottomInset={insets.bottom}
            height={pageHeight * 0.92}
            item={item}
            key={item.id}
            onClose={closeSheet}
          />
        </View>
      );
  }

  return (
    <View style={styles.page} testID="product-page">
      <View style={[styles.safe, { marginTop: insets.top }]}>
        <Pressable {...hiddenFromReaders} onPress={closeSheet} style={StyleSheet.absoluteFill} testID="product-page-barrier" />
        {content}
        <Pressable accessibilityLabel={translate('back')} accessibilityRole="button" onPress={closeSheet} style={[styles.back, startInset(12, rtl)]} testID="product-page-back">
          <MaterialIcons color={ProductColors.white} name={rtl ? 'arrow-forward' : 'arrow-back'} size={22} />
        </Pressable>
      </View>
      <TopNoticeHost />
    </View>
  );
}

function MessageCard({ text, children }: { text: string; children: ReactNode }) {
  return (
    <View pointerEvents="box-none" style={styles.centred}>
      <View style={styles.card}>
        <Text style={AppTheme.inter({ color: ProductColors.ink, fontSize: 16, fontWeight: 700 })}>{text}</Text>
        <View style={styles.actions}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Black at 130 / 255 over the page below.
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.51)' },
  safe: { flex: 1 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: { backgroundColor: ProductColors.white, borderRadius: 16, padding: 20, gap: 16, minWidth: 240, alignItems: 'center' },
  actions: { flexDirection: 'row', gap: 8 },
  // Black at 120 / 255.
  back: {
    position: 'absolute',
    top: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.47)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
