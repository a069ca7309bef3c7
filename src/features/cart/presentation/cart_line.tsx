import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import type { CartItemModel } from '../../../shared/models/cart_model';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { moneyText } from '../cart_totals';
import { CartColors } from './cart_colors';

/** Share of the line's width a drag must pass to count as a removal swipe. */
const SWIPE_SHARE = 0.4;
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

export interface CartLineProps {
  readonly line: CartItemModel;
  /** The business's category, for the picture's stand-in; undefined while unknown. */
  readonly category?: string;
  /** The page runs right to left: the start edge is the right one. */
  readonly rtl: boolean;
  readonly onQuantity: (line: CartItemModel, quantity: number) => void;
  /** Asks the customer; true means remove. */
  readonly confirmRemove: () => Promise<boolean>;
  readonly onRemove: (line: CartItemModel) => void;
}

/**
 * One cart line with its stepper. A swipe towards the start edge, a minus at quantity 1 and the
 * screen reader's delete action all ask first; only a yes removes the line.
 */
export function CartLine({ line, category, rtl, onQuantity, confirmRemove, onRemove }: CartLineProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const [measuredHeight, setMeasuredHeight] = useState<number | null>(null);
  const [collapsing, setCollapsing] = useState(false);
  // Towards the start edge: left in a left-to-right page.
  const sign = rtl ? 1 : -1;

  const removeAfterYes = async (slid: boolean) => {
    const yes = await confirmRemove();
    if (!yes) {
      if (slid) springBack();
      return;
    }
    if (measuredHeight === null) {
      onRemove(line);
      return;
    }
    height.setValue(measuredHeight);
    setCollapsing(true);
    Animated.timing(height, { toValue: 0, duration: COLLAPSE_MS, useNativeDriver: false }).start(() => onRemove(line));
  };

  // Where the current touch began; the responder events below measure the drag from it.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const dragOf = (event: GestureResponderEvent) => {
    const from = touchStart.current;
    if (from === null) return { dx: 0, dy: 0 };
    return { dx: event.nativeEvent.pageX - from.x, dy: event.nativeEvent.pageY - from.y };
  };
  const springBack = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  const swipeHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const { dx, dy } = dragOf(event);
      return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy) * 1.5 && dx * sign > 0;
    },
    onResponderTerminationRequest: () => true,
    onResponderMove: (event: GestureResponderEvent) => {
      const { dx } = dragOf(event);
      offset.setValue(dx * sign > 0 ? dx : 0);
    },
    onResponderRelease: (event: GestureResponderEvent) => {
      const { dx } = dragOf(event);
      touchStart.current = null;
      if (width <= 0 || dx * sign < width * SWIPE_SHARE) {
        springBack();
        return;
      }
      Animated.timing(offset, { toValue: sign * width, duration: SLIDE_MS, useNativeDriver: false }).start(() => {
        void removeAfterYes(true);
      });
    },
    onResponderTerminate: () => {
      touchStart.current = null;
      springBack();
    },
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setWidth(w);
    if (!collapsing) setMeasuredHeight(h);
  };

  const minus = () => {
    if (line.quantity < 2) void removeAfterYes(false);
    else onQuantity(line, line.quantity - 1);
  };

  return (
    <Animated.View style={collapsing ? [styles.clip, { height }] : undefined} testID={`cart-line-${line.id}`}>
      <View style={styles.swipeFrame} onLayout={onLayout}>
        {/* The end edge, which the swipe uncovers, in either direction of the page. */}
        <View style={styles.behind}>
          <MaterialIcons color={CartColors.white} name="delete" size={24} />
        </View>
        <Animated.View
          {...swipeHandlers}
          accessibilityActions={[{ name: 'delete', label: translate('remove') }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'delete') void removeAfterYes(false);
          }}
          style={[styles.row, { transform: [{ translateX: offset }] }]}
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
          <View style={styles.stepper}>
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
  stepper: { flexDirection: 'row', alignItems: 'center', direction: 'ltr', gap: 6 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  minus: { backgroundColor: CartColors.stepperGrey },
  plus: { backgroundColor: CartColors.paleOrange },
  count: { minWidth: 24, textAlign: 'center' },
});
