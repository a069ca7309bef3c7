/*
 * Shows the signed-in driver's three tabs and carries out the changes made on them. Profile, stats
 * and orders come from providers in the shared store; a DriverSync, living as long as the mounted
 * screen, invalidates the deliveries data and handles the position upload. Each change follows one
 * path: a ref guard refuses a second run, the action is awaited, a snackbar reports the result,
 * and a finally block releases the guard. State that only the view needs is set after checking
 * that the screen is still mounted, because an answer may arrive after the driver has left.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { isAxiosError } from 'axios';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Dialog, Portal } from 'react-native-paper';
import { Button, Snackbar } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { routerProvider } from '../../config/router';
import { AppColors, AppTheme } from '../../config/theme';
import { saveFailureMessage } from '../../core/api/api_error';
import { localeProvider } from '../../core/i18n/locale_notifier';
import { useAsyncValue, useAsyncValueKeepingLast } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { listenAppLifecycle } from '../../platform/app_lifecycle';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { userLocationProvider } from '../../shared/providers/location_provider';
import { ConsoleNavBar } from '../../shared/widgets/console_nav_bar';
import { AppDialog } from '../../shared/widgets/dialog_frame';
import { authProvider } from '../auth/auth_provider';
import type { DriverOrderData } from './driver_models';
import { driverActionsProvider, driverOrdersProvider, driverProfileProvider, driverStatsProvider, type DriverProfilePayload } from './driver_providers';
import { DriverJobsTab } from './dashboard/driver_jobs_tab';
import { DriverOverviewTab } from './dashboard/driver_overview_tab';
import { DriverProfileTab } from './dashboard/driver_profile_tab';
import { DriverSync } from './dashboard/driver_sync';
import { DRIVER_GREEN, DRIVER_RED } from './driver_widgets';
import { UnsentDriverProfileNotice } from './unsent_driver_profile_notice';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order matters: the render compares tabIndex with 0, 1 and 2, and the overview's link to the
 * deliveries sets 1. Title and label are translation keys, translated during render so that they
 * follow a change of language.
 */
const TABS: readonly { readonly title: string; readonly label: string; readonly icon: IconName; readonly id: string }[] = [
  { id: 'overview', title: 'driver_home', label: 'overview', icon: 'dashboard' },
  { id: 'deliveries', title: 'deliveries', label: 'deliveries', icon: 'local-shipping' },
  { id: 'profile', title: 'driver_profile', label: 'profile', icon: 'person' },
];

interface Message {
  readonly text: string;
  readonly error: boolean;
}

/** The driver's home: overview, deliveries and profile, the clocks that keep them current, and every change the driver makes. */
export function DriverDashboardScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const locale = useAtomValue(localeProvider.atom);
  // The keeping-last reads go on giving the previous data while a new read runs or after it fails,
  // so lists and counts do not blink away. The plain read of the same profile below reports the
  // present status, which the location sync depends on.
  const profile = useAsyncValueKeepingLast(driverProfileProvider);
  const stats = useAsyncValueKeepingLast(driverStatsProvider);
  const orders = useAsyncValueKeepingLast(driverOrdersProvider);
  const profileValue = useAsyncValue(driverProfileProvider);
  const mounted = useMountedRef();

  const [tabIndex, setTabIndex] = useState(0);
  const [togglingAvailability, setTogglingAvailability] = useState(false);
  const [savingProfile, setSavingProfile] = useState(false);
  // The render's copy of busy.current.order. The ref decides whether an action may run; this state
  // only draws the busy and disabled cards.
  const [busyOrderId, setBusyOrderId] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // The order waiting for a yes or no. The dialog is open exactly while this is set.
  const [confirming, setConfirming] = useState<DriverOrderData | undefined>(undefined);
  // Holds one message at a time: a newer one replaces the one on show, and null closes the
  // snackbar.
  const [message, setMessage] = useState<Message | null>(null);
  // The guards read synchronously, so a second tap in the same frame is still refused.
  const busy = useRef({ order: undefined as string | undefined, toggling: false, saving: false });
  // Null before the first effect has run and again after unmount, hence the optional calls
  // wherever it is used.
  const syncRef = useRef<DriverSync | null>(null);
  const heldProfile = useRef(profile.data);
  // Has no dependency list, so it runs after every render. This lets the DriverSync, which is
  // built once per store, ask for the latest availability without being torn down and rebuilt.
  useEffect(() => {
    heldProfile.current = profile.data;
  });

  // Looked up at the moment of use, so a handler works with the actions the store holds then and
  // not with those of an earlier render.
  const actions = () => store.get(driverActionsProvider);
  const showMessage = (text: string, error = false) => {
    if (mounted.current) setMessage({ text, error });
  };
  // An HTTP failure may carry words from the server, such as the reason for a 409, with the
  // translated key as the fallback. Any other error shows just the translated text.
  const messageFor = (error: unknown, key: string) => (isAxiosError(error) ? saveFailureMessage(error, t(key)) : t(key));
  // The ref is written first and even after unmount, so the guard changes at once instead of
  // waiting for a render.
  const setBusyOrder = (id: string | undefined) => {
    busy.current.order = id;
    if (mounted.current) setBusyOrderId(id);
  };

  // React runs effects in the order they are declared, so this one has to stay above the effect
  // that calls setLocationSync. Otherwise a profile already loaded at mount would meet an empty
  // syncRef and its availability would be lost.
  useEffect(() => {
    const location = userLocationProvider.of(store);
    const sync = new DriverSync({
      // Leaves the profile out, so the regular re-reads touch only the counters and the orders.
      invalidateDeliveries: () => {
        invalidate(store, driverStatsProvider);
        invalidate(store, driverOrdersProvider);
      },
      upload: (latitude, longitude) => store.get(driverActionsProvider).updateLocation(latitude, longitude),
      position: () => location.state.position,
      startTracking: () => void location.startTracking(),
      // Undefined until a profile has been read, which is a different answer from false.
      heldAvailability: () => heldProfile.current?.isAvailable,
      listenLifecycle: listenAppLifecycle,
    });
    syncRef.current = sync;
    sync.open();
    // Closing comes before the ref is cleared; after that, an action that finishes late finds null
    // and no longer touches a closed sync.
    return () => {
      sync.close();
      syncRef.current = null;
    };
  }, [store]);

  // Every answer that carries a profile decides whether the position goes up.
  useEffect(() => {
    // Loading and failed reads are skipped, so a brief network error does not change whether the
    // position is sent.
    if (profileValue.status === 'data') syncRef.current?.setLocationSync(profileValue.value.isAvailable);
  }, [profileValue]);

  // All three are invalidated before any is read, so the reads below wait for new answers.
  // allSettled waits for the slowest one and does not reject when one fails, which keeps a single
  // error from ending the refresh early.
  const refreshAll = async () => {
    invalidate(store, driverProfileProvider);
    invalidate(store, driverStatsProvider);
    invalidate(store, driverOrdersProvider);
    const reads = [store.get(driverProfileProvider), store.get(driverStatsProvider), store.get(driverOrdersProvider)];
    await Promise.allSettled(reads);
  };
  const pullToRefresh = () => {
    setRefreshing(true);
    void refreshAll().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  const toggleAvailability = async (value: boolean) => {
    // Toggling, saving and order actions each have a flag of their own, so a running profile save
    // does not block the availability switch.
    if (busy.current.toggling) return;
    busy.current.toggling = true;
    setTogglingAvailability(true);
    try {
      await actions().setAvailability(value);
      // Comes after the awaited save, so a refused change leaves the location sync as it was.
      syncRef.current?.setLocationSync(value);
      showMessage(t(value ? 'driver_now_online' : 'driver_now_offline'));
    } catch (error) {
      showMessage(messageFor(error, 'failed_update_driver_status_short'), true);
    } finally {
      busy.current.toggling = false;
      if (mounted.current) setTogglingAvailability(false);
    }
  };

  // One start or completion at a time over all orders; the others wait, disabled.
  const runOrderAction = async (order: DriverOrderData, work: () => Promise<void>, successKey: string, failureKey: string) => {
    // Does not check the guard itself; the callers must do so first. They reach this line without
    // an await in between, so no second tap can slip in after their check.
    setBusyOrder(order.id);
    try {
      await work();
      showMessage(t(successKey));
    } catch (error) {
      showMessage(messageFor(error, failureKey), true);
    } finally {
      // Runs after a failure too; otherwise one failed action would leave the cards of all orders
      // disabled.
      setBusyOrder(undefined);
    }
  };

  const startOrder = async (order: DriverOrderData) => {
    if (busy.current.order !== undefined) return;
    // The location sync is part of the work, so the order stays busy and the success message waits
    // until the sync has finished as well.
    const start = async () => {
      await actions().start(order.id);
      await syncRef.current?.syncLocation();
    };
    await runOrderAction(order, start, 'delivery_started_success', 'driver_start_failed');
  };

  const completeConfirmed = async (order: DriverOrderData) => {
    // A confirmation that meets a running action is refused aloud, never dropped unseen.
    if (busy.current.order !== undefined) {
      showMessage(t('driver_action_busy'), true);
      return;
    }
    await runOrderAction(order, () => actions().complete(order.id), 'delivery_completed_success', 'driver_complete_failed');
  };

  const saveProfile = async (payload: DriverProfilePayload) => {
    if (busy.current.saving) return;
    busy.current.saving = true;
    setSavingProfile(true);
    try {
      await actions().updateProfile(payload);
      // The account holds the driver's name too, so it is read again once the profile is saved.
      // Success is announced after both steps.
      await authProvider.of(store).refreshUser();
      showMessage(t('profile_updated_successfully'));
    } catch (error) {
      showMessage(messageFor(error, 'driver_profile_save_failed'), true);
      // Thrown again after the message is shown, so the form learns that the save failed and stays
      // open with the typed values.
      throw error;
    } finally {
      busy.current.saving = false;
      if (mounted.current) setSavingProfile(false);
    }
  };

  const logout = async () => {
    // The sign-out is awaited before the route changes, so the login page does not open while the
    // session is still being ended.
    await authProvider.of(store).logout();
    if (mounted.current) router.go('/login');
  };

  // Counts as offline until a first profile has arrived. The value comes from the stored profile
  // and not from the switch, so the pill changes when a profile with the new value is read.
  const online = profile.data?.isAvailable ?? false;
  // The fallback satisfies the type checker about the index; the tab bar is built from the same
  // table.
  const current = TABS[tabIndex] ?? TABS[0]!;
  return (
    <View style={styles.page} testID="screen-DriverDashboardScreen">
      <Appbar.Header style={styles.appBar}>
        <View style={styles.logo}>
          <MaterialIcons color="#17130F" name="delivery-dining" size={22} />
        </View>
        <Appbar.Content color={AppColors.white} style={styles.title} title={t(current.title)} testID="driver-title" />
        <View style={styles.pill} testID="driver-status-pill">
          <View style={[styles.dot, { backgroundColor: online ? '#5DD47A' : '#9A948D' }]} />
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.pillText]}>{t(online ? 'online' : 'offline')}</Text>
        </View>
      </Appbar.Header>
      <UnsentDriverProfileNotice />
      <View style={styles.body}>
        <View style={[styles.tab, tabIndex === 0 ? null : styles.hidden]} testID="driver-tab-overview">
          <DriverOverviewTab
            busyOrderId={busyOrderId}
            onComplete={setConfirming}
            onRefresh={pullToRefresh}
            onShowDeliveries={() => setTabIndex(1)}
            onToggleAvailability={(value) => void toggleAvailability(value)}
            orders={orders}
            profile={profile}
            refreshing={refreshing}
            rtl={locale.isRtl}
            stats={stats}
            toggling={togglingAvailability}
          />
        </View>
        <View style={[styles.tab, tabIndex === 1 ? null : styles.hidden]} testID="driver-tab-deliveries">
          <DriverJobsTab
            busyOrderId={busyOrderId}
            onComplete={setConfirming}
            onRefresh={pullToRefresh}
            onStart={(order) => void startOrder(order)}
            online={online}
            orders={orders}
            refreshing={refreshing}
          />
        </View>
        <View style={[styles.tab, tabIndex === 2 ? null : styles.hidden]} testID="driver-tab-profile">
          <DriverProfileTab
            loading={profile.isLoading}
            onLogout={() => void logout()}
            onRefresh={pullToRefresh}
            onSave={saveProfile}
            profile={profile.data}
            refreshing={refreshing}
            saving={savingProfile}
          />
        </View>
      </View>
      <ConsoleNavBar
        activeIndex={tabIndex}
        fontSize={12}
        items={TABS.map((tab) => ({ id: tab.id, label: t(tab.label), icon: tab.icon }))}
        onSelect={setTabIndex}
        testIDPrefix="driver-nav"
      />
      <Portal>
        <AppDialog onDismiss={() => setConfirming(undefined)} testID="driver-confirm" title={t('confirm_delivery_complete')} visible={confirming !== undefined}>
          <Dialog.Content>
            <Text style={AppTheme.inter({ fontSize: 14, fontWeight: 400 })}>{t('confirm_delivery_complete_desc')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(undefined)} testID="driver-confirm-no">
              {t('not_yet')}
            </Button>
            <Button
              buttonColor={DRIVER_GREEN}
              mode="contained"
              onPress={() => {
                // The dialog closes before the request goes out, and the outcome is reported by
                // the snackbar. Clearing the state does not affect the order held here.
                const order = confirming;
                setConfirming(undefined);
                if (order !== undefined) void completeConfirmed(order);
              }}
              testID="driver-confirm-yes"
              textColor="#FFFFFF"
            >
              {t('yes_delivered')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
      <Snackbar
        duration={3000}
        onDismiss={() => setMessage(null)}
        style={{ backgroundColor: message?.error === true ? DRIVER_RED : DRIVER_GREEN }}
        testID="driver-message"
        visible={message !== null}
      >
        {message?.text ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * The hidden style uses display none instead of unmounting, so a tab keeps its local state, such
 * as half-typed profile text, while another tab is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F5F2' },
  appBar: { backgroundColor: AppColors.appBarBackground, paddingHorizontal: 12 },
  title: { marginStart: 12 },
  logo: { width: 36, height: 36, borderRadius: 10, backgroundColor: '#F3991F', alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  pillText: { color: '#FFFFFF' },
  dot: { width: 9, height: 9, borderRadius: 5 },
  body: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
