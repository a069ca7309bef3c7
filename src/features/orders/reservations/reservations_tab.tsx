/*
 * Renders the reservations tab from two sources: the list held by the shared notifier, and local
 * state that tells how the last request ended. Each load goes through fetchList, which reloads the
 * notifier and then sets the phase, the pull indicator and the notice together. The phase picks
 * the view only while the list is empty; once there are rows they stay on screen and the notice
 * carries a failure. Cards post their own messages through the same notice, so a later message
 * replaces an earlier one.
 */
import { MaterialCommunityIcons } from '../../../shared/widgets/icons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { Button, Snackbar } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme, argbToCss } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { logFailure } from '../../../core/log';
import { useNotifier } from '../../../core/state/hooks';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import { reservationProvider } from '../../../shared/providers/reservation_provider';
import { OrdersTabShownContext } from '../orders_paging';
import { ReservationCard } from './reservation_card';

/**
 * Tells how the latest load stands, not whether there are rows: 'failed' with a non-empty list
 * still draws the list.
 */
type LoadPhase = 'loading' | 'ready' | 'failed';

interface Notice {
  readonly text: string;
  /** Offered with a failed load of the list. */
  readonly retry?: boolean;
}

const Colors = Object.freeze({
  page: argbToCss(0xfff4f4f2),
  icon: argbToCss(0xffc9c9c9),
  text: argbToCss(0xff5f5f5f),
  error: argbToCss(0xffd32f2f),
});

/**
 * The customer's reservations in the provider's order, loaded when the tab is first shown and
 * again on a pull or the refresh button (the empty view too). A failed load shows its message
 * with a retry: in place of the list while there is none, else at the foot of the screen over
 * the list kept as it was.
 */
export function ReservationsTab() {
  // The result is unused; the call makes the tab render again when the language changes, which the
  // plain translate function cannot do.
  useTranslation();
  const [reservations, notifier] = useNotifier(reservationProvider);
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const mountedRef = useMountedRef();

  // State changes only after the request: the first load runs from an effect.
  const fetchList = useCallback(async () => {
    let failed = false;
    try {
      await notifier.reloadMine();
    } catch (error) {
      logFailure('Reservations load failed: ', error);
      failed = true;
    }
    // The tab may be gone when the request ends. A failure is logged before this check, so it is
    // recorded either way.
    if (!mountedRef.current) return;
    setRefreshing(false);
    setPhase(failed ? 'failed' : 'ready');
    // Success clears whatever notice is showing, so an old failure message does not outlive a good
    // reload.
    setNotice(failed ? { text: translate('reservations_load_failed'), retry: true } : null);
  }, [notifier, mountedRef]);

  // The orders screen keeps every tab mounted: the list is asked for when this one first shows.
  const shown = useContext(OrdersTabShownContext);
  // A ref rather than state, since nothing drawn depends on it. It is set before the request, so a
  // failed first load is not repeated when the tab is shown again; after that only the user asks.
  const started = useRef(false);
  useEffect(() => {
    if (!shown || started.current) return;
    started.current = true;
    void fetchList();
  }, [shown, fetchList]);

  // Leaves the phase alone, so the current view stays in place under the pull indicator.
  const pull = () => {
    setRefreshing(true);
    void fetchList();
  };
  // Going back to 'loading' swaps the error view for the spinner, because the list is empty
  // whenever this button is on screen.
  const retry = () => {
    setPhase('loading');
    void fetchList();
  };

  const refreshControl = <RefreshControl onRefresh={pull} refreshing={refreshing} />;
  // Taken once per render, so all cards are judged against the same moment.
  const now = new Date();
  const empty = reservations.length === 0;

  let content;
  if (empty && phase === 'loading') {
    content = <ActivityIndicator style={styles.fill} testID="reservations-loading" />;
  } else if (empty && phase === 'failed') {
    content = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="reservations-error">
        <MaterialCommunityIcons color={Colors.error} name="alert-circle-outline" size={56} />
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600, color: Colors.text }), styles.centerText]}>{translate('reservations_load_failed')}</Text>
        <Button mode="contained" onPress={retry} testID="reservations-retry">
          {translate('retry')}
        </Button>
      </ScrollView>
    );
  } else if (empty) {
    content = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID="reservations-empty">
        <MaterialCommunityIcons color={Colors.icon} name="calendar-blank-outline" size={72} />
        <Text style={AppTheme.inter({ fontSize: 16, fontWeight: 600, color: Colors.text })}>No reservations yet</Text>
        <Button icon="refresh" mode="text" onPress={pull} testID="reservations-refresh">
          {translate('refresh')}
        </Button>
      </ScrollView>
    );
  } else {
    content = (
      <FlatList
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        data={reservations}
        keyExtractor={(reservation) => reservation.id}
        refreshControl={refreshControl}
        renderItem={({ item }) => <ReservationCard notifier={notifier} now={now} onNotice={(text) => setNotice({ text })} reservation={item} />}
        testID="reservations-list"
      />
    );
  }

  // The notice is held back while the error view already shows the same message. Its retry calls
  // pull, not retry, because it is offered only over a list that stays visible.
  return (
    <View style={styles.page} testID="reservations-tab">
      {content}
      <Snackbar
        action={notice?.retry === true && !empty ? { label: translate('retry'), onPress: pull } : undefined}
        onDismiss={() => setNotice(null)}
        testID="reservations-notice"
        visible={notice !== null && !(empty && phase === 'failed')}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  fill: { flex: 1 },
  list: { padding: 16 },
  separator: { height: 10 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerText: { textAlign: 'center' },
});
