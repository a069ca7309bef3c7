/*
 * Supplies the building blocks of the store picks panel: the product card in two layouts, the
 * delivery chips, the view toggle, the filter chips and the status area below them. No component
 * here keeps state; values come in as props and presses go out through callbacks, so the owner
 * holds the filters, the view mode and the feed. The status area works in two steps:
 * storePicksBody reduces the feed and the number of visible cards to one word, and
 * StorePicksStatus draws that word. The product picture and store logo also serve the offers
 * carousel.
 */
import { toggleButton } from '../../shared/widgets/accessibility';
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Button } from '../../shared/widgets/reading_side';

import { AppTheme } from '../../config/theme';
import { businessCategoryLabel, type MaterialIconName } from '../../shared/constants/business_categories';
import type { BusinessModel } from '../../shared/models/business_model';
import type { StoreProductFeedItemModel } from '../../shared/models/store_product_feed_item_model';
import type { StoreProductFeedState } from '../../shared/providers/business_provider';
import { numberRange } from '../../shared/utils/bidi_text';
import { shekelText, wholeShekelText } from '../../shared/utils/money';
import { MockImages } from '../../shared/utils/mock_images';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';

/**
 * Shared by the storefront icon and the spinners.
 */
const ORANGE = '#F3991F';

/** The product's picture (the cover when the product has none), else its category's stock photo. */
export function StoreProductImage({ item, style, testID }: { item: StoreProductFeedItemModel; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { business, product } = item;
  // Only an absent picture falls back to the cover; an empty one shows the stock photo.
  const image = product.image !== undefined ? product.image : business.coverImage;
  // The seed joins the store and product ids, as in "s1-p9", so it stays the same from one render
  // to the next and differs between products of one category. The caller's style sets the size,
  // since this component has none of its own.
  return (
    <QalvorNetworkImage
      category={product.category}
      fallback={
        <View style={styles.brokenImage}>
          <MaterialIcons color="rgba(255, 255, 255, 0.54)" name="broken-image" size={24} />
        </View>
      }
      placeholderUri={MockImages.productCategory(product.category, { seed: `${business.id}-${product.id}` })}
      style={style}
      testID={testID}
      uri={image}
    />
  );
}

/** The store's logo in its badge, or the store icon on dark brown. */
export function StoreLogo({ business, size = 36, border = 2 }: { business: BusinessModel; size?: number; border?: number }) {
  // The icon is half the badge, 18 px in the default 36 px one, so it scales with the size passed
  // in.
  const fallback = (
    <View style={styles.logoFallback}>
      <MaterialIcons color={ORANGE} name="storefront" size={size / 2} />
    </View>
  );
  // The border counts inside the width and height. A 36 px badge with a border of 2 leaves 32 px
  // for the logo, and a 44 px one with a border of 3 leaves 38.
  return (
    <View style={[styles.logoBadge, { width: size, height: size, borderWidth: border }]}>
      <QalvorNetworkImage fallback={fallback} style={styles.logoImage} uri={business.logoImage ?? ''} />
    </View>
  );
}

/**
 * What one delivery chip shows. The texts arrive already translated, so the chip itself needs no
 * translator.
 */
interface ChipSpec {
  /**
   * Serves as the React key within the line and as the ending of the chip's test id, so it must be
   * unique within one card.
   */
  readonly key: string;
  readonly text: string;
  /**
   * Must be a six-digit hex colour, because the chip appends two alpha digits to it. A named or
   * rgba colour would yield an invalid background and border.
   */
  readonly color: string;
  readonly icon: MaterialIconName;
}

/**
 * One colour gives the whole chip its look: solid for the icon and text, and thinned for the
 * background and border.
 */
function DeliveryChip({ chip, compact }: { chip: ChipSpec; compact: boolean }) {
  // Icon and text share this size, so they stay level in both variants.
  const size = compact ? 9 : 10;
  // The appended pairs are hex alpha values: 12 is 18 of 255, about 7 percent, and 3C is 60 of
  // 255, about 24 percent. "#1B7B3B" thus becomes "#1B7B3B12" for the background.
  return (
    <View
      style={[styles.deliveryChip, { paddingHorizontal: compact ? 5 : 6, backgroundColor: `${chip.color}12`, borderColor: `${chip.color}3C` }]}
      testID={`delivery-chip-${chip.key}`}
    >
      <MaterialIcons color={chip.color} name={chip.icon} size={size} />
      <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: size, fontWeight: 600 }), { color: chip.color }]}>
        {chip.text}
      </Text>
    </View>
  );
}

/** Fee, pickup or check-in, and the free-delivery threshold on a line of its own. */
export function StoreDeliveryChips({ business, compact }: { business: BusinessModel; compact: boolean }) {
  const { t } = useTranslation();
  // An absent fee counts as free, just like a fee of 0. Only an amount above 0 is printed, before
  // the word for delivery.
  const fee = business.deliveryFee;
  // The fee chip is always there and comes first, so the line is never empty.
  const line: ChipSpec[] = [
    {
      key: 'fee',
      text: fee !== undefined && fee > 0 ? `${wholeShekelText(fee)} ${t('delivery')}` : t('free_delivery_label'),
      color: '#1B7B3B',
      icon: 'delivery-dining',
    },
  ];
  // Check-in takes precedence: a store offering both gets the check-in chip alone. The line
  // therefore holds two chips at most.
  if (business.showPickupTab && !business.showCheckInTab) line.push({ key: 'pickup', text: t('pickup'), color: '#795548', icon: 'shopping-bag' });
  if (business.showCheckInTab) line.push({ key: 'check-in', text: t('check_in'), color: '#6A1B9A', icon: 'table-restaurant' });
  // An absent threshold or one of 0 produces no chip. It is drawn outside the wrapping line, so it
  // starts on a new row however short the first one is.
  const threshold = business.freeDeliveryThreshold;
  return (
    <View style={styles.chipsBlock}>
      <View style={styles.chipsLine}>
        {line.map((chip) => (
          <DeliveryChip chip={chip} compact={compact} key={chip.key} />
        ))}
      </View>
      {threshold !== undefined && threshold > 0 ? (
        <DeliveryChip chip={{ key: 'threshold', text: `${t('free_delivery_over')} ${wholeShekelText(threshold)}`, color: '#0077B6', icon: 'local-offer' }} compact={compact} />
      ) : null}
    </View>
  );
}

/**
 * The store's estimate only. Unlike the offer card, it does not turn to the product's preparation
 * time when the store gives none.
 */
function DeliveryTime({ business }: { business: BusinessModel }) {
  const { t, i18n } = useTranslation();
  const time = business.estimatedDeliveryTime;
  // Returning null for a blank text drops the icon as well, so no lone icon is left behind.
  if (time === undefined || time.trim() === '') return null;
  return (
    <View style={styles.timeLine}>
      <MaterialIcons color="#1B7B3B" name="delivery-dining" size={13} />
      <Text numberOfLines={1} style={styles.timeText}>{t('minutes_text', { time: numberRange(time, i18n.dir() === 'rtl') })}</Text>
    </View>
  );
}

/** Name, category, delivery chips and time, price: the same on both cards, in two sizes. */
function PickDetails({ item, compact }: { item: StoreProductFeedItemModel; compact: boolean }) {
  const { t } = useTranslation();
  const { business, product } = item;
  // A fragment, so these become direct children of whichever card holds them. In the list card the
  // column spreads them over its height, and the inner View makes the chips and the time move as
  // one block. Wrapping everything in another View would end that spread.
  return (
    <>
      <Text numberOfLines={1} style={[styles.name, compact ? null : styles.postName]}>
        {product.name}
      </Text>
      <Text numberOfLines={1} style={styles.category}>
        {businessCategoryLabel(product.category, t)}
      </Text>
      {/* The list card grows past its 140 px rather than cut a chip. */}
      <View>
        <StoreDeliveryChips business={business} compact={compact} />
        <DeliveryTime business={business} />
      </View>
      <Text style={styles.price}>{shekelText(product.effectivePrice())}</Text>
    </>
  );
}

/** One store pick: compact beside a small picture, or as a post under a square one. */
export function StorePickCard({ item, post, onPress }: { item: StoreProductFeedItemModel; post: boolean; onPress: () => void }) {
  const { business, product } = item;
  // The View around the picture gives the absolutely placed logo its frame; without it the logo
  // would be positioned against the whole card. The post layout puts the details straight under
  // the picture, while the list layout wraps them in a column that takes the remaining width.
  return (
    <Pressable
      accessibilityLabel={product.name}
      accessibilityRole="link"
      onPress={onPress}
      style={post ? styles.postCard : styles.listCard}
      testID={`store-pick-${business.id}-${product.id}`}
    >
      <View>
        <StoreProductImage item={item} style={post ? styles.postImage : styles.listImage} />
        <View style={post ? styles.postLogo : styles.listLogo}>
          {post ? <StoreLogo border={3} business={business} size={44} /> : <StoreLogo business={business} />}
        </View>
      </View>
      {post ? (
        <PickDetails compact={false} item={item} />
      ) : (
        <View style={styles.listBody}>
          <PickDetails compact item={item} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Only the icon is visible, so the label reaches the user through accessibility alone. The press
 * handler comes after the spread props and therefore wins over one of the same name.
 */
function TogglePill({ active, icon, label, onPress, testID }: { active: boolean; icon: MaterialIconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityLabel={label}
      {...toggleButton(active)}
      onPress={onPress}
      style={[styles.togglePill, active ? styles.togglePillActive : null]}
      testID={testID}
    >
      <MaterialIcons color={active ? '#FFFFFF' : '#8A8A8A'} name={icon} size={18} />
    </Pressable>
  );
}

/** List or post cards. */
export function CompactToggle({ postMode, onChanged }: { postMode: boolean; onChanged: (postMode: boolean) => void }) {
  const { t } = useTranslation();
  // Each pill reports its own fixed mode instead of flipping the current one. Pressing the active
  // pill repeats the present mode, so a double tap cannot switch back. Exactly one pill is active
  // at a time, since both read the same flag.
  return (
    <View style={styles.toggleRow}>
      <View style={styles.toggle}>
        <TogglePill active={!postMode} icon="view-agenda" label={t('list_view')} onPress={() => onChanged(false)} testID="store-picks-list-mode" />
        <TogglePill active={postMode} icon="photo" label={t('post_view')} onPress={() => onChanged(true)} testID="store-picks-post-mode" />
      </View>
    </View>
  );
}

/**
 * The filter state and its handlers, held by the owner. The handlers get no argument, so the owner
 * works out the new value, and a chip changes its look only when the matching flag comes back
 * changed.
 */
export interface FilterChipsProps {
  readonly freeDeliveryOnly: boolean;
  readonly under30Only: boolean;
  readonly sortByDistance: boolean;
  readonly onFreeDelivery: () => void;
  readonly onUnder30: () => void;
  readonly onSortByDistance: () => void;
}

/** The three filter chips, as the panel and the sticky row show them. */
export function FilterChips({ freeDeliveryOnly, under30Only, sortByDistance, onFreeDelivery, onUnder30, onSortByDistance, small, testPrefix }: FilterChipsProps & { small: boolean; testPrefix: string }) {
  const { t } = useTranslation();
  // A single list keeps label, state and handler of each chip together, so the panel and the
  // sticky row cannot drift apart. The flags are independent, and any combination may be on.
  const chips: { key: string; label: string; icon: MaterialIconName; on: boolean; press: () => void }[] = [
    { key: 'free-delivery', label: t('free_delivery'), icon: 'local-shipping', on: freeDeliveryOnly, press: onFreeDelivery },
    { key: 'under-30', label: t('under_30_min'), icon: 'timer', on: under30Only, press: onUnder30 },
    { key: 'nearest', label: t('sort_by_distance'), icon: 'near-me', on: sortByDistance, press: onSortByDistance },
  ];
  // The on state is told by colour and weight, and also as a checked switch for assistive
  // technology. Test ids start with the given prefix, as in "panel-nearest" for the prefix
  // "panel", which tells two mounted copies apart.
  return (
    <ScrollView contentContainerStyle={styles.chipRow} horizontal showsHorizontalScrollIndicator={false}>
      {chips.map((chip) => (
        <Pressable
          accessibilityLabel={chip.label}
          accessibilityRole="switch"
          accessibilityState={{ checked: chip.on }}
          aria-checked={chip.on}
          key={chip.key}
          onPress={chip.press}
          style={[styles.filterChip, small ? styles.filterChipSmall : null, { backgroundColor: chip.on ? '#DDE2D3' : '#E8EBE2' }]}
          testID={`${testPrefix}-${chip.key}`}
        >
          <MaterialIcons color={chip.on ? '#55603C' : '#444A39'} name={chip.icon} size={small ? 14 : 16} />
          {/* One line: the row scrolls sideways, and the sticky row is only 40 px high. */}
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: small ? 11 : 12, fontWeight: chip.on ? 700 : 600 }), { color: chip.on ? '#55603C' : '#444A39' }]}>
            {chip.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * "loading" means the feed has no items yet, while "waiting" means that items may exist but none
 * passes the filters so far. Both draw the same spinner.
 */
export type StorePicksBody = 'loading' | 'retry' | 'cards' | 'waiting' | 'none';

/** What the panel shows under its chips, in the order the states are tested. */
export function storePicksBody(feed: StoreProductFeedState, shownCount: number): StorePicksBody {
  // Tested before the error, so a new attempt shows the spinner even if the last error is still
  // set.
  if (feed.isLoading && feed.items.length === 0) return 'loading';
  // Only a feed without items offers a retry. If a later page fails while cards are visible, the
  // cards stay.
  if (feed.error !== undefined && feed.items.length === 0) return 'retry';
  // shownCount is the number left after filtering, not the feed's length. With 20 items loaded and
  // none passing, the test fails here and the next one decides.
  if (shownCount > 0) return 'cards';
  // Nothing matches yet: the next page is on its way or will be asked for.
  if (feed.hasMore || feed.isLoadingMore) return 'waiting';
  // No card to show and no further page to hope for, so the search has ended.
  return 'none';
}

/** The panel's state under the chips when no card shows, and the footer when cards do. */
export function StorePicksStatus({ body, feed, onRetry }: { body: StorePicksBody; feed: StoreProductFeedState; onRetry: () => void }) {
  const { t } = useTranslation();
  // The cases cover each member of StorePicksBody, and that is why there is no default. A new
  // member needs a case here, or nothing would be returned for it.
  switch (body) {
    case 'loading':
    // One spinner for both states, so moving from the first load to a search through further pages
    // does not change the display.
    case 'waiting':
      return (
        <View style={styles.status} testID="store-picks-loading">
          <ActivityIndicator color={ORANGE} size="small" />
        </View>
      );
    // The button only calls onRetry; starting the load again is up to the owner.
    case 'retry':
      return (
        <View style={styles.status}>
          <Button icon="refresh" mode="outlined" onPress={onRetry} testID="store-picks-retry">
            Retry
          </Button>
        </View>
      );
    case 'none':
      return (
        <Text style={styles.statusText} testID="store-picks-none">
          {t('no_products_match')}
        </Text>
      );
    // With cards on screen this becomes the list's footer. Its three variants share one test id,
    // and the last has an extra id on its text to mark the end.
    case 'cards':
      // Tested before hasMore, which may still be true during a load; in the other order the
      // scroll hint would hide the progress.
      if (feed.isLoadingMore) {
        return (
          <View style={[styles.status, styles.footerRow]} testID="store-picks-footer">
            <ActivityIndicator color={ORANGE} size="small" />
            <Text style={styles.statusText}>{t('loading_more_products')}</Text>
          </View>
        );
      }
      // Nothing is running but more can be had, so the text tells the user to scroll on.
      if (feed.hasMore) {
        return (
          <Text style={styles.statusText} testID="store-picks-footer">
            {t('more_products_on_scroll')}
          </Text>
        );
      }
      // Reached only when no page is loading and none is left.
      return (
        <View style={[styles.status, styles.footerRow]} testID="store-picks-footer">
          <MaterialCommunityIcons color="#1B7B3B" name="check-circle" size={16} />
          <Text style={styles.statusText} testID="store-picks-end">
            {t('no_more_products')}
          </Text>
        </View>
      );
  }
}

/**
 * A list card's picture needs 108 + 20 of padding + 2 of border = 130 px, so the minimum of 140
 * decides until the text grows taller. It is a minimum and not a fixed height so that wrapped
 * chips can push the card open. postName is laid over name and replaces only its size and top
 * margin.
 */
const styles = StyleSheet.create({
  brokenImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#2A241F', alignItems: 'center', justifyContent: 'center' },
  logoBadge: {
    borderRadius: 8,
    borderColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  logoImage: { flex: 1 },
  logoFallback: { flex: 1, backgroundColor: '#3A2A16', alignItems: 'center', justifyContent: 'center' },
  chipsBlock: { gap: 3, marginTop: 4 },
  chipsLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  deliveryChip: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 999, borderWidth: 0.8, paddingVertical: 2, alignSelf: 'flex-start' },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 3 },
  timeText: AppTheme.inter({ fontSize: 11, fontWeight: 600, color: '#1B7B3B' }),
  listCard: { minHeight: 140, flexDirection: 'row', gap: 12, padding: 10, marginHorizontal: 10, borderRadius: 14, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#EEF0EA' },
  listImage: { width: 108, height: 108, borderRadius: 12, overflow: 'hidden' },
  listLogo: { position: 'absolute', top: 5, left: 5 },
  listBody: { flex: 1, justifyContent: 'space-between' },
  postCard: { marginHorizontal: 10, padding: 10, borderRadius: 16, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#EEF0EA' },
  postImage: { width: '100%', aspectRatio: 1, borderRadius: 14, overflow: 'hidden' },
  postLogo: { position: 'absolute', top: 6, left: 6 },
  name: { ...AppTheme.inter({ fontSize: 14, fontWeight: 700, color: 'rgba(0, 0, 0, 0.87)' }), flexShrink: 0 },
  postName: { fontSize: 16, marginTop: 8 },
  category: { ...AppTheme.inter({ fontSize: 12, fontWeight: 500, color: '#6B6F63' }), flexShrink: 0 },
  price: { ...AppTheme.inter({ fontSize: 15, fontWeight: 700, color: '#1F1F1F' }), flexShrink: 0 },
  toggleRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  toggle: { flexDirection: 'row', borderRadius: 18, backgroundColor: '#EEF0EA', padding: 3 },
  togglePill: { width: 40, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  togglePillActive: { backgroundColor: '#2D2D2D' },
  chipRow: { gap: 6, paddingHorizontal: 10, paddingVertical: 6 },
  filterChip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  filterChipSmall: { paddingHorizontal: 10, paddingVertical: 4 },
  status: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  footerRow: { flexDirection: 'row', gap: 8 },
  statusText: { ...AppTheme.inter({ fontSize: 13, fontWeight: 500, color: '#6B6F63' }), textAlign: 'center', paddingVertical: 12 },
});
