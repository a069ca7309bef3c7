/*
 * Draws the driver's shift screen from values held by its parent: three kept async values go in,
 * and callbacks carry the driver's actions back out. The orders list is reduced to one active
 * delivery, and that result picks the subtitle, the section's action label and, once loading and
 * errors are ruled out, the main card. Nothing is stored here, so a toggle, a refresh or a
 * completed delivery shows only when new props arrive. The profile feeds the greeting and the
 * availability card, while the counters come from the stats on their own.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../../config/theme';
import type { KeptAsyncValue } from '../../../core/state/async_value';
import { wholeShekelText } from '../../../shared/utils/money';
import { Switch } from '../../../shared/widgets/switch';
import type { DriverOrderData, DriverProfileData, DriverStatsData } from '../driver_models';
import { DRIVER_BLUE, DRIVER_GREEN, DRIVER_GREY, DRIVER_INK, DRIVER_ORANGE, DriverErrorState, DriverMetricCard, DriverOrderCard, DriverSectionTitle } from '../driver_widgets';
import { activeDeliveryOf, greetingName } from './driver_profile_form';
import { embedded } from '../../../shared/utils/bidi_text';

/**
 * The three async values are read separately, so a failed orders read leaves the greeting, the
 * availability card and the counters in place.
 */
export interface DriverOverviewTabProps {
  readonly profile: KeptAsyncValue<DriverProfileData>;
  readonly stats: KeptAsyncValue<DriverStatsData>;
  readonly orders: KeptAsyncValue<readonly DriverOrderData[]>;
  readonly toggling: boolean;
  readonly onToggleAvailability: (value: boolean) => void;
  readonly refreshing: boolean;
  /**
   * Serves both the pull to refresh and the retry of the error state.
   */
  readonly onRefresh: () => void;
  readonly onShowDeliveries: () => void;
  readonly onComplete: (order: DriverOrderData) => void;
  /**
   * Any id here disables the button of the shown card, but the busy look needs a matching one:
   * with busyOrderId 'b' and active order 'a', the card is disabled without being marked busy.
   */
  readonly busyOrderId: string | undefined;
  readonly rtl: boolean;
}

/** The shift at a glance: greeting, availability, counters, the delivery under way and a reminder. */
export function DriverOverviewTab(props: DriverOverviewTabProps) {
  const { profile, stats, orders, toggling, onToggleAvailability, refreshing, onRefresh, onShowDeliveries, onComplete, busyOrderId, rtl } = props;
  const { t } = useTranslation();
  // Undefined while no list is held as well as when no order is out for delivery, so the branches
  // below must rule out loading and failure before reading it as idle.
  const active = activeDeliveryOf(orders.data);
  // Without a profile the driver counts as paused. While the profile loads, the card is busy and
  // has no switch, so this default can't be flipped by mistake.
  const available = profile.data?.isAvailable ?? false;
  // A missing profile gives '' and so no name, which makes the greeting fall back to the
  // translated delivery_driver text.
  const name = greetingName(profile.data?.name ?? '');
  // May be undefined: the metric cards then show 0, as loading and errors of the stats have no
  // display of their own here.
  const counters = stats.data;

  let current;
  // The order of these branches matters. The spinner is only for a load with nothing to show; a
  // reload with held data goes on to the later branches and keeps the card. An error is tested
  // before the active order, so it wins over whatever list is held.
  if (orders.isLoading && !orders.hasData) {
    current = <ActivityIndicator color={DRIVER_ORANGE} size="large" style={styles.spinner} testID="driver-current-loading" />;
  } else if (orders.hasError) {
    current = <DriverErrorState onRetry={onRefresh} testID="driver-current-error" />;
  } else if (active === undefined) {
    current = (
      <View style={styles.idle} testID="driver-no-active">
        <MaterialIcons color={DRIVER_ORANGE} name="delivery-dining" size={46} />
        <View style={styles.grow}>
          <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.white]}>{t('no_delivery_in_progress')}</Text>
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.faint]}>{t('waiting_for_owner_assignment')}</Text>
        </View>
        <Pressable accessibilityLabel={t('assigned_deliveries')} accessibilityRole="button" onPress={onShowDeliveries} style={styles.round} testID="driver-no-active-open">
          <MaterialIcons color="#FFFFFF" name={rtl ? 'arrow-back' : 'arrow-forward'} size={22} />
        </Pressable>
      </View>
    );
  } else {
    current = (
      <DriverOrderCard
        actionColour={DRIVER_GREEN}
        actionDisabled={busyOrderId !== undefined}
        actionIcon="check"
        actionLabel={t('mark_as_delivered')}
        busy={busyOrderId === active.id}
        onAction={() => onComplete(active)}
        order={active}
      />
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.body} refreshControl={<RefreshControl onRefresh={onRefresh} refreshing={refreshing} />} testID="driver-overview">
      <Text role="heading" style={[AppTheme.inter({ fontSize: 24, fontWeight: 700 }), styles.ink]} testID="driver-greeting">
        {t('driver_welcome', { name: name === undefined || name === null ? t('delivery_driver') : embedded(name) })}
      </Text>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.grey]}>{t(active === undefined ? 'driver_shift_subtitle' : 'driver_active_shift_subtitle')}</Text>
      <AvailabilityCard available={available} busy={toggling || profile.isLoading} onChange={onToggleAvailability} />
      <View style={styles.metrics}>
        <DriverMetricCard colour={DRIVER_ORANGE} icon="today" label={t('today_deliveries')} testID="driver-metric-today" value={String(counters?.todayDeliveries ?? 0)} />
        <DriverMetricCard colour={DRIVER_GREEN} icon="check-circle" label={t('all_deliveries')} testID="driver-metric-all" value={String(counters?.totalDeliveries ?? 0)} />
        <DriverMetricCard colour={DRIVER_BLUE} icon="payments" label={t('delivery_earnings')} testID="driver-metric-earnings" value={wholeShekelText(counters?.totalEarnings ?? 0)} />
      </View>
      <DriverSectionTitle
        actionLabel={active === undefined ? t('assigned_deliveries') : undefined}
        onAction={onShowDeliveries}
        testID="driver-current-title"
        title={t('current_delivery')}
      />
      {current}
      <View style={styles.safety}>
        <MaterialIcons color={DRIVER_BLUE} name="health-and-safety" size={22} />
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.ink, styles.grow]}>{t('driver_safety_reminder')}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Shows the availability it is given and keeps no copy: the switch reports the wanted value
 * through onChange, and its position follows the available prop. While busy, a spinner takes the
 * switch's place, so no second toggle can start from here before the first has settled.
 */
function AvailabilityCard({ available, busy, onChange }: { available: boolean; busy: boolean; onChange: (value: boolean) => void }) {
  const { t } = useTranslation();
  const colour = available ? DRIVER_GREEN : DRIVER_GREY;
  // Also the switch's accessibility label, so a screen reader speaks the state by name.
  const title = t(available ? 'ready_for_jobs' : 'shift_paused');
  return (
    <View style={[styles.availability, available ? styles.availableCard : styles.pausedCard]} testID="driver-availability">
      <MaterialIcons color={colour} name={available ? 'radar' : 'pause-circle-outline'} size={30} />
      <View style={styles.grow}>
        <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink]}>{title}</Text>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.grey]}>{t(available ? 'ready_for_jobs_desc' : 'shift_paused_desc')}</Text>
      </View>
      {busy ? (
        <ActivityIndicator color={DRIVER_GREEN} testID="driver-availability-busy" />
      ) : (
        <Switch
          accessibilityLabel={title}
          onValueChange={onChange}
          testID="driver-availability-switch"
          thumbColor="#FFFFFF"
          trackColor={{ false: '#CFC7BD', true: DRIVER_GREEN }}
          value={available}
        />
      )}
    </View>
  );
}

/**
 * The round button is 44 wide with a radius of 22, half its side, which makes a circle. The grow
 * style takes a row's spare width, so the icon and control beside it keep their own size.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  ink: { color: DRIVER_INK },
  grey: { color: DRIVER_GREY },
  white: { color: '#FFFFFF' },
  faint: { color: '#D8D1C8' },
  grow: { flex: 1 },
  spinner: { marginVertical: 24 },
  availability: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, borderWidth: 1, padding: 16 },
  availableCard: { backgroundColor: '#EAF6ED', borderColor: '#B7DCC1' },
  pausedCard: { backgroundColor: '#FFFFFF', borderColor: '#ECE4DA' },
  metrics: { flexDirection: 'row', gap: 10 },
  idle: { flexDirection: 'row', alignItems: 'center', gap: 14, backgroundColor: DRIVER_INK, borderRadius: 18, padding: 18 },
  round: { width: 44, height: 44, borderRadius: 22, backgroundColor: DRIVER_ORANGE, alignItems: 'center', justifyContent: 'center' },
  safety: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#EAF2FA', borderRadius: 14, padding: 14 },
});
