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
