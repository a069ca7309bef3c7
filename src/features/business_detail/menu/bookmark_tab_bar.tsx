import { MaterialIcons } from '../../../shared/widgets/icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { StorefrontColors } from '../storefront_colors';
import { fulfilmentTabs } from './fulfilment_tabs';

export interface BookmarkTabBarProps {
  readonly selectedIndex: number;
  readonly showCheckInTab: boolean;
  readonly showPickupTab: boolean;
  readonly onChanged: (index: number) => void;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly testID?: string;
}

const TAB_COLORS = [StorefrontColors.green, StorefrontColors.orange];

/** Delivery and, where offered, check-in or pickup, drawn as bookmark tabs. */
export function BookmarkTabBar({ selectedIndex, showCheckInTab, showPickupTab, onChanged, onLayout, testID }: BookmarkTabBarProps) {
  const tabs = fulfilmentTabs(showCheckInTab, showPickupTab);
  return (
    <View accessibilityRole="tablist" onLayout={onLayout} style={styles.row} testID={testID ?? 'fulfilment-tabs'}>
      {tabs.map((label, index) => (
        <BookmarkTab
          key={label}
          index={index}
          label={translate(label)}
          selected={index === selectedIndex}
          onPress={() => onChanged(index)}
          testID={`${testID ?? 'fulfilment-tabs'}-${index}`}
        />
      ))}
    </View>
  );
}

function BookmarkTab({
  index,
  label,
  selected,
  onPress,
  testID,
}: {
  index: number;
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [fill, selected]);
  const color = TAB_COLORS[Math.min(index, 1)] ?? StorefrontColors.orange;
  const foreground = selected ? StorefrontColors.white : StorefrontColors.grey;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={styles.tabSlot}
      testID={testID}
    >
      <Animated.View
        style={[
          styles.tab,
          { backgroundColor: fill.interpolate({ inputRange: [0, 1], outputRange: [StorefrontColors.lightGrey, color] }) },
          selected ? { boxShadow: `0px -2px 6px ${color}55` } : null,
        ]}
      >
        <MaterialIcons color={foreground} name={index === 0 ? 'delivery-dining' : 'event-seat'} size={18} />
        <Animated.Text style={[AppTheme.inter({ fontSize: 13, fontWeight: selected ? 700 : 500 }), { color: foreground }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A gap rather than an end margin: react-native-web puts start and end on the left-to-right
  // sides on an Arabic page too.
  row: { flexDirection: 'row', gap: 4 },
  tabSlot: { flex: 1 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 11,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
});
