import { MaterialIcons } from '../../../shared/widgets/icons';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../../config/theme';
import type { KeptAsyncValue } from '../../../core/state/async_value';
import type { DriverOrderData } from '../driver_models';
import { DRIVER_GREEN, DRIVER_GREY, DRIVER_INK, DRIVER_ORANGE, DriverEmptyState, DriverErrorState, DriverOrderCard } from '../driver_widgets';
import { driverOrderAction, sortAssignedOrders, sortHistoryOrders, splitDriverOrders, type DriverJobsView } from './driver_jobs';

export interface DriverJobsTabProps {
  readonly orders: KeptAsyncValue<readonly DriverOrderData[]>;
  readonly online: boolean;
  readonly busyOrderId: string | undefined;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly onStart: (order: DriverOrderData) => void;
  readonly onComplete: (order: DriverOrderData) => void;
}

/** The assigned deliveries, most urgent first, and the history, each card with the action that fits it. */
export function DriverJobsTab({ orders, online, busyOrderId, refreshing, onRefresh, onStart, onComplete }: DriverJobsTabProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const [view, setView] = useState<DriverJobsView>('assigned');
  const split = splitDriverOrders(orders.data ?? []);
  const shown = view === 'assigned' ? sortAssignedOrders(split.assigned) : sortHistoryOrders(split.history);

  let content;
  if (orders.hasError) {
    content = <DriverErrorState onRetry={onRefresh} testID="driver-jobs-error" />;
  } else if (!orders.hasData) {
    content = <ActivityIndicator color={DRIVER_ORANGE} size="large" style={styles.spinner} testID="driver-jobs-loading" />;
  } else if (shown.length === 0) {
    content = (
      <View style={{ minHeight: height / 2 }}>
        {view === 'assigned' ? (
          <DriverEmptyState icon="assignment" message={t('no_assigned_deliveries_desc')} onRefresh={onRefresh} testID="driver-jobs-empty" title={t('no_assigned_deliveries')} />
        ) : (
          <DriverEmptyState icon="history" message={t('no_delivery_history_desc')} onRefresh={onRefresh} testID="driver-jobs-empty" title={t('no_delivery_history')} />
        )}
      </View>
    );
  } else {
    content = shown.map((order) => {
      const action = driverOrderAction(order, { online, hasActiveDelivery: split.hasActiveDelivery, busyOrderId });
      if (action === undefined) return <DriverOrderCard key={order.id} order={order} />;
      const starting = action.kind === 'start';
      return (
        <DriverOrderCard
          key={order.id}
          actionColour={starting ? DRIVER_ORANGE : DRIVER_GREEN}
          actionDisabled={!action.enabled}
          actionIcon={starting ? 'route' : 'check'}
          actionLabel={t(action.labelKey)}
          busy={action.busy}
          onAction={() => (starting ? onStart(order) : onComplete(order))}
          order={order}
        />
      );
    });
  }

  return (
    <ScrollView contentContainerStyle={styles.body} refreshControl={<RefreshControl onRefresh={onRefresh} refreshing={refreshing} />} testID="driver-jobs-list">
      <View accessibilityRole="tablist" style={styles.segments}>
        <Segment active={view === 'assigned'} count={split.assigned.length} label={t('assigned_deliveries')} onPress={() => setView('assigned')} testID="driver-jobs-assigned" />
        <Segment active={view === 'history'} count={split.history.length} label={t('delivery_history')} onPress={() => setView('history')} testID="driver-jobs-history" />
      </View>
      {view === 'assigned' ? (
        <View style={styles.notice}>
          <MaterialIcons color={DRIVER_ORANGE} name="info-outline" size={18} />
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.noticeText]}>{t('driver_assignment_notice')}</Text>
        </View>
      ) : null}
      {content}
    </ScrollView>
  );
}

function Segment({ active, count, label, onPress, testID }: { active: boolean; count: number; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="tab" accessibilityState={{ selected: active }} onPress={onPress} style={[styles.segment, active ? styles.segmentActive : null]} testID={testID}>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: active ? 700 : 500 }), { color: active ? DRIVER_INK : DRIVER_GREY }]}>{label}</Text>
      {count > 0 ? (
        <View style={styles.count} testID={`${testID}-count`}>
          <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 700 }), styles.countText]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, flexGrow: 1 },
  segments: { flexDirection: 'row', backgroundColor: '#EFE8DF', borderRadius: 14, padding: 4 },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, borderRadius: 11 },
  segmentActive: { backgroundColor: '#FFFFFF', shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  count: { minWidth: 20, borderRadius: 10, paddingHorizontal: 6, backgroundColor: DRIVER_ORANGE, alignItems: 'center' },
  countText: { color: '#FFFFFF' },
  notice: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: '#FFF6E8', borderRadius: 12, padding: 12 },
  noticeText: { flex: 1, color: '#5C3B00' },
  spinner: { marginTop: 48 },
});
