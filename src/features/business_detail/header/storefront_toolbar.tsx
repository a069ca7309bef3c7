import { toggleButton } from '../../../shared/widgets/accessibility';
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import type { MaterialIconName } from '../../../shared/constants/business_categories';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { StorefrontColors } from '../storefront_colors';
import { TOOLBAR_HEIGHT, toolbarTitleWidth } from './header_geometry';

export interface StorefrontToolbarProps {
  readonly title: string;
  readonly collapsed: boolean;
  readonly topInset: number;
  readonly width: number;
  readonly isFavorite: boolean;
  readonly onBack: () => void;
  readonly onShare: () => void;
  readonly onToggleFavorite: () => void;
}

/** The pinned bar: clear over the photos, white with the name once the header has collapsed. */
export function StorefrontToolbar(props: StorefrontToolbarProps) {
  const { title, collapsed, topInset, width, isFavorite } = props;
  const isRtl = useIsRtl();
  const [fade] = useState(() => new Animated.Value(collapsed ? 1 : 0));
  useEffect(() => {
    Animated.timing(fade, { toValue: collapsed ? 1 : 0, duration: 240, useNativeDriver: false }).start();
  }, [collapsed, fade]);

  const iconColor = collapsed ? StorefrontColors.ink : StorefrontColors.white;
  const circle = collapsed ? StorefrontColors.lightCircle : StorefrontColors.darkCircle;
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: topInset, height: topInset + TOOLBAR_HEIGHT },
        collapsed ? styles.collapsed : styles.expanded,
      ]}
      testID="storefront-toolbar"
    >
      <ToolbarButton
        circle={circle}
        color={iconColor}
        // The arrow points where "back" is: right in a right-to-left layout.
        icon={isRtl ? 'arrow-forward' : 'arrow-back'}
        label={translate('back')}
        onPress={props.onBack}
        testID="storefront-back"
      />
      <View style={styles.titleSlot}>
        {collapsed ? (
          <Animated.Text
            numberOfLines={1}
            style={[AppTheme.inter({ fontSize: 17, fontWeight: 700 }), styles.title, { opacity: fade, maxWidth: toolbarTitleWidth(width) }]}
            testID="storefront-toolbar-title"
          >
            {title}
          </Animated.Text>
        ) : null}
      </View>
      <ToolbarButton circle={circle} color={iconColor} icon="share" label={translate('share')} onPress={props.onShare} testID="storefront-share" />
      <ToolbarButton
        circle={circle}
        color={isFavorite ? StorefrontColors.heart : iconColor}
        icon={isFavorite ? 'favorite' : 'favorite-border'}
        label={translate('favorite')}
        onPress={props.onToggleFavorite}
        selected={isFavorite}
        testID="storefront-favorite"
      />
    </View>
  );
}

function ToolbarButton({
  icon,
  color,
  circle,
  label,
  selected,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  color: string;
  circle: string;
  label: string;
  selected?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityLabel={label}
      {...(selected === undefined ? { accessibilityRole: 'button' as const } : toggleButton(selected))}
      hitSlop={6}
      onPress={onPress}
      style={[styles.button, { backgroundColor: circle }]}
      testID={testID}
    >
      <MaterialIcons color={color} name={icon} size={20} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  expanded: { backgroundColor: 'transparent' },
  collapsed: {
    backgroundColor: StorefrontColors.white,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.18)',
  },
  titleSlot: { flex: 1, alignItems: 'flex-start' },
  title: { color: StorefrontColors.ink },
  button: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
