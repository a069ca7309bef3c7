/*
 * Turns a path value into a page: bills, the resort forwarding, the trails hub, or a searchable
 * list of one category's businesses. For the list, the trimmed search text picks the provider that
 * fetches from the server, and categoryLists then narrows the result by category, favorites,
 * offers, chips and position while rendering. One animated scroll offset is shared by the scroll
 * view, the header and the chip bar, so they collapse together. The header and chips sit outside
 * the list body, which lets the search field stay mounted while the body switches between loading,
 * error, empty and results.
 */
import { PointerTarget } from '../../shared/widgets/pointer_target';
import { toggleButton } from '../../shared/widgets/accessibility';
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Button } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppTheme, argbToCss } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import { useNotifier } from '../../core/state/hooks';
import { invalidate } from '../../core/state/provider';
import { businessCategoryFor, type BusinessCategoryDefinition, type MaterialIconName } from '../../shared/constants/business_categories';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../shared/models/business_model';
import type { StoreProductFeedItemModel } from '../../shared/models/store_product_feed_item_model';
import { businessesProvider, storeProductFeedProvider } from '../../shared/providers/business_provider';
import { favoriteNotifierProvider } from '../../shared/providers/favorites_provider';
import { userLocationProvider } from '../../shared/providers/location_provider';
import { categoryPlaceholderColor, categoryPlaceholderIcon } from '../../shared/utils/image_url';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { gradientStyle } from '../business_detail/gradient';
import { startAligned } from '../business_detail/start_edge';
import { TrailsExperienceScreen } from '../trails/trails_experience_screen';
import { categoryLists, categoryPageKind, NO_FILTERS, serviceTags, type CategoryFilters } from './category_rules';
import { DirectBillsPage } from './direct_bills_page';
import { bareInput, ExploreColors, glassSquare, popOrGoHome, useProviderRefresh } from './explore_parts';
import { businessPlaceholder, cardPicturePath } from './explore_rules';
import { resortBusinessId } from './explore_settings';

export interface CategoryExploreScreenProps {
  /** The path value as it came: a code, a slug, or anything else. */
  readonly catCode: string;
}

/**
 * One frozen array stands for "no offers yet", so rendering without feed data needs no new array
 * for it.
 */
const NO_FEED: readonly StoreProductFeedItemModel[] = Object.freeze([]);
/**
 * Header heights below the top inset. RANGE is the scroll distance over which the header shrinks:
 * 128 - 66 = 62. With an inset of 47 the header goes from 175 down to 113 while the list scrolls
 * from 0 to 62, and then keeps that height.
 */
const EXPANDED = 128;
const COLLAPSED = 66;
const RANGE = EXPANDED - COLLAPSED;
/**
 * Used both as the bar's height and in the list's top padding, so the first row starts below the
 * chips.
 */
const FILTER_BAR = 44;
/**
 * The pale tone fills chips, tags and the compact back button, the deeper one marks a selected
 * chip, and the dark one draws chip icons, tag texts and the selected chip's border.
 */
const OLIVE = argbToCss(0xffeef2e2);
const OLIVE_DEEP = argbToCss(0xffcfdcae);
const OLIVE_LINE = argbToCss(0xff5b6b34);

/**
 * One category's businesses, or a special page for three path values ("bills", "resort",
 * "heritage-trails", compared exactly). The search is live and runs on the server; the
 * category and the chips are applied here.
 */
export function CategoryExploreScreen({ catCode }: CategoryExploreScreenProps) {
  const router = useAtomValue(routerProvider);
  const live = useMountedRef();
  // Fed back into categoryPageKind, so the choice of page can take into account that the
  // forwarding has already happened.
  const [resortForwarded, setResortForwarded] = useState(false);
  const kind = categoryPageKind(catCode, resortForwarded);

  useEffect(() => {
    // For the other kinds no timer is set, so the effect has nothing to undo.
    if (kind !== 'resort') return;
    // After this frame, and only if the page is still there: the storefront takes its place.
    const timer = setTimeout(() => {
      // Recorded before navigating. The change of state renders this component again, and the
      // effect sets another timer only if the kind changes back to 'resort' or one of its other
      // dependencies changes.
      setResortForwarded(true);
      if (live.current) router.replace(routePath`/business/${resortBusinessId()}`);
    }, 0);
    // Leaving the page, or a change of kind, before the timer fires cancels the forwarding.
    return () => clearTimeout(timer);
  }, [kind, live, router]);

  // Nothing follows the switch, so a new page kind needs its own case here. The hooks above run
  // for all kinds, while those of CategoryPage, with their requests, start only when the list page
  // is chosen.
  switch (kind) {
    case 'bills':
      return <DirectBillsPage category={businessCategoryFor(catCode)} />;
    case 'resort':
      return (
        <View style={styles.forwarding} testID="category-resort-forwarding">
          <ActivityIndicator color={ExploreColors.orange} />
        </View>
      );
    case 'trails':
      return <TrailsExperienceScreen />;
    case 'category':
      return <CategoryPage category={businessCategoryFor(catCode)} />;
  }
}

/**
 * The list page. It owns the search text, the chips and the scroll offset, and passes the header
 * what it needs to draw. Since the search text selects the provider, a new text can bring the body
 * back to its loading state, while chips change nothing but the local filtering.
 */
function CategoryPage({ category }: { category: BusinessCategoryDefinition }) {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // The raw text goes back into the input so that blanks can be typed, and the trimmed text is the
  // key for fetching. Typing "gr" and then "gr " therefore keeps the same key and the list already
  // on screen.
  const [field, setField] = useState('');
  const search = field.trim();
  const [filters, setFilters] = useState<CategoryFilters>(NO_FILTERS);
  const [refreshing, refreshList] = useProviderRefresh();
  // Created through the lazy initializer, so one Animated.Value lives as long as the page. A new
  // one on each render would cut the header off from the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));

  const value = useAsyncValue(businessesProvider(search));
  // The feed supplies the ids of businesses with offers. It loads independently of the list, and
  // neither its loading nor its failure holds the page back.
  const feed = useAsyncValue(storeProductFeedProvider('discounts'));
  const [favorites, favoriteNotifier] = useNotifier(favoriteNotifierProvider);
  const [location, locationNotifier] = useNotifier(userLocationProvider);

  // A ref, since nothing drawn depends on it. It lasts for this mounting of the page, so opening
  // the page anew allows one more request for a position.
  const trackingAsked = useRef(false);
  const toggle = (key: keyof CategoryFilters) => {
    // Worked out before the state changes, because the position request below depends on the new
    // setting. Switching "nearby first" on with no position starts tracking; switching it off does
    // not, nor does switching it on a second time, even if still no position has come.
    const on = !filters[key];
    setFilters({ ...filters, [key]: on });
    // The nearest come first only with a position: ask for one, once, when there is none yet.
    if (key === 'nearbyFirst' && on && location.position === null && !trackingAsked.current) {
      trackingAsked.current = true;
      void locationNotifier.startTracking();
    }
  };

  const refresh = () => refreshList(businessesProvider(search));

  const top = insets.top;
  // Clamping keeps the height within its two ends: pulling the list down past its top does not
  // stretch the header, and scrolling beyond 62 does not shrink it further.
  const headerHeight = scrollY.interpolate({ inputRange: [0, RANGE], outputRange: [top + EXPANDED, top + COLLAPSED], extrapolate: 'clamp' });

  let body: ReactNode;
  if (value.status === 'loading') {
    body = (
      <View style={styles.centre} testID="category-loading">
        <ActivityIndicator color={ExploreColors.orange} size="large" />
      </View>
    );
  } else if (value.status === 'error') {
    // Retry discards the failed result for the current search text only, so lists fetched for
    // other texts are left alone.
    body = (
      <View style={styles.centre}>
        <Button icon="refresh" onPress={() => invalidate(store, businessesProvider(search))} testID="category-retry" textColor={ExploreColors.orange}>
          {translate('retry')}
        </Button>
      </View>
    );
  } else {
    // Several feed items can belong to one business, and the set reduces them to one id. While the
    // feed is loading or has failed the set is empty, so the businesses show without waiting for
    // the offers.
    const offerIds = new Set((feed.status === 'data' ? feed.value : NO_FEED).map((item) => item.business.id));
    // Runs on each render with data, so a chip, a favorite or a new position takes effect without
    // a request. The time is also read at that point: "open now" is as fresh as the last render,
    // and this page starts no timer of its own to renew it.
    const lists = categoryLists({
      businesses: value.value,
      code: category.code,
      favorites,
      offerIds,
      filters,
      position: location.position,
      now: new Date(),
    });
    // The empty notice needs both lists to have nothing. If the chips remove all businesses but
    // there are offers, the offers strip stays, with the "all" heading and no cards below it.
    body =
      lists.filtered.length === 0 && !lists.hasOffers ? (
        <View style={styles.centre} testID="category-empty">
          <MaterialIcons color="#c8c8c8" name={category.icon} size={72} />
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.grey]}>{translate('no_results')}</Text>
        </View>
      ) : (
        <View style={styles.lists}>
          {lists.hasOffers ? (
            <View testID="category-offers">
              <View style={styles.heading}>
                <MaterialIcons color={ExploreColors.orange} name="local-offer" size={16} />
                <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink]}>{translate('active_offers')}</Text>
              </View>
              <ScrollView contentContainerStyle={styles.promos} horizontal showsHorizontalScrollIndicator={false}>
                {lists.offers.map((business) => (
                  <PromoBusinessCard business={business} key={business.id} onPress={() => router.push(routePath`/business/${business.id}`)} />
                ))}
              </ScrollView>
            </View>
          ) : null}
          <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink, styles.allHeading]}>{translate('all')}</Text>
          {lists.filtered.map((business) => (
            <CategoryBusinessCard
              business={business}
              category={category}
              favorite={favorites.has(business.id)}
              key={business.id}
              onFavorite={() => void favoriteNotifier.toggle(business.id)}
              onOpen={() => router.push(routePath`/business/${business.id}`)}
              tags={serviceTags(business, category.code, (key) => translate(key as TranslationKey))}
            />
          ))}
        </View>
      );
  }

  // Order matters here: the header and the chip bar are absolutely placed and come after the
  // scroll view, so they are drawn over it. The list makes room with its top padding, which for an
  // inset of 47 is 47 + 128 + 44 = 219. The scroll event runs without the native driver because it
  // feeds layout values, height and top, which that driver does not animate. The chip bar takes
  // the header's animated height as its top, so the two stay joined at any offset.
  return (
    <View style={styles.page} testID="screen-CategoryExploreScreen">
      <Animated.ScrollView
        // Always tall enough to collapse the header, however short the list.
        contentContainerStyle={[styles.scroll, { paddingTop: top + EXPANDED + FILTER_BAR, minHeight: windowHeight + RANGE }]}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        refreshControl={
          <RefreshControl
            colors={[ExploreColors.orange]}
            onRefresh={() => void refresh()}
            progressViewOffset={top + EXPANDED + FILTER_BAR}
            refreshing={refreshing}
            tintColor={ExploreColors.orange}
          />
        }
        scrollEventThrottle={16}
        testID="category-list"
      >
        {body}
      </Animated.ScrollView>
      <CategoryHeader
        category={category}
        field={field}
        height={headerHeight}
        onBack={() => popOrGoHome(router)}
        onChange={setField}
        scrollY={scrollY}
        topInset={top}
      />
      <Animated.View style={[styles.filterBar, { top: headerHeight }]} testID="category-filters">
        <FilterChip icon="favorite-border" label={translate('saved')} onPress={() => toggle('savedOnly')} selected={filters.savedOnly} testID="category-filter-saved" />
        <FilterChip icon="access-time" label={translate('open_now')} onPress={() => toggle('openNow')} selected={filters.openNow} testID="category-filter-open_now" />
        <FilterChip
          icon="near-me"
          label={translate('nearby_first')}
          onPress={() => toggle('nearbyFirst')}
          selected={filters.nearbyFirst}
          testID="category-filter-nearby_first"
        />
      </Animated.View>
    </View>
  );
}

/**
 * The collapsing header. Fades and height follow the scroll offset as animated values without
 * rendering, while the things that can't be interpolated, namely who receives taps and how wide
 * the search box is, go through a small state.
 */
function CategoryHeader({
  category,
  field,
  onChange,
  onBack,
  topInset,
  height,
  scrollY,
}: {
  category: BusinessCategoryDefinition;
  field: string;
  onChange: (text: string) => void;
  onBack: () => void;
  topInset: number;
  /**
   * Comes from the page and isn't computed here, because the chip bar hangs from the same value.
   */
  height: Animated.AnimatedInterpolation<number>;
  /**
   * The same offset that the scroll view writes; the header reads it and does not set it.
   */
  scrollY: Animated.Value;
}) {
  const isRtl = useIsRtl();
  // Two thresholds on the collapse from 0 to 1: past 0.5 the search box narrows and the large row
  // stops taking taps, and from 0.55 the compact back button takes them. The two back buttons are
  // thus never tappable at once.
  const [phase, setPhase] = useState({ narrow: false, compactTaps: false });
  useEffect(() => {
    // Scroll events come many times a second. Returning the previous object when neither flag
    // changed lets React skip the render. At an offset of 20, t is about 0.32 and both flags are
    // off; at 33 it is about 0.53 and only narrow is on; at 40 it is about 0.65 and both are on.
    const id = scrollY.addListener(({ value }) => {
      const t = Math.min(1, Math.max(0, value / RANGE));
      const next = { narrow: t > 0.5, compactTaps: t >= 0.55 };
      setPhase((now) => (now.narrow === next.narrow && now.compactTaps === next.compactTaps ? now : next));
    });
    // Without this a listener would remain on the page's value after the header is gone and go on
    // setting its state.
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  // The collapse as a fraction, 0 when open and 1 when closed, and the base for the three fades
  // below.
  const t = scrollY.interpolate({ inputRange: [0, RANGE], outputRange: [0, 1], extrapolate: 'clamp' });
  // The white veil covers the gradient fully at two thirds of the way, an offset of about 41. The
  // large row is gone at half way, 31, and the compact button fades in between about 19 and 50, so
  // the two overlap only faintly.
  const veil = t.interpolate({ inputRange: [0, 2 / 3, 1], outputRange: [0, 1, 1] });
  const expanded = t.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] });
  const compact = t.interpolate({ inputRange: [0, 0.3, 0.8, 1], outputRange: [0, 0, 1, 1] });
  const [top, bottom] = category.gradient;
  const label = translate(category.labelKey as TranslationKey);
  // The arrow and the edge it sits at are both chosen by hand from the reading direction, so that
  // "back" points to and lies at the side where reading starts.
  const arrow = isRtl ? 'arrow-forward' : 'arrow-back';
  const side = (distance: number) => (isRtl ? { right: distance } : { left: distance });

  // When narrow, the search box keeps 64 free on the starting side: 16 margin, 40 for the compact
  // back button and 8 between them. The box has a fixed distance to the header's bottom, so it
  // rises as the header shrinks. At 66 its top lies at 66 - 10 - 48 = 8 below the inset, level
  // with the compact button. The large row and the compact button remain mounted throughout, which
  // is why pointerEvents has to switch: an invisible view would otherwise still catch taps.
  return (
    <Animated.View style={[styles.header, { height }]} testID="category-header">
      <View style={[StyleSheet.absoluteFill, gradientStyle(`linear-gradient(180deg, ${argbToCss(top)}, ${argbToCss(bottom)})`)]} />
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil, { opacity: veil }]} />
      <Animated.View
        pointerEvents={phase.narrow ? 'none' : 'auto'}
        style={[styles.expandedRow, { top: topInset + 8, opacity: expanded }]}
      >
        <Pressable accessibilityLabel={translate('back')} accessibilityRole="button" onPress={onBack} style={styles.glassSquare} testID="category-back">
          <MaterialIcons color={ExploreColors.white} name={arrow} size={22} />
        </Pressable>
        <View style={styles.grow}>
          <Text accessibilityRole="header" numberOfLines={1} style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.white, styles.titleLine]} testID="category-title">
            {label}
          </Text>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.whiteSoft, styles.subtitleLine]}>
            {translate('explore_by_category')}
          </Text>
        </View>
        <View style={styles.glassSquare}>
          <MaterialIcons color={ExploreColors.white} name={category.icon} size={22} />
        </View>
      </Animated.View>
      <Animated.View
        pointerEvents={phase.compactTaps ? 'auto' : 'none'}
        style={[styles.compactBack, side(16), { top: topInset + 8, opacity: compact }]}
      >
        <Pressable accessibilityLabel={translate('back')} accessibilityRole="button" onPress={onBack} style={styles.fill} testID="category-compact-back">
          <View style={styles.centreFill}>
            <MaterialIcons color={ExploreColors.ink} name={arrow} size={22} />
          </View>
        </Pressable>
      </Animated.View>
      <View style={[styles.searchBox, isRtl ? { left: 16, right: phase.narrow ? 64 : 16 } : { right: 16, left: phase.narrow ? 64 : 16 }]}>
        <MaterialIcons color={ExploreColors.grey} name="search" size={20} />
        <TextInput
          accessibilityLabel={`${translate('search')} ${label}`}
          onChangeText={onChange}
          placeholder={`${translate('search')} ${label}`}
          placeholderTextColor={ExploreColors.grey}
          style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.input, bareInput, { textAlign: isRtl ? 'right' : 'left' }]}
          testID="category-search"
          value={field}
        />
      </View>
    </Animated.View>
  );
}

/**
 * A chip holds no state: the page passes in whether it is on, and a press asks the page to flip
 * it. Selection shows in the fill, the border and a bolder label. The unselected chip has a
 * transparent border of the same width, so its box doesn't grow when the border appears.
 */
function FilterChip({ label, icon, selected, onPress, testID }: { label: string; icon: MaterialIconName; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      {...toggleButton(selected)}
      onPress={onPress}
      style={[styles.filterChip, selected ? styles.filterChipOn : null]}
      testID={testID}
    >
      <MaterialIcons color={OLIVE_LINE} name={icon} size={14} />
      <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: selected ? 700 : 500 }), styles.ink]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A card in the offers strip. The whole card is one button, with the picture stretched behind the
 * name and the offer line.
 */
function PromoBusinessCard({ business, onPress }: { business: BusinessModel; onPress: () => void }) {
  // The fallback tint keeps the category color's lower 24 bits and sets the alpha byte to 40 of
  // 255. For example, 0xff2196f3 becomes 0x282196f3. The final shift yields an unsigned number,
  // which would matter for an alpha of 128 or more, where the bitwise result turns negative.
  return (
    <Pressable accessibilityLabel={business.name} accessibilityRole="button" onPress={onPress} style={styles.promo} testID={`category-promo-${business.id}`}>
      <QalvorNetworkImage
        fallback={<View style={[StyleSheet.absoluteFill, { backgroundColor: argbToCss(((40 << 24) | (categoryPlaceholderColor(business.category) & 0xffffff)) >>> 0) }]} />}
        placeholderUri={businessPlaceholder(business)}
        style={StyleSheet.absoluteFill}
        uri={cardPicturePath(business)}
      />
      <View style={styles.promoName}>
        <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.white, styles.endText]}>
          {business.name}
        </Text>
      </View>
      <View style={styles.promoStrip}>
        <MaterialIcons color={ExploreColors.orange} name="local-offer" size={13} />
        <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 11, fontWeight: 600 }), styles.ink, styles.grow]}>
          {translate('offers_available_in_store')}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * A row in the main list, with separate press areas: picture and texts both open the business, and
 * the heart toggles the favorite. The favorite flag and the tags are worked out by the page, so
 * the card only draws them.
 */
function CategoryBusinessCard({
  business,
  category,
  tags,
  favorite,
  onOpen,
  onFavorite,
}: {
  business: BusinessModel;
  category: BusinessCategoryDefinition;
  tags: readonly string[];
  favorite: boolean;
  onOpen: () => void;
  onFavorite: () => void;
}) {
  // A description of nothing but blanks counts as missing, and the address is shown in its place.
  const description = business.description.trim();
  const aligned = startAligned(useIsRtl());
  // Used in two cases: when the business has no logo, null and empty text alike, and as the
  // network image's own fallback.
  const logoFallback = (
    <View style={[styles.centreFill, { backgroundColor: argbToCss(category.gradient[0]) }]}>
      <MaterialIcons color={ExploreColors.white} name={category.icon} size={20} />
    </View>
  );
  // The heart is a sibling of the picture's press target, not a child, and comes after it, so it
  // lies on top and a tap on it doesn't open the business as well. A rating of 0 shows no star;
  // 4.5 shows as "4.5" and 4 as "4.0". Tags use their text as key, so the texts within one card
  // have to differ.
  return (
    <View style={styles.card}>
      <View style={styles.picture}>
        <PointerTarget onPress={onOpen} style={StyleSheet.absoluteFill}>
        <QalvorNetworkImage
          fallback={
            <View style={[styles.centreFill, { backgroundColor: argbToCss(categoryPlaceholderColor(business.category)) }]}>
              <MaterialIcons color={ExploreColors.white} name={categoryPlaceholderIcon(business.category)} size={34} />
            </View>
          }
          placeholderUri={businessPlaceholder(business)}
          style={StyleSheet.absoluteFill}
          uri={business.coverImage}
        />
        <View style={styles.logo}>
          {(business.logoImage ?? '') === '' ? (
            logoFallback
          ) : (
            <QalvorNetworkImage fallback={logoFallback} style={StyleSheet.absoluteFill} uri={business.logoImage} />
          )}
        </View>
        </PointerTarget>
        <Pressable
          accessibilityLabel={translate('favorite')}
          {...toggleButton(favorite)}
          onPress={onFavorite}
          style={styles.heart}
          testID={`category-heart-${business.id}`}
        >
          <MaterialIcons color={favorite ? '#e53935' : '#9e9e9e'} name={favorite ? 'favorite' : 'favorite-border'} size={18} />
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.cardTexts} testID={`category-card-${business.id}`}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink, styles.shrink]}>
            {business.name}
          </Text>
          {business.averageRating > 0 ? (
            <View style={styles.rating} testID={`category-rating-${business.id}`}>
              <MaterialIcons color="#ffb300" name="star" size={14} />
              <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), styles.ink]}>{business.averageRating.toFixed(1)}</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={3} style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.grey, aligned]}>
          {description === '' ? business.address : description}
        </Text>
        <View style={styles.tags} testID={`category-tags-${business.id}`}>
          {tags.map((tag) => (
            <View key={tag} style={styles.tag}>
              <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 600 }), { color: OLIVE_LINE }]}>{tag}</Text>
            </View>
          ))}
        </View>
        <View style={styles.nameRow}>
          <MaterialIcons color={argbToCss(category.gradient[1])} name={category.icon} size={14} />
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 11, fontWeight: 500 }), styles.grey, styles.shrink]}>
            {business.address}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Several sizes depend on one another. The offers strip and its cards are both 138 high. The
 * input's 46 is the search box's 48 less its two borders of 1. The search box's height and bottom
 * distance fit the collapsed header of 66, and the compact button's width of 40 is part of the 64
 * that the header leaves free, so change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ExploreColors.white },
  forwarding: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  fill: { flex: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  ink: { color: ExploreColors.ink },
  grey: { color: ExploreColors.grey },
  white: { color: ExploreColors.white },
  whiteSoft: { color: 'rgba(255, 255, 255, 0.85)' },
  titleLine: { lineHeight: 24 },
  subtitleLine: { lineHeight: 16 },
  endText: { textAlign: 'right' },
  scroll: { flexGrow: 1, paddingBottom: 40 },
  centre: { flexGrow: 1, minHeight: 320, alignItems: 'center', justifyContent: 'center', gap: 12 },
  lists: { paddingHorizontal: 16, paddingTop: 12, gap: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  allHeading: { marginTop: 4 },
  promos: { gap: 10, height: 138 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)' },
  veil: { backgroundColor: ExploreColors.white },
  expandedRow: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  glassSquare,
  compactBack: { position: 'absolute', width: 40, height: 40, borderRadius: 12, overflow: 'hidden', backgroundColor: OLIVE },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    position: 'absolute',
    bottom: 10,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#e4e0d6',
    backgroundColor: ExploreColors.white,
  },
  input: { flex: 1, height: 46, color: ExploreColors.ink },
  filterBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: FILTER_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    backgroundColor: ExploreColors.white,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.06)',
  },
  filterChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: OLIVE,
  },
  filterChipOn: { backgroundColor: OLIVE_DEEP, borderColor: OLIVE_LINE },
  promo: { width: 170, height: 138, borderRadius: 16, overflow: 'hidden', boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.12)', justifyContent: 'space-between' },
  promoName: { alignSelf: 'flex-end', maxWidth: '80%', margin: 8, padding: 6, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  promoStrip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6, backgroundColor: ExploreColors.white },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    borderRadius: 18,
    backgroundColor: ExploreColors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  picture: { width: 110, height: 126, borderRadius: 16, overflow: 'hidden', backgroundColor: '#eee' },
  heart: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  logo: { position: 'absolute', left: 6, bottom: 6, width: 42, height: 42, borderRadius: 10, overflow: 'hidden', borderWidth: 2, borderColor: ExploreColors.white, backgroundColor: ExploreColors.white },
  cardTexts: { flex: 1, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: OLIVE },
});
