import { PointerTarget } from '../../../shared/widgets/pointer_target';
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Text as PaperText, Portal } from 'react-native-paper';
import { Button, Snackbar } from '../../../shared/widgets/reading_side';

import { routerProvider } from '../../../config/router';
import { AppTheme } from '../../../config/theme';
import { useNotifier } from '../../../core/state/hooks';
import { businessCategoryLabel } from '../../../shared/constants/business_categories';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../../shared/models/business_model';
import type { CartItemModel } from '../../../shared/models/cart_model';
import type { MenuItemModel } from '../../../shared/models/menu_item_model';
import { FulfillmentMode } from '../../../shared/models/order_model';
import { cartProvider, SIGN_IN_REQUIRED, type CartState } from '../../../shared/providers/cart_provider';
import { MockImages } from '../../../shared/utils/mock_images';
import { AppDialog } from '../../../shared/widgets/dialog_frame';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { leftToRight } from '../../../shared/widgets/reading_direction';
import { shekelText } from '../../../shared/utils/money';
import { ProductColors } from './product_colors';
import { directionalLine, embedded } from '../../../shared/utils/bidi_text';
import { Curves } from '../../../shared/utils/easing_curves';

const EXPAND_MS = 260;
const PULSE_MS = 600;
const PILL = 36;
const PILL_OPEN_EXTRA = 81;
const easeInOut = Easing.inOut(Curves.ease);
const easeOutCubic = Easing.out(Curves.cubic);

/**
 * The card's own line: the first cart line of this product without options (notes do not
 * matter). Lines with options belong to the sheet and never count here.
 */
export function plainCartItem(state: CartState, menuItemId: string): CartItemModel | undefined {
  return state.cart.items.find((line) => line.menuItemId === menuItemId && line.selectedOptions.length === 0);
}

/** The storefront's tab 0 is delivery; every other tab records pickup. */
export function fulfillmentModeForTab(tab: number): FulfillmentMode {
  return tab === 0 ? FulfillmentMode.delivery : FulfillmentMode.booking;
}

export interface EmbeddedProductCardProps {
  readonly business: BusinessModel;
  readonly item: MenuItemModel;
  /** The storefront's selected fulfilment tab. */
  readonly fulfillmentTab: number;
  /** True while the storefront marks this product as its target: the card pulses once. */
  readonly highlighted: boolean;
  /** Opens the product sheet (the storefront's handler). */
  readonly onOpen: (item: MenuItemModel) => void;
}

/** "Mains • Fresh from …"; in Arabic each part keeps its direction, so a Latin category does not turn the line left to right. */
function categoryLine(category: string, description: string, rtl: boolean): string {
  return rtl ? directionalLine([category, description], true, ' • ') : `${category} • ${description}`;
}

/**
 * One product row of a menu storefront: name, chips, description, price and picture, with a
 * stepper that puts the plain product into the cart without leaving the page. A product with
 * option groups opens the sheet from "+" until it has a plain line of its own.
 */
export function EmbeddedProductCard({ business, item, fulfillmentTab, highlighted, onOpen }: EmbeddedProductCardProps) {
  const { t, i18n } = useTranslation();
  const store = useStore();
  const [cart, cartNotifier] = useNotifier(cartProvider);
  const line = plainCartItem(cart, item.id);
  const quantity = line?.quantity ?? 0;
  const available = item.isAvailable;
  const customizable = item.optionGroups.length > 0;
  const testID = `product-card-${item.id}`;

  const [busy, setBusy] = useState(false);
  // Read by the handlers, so that a second tap in the same frame is dropped too.
  const busyRef = useRef(false);
  const mounted = useMountedRef();
  const [snack, setSnack] = useState<string | null>(null);
  const [signInPrompt, setSignInPrompt] = useState(false);

  // The stepper: a linear driver, eased where it is drawn; its value is read by "+".
  const [expand] = useState(() => new Animated.Value(0));
  const expandNow = useRef(0);
  useEffect(() => {
    const id = expand.addListener(({ value }) => {
      expandNow.current = value;
    });
    return () => expand.removeListener(id);
  }, [expand]);
  const open = available && quantity > 0;
  useEffect(() => {
    const run = Animated.timing(expand, { toValue: open ? 1 : 0, duration: EXPAND_MS, easing: Curves.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [expand, open]);

  // The pulse runs out and back once; a flag that stays on does not start another.
  const [pulse] = useState(() => new Animated.Value(0));
  const pulsing = useRef(false);
  useEffect(() => {
    if (!highlighted || pulsing.current) return;
    pulsing.current = true;
    const timing = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: PULSE_MS, easing: Curves.linear, useNativeDriver: false });
    Animated.sequence([timing(1), timing(0)]).start(() => {
      pulsing.current = false;
    });
  }, [highlighted, pulse]);
  useEffect(() => () => pulse.stopAnimation(), [pulse]);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const increment = async () => {
    if (!available) {
      if (mounted.current) setSnack(t('not_available'));
      return;
    }
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      const ok =
        line === undefined ? await cartNotifier.addItem(item.id, 1) : cartNotifier.updateItemQuantity(line.id, line.quantity + 1);
      if (!ok) {
        if (mounted.current && cartNotifier.state.error === SIGN_IN_REQUIRED) setSignInPrompt(true);
        // Any other failure: the cart has reloaded and holds its own error.
        return;
      }
      cartNotifier.updateBusinessFulfillmentMode(business.id, fulfillmentModeForTab(fulfillmentTab));
    } finally {
      setBusyFlag(false);
    }
  };

  const decrement = async () => {
    if (busyRef.current || line === undefined) return;
    setBusyFlag(true);
    try {
      const ok = line.quantity > 1 ? cartNotifier.updateItemQuantity(line.id, line.quantity - 1) : await cartNotifier.removeItem(line.id);
      if (!ok && mounted.current) setSnack(t('failed_update_cart'));
    } finally {
      setBusyFlag(false);
    }
  };

  const onPlus = () => {
    if (expandNow.current > 0.5 || !customizable) void increment();
    else onOpen(item);
  };

  const signIn = () => {
    setSignInPrompt(false);
    store.get(routerProvider).push('/login');
  };

  const h = pulse.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOutCubic });
  const e = expand.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeInOut });
  const discounted = item.hasActiveDiscount();
  const percent = item.discountPercent();
  const description = item.description !== undefined && item.description !== '' ? item.description : t('fresh_from', { name: embedded(business.name) });

  return (
    <>
      <Animated.View
        style={[
          styles.card,
          {
            transform: [{ scale: h.interpolate({ inputRange: [0, 1], outputRange: [1, 1.03] }) }],
            backgroundColor: h.interpolate({ inputRange: [0, 1], outputRange: [ProductColors.pulseClear, ProductColors.pulse] }),
          },
        ]}
        testID={testID}
      >
        <View style={styles.row}>
          <Pressable accessibilityRole="button" disabled={!available} onPress={() => onOpen(item)} style={styles.texts} testID={`${testID}-open`}>
            <View style={styles.titleRow}>
              <Text
                numberOfLines={2}
                style={[AppTheme.inter({ color: available ? ProductColors.ink : ProductColors.grey, fontSize: 16, fontWeight: 700 }), styles.name]}
              >
                {item.name}
              </Text>
              {available ? null : <Chip text={t('not_available')} background={ProductColors.lightGrey} ink={ProductColors.darkGrey} />}
            </View>
            {customizable ? (
              <Chip
                text={t('customizable')}
                background={available ? 'rgba(255, 179, 0, 0.18)' : ProductColors.lightGrey}
                ink={available ? ProductColors.amberInk : ProductColors.darkGrey}
              />
            ) : null}
            <Text numberOfLines={2} style={[AppTheme.inter({ color: ProductColors.darkGrey, fontSize: 13, fontWeight: 400 }), styles.description]}>
              {categoryLine(businessCategoryLabel(item.category), description, i18n.dir() === 'rtl')}
            </Text>
            <View style={styles.priceRow}>
              <Text
                style={AppTheme.inter({
                  color: !available ? ProductColors.grey : discounted ? ProductColors.discount : ProductColors.ink,
                  fontSize: 15,
                  fontWeight: 700,
                })}
                testID={`${testID}-price`}
              >
                {shekelText(discounted ? item.effectivePrice() : item.price)}
              </Text>
              {discounted ? (
                <Text style={[AppTheme.inter({ color: ProductColors.grey, fontSize: 13, fontWeight: 500 }), styles.struck]}>
                  {shekelText(item.price)}
                </Text>
              ) : null}
            </View>
          </Pressable>
          <View style={styles.picture}>
            <PointerTarget disabled={!available} onPress={() => onOpen(item)} style={StyleSheet.absoluteFill}>
            <QalvorNetworkImage
              category={business.category}
              placeholderUri={MockImages.productCategory(item.category, { seed: item.name })}
              style={styles.image}
              testID={`${testID}-image`}
              uri={item.image}
            />
            {available ? null : <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]} />}
            {/* A discount that rounds to 0 % has no number to show: no badge then. */}
            {discounted && percent !== undefined ? (
              <View style={styles.badge}>
                <Text style={AppTheme.inter({ color: ProductColors.white, fontSize: 11, fontWeight: 700 })}>{`${percent}% OFF`}</Text>
              </View>
            ) : null}
            </PointerTarget>
            <View style={styles.corner}>
              {available ? (
                <Animated.View style={[styles.pill, leftToRight, { width: e.interpolate({ inputRange: [0, 1], outputRange: [PILL, PILL + PILL_OPEN_EXTRA] }) }]}>
                  <Animated.View style={[styles.pillInner, { opacity: e }]}>
                    <Pressable
                      accessibilityLabel={t('decrease_quantity')}
                      accessibilityRole="button"
                      disabled={busy || !open}
                      hitSlop={4}
                      onPress={() => void decrement()}
                      style={styles.pillButton}
                      testID={`${testID}-minus`}
                    >
                      <MaterialIcons color={ProductColors.ink} name="remove" size={18} />
                    </Pressable>
                    <Text style={[AppTheme.inter({ color: ProductColors.ink, fontSize: 14, fontWeight: 700 }), styles.quantity]} testID={`${testID}-quantity`}>
                      {quantity}
                    </Text>
                  </Animated.View>
                  <Pressable
                    accessibilityLabel={t('increase_quantity')}
                    accessibilityRole="button"
                    disabled={busy}
                    hitSlop={4}
                    onPress={onPlus}
                    style={[styles.pillButton, styles.plus]}
                    testID={`${testID}-plus`}
                  >
                    <MaterialIcons color={busy ? ProductColors.grey : ProductColors.ink} name="add" size={18} />
                  </Pressable>
                </Animated.View>
              ) : (
                <View style={styles.unavailableLabel}>
                  <Text style={AppTheme.inter({ color: ProductColors.white, fontSize: 11, fontWeight: 600 })}>{t('not_available')}</Text>
                </View>
              )}
            </View>
          </View>
        </View>
      </Animated.View>
      {/* Mounted only while needed: a long menu would otherwise keep one portal per card. */}
      {signInPrompt || snack !== null ? (
        <Portal>
          <AppDialog onDismiss={() => setSignInPrompt(false)} testID="sign-in-dialog" title={t('sign_in_required')} visible={signInPrompt}>
            <Dialog.Content>
              <PaperText variant="bodyMedium">{t('please_sign_in_to_add')}</PaperText>
            </Dialog.Content>
            <Dialog.Actions>
              <Button mode="text" onPress={() => setSignInPrompt(false)} testID="sign-in-dialog-cancel">
                {t('cancel')}
              </Button>
              <Button mode="contained" onPress={signIn} testID="sign-in-dialog-sign-in">
                {t('sign_in')}
              </Button>
            </Dialog.Actions>
          </AppDialog>
          <Snackbar duration={3000} onDismiss={() => setSnack(null)} visible={snack !== null}>
            {snack ?? ''}
          </Snackbar>
        </Portal>
      ) : null}
    </>
  );
}

function Chip({ text, background, ink }: { text: string; background: string; ink: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text style={AppTheme.inter({ color: ink, fontSize: 11, fontWeight: 600 })}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14 },
  // The texts keep off the picture by a gap, which holds in either direction on the web.
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12, paddingHorizontal: 4 },
  texts: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { flexShrink: 1 },
  description: { lineHeight: 18 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  struck: { textDecorationLine: 'line-through' },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  picture: { width: 120, height: 120, borderRadius: 14, overflow: 'hidden' },
  image: { width: 120, height: 120, borderRadius: 14 },
  veil: { backgroundColor: ProductColors.veil },
  badge: { position: 'absolute', top: 6, left: 6, backgroundColor: ProductColors.badge, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  corner: { position: 'absolute', right: 6, bottom: 6 },
  // Always left to right, also in Arabic: "−", the count, then "+".
  pill: { height: PILL, borderRadius: PILL / 2, backgroundColor: ProductColors.white, overflow: 'hidden', elevation: 2, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)' },
  pillInner: { position: 'absolute', left: 0, top: 0, bottom: 0, right: PILL, flexDirection: 'row', alignItems: 'center' },
  pillButton: { width: PILL, height: PILL, alignItems: 'center', justifyContent: 'center' },
  plus: { position: 'absolute', right: 0, top: 0 },
  quantity: { flex: 1, textAlign: 'center' },
  unavailableLabel: { backgroundColor: 'rgba(97, 97, 97, 0.9)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
});
