/*
 * Shows one product of the cart and turns touches into quantity changes or a removal. The ways to
 * remove it meet in removeAfterYes, which asks the customer, then shrinks the line to nothing and
 * only then tells the parent. The line never edits its own quantity: it passes the wanted number
 * up and shows what comes back in `line`. The layout callback supplies the width for the swipe and
 * the height from which the collapse starts.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import type { CartItemModel } from '../../shared/models/cart_model';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { leftToRight } from '../../shared/widgets/reading_direction';
import { moneyText } from './cart_totals';
import { CartColors } from './cart_colors';
import { useSwipeToRemove } from './use_swipe_to_remove';

/**
 * How long the line takes to shrink away; the parent hears of the removal only afterwards.
 */
const COLLAPSE_MS = 300;

export interface CartLineProps {
  readonly line: CartItemModel;
  /** The business's category, for the picture's stand-in; undefined while unknown. */
  readonly category?: string;
  /** The page runs right to left: the start edge is the right one. */
  readonly rtl: boolean;
  /**
   * Gets the wanted quantity, not a step up or down.
   */
  readonly onQuantity: (line: CartItemModel, quantity: number) => void;
  /** Asks the customer; true means remove. */
  readonly confirmRemove: () => Promise<boolean>;
  /**
   * Called after the customer's yes and, for a measured line, after the collapse. Calling it
   * earlier could take the line off the page in the middle of its animation.
   */
  readonly onRemove: (line: CartItemModel) => void;
}

/**
 * One cart line with its stepper. A swipe towards the start edge, a minus at quantity 1 and the
 * screen reader's delete action all ask first; only a yes removes the line.
 */
export function CartLine({ line, category, rtl, onQuantity, confirmRemove, onRemove }: CartLineProps) {
  // Created through the state initializer so that the same animated value survives each render; a
  // new one per render would cut the running collapse off from the view.
  const [height] = useState(() => new Animated.Value(0));
  // 0 until the first layout, then the real row width that the swipe works with.
  const [width, setWidth] = useState(0);
  // Null means not laid out yet, which is different from a height of 0.
  const [measuredHeight, setMeasuredHeight] = useState<number | null>(null);
  const [collapsing, setCollapsing] = useState(false);
  // removeAfterYes is declared further down. That works because the arrow function runs only when
  // a swipe ends, long after this render has set the constant.
  const swipe = useSwipeToRemove({ rtl, width, holdDrag: false, onSlidOut: () => void removeAfterYes(true) });

  // Common end of the swipe, the minus button and the delete action. `slid` tells whether the row
  // has been moved aside and must come back after a no.
  const removeAfterYes = async (slid: boolean) => {
    const yes = await confirmRemove();
    if (!yes) {
      if (slid) swipe.springBack();
      return;
    }
    // With no measured height there is nothing to shrink from, so the line is removed without an
    // animation.
    if (measuredHeight === null) {
      onRemove(line);
      return;
    }
    // The start height is set before the collapsing style is switched on. In the other order the
    // line could be drawn once at height 0 and jump.
    height.setValue(measuredHeight);
    setCollapsing(true);
    // Height is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side.
    Animated.timing(height, { toValue: 0, duration: COLLAPSE_MS, useNativeDriver: false }).start(() => onRemove(line));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setWidth(w);
    // The height is no longer recorded once the collapse has begun, so the full height stays the
    // measured one.
    if (!collapsing) setMeasuredHeight(h);
  };

  const minus = () => {
    // At 3 this passes 2 up; at 1 it asks about removal, so a quantity of 0 is never sent.
    if (line.quantity < 2) void removeAfterYes(false);
    else onQuantity(line, line.quantity - 1);
  };

  // The fixed height and the clipping apply only during the collapse. Before that the line is as
  // tall as its content, so longer notes or names can make it grow.
  return (
    <Animated.View style={collapsing ? [styles.clip, { height }] : undefined} testID={`cart-line-${line.id}`}>
      <View style={styles.swipeFrame} onLayout={onLayout}>
        {/* The end edge, which the swipe uncovers, in either direction of the page. */}
        <View style={styles.behind}>
          <MaterialIcons color={CartColors.white} name="delete" size={24} />
        </View>
        <Animated.View
          {...swipe.handlers}
          accessibilityActions={[{ name: 'delete', label: translate('remove') }]}
          onAccessibilityAction={(event) => {
            // The row itself does not move for this action, hence false: after a no there is
            // nothing to spring back.
            if (event.nativeEvent.actionName === 'delete') void removeAfterYes(false);
          }}
          style={[styles.row, { transform: [{ translateX: swipe.offset }] }]}
          testID={`cart-line-row-${line.id}`}
        >
          <LinePicture line={line} category={category} />
          <View style={styles.texts}>
            <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.ink]}>
              {line.name}
            </Text>
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500 }), styles.grey]} testID={`cart-line-price-${line.id}`}>
              {translate('price_each', { price: moneyText(line.price) })}
            </Text>
            {line.notes !== undefined && line.notes !== '' ? (
              <Text numberOfLines={2} style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.grey, styles.italic]}>
                {line.notes}
              </Text>
            ) : null}
          </View>
          {/* Minus, count, plus read left to right in every language. */}
          <View style={[styles.stepper, leftToRight]}>
            <Pressable
              accessibilityLabel={translate('decrease_quantity')}
              accessibilityRole="button"
              onPress={minus}
              style={[styles.round, styles.minus]}
              testID={`cart-line-minus-${line.id}`}
            >
              <MaterialIcons color={CartColors.ink} name="remove" size={22} />
            </Pressable>
            <Text style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.count, styles.ink]} testID={`cart-line-quantity-${line.id}`}>
              {line.quantity}
            </Text>
            <Pressable
              accessibilityLabel={translate('increase_quantity')}
              accessibilityRole="button"
              onPress={() => onQuantity(line, line.quantity + 1)}
              style={[styles.round, styles.plus]}
              testID={`cart-line-plus-${line.id}`}
            >
              <MaterialIcons color={CartColors.orange} name="add" size={22} />
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

function LinePicture({ line, category }: { line: CartItemModel; category?: string }) {
  // A missing image and one made only of blanks both become "", which leads to the food icon
  // instead of a request for an empty address.
  const image = line.image?.trim() ?? '';
  if (image === '') {
    return (
      <View style={[styles.picture, styles.pictureStandIn]} testID={`cart-line-no-image-${line.id}`}>
        <MaterialIcons color={CartColors.orange} name="fastfood" size={24} />
      </View>
    );
  }
  return (
    <QalvorNetworkImage
      category={category ?? 'RESTAURANT'}
      iconSize={24}
      style={styles.picture}
      testID={`cart-line-image-${line.id}`}
      uri={image}
    />
  );
}

/**
 * `behind` fills the frame under the row, and the row's white ground covers its red until a swipe
 * moves the row. Without that ground the red and the bin icon would show through.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  swipeFrame: { position: 'relative' },
  behind: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    justifyContent: 'flex-end',
    backgroundColor: CartColors.red,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: CartColors.white,
  },
  picture: { width: 56, height: 56, borderRadius: 6 },
  pictureStandIn: { alignItems: 'center', justifyContent: 'center', backgroundColor: CartColors.paleOrange },
  texts: { flex: 1, gap: 2 },
  ink: { color: CartColors.ink },
  grey: { color: CartColors.grey },
  italic: { fontStyle: 'italic' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  minus: { backgroundColor: CartColors.stepperGrey },
  plus: { backgroundColor: CartColors.paleOrange },
  count: { minWidth: 24, textAlign: 'center' },
});
