import { MaterialIcons } from '../../../shared/widgets/icons';
import { Fragment, lazy, Suspense, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Portal } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss, AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { businessCategoryLabel } from '../../../shared/constants/business_categories';
import type { BusinessModel } from '../../../shared/models/business_model';
import type { Point } from '../../../shared/maps/point';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { walkingDirectionsUrl } from '../navigation/directions';
import { startAligned } from '../start_edge';
import { useStorefrontServices } from '../storefront_services';
import { StorefrontColors } from '../storefront_colors';
import { hoursText, parseOpeningHours } from './opening_week';

export const NO_DESCRIPTION = 'No description available.';
export const NO_ADDRESS = 'No address available.';
export const MAP_LOCKED_LINE = 'Map is locked while scrolling. Tap map or use the button to navigate';
export const NO_MAP_LOCATION = 'Map location is not available for this store.';

const PAGE_BACKGROUND = argbToCss(0xfff9f1e6);
const CLOSED_RED = argbToCss(0xffaa2e2e);
const HOURS_GREY = argbToCss(0xff4a4a4a);
const NAVIGATE_BROWN = argbToCss(0xffb76411);
const MAX_CARD_WIDTH = 760;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Required on first use, not at start: the map engine's module loads only once a page with a
// map is opened (and test runs of the storefront never load it).
const InfoMap = lazy(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  Promise.resolve(require('./info_map') as typeof import('./info_map')),
);

export interface BusinessInfoScreenProps {
  readonly business: BusinessModel;
  /** Leads to the business; given only when it has both coordinates. */
  readonly onNavigate?: () => void;
  /** Back arrow, the system back button, or Escape in a browser. */
  readonly onClose: () => void;
  /**
   * Layers of the page below that must show over this one while it is open (the navigation's
   * dialog and map, the page's notices): drawn inside this page, above its content.
   */
  readonly children?: ReactNode;
}

/** The business's particulars as a full page over the storefront, with ways to reach it. */
export function BusinessInfoScreen({ business, onNavigate, onClose, children }: BusinessInfoScreenProps) {
  const insets = useSafeAreaInsets();
  const isRtl = useIsRtl();
  const { links } = useStorefrontServices();
  const [scheduleOpen, setScheduleOpen] = useState(false);
  const week = useMemo(() => parseOpeningHours(business.openingHours), [business.openingHours]);

  const { latitude, longitude } = business;
  // One object while the page lives: the map redraws its pin whenever the point changes.
  const point = useMemo<Point | null>(
    () => (latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null),
    [latitude, longitude],
  );
  const description = business.description.trim();
  const address = business.address.trim();
  const phone = (business.phone ?? '').trim();

  const launchMapsNavigation = () => {
    // The outcome of the launch is not followed up.
    if (point !== null) void links.open(walkingDirectionsUrl(point.latitude, point.longitude));
  };
  const triggerNavigate = () => (onNavigate === undefined ? launchMapsNavigation() : onNavigate());
  const callBusiness = () => {
    if (phone !== '') void links.call(phone);
  };

  const aligned = startAligned(isRtl);
  const rows: ReactNode[] = [
    <View key="head" style={styles.head}>
      <Pressable
        accessibilityLabel={translate('back')}
        accessibilityRole="button"
        hitSlop={8}
        onPress={onClose}
        style={styles.back}
        testID="info-back"
      >
        <MaterialIcons color={StorefrontColors.ink} name={isRtl ? 'arrow-forward' : 'arrow-back'} size={24} />
      </Pressable>
      <Text style={[AppTheme.inter({ fontSize: 19, fontWeight: 700 }), styles.ink]}>{translate('store_info')}</Text>
    </View>,
    <InfoRow key="name" icon="storefront" title={translate('business_name')} aligned={aligned}>
      <Value testID="info-name" text={business.name} aligned={aligned} />
    </InfoRow>,
    <InfoRow key="category" icon="category" title={translate('category')} aligned={aligned}>
      <Value testID="info-category" text={businessCategoryLabel(business.category)} aligned={aligned} />
    </InfoRow>,
    <InfoRow key="description" icon="description" title="Description" aligned={aligned}>
      <Value testID="info-description" text={description === '' ? NO_DESCRIPTION : description} aligned={aligned} />
    </InfoRow>,
    <View key="schedule">
      <Pressable
        accessibilityRole="button"
        aria-expanded={scheduleOpen}
        onPress={() => setScheduleOpen((open) => !open)}
        style={styles.row}
        testID="info-schedule-toggle"
      >
        <MaterialIcons color={StorefrontColors.orange} name="schedule" size={22} />
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink, styles.grow, aligned]}>Schedule</Text>
        <MaterialIcons color={StorefrontColors.grey} name={scheduleOpen ? 'expand-less' : 'expand-more'} size={24} />
      </Pressable>
      {scheduleOpen ? (
        <View style={styles.schedule} testID="info-schedule">
          {week.map((hours) => (
            <View key={hours.day} style={styles.scheduleRow} testID={`info-day-${hours.day}`}>
              <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.ink]}>{hours.day}</Text>
              <Text
                style={AppTheme.inter({ fontSize: 14, fontWeight: hours.closed ? 700 : 500, color: hours.closed ? CLOSED_RED : HOURS_GREY })}
                testID={`info-day-${hours.day}-hours`}
              >
                {hours.closed ? 'Closed' : hoursText(hours)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>,
    <InfoRow key="address" icon="place" title="Address" aligned={aligned}>
      <Value testID="info-address" text={address === '' ? NO_ADDRESS : address} aligned={aligned} />
    </InfoRow>,
    <View key="map">
      <InfoRow icon="map" title="Map" aligned={aligned}>
        <Value text={MAP_LOCKED_LINE} aligned={aligned} grey />
      </InfoRow>
      {point === null ? (
        <View style={styles.noMap} testID="info-map-missing">
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.grey]}>{NO_MAP_LOCATION}</Text>
        </View>
      ) : (
        <View style={styles.mapBlock}>
          <View style={styles.mapFrame}>
            <Suspense fallback={<View style={styles.mapLoading} testID="info-map-loading" />}>
              <InfoMap onPress={triggerNavigate} point={point} />
            </Suspense>
          </View>
          <Button
            buttonColor={NAVIGATE_BROWN}
            icon="navigation"
            mode="contained"
            onPress={triggerNavigate}
            style={styles.navigate}
            testID="info-navigate"
            textColor={StorefrontColors.white}
          >
            {translate('navigate')}
          </Button>
        </View>
      )}
    </View>,
  ];
  if (phone !== '') {
    rows.push(
      <View key="phone" style={styles.row} testID="info-phone-row">
        <MaterialIcons color={StorefrontColors.orange} name="call" size={22} />
        <View style={styles.grow}>
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink, aligned]}>Phone</Text>
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.grey, aligned]} testID="info-phone">
            {phone}
          </Text>
        </View>
        <Button mode="outlined" onPress={callBusiness} testID="info-call" textColor={StorefrontColors.darkOrange}>
          {translate('call')}
        </Button>
      </View>,
    );
  }

  return (
    <Modal animationType="slide" aria-label={translate('store_info')} onRequestClose={onClose} statusBarTranslucent visible>
      {/* Its own portal host: dialogs opened from here show inside this window, not under it. */}
      <View style={styles.frame} testID="business-info-frame">
        <Portal.Host>
          <View style={[styles.page, { paddingTop: insets.top }]} testID="business-info">
            <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 24 + insets.bottom }]}>
              <View style={styles.card}>
                {rows.map((row, i) => (
                  <Fragment key={i}>
                    {i > 0 ? <View style={styles.divider} /> : null}
                    {row}
                  </Fragment>
                ))}
              </View>
            </ScrollView>
          </View>
          {children}
        </Portal.Host>
      </View>
    </Modal>
  );
}

function InfoRow({ icon, title, aligned, children }: { icon: IconName; title: string; aligned: TextStyle; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <MaterialIcons color={StorefrontColors.orange} name={icon} size={22} />
      <View style={styles.grow}>
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink, aligned]}>{title}</Text>
        {children}
      </View>
    </View>
  );
}

function Value({ text, aligned, grey = false, testID }: { text: string; aligned: TextStyle; grey?: boolean; testID?: string }) {
  return (
    <Text style={[AppTheme.inter({ fontSize: grey ? 12 : 14, fontWeight: 500 }), grey ? styles.grey : styles.value, aligned]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  scroll: { padding: 16, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: MAX_CARD_WIDTH,
    borderRadius: 20,
    backgroundColor: StorefrontColors.white,
    elevation: 3,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
    paddingVertical: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1 },
  ink: { color: StorefrontColors.ink },
  value: { color: StorefrontColors.ink, marginTop: 2 },
  grey: { color: StorefrontColors.grey, marginTop: 2 },
  schedule: { paddingHorizontal: 28, paddingBottom: 12, gap: 8 },
  scheduleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, backgroundColor: StorefrontColors.divider },
  noMap: {
    marginHorizontal: 16,
    marginBottom: 14,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: StorefrontColors.border,
    backgroundColor: StorefrontColors.lightGrey,
    alignItems: 'center',
  },
  mapBlock: { paddingHorizontal: 16, paddingBottom: 14 },
  mapFrame: { height: 210, borderRadius: 14, overflow: 'hidden' },
  mapLoading: { flex: 1, backgroundColor: StorefrontColors.lightGrey },
  navigate: { marginTop: 10, alignSelf: 'flex-start' },
});
