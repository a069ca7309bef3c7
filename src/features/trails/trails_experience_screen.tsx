/*
 * Runs the hub from one number: a tween moves progress from 0 to 1, and hubLayers turns it into
 * the clip's opacity, the hub's opacity and scale, and the bar's growth. The reduce-motion answer
 * comes first and decides whether the intro plays or progress jumps straight to 1. Orbit and atlas
 * share one selected index and one list of places, while the page state lays a detail or
 * navigation page over whichever is showing. Header back, device back and bar taps all leave
 * through one latch that removes the bar a frame before the router moves.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import { containerAtom } from '../../core/state/container';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { backLayersProvider } from '../../shared/providers/back_layers';
import { userLocationProvider } from '../../shared/providers/location_provider';
import { ConsumerBottomNavBar } from '../../shared/widgets/consumer_bottom_nav_bar';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { trailsProvider } from './trails_repository';
import { builtInTrailPlaces, type TrailPlace } from './trail_place';
import { hubLayers, TRAIL_TRANSITION_MS } from './trail_transition';
import { clampSelection, hubBackAction, rootPageFor, type TrailViewMode } from './trails_hub_rules';
import { CloudDiveLayer } from './cloud_dive_layer';
import { runFrameTween, type FrameTween } from './frame_tween';
import { TrailOrbitCarousel } from './trail_orbit_carousel';
import { TrailPageTheme } from './trail_page_theme';
import { TrailDetailScreen } from './detail/trail_detail_screen';
import { TrailsIntroVideo } from './trails_intro_video';

// Required on first use: the map engine loads only once a visitor opens a map.
const TrailNavigationScreen = lazy(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  Promise.resolve(require('./navigation/trail_navigation_screen') as typeof import('./navigation/trail_navigation_screen')).then((module) => ({
    default: module.TrailNavigationScreen,
  })),
);
/**
 * lazy needs a promise of a module with a default export, so the named export is mapped to one.
 * The hub opens in orbit view, so this require first runs when viewMode becomes 'atlas'.
 */
const TrailWorldMap = lazy(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  Promise.resolve(require('./map/trail_world_map') as typeof import('./map/trail_world_map')).then((module) => ({
    default: module.TrailWorldMap,
  })),
);

type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * 'unknown' lasts until the accessibility query answers; a plain cream cover hides the hub
 * meanwhile, so neither the clip nor the hub flashes up first.
 */
type Motion = 'unknown' | 'full' | 'reduced';

/**
 * Same colour as the intro's own surface, so swapping the cover for the clip shows no change of
 * colour.
 */
const CREAM = '#FEF4E6';
const INK = '#29271F';
/** Room the floating header takes over the atlas, below the top inset. */
const ATLAS_HEADER_ROOM = 18 + 44 + 8;
/**
 * Identity curve for runFrameTween: progress is passed on without reshaping.
 */
const linear = (x: number) => x;

/**
 * The trails hub: a short intro clip that dissolves in a cloud dive into the places, shown on a
 * ring (orbit) or a map (atlas), under a header with back and locate and above the customer bar.
 */
export function TrailsExperienceScreen() {
  const insets = useSafeAreaInsets();
  const container = useAtomValue(containerAtom);
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const location = useAtomValue(userLocationProvider.atom);
  const loaded = useAsyncValue(trailsProvider);
  // While loading or after a failure the built-in places stand in, so the hub is never empty.
  const places = loaded.status === 'data' && loaded.value.length > 0 ? loaded.value : builtInTrailPlaces;
  // Checked after awaits and in frame callbacks, so nothing navigates or sets state once the
  // screen has unmounted.
  const live = useMountedRef();

  const [motion, setMotion] = useState<Motion>('unknown');
  const [progress, setProgress] = useState(0);
  const [transitionStarted, setTransitionStarted] = useState(false);
  // Stays true through the whole transition, because the clip and the clouds must remain mounted
  // while they fade; it turns false when the tween finishes.
  const [showIntro, setShowIntro] = useState(true);
  const [exiting, setExiting] = useState(false);
  // The selection as last reported by either view; it may lie beyond the current list, so read the
  // clamped index below instead.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [viewMode, setViewMode] = useState<TrailViewMode>('orbit');
  // Holds at most one page, so opening the live map from a detail page replaces that page, and
  // closing it returns to the hub.
  const [page, setPage] = useState<{ place: TrailPlace; kind: 'detail' | 'navigation' } | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Refs beside the state of similar name: a second tap arriving before the next render would
  // still see the old state, but sees the ref at once.
  const startedRef = useRef(false);
  const exitingRef = useRef(false);
  const transition = useRef<FrameTween | null>(null);

  // Asks once per mount. A failed query counts as false, so the intro plays.
  useEffect(() => {
    let open = true;
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        // The answer can arrive after unmount, when the cleanup has already cleared this flag.
        if (!open) return;
        if (reduced) {
          // No intro at all: the hub and its bar are there from the first frame.
          startedRef.current = true;
          // Together with startedRef this is the end state the tween would reach, so a later
          // startTransition returns at once.
          setTransitionStarted(true);
          setShowIntro(false);
          setProgress(1);
        }
        // 'full' mounts the clip, whose onStart is what sets the transition going.
        setMotion(reduced ? 'reduced' : 'full');
      });
    return () => {
      open = false;
      // Stops a tween cut short by unmounting, which would otherwise go on calling setProgress.
      transition.current?.stop();
    };
  }, []);

  // Skip, a tap and the clip's last moments can each call this, even one after another. The first
  // call wins; a skip followed by an end-of-clip report still runs one tween.
  const startTransition = useCallback(() => {
    if (startedRef.current || !live.current) return;
    startedRef.current = true;
    setTransitionStarted(true);
    // Each step sets progress and so renders the hub again. On completion the intro unmounts, and
    // the clip's player goes with it.
    transition.current = runFrameTween(0, 1, TRAIL_TRANSITION_MS, linear, setProgress, () => {
      transition.current = null;
      if (live.current) setShowIntro(false);
    });
  }, [live]);

  // One-way latch around every departure: nothing sets it back, so go must really leave this
  // screen. A double tap on back therefore pops once, not twice.
  const leave = useCallback(
    (go: () => void) => {
      if (exitingRef.current) return;
      exitingRef.current = true;
      // Rendering with this set drops the bar and unregisters the device-back layer; the
      // navigation waits for the next frame so that this can happen first.
      setExiting(true);
      // The bar is gone before the page changes.
      requestAnimationFrame(() => {
        if (live.current) go();
      });
    },
    [live],
  );
  const goBack = useCallback(
    () =>
      leave(() => {
        // canPop is read when the frame runs, not at the tap. With nothing beneath, the action is
        // { go: '/home' } and the router goes there instead of popping.
        const action = hubBackAction(router.canPop());
        if (action === 'pop') router.pop();
        else router.go(action.go);
      }),
    [leave, router],
  );
  // Index 1 goes to '/orders'; an index outside the three pages is clamped by rootPageFor.
  const goToRootPage = useCallback((index: number) => leave(() => router.go(rootPageFor(index))), [leave, router]);

  // The device back leaves as the header's arrow does, so the bar is gone before the page
  // changes; a trail page open over the hub closes first (on Android its own window takes the
  // press). Once leaving, presses fall to the app's usual back rules.
  const onDeviceBack = useRef(() => {});
  // Without a dependency list this runs after every render, so the handler sees the current page
  // value rather than the one from the first render.
  useEffect(() => {
    onDeviceBack.current = () => {
      if (page !== null) setPage(null);
      else goBack();
    };
  });
  // The layer calls through the ref, so opening or closing a page doesn't register it again. The
  // function add returns serves as the cleanup, which runs on unmount or as soon as exiting turns
  // true.
  useEffect(() => {
    if (exiting) return;
    return store.get(backLayersProvider).add(() => onDeviceBack.current());
  }, [exiting, store]);

  // Without a container the tap does nothing. Otherwise success switches to the atlas, while an
  // error keeps the current view and shows the message.
  const locateUser = useCallback(async () => {
    if (container === null) return;
    await userLocationProvider.of(container.store).startTracking();
    if (!live.current) return;
    // Reads the store afresh, since the location captured by this render predates the await and
    // would not show the new error.
    if (container.store.get(userLocationProvider.atom).error === null) setViewMode('atlas');
    else setMessage(translate('trail_location_unavailable'));
  }, [container, live]);

  // The list can change length when loaded places replace the built-in ones. With selection 4 and
  // 3 places the index is min(2, 4) = 2; selectedIndex itself stays 4, so a longer list shows the
  // old choice again.
  const index = clampSelection(selectedIndex, places.length);
  // Stores the place itself, not its index, so an open page keeps its subject when the list
  // changes behind it.
  const openPlace = useCallback((place: TrailPlace) => setPage({ place, kind: 'detail' }), []);
  const navigatePlace = useCallback((place: TrailPlace) => setPage({ place, kind: 'navigation' }), []);
  const layers = hubLayers(progress, showIntro, transitionStarted);

  // Shared by both views so that back and locate behave alike; overlay changes only the plate
  // behind the titles.
  const header = (overlay: boolean) => (
    <HubHeader
      locating={location.isLocating}
      onBack={goBack}
      onLocate={() => void locateUser()}
      overlay={overlay}
      positionKnown={location.position !== null}
    />
  );

  // Later siblings draw on top: the hub, then the cover or clip, the clouds and the message. The
  // hub is mounted beneath the intro from the first render but takes no touches while its opacity
  // is 0. The bar sits below the body, so the body shrinks as the bar grows.
  return (
    <TrailPageTheme>
      <View style={styles.page} testID="screen-TrailsExperienceScreen">
        <View style={styles.body}>
          <View
            pointerEvents={layers.hubOpacity > 0 ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, { opacity: layers.hubOpacity, transform: [{ scale: layers.hubScale }] }]}
            testID="trail-hub"
          >
            {viewMode === 'orbit' ? (
              <View style={[styles.orbit, { paddingTop: insets.top }]}>
                <View style={styles.headerSlot}>{header(false)}</View>
                <TrailOrbitCarousel
                  key="orbit"
                  onAtlasView={() => setViewMode('atlas')}
                  onOpen={openPlace}
                  onSelected={setSelectedIndex}
                  places={places}
                  selectedIndex={index}
                />
              </View>
            ) : (
              <View style={StyleSheet.absoluteFill}>
                <Suspense fallback={null}>
                  <TrailWorldMap
                    key="atlas"
                    approachRoute={EMPTY_ROUTE}
                    navigationMode={false}
                    onNavigate={navigatePlace}
                    onOpen={openPlace}
                    onOrbitView={() => setViewMode('orbit')}
                    onSelected={setSelectedIndex}
                    overlayTop={ATLAS_HEADER_ROOM}
                    places={places}
                    selectedIndex={index}
                    testID="trail-atlas"
                    {...(location.position === null ? {} : { userLocation: location.position })}
                  />
                </Suspense>
                <View pointerEvents="box-none" style={[styles.overlayHeader, { top: insets.top + 18 }]}>
                  {header(true)}
                </View>
              </View>
            )}
          </View>
          {showIntro && motion === 'unknown' ? <View style={[StyleSheet.absoluteFill, styles.cream]} /> : null}
          {showIntro && motion === 'full' ? <TrailsIntroVideo onStart={startTransition} opacity={layers.videoOpacity} started={transitionStarted} /> : null}
          {showIntro && transitionStarted ? <CloudDiveLayer progress={progress} /> : null}
          <Snackbar duration={3000} onDismiss={() => setMessage(null)} testID="trail-message" visible={message !== null}>
            {message ?? ''}
          </Snackbar>
        </View>
        {exiting ? null : <GrowingBar factor={layers.bar} onTap={goToRootPage} />}
      </View>
      {page?.kind === 'detail' ? (
        <TrailDetailScreen
          onClose={() => setPage(null)}
          onOpenLiveMap={() => setPage({ place: page.place, kind: 'navigation' })}
          place={page.place}
        />
      ) : null}
      {page?.kind === 'navigation' ? (
        <Suspense fallback={null}>
          <TrailNavigationScreen onClose={() => setPage(null)} place={page.place} />
        </Suspense>
      ) : null}
    </TrailPageTheme>
  );
}

/**
 * One frozen array keeps the prop identical across renders; an inline [] would be a new value on
 * every tween frame.
 */
const EMPTY_ROUTE: readonly never[] = Object.freeze([]);

/** The customer bar, clipped to `factor` of its height and drawn at that opacity. */
function GrowingBar({ factor, onTap }: { readonly factor: number; readonly onTap: (index: number) => void }) {
  // Null until the first layout, and counted as 0, so the bar takes no room before it has been
  // measured.
  const [height, setHeight] = useState<number | null>(null);
  // At full factor the fixed height is dropped and the bar returns to normal flow, sizing itself
  // from then on.
  const whole = factor >= 1;
  // While growing, the content is positioned absolutely and keeps its natural height inside the
  // clip. A bar measured at 80 with factor 0.25 is clipped to 20.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={[styles.barClip, { opacity: factor }, whole ? null : { height: (height ?? 0) * factor }]} testID="trails-bottom-navigation">
      <View onLayout={onLayout} style={whole ? null : styles.barMeasure}>
        <ConsumerBottomNavBar currentIndex={0} onTap={onTap} />
      </View>
    </View>
  );
}

interface HubHeaderProps {
  readonly overlay: boolean;
  readonly locating: boolean;
  readonly positionKnown: boolean;
  readonly onBack: () => void;
  readonly onLocate: () => void;
}

function HubHeader({ overlay, locating, positionKnown, onBack, onLocate }: HubHeaderProps) {
  const rtl = useIsRtl();
  // Only web sets the side explicitly from the reading direction; null leaves other platforms to
  // their default.
  const align = Platform.OS === 'web' ? ({ textAlign: rtl ? 'right' : 'left' } as const) : null;
  // A running search wins over a known position: with both true the icon is 'more-horiz', though
  // the button stays highlighted.
  const locateIcon: IconName = locating ? 'more-horiz' : positionKnown ? 'my-location' : 'location-searching';
  return (
    <View style={styles.header} testID="trail-hub-header">
      <RoundButton icon={rtl ? 'arrow-forward' : 'arrow-back'} label={translate('back')} onPress={onBack} testID="trail-hub-back" />
      <View style={[styles.titles, overlay ? styles.titlesOverlay : null]}>
        <Text style={[styles.title, align]}>{translate('trails_header')}</Text>
        <Text numberOfLines={1} style={[styles.subtitle, align]}>
          {translate('trail_experience_subtitle')}
        </Text>
      </View>
      <RoundButton
        highlighted={positionKnown}
        icon={locateIcon}
        label={translate(locating ? 'trail_locating' : 'trail_locate_me')}
        onPress={locating ? undefined : onLocate}
        testID="trail-hub-locate"
      />
    </View>
  );
}

/**
 * Leaving out onPress is how a caller disables the button, as the header does while locating;
 * accessibility state and touch handling both follow from it.
 */
function RoundButton({ icon, label, onPress, highlighted = false, testID }: { readonly icon: IconName; readonly label: string; readonly onPress?: () => void; readonly highlighted?: boolean; readonly testID: string }) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.round, highlighted ? styles.roundOn : styles.roundOff]}
      testID={testID}
    >
      <MaterialIcons color={highlighted ? '#FFFFFF' : INK} name={icon} size={22} />
    </Pressable>
  );
}

/**
 * The round buttons' 44 and the overlay header's offset of 18 are also counted in
 * ATLAS_HEADER_ROOM, so change them together. The body's hidden overflow keeps the scaled hub off
 * the bar. Start and end offsets mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CREAM },
  body: { flex: 1, overflow: 'hidden' },
  cream: { backgroundColor: CREAM },
  orbit: { flex: 1 },
  headerSlot: { paddingHorizontal: 16, paddingTop: 10 },
  overlayHeader: { position: 'absolute', start: 16, end: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginStart: 12, marginEnd: 12 },
  title: { ...AppTheme.inter({ fontSize: 23, fontWeight: 700, color: INK }), lineHeight: 23 },
  subtitle: { ...AppTheme.inter({ fontSize: 11, fontWeight: 600, color: '#635B50' }), marginTop: 4 },
  // Over the map the titles sit on a plate of the buttons' colour, readable over any tile.
  titlesOverlay: { backgroundColor: 'rgba(255, 251, 245, 0.94)', borderRadius: 15, paddingHorizontal: 12, paddingVertical: 5 },
  round: { width: 44, height: 44, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  roundOn: { backgroundColor: '#42664C' },
  roundOff: { backgroundColor: '#FFFBF5' },
  barClip: { overflow: 'hidden' },
  barMeasure: { position: 'absolute', top: 0, left: 0, right: 0 },
});
