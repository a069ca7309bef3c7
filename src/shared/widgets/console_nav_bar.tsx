/*
 * Draws a row of tabs from the caller's item list and reports a press by the item's position in
 * that list. It holds no state: the chosen tab shows only through activeIndex, so the caller has
 * to pass a new one after onSelect for the highlight to move.
 */
import { MaterialIcons } from './icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '../../config/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The id is also the React key, so it must be unique within one bar.
 */
export interface ConsoleNavItem {
  /** Ends the item's test id: `<testIDPrefix>-<id>`. */
  readonly id: string;
  /**
   * The visible text, which also names the tab to a screen reader, as the icon is hidden from
   * readers.
   */
  readonly label: string;
  readonly icon: IconName;
  /** Drawn while the item is chosen; the plain icon when left out. */
  readonly activeIcon?: IconName;
}

/**
 * Shared by the icon and the label, so both change together.
 */
const ACTIVE = '#8A4B00';
const IDLE = '#8C8C8C';

/** The bottom bar of the owner and driver consoles: one tab per item, labels always shown. */
export function ConsoleNavBar({ items, activeIndex, onSelect, testIDPrefix, fontSize = 11 }: { readonly items: readonly ConsoleNavItem[]; readonly activeIndex: number; readonly onSelect: (index: number) => void; readonly testIDPrefix: string; readonly fontSize?: number }) {
  return (
    <View style={styles.nav} accessibilityRole="tablist">
      {items.map((item, i) => {
        // activeIndex is not clamped: with three items, 3 or -1 leaves all tabs idle.
        const active = i === activeIndex;
        return (
          <Pressable
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            key={item.id}
            onPress={() => onSelect(i)}
            style={[styles.navItem, active ? styles.navItemActive : null]}
            testID={`${testIDPrefix}-${item.id}`}
          >
            <MaterialIcons color={active ? ACTIVE : IDLE} name={active ? (item.activeIcon ?? item.icon) : item.icon} size={24} />
            <Text style={[AppTheme.inter({ fontSize, fontWeight: active ? 700 : 500 }), { color: active ? ACTIVE : IDLE }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  nav: { flexDirection: 'row', justifyContent: 'space-evenly', backgroundColor: AppColors.white, paddingVertical: 6, borderTopWidth: 1, borderTopColor: '#E6E1DA' },
  navItem: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4, borderRadius: 14 },
  navItemActive: { backgroundColor: '#FDEBD3' },
});
