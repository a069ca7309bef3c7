import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromReaders } from './accessibility';

/**
 * A second tap area for what a card's named target already does (its picture opens it too).
 * A card that holds buttons of its own (a heart, + and −) cannot be one button around them:
 * its target and its buttons are siblings, and this extra area serves fingers and pointers
 * only, hidden from readers and left out of the tab order.
 */
export function PointerTarget({ onPress, disabled, style, children }: { onPress: () => void; disabled?: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <Pressable {...hiddenFromReaders} disabled={disabled} focusable={false} onPress={onPress} style={style} tabIndex={-1}>
      {children}
    </Pressable>
  );
}

/**
 * The tap area of a card that holds buttons of its own (a call button, the status actions): a
 * finger or a pointer anywhere outside those buttons opens the card. It is no control of its
 * own, neither read nor a tab stop, so its buttons never sit inside another: readers and
 * keyboards open the card through its named target (a title row that is a button), beside them.
 */
export function CardTapArea({ onPress, style, testID, children }: { onPress: () => void; style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode }) {
  return (
    <Pressable accessible={false} focusable={false} onPress={onPress} style={style} tabIndex={-1} testID={testID}>
      {children}
    </Pressable>
  );
}
