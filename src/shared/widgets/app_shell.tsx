import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useAtomValue } from 'jotai';
import type { ReactNode, Ref } from 'react';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Platform, type ScrollViewInstance, StyleSheet, View } from 'react-native';

import { HomeExploreOverlay } from '../../features/home/home_explore_overlay';
import { routerProvider } from '../../config/router';
import { HomeScreen } from '../../features/home/home_screen';
import { OrdersScreen } from '../../features/orders/orders_screen';
import { loadProfileScreen } from '../../features/profile/load_profile_screen';
import { createHaptics, type Haptics } from '../../platform/haptics';
import {
  PAGE_ANIMATION_MS,
  PendingLocations,
  TAB_ROUTES,
  fluidCurve,
  isRootSwipeRoute,
  pageAt,
  pageOffset,
  pagePosition,
  queryStringOf,
  routeIndexFromLocation,
  safePageIndex,
  tabLocation,
  type PagerDirection,
} from './app_shell_logic';
import { ConsumerBottomNavBar } from './consumer_bottom_nav_bar';
import { PagedScrollView } from './paged_scroll_view';
import { isUnaskedPageJump, USER_SCROLL_MS } from './pager_offsets';
import { usePagerDirection } from './reading_direction';
import { ShellPageShownContext } from './shell_page_shown';
import { useWhenIdle } from '../hooks/use_when_idle';

export interface AppShellProps {
  /** The routed screen: shown on every customer path except the tab roots, which page instead. */
  readonly children?: ReactNode;
  /** The current path; the router's when left out. */
  readonly pathname?: string;
  /** The current query without "?" (e.g. "a=1"); the router's when left out. */
  readonly query?: string;
  /** Replaces the current location ("go"); the app router's replace when left out. */
  readonly navigate?: (location: string) => void;
  readonly haptics?: Haptics;
}

let appHaptics: Haptics | null = null;
function defaultHaptics(): Haptics {
  appHaptics ??= createHaptics();
  return appHaptics;
}

/**
 * The customer shell: the three tab roots as one swipeable pager, any other customer path as the
 * routed screen, and the bottom bar under either. Pager and location follow each other.
 */
export function AppShell(props: AppShellProps) {
  // Tests hand in the location; only the app reads it from the router.
  if (props.pathname !== undefined) {
    return <ShellView {...props} pathname={props.pathname} query={props.query ?? ''} />;
  }
  return <RoutedShell {...props} />;
}

function RoutedShell(props: AppShellProps) {
  const pathname = usePathname();
  const query = queryStringOf(useGlobalSearchParams());
  return <ShellView {...props} pathname={pathname} query={props.query ?? query} />;
}

interface ShellViewProps extends AppShellProps {
  readonly pathname: string;
  readonly query: string;
}

function ShellView({ children, pathname, query, navigate: given, haptics }: ShellViewProps) {
  const appRouter = useAtomValue(routerProvider);
  const navigate = given ?? ((location: string) => appRouter.replace(location));
  const onTabRoot = isRootSwipeRoute(pathname);
  const [currentIndex, setCurrentIndex] = useState(() => safePageIndex(routeIndexFromLocation(pathname)));
  const direction = usePagerDirection();

  // Handlers run from scroll events and animation frames: they read these, never stale props.
  const current = useRef(currentIndex);
  const latest = useRef({ query, navigate, haptics, direction });
  useLayoutEffect(() => {
    latest.current = { query, navigate, haptics, direction };
  });
  const pager = useRef<ScrollViewInstance>(null);
  /** The pager's measured width; 0 while it is not laid out (or not shown). */
  const pagerWidth = useRef(0);
  /** The page position last shown, in pages (fractions between pages). */
  const position = useRef(currentIndex);
  const lastDragAt = useRef(Number.NEGATIVE_INFINITY);
  const frame = useRef<number | null>(null);
  const pending = useRef(new PendingLocations());

  const feedback = useCallback((): Haptics => latest.current.haptics ?? defaultHaptics(), []);

  // Pages seen so far in this pager's life (see `BUILT_WHEN_SEEN`).
  const [builtPages, setBuiltPages] = useState<ReadonlySet<number>>(() => new Set([currentIndex]));
  const reachPosition = useCallback((at: number) => {
    const seen = [Math.floor(at), Math.ceil(at)].map((page) => safePageIndex(page));
    setBuiltPages((built) => (seen.every((page) => built.has(page)) ? built : new Set([...built, ...seen])));
  }, []);

  const setIndex = useCallback(
    (index: number) => {
      current.current = index;
      setCurrentIndex(index);
      reachPosition(index);
    },
    [reachPosition],
  );

  const scrollToPosition = useCallback((at: number) => {
    position.current = at;
    reachPosition(at);
    const width = pagerWidth.current;
    if (width > 0) {
      pager.current?.scrollTo({ x: pageOffset(at, width, latest.current.direction), y: 0, animated: false });
    }
  }, [reachPosition]);

  const stopAnimation = useCallback(() => {
    if (frame.current === null) return;
    cancelAnimationFrame(frame.current);
    frame.current = null;
    setWebSnapping(pager.current, true);
  }, []);

  // A page was reached, by swiping or by a tab press passing over it: the location follows.
  const onPageChanged = useCallback(
    (page: number) => {
      const index = safePageIndex(page);
      if (index === current.current) return;
      void feedback().selectionClick();
      setIndex(index);
      pending.current.add(index);
      latest.current.navigate(tabLocation(index, latest.current.query));
    },
    [feedback, setIndex],
  );

  const animateTo = useCallback(
    (target: number) => {
      stopAnimation();
      if (pagerWidth.current <= 0) {
        scrollToPosition(target);
        onPageChanged(target);
        return;
      }
      const from = position.current;
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
        const at = from + (target - from) * fluidCurve(t);
        scrollToPosition(at);
        onPageChanged(pageAt(at));
        if (t < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = null;
          setWebSnapping(pager.current, true);
        }
      };
      setWebSnapping(pager.current, false);
      frame.current = requestAnimationFrame(step);
    },
    [onPageChanged, scrollToPosition, stopAnimation],
  );

  const onNavTap = useCallback(
    (tapped: number) => {
      const index = safePageIndex(tapped);
      if (!isRootSwipeRoute(pathname)) {
        void feedback().lightImpact();
        latest.current.navigate(tabLocation(index));
        return;
      }
      if (index === current.current) return;
      void feedback().lightImpact();
      animateTo(index);
    },
    [animateTo, feedback, pathname],
  );

  // The location moved to a tab root by other means (a link, back, the first frame): follow it.
  useLayoutEffect(() => {
    if (!onTabRoot) return;
    const index = safePageIndex(routeIndexFromLocation(pathname));
    if (pending.current.takeEcho(index)) return;
    if (index === current.current) return;
    stopAnimation();
    scrollToPosition(index);
    setIndex(index);
  }, [onTabRoot, pathname, scrollToPosition, setIndex, stopAnimation]);

  // The offsets change meaning with the direction; re-place the page once the new layout is in.
  useEffect(() => {
    const id = requestAnimationFrame(() => scrollToPosition(current.current));
    return () => cancelAnimationFrame(id);
  }, [direction, scrollToPosition]);

  useEffect(() => stopAnimation, [stopAnimation]);

  const onPagerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      pagerWidth.current = event.nativeEvent.layout.width;
      scrollToPosition(current.current);
    },
    [scrollToPosition],
  );

  const onPagerUnmount = useCallback(() => {
    stopAnimation();
    pagerWidth.current = 0;
    // The next pager starts afresh on the page it opens on.
    setBuiltPages(new Set());
  }, [stopAnimation]);

  const onPagerDragStart = useCallback(() => {
    lastDragAt.current = Date.now();
    stopAnimation();
  }, [stopAnimation]);

  const onPagerScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // While a tab press animates, the frames report pages; scroll events may lag behind them.
      if (frame.current !== null) return;
      const at = pagePosition(event.nativeEvent.contentOffset.x, pagerWidth.current, latest.current.direction);
      const touched = Date.now() - lastDragAt.current < USER_SCROLL_MS;
      if (!touched && isUnaskedPageJump(position.current, at)) {
        // The browser re-snapping after a layout or direction change: put the shown page back
        // rather than take it for a swipe.
        scrollToPosition(current.current);
        return;
      }
      position.current = at;
      reachPosition(at);
      onPageChanged(pageAt(at));
    },
    [onPageChanged, reachPosition, scrollToPosition],
  );

  return (
    <View style={styles.shell}>
      {/* Kept mounted at one place in the tree so the routed navigator keeps its state. */}
      <View style={onTabRoot ? styles.hidden : styles.fill} testID="app-shell-routed">
        {children}
      </View>
      {onTabRoot ? (
        <TabPager
          built={builtPages.has(currentIndex) ? builtPages : new Set([...builtPages, currentIndex])}
          direction={direction}
          initialIndex={safePageIndex(routeIndexFromLocation(pathname))}
          onDragStart={onPagerDragStart}
          onLayout={onPagerLayout}
          onScroll={onPagerScroll}
          onUnmount={onPagerUnmount}
          scrollRef={pager}
          shownIndex={currentIndex}
        />
      ) : null}
      <ConsumerBottomNavBar currentIndex={onTabRoot ? currentIndex : routeIndexFromLocation(pathname)} onTap={onNavTap} />
      <HomeExploreOverlay />
    </View>
  );
}

interface TabPagerProps {
  readonly scrollRef: Ref<ScrollViewInstance>;
  /** The pages seen so far; a page built only when seen keeps its place, empty, until then. */
  readonly built: ReadonlySet<number>;
  /** The page to open on; read once, when the pager mounts. */
  readonly initialIndex: number;
  readonly direction: PagerDirection;
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly onDragStart: () => void;
  readonly onUnmount: () => void;
  /** The page on screen: the others know they are not (timers pause there). */
  readonly shownIndex: number;
}

// Profile loads on first use: its tree is not what the first screen needs, and stays out of the
// code every start loads. (Orders is built with the home: its list pages by what it has laid out.)
const ProfileScreen = lazy(() => loadProfileScreen().then((module) => ({ default: module.ProfileScreen })));
const PAGES = [HomeScreen, OrdersScreen, ProfileScreen] as const;
/**
 * Home is built the first time any of it comes into view, then kept while the pager lives: its
 * start-up work (location prompt, update offer, feeds, map) must not run, nor its dialogs cover
 * another page, while the user opened orders or profile. Orders and profile are built once the
 * page has drawn its first frames (or when seen, if sooner), so they do not delay the first page.
 */
const BUILT_WHEN_SEEN: readonly boolean[] = [true, false, false];

function TabPager({ scrollRef, built, initialIndex, direction, onLayout, onScroll, onDragStart, onUnmount, shownIndex }: TabPagerProps) {
  useEffect(() => onUnmount, [onUnmount]);
  const settled = useWhenIdle();
  return (
    <PagedScrollView
      direction={direction}
      initialPage={initialIndex}
      onDragStart={onDragStart}
      onLayout={onLayout}
      onScroll={onScroll}
      overscroll="none"
      pages={PAGES.map((Page, index) => ({ key: TAB_ROUTES[index] ?? String(index), testID: `app-shell-page-${index}`, content: (
          <ShellPageShownContext.Provider value={index === shownIndex}>
            {built.has(index) || (BUILT_WHEN_SEEN[index] !== true && settled) ? (
              <Suspense fallback={<View style={styles.fill} />}>
                <Page />
              </Suspense>
            ) : null}
          </ShellPageShownContext.Provider>
        ),
      }))}
      scrollRef={scrollRef}
      testID="app-shell-pager"
    />
  );
}

/**
 * Browsers snap every programmatic scroll of a paging ScrollView onto a page, which would turn
 * the tab animation into a jump; snapping is off while the frames drive the offset. (Toggling
 * pagingEnabled instead would make react-native-web re-wrap, and so remount, every page.)
 */
function setWebSnapping(scrollView: ScrollViewInstance | null, on: boolean): void {
  if (Platform.OS !== 'web' || scrollView === null || typeof HTMLElement === 'undefined') return;
  const node: unknown = scrollView.getScrollableNode();
  if (node instanceof HTMLElement) node.style.scrollSnapType = on ? '' : 'none';
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
