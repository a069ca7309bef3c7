/*
 * Renders the body of a product sheet and turns what the customer picks into one cart line. Option
 * taps go through toggleOption into the selections state, and sheetControls derives the total, the
 * button states and the button label from that state on each render. The add button runs
 * addToCart, which checks the product and its groups, awaits the cart and reports through a notice
 * whose host sits outside the panel. Quantity, choices and note are local state, so a holder that
 * wants a fresh sheet must give the panel a new key. Dragging the handle band moves the whole
 * panel through dragY.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Keyboard, PanResponder, Platform, Pressable, ScrollView, type ScrollViewInstance, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { Snackbar } from '../../../shared/widgets/reading_side';

import { AppTheme } from '../../../config/theme';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import type { MenuItemModel, MenuItemOptionGroupModel, MenuItemOptionModel } from '../../../shared/models/menu_item_model';
import { cartProvider, SIGN_IN_REQUIRED } from '../../../shared/providers/cart_provider';
import { MockImages } from '../../../shared/utils/mock_images';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { leftToRight } from '../../../shared/widgets/reading_direction';
import {
  buildSelectedOptions,
  chosenIn,
  firstUnmetGroup,
  isSingleChoice,
  notesOf,
  sheetControls,
  showsRequiredChip,
  toggleOption,
  type Selections,
} from './option_rules';
import { shekelText } from '../../../shared/utils/money';
import { ProductColors } from './product_colors';
import { ProductImageViewer } from './product_image_viewer';
import { topNoticeProvider } from './top_notice';

export const ADDED_NOTICE = 'Added to cart ✓';
export const SIGN_IN_NOTICE = 'Sign in to add items to your cart';
/**
 * Covers each failure whose error is not SIGN_IN_REQUIRED, so the text names no cause.
 */
export const ADD_FAILED_NOTICE = 'Could not add to cart — please try again';
/**
 * Takes the name of the first unmet group: for a group named Size it reads Please select an option
 * for “Size”.
 */
export const selectOptionNotice = (groupName: string) => `Please select an option for “${groupName}”`;

/** A downward fling faster than this (px per ms, i.e. 300 px/s) closes the sheet. */
const FLING_VELOCITY = 0.3;
/**
 * The content gains its keyboard padding only once keyboardDidShow has arrived; a scroll made at
 * the moment of focus would stop at the old, shorter end.
 */
const FOCUS_SCROLL_DELAY_MS = 400;
/**
 * Filling and emptying share one duration, so when a choice moves from one radio row to another
 * both indicators finish together.
 */
const INDICATOR_MS = 180;

export interface ProductSheetPanelProps {
  /**
   * May be replaced by a newer copy while the panel is mounted. The quick sheet does so without
   * changing the key, so quantity, choices and note stay.
   */
  readonly item: MenuItemModel;
  /** The business category, whose tile stands in for a picture that will not load. */
  readonly pictureCategory?: string;
  /**
   * Full height in layout units. From the quick sheet, a window of 800 with insets of 40 and 20
   * gives (800 - 60) * 0.9 = 666, plus the bottom 20, so 686.
   */
  readonly height: number;
  /** Room kept under the bottom bar for the device's bottom inset (included in `height`). */
  readonly bottomInset?: number;
  /**
   * Closes whatever holds the panel: the drag handle, a downward fling, and a successful add.
   * The holder may refuse (a page with nothing to return to goes to the storefront instead).
   */
  readonly onClose: () => void;
}

/**
 * The product in full: options by their group rules, quantity, special request and running total,
 * added to the cart as one line. The panel stays open with a spinner until the cart answers:
 * it closes once the line is in the cart, and after a failure it stays, choices kept, with the
 * reason on top, so a failed add never looks like a done one.
 */
export function ProductSheetPanel({ item, pictureCategory, height, bottomInset = 0, onClose }: ProductSheetPanelProps) {
  const { t } = useTranslation();
  // Passed to cartProvider.of and topNoticeProvider.of inside the handlers; neither is read while
  // rendering.
  const store = useStore();
  // The minus handler clamps this at 1; the way up is gated by controls.plusEnabled.
  const [quantity, setQuantity] = useState(1);
  // Replace this Map, never mutate it: React compares state by identity and would skip the render
  // if the same Map were set again.
  const [selections, setSelections] = useState<Selections>(() => new Map());
  // Feeds sheetControls and the busy state of the button, so it is what the customer sees of a
  // pending add.
  const [adding, setAdding] = useState(false);
  // Changes at once, unlike the state above, which a handler sees only after the next render. Two
  // quick taps could both read adding as false, but not this ref.
  const addingRef = useRef(false);
  const [note, setNote] = useState('');
  // Height of the open keyboard, 0 when hidden. It is added to the 100 of bottom padding, so a
  // keyboard of 300 gives 400 and the note can scroll clear of it.
  const [keyboard, setKeyboard] = useState(0);
  // Text of the snackbar; null hides it.
  const [snack, setSnack] = useState<string | null>(null);
  const [viewer, setViewer] = useState(false);
  const scroll = useRef<ScrollViewInstance>(null);
  // addToCart goes on after its await even when the panel is gone, so it asks this ref before it
  // touches panel state or closes anything.
  const mounted = useMountedRef();
  // Keeps the pending scroll, so that a new focus or the unmount can cancel it.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Subscribes once per mount. The empty dependency list is enough because the listeners use
  // nothing but a state setter, which React keeps stable.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboard(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      clearTimeout(focusTimer.current);
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The sheet follows a downward drag of its handle and closes on a fast one.
  const [dragY] = useState(() => new Animated.Value(0));
  // Rebuilt when onClose changes, because the release handler closes over it; without that
  // dependency a fling would call an outdated callback.
  const panResponder = useMemo(
    () =>
      PanResponder.create({
      // Claims the touch only after more than 4 of mostly vertical movement, so a tap still
      // reaches the close button inside the band. A move of dy 6, dx 2 is claimed; dy 6, dx 8 and
      // dy 3, dx 0 are not.
      onMoveShouldSetPanResponder: (_event, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      // Clamped at 0 so the panel never rises above its resting place: dy 50 moves it down 50, dy
      // -30 leaves it where it rests.
      onPanResponderMove: (_event, g) => dragY.setValue(Math.max(0, g.dy)),
      // Speed alone decides, not distance: a slow drag of 200 released at 0.1 springs back, while
      // a short flick at 0.5 closes.
      onPanResponderRelease: (_event, g) => {
        // Started whatever the speed, so the panel is back at rest if the holder keeps it on
        // screen after a fling.
        Animated.spring(dragY, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
        if (g.vy > FLING_VELOCITY) onClose();
      },
      // Runs when another responder takes the gesture over. It never closes, but it must still
      // reset dragY, or the panel would stay where the drag left it.
      onPanResponderTerminate: () => {
        Animated.spring(dragY, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
    }),
    [dragY, onClose],
  );

  // Worked out anew on each render, so total, label and button states cannot drift from the state
  // they depend on.
  const controls = sheetControls(item, selections, quantity, adding);
  // Decides the price colour and the struck-through original; the percentage chip needs a defined
  // percent as well.
  const discounted = item.hasActiveDiscount();
  const percent = item.discountPercent();
  // One address for both the picture and the full-screen viewer, so their fallback image is the
  // same.
  const placeholder = MockImages.productCategory(item.category, { seed: item.name });

  // The quick sheet mounts a notice host both with and without a product on show, so a message can
  // outlast this panel.
  const notice = (message: string) => topNoticeProvider.of(store).show(message);

  // Shared by the rows of every group. Outcomes other than the two handled here change nothing. An
  // over_max outcome with max 2 leaves the selections as they are and puts 2 in the snackbar text.
  const onOption = (group: MenuItemOptionGroupModel, option: MenuItemOptionModel) => {
    const outcome = toggleOption(group, option.id, selections);
    if (outcome.kind === 'changed') setSelections(outcome.selections);
    else if (outcome.kind === 'over_max') setSnack(t('you_can_select_up_to', { value: String(outcome.max) }));
  };

  // The order matters: both checks come before the lock is taken, so their early returns cannot
  // leave addingRef set and block later taps.
  const addToCart = async () => {
    if (!item.isAvailable) {
      notice(t('not_available'));
      return;
    }
    // One group is reported per tap. With two unmet groups the customer sees the first, fills it,
    // and the next tap names the second.
    const unmet = firstUnmetGroup(item, selections);
    if (unmet !== undefined) {
      notice(selectOptionNotice(unmet.name));
      return;
    }
    // A repeated tap ends silently here; the call already running will report the outcome.
    if (addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    // Held across the await, so the error read afterwards comes from the same cart object that
    // handled the add.
    const cart = cartProvider.of(store);
    let ok = false;
    try {
      // Sends the values of the render the tap came from. A quantity or choice changed while the
      // cart is working does not enter this line.
      ok = await cart.addItem(item.id, quantity, { notes: notesOf(note), selectedOptions: buildSelectedOptions(item, selections) });
    } finally {
      // In the finally block, so success and failure alike release the lock. The ref is cleared
      // even after an unmount, the state only while mounted.
      addingRef.current = false;
      if (mounted.current) setAdding(false);
    }
    // Said even when the customer closed the sheet meanwhile: the storefront below shows it.
    if (ok) notice(ADDED_NOTICE);
    else notice(cart.state.error === SIGN_IN_REQUIRED ? SIGN_IN_NOTICE : ADD_FAILED_NOTICE);
    // Skipped once the panel is gone. If the customer closed it and opened another product
    // meanwhile, a late onClose would shut that new sheet.
    if (ok && mounted.current) onClose();
  };

  // Brings the note, the last field of the scroll content, into view above the keyboard.
  const onNoteFocus = () => {
    // Focusing again restarts the wait, so at most one scroll is pending.
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), FOCUS_SCROLL_DELAY_MS);
  };

  // null is the sign for the spinner instead of text. The add state shows the running total, and
  // what remains falls to the not-available text.
  const addLabel =
    controls.addLabel === 'adding' ? null : controls.addLabel === 'add' ? `Add to cart • ${shekelText(controls.total)}` : t('not_available');

  // The handle band and the bottom bar sit outside the ScrollView, so they stay put while the
  // content scrolls. Taps the content handles still work with the keyboard open, so choosing an
  // option does not first cost a tap to dismiss it.
  return (
    <Animated.View style={[styles.panel, { height, transform: [{ translateY: dragY }] }]} testID="product-sheet">
      <View {...panResponder.panHandlers} style={styles.handleBand}>
        <Pressable accessibilityLabel={t('close')} accessibilityRole="button" hitSlop={12} onPress={onClose} testID="product-sheet-handle">
          <View style={styles.handle} />
        </Pressable>
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: keyboard + 100 }]}
        keyboardShouldPersistTaps="handled"
        ref={scroll}
        testID="product-sheet-scroll"
      >
        <Pressable accessibilityRole="imagebutton" onPress={() => setViewer(true)} style={styles.imageBox} testID="product-sheet-image">
          <QalvorNetworkImage
            category={pictureCategory}
            placeholderUri={placeholder}
            style={styles.image}
            testID="product-sheet-picture"
            uri={item.image}
          />
          <View style={styles.fullScreenIcon}>
            <MaterialIcons color={ProductColors.white} name="fullscreen" size={18} />
          </View>
        </Pressable>
        <Text style={[AppTheme.inter({ color: ProductColors.ink, fontSize: 22, fontWeight: 700 }), styles.title]}>{item.name}</Text>
        <View style={styles.priceRow}>
          <Text style={AppTheme.inter({ color: discounted ? ProductColors.discount : ProductColors.ink, fontSize: 18, fontWeight: 700 })}>
            {shekelText(item.effectivePrice())}
          </Text>
          {discounted ? (
            <Text style={[AppTheme.inter({ color: ProductColors.grey, fontSize: 14, fontWeight: 500 }), styles.struck]}>
              {shekelText(item.price)}
            </Text>
          ) : null}
          {/* A discount that rounds to 0 % has no number to show: no chip then. */}
          {discounted && percent !== undefined ? (
            <View style={styles.discountChip}>
              <Text style={AppTheme.inter({ color: ProductColors.white, fontSize: 11, fontWeight: 700 })}>
                {t('discount_off_label', { value: String(percent) })}
              </Text>
            </View>
          ) : null}
        </View>
        {item.optionGroups.map((group) => (
          <OptionGroupBlock chosen={chosenIn(group, selections)} group={group} key={group.id} onOption={onOption} requiredText={t('required_label')} />
        ))}
        <TextInput
          accessibilityLabel={t('special_request')}
          maxLength={500}
          multiline
          numberOfLines={3}
          onChangeText={setNote}
          onFocus={onNoteFocus}
          placeholder={t('special_request')}
          placeholderTextColor={ProductColors.grey}
          style={[AppTheme.inter({ color: ProductColors.ink, fontSize: 14, fontWeight: 400 }), styles.note]}
          testID="product-sheet-note"
          value={note}
        />
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 12 + bottomInset }]}>
        <View style={[styles.quantityPill, leftToRight]}>
          <Pressable
            accessibilityLabel="−"
            accessibilityRole="button"
            disabled={!controls.minusEnabled}
            onPress={() => setQuantity((q) => Math.max(1, q - 1))}
            style={styles.quantityButton}
            testID="product-sheet-minus"
          >
            <MaterialIcons color={controls.minusEnabled ? ProductColors.ink : ProductColors.border} name="remove" size={20} />
          </Pressable>
          <Text style={[AppTheme.inter({ color: ProductColors.ink, fontSize: 16, fontWeight: 700 }), styles.quantityText]} testID="product-sheet-quantity">
            {quantity}
          </Text>
          <Pressable
            accessibilityLabel="+"
            accessibilityRole="button"
            disabled={!controls.plusEnabled}
            onPress={() => setQuantity((q) => q + 1)}
            style={styles.quantityButton}
            testID="product-sheet-plus"
          >
            <MaterialIcons color={controls.plusEnabled ? ProductColors.ink : ProductColors.border} name="add" size={20} />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !controls.addEnabled, busy: adding }}
          aria-disabled={!controls.addEnabled}
          disabled={!controls.addEnabled}
          onPress={() => void addToCart()}
          style={[styles.addButton, { backgroundColor: controls.addEnabled ? ProductColors.addButton : ProductColors.disabledButton }]}
          testID="product-sheet-add"
        >
          {addLabel === null ? (
            <ActivityIndicator color={ProductColors.addButtonInk} size="small" testID="product-sheet-adding" />
          ) : (
            <Text
              numberOfLines={1}
              style={AppTheme.inter({ color: controls.addEnabled ? ProductColors.addButtonInk : ProductColors.disabledButtonInk, fontSize: 15, fontWeight: 700 })}
            >
              {addLabel}
            </Text>
          )}
        </Pressable>
      </View>
      <Snackbar duration={3000} onDismiss={() => setSnack(null)} visible={snack !== null}>
        {snack ?? ''}
      </Snackbar>
      <ProductImageViewer category={pictureCategory} label={item.name} onClose={() => setViewer(false)} placeholderUri={placeholder} uri={item.image} visible={viewer} />
    </Animated.View>
  );
}

interface OptionGroupBlockProps {
  readonly group: MenuItemOptionGroupModel;
  /**
   * Ids of the options chosen in this group alone; the rows test membership, so order does not
   * matter.
   */
  readonly chosen: readonly string[];
  /**
   * Translated by the panel, which spares each block its own translation hook.
   */
  readonly requiredText: string;
  /**
   * Hands back the group along with the option, because toggleOption needs the rules of the group
   * as well as the id.
   */
  readonly onOption: (group: MenuItemOptionGroupModel, option: MenuItemOptionModel) => void;
}

/**
 * Keeps no state: a tap goes up through onOption, and the result returns as a new chosen list.
 */
function OptionGroupBlock({ group, chosen, requiredText, onOption }: OptionGroupBlockProps) {
  // Affects only the look and the accessibility role of the rows, radio or checkbox; the limits
  // are applied by toggleOption when a tap arrives.
  const single = isSingleChoice(group);
  return (
    <View style={styles.group} testID={`option-group-${group.id}`}>
      <View style={styles.groupHeader}>
        <Text style={[AppTheme.inter({ color: ProductColors.ink, fontSize: 16, fontWeight: 700 }), styles.groupName]}>{group.name}</Text>
        {showsRequiredChip(group) ? (
          <View style={styles.requiredChip}>
            <Text style={AppTheme.inter({ color: ProductColors.amberInk, fontSize: 11, fontWeight: 600 })}>{requiredText}</Text>
          </View>
        ) : null}
      </View>
      {group.description !== undefined && group.description !== '' ? (
        <Text style={AppTheme.inter({ color: ProductColors.darkGrey, fontSize: 13, fontWeight: 400 })}>{group.description}</Text>
      ) : null}
      <View style={styles.optionBox}>
        {group.options.map((option, index) => (
          <OptionRow
            chosen={chosen.includes(option.id)}
            first={index === 0}
            key={option.id}
            onPress={() => onOption(group, option)}
            option={option}
            single={single}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one option from its props; the only thing it holds itself is the animation value of the
 * indicator.
 */
function OptionRow({
  option,
  chosen,
  single,
  first,
  onPress,
}: {
  option: MenuItemOptionModel;
  chosen: boolean;
  single: boolean;
  /**
   * The first row has no divider, since the border of the box already closes it off on top.
   */
  first: boolean;
  onPress: () => void;
}) {
  // An unavailable option stays in the list, greyed and labelled, but its press is disabled, so it
  // cannot reach toggleOption.
  const available = option.isAvailable;
  // The sign picks the text: 5 is shown with a plus, -2 as a minus before the absolute value 2 so
  // that the sign is not printed twice, and 0 shows nothing.
  const delta = option.priceDelta;
  // Border colour at fill 0 only; at fill 1 the chosen colour replaces it, whether or not the
  // option is available.
  const outline = available ? ProductColors.grey : ProductColors.border;
  // The indicator fills and empties over 180 ms.
  const [fill] = useState(() => new Animated.Value(chosen ? 1 : 0));
  // fill starts at its final value, so a row mounted as chosen appears filled at once; movement
  // comes when chosen changes later.
  useEffect(() => {
    // One value feeds two colours and an opacity, so all three run on the JavaScript driver and
    // stay in step.
    const run = Animated.timing(fill, { toValue: chosen ? 1 : 0, duration: INDICATOR_MS, useNativeDriver: false });
    run.start();
    // Stops the old run before the opposite one starts, so a quick second tap continues from the
    // current fill instead of jumping.
    return () => run.stop();
  }, [fill, chosen]);
  return (
    <Pressable
      accessibilityRole={single ? 'radio' : 'checkbox'}
      accessibilityState={{ checked: chosen, disabled: !available }}
      aria-checked={chosen}
      disabled={!available}
      onPress={onPress}
      style={[styles.optionRow, first ? null : styles.divider]}
      testID={`option-${option.id}`}
    >
      <Animated.View
        style={[
          styles.indicator,
          single ? styles.round : styles.square,
          {
            backgroundColor: fill.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 138, 0, 0)', ProductColors.chosen] }),
            borderColor: fill.interpolate({ inputRange: [0, 1], outputRange: [outline, ProductColors.chosen] }),
          },
        ]}
      >
        <Animated.View style={{ opacity: fill }}>
          {single ? <View style={styles.dot} /> : <MaterialIcons color={ProductColors.white} name="check" size={16} />}
        </Animated.View>
      </Animated.View>
      <Text
        style={[
          AppTheme.inter({ color: available ? ProductColors.ink : ProductColors.grey, fontSize: 14, fontWeight: chosen ? 600 : 400 }),
          styles.optionName,
        ]}
      >
        {option.name}
      </Text>
      {delta > 0 ? (
        <Text style={AppTheme.inter({ color: ProductColors.positiveDelta, fontSize: 13, fontWeight: 600 })}>{` +${shekelText(delta)}`}</Text>
      ) : delta < 0 ? (
        <Text style={AppTheme.inter({ color: ProductColors.negativeDelta, fontSize: 13, fontWeight: 600 })}>
          {` -${shekelText(Math.abs(delta))}`}
        </Text>
      ) : null}
      {available ? null : (
        <Text style={[AppTheme.inter({ color: ProductColors.grey, fontSize: 12, fontWeight: 400 }), styles.italic]}>Unavailable</Text>
      )}
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The round indicator has radius 11, half of its 22, which makes
 * it a circle, and the panel needs overflow hidden to clip its content to the rounded top corners.
 * The quantity pill takes at least 44 + 24 + 44 = 112 plus its borders, and the add button fills
 * the rest of the bar.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: ProductColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleBand: { alignItems: 'center', paddingTop: 10, paddingBottom: 8 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: ProductColors.border },
  content: { paddingHorizontal: 16, gap: 12 },
  imageBox: { width: '100%', aspectRatio: 3 / 2, borderRadius: 16, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  fullScreenIcon: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  struck: { textDecorationLine: 'line-through' },
  discountChip: { backgroundColor: ProductColors.badge, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  group: { gap: 6 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  groupName: { flexShrink: 1 },
  requiredChip: { backgroundColor: 'rgba(255, 179, 0, 0.18)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  optionBox: { backgroundColor: ProductColors.white, borderRadius: 12, borderWidth: 1, borderColor: ProductColors.lightGrey },
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, gap: 10 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ProductColors.border },
  indicator: { width: 22, height: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 11 },
  square: { borderRadius: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ProductColors.white },
  optionName: { flex: 1 },
  italic: { fontStyle: 'italic' },
  note: {
    minHeight: 48,
    maxHeight: 96,
    borderWidth: 1,
    borderColor: ProductColors.border,
    borderRadius: 12,
    backgroundColor: ProductColors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlignVertical: 'top',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ProductColors.border,
    backgroundColor: ProductColors.white,
  },
  // Always left to right: "−", the quantity, "+".
  quantityPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    borderWidth: 1,
    borderColor: ProductColors.border,
    height: 48,
  },
  quantityButton: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  quantityText: { minWidth: 24, textAlign: 'center' },
  addButton: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
