/*
 * Renders the landing page as one list: the discovery sections and filter chips sit in its header,
 * and the store picks are its rows. Each scroll event goes through scrollStep, whose answer sets
 * the header's collapse state and decides whether feeds page. Paging runs through usePagedFeeds,
 * which keeps a separate retry wait for each feed. Picks are filtered here from the pages already
 * loaded, so an effect keeps asking for more while the body is waiting for a match. The location
 * prompt, package clean-up and update offer start from effects, the last two guarded by atoms so
 * that a remount does not repeat them.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  type HostInstance,
  Image,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { Snackbar } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { routePath } from '../../core/api/api_path';
import { useAsyncValue } from '../../core/state/async_value';
import { readContainer } from '../../core/state/container';
import { useNotifier } from '../../core/state/hooks';
import { invalidate } from '../../core/state/provider';
import { createDeviceLocation } from '../../platform/location';
import type { StoreProductFeedItemModel } from '../../shared/models/store_product_feed_item_model';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { appVersionProvider, type AppVersionInfo } from '../../shared/providers/app_version_provider';
import { businessesProvider, exploreCategoryFilterProvider, storeProductFeedPaginatedProvider, type StoreProductFeedNotifier } from '../../shared/providers/business_provider';
import { userLocationProvider } from '../../shared/providers/location_provider';
import { AdsBannerSection } from './ads';
import { BusinessPhotoGrid, trendingBusinesses } from './featured';
import { boxInWindow } from './trending_rotation';
import { CategoryStoriesRow, InlineMapSection, useAllBusinesses } from './home_discovery';
import { CartIconButton, HeaderSwoosh, SearchPill } from './home_header';
import { homeExploreOpenAtom, stalePackagesClearedAtom, storePicksPostModeAtom, updateCheckHandledAtom } from './home_run_state';
import { HEADER_COLLAPSED, HEADER_EXPANDED, RetryPacer, scrollStep, stickyChipsVisible } from './home_scroll';
import { useHomeServices } from './home_services';
import { LocationDeniedSheet } from './location_denied_sheet';
import { promptLocationPermission } from './location_prompt';
import { OffersForYouSection } from './offers';
import { CompactToggle, FilterChips, StorePickCard, StorePicksStatus, storePicksBody } from './store_picks';
import { storePicks, type StorePicksFilters } from './store_picks_rules';
import { UpdateDialog } from './update_dialog';
import { cleanStalePackages } from './update_flow';
import { SKIPPED_UPDATE_VERSION_KEY, shouldOfferUpdate } from './update_rules';
import { VerificationReturnStep } from './verification_return_step';
import { Curves } from '../../shared/utils/easing_curves';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids
const LOGO = require('../../../assets/logo/logo_text_color.png') as number;
const ORANGE = '#F3991F';
const HEADER_MS = 280;
/**
 * Added to the bottom inset as padding under the list's footer: with an inset of 34 the last card
 * can scroll 144 px clear of the screen's edge.
 */
const BOTTOM_BAR_ROOM = 110;

/**
 * The store picks show either 'list' or 'post', depending on the toggle. HomeScreen pages and
 * refreshes 'discounts' too, though it reads none of its items itself.
 */
type FeedMode = 'list' | 'post' | 'discounts';

/** Asks a feed for its next page when its guards allow and its pacer is not waiting after a failure. */
function usePagedFeeds(onRetryDue: () => void) {
  const store = useStore();
  // One pacer for each feed, so a failing discounts feed does not hold back the picks. The ref
  // keeps the waits across renders.
  const pacers = useRef(new Map<FeedMode, RetryPacer>());
  // The returned function keeps its identity only while onRetryDue does. An effect in HomeScreen
  // depends on it and would run after every render if it changed each time.
  return useCallback(
    (mode: FeedMode) => {
      const notifier: StoreProductFeedNotifier = storeProductFeedPaginatedProvider(mode).of(store);
      const state = notifier.state;
      // Scroll events near the end arrive in quick succession; without this guard each of them
      // would call loadMore while a page is still on its way, or after the last one.
      if (state.isLoading || state.isLoadingMore || !state.hasMore) return;
      let pacer = pacers.current.get(mode);
      if (pacer === undefined) {
        pacer = new RetryPacer();
        pacers.current.set(mode, pacer);
      }
      if (!pacer.ready(Date.now())) return;
      // A const for the callback below, whose type no longer includes the undefined that the let
      // allows.
      const used = pacer;
      void notifier.loadMore().then(() => {
        // The outcome is read from the notifier's state once the promise resolves, so a load that
        // ends with an error there counts as a failure.
        if (notifier.state.error === undefined) {
          used.succeeded();
          return;
        }
        // The delay equals the pacer's own wait, so the caller is told about when ready() turns
        // true again. A first failure at 1000 sets the limit to 6000 and the timer to 5000 ms.
        setTimeout(onRetryDue, used.failed(Date.now()));
      });
    },
    [store, onRetryDue],
  );
}

/** The customer's landing page: header, discovery sections and the store picks, in one list. */
export function HomeScreen() {
  const { t } = useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const services = useHomeServices();
  const insets = useSafeAreaInsets();
  // Read by the callbacks that finish after a frame, a measurement or a request, when the screen
  // may already be gone.
  const mounted = useMountedRef();
  const top = insets.top;

  const [postMode, setPostMode] = useAtom(storePicksPostModeAtom);
  const [collapsed, setCollapsed] = useState(false);
  const [stickyVisible, setStickyVisible] = useState(false);
  const [filters, setFilters] = useState<StorePicksFilters>({ freeDeliveryOnly: false, under30Only: false, sortByDistance: false });
  const [deniedSheet, setDeniedSheet] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [update, setUpdate] = useState<AppVersionInfo | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The number itself means nothing: a change only makes the paging effect run again after a
  // failed page.
  const [retryTick, setRetryTick] = useState(0);
  const [headerWidth, setHeaderWidth] = useState(0);
  // Null until a column that can scroll has sent its first event; scrollStep takes null as having
  // nothing to compare with.
  const lastOffset = useRef<number | null>(null);
  const chipRow = useRef<HostInstance>(null);
  const trendingBox = useRef<HostInstance>(null);
  // Starts as true, so the trending strip counts as visible until its first usable measurement.
  const [trendingOnScreen, setTrendingOnScreen] = useState(true);
  const { height: windowHeight } = useWindowDimensions();
  const list = useRef<FlashListRef<StoreProductFeedItemModel>>(null);

  const mode = postMode ? 'post' : 'list';
  const [feed, feedNotifier] = useNotifier(storeProductFeedPaginatedProvider(mode));
  const location = useAtomValue(userLocationProvider.atom);
  const businesses = useAllBusinesses();
  const trending = useMemo(() => trendingBusinesses(businesses), [businesses]);
  // A new position filters the picks again, as does a new page or a changed chip.
  const picks = useMemo(() => storePicks(feed.items, filters, location.position), [feed.items, filters, location.position]);
  // Any value but 'cards' leaves the list without rows and moves the status from the footer into
  // the header, below the chips.
  const body = storePicksBody(feed, picks.length);
  // The empty dependency list keeps this callback, and with it pageFeed, the same from render to
  // render.
  const pageFeed = usePagedFeeds(useCallback(() => setRetryTick((tick) => tick + 1), []));

  // Header height and colour follow the collapse state.
  const [headerMotion] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver cannot animate height, top or background colour, and all three follow this
    // value, so it has to run in JavaScript.
    Animated.timing(headerMotion, { toValue: collapsed ? 1 : 0, duration: HEADER_MS, easing: Easing.out(Curves.cubic), useNativeDriver: false }).start();
  }, [collapsed, headerMotion]);
  const [stickyMotion] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Opacity alone could run natively, but the same view takes its top from the header's
    // JavaScript-driven value, and one animated view cannot mix the two.
    Animated.timing(stickyMotion, { toValue: stickyVisible ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [stickyVisible, stickyMotion]);

  // Shared by the first-frame effect and the distance chips. A failure ends in the catch, so
  // callers can drop the promise without an unhandled rejection. The container's location service
  // wins over a newly created one.
  const runLocationPrompt = () => {
    const container = readContainer(store.get);
    return promptLocationPermission({
      location: container.platform.location ?? createDeviceLocation(),
      settings: services.settings,
      isMounted: () => mounted.current,
      showDeniedSheet: () => setDeniedSheet(true),
      startTracking: () => userLocationProvider.of(store).startTracking(),
    }).catch(() => undefined);
  };

  // After the first frame: the location prompt; once per run, packages an earlier run left.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void runLocationPrompt();
    });
    // The atom is set before the clean-up starts, so a second mount during the clean-up does not
    // start another.
    if (services.updater.supported && !store.get(stalePackagesClearedAtom)) {
      store.set(stalePackagesClearedAtom, true);
      void cleanStalePackages(services.updater, null);
    }
    return () => cancelAnimationFrame(frame);
    // Once per screen: later prompts come from the chips.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The update offer: the first answer holding data is handled, once per run.
  const version = useAsyncValue(appVersionProvider);
  useEffect(() => {
    // Loading and error answers return before the atom is set, so data that arrives later is still
    // handled.
    if (version.status !== 'data' || !services.updater.supported || store.get(updateCheckHandledAtom)) return;
    // Set even when there turns out to be no update: later answers in the same run are ignored
    // either way.
    store.set(updateCheckHandledAtom, true);
    const info = version.value;
    if (!info.updateAvailable) return;
    // The offer waits a frame and then a storage read, and the screen can go away during either,
    // hence a mounted check after each. A failed read is treated like having no skipped version.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      void readContainer(store.get)
        .platform.preferences.getString(SKIPPED_UPDATE_VERSION_KEY)
        .catch(() => null)
        .then((skipped) => {
          if (mounted.current && shouldOfferUpdate(info, skipped)) setUpdate(info);
        });
    });
  }, [version, services.updater.supported, store, mounted]);

  // Nothing matches on the pages loaded so far: ask for the next one until something does.
  useEffect(() => {
    // An empty feed is left alone, since there is no page to continue from. With 20 items and no
    // match, a page of 20 more changes the length and runs this again; a failed page leaves the
    // length at 20, so retryTick has to do it.
    if (body === 'waiting' && feed.items.length > 0) pageFeed(mode);
  }, [body, feed.items.length, mode, pageFeed, retryTick]);

  const setFilter = (key: keyof StorePicksFilters, prompts: boolean) => {
    // Worked out from the rendered filters, not inside the state updater, because the prompt
    // depends on it and an updater must stay free of side effects.
    const next = !filters[key];
    // Turning a distance chip on asks for the position once; turning it off never does.
    if (prompts && next) void runLocationPrompt();
    setFilters((last) => ({ ...last, [key]: next }));
  };
  // Both chip rows, the one in the list and the sticky one, get these same props, so they show one
  // filter state.
  const chipProps = {
    ...filters,
    onFreeDelivery: () => setFilter('freeDeliveryOnly', false),
    onUnder30: () => setFilter('under30Only', true),
    onSortByDistance: () => setFilter('sortByDistance', true),
  };

  // The trending strip swaps its tiles only while some of it is in the window.
  const measureTrending = () =>
    trendingBox.current?.measureInWindow((_x, y, _width, height) => {
      // A height of zero means there is no usable layout yet; the last answer stands.
      if (height === 0) return;
      const shown = boxInWindow(y, height, windowHeight);
      if (mounted.current) setTrendingOnScreen((last) => (last === shown ? last : shown));
    });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Comes before the early return below, so the strip is measured on the first event too.
    measureTrending();
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const metrics = { offset: contentOffset.y, contentHeight: contentSize.height, viewportHeight: layoutMeasurement.height };
    // Taken before the ref is overwritten; otherwise each event would be compared with itself and
    // the header would not move.
    const previous = lastOffset.current;
    const step = scrollStep(collapsed, previous, metrics);
    // Content of 500 in a viewport of 600 has an extent of -100, so its offset is not kept and the
    // next event still counts as the first.
    if (metrics.contentHeight - metrics.viewportHeight > 0) lastOffset.current = metrics.offset;
    if (previous === null) return;
    if (step.collapsed !== collapsed) setCollapsed(step.collapsed);
    // With 3000 of content and a viewport of 600, paging starts at offset 1840, where 560 px
    // remain below. Both feeds are asked on each such event; their own guards and pacers drop the
    // surplus calls.
    if (step.page) {
      pageFeed(mode);
      pageFeed('discounts');
    }
    // Window coordinates are needed because the chip row moves with the list, while the sticky
    // line is fixed relative to the top inset.
    chipRow.current?.measureInWindow((_x, y, width, height) => {
      // An all-zero size comes from a row that is not laid out. Its y would pass for a row above
      // the line and bring up the sticky chips.
      if (width === 0 && height === 0) return;
      const visible = stickyChipsVisible(top, y);
      if (mounted.current) setStickyVisible((last) => (last === visible ? last : visible));
    });
  };

  const refresh = async () => {
    setRefreshing(true);
    // Invalidation comes before the reads below, so that those do not settle for the old values.
    for (const feedMode of ['list', 'post', 'discounts'] as const) invalidate(store, storeProductFeedPaginatedProvider(feedMode));
    invalidate(store, businessesProvider(''));
    // Waits for all three and does not reject, so the spinner ends even when a request fails.
    await Promise.allSettled([
      store.get(businessesProvider('')),
      storeProductFeedPaginatedProvider('list').of(store).refresh(),
      storeProductFeedPaginatedProvider('discounts').of(store).refresh(),
    ]);
    if (mounted.current) setRefreshing(false);
  };

  const openExplore = () => {
    // The filter is reset before the open flag is set, so whatever reacts to the flag already
    // finds the reset value.
    store.set(exploreCategoryFilterProvider, '');
    store.set(homeExploreOpenAtom, true);
  };

  const openBusiness = (item: StoreProductFeedItemModel) => router.push(routePath`/business/${item.business.id}`);

  // With a top inset of 24 this runs from 124 down to 78. The sheet, search pill, sticky chips and
  // orange background all derive their place from it and so move together.
  const headerHeight = headerMotion.interpolate({ inputRange: [0, 1], outputRange: [top + HEADER_EXPANDED, top + HEADER_COLLAPSED] });
  const header = (
    <View>
      <View style={styles.gap8} />
      <CategoryStoriesRow />
      <OffersForYouSection />
      <AdsBannerSection onPromo={setMessage} />
      <InlineMapSection />
      <View style={styles.gap16} />
      <View collapsable={false} onLayout={measureTrending} ref={trendingBox}>
        <BusinessPhotoGrid businesses={trending} onScreen={trendingOnScreen} />
      </View>
      <View style={styles.gap8} />
      <CompactToggle
        onChanged={(next) => {
          if (next !== postMode) setPostMode(next);
        }}
        postMode={postMode}
      />
      <View collapsable={false} ref={chipRow} testID="store-picks-chips">
        <FilterChips {...chipProps} small={false} testPrefix="store-picks-chip" />
      </View>
      {body === 'cards' ? null : <StorePicksStatus body={body} feed={feed} onRetry={() => void feedNotifier.refresh()} />}
    </View>
  );

  return (
    <View style={styles.page} testID="home-screen">
      <Animated.View
        onLayout={(event) => setHeaderWidth(event.nativeEvent.layout.width)}
        style={[
          styles.headerBackground,
          {
            height: Animated.add(headerHeight, 14),
            backgroundColor: headerMotion.interpolate({ inputRange: [0, 1], outputRange: [ORANGE, '#FFFFFF'] }),
          },
        ]}
      >
        {collapsed ? null : <HeaderSwoosh height={top + HEADER_EXPANDED + 14} width={headerWidth} />}
      </Animated.View>
      {collapsed ? null : (
        <View style={[styles.logoRow, { top, height: HEADER_EXPANDED }]}>
          <Image accessibilityLabel={t('app_name')} resizeMode="contain" source={LOGO} style={styles.logo} testID="home-logo" />
          <CartIconButton />
        </View>
      )}
      <Animated.View style={[styles.sheet, { top: headerHeight }]}>
        <FlashList
          ItemSeparatorComponent={CardGap}
          ListFooterComponent={body === 'cards' ? <StorePicksStatus body={body} feed={feed} onRetry={() => void feedNotifier.refresh()} /> : null}
          ListFooterComponentStyle={{ paddingBottom: insets.bottom + BOTTOM_BAR_ROOM }}
          ListHeaderComponent={header}
          alwaysBounceVertical
          data={body === 'cards' ? picks : []}
          getItemType={() => (postMode ? 'post' : 'list')}
          keyExtractor={(item) => `${item.business.id}:${item.product.id}`}
          onScroll={onScroll}
          ref={list}
          refreshControl={<RefreshControl colors={[ORANGE]} onRefresh={() => void refresh()} progressViewOffset={40} refreshing={refreshing} tintColor={ORANGE} />}
          renderItem={({ item }) => <StorePickCard item={item} onPress={() => openBusiness(item)} post={postMode} />}
          scrollEventThrottle={16}
          testID="home-list"
        />
      </Animated.View>
      <Animated.View style={[styles.pill, { top: Animated.subtract(headerHeight, 42) }]}>
        <SearchPill onPress={openExplore} />
      </Animated.View>
      <Animated.View
        pointerEvents={stickyVisible ? 'auto' : 'none'}
        style={[styles.sticky, { top: Animated.add(headerHeight, 4), opacity: stickyMotion }]}
        testID={stickyVisible ? 'home-sticky-chips' : 'home-sticky-chips-hidden'}
      >
        <FilterChips {...chipProps} small testPrefix="home-sticky-chip" />
      </Animated.View>
      <LocationDeniedSheet onClose={() => setDeniedSheet(false)} onOpenSettings={() => void services.settings.openAppSettings()} visible={deniedSheet} />
      {update !== null ? <UpdateDialog forced={update.forceUpdate} info={update} onClose={() => setUpdate(null)} /> : null}
      <Portal>
        <Snackbar duration={3000} onDismiss={() => setMessage(null)} testID="home-message" visible={message !== null} wrapperStyle={styles.snackbar}>
          {message ?? ''}
        </Snackbar>
      </Portal>
      <VerificationReturnStep />
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the render
 * would be a new type each time and remount every gap.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * The sheet, pill and sticky row have no top here because the header's animation supplies it. The
 * pill starts 42 px above the sheet and is 36 high, which leaves 6 px between them. The header
 * background reaches 14 px below the sheet's top edge, so its colour fills the space behind the 12
 * px rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  headerBackground: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  logoRow: { position: 'absolute', left: 6, right: 6, flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  // A white plate under the orange wordmark: on the orange band it could not be read.
  logo: { width: 210, height: 62, backgroundColor: '#FFFFFF', borderRadius: 14 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
  pill: { position: 'absolute', left: 6, right: 7, height: 36 },
  sticky: { position: 'absolute', left: 8, right: 8, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF', elevation: 3, shadowColor: '#000000', shadowOpacity: 0.12, shadowRadius: 4, justifyContent: 'center' },
  gap8: { height: 8 },
  gap16: { height: 16 },
  cardGap: { height: 10 },
  snackbar: { bottom: 72 },
});

