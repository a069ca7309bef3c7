/*
 * Shows the home screen's strip of banners, which turns its own pages, and carries out a banner's
 * link when it is tapped. AdsBannerSection reads the coupons and measures the width, and mounts
 * BannerCarousel once it has both. The carousel shares one BannerClock between pager and slides:
 * the pager reports touches, scrolling and settled pages, video tiles report their length and end,
 * and the clock answers through onAdvance by scrolling the pager. A tap goes through bannerAction
 * to a route, the explore filter, an external link or onPromo.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { isAxiosError } from 'axios';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { useAsyncValue } from '../../core/state/async_value';
import { invalidate } from '../../core/state/provider';
import { useVideoPlayer, VideoView, type VideoPlayer } from '../../platform/video';
import type { CouponModel } from '../../shared/models/coupon_model';
import { businessDetailProvider, exploreCategoryFilterProvider } from '../../shared/providers/business_provider';
import { couponsProvider } from '../../shared/providers/coupons_provider';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { BannerClock } from './banner_clock';
import { bannerAction } from './banner_links';
import { BANNER_FIRST_PAGE, bannerSlide, shuffled } from './carousel_rules';
import { EndlessPager, type EndlessPagerHandle } from './endless_pager';
import { useHomeServices } from './home_services';

const STRIP_HEIGHT = 170;
/**
 * The built-in and loading cards are centred in the 170 strip, leaving 18 above and below. Coupon
 * cards do not use this height: they fill their page less a margin of 6.
 */
const CARD_HEIGHT = 134;

function DarkTile({ children }: { children?: React.ReactNode }) {
  return <View style={styles.darkTile}>{children}</View>;
}

/** Banner videos play once, silently. */
function playOnceMuted(player: VideoPlayer): void {
  player.loop = false;
  player.muted = true;
  player.volume = 0;
}

/**
 * Plays one banner video while its page is the active one. A video that fails before it is ready
 * reports no length, so the clock learns nothing about that page.
 */
function AdVideoTile({ address, active, onDuration, onEnded }: { address: string; active: boolean; onDuration: (ms: number) => void; onEnded: () => void }) {
  const player = useVideoPlayer(address);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // The carousel passes new callbacks on each render. Keeping them in a ref lets the listener
  // effect depend on the player alone; otherwise each render would detach and attach the listeners
  // again.
  const latest = useRef({ onDuration, onEnded });
  useEffect(() => {
    latest.current = { onDuration, onEnded };
  });
  useEffect(() => {
    playOnceMuted(player);
    const ready = () => {
      setState('ready');
      // The player counts in seconds and the clock in milliseconds, so 4 becomes 4000. A length of
      // 0 or NaN fails the test and is not reported.
      if (player.duration > 0) latest.current.onDuration(player.duration * 1000);
    };
    // The player may have become ready before this effect ran. Its statusChange would then be
    // missed and the spinner would stay, so the present status is checked as well.
    if (player.status === 'readyToPlay') ready();
    const status = player.addListener('statusChange', ({ status: now }) => {
      // Other statuses leave the state alone, so a ready video that goes back to loading keeps its
      // picture and shows no spinner.
      if (now === 'readyToPlay') ready();
      else if (now === 'error') setState('failed');
    });
    const end = player.addListener('playToEnd', () => latest.current.onEnded());
    return () => {
      status.remove();
      end.remove();
    };
  }, [player]);
  useEffect(() => {
    // Runs again when the video becomes ready or the page changes. When the pager settles from
    // page 10000 on 10001, the tile on 10000 pauses and the one on 10001 plays.
    if (state !== 'ready') return;
    if (active) player.play();
    else player.pause();
  }, [active, player, state]);
  // This return must stay below the hooks, which have to run in the same order on each render. The
  // card around the tile can still be tapped.
  if (state === 'failed') {
    return (
      <DarkTile>
        <MaterialIcons color="rgba(255, 255, 255, 0.54)" name="broken-image" size={28} />
      </DarkTile>
    );
  }
  return (
    <View style={styles.darkTile}>
      <VideoView contentFit="cover" player={player} style={StyleSheet.absoluteFill} />
      {state === 'loading' ? <ActivityIndicator color="#FFFFFF" size={20} /> : null}
    </View>
  );
}

function AdMediaTile({ coupon, active, onDuration, onEnded }: { coupon: CouponModel; active: boolean; onDuration: (ms: number) => void; onEnded: () => void }) {
  // Only a video uses active and the two callbacks. A picture reports nothing, so its page stays
  // for the clock's own 5 s.
  if (coupon.isVideo) return <AdVideoTile active={active} address={coupon.fullMediaUrl} onDuration={onDuration} onEnded={onEnded} />;
  return (
    <QalvorNetworkImage
      fallback={
        <DarkTile>
          <MaterialIcons color="#F3991F" name="local-offer" size={32} />
        </DarkTile>
      }
      style={StyleSheet.absoluteFill}
      uri={coupon.fullMediaUrl}
    />
  );
}

/** The dark card shown while the banners load. */
export function AdPlaceholderBanner() {
  return (
    <View style={[styles.builtIn, styles.placeholder]} testID="ads-placeholder">
      <ActivityIndicator color="#D8B982" size={22} />
    </View>
  );
}

const AD_TEXTS = {
  en: { tag: 'AD SPACE', headline: 'Advertise your business here', line: 'Reach thousands of daily visitors in Qalvor', button: 'Book now' },
  ar: { tag: 'مساحة إعلانية', headline: 'أعلن عن نشاطك التجاري هنا', line: 'تواصل مع آلاف الزوار يومياً في قلفر', button: 'احجز الآن' },
} as const;

/** The built-in "advertise here" slide. */
export function DemoMockAdBanner({ width }: { width: number }) {
  const { i18n } = useTranslation();
  // Any language other than 'ar' gets the English texts.
  const texts = i18n.language === 'ar' ? AD_TEXTS.ar : AD_TEXTS.en;
  return (
    <View style={styles.builtIn} testID="ads-built-in">
      {width > 0 ? (
        <Svg height={CARD_HEIGHT} style={StyleSheet.absoluteFill} width={width}>
          <Defs>
            <LinearGradient id="adSlate" x1="0" x2="1" y1="0" y2="1">
              <Stop offset="0" stopColor="#1A1F2E" />
              <Stop offset="0.5" stopColor="#2D3748" />
              <Stop offset="1" stopColor="#4A5568" />
            </LinearGradient>
          </Defs>
          <Rect fill="url(#adSlate)" height={CARD_HEIGHT} width={width} />
          {Array.from({ length: 20 }, (_, i) => {
            // The dots' diameters repeat as 2.4, 3.6 and 4.8; rx is half of that, which makes each
            // square a circle.
            const d = 2 * (1.2 + 0.6 * (i % 3));
            // The positions come from a formula rather than from chance, so the dots stay put
            // between renders. Dot 0 lies at x 13 * 4 = 52 and y 31 * 1.34 = 41.54. The largest
            // possible y is 99 * 1.34 = 132.66, just inside the 134 card.
            return <Rect fill="#FFFFFF" fillOpacity={0x18 / 255} height={d} key={i} rx={d / 2} width={d} x={((57 * i + 13) % 100) * 4} y={((73 * i + 31) % 100) * 1.34} />;
          })}
        </Svg>
      ) : null}
      <View style={styles.adTexts}>
        <Text style={styles.adTag}>{texts.tag}</Text>
        <Text numberOfLines={2} style={styles.adHeadline}>
          {texts.headline}
        </Text>
        <Text numberOfLines={2} style={styles.adLine}>
          {texts.line}
        </Text>
        <Text style={styles.adButton}>{texts.button}</Text>
      </View>
      <View style={styles.adPanel}>
        <MaterialCommunityIcons color="rgba(255, 255, 255, 0.35)" name="bullhorn-outline" size={40} />
      </View>
    </View>
  );
}

export interface AdsBannerSectionProps {
  /** Shows the promotion's message at the foot of the screen. */
  readonly onPromo: (text: string) => void;
}

/** The self-turning strip of banners, closed by the built-in slide in every cycle. */
export function AdsBannerSection({ onPromo }: AdsBannerSectionProps) {
  const value = useAsyncValue(couponsProvider);
  // Each branch below measures into this one state, so a width taken while loading lets the
  // carousel mount as soon as the banners arrive.
  const [width, setWidth] = useState(0);
  const measure = (w: number) => setWidth(w);
  // If the value returns to loading later, the carousel unmounts; the next one draws a new order
  // and starts a new clock.
  if (value.status === 'loading') {
    return (
      <View onLayout={(e) => measure(e.nativeEvent.layout.width)} style={styles.strip}>
        <AdPlaceholderBanner />
      </View>
    );
  }
  // Without coupons from the server the built-in card stands alone, with no pager, clock or link.
  if (value.status === 'error') {
    return (
      <View onLayout={(e) => measure(e.nativeEvent.layout.width)} style={styles.strip}>
        <DemoMockAdBanner width={width} />
      </View>
    );
  }
  return (
    <View onLayout={(e) => measure(e.nativeEvent.layout.width)} style={styles.strip} testID="ads-strip">
      {width > 0 ? <BannerCarousel coupons={value.value} onPromo={onPromo} width={width} /> : null}
    </View>
  );
}

function BannerCarousel({ coupons, onPromo, width }: { coupons: readonly CouponModel[]; onPromo: (text: string) => void; width: number }) {
  const { t } = useTranslation();
  const { random, links } = useHomeServices();
  const router = useAtomValue(routerProvider);
  const store = useStore();
  const setCategory = useSetAtom(exploreCategoryFilterProvider);
  const mounted = useMountedRef();
  // The order is drawn once, when the banners first arrive, and kept while the strip lives.
  const [banners] = useState(() => shuffled(coupons, random));
  const pager = useRef<EndlessPagerHandle>(null);
  // Decides which tile is active. The clock tracks the page separately, so both start from
  // BANNER_FIRST_PAGE and both are told of each settled page.
  const [page, setPage] = useState(BANNER_FIRST_PAGE);
  const [clock] = useState(() => new BannerClock(BANNER_FIRST_PAGE));
  // Taken from the kept list, so a later change of the coupons prop does not alter it. A cycle has
  // count + 1 slides, the last being the built-in one.
  const count = banners.length;
  useEffect(() => {
    // The handler is set before sync, which may start the first wait. The pager is looked up when
    // the turn comes, as the ref is empty while no pager is mounted.
    clock.onAdvance((to) => pager.current?.scrollToPage(to));
    clock.sync(count);
  }, [clock, count]);
  // Kept apart from the effect above so that a changed count would not dispose of a clock still in
  // use; this runs when the carousel unmounts.
  useEffect(() => () => clock.dispose(), [clock]);
  const pageWidth = width * 0.98;

  // The storefront is opened only once its business is known to exist: a banner whose
  // business is gone (404) opens nothing rather than a page that can only fail to load.
  // Any other failure opens the storefront, whose error page offers a retry.
  const openBusiness = async (businessId: string) => {
    const detail = businessDetailProvider(businessId);
    try {
      // The detail itself is not used here; what matters is whether loading it fails, and how.
      await store.get(detail);
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 404) {
        // Drops the failed answer, so the next tap asks the server again instead of meeting the
        // stored 404.
        invalidate(store, detail);
        return;
      }
    }
    // The user may have left while the request ran; without this check a late answer would push
    // the storefront over another screen.
    if (mounted.current) router.push(routePath`/business/${businessId}`);
  };

  const onTap = (coupon: CouponModel) => {
    const action = bannerAction(coupon);
    switch (action.kind) {
      case 'business':
        void openBusiness(action.businessId);
        return;
      case 'explore':
        // The category is set before the route changes, so the explore screen opens with the
        // filter in place.
        setCategory(action.category);
        router.go('/explore');
        return;
      case 'external':
        void links.open(action.address);
        return;
      case 'promo':
        if (mounted.current) onPromo(t('promo_label', { value: action.code }));
        return;
      case 'none':
        return;
    }
  };

  return (
    <EndlessPager
      height={STRIP_HEIGHT}
      initialPage={BANNER_FIRST_PAGE}
      onPageSettled={(settledPage) => {
        setPage(settledPage);
        // The clock starts the next wait from here, not from the turn itself, so a page gets its
        // full time once it has come to rest.
        clock.settled(settledPage);
      }}
      onPointerDown={() => clock.pause()}
      onScrollEnd={() => clock.setUserScrolling(false)}
      onScrollStart={() => clock.setUserScrolling(true)}
      pageWidth={pageWidth}
      ref={pager}
      renderPage={(p) => {
        // With 2 banners, page 9999 is slide 0, page 10000 slide 1 and page 10001 slide 2, which
        // lies past the list and so gives the built-in card.
        const slide = bannerSlide(p, count);
        const coupon = banners[slide];
        if (coupon === undefined) {
          return (
            <Pressable accessibilityRole="link" onPress={() => mounted.current && router.push('/billing')} style={styles.builtInPage} testID={`ads-page-${p}`}>
              <DemoMockAdBanner width={pageWidth - 2} />
            </Pressable>
          );
        }
        // The callbacks carry p, not the current page, so a video loading on a neighbouring page
        // records its length under its own page. The gradient id carries p too, which keeps the
        // scrims of pages mounted together apart. The scrim ignores touches and leaves them to the
        // card.
        return (
          <Pressable accessibilityLabel={coupon.title} accessibilityRole="link" onPress={() => onTap(coupon)} style={styles.card} testID={`ads-page-${p}`}>
            <AdMediaTile active={p === page} coupon={coupon} onDuration={(ms) => clock.recordDuration(p, ms)} onEnded={() => clock.ended(p)} />
            <Svg pointerEvents="none" style={StyleSheet.absoluteFill}>
              <Defs>
                <LinearGradient id={`scrim${p}`} x1="0" x2="0" y1="0" y2="1">
                  <Stop offset="0" stopColor="#000000" stopOpacity={20 / 255} />
                  <Stop offset="1" stopColor="#000000" stopOpacity={110 / 255} />
                </LinearGradient>
              </Defs>
              <Rect fill={`url(#scrim${p})`} height="100%" width="100%" />
            </Svg>
            <Text numberOfLines={1} style={styles.cardTitle}>
              {coupon.title}
            </Text>
          </Pressable>
        );
      }}
      testID="ads-pager"
    />
  );
}

/**
 * The texts end 140 from the right because the panel takes 16 + 100 = 116 there, leaving a gap of
 * 24.
 */
const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, justifyContent: 'center', paddingHorizontal: 6 },
  darkTile: { ...StyleSheet.absoluteFill, backgroundColor: '#2A241F', alignItems: 'center', justifyContent: 'center' },
  card: {
    flex: 1,
    marginHorizontal: 2,
    marginVertical: 6,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#2A241F',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 3,
  },
  cardTitle: { ...AppTheme.inter({ fontSize: 13, fontWeight: 700, color: '#FFFFFF' }), position: 'absolute', left: 10, right: 10, bottom: 8 },
  builtInPage: { flex: 1, marginHorizontal: 1, justifyContent: 'center' },
  builtIn: { height: CARD_HEIGHT, borderRadius: 10, overflow: 'hidden', borderWidth: 0.9, borderColor: 'rgba(216, 185, 130, 0.59)' },
  placeholder: { backgroundColor: '#17130F', borderColor: 'rgba(216, 185, 130, 0.43)', alignItems: 'center', justifyContent: 'center' },
  adTexts: { position: 'absolute', left: 18, top: 16, right: 140, gap: 4 },
  adTag: { ...AppTheme.inter({ fontSize: 10, fontWeight: 700, color: '#D8B982' }), alignSelf: 'flex-start', backgroundColor: 'rgba(216, 185, 130, 0.15)', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  adHeadline: { ...AppTheme.inter({ fontSize: 15, fontWeight: 700, color: '#FFFFFF' }), fontWeight: '900' },
  adLine: AppTheme.inter({ fontSize: 11, fontWeight: 400, color: '#B8C0CC' }),
  adButton: { ...AppTheme.inter({ fontSize: 11, fontWeight: 700, color: '#1A1F2E' }), alignSelf: 'flex-start', backgroundColor: '#FFD700', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3 },
  adPanel: { position: 'absolute', right: 16, top: 12, bottom: 12, width: 100, borderRadius: 12, backgroundColor: 'rgba(255, 255, 255, 0.08)', alignItems: 'center', justifyContent: 'center' },
});
