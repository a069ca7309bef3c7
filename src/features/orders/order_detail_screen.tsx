/*
 * Draws one order's page from the state that useOrderDetail keeps. The screen component owns the
 * pull flag and the failure notice, and passes its callbacks to Body, which draws one of four
 * views by the kind of the shown state. Pull and retry both run reread, but only the pull reports
 * a failure through the snackbar. Back asks orderDetailBack for its target, and reorder hands a
 * storefront location up from CustomerFooter to the router. The app bar sits outside Body, so back
 * works while loading or after an error too.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Button, Snackbar } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { ApiConfig } from '../../config/api_config';
import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { OrderModel } from '../../shared/models/order_model';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { OrderItemsCard, OrderNotesCard, OrderSummaryCard, StoreAddressCard } from './detail/order_body';
import { OrderDetailColors } from './detail/order_detail_colors';
import { useOrderDetailServices } from './detail/order_detail_services';
import { orderDetailBack, storefrontLocation, type ShownOrder } from './detail/order_detail_state';
import { OrderProgressSections } from './detail/order_progress_view';
import { useOrderDetail } from './detail/use_order_detail';

export interface OrderDetailScreenProps {
  /** The order's id as written in the route path. */
  readonly orderId: string;
  /** The query's "businessId": where back leads when there is nothing to pop. */
  readonly businessId?: string;
  /** The owner route: no footer, and back leads to the owner's orders. */
  readonly isOwnerView: boolean;
}

/**
 * One order as the server holds it, read again every 10 s while the screen is shown: how far
 * it has come (map or status banner, step bar), the order, its lines and receipt, and for the
 * customer help and reorder.
 */
export function OrderDetailScreen({ orderId, businessId, isOwnerView }: OrderDetailScreenProps) {
  // The return value is unused: the hook makes a language change render the screen again. Body and
  // AppBar are not memoized, so they render along with it and call translate anew.
  useTranslation();
  const insets = useSafeAreaInsets();
  const router = useAtomValue(routerProvider);
  const { shown, reading, reread } = useOrderDetail(orderId);
  const [refreshing, setRefreshing] = useState(false);
  // Null keeps the snackbar hidden. The text is translated when the failure happens and then
  // stored, so a notice already up keeps its wording if the language changes.
  const [notice, setNotice] = useState<string | null>(null);
  const live = useMountedRef();

  const back = () => {
    // canPop is read at the press, not at render, so the choice fits the navigation stack at that
    // moment. A target other than a pop carries the location to go to.
    const target = orderDetailBack({ canPop: router.canPop(), isOwnerView, businessId });
    if (target.kind === 'pop') router.pop();
    else router.go(target.location);
  };

  // Runs a pull: the indicator turns from the gesture until reread answers, and a falsy answer
  // raises the notice. Nothing here clears the order already drawn; what is shown stays the hook's
  // decision.
  const pull = async () => {
    setRefreshing(true);
    const answered = await reread();
    // The screen may have been left while the read was under way; then neither the flag nor the
    // notice is touched.
    if (!live.current) return;
    setRefreshing(false);
    if (!answered) setNotice(translate('order_refresh_failed'));
  };

  // Null for loading, error and notFound, where the app bar falls back to the general title
  // because there is no store name to show.
  const order = shown.kind === 'order' ? shown.order : null;
  return (
    <View style={styles.page} testID="order-detail-screen">
      <AppBar insetTop={insets.top} onBack={back} order={order} />
      <Body
        shown={shown}
        reading={reading}
        refreshing={refreshing}
        onPull={() => void pull()}
        onRetry={() => void reread()}
        isOwnerView={isOwnerView}
        bottomInset={insets.bottom}
        onReorder={(location) => router.go(location)}
      />
      <Snackbar duration={3000} onDismiss={() => setNotice(null)} testID="order-detail-notice" visible={notice !== null}>
        {notice ?? ''}
      </Snackbar>
    </View>
  );
}

interface BodyProps {
  readonly shown: ShownOrder;
  /**
   * Disables the retry button and turns its spinner, so a second press can't start another read
   * while one runs.
   */
  readonly reading: boolean;
  /**
   * Set by a pull alone, so a retry doesn't turn the pull indicator.
   */
  readonly refreshing: boolean;
  readonly onPull: () => void;
  readonly onRetry: () => void;
  readonly isOwnerView: boolean;
  readonly bottomInset: number;
  readonly onReorder: (location: string) => void;
}

/**
 * Each case returns, and there is no default: a kind added to ShownOrder without a case here would
 * make Body return undefined and leave the page blank below the app bar.
 */
function Body({ shown, reading, refreshing, onPull, onRetry, isOwnerView, bottomInset, onReorder }: BodyProps) {
  switch (shown.kind) {
    case 'loading':
      return (
        <View style={styles.centred} testID="order-detail-loading">
          <ActivityIndicator color={OrderDetailColors.brand} size="large" />
        </View>
      );
    case 'error':
      return (
        <View style={styles.centred} testID="order-detail-error">
          <MaterialIcons color={OrderDetailColors.error} name="error-outline" size={48} />
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.ink, styles.centredText]}>
            {translate('failed_to_load_order')}
          </Text>
          <Button disabled={reading} loading={reading} mode="contained" onPress={onRetry} testID="order-detail-retry">
            {translate('retry')}
          </Button>
        </View>
      );
    // Offers no retry, unlike the error view; the app bar's back is the way out.
    case 'notFound':
      return (
        <View style={styles.centred} testID="order-detail-not-found">
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.muted]}>{translate('order_not_found')}</Text>
        </View>
      );
    // A stale order stays drawn, with a note above it. The bottom inset is added once in either
    // view: with an inset of 34 the owner's body ends in 24 + 34 = 58 of padding, while the
    // customer's ends in 24 and CustomerFooter adds the 34 itself.
    case 'order':
      return (
        <ScrollView
          alwaysBounceVertical
          contentContainerStyle={[styles.body, { paddingBottom: 24 + (isOwnerView ? bottomInset : 0) }]}
          refreshControl={<RefreshControl colors={[OrderDetailColors.brand]} onRefresh={onPull} refreshing={refreshing} />}
          style={styles.scroll}
          testID="order-detail-body"
        >
          {shown.stale ? (
            <View style={styles.staleNote} testID="order-detail-stale">
              <MaterialIcons color={OrderDetailColors.muted} name="cloud-off" size={16} />
              <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.muted, styles.grow]}>
                {translate('order_refresh_failed')}
              </Text>
            </View>
          ) : null}
          <OrderProgressSections order={shown.order} />
          <OrderSummaryCard order={shown.order} />
          <OrderItemsCard order={shown.order} />
          <StoreAddressCard order={shown.order} />
          <OrderNotesCard order={shown.order} />
          {isOwnerView ? null : <CustomerFooter bottomInset={bottomInset} onReorder={onReorder} order={shown.order} />}
        </ScrollView>
      );
  }
}

/** Help in the browser, and back to the storefront to order again (nothing goes into the cart). */
function CustomerFooter({ order, bottomInset, onReorder }: { order: OrderModel; bottomInset: number; onReorder: (location: string) => void }) {
  const { links } = useOrderDetailServices();
  const storefront = storefrontLocation(order.business.id);
  return (
    <View style={[styles.footer, { paddingBottom: bottomInset }]} testID="order-detail-footer">
      <Button
        contentStyle={styles.footerButtonContent}
        icon="help-circle-outline"
        mode="outlined"
        onPress={() => void links.open(ApiConfig.serverUrl)}
        style={styles.footerButton}
        testID="order-detail-help"
        textColor={OrderDetailColors.ink}
      >
        {translate('help_center')}
      </Button>
      <Button
        buttonColor={OrderDetailColors.brand}
        contentStyle={styles.footerButtonContent}
        disabled={storefront === null}
        icon="refresh"
        mode="contained"
        onPress={() => {
          // A null storefront already disables the button, but that doesn't narrow the type for
          // TypeScript; this check does, so onReorder receives a string.
          if (storefront !== null) onReorder(storefront);
        }}
        style={styles.footerButton}
        testID="order-detail-reorder"
        textColor={OrderDetailColors.white}
      >
        {translate('reorder')}
      </Button>
    </View>
  );
}

/**
 * The height includes the top padding, so the row keeps 60 units under the inset: an inset of 47
 * gives 107 in all. The empty view at the end is as wide as the back button, which keeps the title
 * centred on the screen rather than in the space beside the button.
 */
function AppBar({ insetTop, onBack, order }: { insetTop: number; onBack: () => void; order: OrderModel | null }) {
  const rtl = useIsRtl();
  return (
    <View style={[styles.appBar, { paddingTop: insetTop, height: insetTop + 60 }]}>
      <Pressable
        accessibilityLabel={translate('back')}
        accessibilityRole="button"
        hitSlop={8}
        onPress={onBack}
        style={styles.backButton}
        testID="order-detail-back"
      >
        <MaterialIcons color={OrderDetailColors.ink} name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} />
      </Pressable>
      <View style={styles.titleBlock}>
        {order === null ? (
          <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.ink, styles.centredText]}>
            {translate('order_details')}
          </Text>
        ) : (
          <>
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink, styles.centredText]}
              testID="order-detail-title"
            >
              {order.business.name}
            </Text>
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.muted, styles.centredText]}>
              {translate('order_details')}
            </Text>
          </>
        )}
      </View>
      <View style={styles.backButton} />
    </View>
  );
}

/**
 * backButton sizes the touch target and also the empty view opposite it, so a change of its width
 * applies to both sides and the title stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderDetailColors.page },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: OrderDetailColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: OrderDetailColors.line,
  },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, alignItems: 'center' },
  scroll: { flex: 1 },
  // The body is at least the screen's height, so a pull works on a short order too.
  body: { flexGrow: 1, paddingTop: 16, gap: 14 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  centredText: { textAlign: 'center' },
  staleNote: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 16 },
  footer: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 4 },
  footerButton: { flex: 1, borderRadius: 12 },
  footerButtonContent: { paddingVertical: 6 },
  ink: { color: OrderDetailColors.ink },
  muted: { color: OrderDetailColors.muted },
  grow: { flex: 1 },
});
