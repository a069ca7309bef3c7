import { MaterialIcons } from '../../../shared/widgets/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { argbToCss, AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { StorefrontColors } from '../storefront_colors';

const BAR_COLOUR = argbToCss(0xff2d2d2d);

/** The real-estate storefront's head row: one wide button that offers ways to reach the agency. */
export function RealEstateContactBar({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.bar, pressed ? styles.pressed : null]}
      testID="real-estate-contact-bar"
    >
      <MaterialIcons color={StorefrontColors.white} name="real-estate-agent" size={22} />
      <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.label]}>{translate('own_now')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: BAR_COLOUR,
  },
  pressed: { opacity: 0.85 },
  label: { color: StorefrontColors.white },
});
