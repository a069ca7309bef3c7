/*
 * Draws the owner's dashboard from one list of businesses and one chosen id. Every render derives
 * the selected business, its layout, the tabs and the shown index from these two, then picks one
 * of four bodies: loading, error, invitation to register, or the tabs. Local state holds only what
 * the user does here: the tapped tab, the business being edited, the open wizard and the current
 * notice. Tabs and sheets report back through callbacks, and a refresh goes through the store,
 * whose new values render the screen again.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Button, Snackbar } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { AppColors } from '../../config/theme';
import { useAsyncValueKeepingLast } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import type { BusinessModel } from '../../shared/models/business_model';
import { businessOrdersProvider } from '../../shared/providers/business_orders_provider';
import { myBusinessesProvider } from '../../shared/providers/business_provider';
import { ownerPromotionsNotifierProvider } from '../../shared/providers/promotions_provider';
import { ownerReservationsProvider } from '../../shared/providers/reservation_provider';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { ConsoleNavBar } from '../../shared/widgets/console_nav_bar';
import { IconCircle, LoadingState, StateMessage } from '../../shared/widgets/state_views';
import { BusinessRegistrationWizard } from './business_dashboard/business_registration';
import { BusinessesTab } from './business_dashboard/businesses_tab';
import { correctedIndex, dashboardLayoutOf, initialDashboardIndex, tabsOf, type DashboardNotice, type DashboardTab } from './business_dashboard/dashboard_rules';
import { BusinessEditSheet } from './business_dashboard/edit_sheet';
import { OrdersTab } from './business_dashboard/orders_tab';
import { PromotionsTab } from './business_dashboard/promotions_tab';
import { BusinessSelector, titleBesideSelector } from './business_selector';
import { selectedBusinessIdProvider, selectedBusinessOf } from './selected_business';

export interface BusinessDashboardScreenProps {
  /**
   * A starting point, not a controlled value: it passes through initialDashboardIndex at mount and
   * again when the route changes it, while taps on the bar leave it as it is.
   */
  readonly initialTab: number;
}

const STATE_COLORS = { ink: '#1B1713', grey: '#6B645C' } as const;
const STATE_TITLE = { fontSize: 20, fontWeight: 700 } as const;

/**
 * The Record over DashboardTab makes a new tab without icons a type error. Promotions uses one
 * glyph for both states.
 */
const TAB_ICONS: Readonly<Record<DashboardTab, { outlined: keyof typeof MaterialIcons.glyphMap; filled: keyof typeof MaterialIcons.glyphMap }>> = {
  businesses: { outlined: 'storefront', filled: 'store' },
  orders: { outlined: 'receipt-long', filled: 'receipt' },
  promotions: { outlined: 'local-offer', filled: 'local-offer' },
};

/** The owner's home: the chosen business's working tabs, or the invitation to register one. */
export function BusinessDashboardScreen({ initialTab }: BusinessDashboardScreenProps) {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const businesses = useAsyncValueKeepingLast(myBusinessesProvider);
  // Two reads, because the provider's atom holds another atom: the inner call fetches that atom,
  // the outer one reads the id in it. BusinessSelector writes through the same pair, so a choice
  // there renders this screen again.
  const selectedId = useAtomValue(useAtomValue(selectedBusinessIdProvider));
  const [index, setIndex] = useState(() => initialDashboardIndex(initialTab));
  // The route tab already followed, kept apart from index so that a tap survives later renders.
  // With initialTab 1 and a tap on 2, both copies stay 1 and index stays 2; only a new initialTab
  // resets it.
  const [shownInitialTab, setShownInitialTab] = useState(initialTab);
  // State is set during render on purpose: React renders again at once, before the children show
  // the old tab. Updating shownInitialTab makes the test false on that second pass, and without it
  // the render would loop.
  if (shownInitialTab !== initialTab) {
    // The route's tab changed while the dashboard stayed: follow it once.
    setShownInitialTab(initialTab);
    setIndex(initialDashboardIndex(initialTab));
  }
  // Holds the business object handed over by the tab, not its id, so a reload of the list does not
  // swap it under an open sheet. Null means closed.
  const [editing, setEditing] = useState<BusinessModel | null>(null);
  const [wizardOpen, setWizardOpen] = useState(false);
  const [notice, setNotice] = useState<DashboardNotice | null>(null);
  const mounted = useMountedRef();

  // An error hides the list even if earlier data is still held, so the selector, the selected
  // business and the tabs all go away together and the error body takes over.
  const list = businesses.hasError ? undefined : businesses.data;
  const selected = list === undefined ? undefined : selectedBusinessOf(list, selectedId);
  const layout = dashboardLayoutOf(selected);
  const tabs = tabsOf(layout);
  // The tapped index stays in state and only the corrected one is drawn, so switching to a
  // business with another layout needs no second state update.
  const shownIndex = correctedIndex(index, layout);

  // Re-reads the list first, then the data of the business selected at this render. Nothing is
  // awaited, so a caller gets no signal when the new data has arrived.
  const onRefresh = () => {
    invalidate(store, myBusinessesProvider);
    if (selected !== undefined) {
      invalidate(store, ownerReservationsProvider(selected.id));
      void businessOrdersProvider(selected.id).of(store).refresh();
      void ownerPromotionsNotifierProvider.of(store).load();
    }
  };

  // Sheets and tabs may report after a request that outlives the screen; the mounted check drops
  // such a late notice.
  const showNotice = (next: DashboardNotice) => {
    if (mounted.current) setNotice(next);
  };

  let body;
  // Loading shows only while there is neither data nor error. A reload that still holds the
  // previous list keeps the tabs on screen instead of flashing the spinner.
  if (!businesses.hasData && !businesses.hasError) {
    body = <LoadingState color={AppColors.primary} testID="dashboard-loading" />;
  } else if (businesses.hasError) {
    // Retry re-reads the businesses alone: with no list there is no selected business whose orders
    // or promotions could be read.
    body = (
      <StateMessage
        icon={<MaterialIcons color={AppColors.error} name="error-outline" size={48} />}
        colors={STATE_COLORS}
        testID="dashboard-error"
        title={t('failed_to_load_businesses')}
        titleFont={STATE_TITLE}
      >
        <Button icon="refresh" mode="contained" onPress={() => invalidate(store, myBusinessesProvider)} testID="dashboard-retry">
          {t('retry')}
        </Button>
      </StateMessage>
    );
  } else if (list === undefined || list.length === 0 || selected === undefined) {
    // The tests of this branch also narrow the types, so the tabs below can use list and
    // selected.id without further checks.
    body = (
      <StateMessage
        icon={
          <IconCircle ground="#FDEBD3">
            <MaterialIcons color={AppColors.primary} name="store" size={40} />
          </IconCircle>
        }
        subtitle={t('register_to_start')}
        colors={STATE_COLORS}
        testID="dashboard-empty"
        title={t('no_businesses_yet')}
        titleFont={STATE_TITLE}
      >
        <Button icon="store-plus" mode="contained" onPress={() => setWizardOpen(true)} testID="register-business">
          {t('register_business')}
        </Button>
      </StateMessage>
    );
  } else {
    // Every tab of the layout stays mounted and the others are merely hidden, so switching does
    // not lose their local state. OrdersTab is told whether it is the shown one. PromotionsTab has
    // the business id in its key, so choosing another business builds it afresh, while the other
    // two just receive new props.
    body = tabs.map((tab, i) => (
      <View key={tab} style={[styles.tab, i === shownIndex ? null : styles.hidden]} testID={`dashboard-tab-${tab}`}>
        {tab === 'businesses' ? (
          <BusinessesTab business={selected} businesses={list} onEdit={setEditing} onRefresh={onRefresh} showNotice={showNotice} />
        ) : tab === 'orders' ? (
          <OrdersTab active={i === shownIndex} businessId={selected.id} />
        ) : (
          <PromotionsTab businessId={selected.id} businesses={list} key={`promos_${selected.id}`} />
        )}
      </View>
    ));
  }

  // Without businesses the bar still needs items, so it falls back to the three-tab layout while
  // loading, on an error and for an empty list.
  const navTabs: readonly DashboardTab[] = list === undefined || list.length === 0 ? tabsOf('threeTabs') : tabs;
  return (
    <View style={styles.page} testID="screen-BusinessDashboardScreen">
      <Appbar.Header style={styles.appBar}>
        <Appbar.Content color={AppColors.white} title={t('business_dashboard')} {...titleBesideSelector} />
        <BusinessSelector businesses={list} optionTestID="business-option" selected={selected} testID="business-selector" />
        <Appbar.Action
          accessibilityLabel={t('subscriptions_and_payments')}
          color={AppColors.white}
          icon="receipt"
          onPress={() => router.push('/owner/subscriptions')}
          testID="open-subscriptions"
        />
        <Appbar.Action
          accessibilityLabel={t('profile')}
          color={AppColors.white}
          icon="account-circle"
          onPress={() => router.push('/owner/profile')}
          testID="open-owner-profile"
        />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      <ConsoleNavBar
        activeIndex={shownIndex}
        items={navTabs.map((tab) => ({ id: tab, label: t(tab), icon: TAB_ICONS[tab].outlined, activeIcon: TAB_ICONS[tab].filled }))}
        onSelect={setIndex}
        testIDPrefix="dashboard-nav"
      />
      {editing === null ? null : (
        <BusinessEditSheet business={editing} onClose={() => setEditing(null)} showNotice={showNotice} />
      )}
      {wizardOpen ? <BusinessRegistrationWizard onClose={() => setWizardOpen(false)} showNotice={showNotice} /> : null}
      <Snackbar
        onDismiss={() => setNotice(null)}
        style={notice?.tone === 'error' ? styles.errorNotice : styles.successNotice}
        testID="dashboard-notice"
        visible={notice !== null}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * On the web a hidden tab is placed absolutely, so it takes no share of the column and the shown
 * tab gets the full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F5F2' },
  appBar: { backgroundColor: AppColors.appBarBackground },
  body: { flex: 1 },
  tab: { flex: 1 },
  // On the web a hidden tab keeps its size, unseen, unread and out of the tab order: a list in a
  // tab without a size lays out every row at once (a menu of 10 000 products built whole).
  hidden: Platform.OS === 'web' ? ({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, visibility: 'hidden' } as ViewStyle) : { display: 'none' },
  errorNotice: { backgroundColor: AppColors.error },
  successNotice: { backgroundColor: AppColors.primary },
});
