/*
 * Draws the parts the driver screens share: the delivery card with its details sheet, section
 * titles, metric cards, and the empty and error states. An order flows in as a prop; the card
 * shows its main facts, hands its action back to the caller through `onAction`, and mounts the
 * sheet only while it is open. The sheet keeps its own height, which a drag on the handle changes,
 * and reaches the dialler and the maps app through the services context. Without a provider in
 * that context, one launcher is created on first use and shared from then on.
 */
import { hiddenFromReaders } from '../../shared/widgets/accessibility';
import { MaterialIcons } from '../../shared/widgets/icons';
import { createContext, useContext, useMemo, useState, type ComponentProps } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { IconButton } from 'react-native-paper';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../config/theme';
import { createLinkLauncher, telAddress, type LinkLauncher } from '../../platform/links';
import { twoDecimalShekelText } from '../../shared/utils/money';
import { BottomSheetFrame } from '../../shared/widgets/bottom_sheet_frame';
import { drivingDirectionsUrl } from '../business_detail/navigation/directions';
import type { DriverOrderData } from './driver_models';
import { driverStatusLabel, driverStatusLook } from './dashboard/driver_jobs';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { startAligned } from '../business_detail/start_edge';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The driver palette. Keep the colours in six-digit form: `tinted` appends two alpha digits, which
 * would make a short form such as #FFF invalid.
 */
export const DRIVER_ORANGE = '#F3991F';
export const DRIVER_GREEN = '#247A42';
export const DRIVER_BLUE = '#1769AA';
export const DRIVER_RED = '#BA1A1A';
export const DRIVER_INK = '#1B1713';
export const DRIVER_GREY = '#746E67';
const LINE = '#ECE4DA';

/** What the driver app hands to other applications: the dialler and the maps app. */
export interface DriverServices {
  readonly links: LinkLauncher;
}

/**
 * Stays null until a screen without a context provider first needs it, so merely importing the
 * module creates no launcher.
 */
let defaults: DriverServices | null = null;

function defaultServices(): DriverServices {
  // Assigns only while the value is null, so later calls return the same services object.
  defaults ??= { links: createLinkLauncher() };
  return defaults;
}

/** Puts other services under the driver screens (tests: the fakes). */
export const DriverServicesContext = createContext<DriverServices | null>(null);

/**
 * A provided value wins over the defaults, and the default launcher is then never created by this
 * call.
 */
function useDriverServices(): DriverServices {
  return useContext(DriverServicesContext) ?? defaultServices();
}

/** `colour` (#RRGGBB) at the given alpha out of 255. */
function tinted(colour: string, alpha: number): string {
  // The alpha becomes two hex digits: 22 gives "16", so #F3991F turns into #F3991F16. Padding
  // matters below 16, where 5 must become "05". Pass a whole number from 0 to 255, since anything
  // else does not give two digits.
  return `${colour}${alpha.toString(16).padStart(2, '0')}`;
}

/**
 * `actionLabel` decides whether there is a button at all; the other action props only change how
 * that button looks and behaves.
 */
export interface DriverOrderCardProps {
  readonly order: DriverOrderData;
  readonly actionLabel?: string;
  readonly actionIcon?: IconName;
  readonly actionColour?: string;
  /** Left out: the button shows, disabled. */
  readonly onAction?: () => void;
  /**
   * The card's own action is running: the icon gives way to a spinner and the button takes no
   * presses, which prevents sending the same action twice.
   */
  readonly busy?: boolean;
  /** Disables the button without a spinner (another order's action runs). */
  readonly actionDisabled?: boolean;
}

/** One delivery: store, number and status, address, facts and total, and its one action. */
export function DriverOrderCard({ order, actionLabel, actionIcon, actionColour = DRIVER_ORANGE, onAction, busy = false, actionDisabled = false }: DriverOrderCardProps) {
  const { t } = useTranslation();
  // The sheet is mounted only while this is true, so closing it discards its height and the next
  // opening starts at the default again.
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Supplies the chip's colour, used in full for the text and thinly tinted for the background.
  const look = driverStatusLook(order.status);
  // Compared with undefined and not by truthiness, so an estimate of 0 minutes is still shown. A
  // completed order hides its estimate even when the server sends one.
  const showEta = order.etaMinutes !== undefined && order.status !== 'COMPLETED';
  // Any one of the three is enough. A missing `onAction` disables the button instead of hiding it,
  // so the label stays readable.
  const disabled = busy || actionDisabled || onAction === undefined;
  // A Latin address on an Arabic page starts beside its pin, at the reading start.
  const aligned = startAligned(useIsRtl());
  // The action button sits outside the pressable area, so starting a delivery does not open the
  // details as well. Empty store names and addresses are replaced by translated wording here,
  // because the order record keeps them as empty text.
  return (
    <View style={styles.card} testID={`driver-order-${order.id}`}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${t('delivery_details')} ${order.orderNumber}`} onPress={() => setDetailsOpen(true)} testID={`driver-order-open-${order.id}`}>
        <View style={styles.row}>
          <View style={styles.badge}>
            <MaterialIcons color={DRIVER_ORANGE} name="storefront" size={22} />
          </View>
          <View style={styles.grow}>
            <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink]}>
              {order.businessName === '' ? t('store') : order.businessName}
            </Text>
            <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.grey]}>{order.orderNumber}</Text>
          </View>
          <View style={[styles.chip, { backgroundColor: tinted(look.colour, 22) }]} testID={`driver-order-status-${order.id}`}>
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), { color: look.colour }]}>{driverStatusLabel(order.status, t)}</Text>
          </View>
        </View>
        <View style={[styles.row, styles.line]}>
          <MaterialIcons color={DRIVER_GREY} name="location-on" size={18} />
          <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.ink, styles.grow, aligned]}>
            {order.deliveryAddress === '' ? t('address_not_set') : order.deliveryAddress}
          </Text>
        </View>
        <View style={[styles.row, styles.line]}>
          {showEta ? (
            <View style={styles.fact} testID={`driver-order-eta-${order.id}`}>
              <MaterialIcons color={DRIVER_GREY} name="schedule" size={16} />
              <Text style={[AppTheme.inter({ fontSize: 13 }), styles.grey]}>{t('order_eta_minutes', { count: order.etaMinutes })}</Text>
            </View>
          ) : null}
          {order.items.length > 0 ? (
            <View style={styles.fact} testID={`driver-order-items-${order.id}`}>
              <MaterialIcons color={DRIVER_GREY} name="shopping-bag" size={16} />
              <Text style={[AppTheme.inter({ fontSize: 13 }), styles.grey]}>{t('item_count', { count: order.items.length })}</Text>
            </View>
          ) : null}
          <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink, styles.total]}>{twoDecimalShekelText(order.totalAmount)}</Text>
        </View>
      </Pressable>
      {actionLabel !== undefined ? (
        <Button
          buttonColor={actionColour}
          contentStyle={styles.actionContent}
          disabled={disabled}
          icon={({ size }) =>
            busy ? <ActivityIndicator color="#FFFFFF" size={size} testID={`driver-order-busy-${order.id}`} /> : <MaterialIcons color="#FFFFFF" name={actionIcon ?? 'arrow-forward'} size={size} />
          }
          mode="contained"
          onPress={onAction}
          style={[styles.action, disabled ? styles.disabledAction : null]}
          testID={`driver-order-action-${order.id}`}
          textColor="#FFFFFF"
        >
          {actionLabel}
        </Button>
      ) : null}
      {detailsOpen ? <DriverOrderDetailsSheet order={order} onClose={() => setDetailsOpen(false)} /> : null}
    </View>
  );
}

/**
 * Shares of the window height: where the sheet opens, and the limits a drag can reach. The opening
 * share must lie between the other two, since it is used without clamping.
 */
const SHEET_OPEN = 0.76;
const SHEET_MIN = 0.55;
const SHEET_MAX = 0.94;

/** The height a drag leaves the sheet at, as a share of the window, kept between 55 % and 94 %. */
export function draggedSheetShare(startShare: number, dragDownPx: number, windowHeight: number): number {
  // Without a usable window height the division would give no sensible share, so the sheet stays
  // where it was.
  if (windowHeight <= 0) return startShare;
  // Downward movement is positive and shrinks the sheet: from 0.76, 80 px down in an 800 px window
  // gives 0.66. The inner maximum holds the lower limit and the outer minimum the upper one.
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, startShare - dragDownPx / windowHeight));
}

/** The order's two stops with calls, notes, items, summary and the driving directions. */
export function DriverOrderDetailsSheet({ order, onClose }: { readonly order: DriverOrderData; readonly onClose: () => void }) {
  const { t } = useTranslation();
  const { links } = useDriverServices();
  const { height } = useWindowDimensions();
  // The share drives the rendering, while the drag record below serves the gesture handlers; each
  // move updates both.
  const [share, setShare] = useState(SHEET_OPEN);
  // Each move sets state and renders again. The memo keeps the same responder and drag record
  // through those renders; otherwise a new record would forget where the drag began. The height is
  // a dependency because the move handler divides by it.
  const handle = useMemo(() => {
    // Where the drag started and where it last left the sheet, as shares of the window.
    const drag = { start: SHEET_OPEN, latest: SHEET_OPEN };
    return PanResponder.create({
      // Claims the touch as soon as it lands on the handle. The responder is attached to the
      // handle alone, so the content below still scrolls.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        // A new drag starts from where the last one ended. If the first left the sheet at 0.86,
        // the next measures from 0.86 and not from the opening height.
        drag.start = drag.latest;
      },
      onPanResponderMove: (_event, gesture) => {
        // `dy` is the whole distance since the touch began, not the step since the last event. It
        // is therefore applied to the fixed start; applying it to the latest share would add the
        // same movement again and again.
        drag.latest = draggedSheetShare(drag.start, gesture.dy, height);
        setShare(drag.latest);
      },
    });
  }, [height]);
  // Both coordinates are needed. The test is against undefined, so 0, a valid latitude or
  // longitude, still counts.
  const hasRoute = order.dropoffLat !== undefined && order.dropoffLng !== undefined;
  const openRoute = () => {
    // Repeats the check so that the compiler knows both values are numbers inside this callback;
    // the button is disabled in the same case.
    if (order.dropoffLat === undefined || order.dropoffLng === undefined) return;
    void links.open(drivingDirectionsUrl(order.dropoffLat, order.dropoffLng));
  };
  // The same rule as on the card, so the two agree on whether an arrival time is shown.
  const showEta = order.etaMinutes !== undefined && order.status !== 'COMPLETED';
  // The share becomes pixels here: 0.76 of an 800 px window is 608. Notes and items are left out
  // entirely when there are none, while the total and the route button stay in place. Item keys
  // include the index because two lines may carry the same name.
  return (
    <BottomSheetFrame label={t('delivery_details')} onClose={onClose} style={{ height: height * share }} testID="driver-order-sheet">
      {/* A drag handle for fingers only: a reader cannot drag it, and a named plain view has no role to name. */}
      <View {...hiddenFromReaders} style={styles.handleArea} testID="driver-order-sheet-handle" {...handle.panHandlers}>
        <View style={styles.handle} />
      </View>
      <ScrollView contentContainerStyle={styles.sheetBody}>
        <View style={styles.row}>
          <Text role="heading" style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.ink, styles.grow]}>
            {t('delivery_details')}
          </Text>
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.grey]}>{order.orderNumber}</Text>
        </View>
        <DetailStop
          icon="storefront"
          title={order.businessName === '' ? t('store') : order.businessName}
          subtitle={order.businessAddress}
          phone={order.businessPhone}
          onCall={(phone) => void links.call(phone)}
          testID="driver-sheet-pickup"
        />
        <View style={styles.connector} />
        <DetailStop
          icon="home"
          title={order.customerName === '' ? t('customer') : order.customerName}
          subtitle={order.deliveryAddress}
          phone={order.customerPhone}
          onCall={(phone) => void links.call(phone)}
          testID="driver-sheet-dropoff"
        />
        {order.deliveryNotes !== undefined ? (
          <View style={styles.panel} testID="driver-sheet-notes">
            <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.grey]}>{t('delivery_instructions')}</Text>
            <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.ink]}>{order.deliveryNotes}</Text>
          </View>
        ) : null}
        {order.items.length > 0 ? (
          <View testID="driver-sheet-items">
            <DriverSectionTitle title={t('order_items')} />
            {order.items.map((item, index) => (
              <View key={`${index}-${item.name}`} style={[styles.row, styles.line]}>
                <View style={styles.quantity}>
                  <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.ink]}>{`${item.quantity}x`}</Text>
                </View>
                <Text style={[AppTheme.inter({ fontSize: 14 }), styles.ink, styles.grow]}>{item.name}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.summary}>
          {showEta ? <SummaryBox label={t('estimated_arrival')} value={t('minutes_short', { count: order.etaMinutes })} testID="driver-sheet-eta" /> : null}
          <SummaryBox label={t('order_total')} value={twoDecimalShekelText(order.totalAmount)} testID="driver-sheet-total" />
        </View>
        <Button buttonColor={DRIVER_INK} disabled={!hasRoute} icon="navigation" mode="contained" onPress={openRoute} testID="driver-sheet-route" textColor="#FFFFFF">
          {t('open_delivery_route')}
        </Button>
      </ScrollView>
    </BottomSheetFrame>
  );
}

/**
 * One stop of the delivery, used for both the pickup and the drop-off.
 */
interface DetailStopProps {
  readonly icon: IconName;
  readonly title: string;
  /**
   * May be empty, in which case the line under the title is left out.
   */
  readonly subtitle: string;
  readonly phone: string | undefined;
  /**
   * Receives the phone text as the order holds it, not the converted dial address; that conversion
   * serves here only as a test.
   */
  readonly onCall: (phone: string) => void;
  /**
   * Also the base for the call button's id: "driver-sheet-pickup" gives
   * "driver-sheet-pickup-call".
   */
  readonly testID: string;
}

function DetailStop({ icon, title, subtitle, phone, onCall, testID }: DetailStopProps) {
  const { t } = useTranslation();
  // Only a text the dialler can take gets a call button.
  const dialable = phone !== undefined && telAddress(phone) !== null ? phone : undefined;
  // The call button's label includes the stop's title, so a screen reader can tell the store's
  // button from the customer's.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.badge}>
        <MaterialIcons color={DRIVER_ORANGE} name={icon} size={22} />
      </View>
      <View style={styles.grow}>
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>{title}</Text>
        {subtitle !== '' ? (
          <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 13 }), styles.grey]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {dialable !== undefined ? (
        <IconButton accessibilityLabel={`${t('call')} ${title}`} icon="phone" iconColor={DRIVER_GREEN} mode="outlined" onPress={() => onCall(dialable)} testID={`${testID}-call`} />
      ) : null}
    </View>
  );
}

/**
 * Boxes in the summary row share its width equally, so the total takes the full row when there is
 * no arrival box.
 */
function SummaryBox({ label, value, testID }: { readonly label: string; readonly value: string; readonly testID: string }) {
  return (
    <View style={styles.summaryBox} testID={testID}>
      <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.grey]}>{label}</Text>
      <Text style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.ink]}>{value}</Text>
    </View>
  );
}

/**
 * The text button appears only when `actionLabel` is given; `onAction` alone shows nothing. Its
 * test id is derived from the row's, and is left undefined when the row has none, so no
 * "undefined-action" id arises.
 */
export function DriverSectionTitle({ title, actionLabel, onAction, testID }: { readonly title: string; readonly actionLabel?: string; readonly onAction?: () => void; readonly testID?: string }) {
  return (
    <View style={[styles.row, styles.sectionTitle]} testID={testID}>
      <Text role="heading" style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.ink, styles.grow]}>
        {title}
      </Text>
      {actionLabel !== undefined ? (
        <Button compact mode="text" onPress={onAction} textColor={DRIVER_ORANGE} testID={testID === undefined ? undefined : `${testID}-action`}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Expects `value` already formatted as text. The colour must be in #RRGGBB form, because the badge
 * behind the icon uses the same colour with an alpha of 24 appended.
 */
export function DriverMetricCard({ icon, value, label, colour, testID }: { readonly icon: IconName; readonly value: string; readonly label: string; readonly colour: string; readonly testID?: string }) {
  return (
    <View style={styles.metric} testID={testID}>
      <View style={[styles.metricBadge, { backgroundColor: tinted(colour, 24) }]}>
        <MaterialIcons color={colour} name={icon} size={20} />
      </View>
      <Text style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.ink]} testID={testID === undefined ? undefined : `${testID}-value`}>
        {value}
      </Text>
      <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12 }), styles.grey]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Wording and icon come from the caller; only the refresh button's label is fixed.
 */
export interface DriverEmptyStateProps {
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
  /**
   * Required, so an empty screen always offers a way to load again.
   */
  readonly onRefresh: () => void;
  readonly testID?: string;
}

/**
 * Shows a centred icon, two texts and a refresh button; it holds no state and leaves the loading
 * itself to `onRefresh`.
 */
export function DriverEmptyState({ icon, title, message, onRefresh, testID }: DriverEmptyStateProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.empty} testID={testID}>
      <View style={styles.emptyBadge}>
        <MaterialIcons color={DRIVER_ORANGE} name={icon} size={36} />
      </View>
      <Text style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.ink, styles.centred]}>{title}</Text>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.grey, styles.centred]}>{message}</Text>
      <Button icon="refresh" mode="outlined" onPress={onRefresh} testID={testID === undefined ? undefined : `${testID}-refresh`} textColor={DRIVER_INK}>
        {t('refresh')}
      </Button>
    </View>
  );
}

/**
 * The same layout as the empty state with fixed wording, so a change there shows here too.
 * Retrying is that layout's refresh button, whose test id is "driver-error-refresh" by default.
 */
export function DriverErrorState({ onRetry, testID = 'driver-error' }: { readonly onRetry: () => void; readonly testID?: string }) {
  const { t } = useTranslation();
  return <DriverEmptyState icon="cloud-off" message={t('driver_load_failed_desc')} onRefresh={onRetry} testID={testID} title={t('driver_load_failed')} />;
}

/**
 * Start margins are used instead of left ones, so the layout mirrors in right-to-left languages.
 * The automatic start margin on `total` pushes the price to the row's far end, even when no other
 * fact is shown. `connector` begins at 18 and is 3 wide, which puts its middle at 19.5, about the
 * centre of the 40-wide badges it links; change these sizes together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 18, borderWidth: 1, borderColor: LINE, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { marginTop: 8 },
  grow: { flex: 1 },
  ink: { color: DRIVER_INK },
  grey: { color: DRIVER_GREY },
  badge: { width: 40, height: 40, borderRadius: 12, backgroundColor: '#FDEBD3', alignItems: 'center', justifyContent: 'center' },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  total: { marginStart: 'auto' },
  action: { borderRadius: 12 },
  actionContent: { height: 46 },
  disabledAction: { opacity: 0.6 },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: '#D9D0C5' },
  sheetBody: { paddingHorizontal: 20, paddingBottom: 28, gap: 14 },
  connector: { width: 3, height: 22, backgroundColor: DRIVER_ORANGE, borderRadius: 2, marginStart: 18 },
  panel: { backgroundColor: '#FFF6E8', borderRadius: 12, padding: 12, gap: 4 },
  quantity: { minWidth: 36, borderRadius: 8, backgroundColor: '#F4EEE7', paddingHorizontal: 6, paddingVertical: 3, alignItems: 'center' },
  summary: { flexDirection: 'row', gap: 10 },
  summaryBox: { flex: 1, borderRadius: 12, borderWidth: 1, borderColor: LINE, padding: 12, gap: 2 },
  sectionTitle: { marginTop: 6, marginBottom: 4 },
  metric: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 16, borderWidth: 1, borderColor: LINE, padding: 12, gap: 4 },
  metricBadge: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  emptyBadge: { width: 84, height: 84, borderRadius: 42, backgroundColor: '#FDEBD3', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
