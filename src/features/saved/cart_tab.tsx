/*
 * Shows the cart grouped by business and sends each edit to the shared cart notifier. The cart
 * state is turned into groups, each group gets the mode its checkout would use, and cards pass the
 * edit callbacks down to their lines. The lines keep no copy of quantity or mode: a press goes up
 * to the notifier, and the new state comes back down through the provider. Loading, a failed first
 * read and an empty cart each replace the list, while later failures appear as a notice over
 * whatever is shown.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';

import { routerProvider } from '../../config/router';
import { AppTheme } from '../../config/theme';
import { routePath } from '../../core/api/api_path';
import { translate } from '../../core/i18n/i18n';
import { useBusinessCategories } from '../../shared/hooks/use_business_categories';
import type { CartItemModel } from '../../shared/models/cart_model';
import type { FulfillmentMode } from '../../shared/models/order_model';
import { cartProvider, type CartState } from '../../shared/providers/cart_provider';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { LoadingState, StateMessage } from '../../shared/widgets/state_views';
import { gradientStyle } from '../business_detail/gradient';
import { cartGroups, moneyText, type CartGroup } from '../cart/cart_totals';
import { useCartReadOnOpen } from '../cart/use_cart_read_on_open';
import { useSwipeToRemove } from '../cart/use_swipe_to_remove';
import { businessMode, turnedToPickupByRule } from '../checkout/checkout_modes';
import { FulfillmentToggle } from './fulfillment_toggle';
import { LINE_PICTURE_GRADIENT, SavedColors } from './saved_colors';
import { SAVED_CARD, SavedEmptyState, SavedTabFrame } from './saved_tab_frame';

/** What one business's toggles show: the mode its checkout will use, and whether delivery is possible. */
function shownMode(state: CartState, group: CartGroup, category: string | undefined): { mode: FulfillmentMode; deliveryLocked: boolean } {
  // Uses the checkout's own rule instead of repeating it here. The category is undefined when the
  // lookup has no entry for the business, and keptPickup is fixed to false in this tab.
  const result = businessMode({ cartChoice: state.fulfillmentModeFor(group.businessId), lines: group.lines, category, keptPickup: false });
  // Delivery is locked only when the rule itself turned the order to pickup, not when the customer
  // chose pickup, so that customer can still switch back.
  return { mode: result.mode, deliveryLocked: turnedToPickupByRule(result) };
}

/**
 * The cart as a tab of the saved screen: one card per business with its own checkout, and
 * quick edits (no questions asked) that show at once through the cart notifier.
 */
export function CartTab() {
  // The notifier is fetched from the same store the atom is read from, so edits and the displayed
  // state belong to one cart.
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const state = useAtomValue(cartProvider.atom);
  const notifier = cartProvider.of(store);
  const cart = state.cart;
  // Regrouped only when the cart value changes, not when a notice or another part of the state
  // redraws the tab.
  const groups = useMemo(() => cartGroups(cart), [cart]);
  // Read from the same business records the checkout reads, so the toggles and the checkout
  // agree on collect-only businesses.
  const { categories } = useBusinessCategories(groups.map((group) => group.businessId).filter((id) => id !== ''));
  // Tells a cart that has not been read yet apart from one that was read and later met an error;
  // the body below treats the two differently.
  const { neverRead } = useCartReadOnOpen(state, notifier);

  // Failures of edits made here (a removal, a quantity) are told once, as they happen.
  const [notice, setNotice] = useState<string | null>(null);
  // Keeps the error that was already present at the first render, so the effect can tell an old
  // failure from one that happens while the tab is open.
  const errorOnOpen = useRef(state.error);
  // Suppose the tab opens with error A. The first run finds it equal to the ref and stays silent,
  // then empties the ref. If the error clears and A comes back, the effect runs again and this
  // time shows it. Without emptying the ref, that repeat would be swallowed.
  useEffect(() => {
    if (state.error !== undefined && state.error !== errorOnOpen.current) setNotice(state.error);
    errorOnOpen.current = undefined;
  }, [state.error]);

  // The order of the branches matters. Loading wins over the rest, and the failed first read is
  // tested before the empty cart, since a cart that could not be read may have no groups and would
  // otherwise be announced as empty.
  let body;
  if (state.isLoading) {
    body = <LoadingState color={SavedColors.orange} testID="saved-cart-loading" />;
  } else if (neverRead && state.error !== undefined) {
    // Takes the whole tab only when there is no earlier read to show. After a successful read an
    // error leaves the list in place and the notice reports it.
    body = (
      <StateMessage
        colors={SavedColors}
        icon={<MaterialIcons color={SavedColors.red} name="error-outline" size={48} />}
        testID="saved-cart-error"
        title={state.error}
        titleFont={{ fontSize: 15, fontWeight: 600 }}
      >
        <Button onPress={() => void notifier.loadCart()} testID="saved-cart-retry" textColor={SavedColors.orange}>
          {translate('retry')}
        </Button>
      </StateMessage>
    );
  } else if (groups.length === 0) {
    body = (
      <SavedEmptyState
        exploreTestID="saved-cart-explore"
        icon={<MaterialCommunityIcons color={SavedColors.orange} name="cart-outline" size={48} />}
        onExplore={() => router.go('/explore')}
        subtitle="Add items from restaurants or stores"
        testID="saved-cart-empty"
        title="Your cart is empty"
      />
    );
  } else {
    // The total bar is a sibling after the ScrollView, so it stays in place while the cards
    // scroll. It appears from two businesses on: with one, its card already shows the subtotal.
    // The amount comes from the cart itself and is not summed up here.
    body = (
      <>
        <ScrollView contentContainerStyle={styles.list} style={styles.fill} testID="saved-cart-list">
          {groups.map((group) => {
            // Worked out at each render from the current state, so a changed choice or a category
            // that arrives late updates the toggles without being copied into local state.
            const { mode, deliveryLocked } = shownMode(state, group, categories.get(group.businessId));
            // The card and its lines know nothing of the router or the notifier; the business id
            // and line ids are bound here. A mode change is addressed to the business, while
            // quantity and removal are addressed to a line.
            return (
              <BusinessCard
                deliveryLocked={deliveryLocked}
                group={group}
                key={group.businessId}
                mode={mode}
                onCheckout={() => router.push(routePath`/checkout/${group.businessId}`)}
                onMode={(next) => notifier.updateBusinessFulfillmentMode(group.businessId, next)}
                onQuantity={(line, quantity) => notifier.updateItemQuantity(line.id, quantity)}
                onRemove={(line) => void notifier.removeItem(line.id)}
              />
            );
          })}
        </ScrollView>
        {groups.length >= 2 ? (
          <View style={styles.footer} testID="saved-cart-footer">
            <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 600 }), styles.ink]}>{translate('total')}</Text>
            <Text style={[AppTheme.inter({ fontSize: 22, fontWeight: 700 }), styles.orange]} testID="saved-cart-total">
              {moneyText(cart.totalPrice)}
            </Text>
          </View>
        ) : null}
      </>
    );
  }

  return (
    <SavedTabFrame notice={notice} noticeTestID="saved-cart-notice" onNoticeDismissed={() => setNotice(null)} testID="saved-cart-tab">
      {body}
    </SavedTabFrame>
  );
}

/** What a business card hands on to each of its lines: its mode, and the quick edits. */
interface LineEditProps {
  /** The business's mode: a line follows its business. */
  readonly mode: FulfillmentMode;
  /**
   * Passed on to both the card's toggle and the toggles on its lines, so they lock together.
   */
  readonly deliveryLocked: boolean;
  /**
   * Carries no line, because the choice applies to the whole business even when it is made on a
   * single line.
   */
  readonly onMode: (mode: FulfillmentMode) => void;
  /**
   * Receives the new quantity itself, not a difference: pressing plus at 3 passes 4.
   */
  readonly onQuantity: (line: CartItemModel, quantity: number) => void;
  /**
   * Shared by the swipe, the delete button and the screen-reader action, so the three end in the
   * same removal.
   */
  readonly onRemove: (line: CartItemModel) => void;
}

/**
 * Extends the line props, so a callback added there is required of the card too and reaches the
 * lines through the spread.
 */
interface BusinessCardProps extends LineEditProps {
  readonly group: CartGroup;
  readonly onCheckout: () => void;
}

/**
 * The rest pattern gathers what is neither group nor onCheckout, which is exactly the line props,
 * and spreads it into each line. A new prop meant for the card alone should be picked out here, or
 * it will be passed to the lines as well.
 */
function BusinessCard({ group, onCheckout, ...edits }: BusinessCardProps) {
  const { mode, deliveryLocked, onMode } = edits;
  // May be an empty string, for lines without a business. The checkout button is then disabled,
  // since its path needs an id, and the category lookup leaves such a group out.
  const id = group.businessId;
  // Formatted once, so the header and the checkout button show the same text.
  const subtotal = moneyText(group.subtotal);
  return (
    <View style={styles.card} testID={`saved-cart-business-${id}`}>
      <View style={styles.cardHeader}>
        <View style={styles.storeBox}>
          <MaterialIcons color={SavedColors.orange} name="store" size={20} />
        </View>
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink, styles.fill]}>
          {group.businessName}
        </Text>
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.orange]} testID={`saved-cart-subtotal-${id}`}>
          {subtotal}
        </Text>
      </View>
      <View style={styles.modeRow}>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.grey]}>{translate('all_items_label')}</Text>
        <View style={styles.fill}>
          <FulfillmentToggle deliveryLocked={deliveryLocked} mode={mode} onSelect={onMode} testID={`saved-cart-mode-${id}`} />
        </View>
      </View>
      <View style={styles.divider} />
      {group.lines.map((line) => (
        <CartTabLine {...edits} key={line.id} line={line} />
      ))}
      <View style={styles.checkoutWrap}>
        <Button
          buttonColor={SavedColors.orange}
          contentStyle={styles.checkoutContent}
          disabled={id === ''}
          mode="contained"
          onPress={onCheckout}
          style={styles.checkout}
          testID={`saved-cart-checkout-${id}`}
          textColor={SavedColors.ink}
        >
          {`${translate('checkout')} · ${subtotal}`}
        </Button>
      </View>
    </View>
  );
}

interface CartTabLineProps extends LineEditProps {
  readonly line: CartItemModel;
}

// Browsers would scroll the tab pager under a sideways drag; on a line that drag removes it.
const verticalPanOnly: ViewStyle | null = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : null;

/** One line: a swipe towards the start edge or the delete button at quantity 1 removes it at once. */
function CartTabLine({ line, mode, deliveryLocked, onMode, onQuantity, onRemove }: CartTabLineProps) {
  // Stays 0 until the first layout reports the real width, which the swipe needs to know how far
  // the row has to travel.
  const [width, setWidth] = useState(0);
  // The start edge is on the left in English and on the right in Arabic, so the swipe needs the
  // reading direction to know which way removes.
  const rtl = useIsRtl();
  // The drag is held: the tab pager around the line must not take it over.
  const swipe = useSwipeToRemove({ rtl, width, holdDrag: true, onSlidOut: () => onRemove(line) });

  // The frame stacks two layers: the red one with the bin fills it, and the white row lies on top
  // and moves with the swipe offset. The bin sits at the end edge because a slide towards the
  // start uncovers that side first. In the capsule, a quantity under 2 turns minus into delete:
  // from 2 a press sends 1, and the next press removes the line, so minus does not send 0.
  return (
    <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)} style={styles.lineFrame} testID={`saved-cart-line-${line.id}`}>
      <View style={styles.behind}>
        <MaterialIcons color={SavedColors.white} name="delete-outline" size={22} />
      </View>
      <Animated.View
        {...swipe.handlers}
        accessibilityActions={[{ name: 'delete', label: translate('remove') }]}
        onAccessibilityAction={(event) => {
          // Gives screen-reader users the removal without a drag; the name must match the one in
          // accessibilityActions.
          if (event.nativeEvent.actionName === 'delete') onRemove(line);
        }}
        style={[styles.line, verticalPanOnly, { transform: [{ translateX: swipe.offset }] }]}
        testID={`saved-cart-line-row-${line.id}`}
      >
        <View style={[styles.linePicture, gradientStyle(LINE_PICTURE_GRADIENT)]}>
          <MaterialIcons color={SavedColors.orange} name="fastfood" size={24} />
        </View>
        <View style={styles.lineTexts}>
          <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.ink]}>
            {line.name}
          </Text>
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.grey]} testID={`saved-cart-line-price-${line.id}`}>
            {translate('price_each', { price: moneyText(line.price) })}
          </Text>
          <View style={styles.lineToggle}>
            <FulfillmentToggle compact deliveryLocked={deliveryLocked} mode={mode} onSelect={onMode} testID={`saved-cart-line-mode-${line.id}`} />
          </View>
        </View>
        <View style={styles.capsule}>
          {line.quantity < 2 ? (
            <QtyBtn color={SavedColors.red} icon="delete-outline" label={translate('remove')} onPress={() => onRemove(line)} testID={`saved-cart-line-minus-${line.id}`} />
          ) : (
            <QtyBtn
              color={SavedColors.white}
              icon="remove"
              label={translate('decrease_quantity')}
              onPress={() => onQuantity(line, line.quantity - 1)}
              testID={`saved-cart-line-minus-${line.id}`}
            />
          )}
          <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.count]} testID={`saved-cart-line-quantity-${line.id}`}>
            {line.quantity}
          </Text>
          <QtyBtn
            color={SavedColors.orange}
            icon="add"
            label={translate('increase_quantity')}
            onPress={() => onQuantity(line, line.quantity + 1)}
            testID={`saved-cart-line-plus-${line.id}`}
          />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Limits the icon to the three the capsule uses. The label is required because the button shows
 * only an icon, and a screen reader would otherwise have nothing to read out.
 */
interface QtyBtnProps {
  readonly icon: 'delete-outline' | 'remove' | 'add';
  readonly color: string;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * Knows nothing of quantities: the line decides what a press means, so the same button serves
 * minus, plus and delete.
 */
function QtyBtn({ icon, color, label, onPress, testID }: QtyBtnProps) {
  return (
    <Pressable accessibilityLabel={label} accessibilityRole="button" onPress={onPress} style={styles.qtyBtn} testID={testID}>
      <MaterialIcons color={color} name={icon} size={22} />
    </Pressable>
  );
}

/**
 * The row's solid white background is what hides the red layer at rest; a transparent one would
 * let it show through. The red layer is inset by 8 and 4, so it stays inside the row's edges. The
 * minimum width of the count keeps the capsule from shrinking around a narrow digit. The name
 * column flexes, so long names wrap instead of pushing the capsule off the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  ink: { color: SavedColors.ink },
  grey: { color: SavedColors.grey },
  orange: { color: SavedColors.orange },
  list: { padding: 16, gap: 12 },
  card: SAVED_CARD,
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 8 },
  storeBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SavedColors.paleGold,
  },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, backgroundColor: SavedColors.rule },
  lineFrame: { position: 'relative' },
  behind: {
    ...StyleSheet.absoluteFill,
    marginHorizontal: 8,
    marginVertical: 4,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    backgroundColor: SavedColors.red,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: SavedColors.white },
  linePicture: { width: 52, height: 52, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  lineTexts: { flex: 1, gap: 3 },
  lineToggle: { marginTop: 2, maxWidth: 160 },
  capsule: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, backgroundColor: SavedColors.capsule },
  qtyBtn: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 20, textAlign: 'center', color: SavedColors.white },
  checkoutWrap: { padding: 16, paddingTop: 8 },
  checkout: { borderRadius: 10 },
  checkoutContent: { height: 48 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SavedColors.rule,
    backgroundColor: SavedColors.white,
  },
});
