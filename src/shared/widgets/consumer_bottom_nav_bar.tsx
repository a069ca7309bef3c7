/*
 * Draws the three customer tabs from a fixed table and tells the parent which one was pressed. The
 * selection belongs to the parent: currentIndex is clamped, compared with each tab's position, and
 * passed down as a flag that picks the glyph, the label weight and the scale. Each button keeps
 * just its own animated scale, which an effect drives when the flag changes. The order of the
 * table must match the page order in app_shell_logic, because the parent knows a tab by its index
 * alone.
 */
import { MaterialCommunityIcons, MaterialIcons } from './icons';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, AppTheme, argbToCss } from '../../config/theme';
import { safePageIndex } from './app_shell_logic';
import { Curves } from '../utils/easing_curves';

/**
 * The family tells which icon set the name belongs to; as a tagged union it lets the compiler
 * check each name against its own set.
 */
type Glyph =
  | { readonly family: 'community'; readonly name: ComponentProps<typeof MaterialCommunityIcons>['name'] }
  | { readonly family: 'material'; readonly name: ComponentProps<typeof MaterialIcons>['name'] };

interface TabItem {
  readonly testID: string;
  /**
   * Keys into the translation table, not the text shown.
   */
  readonly labelKey: 'home' | 'my_orders' | 'profile';
  readonly icon: Glyph;
  readonly activeIcon: Glyph;
}

// Material Icons lacks outlined home and inventory glyphs; Material Community's pairs keep the
// outline and the filled state the same shape ("archive" is its look-alike of the inventory box).
const TABS: readonly TabItem[] = [
  {
    testID: 'nav-home',
    labelKey: 'home',
    icon: { family: 'community', name: 'home-outline' },
    activeIcon: { family: 'community', name: 'home' },
  },
  {
    testID: 'nav-orders',
    labelKey: 'my_orders',
    icon: { family: 'community', name: 'archive-outline' },
    activeIcon: { family: 'community', name: 'archive' },
  },
  {
    testID: 'nav-profile',
    labelKey: 'profile',
    icon: { family: 'material', name: 'person-outline' },
    activeIcon: { family: 'material', name: 'person' },
  },
];

const ICON_SIZE = 21;
const SCALE_MS = 180;
const UNSELECTED_SCALE = 0.95;
const LABEL_COLOR = argbToCss(0xff242424);
/**
 * Colours are written alpha first: 0x33000000 is black at 0x33 / 0xff = 51 / 255, or 20%.
 */
const BORDER_COLOR = argbToCss(0x33000000);
const ICON_SHADOW = argbToCss(0xaa000000);
const RIPPLE_COLOR = argbToCss(0x1f000000);

export interface ConsumerBottomNavBarProps {
  /** The selected tab, clamped to 0..2. */
  readonly currentIndex: number;
  /**
   * Called for the selected tab too; ignoring a repeat is up to the parent.
   */
  readonly onTap: (index: number) => void;
}

/** The customer tabs (home, my orders, profile) along the bottom edge. */
export function ConsumerBottomNavBar({ currentIndex, onTap }: ConsumerBottomNavBarProps) {
  const insets = useSafeAreaInsets();
  // A value past the ends still selects a tab: 9 becomes 2, NaN becomes 0.
  const selected = safePageIndex(currentIndex);
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      testID="consumer-bottom-nav-bar"
    >
      {TABS.map((tab, index) => (
        <NavButton
          key={tab.testID}
          item={tab}
          onPress={() => onTap(index)}
          selected={index === selected}
        />
      ))}
    </View>
  );
}

function NavButton({ item, selected, onPress }: { item: TabItem; selected: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const label = t(item.labelKey);
  // Kept in state so one value lives as long as the button; a new one per render would lose the
  // running animation. It starts at its resting size, so the first effect run moves nothing.
  const [scale] = useState(() => new Animated.Value(selected ? 1 : UNSELECTED_SCALE));

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: selected ? 1 : UNSELECTED_SCALE,
      duration: SCALE_MS,
      easing: Easing.out(Curves.cubic),
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Runs before the next timing and on unmount, so a quick change of tab does not leave the old
    // animation driving the scale.
    return () => animation.stop();
  }, [scale, selected]);

  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="tab"
      // aria-selected rather than accessibilityState: react-native-web reads only the former.
      aria-selected={selected}
      android_ripple={{ color: RIPPLE_COLOR }}
      onPress={onPress}
      style={styles.button}
      testID={item.testID}
    >
      <Animated.View style={[styles.content, { transform: [{ scale }] }]}>
        <View style={styles.iconBox}>
          <Icon glyph={selected ? item.activeIcon : item.icon} selected={selected} />
        </View>
        <Text
          numberOfLines={1}
          style={[
            AppTheme.inter({ color: LABEL_COLOR, fontSize: 11, fontWeight: selected ? 700 : 600 }),
            styles.label,
          ]}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

function Icon({ glyph, selected }: { glyph: Glyph; selected: boolean }) {
  // The idle icon has the same white as the bar behind it; its text shadow is what makes it
  // visible.
  const style = selected ? styles.activeIcon : styles.icon;
  if (glyph.family === 'community') {
    return <MaterialCommunityIcons name={glyph.name} size={ICON_SIZE} style={style} />;
  }
  return <MaterialIcons name={glyph.name} size={ICON_SIZE} style={style} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: BORDER_COLOR,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  content: { alignItems: 'center' },
  iconBox: { width: 28, height: 24, alignItems: 'center', justifyContent: 'center' },
  activeIcon: { color: AppColors.black },
  icon: {
    color: AppColors.white,
    textShadowColor: ICON_SHADOW,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  label: { marginTop: 2, letterSpacing: -0.1 },
});
