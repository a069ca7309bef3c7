import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Snackbar } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import { businessCategoryLabel } from '../../shared/constants/business_categories';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { BusinessInterfaceType, type BusinessModel } from '../../shared/models/business_model';
import type { MenuItemModel } from '../../shared/models/menu_item_model';
import type { BusinessPromotionModel } from '../../shared/models/promotion_model';
import { menuItemsWithUnavailableProvider } from '../../shared/providers/business_provider';
import { favoriteNotifierProvider } from '../../shared/providers/favorites_provider';
import { businessPromotionsProvider } from '../../shared/providers/promotions_provider';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { hasOffers } from './delivery/delivery_terms';
import { DeliveryInfoBar } from './delivery/delivery_info_bar';
import { FreeDeliveryPanel } from './delivery/free_delivery_panel';
import { InlinePickupForm } from './delivery/inline_pickup_form';
import { PickupInfoBar } from './delivery/pickup_info_bar';
import { DescriptionBlock } from './header/description_block';
import { headerHeight, TOOLBAR_HEIGHT } from './header/header_geometry';
import { PhotoHeader } from './header/photo_header';
import { StorefrontToolbar } from './header/storefront_toolbar';
import { Measured } from './measured';
import { BookmarkTabBar } from './menu/bookmark_tab_bar';
import { fulfilmentContent } from './menu/fulfilment_tabs';
import { SectionChips } from './menu/section_chips';
import { SectionsSheet } from './menu/sections_sheet';
import { INITIAL_SCROLL_FLAGS, nextScrollFlags, type ScrollFlags } from './menu/sticky';
import { buildStoreSections, chipSections, resolveSelectedKey, type StoreSection } from './menu/store_sections';
import { useBusinessNavigation } from './navigation/business_navigation';
import { EmbeddedProductCard } from './product/embedded_product_card';
import { ProductQuickSheet } from './product/product_quick_sheet';
import { useTargetProduct } from './product/target_product';
import { activePromotions } from './promotion_label';
import { ReservationPriceRow } from './reservation_price_row';
import { ReservationCalendar } from './reservation/reservation_storefront';
import { businessShareContent } from './share_text';
import { StorefrontColors } from './storefront_colors';
import { startAligned } from './start_edge';
import { useStorefrontServices } from './storefront_services';
import { BillsInterface } from './bills/bills_interface';
import { BusinessInfoScreen } from './info/business_info_screen';
import { RealEstateContactBar } from './real_estate/real_estate_contact_bar';
import { RealEstateContactSheet } from './real_estate/real_estate_contact_sheet';
import { ResortTicketInterface } from './resort/resort_ticket_interface';

export const FAVORITE_FAILED_MESSAGE = 'Could not update saved state. Please sign in and try again.';
export const SHARE_FAILED_MESSAGE = 'Could not share this page. Please try again.';

const NOTICE_MS = 4_000;
const SIDE = 14;
/** Room kept above a product brought into view: the sticky bars settle over the list's top. */
const STICKY_BARS_ALLOWANCE = 120;
const NO_PROMOTIONS: readonly BusinessPromotionModel[] = Object.freeze([]);
const NO_ITEMS: readonly MenuItemModel[] = Object.freeze([]);

interface Notice {
  readonly text: string;
  readonly tone: 'info' | 'error';
}

export interface StorefrontPageProps {
  readonly id: string;
  readonly business: BusinessModel;
  readonly targetProductId: string | undefined;
}

/** The storefront of a loaded business: header, body by storefront kind, sticky bars, bottom panel. */
export function StorefrontPage({ id, business, targetProductId }: StorefrontPageProps) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const router = useAtomValue(routerProvider);
  const { share } = useStorefrontServices();
  const isRtl = useIsRtl();

  const photoHeight = headerHeight(height);
  const line = insets.top + TOOLBAR_HEIGHT;

  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [fulfilmentTab, setFulfilmentTab] = useState(0);
  const [flags, setFlags] = useState<ScrollFlags>(INITIAL_SCROLL_FLAGS);
  const [sectionsSheetOpen, setSectionsSheetOpen] = useState(false);
  const [sheetItem, setSheetItem] = useState<MenuItemModel | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [infoOpen, setInfoOpen] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);

  const shownRef = useMountedRef();
  const isShown = useCallback(() => shownRef.current, [shownRef]);
  const showError = useCallback((text: string) => setNotice({ text, tone: 'error' }), []);

  const listRef = useRef<FlashListRef<MenuItemModel>>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  // Where the inline tab bar and chips row sit in the scrolled content; null while not laid out.
  const [tabsTop, setTabsTop] = useState<number | null>(null);
  const [chipsTop, setChipsTop] = useState<number | null>(null);

  // Watched per business id only: another business's heart changing does not rebuild the page.
  const isFavorite = useAtomValue(useMemo(() => selectAtom(favoriteNotifierProvider.atom, (ids) => ids.has(id)), [id]));
  const productsValue = useAsyncValue(menuItemsWithUnavailableProvider(id));
  const promotionsValue = useAsyncValue(businessPromotionsProvider(business.id));
  const promotions = activePromotions(promotionsValue.status === 'data' ? promotionsValue.value : NO_PROMOTIONS);
  const products = productsValue.status === 'data' ? productsValue.value : undefined;

  const kind = business.interfaceType;
  const isMenu = kind === BusinessInterfaceType.menu;
  const isRealEstate = business.category === 'REAL_ESTATE';
  const showsFulfilment = isMenu && !isRealEstate;
  const threshold = business.freeDeliveryThreshold;
  const showsPanel = showsFulfilment && fulfilmentTab === 0 && threshold !== undefined && threshold > 0;

  // The sticky chips bar and the sheet keep the sections of the last product list while a
  // new one loads.
  const [lastProducts, setLastProducts] = useState<readonly MenuItemModel[] | undefined>(undefined);
  if (products !== undefined && products !== lastProducts) setLastProducts(products);
  const sections = useMemo(() => (lastProducts === undefined ? [] : buildStoreSections(lastProducts, translate)), [lastProducts]);
  const activeKey = resolveSelectedKey(sections, selectedKey);
  // Fixed up whenever the key names no section (first build, a reload, another business).
  if (products !== undefined && activeKey !== selectedKey) setSelectedKey(activeKey);
  const chips = useMemo(() => chipSections(sections, activeKey), [sections, activeKey]);
  const selected = sections.find((s) => s.key === activeKey);
  const listed = isMenu && products !== undefined && selected !== undefined ? selected.items : NO_ITEMS;

  // Bringing a product into view: from the listed section when it is there, else from picks,
  // which hold every product.
  const listedRef = useRef(listed);
  useEffect(() => {
    listedRef.current = listed;
  }, [listed]);
  const pendingScroll = useRef<string | null>(null);
  const scrollToListed = useCallback(
    (productId: string): boolean => {
      const index = listedRef.current.findIndex((p) => p.id === productId);
      if (index < 0) return false;
      requestAnimationFrame(() => {
        void listRef.current?.scrollToIndex({ index, animated: true, viewOffset: -(line + STICKY_BARS_ALLOWANCE) });
      });
      return true;
    },
    [line],
  );
  const scrollToProduct = useCallback(
    (productId: string): boolean => {
      if (scrollToListed(productId)) return true;
      pendingScroll.current = productId;
      setSelectedKey('picks');
      return true;
    },
    [scrollToListed],
  );
  useEffect(() => {
    const pending = pendingScroll.current;
    if (pending !== null && scrollToListed(pending)) pendingScroll.current = null;
  }, [listed, scrollToListed]);
  const { highlightedProductId } = useTargetProduct({ items: products, targetProductId, scrollToProduct });

  const navigation = useBusinessNavigation(isShown, showError);
  const { latitude, longitude } = business;
  const onNavigate =
    latitude !== undefined && longitude !== undefined ? () => void navigation.navigate(latitude, longitude) : undefined;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    scrollY.setValue(offset);
    setFlags((last) =>
      nextScrollFlags(last, { offset, photoHeight, tabsTop, chipsTop, line }),
    );
  };

  const onBack = () => {
    // Opened from a link there is nothing to go back to: the arrow still leads somewhere.
    if (!router.pop()) router.go('/home');
  };

  const onShare = async () => {
    const outcome = await share.shareText(businessShareContent(business));
    if (!shownRef.current) return;
    if (outcome === 'copied') setNotice({ text: translate('link_copied'), tone: 'info' });
    else if (outcome === 'failed') setNotice({ text: SHARE_FAILED_MESSAGE, tone: 'error' });
  };

  const onToggleFavorite = async () => {
    const saved = await favoriteNotifierProvider.of(store).toggle(id);
    if (!saved && shownRef.current) setNotice({ text: FAVORITE_FAILED_MESSAGE, tone: 'error' });
  };

  const tabBar = (onLayoutTop?: (top: number | null) => void) => {
    const bar = (
      <BookmarkTabBar
        onChanged={setFulfilmentTab}
        selectedIndex={fulfilmentTab}
        showCheckInTab={business.showCheckInTab}
        showPickupTab={business.showPickupTab}
        testID={onLayoutTop === undefined ? 'sticky-fulfilment-tabs' : 'fulfilment-tabs'}
      />
    );
    return onLayoutTop === undefined ? bar : (
      <Measured onTop={onLayoutTop} style={styles.side} testID="fulfilment-tabs-row">
        {bar}
      </Measured>
    );
  };

  const chipsRow = (sectionChips: readonly StoreSection[], testID: string) => (
    <SectionChips
      chips={sectionChips}
      onOpenSheet={() => setSectionsSheetOpen(true)}
      onSelect={setSelectedKey}
      selectedKey={activeKey}
      testID={testID}
    />
  );

  const productListHead = () => {
    if (productsValue.status === 'loading') {
      return (
        <View style={styles.productsLoading} testID="products-loading">
          <ActivityIndicator color={StorefrontColors.orange} />
        </View>
      );
    }
    if (productsValue.status === 'error') return <BorderedBox text={translate('could_not_load_products')} testID="products-error" />;
    if (productsValue.value.length === 0) return <BorderedBox text={translate('no_products_available_yet')} testID="products-empty" />;
    if (sections.length === 0) return null;
    return (
      <Measured onTop={setChipsTop} style={[styles.side, styles.chipsGap]} testID="section-chips-row">
        {chipsRow(chips, 'section-chips')}
      </Measured>
    );
  };

  const fulfilment = () => {
    switch (fulfilmentContent(fulfilmentTab, business.showCheckInTab, business.showPickupTab)) {
      case 'delivery':
        return <DeliveryInfoBar business={business} offers={hasOffers(products)} />;
      case 'check_in_form':
        return <InlinePickupForm />;
      case 'pickup_info':
        return <PickupInfoBar business={business} />;
      case 'none':
        return null;
    }
  };

  const kindBody = () => {
    if (isMenu) {
      const content = isRealEstate ? null : fulfilment();
      return (
        <>
          {content === null ? null : <View style={styles.side}>{content}</View>}
          <View style={styles.gap14} />
          {productListHead()}
        </>
      );
    }
    if (kind === BusinessInterfaceType.reservation) {
      return (
        <View style={styles.side}>
          <ReservationPriceRow business={business} promotion={promotions[0]} />
          <ReservationCalendar business={business} listRef={listRef} promotions={promotions} />
        </View>
      );
    }
    return (
      <View style={styles.side}>
        {kind === BusinessInterfaceType.resort ? <ResortTicketInterface business={business} /> : <BillsInterface />}
      </View>
    );
  };

  const gap = kind === BusinessInterfaceType.resort ? 4 : 16;
  const header = (
    <View>
      <PhotoHeader
        business={business}
        onInfo={() => setInfoOpen(true)}
        photoHeight={photoHeight}
        scrollY={scrollY}
        width={width}
        {...(onNavigate === undefined ? {} : { onNavigate })}
      />
      <View style={[styles.side, styles.intro]}>
        <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), styles.category, startAligned(isRtl)]} testID="storefront-category">
          {businessCategoryLabel(business.category)}
        </Text>
        <DescriptionBlock business={business} />
      </View>
      <View style={{ height: gap }} />
      {isRealEstate ? (
        <View style={styles.side}>
          <RealEstateContactBar onPress={() => setContactOpen(true)} />
        </View>
      ) : showsFulfilment ? (
        tabBar(setTabsTop)
      ) : null}
      <View style={{ height: gap }} />
      {kindBody()}
    </View>
  );

  const renderItem = ({ item, index }: ListRenderItemInfo<MenuItemModel>) => (
    <View style={styles.side}>
      {index > 0 ? <View style={styles.divider} /> : null}
      <EmbeddedProductCard
        business={business}
        fulfillmentTab={fulfilmentTab}
        highlighted={highlightedProductId === item.id}
        item={item}
        onOpen={setSheetItem}
      />
    </View>
  );

  const stickyTabs = flags.stickyTabs && showsFulfilment;
  const stickyChips = flags.stickyChips && chips.length > 0;
  // The navigation's dialog and map and the page's notices; drawn over the information page
  // while it is open, so they are never hidden behind it.
  const overlays = (
    <>
      {navigation.view}
      <Snackbar
        duration={NOTICE_MS}
        onDismiss={() => setNotice(null)}
        style={notice?.tone === 'error' ? styles.errorNotice : undefined}
        testID="storefront-notice"
        visible={notice !== null}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </>
  );
  return (
    <View style={styles.page} testID="storefront-page">
      <View style={styles.fill}>
        <FlashList
          ref={listRef}
          data={listed}
          extraData={[highlightedProductId, fulfilmentTab, business]}
          keyExtractor={(item, index) => `${item.id}#${index}`}
          ListFooterComponent={<View style={styles.footer} />}
          ListHeaderComponent={header}
          onScroll={onScroll}
          renderItem={renderItem}
          scrollEventThrottle={16}
          testID="storefront-list"
        />
        <StorefrontToolbar
          collapsed={flags.collapsed}
          isFavorite={isFavorite}
          onBack={onBack}
          onShare={() => void onShare()}
          onToggleFavorite={() => void onToggleFavorite()}
          title={business.name}
          topInset={insets.top}
          width={width}
        />
        {stickyTabs || stickyChips ? (
          <View style={[styles.overlay, { top: line }]} testID="sticky-overlay">
            {stickyTabs ? <View style={styles.stickyStrip}>{tabBar()}</View> : null}
            {stickyChips ? (
              <View style={[styles.stickyStrip, styles.stickyChips]}>{chipsRow(chips, 'sticky-section-chips')}</View>
            ) : null}
          </View>
        ) : null}
      </View>
      {showsPanel ? <FreeDeliveryPanel businessId={business.id} threshold={threshold} /> : null}
      <SectionsSheet
        onClose={() => setSectionsSheetOpen(false)}
        onSelect={(key) => {
          setSelectedKey(key);
          setSectionsSheetOpen(false);
        }}
        sections={sections}
        selectedKey={activeKey}
        visible={sectionsSheetOpen}
      />
      <ProductQuickSheet business={business} item={sheetItem} onClose={() => setSheetItem(null)} visible={sheetItem !== null} />
      {infoOpen ? null : overlays}
      {infoOpen ? (
        <BusinessInfoScreen business={business} onClose={() => setInfoOpen(false)} {...(onNavigate === undefined ? {} : { onNavigate })}>
          {overlays}
        </BusinessInfoScreen>
      ) : null}
      {contactOpen ? <RealEstateContactSheet business={business} onClose={() => setContactOpen(false)} /> : null}
    </View>
  );
}

function BorderedBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={[styles.side, styles.box]} testID={testID}>
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.boxText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: StorefrontColors.page },
  fill: { flex: 1 },
  side: { marginHorizontal: SIDE },
  intro: { marginTop: 12 },
  category: { color: StorefrontColors.orange },
  gap14: { height: 14 },
  chipsGap: { marginBottom: 10 },
  productsLoading: { paddingVertical: 20, alignItems: 'center' },
  box: { padding: 16, borderRadius: 12, borderWidth: 1, borderColor: StorefrontColors.border, alignItems: 'center' },
  boxText: { color: StorefrontColors.grey, textAlign: 'center' },
  divider: { height: 1, marginHorizontal: 16 - SIDE, backgroundColor: StorefrontColors.divider },
  footer: { height: 30 },
  overlay: { position: 'absolute', left: 0, right: 0 },
  stickyStrip: {
    paddingHorizontal: SIDE,
    backgroundColor: StorefrontColors.white,
    elevation: 3,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)',
  },
  stickyChips: { paddingVertical: 8 },
  errorNotice: { backgroundColor: StorefrontColors.error },
});
