/*
 * Shows the checkout form for one or more businesses in the cart and sends their orders in one
 * tap. Each render derives modes, totals and one of three pages (empty, outcome, form) from the
 * cart, the categories and the results of earlier attempts. A tap on Pay takes the cart and inputs
 * as they are, validates what is new, and hands the requests to `submitCheckouts`. The answers
 * come back as results, which lead to a confirmation dialog when all are placed and otherwise stay
 * on screen for a retry. Requests with an unknown outcome live in the store's run state, so they
 * survive a remount of this component.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useFocusEffect } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';
import { Button, Snackbar } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { routerProvider } from '../../config/router';
import { routePath } from '../../core/api/api_path';
import { AppTheme } from '../../config/theme';
import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { useNotifier } from '../../core/state/hooks';
import { invalidate } from '../../core/state/provider';
import { useBusinessCategories } from '../../shared/hooks/use_business_categories';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { CartItemModel, CartModel } from '../../shared/models/cart_model';
import { addressesProvider } from '../../shared/providers/addresses_provider';
import { cartProvider } from '../../shared/providers/cart_provider';
import { checkoutProvider, type CheckoutRequest } from '../../shared/providers/orders_provider';
import { TextInput } from '../../shared/widgets/text_field';
import { cardProblems, type CardInput, type CardProblem } from './card_checks';
import { businessMode, needsDeliveryAddress, turnedToPickupByRule } from './checkout_modes';
import { checkoutRequestFor, plannedBusinesses, validateCheckout, type CheckoutFormInput, type PlannedBusiness } from './checkout_requests';
import {
  allPlaced,
  checkoutPage,
  checkoutRunProvider,
  mergeResults,
  resultName,
  submitCheckouts,
  type BusinessCheckoutResult,
} from './checkout_submission';
import { confirmationFor, placedOrders, type Confirmation } from './checkout_confirmation';
import { checkoutTotals, formBusinessIds } from './checkout_totals';
import { amountText } from '../../shared/utils/money';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { AddressSection } from './address_section';
import { CardForm } from './card_form';
import { CheckoutColors } from './checkout_colors';
import { checkoutMessageText } from './checkout_messages';
import { CheckoutResultsPanel } from './checkout_results_panel';
import { OrderPlacedDialog } from './order_placed_dialog';
import { OrderSummaryCard } from './order_summary_card';
import { ResortTicketSuccessDialog } from './resort_ticket_success_dialog';

export interface CheckoutScreenProps {
  /** The business whose order is placed first. */
  readonly businessId: string;
  /** Further businesses, ordered after the first in this order. */
  readonly otherBusinessIds?: readonly string[];
  /** Given by an embedding screen: no app bar, and the dialogs call it before they navigate. */
  readonly onClose?: () => void;
}

/**
 * These constants are shared across renders, so a default or an initial state does not create a
 * new object each time. They must not be mutated.
 */
const NO_IDS: readonly string[] = [];
const NO_KEPT: ReadonlySet<string> = new Set();
const EMPTY_CARD: CardInput = { holder: '', number: '', expiry: '', cvc: '' };
/**
 * Joins the ids into one string and splits them again, so it has to be a character that does not
 * occur in an id.
 */
const ID_SEPARATOR = '\u0000';

/**
 * `warning` picks the orange bar used for a missing address; the card message keeps the default
 * look.
 */
interface Notice {
  readonly text: string;
  readonly warning: boolean;
}

/** The placed order's page; the orders list when the reply named no order. */
function orderLocation(orderId: string | undefined): string {
  return orderId === undefined || orderId === '' ? '/orders' : routePath`/orders/${orderId}`;
}

/**
 * What the form shows again when it opens (the cart may re-create it mid-way): the businesses
 * of this form whose last attempt was refused or may have placed an order.
 */
function carriedOverResults(unsettled: ReadonlyMap<string, { readonly result: BusinessCheckoutResult }>, ids: readonly string[]) {
  // Follows the form's order of businesses and leaves out those without an open attempt, so a
  // fresh form starts with an empty list.
  return ids.flatMap((id) => {
    const entry = unsettled.get(id);
    return entry === undefined ? [] : [entry.result];
  });
}

/**
 * Pays for the cart lines of one business and, in the same tap, of further ones. Each
 * business keeps its own delivery or pickup mode and fee; an address is asked for only when
 * one is delivered. Each business's outcome is shown on its own, and a retry sends only what
 * was not placed: the same request (and key) when its outcome is unknown, a new one after a
 * refusal.
 */
export function CheckoutScreen({ businessId, otherBusinessIds = NO_IDS, onClose }: CheckoutScreenProps) {
  // The result is not used, but the hook renders the screen again when the language changes, which
  // refreshes the texts from `translate`.
  useTranslation();
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const insets = useSafeAreaInsets();
  const [cartState] = useNotifier(cartProvider);
  const [checkout] = useNotifier(checkoutProvider);
  const [run] = useNotifier(checkoutRunProvider);

  // A parent may pass a new array on each render. Comparing the joined string keeps `ids` the same
  // object until the ids themselves change.
  const idsKey = formBusinessIds(businessId, otherBusinessIds).join(ID_SEPARATOR);
  const ids = useMemo(() => idsKey.split(ID_SEPARATOR), [idsKey]);
  const { categories, loading: loadingCategories } = useBusinessCategories(ids);

  // Businesses that a rule has turned to pickup. Entries are added and not removed while the form
  // is mounted, so a category that loads again cannot bring the address and fee back.
  const [keptPickup, setKeptPickup] = useState(NO_KEPT);
  // An empty string means that no address is chosen.
  const [addressId, setAddressId] = useState('');
  const [card, setCard] = useState(EMPTY_CARD);
  const [notes, setNotes] = useState('');
  // Null until a tap finds the card incomplete; from then on a list, which may be empty once the
  // fields are corrected.
  const [shownProblems, setShownProblems] = useState<readonly CardProblem[] | null>(null);
  // The initialiser runs once, on mount, and picks up refusals and unknown outcomes that an
  // earlier instance of the form left in the store.
  const [results, setResults] = useState<readonly BusinessCheckoutResult[]>(() =>
    carriedOverResults(checkoutRunProvider.of(store).state.unsettled, ids),
  );
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  // The cart as it was at the tap: the run reloads the cart before it ends, and an order that
  // may exist takes its lines with it; until the outcome is known the form stays as it was.
  const [tapCart, setTapCart] = useState<CartModel | null>(null);

  const scroller = useRef<ScrollViewInstance>(null);
  const live = useMountedRef();

  // The addresses page may add or remove addresses: read the list again on the way back.
  const awaitingAddresses = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The effect also runs when the screen first gains focus; without this check the list would
      // be read twice on opening.
      if (!awaitingAddresses.current) return;
      // Cleared first, so one visit to the addresses page leads to one reload.
      awaitingAddresses.current = false;
      invalidate(store, addressesProvider);
    }, [store]),
  );
  const manageAddresses = useCallback(() => {
    // Set before the push, so that the flag is in place whenever focus returns.
    awaitingAddresses.current = true;
    router.push('/profile/addresses');
  }, [router]);
  const retryAddresses = useCallback(() => invalidate(store, addressesProvider), [store]);

  const busy = checkout.isProcessing || run.isRunning;
  // While a run is going on, totals and lines come from the snapshot, so a reload that drops
  // placed lines does not change the form under the customer.
  const cart = busy && tapCart !== null ? tapCart : cartState.cart;
  // Takes the lines as an argument because the render uses the displayed cart while `pay` uses the
  // cart in the store.
  const modeFor = (id: string, lines: readonly CartItemModel[]) =>
    businessMode({ cartChoice: cartState.fulfillmentModeFor(id), lines, category: categories.get(id), keptPickup: keptPickup.has(id) });
  const turned = ids.filter((id) => !keptPickup.has(id) && turnedToPickupByRule(modeFor(id, cart.itemsForBusiness(id))));
  // Setting state during render makes React render again at once. It ends because a kept id is
  // filtered out of `turned`: a restaurant is found once, added, and skipped in the next pass.
  if (turned.length > 0) setKeptPickup(new Set([...keptPickup, ...turned]));

  const totals = checkoutTotals(cart, ids, (id, lines) => modeFor(id, lines).mode);
  const delivered = needsDeliveryAddress(totals.businesses.map((b) => b.mode));
  // Refused and unknown attempts alike; a non-empty list is what makes the next tap a retry.
  const pending = results.filter((result) => result.status !== 'placed');
  // Lines give the form. Without lines, open results give the outcome page, and with neither the
  // page is empty.
  const page = checkoutPage(totals.businesses.length, pending.length);
  // A category may still turn a business with lines to pickup: nothing is sent before it is known.
  const categoriesLoading = totals.businesses.some((b) => loadingCategories.has(b.businessId) && !keptPickup.has(b.businessId));
  const canPay = !busy && !categoriesLoading;
  // Once a business's lines have left the cart, its name comes from its result.
  const nameOf = (id: string) =>
    totals.businesses.find((b) => b.businessId === id)?.name ?? resultName(results.find((r) => r.businessId === id), id);

  const leave = () => {
    // `pop` reports whether there was a page to return to; a checkout opened directly goes home.
    if (!router.pop()) router.go('/home');
  };
  const openMyOrders = () => {
    onClose?.();
    router.go('/orders');
  };

  // Sends one request per business that still needs one. A first tap covers the businesses with
  // lines in the cart; a retry covers the pending ones, either replayed or built anew.
  const pay = async () => {
    const runNotifier = checkoutRunProvider.of(store);
    // Reads the run state from the store, not from the last render, so a second tap that arrives
    // before the button is disabled starts nothing.
    if (runNotifier.state.isRunning || categoriesLoading) return;
    // The cart and the inputs as they are at the tap serve every request of it.
    const cartNow = cartProvider.of(store).state.cart;
    const planned = plannedBusinesses(cartNow, ids, (id) => modeFor(id, cartNow.itemsForBusiness(id)).mode);
    // The address key is left out altogether when none is chosen, so validation sees it as missing
    // and not as an empty id.
    const input: CheckoutFormInput = { card, notes, ...(addressId !== '' ? { addressId } : {}) };
    const retrying = pending.length > 0;

    const replays = new Map<string, CheckoutRequest>();
    let fresh: readonly PlannedBusiness[] = planned;
    if (retrying) {
      for (const result of pending) {
        const sent = runNotifier.state.unsettled.get(result.businessId);
        // An unknown outcome is answered with the stored request, key included. A refused one, or
        // one without a stored request, falls through to `fresh`.
        if (result.status === 'unknown' && sent !== undefined) replays.set(result.businessId, sent.request);
      }
      // Keeps a retry from ordering again where an order was placed. With the kitchen placed and
      // the grocer refused, this leaves the grocer alone.
      fresh = planned.filter((b) => pending.some((r) => r.businessId === b.businessId) && !replays.has(b.businessId));
    }
    // Replays skip validation because they do not use the inputs, so a form opened again with an
    // empty card can still resend.
    if (fresh.length > 0) {
      const check = validateCheckout(fresh, input, new Date());
      if (!check.ok) {
        if (check.reason === 'address') setNotice({ text: translate('select_delivery_address'), warning: true });
        else {
          setShownProblems(check.problems);
          setNotice({ text: translate('complete_card_details'), warning: false });
        }
        return;
      }
    }
    // Walks `ids` so that the first business is sent first, whether its request is replayed or
    // new. A business with neither adds nothing.
    const requests = ids.flatMap((id) => {
      const replay = replays.get(id);
      if (replay !== undefined) return [replay];
      const business = fresh.find((b) => b.businessId === id);
      return business === undefined ? [] : [checkoutRequestFor(business, input)];
    });
    // Reached, for instance, when a refused business no longer has lines in the cart.
    if (requests.length === 0) return;
    setShownProblems(null);

    const names = new Map(results.flatMap((r) => (r.businessName === undefined ? [] : [[r.businessId, r.businessName] as const])));
    // Names from the current cart win over those of earlier results, except where the name is just
    // the id, which must not replace a real one.
    for (const business of totals.businesses) if (business.name !== business.businessId) names.set(business.businessId, business.name);
    // Set before the run starts, since the cart may change before the answers are back.
    setTapCart(cartNow);
    const answered = await submitCheckouts(store, requests, names);
    // The form may have been unmounted during the wait. Its state is then left alone, and the next
    // instance reads open outcomes from the store.
    if (!live.current) return;
    setTapCart(null);
    // A retry answers only for what it sent, so it is merged into the earlier results; otherwise
    // an order placed on the first tap would be missing from the confirmation.
    const merged = retrying ? mergeResults(results, answered) : answered;
    if (allPlaced(merged)) {
      // Cleared so that nothing counts as pending behind the dialog.
      setResults([]);
      setConfirmation(confirmationFor(placedOrders(merged)));
    } else {
      setResults(merged);
      // The results are at the top of the page while the button is at the bottom. The ref is empty
      // on the outcome page, hence the optional call.
      scroller.current?.scrollTo({ y: 0, animated: true });
    }
  };

  // The dialog is closed and the embedding screen told before the navigation, so neither is left
  // open over the new page.
  const closeThen = (location: string, how: 'go' | 'replace') => {
    setConfirmation(null);
    onClose?.();
    if (how === 'go') router.go(location);
    else router.replace(location);
  };

  // Built once and placed in all three pages: when everything is placed the cart has lost its
  // lines, so the confirmation often has to appear over the empty page.
  const dialogs = (
    <>
      {confirmation?.kind === 'orders' ? (
        <OrderPlacedDialog
          onDone={() => closeThen('/home', 'go')}
          onViewOrder={() => closeThen(orderLocation(confirmation.orders[0]?.id), 'replace')}
          orders={confirmation.orders}
        />
      ) : null}
      {confirmation?.kind === 'ticket' ? (
        <ResortTicketSuccessDialog completedOrder={confirmation.order} onClose={onClose} onDismiss={() => setConfirmation(null)} />
      ) : null}
    </>
  );

  // Held back during a run, so a cart that empties in the middle does not replace the page before
  // its outcome is known.
  if (page === 'empty' && !busy) {
    return (
      <View style={styles.page} testID="checkout-empty">
        <AppBar insetTop={insets.top} onBack={leave} />
        <View style={styles.centred}>
          <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 600 }), styles.ink]}>{translate('no_items_checkout')}</Text>
        </View>
        {dialogs}
      </View>
    );
  }

  // A first tap shows the amount, such as `Pay ₪87`; a retry names no amount, since it may cover a
  // part of the orders or lines that have left the cart.
  const payLabel = pending.length > 0 ? translate('retry_unplaced_orders') : translate('pay_amount', { amount: `₪${amountText(totals.total)}` });
  // With no lines left, only an attempt whose outcome is unknown can be sent again (unchanged).
  const canRetry = pending.some((result) => result.status === 'unknown' && run.unsettled.get(result.businessId) !== undefined);
  // Shared by the form and the outcome page, so both use the same handler and the same disabled
  // state.
  const payBar = (
    <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
      <Button
        contentStyle={styles.payContent}
        disabled={!canPay}
        icon="lock"
        loading={busy}
        mode="contained"
        onPress={() => void pay()}
        testID="checkout-pay"
      >
        {payLabel}
      </Button>
    </View>
  );
  const resultsPanel = results.length > 0 ? <CheckoutResultsPanel nameOf={nameOf} onMyOrders={openMyOrders} results={results} /> : null;

  // No lines are left but an attempt is still open. Summary and card form are left out, and the
  // pay bar appears only when a stored request can be replayed.
  if (page === 'outcome') {
    return (
      <View style={styles.page} testID="checkout-screen">
        {onClose === undefined ? <AppBar insetTop={insets.top} onBack={leave} /> : null}
        <ScrollView contentContainerStyle={styles.body} testID="checkout-outcome">
          {resultsPanel}
        </ScrollView>
        {canRetry ? payBar : null}
        {dialogs}
      </View>
    );
  }

  const cardShownProblems = shownProblems ?? [];
  const onCardChange = (next: CardInput) => {
    setCard(next);
    // Once a tap has shown what is wrong, the marks follow the edits.
    if (shownProblems !== null) setShownProblems(cardProblems(next, new Date()));
  };

  return (
    <View style={styles.page} testID="checkout-screen">
      {onClose === undefined ? <AppBar insetTop={insets.top} onBack={leave} /> : null}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" ref={scroller}>
        {/* First, so the outcome of each business is what the customer sees after the tap. */}
        {resultsPanel}
        <SectionTitle textKey="order_summary" />
        <OrderSummaryCard totals={totals} />
        {delivered ? (
          <>
            <SectionTitle textKey="delivery_address" />
            <AddressSection onManageAddresses={manageAddresses} onRetry={retryAddresses} onSelect={setAddressId} selectedId={addressId} />
          </>
        ) : null}
        <SectionTitle textKey="payment_method" />
        <CardForm card={card} onChange={onCardChange} problems={cardShownProblems} />
        <SectionTitle textKey="order_notes_optional" />
        <TextInput
          accessibilityLabel={translate('order_notes_optional')}
          maxLength={500}
          mode="outlined"
          multiline
          numberOfLines={3}
          onChangeText={setNotes}
          placeholder={translate('special_instructions_hint')}
          testID="checkout-notes"
          value={notes}
        />
        <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 400 }), styles.counter]}>{notes.length}/500</Text>
        {results.length === 0 && checkout.error !== undefined ? (
          <View style={styles.errorBox} testID="checkout-error">
            <MaterialIcons color={CheckoutColors.errorText} name="error-outline" size={20} />
            <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.errorText]}>{checkoutMessageText(checkout.error)}</Text>
          </View>
        ) : null}
      </ScrollView>
      {payBar}
      <Snackbar
        onDismiss={() => setNotice(null)}
        style={notice?.warning === true ? styles.warningSnack : undefined}
        testID="checkout-notice"
        visible={notice !== null}
      >
        {notice?.text ?? ''}
      </Snackbar>
      {dialogs}
    </View>
  );
}

/**
 * The height is the inset plus 56, with the inset as padding: an inset of 24 gives a bar of 80
 * with 56 left for its content. The empty view at the end is as wide as the back button and keeps
 * the title centred.
 */
function AppBar({ insetTop, onBack }: { readonly insetTop: number; readonly onBack: () => void }) {
  const rtl = useIsRtl();
  return (
    <View style={[styles.appBar, { paddingTop: insetTop, height: insetTop + 56 }]}>
      <Pressable accessibilityLabel={translate('back')} accessibilityRole="button" hitSlop={8} onPress={onBack} style={styles.back} testID="checkout-back">
        <MaterialIcons color={AppTheme.components.appBar.iconColor} name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} />
      </Pressable>
      <Text accessibilityRole="header" style={[AppTheme.components.appBar.titleStyle, styles.title]}>
        {translate('checkout')}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * Takes a translation key and not a text, so the heading is looked up anew at each render.
 */
function SectionTitle({ textKey }: { readonly textKey: TranslationKey }) {
  return <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.ink, styles.sectionTitle]}>{translate(textKey)}</Text>;
}

/**
 * In `body` the specific `paddingBottom` of 32 wins over the general padding of 16, leaving more
 * room below the last field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CheckoutColors.page },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: AppTheme.components.appBar.backgroundColor,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { padding: 16, gap: 10, paddingBottom: 32 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  ink: { color: CheckoutColors.ink },
  sectionTitle: { marginTop: 8 },
  counter: { alignSelf: 'flex-end', color: CheckoutColors.ink },
  errorBox: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: CheckoutColors.errorBox, borderRadius: 8, padding: 12 },
  errorText: { color: CheckoutColors.errorText, flex: 1 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: CheckoutColors.page, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: CheckoutColors.divider },
  payContent: { paddingVertical: 6 },
  warningSnack: { backgroundColor: CheckoutColors.orangeSnack },
});

