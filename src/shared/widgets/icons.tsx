// One file per icon set: the package's index would bundle every set's glyph map.
import MaterialCommunityIconsSet from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { hiddenFromReaders } from './accessibility';

type MaterialIconsProps = ComponentProps<typeof MaterialIconsSet>;
type MaterialCommunityIconsProps = ComponentProps<typeof MaterialCommunityIconsSet>;

/**
 * Material icons as the app draws them: an icon is never read on its own (its glyph is a
 * private character a reader would spell out, and it would join its row's name), so the
 * control around it carries the name.
 */
export function MaterialIcons(props: MaterialIconsProps) {
  return <MaterialIconsSet {...hiddenFromReaders} {...props} />;
}
MaterialIcons.glyphMap = MaterialIconsSet.glyphMap;

/** Material Community icons, hidden from readers like `MaterialIcons`. */
export function MaterialCommunityIcons(props: MaterialCommunityIconsProps) {
  return <MaterialCommunityIconsSet {...hiddenFromReaders} {...props} />;
}
MaterialCommunityIcons.glyphMap = MaterialCommunityIconsSet.glyphMap;

/**
 * react-native-paper's settings: its icons (in icon buttons, check boxes, chips, menus) drawn
 * hidden from readers; Paper's own icon names them as pictures with no name on the web.
 */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, direction, testID, allowFontScaling }) => (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      color={color}
      name={name as MaterialCommunityIconsProps['name']}
      pointerEvents="none"
      selectable={false}
      size={size}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon]}
      testID={testID}
    />
  ),
};

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
