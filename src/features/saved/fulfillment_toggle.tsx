/*
 * Draws the delivery and pickup choice as a radio group that keeps no choice of its own. The
 * chosen mode comes in as a prop and a tap goes out through the callback, so the highlight moves
 * once the parent passes the new mode back. The one state held here is each pill's animation
 * progress between its unchosen look, 0, and its chosen look, 1.
 */
import { checkable } from '../../shared/widgets/accessibility';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { FulfillmentMode } from '../../shared/models/order_model';
import { SavedColors } from './saved_colors';

const CHANGE_MS = 160;

/**
 * In display order. Pickup stands for FulfillmentMode.booking, so its label and key differ from
 * the enum member's name.
 */
const SEGMENTS: readonly { readonly mode: FulfillmentMode; readonly label: 'delivery' | 'pickup'; readonly key: string }[] = [
  { mode: FulfillmentMode.delivery, label: 'delivery', key: 'delivery' },
  { mode: FulfillmentMode.booking, label: 'pickup', key: 'pickup' },
];

export interface FulfillmentToggleProps {
  /** The mode shown as chosen. */
  readonly mode: FulfillmentMode;
  /** Called with the tapped segment's mode, also when it is already chosen. */
  readonly onSelect: (mode: FulfillmentMode) => void;
  /** Small, for cart lines; regular for the business row. */
  readonly compact?: boolean;
  /** Delivery cannot be had (tickets only, or a collect-only business): its segment is off. */
  readonly deliveryLocked?: boolean;
  /**
   * Also the prefix of the segments' ids: "saved-cart-mode-A" gives "saved-cart-mode-A-delivery"
   * and "saved-cart-mode-A-pickup".
   */
  readonly testID: string;
}

/** Delivery or pickup, as two pills of equal width. */
export function FulfillmentToggle({ mode, onSelect, compact = false, deliveryLocked = false, testID }: FulfillmentToggleProps) {
  return (
    <View accessibilityRole="radiogroup" style={styles.row} testID={testID}>
      {SEGMENTS.map((segment) => (
        <Segment
          chosen={segment.mode === mode}
          compact={compact}
          disabled={deliveryLocked && segment.mode === FulfillmentMode.delivery}
          key={segment.key}
          label={translate(segment.label)}
          onPress={() => onSelect(segment.mode)}
          testID={`${testID}-${segment.key}`}
        />
      ))}
    </View>
  );
}

interface SegmentProps {
  readonly label: string;
  readonly chosen: boolean;
  readonly compact: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * Fill and border fade with the progress value, while the text colour switches at once with the
 * chosen flag.
 */
function Segment({ label, chosen, compact, disabled, onPress, testID }: SegmentProps) {
  // Created once and already at its end value, so a pill that mounts as chosen does not fade in.
  const [progress] = useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: chosen ? 1 : 0, duration: CHANGE_MS, useNativeDriver: false });
    animation.start();
    // Stopping leaves the value where it was, so a quick change back fades from there rather than
    // from an end.
    return () => animation.stop();
  }, [chosen, progress]);

  const fill = progress.interpolate({ inputRange: [0, 1], outputRange: [SavedColors.otherFill, SavedColors.chosenFill] });
  const border = progress.interpolate({ inputRange: [0, 1], outputRange: [SavedColors.otherBorder, SavedColors.orange] });
  let color = chosen ? SavedColors.ink : SavedColors.white;
  // A locked segment that is still the chosen one keeps its dark text, because its fill stays the
  // light chosen one.
  if (disabled && !chosen) color = SavedColors.disabledText;

  // The state is given twice: once for accessibility, once so that the press itself is refused.
  return (
    <Pressable
      {...checkable('radio', chosen, disabled)}
      disabled={disabled}
      onPress={onPress}
      style={styles.slot}
      testID={testID}
    >
      <Animated.View style={[styles.pill, { paddingVertical: compact ? 4 : 6, backgroundColor: fill, borderColor: border }]}>
        <Animated.Text numberOfLines={1} style={[AppTheme.inter({ fontSize: compact ? 10 : 11, fontWeight: 700 }), styles.label, { color }]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  slot: { flex: 1, paddingHorizontal: 2 },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 6 },
  label: { textAlign: 'center' },
});
