/*
 * Draws the cart as one group per business and swaps that list for the embedded checkout when the
 * customer goes on. Cart data comes in through the cart atom, is grouped by the helpers in
 * cart_totals, and changes go back through the notifier, so a quantity edit returns here as a new
 * cart state. A finished checkout run reports an outcome that either closes the form and opens a
 * success dialog or keeps the form up with its results. The questions, the confirmation and the
 * switch between list and form are local state of the page and are lost when it unmounts.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { routePath } from '../../core/api/api_path';
import { AppTheme } from '../../config/theme';
import { translate, translateCount } from '../../core/i18n/i18n';
import { useAsyncValue } from '../../core/state/async_value';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../shared/models/business_model';
import type { CartItemModel } from '../../shared/models/cart_model';
import { businessesProvider } from '../../shared/providers/business_provider';
import { cartProvider, type CartState } from '../../shared/providers/cart_provider';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { IconCircle, LoadingState, StateMessage } from '../../shared/widgets/state_views';
import { CheckoutScreen } from '../checkout/checkout_screen';
import { checkoutRunProvider } from '../checkout/checkout_submission';
import { OrderPlacedDialog } from '../checkout/order_placed_dialog';
import { ResortTicketSuccessDialog } from '../checkout/resort_ticket_success_dialog';
import { cartGroups, checkoutTargets, groupLogoUrl, moneyText, type CartGroup, type CheckoutTargets } from './cart_totals';
import type { Confirmation } from '../checkout/checkout_confirmation';
import type { RunOutcome } from './checkout_outcome';
import { deliveryBarFor } from './fee_progress';
import { cartModeFor } from './fulfilment_rules';
import { CartBusinessGroup } from './cart_business_group';
import { CartColors } from './cart_colors';
import { ConfirmDialog } from './cart_dialogs';
import { useCartReadOnOpen } from './use_cart_read_on_open';
import { useCheckoutCompletion } from './use_checkout_completion';

/**
 * One shared empty map, so the memo in CartGroups yields the same object on each pass while the
 * business list has no data.
 */
const NO_BUSINESSES: ReadonlyMap<string, BusinessModel> = new Map();

/** Runs `work` after the current frame, only while the page is still there. */
function useAfterFrame(): (work: () => void) => void {
  const mounted = useMountedRef();
  // The returned function keeps its identity between renders, which matters because the effect in
  // CartScreen lists it as a dependency and would otherwise run again on each render.
  return useCallback((work: () => void) => {
    requestAnimationFrame(() => {
      // Checked inside the frame callback, not when it is scheduled: the frame is not cancelled on
      // unmount, so the page may have gone in between.
      if (mounted.current) work();
    });
  }, [mounted]);
}

/**
 * The signed-in customer's cart, one group per business, with the checkout embedded in place
 * of the list once the customer goes on. Every change goes through the cart notifier; the page
 * only shows its state.
 */
export function CartScreen() {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const state = useAtomValue(cartProvider.atom);
  // The notifier carries the methods that change the cart; the atom value read above is what makes
  // the page render again after a change.
  const notifier = cartProvider.of(store);
  const insets = useSafeAreaInsets();
  const rtl = useIsRtl();
  const afterFrame = useAfterFrame();

  // True while the checkout takes the place of the list. It also hides the clear button and the
  // checkout bar and turns the back button into "close the form".
  const [inline, setInline] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [clearAsked, setClearAsked] = useState(false);
  const [removeAsked, setRemoveAsked] = useState(false);
  // Resolver of the promise last handed out by confirmRemove, null when no question is open. It is
  // a ref because replacing it needs no new render; the dialog's visibility is tracked by
  // removeAsked.
  const pendingRemove = useRef<((yes: boolean) => void) | null>(null);

  const cart = state.cart;
  const hasLines = cart.items.length > 0;
  // Grouping runs again only when the cart object itself is replaced.
  const groups = useMemo(() => cartGroups(cart), [cart]);
  const targets = checkoutTargets(groups);
  const { neverRead } = useCartReadOnOpen(state, notifier);

  // While a run is under way and after one that left results to read, the form stays up on
  // the businesses it was opened with, even when the cart has no line of them left: the run
  // reloads the cart before it ends, and an order that may exist takes its lines with it.
  const [holdForResults, setHoldForResults] = useState(false);
  // The businesses as they were when the customer pressed checkout, set in openInline and used
  // only once the live cart yields no targets.
  const [openedTargets, setOpenedTargets] = useState<CheckoutTargets | null>(null);
  const running = useAtomValue(checkoutRunProvider.atom).isRunning;
  // Live targets win as long as the cart has any group. Example: the form opens on A with B as the
  // other business, and the run's reload then empties the cart. The live targets become null, but
  // with the form open and the run under way the stored A and B keep it mounted. Once the run is
  // over, only holdForResults keeps them.
  const formTargets = targets ?? (holdForResults || (inline && running) ? openedTargets : null);

  // The cart emptied under the embedded checkout: back to the cart view after this frame.
  const inlineWithoutBusiness = inline && formTargets === null;
  useEffect(() => {
    if (inlineWithoutBusiness) afterFrame(() => setInline(false));
  }, [inlineWithoutBusiness, afterFrame]);

  useCheckoutCompletion({
    inlineShown: inline,
    onOutcome: (outcome: RunOutcome) => {
      // A confirmation closes the form and is stored, which opens the dialog matching its kind.
      // The hold is released too, so results of an earlier attempt cannot keep the next form open.
      if (outcome.kind === 'confirm') {
        setHoldForResults(false);
        setInline(false);
        setConfirmation(outcome.confirmation);
      } else {
        // Some business failed or may not have been placed: its result and retry are in the checkout.
        setHoldForResults(true);
        // Set even though the form is usually open already: a customer who went back to the list
        // during the run is returned to the form to see the results.
        setInline(true);
      }
    },
  });
  // Both flags go together. A hold left behind would keep a later form up on its stored businesses
  // after the cart emptied, instead of falling back to the cart view.
  const closeInline = () => {
    setHoldForResults(false);
    setInline(false);
  };

  // Turns the dialog into a promise the caller can await: true for remove, false for cancel. It
  // touches only a ref and a state setter, so it needs no dependencies and stays the same function
  // for the groups.
  const confirmRemove = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // One question at a time: an earlier one still open counts as cancelled.
        pendingRemove.current?.(false);
        // Stored only after the earlier resolver was called; the other way round the new question
        // would be answered with false at once and the old one would never settle.
        pendingRemove.current = resolve;
        setRemoveAsked(true);
      }),
    [],
  );
  // The resolver is taken out of the ref before it is called, so a second answer to the same
  // dialog finds null and does nothing.
  const answerRemove = (yes: boolean) => {
    const answer = pendingRemove.current;
    pendingRemove.current = null;
    setRemoveAsked(false);
    answer?.(yes);
  };

  const onQuantity = useCallback((line: CartItemModel, quantity: number) => notifier.updateItemQuantity(line.id, quantity), [notifier]);
  // Removes without asking; the question is a separate step offered through confirmRemove.
  const onRemove = useCallback((line: CartItemModel) => void notifier.removeItem(line.id), [notifier]);

  const refresh = async () => {
    // While this is set, the full-page loading and error views are held back, so a pull on a cart
    // that was never read keeps the list and its refresh spinner on screen.
    setRefreshing(true);
    await notifier.loadCart();
    // Goes through afterFrame so that a reload ending after the page was left sets no state.
    afterFrame(() => setRefreshing(false));
  };

  // Back leaves one level at a time: first the form, then the page. When the router reports that
  // it could not pop, the customer goes to the home route instead.
  const back = () => {
    if (inline) closeInline();
    else if (!router.pop()) router.go('/home');
  };

  const askClear = () => {
    // Reads the store at the moment of the tap, since the cart may have emptied after the render
    // that drew the button; an empty cart gets no question.
    if (cartProvider.of(store).state.cart.items.length === 0) return;
    setClearAsked(true);
  };

  const openInline = () => {
    // The targets must be stored together with opening the form, because a later reload can empty
    // the cart they were derived from.
    setOpenedTargets(targets);
    setInline(true);
  };

  const title = inline ? translate('checkout') : translate('cart');

  // The order of the branches matters: an open checkout comes first, so a cart reload or cart
  // error during a run never replaces the form and loses what was entered there.
  let body;
  if (inline && formTargets !== null) {
    body = <CheckoutScreen businessId={formTargets.businessId} onClose={closeInline} otherBusinessIds={formTargets.otherBusinessIds} />;
  } else if (inline) {
    // Stays blank for the short time until the effect above switches back to the list.
    body = null;
  } else if (neverRead && state.isLoading && !refreshing) {
    // Takes the whole page only when no cart has been read yet; later reloads leave the current
    // lines visible.
    body = <LoadingState color={CartColors.orange} testID="cart-loading" />;
  } else if (neverRead && state.error !== undefined && !refreshing) {
    // With nothing read there are no lines to keep, so the error fills the page. An error after a
    // successful read goes into the strip above the list instead.
    body = <CartLoadError message={state.error} onRetry={() => void notifier.loadCart()} />;
  } else {
    body = (
      <>
        {state.error !== undefined ? <ErrorStrip message={state.error} onRetry={() => void notifier.loadCart()} /> : null}
        <ScrollView
          alwaysBounceVertical
          contentContainerStyle={styles.scrollContent}
          refreshControl={<RefreshControl colors={[CartColors.orange]} onRefresh={() => void refresh()} refreshing={refreshing} tintColor={CartColors.orange} />}
          style={styles.fill}
          testID="cart-list"
        >
          {hasLines ? (
            <CartGroups
              confirmRemove={confirmRemove}
              groups={groups}
              onQuantity={onQuantity}
              onRemove={onRemove}
              rtl={rtl}
              state={state}
            />
          ) : (
            <EmptyCart onBrowse={() => router.go('/explore')} />
          )}
          {hasLines ? <View style={{ height: 120 + insets.bottom }} /> : null}
        </ScrollView>
      </>
    );
  }

  // The dialogs are siblings of the body and not part of it, so a confirmation can still show
  // although the form that led to it closes in the same update.
  return (
    <View style={styles.page} testID="cart-screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarRow}>
          <Pressable accessibilityLabel={translate('back')} accessibilityRole="button" hitSlop={8} onPress={back} style={styles.appBarSide} testID="cart-back">
            <MaterialIcons color={CartColors.white} name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} />
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.title]} testID="cart-title">
            {title}
          </Text>
          <View style={[styles.appBarSide, styles.appBarEnd]}>
            {hasLines && !inline ? (
              <Button compact onPress={askClear} testID="cart-clear" textColor={CartColors.white}>
                {translate('clear')}
              </Button>
            ) : null}
          </View>
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
      {hasLines && !inline ? (
        <CheckoutBar bottomInset={insets.bottom} onCheckout={openInline} totalItems={cart.totalItems} totalPrice={cart.totalPrice} />
      ) : null}

      <ConfirmDialog
        confirmLabel={translate('remove')}
        onAnswer={answerRemove}
        testID="remove-dialog"
        text={translate('remove_item_confirm')}
        title={translate('remove_item')}
        visible={removeAsked}
      />
      <ConfirmDialog
        confirmLabel={translate('clear_all')}
        onAnswer={(yes) => {
          // Either answer closes the dialog, before any clearing starts, so it does not wait for
          // the notifier.
          setClearAsked(false);
          if (yes) void notifier.clearCart();
        }}
        testID="clear-dialog"
        text={translate('clear_cart_confirm')}
        title={translate('clear_cart')}
        visible={clearAsked}
      />
      {confirmation?.kind === 'orders' ? (
        <OrderPlacedDialog
          onDone={() => {
            setConfirmation(null);
            router.go('/home');
          }}
          onViewOrder={() => {
            setConfirmation(null);
            // Only the first order is opened: for orders A and B the customer lands on A. With an
            // empty list the dialog just closes and the cart page stays.
            const [first] = confirmation.orders;
            if (first !== undefined) router.replace(routePath`/orders/${first.id}`);
          }}
          orders={confirmation.orders}
        />
      ) : null}
      {confirmation?.kind === 'ticket' ? (
        <ResortTicketSuccessDialog completedOrder={confirmation.order} onDismiss={() => setConfirmation(null)} />
      ) : null}
    </View>
  );
}

interface CartGroupsProps {
  readonly groups: readonly CartGroup[];
  readonly state: CartState;
  readonly rtl: boolean;
  readonly onQuantity: (line: CartItemModel, quantity: number) => void;
  /**
   * Resolves to false both when the customer cancels and when a newer question replaces this one.
   */
  readonly confirmRemove: () => Promise<boolean>;
  readonly onRemove: (line: CartItemModel) => void;
}

/** The groups; the approved-business list lends logos and categories once it has loaded. */
function CartGroups({ groups, state, rtl, onQuantity, confirmRemove, onRemove }: CartGroupsProps) {
  const listed = useAsyncValue(businessesProvider(''));
  // The groups do not wait for the business list: while it loads or after it failed, lookups give
  // undefined, so the category is unknown and the logo comes from the cart line.
  const businesses = useMemo(
    () => (listed.status === 'data' ? new Map(listed.value.map((business) => [business.id, business])) : NO_BUSINESSES),
    [listed],
  );
  return (
    <>
      {groups.map((group, index) => {
        const category = businesses.get(group.businessId)?.category;
        // The mode is worked out first because the delivery bar depends on it. The bar also takes
        // the group's own subtotal, so a quantity edit in one business leaves the bars of the
        // others alone.
        const mode = cartModeFor(state.fulfillmentModeFor(group.businessId), group.lines, category);
        return (
          <CartBusinessGroup
            bar={deliveryBarFor(mode, group.deliveryInfo, group.subtotal)}
            category={category}
            confirmRemove={confirmRemove}
            group={group}
            key={group.businessId}
            last={index === groups.length - 1}
            logoUrl={groupLogoUrl(group, businesses)}
            onQuantity={onQuantity}
            onRemove={onRemove}
            rtl={rtl}
          />
        );
      })}
    </>
  );
}

/**
 * Compact error for a list that stays usable below it; CartLoadError is its full-page counterpart.
 */
function ErrorStrip({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.strip} testID="cart-error">
      <MaterialIcons color={CartColors.errorText} name="error-outline" size={20} />
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.stripText]} testID="cart-error-text">
        {message}
      </Text>
      <Button compact onPress={onRetry} testID="cart-error-retry" textColor={CartColors.errorText}>
        {translate('retry')}
      </Button>
    </View>
  );
}

function CartLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <StateMessage
      colors={CartColors}
      icon={<MaterialIcons color={CartColors.errorText} name="error-outline" size={48} />}
      testID="cart-load-error"
      title={message}
      titleFont={{ fontSize: 15, fontWeight: 600 }}
    >
      <Button buttonColor={CartColors.orange} mode="contained" onPress={onRetry} testID="cart-load-retry" textColor={CartColors.white}>
        {translate('retry')}
      </Button>
    </StateMessage>
  );
}

function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  // Read through the hook so the height follows rotation and window resizing. The message takes 60
  // percent of it: 480 in a window 800 high.
  const { height } = useWindowDimensions();
  return (
    <StateMessage
      colors={CartColors}
      icon={
        <IconCircle ground={CartColors.paleOrange}>
          <MaterialCommunityIcons color={CartColors.orange} name="cart-outline" size={44} />
        </IconCircle>
      }
      style={[styles.empty, { height: height * 0.6 }]}
      subtitle={translate('empty_cart_subtitle')}
      testID="cart-empty"
      title={translate('empty_cart')}
      titleFont={{ fontSize: 20, fontWeight: 700 }}
    >
      <Button
        buttonColor={CartColors.orange}
        icon={({ color, size }) => <MaterialIcons color={color} name="explore" size={size} />}
        mode="contained"
        onPress={onBrowse}
        testID="cart-browse"
        textColor={CartColors.white}
      >
        {translate('browse_restaurants')}
      </Button>
    </StateMessage>
  );
}

function CheckoutBar({
  totalItems,
  totalPrice,
  bottomInset,
  onCheckout,
}: {
  totalItems: number;
  totalPrice: number;
  bottomInset: number;
  onCheckout: () => void;
}) {
  // The inset is added to the fixed padding, so an inset of 34 gives 46 below the button and keeps
  // it clear of the system area.
  return (
    <View style={[styles.checkoutBar, { paddingBottom: 12 + bottomInset }]} testID="cart-checkout-bar">
      <View style={styles.fill}>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.grey]} testID="cart-total-items">
          {translateCount('item_count', totalItems)}
        </Text>
        <Text style={[AppTheme.inter({ fontSize: 22, fontWeight: 700 }), styles.orange]} testID="cart-total-price">
          {moneyText(totalPrice)}
        </Text>
      </View>
      <Button
        buttonColor={CartColors.orange}
        icon={({ color, size }) => <MaterialIcons color={color} name="shopping-cart-checkout" size={size} />}
        mode="contained"
        onPress={onCheckout}
        testID="cart-checkout"
        textColor={CartColors.white}
      >
        {translate('checkout')}
      </Button>
    </View>
  );
}

/**
 * The two app bar sides share a minimum width of 72, which keeps the title centred when the clear
 * button is absent. The checkout bar's shadow has a negative vertical offset because the bar sits
 * at the bottom and must cast it upwards; elevation does the job on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CartColors.page },
  fill: { flex: 1 },
  appBar: { backgroundColor: CartColors.orange },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  appBarSide: { minWidth: 72, height: 48, justifyContent: 'center', paddingHorizontal: 8 },
  appBarEnd: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: CartColors.white },
  scrollContent: { flexGrow: 1, paddingTop: 8 },
  grey: { color: CartColors.grey },
  orange: { color: CartColors.orange },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: CartColors.errorGround,
  },
  stripText: { flex: 1, color: CartColors.errorText },
  empty: { paddingHorizontal: 32 },
  checkoutBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 14,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: CartColors.white,
    shadowColor: CartColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
    elevation: 12,
  },
});
