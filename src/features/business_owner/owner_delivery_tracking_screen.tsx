/*
 * Shows one delivery order and keeps it current while the screen is mounted. A TrackingStream
 * built for the order id does the reading and streaming; the screen subscribes to it, copies each
 * published snapshot into state and renders a spinner, an unavailable notice or TrackingView from
 * it. A separate clock state ages the freshness label between snapshots. Opening the route copies
 * the order and its target into state, and the full-page map in the modal draws from that copy
 * rather than from the live snapshot.
 */
import { AppbarBack } from '../../shared/widgets/appbar_back';
import { MaterialIcons } from '../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { Modal, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { dioProvider } from '../../core/api/dio_client';
import { openTrackingStream, readBusinessOrder } from '../../core/api/tracking_api';
import { translate, translateCount, type TranslationKey } from '../../core/i18n/i18n';
import { createLinkLauncher } from '../../platform/links';
import type { BusinessOrderModel } from '../../shared/models/business_order_model';
import { deliveryStatusLabel, driverPoint, dropoffPoint, freshnessLabel, routeTarget } from './tracking/tracking_rules';
import type { Point } from '../../shared/maps/point';
import { TrackingOrderMap } from './tracking/tracking_order_map';
import { TrackingStream, trackingSchedulerProvider, type TrackingSnapshot } from './tracking/tracking_stream';
import { embedded } from '../../shared/utils/bidi_text';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { startAligned } from '../business_detail/start_edge';

export interface OwnerDeliveryTrackingScreenProps {
  readonly businessId: string;
  readonly orderId: string;
}

const BRAND = '#F3991F';
/**
 * Without a manual refresh the freshness label can lag real time by up to these 30 seconds.
 */
const FRESHNESS_TICK_MS = 30_000;

/**
 * The cast stops the compiler from checking that the key exists, so a key added to
 * deliveryStatusLabel needs its translations added by hand. The text is looked up when called, so
 * callers have to render again after a language change.
 */
export function deliveryStatusText(text: string | undefined): string {
  return translate(deliveryStatusLabel(text).key as TranslationKey);
}

/** Follows one delivery order live for its business owner. */
export function OwnerDeliveryTrackingScreen({ orderId }: OwnerDeliveryTrackingScreenProps) {
  // The result is unused on purpose: the hook re-renders the screen when the language changes, and
  // the plain translate() calls below and in TrackingView then run again.
  useTranslation();
  const store = useStore();
  // Memoised so that renders share one client. A new orderId or store builds another, and the
  // effect below disposes of the old one.
  const client = useMemo(() => {
    const dio = store.get(dioProvider);
    return new TrackingStream({
      orderId,
      // The client supplies the abort signal, so closing the request is in its hands and not the
      // screen's.
      open: (signal) => openTrackingStream(dio, orderId, signal),
      read: () => readBusinessOrder(dio, orderId),
      scheduler: store.get(trackingSchedulerProvider),
    });
  }, [store, orderId]);
  // The argument counts only on the first render. After a change of orderId the previous snapshot
  // stays in state until the new client publishes.
  const [snapshot, setSnapshot] = useState<TrackingSnapshot>(client.snapshot);
  const [refreshing, setRefreshing] = useState(false);
  // Order and target are captured together when the button is pressed, so later snapshots do not
  // move the open page. Undefined means the modal is closed.
  const [routeOrder, setRouteOrder] = useState<{ order: BusinessOrderModel; target: Point } | undefined>();
  // The freshness label ages on its own.
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    const unsubscribe = client.subscribe(setSnapshot);
    // start() publishes at once (a read begins), so the first snapshot comes through the listener.
    client.start();
    // Unsubscribing comes first, so nothing published while the client shuts down reaches the
    // state of a screen that is going away.
    return () => {
      unsubscribe();
      client.dispose();
    };
  }, [client]);
  useEffect(() => {
    // Independent of the client, so the label keeps ageing even when the stream is silent; a
    // changed order does not restart the timer.
    const timer = setInterval(() => setNow(new Date()), FRESHNESS_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // Shared by the app bar button and the pull gesture, so both show the same indicator. The clock
  // moves last, after the answer: if it still stood at 10:00:00 from the last tick and the fresh
  // order was updated at 10:00:20, the label would be computed for an age of minus 20 seconds.
  const refresh = async () => {
    setRefreshing(true);
    await client.refresh();
    setRefreshing(false);
    setNow(new Date());
  };

  // An order in the snapshot wins over the loading flag, so a read in progress shows the spinner
  // only while there is no order yet.
  const order = snapshot.order;
  return (
    <View style={styles.screen} testID="owner-tracking-screen">
      <Appbar.Header>
        <Appbar.Content title={translate('delivery_tracking')} />
        <Appbar.Action icon="refresh" accessibilityLabel={translate('refresh')} onPress={() => void refresh()} testID="tracking-refresh" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}>
        {order === undefined ? (
          snapshot.loading ? (
            <ActivityIndicator style={styles.spinner} testID="tracking-loading" />
          ) : (
            <View style={styles.unavailable} testID="tracking-unavailable">
              <MaterialIcons name="location-searching" size={40} color="#999" />
              <Text style={styles.grey}>{translate('tracking_unavailable')}</Text>
            </View>
          )
        ) : (
          <TrackingView
            order={order}
            now={now}
            onRoute={() => {
              // The button is disabled without a target, but the type still allows undefined; the
              // check narrows it before both values are stored.
              const target = routeTarget(order);
              if (target !== undefined) setRouteOrder({ order, target });
            }}
          />
        )}
      </ScrollView>
      <Modal visible={routeOrder !== undefined} animationType="slide" aria-label={translate('open_route')} onRequestClose={() => setRouteOrder(undefined)}>
        {routeOrder === undefined ? null : (
          <TrackingRouteMapScreen order={routeOrder.order} target={routeOrder.target} onClose={() => setRouteOrder(undefined)} />
        )}
      </Modal>
    </View>
  );
}

/**
 * Keeps no state of its own: everything is derived from order and now on each render, so a clock
 * tick alone is enough to age the label. Optional fields that are undefined leave out their line
 * or button.
 */
function TrackingView({ order, now, onRoute }: { order: BusinessOrderModel; now: Date; onRoute: () => void }) {
  // An address in Latin letters would otherwise take its own side on an Arabic page.
  const aligned = startAligned(useIsRtl());
  // Compares the time of the last tracking update with the screen's clock, not with the moment of
  // rendering. The args fill the placeholders of the chosen text.
  const freshness = freshnessLabel(order.trackingUpdatedAt, now);
  const freshnessText = translate(freshness.key as TranslationKey, freshness.args);
  // Computed once and used in both the band and the card, so the two cannot disagree.
  const status = deliveryStatusText(order.deliveryStatus);
  // The driver's position is preferred and the drop-off point is the fallback; with neither, a
  // text takes the place of the map.
  const center = driverPoint(order) ?? dropoffPoint(order);
  // A local constant keeps its narrowed type inside the onPress closure further down.
  const phone = order.driverPhone;
  // Uses the same rule as the press handler above, so the button is enabled exactly when a press
  // would find a target.
  const canRoute = routeTarget(order) !== undefined;
  return (
    <View testID="tracking-view">
      <View style={styles.band}>
        <View style={styles.bandIcon}>
          <MaterialIcons name="delivery-dining" size={24} color="#fff" />
        </View>
        <View style={styles.flex}>
          <Text style={styles.bandTitle}>{order.orderNumber}</Text>
          <Text style={styles.bandText} testID="tracking-status">
            {status}
          </Text>
        </View>
        {order.etaMinutes === undefined ? null : (
          <Text style={styles.bandTitle}>{translateCount('minutes_short', order.etaMinutes)}</Text>
        )}
      </View>
      <View style={styles.mapArea}>
        {center === undefined ? (
          <View style={styles.noCoordinates} testID="tracking-no-coordinates">
            <Text style={styles.grey}>{translate('tracking_no_coordinates')}</Text>
          </View>
        ) : (
          <TrackingOrderMap order={order} center={center} showZoomControls={false} testID="tracking-map" />
        )}
      </View>
      <View style={styles.card}>
        <View style={styles.row}>
          <MaterialIcons name="local-shipping" size={20} color={BRAND} />
          <Text style={styles.bold}>{status}</Text>
        </View>
        {order.driverName === undefined ? null : (
          <Text style={[styles.text, aligned]} testID="tracking-driver">
            {translate('driver_label', { name: embedded(order.driverName) })}
          </Text>
        )}
        {order.dropoffAddress === undefined ? null : (
          <Text style={[styles.text, aligned]} testID="tracking-dropoff">
            {order.dropoffAddress}
          </Text>
        )}
        {order.etaMinutes === undefined ? null : <Text style={styles.text}>{translateCount('order_eta_minutes', order.etaMinutes)}</Text>}
        <Text style={styles.small} testID="tracking-freshness">
          {freshnessText}
        </Text>
        <View style={styles.row}>
          {phone === undefined ? null : (
            <Button mode="outlined" icon="phone" onPress={() => void createLinkLauncher().call(phone)} testID="tracking-call">
              {translate('call_driver')}
            </Button>
          )}
          <Button mode="contained" icon="navigation" disabled={!canRoute} buttonColor={BRAND} onPress={onRoute} testID="tracking-open-route">
            {translate('open_route')}
          </Button>
        </View>
      </View>
    </View>
  );
}

/** The route on a full page; shows the order as it was when opened. */
function TrackingRouteMapScreen({ order, target, onClose }: { order: BusinessOrderModel; target: Point; onClose: () => void }) {
  // Brings its own app bar because the modal covers the one underneath. The map centres on the
  // route target, not on the driver first as the card's map does, and it has zoom controls, which
  // the small map leaves out.
  return (
    <View style={styles.screen} testID="tracking-route-page">
      <Appbar.Header>
        <AppbarBack onPress={onClose} accessibilityLabel={translate('cancel')} />
        <Appbar.Content title={translate('delivery_tracking')} />
      </Appbar.Header>
      <TrackingOrderMap order={order} center={target} showZoomControls testID="tracking-route-map" />
    </View>
  );
}

/**
 * mapArea needs its fixed height: it sits in a ScrollView, where a map that only fills its parent
 * would have no height to take. Its hidden overflow clips the map to the rounded corners, and
 * flexGrow on body lets short content still fill the page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7F7' },
  body: { padding: 16, gap: 16, flexGrow: 1 },
  spinner: { marginTop: 80 },
  unavailable: { alignItems: 'center', gap: 12, padding: 32, borderRadius: 16, backgroundColor: '#fff' },
  grey: { color: '#777', textAlign: 'center' },
  band: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderRadius: 16, backgroundColor: BRAND },
  bandIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.25)' },
  bandTitle: { color: '#fff', fontWeight: '700', fontSize: 16 },
  bandText: { color: '#fff' },
  flex: { flex: 1 },
  mapArea: { height: 290, borderRadius: 16, overflow: 'hidden', marginTop: 16, backgroundColor: '#fff' },
  noCoordinates: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { marginTop: 16, padding: 16, gap: 8, borderRadius: 16, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  bold: { fontWeight: '700', fontSize: 15 },
  text: { color: '#333' },
  small: { color: '#888', fontSize: 12 },
});
