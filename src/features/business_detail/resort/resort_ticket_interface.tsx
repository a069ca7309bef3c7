import { hiddenFromReaders } from '../../../shared/widgets/accessibility';
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { Portal } from 'react-native-paper';
import { Button, Snackbar } from '../../../shared/widgets/reading_side';

import { routerProvider } from '../../../config/router';
import { argbToCss, AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { useAsyncValue } from '../../../core/state/async_value';
import { invalidate } from '../../../core/state/provider';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../../shared/models/business_model';
import type { MenuItemModel } from '../../../shared/models/menu_item_model';
import { menuItemsProvider } from '../../../shared/providers/business_provider';
import { cartProvider } from '../../../shared/providers/cart_provider';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { StorefrontColors } from '../storefront_colors';
import { DayStrip } from './day_strip';
import { INITIAL_PAGE, pageAfterCardTap, SESSION_COUNT, sessionIndexOfPage } from './resort_carousel';
import { nextSevenDays } from './resort_days';
import { resortSessions, sessionPriceText } from './resort_sessions';
import { SessionCard } from './session_card';
import { SessionCarousel, type SessionCarouselHandle } from './session_carousel';

export const TICKET_ADD_FAILED_MESSAGE = 'Failed to add ticket to cart. Please try again.';
export const TICKETS_NOTE = 'التذكرة ستظهر في قسم طلباتي → التذاكر بعد الدفع';

const CAROUSEL_HEIGHT = 330;
const NOTICE_MS = 4_000;
const DOT_MS = 280;
const IDLE_DOT = argbToCss(0xffd9d9d9);

export interface ResortTicketInterfaceProps {
  readonly business: BusinessModel;
}

/**
 * The resort's day tickets: a day among the next seven, a morning or evening card with the
 * price for that weekday, and the selected card's ticket into the cart, then the cart.
 */
export function ResortTicketInterface({ business }: ResortTicketInterfaceProps) {
  const store = useStore();
  const items = useAsyncValue(menuItemsProvider(business.id));

  if (items.status === 'loading') {
    return (
      <View style={styles.loading} testID="resort-loading">
        <ActivityIndicator color={StorefrontColors.orange} size="small" />
      </View>
    );
  }
  if (items.status === 'error') {
    return (
      <View style={styles.failed} testID="resort-error">
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.greyText]}>{translate('could_not_load_products')}</Text>
        <Button
          mode="text"
          onPress={() => invalidate(store, menuItemsProvider(business.id))}
          textColor={StorefrontColors.darkOrange}
          testID="resort-retry"
        >
          {translate('retry')}
        </Button>
      </View>
    );
  }
  return <TicketPage business={business} items={items.value} />;
}

function TicketPage({ business, items }: { business: BusinessModel; items: readonly MenuItemModel[] }) {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const isRtl = useIsRtl();
  // Fixed for the life of the page: the strip does not move under a customer who keeps it open.
  const [days] = useState(() => nextSevenDays(new Date()));
  const [dayIndex, setDayIndex] = useState(0);
  const [sessionIndex, setSessionIndex] = useState(sessionIndexOfPage(INITIAL_PAGE));
  const [adding, setAdding] = useState(false);
  const [failed, setFailed] = useState(false);

  const shownRef = useMountedRef();

  const sessions = useMemo(() => resortSessions(items), [items]);
  const day = days[dayIndex] ?? days[0] ?? new Date();

  const addToCart = useCallback(
    async (itemId: string) => {
      setAdding(true);
      // Only the ticket goes: the server prices the line, whatever day and price were shown.
      const added = await cartProvider.of(store).addItem(itemId, 1);
      if (!shownRef.current) return;
      setAdding(false);
      if (added) router.push('/cart');
      else setFailed(true);
    },
    [router, store, shownRef],
  );

  const renderPage = (page: number, carousel: SessionCarouselHandle) => {
    const index = sessionIndexOfPage(page);
    const session = sessions[index] ?? sessions[0];
    return (
      <SessionCard
        adding={adding}
        onAdd={(itemId) => void addToCart(itemId)}
        onPress={() => {
          const target = pageAfterCardTap(carousel.currentPage(), index, sessionIndex);
          if (target !== null) carousel.animateToPage(target);
        }}
        priceText={sessionPriceText(session, business.resortPricing, day)}
        selected={index === sessionIndex}
        session={session}
        testID={`resort-card-${page}`}
      />
    );
  };

  return (
    <View testID="resort-tickets">
      <View style={styles.heading}>
        <MaterialIcons color={StorefrontColors.orange} name="calendar-month" size={20} />
        <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.inkText]}>{translate('select_date')}</Text>
      </View>
      <DayStrip days={days} onSelect={setDayIndex} selectedIndex={dayIndex} />
      <View style={styles.gap} />
      <SessionCarousel
        height={CAROUSEL_HEIGHT}
        isRtl={isRtl}
        onPageChanged={(page) => setSessionIndex(sessionIndexOfPage(page))}
        renderPage={renderPage}
        testID="resort-carousel"
      />
      <PageDots count={SESSION_COUNT} selected={sessionIndex} />
      <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.greyText, styles.note]} testID="resort-note">
        {TICKETS_NOTE}
      </Text>
      <Portal>
        <Snackbar
          duration={NOTICE_MS}
          onDismiss={() => setFailed(false)}
          style={styles.errorNotice}
          testID="resort-notice"
          visible={failed}
        >
          {TICKET_ADD_FAILED_MESSAGE}
        </Snackbar>
      </Portal>
    </View>
  );
}

function PageDots({ count, selected }: { count: number; selected: number }) {
  return (
    <View style={styles.dots} testID="resort-dots">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === selected} testID={`resort-dot-${i}`} />
      ))}
    </View>
  );
}

function Dot({ active, testID }: { active: boolean; testID: string }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [active, progress]);
  return (
    <Animated.View
      // The dots repeat what the pictures show: decoration for readers.
      {...hiddenFromReaders}
      aria-selected={active}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [7, 20] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [IDLE_DOT, StorefrontColors.orange] }),
        },
      ]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 20, alignItems: 'center' },
  failed: {
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: StorefrontColors.border,
    alignItems: 'center',
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  inkText: { color: StorefrontColors.ink },
  greyText: { color: StorefrontColors.grey, textAlign: 'center' },
  gap: { height: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 4 },
  dot: { height: 7, borderRadius: 4 },
  note: { marginTop: 14, marginHorizontal: 12 },
  errorNotice: { backgroundColor: StorefrontColors.error },
});
