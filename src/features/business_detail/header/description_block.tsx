import { MaterialIcons } from '../../../shared/widgets/icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { AppTheme } from '../../../config/theme';
import type { BusinessModel } from '../../../shared/models/business_model';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { startAligned } from '../start_edge';
import { StorefrontColors } from '../storefront_colors';
import { descriptionBlock } from './header_geometry';

/** The description (or the address), cut to three lines; a tap anywhere opens or closes it. */
export function DescriptionBlock({ business }: { business: BusinessModel }) {
  const [expanded, setExpanded] = useState(false);
  const isRtl = useIsRtl();
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    fade.setValue(0.4);
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [expanded, fade]);

  const block = descriptionBlock(business);
  if (block === null) return null;
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      style={styles.block}
      testID="storefront-description"
    >
      <Animated.Text
        numberOfLines={expanded ? undefined : 3}
        ellipsizeMode="tail"
        style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.text, startAligned(isRtl), { opacity: fade }]}
        testID="storefront-description-text"
      >
        {block.text}
      </Animated.Text>
      {block.showArrow ? (
        <MaterialIcons
          color={StorefrontColors.grey}
          name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={20}
          style={styles.arrow}
          testID="storefront-description-arrow"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 6 },
  text: { color: StorefrontColors.grey, lineHeight: 19 },
  arrow: { alignSelf: 'center' },
});
