/*
 * Draws the home screen's carousel of discounted products and turns a tapped offer into a
 * storefront location. The section reads a paginated feed, and the carousel rules map an
 * ever-growing page number to item indexes, so the pager itself never sees the feed. Each settled
 * page is stored twice, as state for the dots and in a ref for the timer, and may ask the feed for
 * its next batch. Automatic turning runs on an interval until a touch or an opened offer pauses
 * it. Cards only report a press; the section does the navigation.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { useNotifier } from '../../core/state/hooks';
import { businessCategoryFor } from '../../shared/constants/business_categories';
import type { StoreProductFeedItemModel } from '../../shared/models/store_product_feed_item_model';
import { storeProductFeedPaginatedProvider } from '../../shared/providers/business_provider';
import { numberRange } from '../../shared/utils/bidi_text';
import { shekelText } from '../../shared/utils/money';
import { OFFERS_FIRST_PAGE, offerActiveDot, offerDotCount, offerPageItems, offersWantMore } from './carousel_rules';
import { EndlessPager, type EndlessPagerHandle } from './endless_pager';
import { StoreLogo, StoreProductImage } from './store_picks';

/**
 * Used by the pager and by the blank box that replaces it at zero width, so the section keeps its
 * height in both cases. A card needs 96 for the picture, 6 + 50 + 6 for the foot and 2 for its
 * borders, 160 in all, which fits.
 */
const PAGES_HEIGHT = 168;
/**
 * Milliseconds between two automatic turns.
 */
const ADVANCE_MS = 7000;

/** The storefront at the offer's product, with its option sheet open when it has options. */
export function offerLocation(item: StoreProductFeedItemModel): string {
  // Both parameters are present in each link, with openSheet spelled out as text. Product p1
  // without option groups gives "targetProductId=p1&openSheet=false". URLSearchParams escapes the
  // values.
  const query = new URLSearchParams({ targetProductId: item.product.id, openSheet: item.optionGroupsCount > 0 ? 'true' : 'false' });
  return `${routePath`/business/${item.business.id}`}?${query.toString()}`;
}

/**
 * The add button sits inside the pressable card, and both call onOpen. The inner pressable takes
 * its own touch, so a tap on it opens the offer once. Nothing is put in a cart here.
 */
function OfferCard({ item, onOpen }: { item: StoreProductFeedItemModel; onOpen: () => void }) {
  const { t, i18n } = useTranslation();
  const { product, business } = item;
  // The orange price and the struck-through old price follow this flag, while the badge follows
  // percent alone, so the card can show one without the other.
  const discounted = product.hasActiveDiscount();
  const percent = product.discountPercent();
  // The store's own estimate comes first, and the product's preparation time stands in only when
  // that is null or undefined. A blank estimate therefore stays chosen, and the trim check below
  // hides the whole line.
  const time = business.estimatedDeliveryTime ?? (product.preparationTime !== undefined ? String(product.preparationTime) : undefined);
  return (
    <Pressable accessibilityLabel={product.name} accessibilityRole="link" onPress={onOpen} style={styles.card} testID={`offer-${business.id}-${product.id}`}>
      <View style={styles.cardImage}>
        <StoreProductImage item={item} style={StyleSheet.absoluteFill} />
        {percent !== undefined ? (
          <Text style={styles.discount} testID="offer-discount">
            {t('discount_off_label', { value: percent })}
          </Text>
        ) : null}
        <View style={styles.cardLogo}>
          <StoreLogo business={business} />
        </View>
        <View style={styles.categoryIcon}>
          <MaterialIcons color="#FFFFFF" name={businessCategoryFor(product.category).icon} size={14} />
        </View>
      </View>
      <View style={styles.cardFoot}>
        <View style={styles.cardText}>
          <View style={styles.priceLine}>
            <Text style={[styles.price, discounted ? styles.priceDiscounted : null]}>{shekelText(product.effectivePrice())}</Text>
            {discounted ? <Text numberOfLines={1} style={styles.priceWas}>{shekelText(product.price)}</Text> : null}
          </View>
          <Text numberOfLines={1} style={styles.name}>
            {product.name}
          </Text>
          {time !== undefined && time.trim() !== '' ? (
            <View style={styles.timeLine}>
              <MaterialIcons color="#1B7B3B" name="delivery-dining" size={11} />
              <Text numberOfLines={1} style={styles.time}>{t('minutes_text', { time: numberRange(time, i18n.dir() === 'rtl') })}</Text>
            </View>
          ) : null}
        </View>
        <Pressable accessibilityLabel={t('add')} accessibilityRole="button" onPress={onOpen} style={styles.add} testID={`offer-add-${business.id}-${product.id}`}>
          <MaterialIcons color="#000000" name="add" size={18} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Three translucent bands under a white veil, placed behind the title and the pager. It takes no
 * touches, so it can cover the whole section. The height is 0 until the section has been measured,
 * which only flattens the bands.
 */
function OffersWaves({ width, height }: { width: number; height: number }) {
  if (!(width > 0)) return null;
  // Builds one closed band. The top and bottom are fractions of the height, and the phase is in
  // radians. With a height of 300, wave(0.1, 0.26, 0) swings 9 px around y = 30 on its upper edge
  // and around y = 78 on its lower one.
  const wave = (top: number, bottom: number, phase: number): string => {
    const steps = 24;
    const amplitude = height * 0.03;
    const edge = (base: number, shift: number) =>
      Array.from({ length: steps + 1 }, (_, i) => {
        // Running i from 0 to 24 inclusive puts the first point at x = 0 and the last at x =
        // width, so no gap is left at either side.
        const x = (width * i) / steps;
        // The angle grows by one full turn across the width, so an edge ends at the same height as
        // it starts.
        const y = base + amplitude * Math.sin((2 * Math.PI * x) / width + phase + shift);
        return `${x.toFixed(1)} ${y.toFixed(1)}`;
      });
    const upper = edge(height * top, 0);
    // The lower edge is walked from right to left so that the outline goes around the band; in the
    // same direction as the upper edge it would cross itself. The 1.3 shift keeps the two edges
    // from running parallel.
    const lower = edge(height * bottom, 1.3).reverse();
    return `M ${upper.join(' L ')} L ${lower.join(' L ')} Z`;
  };
  // The veil is painted last and goes from clear at the top to solid white at the bottom, so the
  // bands fade out downwards.
  return (
    <Svg height={height} pointerEvents="none" style={StyleSheet.absoluteFill} width={width}>
      <Defs>
        <LinearGradient id="offersWarm" x1="0" x2="1" y1="0" y2="0">
          <Stop offset="0" stopColor="#FFC857" />
          <Stop offset="1" stopColor="#FF7F6B" />
        </LinearGradient>
        <LinearGradient id="offersVeil" x1="0" x2="0" y1="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="0.22" stopColor="#FFFFFF" stopOpacity={0.2} />
          <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0.85} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Path d={wave(0.1, 0.26, 0)} fill="url(#offersWarm)" fillOpacity={0.22} />
      <Path d={wave(0.2, 0.44, 2)} fill="url(#offersWarm)" fillOpacity={0.18} />
      <Path d={wave(0.3, 0.62, 4)} fill="url(#offersWarm)" fillOpacity={0.14} />
      <Rect fill="url(#offersVeil)" height={height} width={width} />
    </Svg>
  );
}

/** Discounted products, three to a page, turning every 7 s until the first touch. */
export function OffersForYouSection() {
  // All hooks are called above the first early return, because React needs the same hooks in the
  // same order on each render. Keep new ones up here too.
  const { t } = useTranslation();
  // The icon font has no mirrored arrow: "see all" points to the reading end itself.
  const rtl = useIsRtl();
  const router = useAtomValue(routerProvider);
  const [feed, notifier] = useNotifier(storeProductFeedPaginatedProvider('discounts'));
  // The column spans the window, so the pages are as wide as it from the first frame on.
  const { width } = useWindowDimensions();
  // Measured by onLayout and used only for the waves. They are absolutely positioned, so drawing
  // them at the new height does not change the measurement.
  const [height, setHeight] = useState(0);
  const [page, setPage] = useState(OFFERS_FIRST_PAGE);
  // Goes from false to true only. Once paused, the carousel stays still for as long as this
  // section is mounted.
  const [paused, setPaused] = useState(false);
  const pager = useRef<EndlessPagerHandle>(null);
  // Holds the same number as page, for the interval callback. Reading the state there would give
  // the value from when the timer was set, or force a new timer on each turn.
  const pageRef = useRef(OFFERS_FIRST_PAGE);
  const count = feed.items.length;

  useEffect(() => {
    // With no items there is no pager to turn, so no timer is started.
    if (paused || count === 0) return undefined;
    // A tick only asks for the next page; the ref moves when the pager reports that it settled.
    // After settling on page 7 each tick asks for 8 until 8 is reported.
    const timer = setInterval(() => pager.current?.scrollToPage(pageRef.current + 1), ADVANCE_MS);
    // Runs on pause, on unmount and when the item count changes. In the last case a new timer
    // starts with a full wait.
    return () => clearInterval(timer);
  }, [paused, count]);

  // The spinner is for a feed with nothing to show. Loading again while items are present leaves
  // the carousel in place.
  if (feed.isLoading && count === 0) {
    return (
      <View style={styles.loading} testID="offers-loading">
        <ActivityIndicator color="#F3991F" size="small" />
      </View>
    );
  }
  // A failed load without items hides the section, title included. With items at hand the error is
  // ignored here and the offers stay.
  if (feed.error !== undefined && count === 0) return null;

  const title = (
    <View style={styles.titleRow}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('offers_for_you')}
      </Text>
      <Pressable accessibilityLabel={t('explore')} accessibilityRole="link" onPress={() => router.go('/explore')} style={styles.arrow} testID="offers-see-all">
        <MaterialIcons color="#FFFFFF" name={rtl ? 'arrow-back' : 'arrow-forward'} size={18} testID="offers-see-all-arrow" />
      </Pressable>
    </View>
  );
  // An empty feed that did not fail keeps the title, so the link to explore can still be reached.
  if (count === 0) {
    return (
      <View style={styles.section} testID="offers-section">
        {title}
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('no_offers_available')}</Text>
        </View>
      </View>
    );
  }

  // The ref is set along with the state, so the next tick counts from this page even when the turn
  // came from a swipe.
  const onSettled = (settled: number) => {
    pageRef.current = settled;
    setPage(settled);
    // More is requested only near the end, while the feed has more and no request is running;
    // without the last check, several quick turns could ask repeatedly. The result is not awaited,
    // since it arrives through feed.
    if (offersWantMore(settled, count) && feed.hasMore && !feed.isLoadingMore) void notifier.loadMore();
  };
  const open = (item: StoreProductFeedItemModel) => {
    // Pausing before the push keeps the pages from turning on while the shopper looks at the
    // product.
    setPaused(true);
    router.push(offerLocation(item));
  };
  // Both dot values depend on the item count, so they are worked out afresh on each render as
  // batches arrive.
  const dots = offerDotCount(count);
  const active = offerActiveDot(page, count);
  return (
    <View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={styles.section}
      testID="offers-section"
    >
      <OffersWaves height={height} width={width} />
      {title}
      {width > 0 ? (
        <EndlessPager
          height={PAGES_HEIGHT}
          initialPage={OFFERS_FIRST_PAGE}
          onPageSettled={onSettled}
          onPointerDown={() => setPaused(true)}
          pageWidth={width}
          ref={pager}
          renderPage={(p) => (
            <View style={styles.page} testID={`offers-page-${p}`}>
              {offerPageItems(p, count).map((index, slot) => {
                // An index may find no item, and its slot is then left out.
                const item = feed.items[index];
                // The slot is part of the key, so keys stay unique even if one product fills two
                // slots of a page.
                return item === undefined ? null : <OfferCard item={item} key={`${slot}-${item.business.id}:${item.product.id}`} onOpen={() => open(item)} />;
              })}
            </View>
          )}
          testID="offers-pager"
        />
      ) : (
        <View style={{ height: PAGES_HEIGHT }} />
      )}
      <View style={styles.dots}>
        {Array.from({ length: dots }, (_, i) => (
          <View key={i} style={[styles.dot, i === active ? styles.dotActive : null]} testID={i === active ? 'offers-dot-active' : undefined} />
        ))}
      </View>
      {feed.isLoadingMore ? <ActivityIndicator color="#F3991F" size="small" style={styles.more} /> : null}
    </View>
  );
}

/**
 * The text lines of a card foot take 17 + 16 + 14 = 47 px, which leaves 3 of the 50 free. Raise a
 * line height and cardText has to grow with it. In the price line only the old price may shrink,
 * so a narrow card cuts that one and not the price to pay.
 */
const styles = StyleSheet.create({
  loading: { height: 176, alignItems: 'center', justifyContent: 'center' },
  section: { paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 8, paddingBottom: 6 },
  title: { ...AppTheme.inter({ fontSize: 18, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' }), fontWeight: '800' },
  arrow: { width: 30, height: 30, borderRadius: 15, backgroundColor: '#F3991F', alignItems: 'center', justifyContent: 'center' },
  empty: { marginHorizontal: 12, padding: 20, borderRadius: 14, backgroundColor: '#F8FAF5', borderWidth: 1, borderColor: '#E6ECDD', alignItems: 'center' },
  emptyText: AppTheme.inter({ fontSize: 13, fontWeight: 500, color: '#6B6F63' }),
  page: { flex: 1, flexDirection: 'row', gap: 10, paddingHorizontal: 10 },
  card: { flex: 1, borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'hidden', borderWidth: 1, borderColor: '#EEF0EA' },
  cardImage: { height: 96, borderRadius: 12, overflow: 'hidden' },
  discount: { ...AppTheme.inter({ fontSize: 10, fontWeight: 700, color: '#FFFFFF' }), position: 'absolute', top: 6, right: 6, backgroundColor: '#D32F2F', borderRadius: 6, paddingHorizontal: 5, paddingVertical: 1 },
  cardLogo: { position: 'absolute', left: 5, bottom: 5 },
  categoryIcon: { position: 'absolute', right: 5, bottom: 5, width: 22, height: 22, borderRadius: 6, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', padding: 6, gap: 4 },
  // Three tight lines fit the 50 px block: the font's own line height would push the name under the price.
  cardText: { flex: 1, height: 50, justifyContent: 'center' },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  price: { ...AppTheme.inter({ fontSize: 13, fontWeight: 700, color: '#1F1F1F' }), lineHeight: 17, flexShrink: 0 },
  priceDiscounted: { color: '#FF7A00' },
  priceWas: { ...AppTheme.inter({ fontSize: 10, fontWeight: 500, color: '#9E9E9E' }), textDecorationLine: 'line-through', lineHeight: 17, flexShrink: 1 },
  name: { ...AppTheme.inter({ fontSize: 11, fontWeight: 600, color: 'rgba(0, 0, 0, 0.87)' }), lineHeight: 16 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  time: { ...AppTheme.inter({ fontSize: 10, fontWeight: 500, color: '#1B7B3B' }), lineHeight: 14 },
  add: { width: 30, height: 30, borderRadius: 8, backgroundColor: '#FFD54F', alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: '#D9D9D9' },
  dotActive: { width: 14, backgroundColor: '#FF8A00' },
  more: { marginTop: 4 },
});
