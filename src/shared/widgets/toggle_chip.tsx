import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTheme } from '../../config/theme';
import { toggleButton } from './accessibility';
import { MaterialIcons } from './icons';

export interface ToggleChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A filter chip in the theme's colours, with a tick when selected. Paper's own Chip gives its
 * selected state only as `accessibilityState`, which the web build drops, so readers there
 * heard every chip as a plain button.
 */
export function ToggleChip({ label, selected, onPress, testID, style }: ToggleChipProps) {
  const { colors } = useTheme();
  const ink = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <Pressable
      {...toggleButton(selected)}
      // Named by its label alone: the tick's glyph is no part of it.
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, { borderColor: selected ? colors.secondaryContainer : colors.outline }, style, selected ? { backgroundColor: colors.secondaryContainer } : null]}
      testID={testID}
    >
      {selected ? <MaterialIcons color={ink} name="check" size={18} /> : null}
      <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 32, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1 },
});
