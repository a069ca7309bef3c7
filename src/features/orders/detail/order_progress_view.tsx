/*
 * Draws how far an order has come: a live map or a status banner for a delivery, and a four-step
 * bar for an order that is not cancelled. The decisions come from the pure functions in
 * `order_progress`; the components here turn their results into colours, icons and translated
 * texts. Each component takes the whole order as its prop and holds no state of its own. The map
 * section also passes its coordinates through two memo hooks, because the functions that supply
 * them build new objects on every render.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { Fragment, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme, argbToCss, withAlpha } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import type { Point } from '../../../shared/maps/point';
import type { OrderModel } from '../../../shared/models/order_model';
import { QalvorMap } from '../../../shared/widgets/map/qalvor_map';
import { OrderDetailColors } from './order_detail_colors';
import { useOrderDetailServices } from './order_detail_services';
import {
  currentStepIndex,
  deliveryRoutePoints,
  driverPoint,
  etaText,
  progressLayout,
  progressStepsFor,
  STATUS_LOOKS,
  stepStates,
} from './order_progress';

const MAP_HEIGHT = 240;
const CIRCLE = 34;
/**
 * Wider than the circle to leave room for the label, so (64 - 34) / 2 = 15 points lie empty on
 * each side of the circle. The connecting line has to bridge that gap.
 */
const STEP_WIDTH = 64;

/** The sections that tell how far the order has come: map or banner for deliveries, then the step bar. */
export function OrderProgressSections({ order }: { readonly order: OrderModel }) {
  // `lead` holds a single value, so map and banner can never show together. The bar is decided
  // separately: a cancelled delivery keeps its map or banner and loses just the bar.
  const layout = progressLayout(order);
  return (
    <>
      {layout.lead === 'map' ? <DeliveryMapSection order={order} /> : null}
      {layout.lead === 'banner' ? <DeliveryStatusBanner order={order} /> : null}
      {layout.stepBar ? <ProgressStepBar order={order} /> : null}
    </>
  );
}

/**
 * Draws the steps with a connecting line before each one but the first. A line takes its colour
 * from the step on its left and is lit once that step is passed. With step 2 current the states
 * are passed, passed, current, ahead, so the first two lines are in the brand colour and the third
 * is grey.
 */
export function ProgressStepBar({ order }: { readonly order: OrderModel }) {
  const steps = progressStepsFor(order.fulfillmentMode);
  // Null when the status has no step in this mode, such as a pickup that is out for delivery;
  // every circle and line is then grey.
  const current = currentStepIndex(order.status, order.fulfillmentMode);
  const states = stepStates(current);
  return (
    <View accessibilityLabel={translate((steps[current ?? 0] ?? steps[0]!).labelKey)} accessibilityRole="progressbar" style={styles.stepBar} testID="order-steps">
      {steps.map((step, index) => {
        // Both lists have four entries, so the fallback only satisfies the type of an indexed
        // read.
        const state = states[index] ?? 'ahead';
        // Passed and current circles share the same colours. The check icon marks a passed step,
        // while the bold, coloured label marks the current one.
        const lit = state !== 'ahead';
        return (
          <Fragment key={step.labelKey}>
            {index > 0 ? (
              <View style={[styles.stepLine, { backgroundColor: states[index - 1] === 'passed' ? OrderDetailColors.brand : OrderDetailColors.stepGrey }]} />
            ) : null}
            <View style={styles.step} testID={`order-step-${index}-${state}`}>
              <View style={[styles.stepCircle, { backgroundColor: lit ? OrderDetailColors.brand : OrderDetailColors.stepGrey }]}>
                <MaterialIcons
                  color={lit ? OrderDetailColors.white : OrderDetailColors.stepIconGrey}
                  name={state === 'passed' ? 'check' : step.icon}
                  size={18}
                />
              </View>
              <Text
                numberOfLines={2}
                style={[
                  AppTheme.inter({ fontSize: 11, fontWeight: state === 'current' ? 700 : 500 }),
                  styles.stepLabel,
                  { color: state === 'current' ? OrderDetailColors.brand : OrderDetailColors.muted },
                ]}
                testID={state === 'current' ? 'order-step-current' : undefined}
              >
                {translate(step.labelKey)}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Tints everything from one status colour: text and icons are opaque, the background has alpha 15
 * of 255, the ETA chip 25 and the border 40. A new status colour in `STATUS_LOOKS` therefore needs
 * no change here.
 */
export function DeliveryStatusBanner({ order }: { readonly order: OrderModel }) {
  const look = STATUS_LOOKS[order.status];
  // `withAlpha` works on the number, so the tints below start from `look.color` again and not from
  // this CSS string.
  const color = argbToCss(look.color);
  // Compared with null further down, so an ETA of 0 still gets its chip.
  const eta = etaText(order.etaMinutes);
  return (
    <View
      style={[styles.banner, { backgroundColor: argbToCss(withAlpha(look.color, 15)), borderColor: argbToCss(withAlpha(look.color, 40)) }]}
      testID={`order-status-banner-${order.status}`}
    >
      <MaterialIcons color={color} name={look.icon} size={28} />
      <View style={styles.bannerTexts}>
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), { color }]} testID="order-status-label">
          {translate(look.labelKey)}
        </Text>
        <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.muted]}>{translate(look.descriptionKey)}</Text>
      </View>
      {eta === null ? null : (
        <View style={[styles.etaChip, { backgroundColor: argbToCss(withAlpha(look.color, 25)) }]} testID="order-eta-chip">
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), { color }]}>{eta}</Text>
        </View>
      )}
    </View>
  );
}

/** Stable while the numbers stay the same, so a re-read with the same position redraws nothing. */
function usePoint(point: Point | null): Point | null {
  // The two numbers serve as the memo's dependencies because `driverPoint` returns a new object on
  // each call; depending on `point` itself would defeat the memo. A null point becomes two
  // undefined values here and turns back into null inside the memo.
  const latitude = point?.latitude;
  const longitude = point?.longitude;
  return useMemo(
    () => (latitude === undefined || longitude === undefined ? null : { latitude, longitude }),
    [latitude, longitude],
  );
}

/**
 * Turns the points into one text and back, so that the returned array keeps its identity while the
 * coordinates are equal. Points (31.71, 35.09) and (31.72, 35.1) give the key
 * "31.71,35.09;31.72,35.1". JavaScript prints a number with enough digits to read the same value
 * back, so the round trip loses nothing.
 */
function useRoute(points: readonly Point[]): readonly Point[] | undefined {
  // Keyed by the numbers, so a new array with the same points keeps the drawn line.
  const key = points.map((p) => `${p.latitude},${p.longitude}`).join(';');
  // The points are rebuilt from the key and not taken from `points`, which keeps the key the only
  // dependency.
  return useMemo(() => {
    // No points give an empty key. Without this check, splitting it would yield one empty pair,
    // which reads as a point at latitude 0, longitude 0.
    if (key === '') return undefined;
    return key.split(';').map((pair) => {
      const [latitude = 0, longitude = 0] = pair.split(',').map(Number);
      return { latitude, longitude };
    });
  }, [key]);
}

/**
 * The live map: the driver as the map's own-position dot, the line pickup → driver → drop-off,
 * and the driver card over the lower edge. The camera starts on the driver and is then the
 * user's: later reads move the dot and the line, not the camera.
 */
export function DeliveryMapSection({ order }: { readonly order: OrderModel }) {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const driver = usePoint(driverPoint(order));
  const route = useRoute(deliveryRoutePoints(order));
  const eta = etaText(order.etaMinutes);
  const { links } = useOrderDetailServices();
  // `progressLayout` picks the map only when the driver's position is known, so this matters when
  // the section is used directly. It also narrows the type for `center`.
  if (driver === null) return null;
  // A missing or blank number becomes an empty text, which hides the call button; otherwise the
  // trimmed number is what gets called.
  const phone = order.driverPhone?.trim() ?? '';
  return (
    <View style={styles.mapBlock} testID="order-delivery-map-section">
      <QalvorMap
        center={driver}
        zoom={15}
        interactive
        showZoomControls={false}
        showLayerSwitcher={false}
        followUser={false}
        userLocation={driver}
        {...(route === undefined ? {} : { routePoints: route })}
        {...(eta === null ? {} : { routeLabel: eta })}
        testID="order-delivery-map"
      />
      <View style={styles.driverCard} testID="order-driver-card">
        <View style={styles.driverIcon}>
          <MaterialIcons color={OrderDetailColors.white} name="delivery-dining" size={22} />
        </View>
        <View style={styles.driverTexts}>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink]} testID="order-driver-name">
            {order.driverName?.trim() || translate('delivery_tracking')}
          </Text>
          {eta === null ? null : (
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.muted]} testID="order-driver-eta">
              {eta}
            </Text>
          )}
        </View>
        {phone === '' ? null : (
          <Pressable
            accessibilityLabel={translate('call_driver')}
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => void links.call(phone)}
            style={styles.callButton}
            testID="order-driver-call"
          >
            <MaterialIcons color={OrderDetailColors.white} name="phone" size={20} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stepBar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 16,
    paddingVertical: 16,
    paddingHorizontal: 8,
    borderRadius: 14,
    backgroundColor: OrderDetailColors.card,
  },
  step: { width: STEP_WIDTH, alignItems: 'center', gap: 6 },
  stepCircle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
  stepLabel: { textAlign: 'center' },
  stepLine: { flex: 1, height: 3, borderRadius: 2, marginTop: CIRCLE / 2 - 1.5, marginHorizontal: -(STEP_WIDTH - CIRCLE) / 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  bannerTexts: { flex: 1, gap: 2 },
  etaChip: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999 },
  mapBlock: { height: MAP_HEIGHT, marginHorizontal: 16, borderRadius: 16, overflow: 'hidden' },
  driverCard: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: OrderDetailColors.card,
    shadowColor: OrderDetailColors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  driverIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OrderDetailColors.brand,
  },
  driverTexts: { flex: 1, gap: 2 },
  callButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(0xff2e7d32),
  },
  ink: { color: OrderDetailColors.ink },
  muted: { color: OrderDetailColors.muted },
});
