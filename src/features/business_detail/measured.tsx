import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Reports where its content sits in the scrolled list (its parent must be the list header's
 * root) and null once it is gone, so the sticky flags know which rows are laid out.
 */
export function Measured({
  onTop,
  style,
  testID,
  children,
}: {
  onTop: (top: number | null) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  useEffect(() => () => onTop(null), [onTop]);
  return (
    <View onLayout={(event) => onTop(event.nativeEvent.layout.y)} style={style} testID={testID}>
      {children}
    </View>
  );
}
