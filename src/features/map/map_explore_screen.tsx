/*
 * Runs a full-screen business map whose state is split between the screen and shared providers.
 * Tapping a marker sets the selected business, whose card can ask for a route. That request opens
 * a mode sheet wrapped in a promise, then waits for a position and a route, and publishes the
 * result to the route and navigation mode providers. Each wait is followed by checks that the
 * screen is still mounted and, while routing, that no newer request has begun. Ending navigation
 * clears the shared route and drops any request still in flight.
 */
import { toggleButton } from '../../shared/widgets/accessibility';
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Snackbar } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppTheme, argbToCss } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import { useNotifier } from '../../core/state/hooks';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { Point } from '../../shared/maps/point';
import type { BusinessModel } from '../../shared/models/business_model';
import { businessesProvider } from '../../shared/providers/business_provider';
import { activeRouteProvider, navigationModeProvider, userLocationProvider } from '../../shared/providers/location_provider';
import { RoutingService, type RouteProfile } from '../../shared/services/routing_service';
import { MockImages } from '../../shared/utils/mock_images';
import { QalvorMap, type QalvorMapProps } from '../../shared/widgets/map/qalvor_map';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { BottomSheetFrame } from '../../shared/widgets/bottom_sheet_frame';
import { popOrGoHome } from '../explore/explore_parts';
import {
  bannerRouteLine,
  FOLLOW_RESUME_MS,
  LatestRequest,
  MAP_CATEGORY_OPTIONS,
  MAP_MESSAGE_MS,
  mapCategoryIcon,
  NO_POSITION_TEXT,
  NO_ROUTE_TEXT,
  profileTagKey,
  routeLabel,
} from './map_explore_rules';

export interface MapExploreScreenProps {
  /** A destination to route to, walking, once the screen is shown (both or neither). */
  readonly latitude?: number;
  readonly longitude?: number;
  /** Closes the page that shows the screen; called before the back arrow and every navigation away. */
  readonly onClose?: () => void;
}

const ORANGE = argbToCss(0xfff3991f);
/**
 * The first byte is alpha: 0xf2 is 242 of 255, about 95% opaque, so a little of the map shows
 * through the pills, banner and card.
 */
const DARK = argbToCss(0xf2171310);
const BLUE = argbToCss(0xff1e88e5);
const WHITE = argbToCss(0xffffffff);
const INK = argbToCss(0xff1f1a14);
const GREY = argbToCss(0xff8a8378);
/**
 * Height of the bottom bar without the safe-area inset. The bar itself is drawn at inset + 64 with
 * the inset as padding, and the card, snackbar and zoom controls add the same sum to stay above
 * it.
 */
const BOTTOM_BAR = 64;
/**
 * Extra lift for the zoom controls while a card is open. The card starts 8 above the bar and is at
 * least 12 + 66 + 12 = 90 high, so it reaches 98; the controls move from 16 to 126 and clear it. A
 * taller card needs a larger value here.
 */
const CARD_ROOM = 110;
/**
 * React Native's native animation driver doesn't exist on the web, so the card's fade runs in
 * JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/**
 * One snackbar showing. The id serves as the React key, so repeating the same text still counts as
 * a new message.
 */
interface Message {
  readonly text: string;
  readonly id: number;
}

/**
 * The approved businesses on the area map, narrowed by category chips, with a card for a tapped
 * business and an in-app walking or driving route to it (or to a given point). The route lives
 * in a shared provider and outlives the screen; navigation itself is this screen's own state.
 */
export function MapExploreScreen({ latitude, longitude, onClose }: MapExploreScreenProps) {
  const router = useAtomValue(routerProvider);
  const insets = useSafeAreaInsets();
  const live = useMountedRef();
  const list = useAsyncValue(businessesProvider(''));
  // Each pair gives a value for rendering and a notifier for handlers. Async code must read the
  // notifier's state after a wait, because the rendered value was captured before it.
  const [location, locationNotifier] = useNotifier(userLocationProvider);
  const [route, routeNotifier] = useNotifier(activeRouteProvider);
  // Shared flag for following the device. The map follows only when this and the local navigating
  // state are both true, so a flag left on elsewhere has no effect here until a route starts.
  const [navigationMode, navigationModeNotifier] = useNotifier(navigationModeProvider);

  // Business whose card is open. Choosing another category, closing the card or ending navigation
  // clears it.
  const [selected, setSelected] = useState<BusinessModel | null>(null);
  const [category, setCategory] = useState<string | null>(null);
  const [navigating, setNavigating] = useState(false);
  const [routeLoading, setRouteLoading] = useState(false);
  // Mode last chosen in the sheet. It begins as 'foot', the same profile used for a destination
  // passed in as props, so the banner's icon agrees with that first route.
  const [mode, setMode] = useState<RouteProfile>('foot');
  const [message, setMessage] = useState<Message | null>(null);
  // The open mode sheet together with the resolver of the promise that waits on it; null means no
  // sheet is shown.
  const [picker, setPicker] = useState<{ readonly mode: RouteProfile; readonly answer: (mode: RouteProfile | null) => void } | null>(null);

  // The lazy initialiser keeps one ticket counter for the life of the screen. A fresh one per
  // render would let an old request pass as the latest.
  const [requests] = useState(() => new LatestRequest());
  // Mirror of the navigating state for timers and callbacks, which would otherwise see the value
  // from the render that created them. Change both through setNavigatingBoth, or the banner and
  // the callbacks will disagree.
  const navigatingNow = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const destinationStarted = useRef(false);

  // Raises the id from the previous message, so a second message sent while the first is visible
  // goes from 1 to 2 and remounts the snackbar, which starts its display time again. After a
  // dismissal the count restarts at 1.
  const say = useCallback((text: string) => setMessage((last) => ({ text, id: (last?.id ?? 0) + 1 })), []);

  const cancelIdleTimer = useCallback(() => {
    if (idleTimer.current !== null) clearTimeout(idleTimer.current);
    idleTimer.current = null;
  }, []);
  // Hands the canceller back as the effect's cleanup. Its identity never changes, so it runs on
  // unmount and a pending timer can't fire into a screen that is gone.
  useEffect(() => cancelIdleTimer, [cancelIdleTimer]);

  const setNavigatingBoth = useCallback((on: boolean) => {
    navigatingNow.current = on;
    setNavigating(on);
  }, []);

  /** After a pan, follow the device again 10 s later: the mode goes off and, a frame later, on. */
  const resetIdleTimer = () => {
    // Every idle report restarts the wait: with reports at 0 s and 4 s, following resumes at 14 s
    // rather than 10 s.
    cancelIdleTimer();
    idleTimer.current = setTimeout(() => {
      idleTimer.current = null;
      // Checked when the timer fires, not when it was set, since navigation may have ended or the
      // screen closed during the wait.
      if (!live.current || !navigatingNow.current) return;
      navigationModeNotifier.set(false);
      // Setting true over true would leave followUser unchanged. The frame in between lets the
      // false value render, so the map then sees a change from off to on. The conditions are
      // tested again because navigation can end within that frame.
      requestAnimationFrame(() => {
        if (live.current && navigatingNow.current) navigationModeNotifier.set(true);
      });
    }, FOLLOW_RESUME_MS);
  };

  // Turns the sheet into something a handler can await: the promise's resolver is stored in state
  // and called by answerPicker with the chosen profile, or with null when the sheet is dismissed.
  const pickMode = useCallback(
    (current: RouteProfile) => new Promise<RouteProfile | null>((resolve) => setPicker({ mode: current, answer: resolve })),
    [],
  );
  const answerPicker = (answer: RouteProfile | null) => {
    // Settles the waiting caller before removing the sheet. Every way of closing the sheet must
    // come through here, or the awaiting handler would never continue.
    picker?.answer(answer);
    setPicker(null);
  };

  /** Position, then route; only the newest request may publish what it found. */
  const routeTo = async (destination: Point, profile: RouteProfile) => {
      // Taking a ticket outdates all earlier ones. If a walking request is still waiting when a
      // driving one begins, the walking result is dropped at its next check, whichever answer
      // arrives first.
      const ticket = requests.begin();
      setRouteLoading(true);
      await locationNotifier.startTracking();
      // A superseded request leaves without touching the loading flag, because the flag now
      // belongs to the newer request or was already cleared by stopNavigation.
      if (!live.current || !requests.isLatest(ticket)) return;
      // Read from the notifier after tracking has started; the location value of this render may
      // still hold no position.
      const from = locationNotifier.state.position;
      if (from === null) {
        setRouteLoading(false);
        say(NO_POSITION_TEXT);
        return;
      }
      const found = await RoutingService.getRoute(from, destination, profile);
      // Tested again because the route lookup is a second wait, during which the user may have
      // ended navigation or left.
      if (!live.current || !requests.isLatest(ticket)) return;
      setRouteLoading(false);
      // With no route found, only a message appears. The route, mode and navigating state keep
      // their earlier values, so a route already on screen stays.
      if (found === null) {
        say(NO_ROUTE_TEXT);
        return;
      }
      // The route goes to the shared provider, following is switched on, and the banner replaces
      // the header. Navigating is set last and only here, so the banner never opens for a failed
      // request.
      routeNotifier.set(found);
      navigationModeNotifier.set(true);
      setNavigatingBoth(true);
  };

  const startNavigation = async (business: BusinessModel, current: RouteProfile) => {
    const { latitude: lat, longitude: lng } = business;
    // Compared with undefined rather than tested for truth, so a coordinate of 0 remains valid.
    // The card hides its navigate button under the same condition.
    if (lat === undefined || lng === undefined) return;
    const chosen = await pickMode(current);
    if (chosen === null || !live.current) return;
    // Stored before the route is known, so the next sheet marks this choice even if routing fails.
    setMode(chosen);
    await routeTo({ latitude: lat, longitude: lng }, chosen);
  };

  const changeMode = async () => {
    const chosen = await pickMode(mode);
    // Dismissing the sheet, or picking the mode already in use, changes nothing: with 'car'
    // active, tapping driving again starts no new request.
    if (chosen === null || chosen === mode || !live.current) return;
    setMode(chosen);
    if (locationNotifier.state.position !== null && selected !== null) await startNavigation(selected, chosen);
  };

  const stopNavigation = () => {
    cancelIdleTimer();
    // Called for its effect, with the ticket discarded: a route still being fetched is no longer
    // the latest and can't bring the banner back after the user has ended it.
    requests.begin();
    // Must be cleared here, since the request just outdated will return without doing so and the
    // card's button would stay disabled.
    setRouteLoading(false);
    // Clears the shared value, so the line also disappears for other readers of the provider.
    // Leaving the screen without ending navigation does not do this.
    routeNotifier.set(null);
    navigationModeNotifier.set(false);
    setNavigatingBoth(false);
    setSelected(null);
  };

  // Opened with a destination: route there once, after the first frame, with the start mode.
  const startAtDestination = useEffectEvent((destination: Point) => {
    if (live.current) void routeTo(destination, 'foot');
  });
  useEffect(() => {
    if (latitude === undefined || longitude === undefined || destinationStarted.current) return;
    // Marked in a ref, so setting it causes no render and later coordinate changes on the same
    // mounted screen don't start another route.
    destinationStarted.current = true;
    const frame = requestAnimationFrame(() => startAtDestination({ latitude, longitude }));
    return () => cancelAnimationFrame(frame);
  }, [latitude, longitude]);

  const leave = (to: () => void) => {
    onClose?.();
    to();
  };
  // A host that passes onClose handles the closing itself, so the router is left alone; popping as
  // well would go back twice.
  const back = () => {
    if (onClose !== undefined) onClose();
    else popOrGoHome(router);
  };

  // The early returns must stay below every hook, because React needs the same hooks in the same
  // order on each render. Effects still run while the list loads, so a destination given in props
  // can begin routing before the map appears.
  if (list.status === 'loading') {
    return (
      <View style={[styles.page, styles.centre]} testID="screen-MapExploreScreen">
        <ActivityIndicator color={ORANGE} size="large" testID="map-businesses-loading" />
      </View>
    );
  }
  // A thrown value need not be an Error, so anything else is converted to text for display.
  if (list.status === 'error') {
    return (
      <View style={[styles.page, styles.centre]} testID="screen-MapExploreScreen">
        <Text style={[AppTheme.inter({ fontSize: 14 }), styles.ink]} testID="map-businesses-error">
          {`Error: ${list.error instanceof Error ? list.error.message : String(list.error)}`}
        </Text>
      </View>
    );
  }

  // A null category means no filter. Otherwise the codes must match exactly, and a business with a
  // different or absent category is left off the map.
  const shown = category === null ? list.value : list.value.filter((b) => b.category === category);
  // Optional values are spread in only when present, so absent ones leave no key. The layer
  // switcher's 112 clears the header: 10 padding + 40 title row + 10 gap + 36 chips = 96, leaving
  // 16. With a bottom inset of 34 the zoom controls sit at 34 + 64 + 16 = 114, or 224 with a card
  // open. The route line depends on the shared route alone, so one kept from an earlier visit is
  // drawn, with its label, before navigation starts here.
  const mapProps: QalvorMapProps = {
    businesses: shown,
    interactive: true,
    showZoomControls: true,
    showLayerSwitcher: true,
    layerSwitcherTop: insets.top + 112,
    zoomControlsBottom: insets.bottom + BOTTOM_BAR + 16 + (selected !== null ? CARD_ROOM : 0),
    followUser: navigating && navigationMode,
    onMarkerTap: (business) => {
      // Marker taps are ignored during navigation, so the selected business isn't swapped for
      // another while its route is running. The ref gives the current answer even if the map holds
      // an older callback.
      if (!navigatingNow.current) setSelected(business);
    },
    ...(location.position !== null ? { userLocation: location.position } : {}),
    ...(location.heading !== null ? { heading: location.heading } : {}),
    ...(route !== null ? { routePoints: route.coordinates } : {}),
    // While navigating, the banner carries the same distance and time, over the spot where the map's pill would stand.
    ...(route !== null && !navigating ? { routeLabel: routeLabel(route) } : {}),
    ...(route?.walkingTail !== undefined ? { dashedRoutePoints: route.walkingTail } : {}),
    ...(navigating ? { onIdle: resetIdleTimer } : {}),
  };

  // Later siblings are drawn over earlier ones, so the map comes first and the mode sheet and
  // snackbar last. The header layer uses box-none, which lets touches between its controls reach
  // the map.
  return (
    <View style={styles.page} testID="screen-MapExploreScreen">
      <QalvorMap {...mapProps} style={StyleSheet.absoluteFill} testID="explore-map" />
      <View pointerEvents="box-none" style={[styles.top, { paddingTop: insets.top + 10 }]}>
        {navigating ? (
          <View style={styles.banner} testID="map-nav-banner">
            <MaterialIcons color={BLUE} name="navigation" size={26} />
            <View style={styles.grow}>
              {route !== null ? (
                <>
                  <View style={styles.row}>
                    <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.white]}>{translate('navigating')}</Text>
                    <View style={styles.tag}>
                      <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 700 }), styles.white]} testID="map-nav-tag">
                        {`  ${translate(profileTagKey(route.profile))}`}
                      </Text>
                    </View>
                  </View>
                  <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.soft]} testID="map-nav-line">
                    {bannerRouteLine(route)}
                  </Text>
                </>
              ) : null}
            </View>
            <Pressable
              accessibilityLabel={translate('change_transport_mode')}
              accessibilityRole="button"
              onPress={() => void changeMode()}
              style={styles.roundButton}
              testID="map-nav-mode"
            >
              <MaterialIcons color={WHITE} name={mode === 'car' ? 'directions-car' : 'directions-walk'} size={22} />
            </Pressable>
            <Pressable accessibilityRole="button" onPress={stopNavigation} style={styles.end} testID="map-nav-end">
              <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.white]}>✕  End</Text>
            </Pressable>
          </View>
        ) : (
          <>
            <View style={styles.row}>
              <BackButton onPress={back} />
              <View style={styles.titlePill}>
                <MaterialIcons color={ORANGE} name="public" size={18} />
                <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.white]}>
                  {translate('map_of_qalvor')}
                </Text>
              </View>
            </View>
            <ScrollView contentContainerStyle={styles.chips} horizontal showsHorizontalScrollIndicator={false}>
              {MAP_CATEGORY_OPTIONS.map((option) => {
                const on = option.code === category;
                return (
                  <Pressable
                    {...toggleButton(on)}
                    key={option.code}
                    onPress={() => {
                      // Tapping the active chip does nothing; it doesn't switch the filter off.
                      if (on) return;
                      setCategory(option.code);
                      // The open card may belong to a business that the new category hides, so it
                      // is closed with the change.
                      setSelected(null);
                    }}
                    style={[styles.chip, on ? styles.chipOn : null]}
                    testID={`map-chip-${option.code}`}
                  >
                    <MaterialIcons color={on ? WHITE : INK} name={option.icon} size={16} />
                    <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: on ? 700 : 500 }), { color: on ? WHITE : INK }]}>
                      {translate(option.labelKey as TranslationKey)}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        )}
      </View>
      {selected !== null ? (
        <BusinessCard
          bottom={insets.bottom + BOTTOM_BAR + 8}
          business={selected}
          key={selected.id}
          onClose={() => setSelected(null)}
          onDetails={() => leave(() => router.push(routePath`/business/${selected.id}`))}
          onNavigate={() => void startNavigation(selected, mode)}
          routeLoading={routeLoading}
        />
      ) : null}
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom, height: insets.bottom + BOTTOM_BAR }]} testID="map-bottom-bar">
        <NavItem icon="home" label={translate('home')} onPress={() => leave(() => router.go('/home'))} testID="map-nav-home" />
        <NavItem icon="receipt-long" label={translate('my_orders')} onPress={() => leave(() => router.go('/orders'))} testID="map-nav-orders" />
        <NavItem icon="person" label="Account" onPress={() => leave(() => router.go('/profile'))} testID="map-nav-profile" />
      </View>
      {picker !== null ? (
        <BottomSheetFrame label="Choose transport mode" onClose={() => answerPicker(null)} style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID="map-mode-sheet">
          <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.ink]}>
            Choose transport mode
          </Text>
          <ModeRow
            icon="directions-walk"
            marked={picker.mode === 'foot'}
            onPress={() => answerPicker('foot')}
            subtitle={translate('footpaths_trails')}
            testID="map-mode-foot"
            title={translate('walking')}
          />
          <ModeRow
            icon="directions-car"
            marked={picker.mode === 'car'}
            onPress={() => answerPicker('car')}
            subtitle={translate('car_roads_only')}
            testID="map-mode-car"
            title={translate('driving')}
          />
        </BottomSheetFrame>
      ) : null}
      {/* In place rather than in a portal: the storefront shows this screen inside a modal page. */}
      <Snackbar
        duration={MAP_MESSAGE_MS}
        key={message?.id ?? 0}
        onDismiss={() => setMessage(null)}
        style={{ marginBottom: insets.bottom + BOTTOM_BAR + 8 }}
        testID="map-message"
        visible={message !== null}
      >
        {message?.text ?? ''}
      </Snackbar>
    </View>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
  // In right-to-left layouts back points the other way; only the icon changes, not the action.
  const isRtl = useIsRtl();
  return (
    <Pressable accessibilityLabel={translate('back')} accessibilityRole="button" onPress={onPress} style={styles.roundButton} testID="map-back">
      <MaterialIcons color={WHITE} name={isRtl ? 'arrow-forward' : 'arrow-back'} size={22} />
    </Pressable>
  );
}

/**
 * Card for the selected business. The screen keys it by business id, so choosing another marker
 * mounts a new card and the fade plays again, while re-renders for the same business leave it
 * alone.
 */
function BusinessCard({
  business,
  bottom,
  routeLoading,
  onClose,
  onDetails,
  onNavigate,
}: {
  business: BusinessModel;
  bottom: number;
  /**
   * True while any route request is running; it disables the navigate button and swaps its icon
   * for a spinner, so a second tap can't start a parallel request.
   */
  routeLoading: boolean;
  onClose: () => void;
  onDetails: () => void;
  onNavigate: () => void;
}) {
  // Created once through the lazy initialiser; a new value on each render would reset the card to
  // transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: nativeDriver }).start();
  }, [opacity]);
  // Without both coordinates there is nothing to route to, so the navigate button is left out
  // while the details link remains.
  const hasPoint = business.latitude !== undefined && business.longitude !== undefined;
  return (
    <Animated.View style={[styles.card, { bottom, opacity }]} testID="map-card">
      <QalvorNetworkImage
        fallback={
          <View style={styles.cardIcon}>
            <MaterialIcons color={ORANGE} name={mapCategoryIcon(business.category)} size={28} />
          </View>
        }
        placeholderUri={MockImages.businessCategory(business.category, { seed: business.name })}
        style={styles.cardPicture}
        uri={business.coverImage}
      />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.white]} testID="map-card-name">
          {business.name}
        </Text>
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.soft]}>
          {business.address}
        </Text>
        <Pressable accessibilityRole="button" onPress={onDetails} style={styles.details} testID="map-card-details">
          <MaterialIcons color={ORANGE} name="storefront" size={16} />
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), { color: ORANGE }]}>{translate('view_details')}</Text>
        </Pressable>
      </View>
      {hasPoint ? (
        <Pressable
          accessibilityLabel={translate('navigate_here')}
          accessibilityRole="button"
          accessibilityState={{ disabled: routeLoading, busy: routeLoading }}
          disabled={routeLoading}
          onPress={onNavigate}
          style={styles.navigate}
          testID="map-card-navigate"
        >
          {routeLoading ? <ActivityIndicator color={WHITE} size="small" testID="map-card-routing" /> : <MaterialIcons color={WHITE} name="navigation" size={20} />}
        </Pressable>
      ) : null}
      <Pressable accessibilityLabel={translate('close')} accessibilityRole="button" hitSlop={8} onPress={onClose} testID="map-card-close">
        <MaterialIcons color={GREY} name="close" size={20} />
      </Pressable>
    </Animated.View>
  );
}

function ModeRow({
  icon,
  title,
  subtitle,
  marked,
  onPress,
  testID,
}: {
  icon: 'directions-walk' | 'directions-car';
  title: string;
  subtitle: string;
  /**
   * Whether this is the mode the sheet opened with. It feeds both the toggle accessibility props
   * and the check mark, so the two can't differ.
   */
  marked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable {...toggleButton(marked)} onPress={onPress} style={styles.modeRow} testID={testID}>
      <MaterialIcons color={ORANGE} name={icon} size={26} />
      <View style={styles.grow}>
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>{title}</Text>
        <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.grey]}>{subtitle}</Text>
      </View>
      {marked ? <MaterialIcons color={ORANGE} name="check-circle" size={22} /> : null}
    </Pressable>
  );
}

/**
 * Shortcut in the bottom bar. It carries no selected state, since all three lead away from the
 * map.
 */
function NavItem({ icon, label, onPress, testID }: { icon: 'home' | 'receipt-long' | 'person'; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.navItem} testID={testID}>
      <MaterialIcons color={GREY} name={icon} size={24} />
      <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 600 }), styles.grey]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Offsets that depend on safe-area insets are missing here and added at render, such as the card's
 * bottom and the bar's height. The tag has padding only at its end because its text begins with
 * two spaces.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToCss(0xffe0e0e0) },
  centre: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ink: { color: INK },
  grey: { color: GREY },
  white: { color: WHITE },
  soft: { color: 'rgba(255, 255, 255, 0.75)' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12, gap: 10 },
  roundButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: DARK },
  titlePill: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 40, paddingHorizontal: 14, borderRadius: 20, backgroundColor: DARK },
  chips: { gap: 8, paddingEnd: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: WHITE,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  chipOn: { backgroundColor: ORANGE },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 16, backgroundColor: DARK },
  tag: { paddingEnd: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: 'rgba(30, 136, 229, 0.6)' },
  end: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 12, backgroundColor: 'rgba(229, 57, 53, 0.85)' },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: DARK,
  },
  cardPicture: { width: 66, height: 66, borderRadius: 12, overflow: 'hidden' },
  cardIcon: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(0xff2a241d) },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  navigate: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: BLUE },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: WHITE,
  },
  navItem: { alignItems: 'center', gap: 2, paddingHorizontal: 16 },
  sheet: { padding: 20, gap: 12 },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
});
