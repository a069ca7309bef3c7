import type { StyleProp, TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { checkable } from './accessibility';
import { MaterialCommunityIcons } from './icons';

/**
 * A check box (or, with `kind="radio"`, a radio button) with its label: one control, named by
 * its label and exposing its state. The box is drawn, not a second control inside the row (a
 * reader would meet a nameless one).
 */
export function CheckRow({
  label,
  checked,
  onPress,
  disabled = false,
  labelStyle,
  testID,
  kind = 'checkbox',
  boxAtEnd = false,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  kind?: 'checkbox' | 'radio';
  /** The box after the label (a list of choices whose marks line up at the row's end). */
  boxAtEnd?: boolean;
}) {
  const theme = useTheme();
  const color = disabled ? theme.colors.onSurfaceDisabled : checked ? theme.colors.primary : theme.colors.onSurfaceVariant;
  const box = (
    <View style={styles.box}>
      <MaterialCommunityIcons color={color} name={kind === 'radio' ? (checked ? 'radiobox-marked' : 'radiobox-blank') : checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} />
    </View>
  );
  return (
    <Pressable {...checkable(kind, checked, disabled)} accessibilityLabel={label} disabled={disabled} onPress={onPress} style={styles.row} testID={testID}>
      {boxAtEnd ? null : box}
      <Text style={[styles.label, { color: theme.colors.onSurface }, labelStyle]}>{label}</Text>
      {boxAtEnd ? box : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 16, minHeight: 48 },
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 16, textAlign: 'auto' },
});
