import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenFromReaders } from './accessibility';

export interface SheetBackdropProps {
  /** What a tap does, in the app's language ("Close", "Not now"): the button's name. */
  readonly label: string;
  /** Left out while the sheet may not be closed (a forced offer, a download under way). */
  readonly onPress?: () => void;
  readonly testID?: string;
  /** The tap area; the whole ground behind the sheet when left out. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The dimmed ground behind a sheet or dialog, which closes it when tapped. A button named by
 * what the tap does, so a screen reader can close the sheet the same way (a named view without
 * a role is not allowed a name on the web). While closing is not allowed it is only decoration.
 */
export function SheetBackdrop({ label, onPress, testID, style = StyleSheet.absoluteFill }: SheetBackdropProps) {
  if (onPress === undefined) return <View {...hiddenFromReaders} style={style} testID={testID} />;
  return <Pressable accessibilityLabel={label} accessibilityRole="button" onPress={onPress} style={style} testID={testID} />;
}
