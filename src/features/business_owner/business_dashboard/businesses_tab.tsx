/*
 * Draws one business for its owner: a card that opens editing, then reservations for a chalet or
 * guest house, or the product menu for anything else. The business comes in through props and
 * results leave through onEdit, onRefresh and showNotice; the tab itself holds only the menu
 * controller and two flags, for the open dialog and the running activation. Buying the trending
 * place runs from button to confirm dialog to provider call to notice. The button and the card's
 * badge read the same subscription flag, so one business never shows both.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { Dialog, FAB, Portal } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import { businessCategoryFor, businessCategoryLabel } from '../../../shared/constants/business_categories';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../../shared/models/business_model';
import { homepageSubscriptionProvider, HomepageSubscriptionType } from '../../../shared/providers/business_provider';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { OwnerMenuScreen } from '../owner_menu_screen';
import { OwnerMenuController } from '../owner_menu_controller';
import { OwnerReservationsTab } from './reservations_tab';
import { trendingBadgeColour, type DashboardNotice } from './dashboard_rules';
import { embedded } from '../../../shared/utils/bidi_text';

export interface BusinessesTabProps {
  /** The business the app bar's selector holds. */
  readonly business: BusinessModel;
  readonly businesses: readonly BusinessModel[];
  /**
   * Receives the shown business, both from a tap on the card and from its pencil button.
   */
  readonly onEdit: (business: BusinessModel) => void;
  /**
   * Fired by pulling down. It returns nothing, so the tab cannot tell when the reload has
   * finished.
   */
  readonly onRefresh: () => void;
  /**
   * Takes text that is already translated; the tab uses it for the outcome of an activation.
   */
  readonly showNotice: (notice: DashboardNotice) => void;
}

/** The chosen business's card and, under it, its products or its reservations. */
export function BusinessesTab({ business, onEdit, onRefresh, showNotice }: BusinessesTabProps) {
  const { t } = useTranslation();
  // The store is kept so that the provider is read when the owner confirms, without subscribing
  // the tab to it and redrawing on its changes.
  const store = useStore();
  // An activation can outlast the tab, so each step after the await checks this before it shows a
  // notice or sets state.
  const mounted = useMountedRef();
  // The initializer function runs on the first render only, giving one controller for the tab's
  // whole life. Built in the body instead, it would be replaced on each render, and the add button
  // and the menu screen would lose their shared object.
  const [controller] = useState(() => new OwnerMenuController());
  const [trendingBusy, setTrendingBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);

  // Runs after the owner confirms. Success and failure each give one notice, and the promise does
  // not reject for a failed activation, which is why the button can call it with void.
  const activateTrending = async () => {
    // The dialog closes before the request starts, and the busy flag disables the button that
    // would reopen it, so a second activation cannot be started from here while one is running.
    setConfirming(false);
    setTrendingBusy(true);
    try {
      await store.get(homepageSubscriptionProvider).activate(business.id, HomepageSubscriptionType.trending);
      if (mounted.current) showNotice({ text: t('make_me_trendy_success'), tone: 'success' });
    } catch {
      // A failure of any kind ends in the same general text; the thrown value is not looked at.
      if (mounted.current) showNotice({ text: t('homepage_subscription_failed'), tone: 'error' });
    } finally {
      // Reached after success and failure alike, so the button becomes usable again and an owner
      // can retry.
      if (mounted.current) setTrendingBusy(false);
    }
  };

  // Decides three things below: which scroller is the page, whether there is an add button, and
  // where the trending button stands.
  const stays = business.isChaletOrGuestHouse;
  // A function of the style, because the same button goes either under the card or at the foot of
  // the menu. Pressing it only opens the dialog; nothing is activated until the owner confirms
  // there.
  const trendy = (style: StyleProp<ViewStyle>) => (
    <FAB
      accessibilityLabel={t('make_me_trendy')}
      color={AppColors.white}
      disabled={trendingBusy}
      icon={trendingBusy ? () => <ActivityIndicator color={AppColors.white} size={18} /> : 'trending-up'}
      label={t('make_me_trendy')}
      onPress={() => setConfirming(true)}
      style={style}
      testID="make-me-trendy-fab"
    />
  );
  // With refreshing fixed at false the spinner is not held open here; the pull just passes the
  // request on. The element goes to whichever scroller the branch below uses.
  const refresh = <RefreshControl onRefresh={onRefresh} refreshing={false} />;
  // One element for both layouts: a child of the scroll view for stays, the list's header for a
  // menu.
  const card = <BusinessCard business={business} onEdit={() => onEdit(business)} />;
  // The floating buttons come after the content so that they are drawn over it, and they are
  // placed against this outer view, which keeps them still while the content scrolls.
  return (
    <View style={styles.fill}>
      {stays ? (
        <ScrollView contentContainerStyle={styles.content} refreshControl={refresh} testID="businesses-tab">
          {card}
          {business.homepageTrendingSubscribed ? null : trendy([styles.fabInline])}
          <View>
            <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.heading]}>
              {t('reservations')}
            </Text>
            <View style={styles.place} testID="reservations-place">
              <OwnerReservationsTab businessId={business.id} />
            </View>
          </View>
        </ScrollView>
      ) : (
        // The menu's own list is the page's scroller, with the card at its top: only the
        // products on screen are built, however long the menu.
        <View style={styles.fill} testID="menu-place">
          <OwnerMenuScreen
            businessId={business.id}
            controller={controller}
            embedded
            hostHeader={<View style={styles.cardPlace}>{card}</View>}
            refreshControl={refresh}
            scrollTestID="businesses-tab"
            showAddButton={false}
          />
        </View>
      )}
      {stays ? null : (
        <FAB
          accessibilityLabel={t('add_product')}
          color="#1B1713"
          icon="plus"
          label={t('add_product')}
          onPress={() => void controller.addProduct()}
          style={[styles.fab, styles.fabRight]}
          testID="add-product-fab"
        />
      )}
      {/* Beside the add button at the foot of a menu; a stay's calendar and filter chips would lie under it, so there it stands under the card. */}
      {business.homepageTrendingSubscribed || stays ? null : trendy([styles.fab, styles.fabLeft])}
      <Portal>
        <Dialog onDismiss={() => setConfirming(false)} testID="trending-confirm" visible={confirming}>
          <Dialog.Title>{t('make_me_trendy')}</Dialog.Title>
          <Dialog.Content>
            <Text>{t('make_me_trendy_confirm', { business: embedded(business.name) })}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(false)}>{t('cancel')}</Button>
            <Button buttonColor={AppColors.primary} mode="contained" onPress={() => void activateTrending()} testID="trending-pay" textColor="#1B1713">
              {t('pay_5_month')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The whole card is pressable and the pencil inside it does the same. The innermost pressable
 * takes the touch, so a tap on the pencil calls onEdit once, not twice.
 */
function BusinessCard({ business, onEdit }: { business: BusinessModel; onEdit: () => void }) {
  const { t } = useTranslation();
  // Trimmed before the empty check, so a description or address of spaces alone leaves out its row
  // instead of drawing a blank one.
  const description = business.description.trim();
  const address = business.address.trim();
  return (
    <Pressable accessibilityLabel={`${t('edit_business')}: ${business.name}`} onPress={onEdit} style={styles.card} testID={`business-card-${business.id}`}>
      <View style={styles.cover}>
        <QalvorNetworkImage category={business.category} style={StyleSheet.absoluteFill} testID="business-card-cover" uri={business.coverImage} />
        <Pressable accessibilityLabel={t('edit_business')} accessibilityRole="button" onPress={onEdit} style={styles.editButton} testID="business-card-edit">
          <MaterialIcons color={AppColors.white} name="edit" size={19} />
        </Pressable>
      </View>
      <View style={styles.logo}>
        <QalvorNetworkImage
          category={business.category}
          fallback={<MaterialIcons color={AppColors.primary} name={businessCategoryFor(business.category).icon} size={24} />}
          style={styles.logoImage}
          uri={business.logoImage?.trim()}
        />
      </View>
      <View style={styles.cardText}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.name]}>
            {business.name}
          </Text>
          <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), styles.category]}>
            {businessCategoryLabel(business.category, t)}
          </Text>
          {business.homepageTrendingSubscribed ? <TrendingBadge business={business} /> : null}
        </View>
        {description === '' ? null : (
          <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.muted]}>
            {description}
          </Text>
        )}
        {address === '' ? null : (
          <View style={styles.row}>
            <MaterialIcons color="#8C8C8C" name="location-on" size={14} />
            <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.muted]}>
              {address}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

function TrendingBadge({ business }: { business: BusinessModel }) {
  const { t } = useTranslation();
  // Without a day count the badge counts as 0 days left, which gives red. A count of 8 gives green
  // and 5 gives orange.
  const days = business.homepageTrendingDaysRemaining() ?? 0;
  const colour = trendingBadgeColour(days);
  // The fill appends 1F to the colour as its alpha byte, 31 of 255 or about 12%. This needs a
  // six-digit hex colour: #1B7B3B becomes #1B7B3B1F.
  return (
    <View
      accessibilityLabel={t('trending_subscription_days_left', { count: days })}
      accessibilityRole="image"
      style={[styles.badge, { borderColor: colour, backgroundColor: `${colour}1F` }]}
      testID="trending-badge"
    >
      <MaterialIcons color={colour} name="trending-up" size={16} />
    </View>
  );
}

/**
 * The logo's numbers depend on each other. The cover is 138 high and the logo runs from 102 to
 * 150, so it hangs 12 below the cover's edge. It ends 60 from the left, and the text's left
 * padding of 76 clears it by 16. Its image is 42 wide because the 48 box loses 3 to the border on
 * each side. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 14, paddingBottom: 96, gap: 14 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, borderWidth: 1, borderColor: '#E6E1DA', overflow: 'hidden' },
  cover: { height: 138, backgroundColor: '#EEE' },
  editButton: { position: 'absolute', top: 12, right: 12, width: 38, height: 38, borderRadius: 19, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
  logo: { position: 'absolute', left: 12, top: 102, width: 48, height: 48, borderRadius: 12, borderWidth: 3, borderColor: AppColors.white, backgroundColor: AppColors.white, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 42, height: 42 },
  cardText: { paddingLeft: 76, paddingRight: 12, paddingVertical: 10, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: '#1B1713', flexShrink: 1 },
  category: { color: '#B86B00' },
  muted: { color: '#6B645C', flexShrink: 1 },
  badge: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { color: '#1B1713', marginBottom: 8 },
  place: { minHeight: 240, borderRadius: 12, overflow: 'hidden' },
  cardPlace: { padding: 14, paddingBottom: 0 },
  fab: { position: 'absolute', bottom: 18 },
  fabRight: { right: 18, backgroundColor: AppColors.primary },
  fabLeft: { left: 18, backgroundColor: '#17130F' },
  fabInline: { alignSelf: 'flex-start', backgroundColor: '#17130F' },
});
