import { toggleButton } from '../../shared/widgets/accessibility';
import { MaterialIcons } from '../../shared/widgets/icons';
import { useStore, type Atom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppTheme, argbToCss } from '../../config/theme';
import { categoryPicture } from '../../shared/constants/category_images';
import type { BusinessCategoryDefinition, MaterialIconName } from '../../shared/constants/business_categories';
import type { AppRouter } from '../../config/router';
import { invalidate, type Invalidatable } from '../../core/state/provider';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import { gradientStyle } from '../business_detail/gradient';

export const ExploreColors = Object.freeze({
  orange: argbToCss(0xfff3991f),
  gold: argbToCss(0xffd8b982),
  ink: argbToCss(0xff1f1a14),
  grey: argbToCss(0xff7a7267),
  white: argbToCss(0xffffffff),
  panel: argbToCss(0xfffffdf8),
  pill: argbToCss(0xffe8f1dc),
  pillInk: argbToCss(0xff3d5a2a),
  chip: argbToCss(0xfff1ede2),
  chipSelected: argbToCss(0xfff3991f),
  deepOrange: argbToCss(0xffff5722),
  amberTag: argbToCss(0xfffff1d6),
  amberInk: argbToCss(0xffb0680a),
});

/** A two-colour gradient from the top-left to the bottom-right corner. */
export function diagonalGradient(colors: readonly [number, number]) {
  return gradientStyle(`linear-gradient(135deg, ${argbToCss(colors[0])}, ${argbToCss(colors[1])})`);
}

/** A rounded chip that is either selected or not; used by the filter rows. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
  icon,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  icon?: MaterialIconName;
}) {
  const ink = selected ? ExploreColors.white : ExploreColors.ink;
  return (
    <Pressable
      {...toggleButton(selected)}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? ExploreColors.chipSelected : ExploreColors.chip }]}
      testID={testID}
    >
      {icon !== undefined ? <MaterialIcons color={ink} name={icon} size={15} /> : null}
      <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 13, fontWeight: selected ? 700 : 500 }), { color: ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A category's round picture: its bundled image, else its gradient with its icon. */
export function CategoryBadge({ category, size, children }: { category: BusinessCategoryDefinition; size: number; children?: ReactNode }) {
  const source = categoryPicture(category.image);
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[round, styles.badge, diagonalGradient(category.gradient)]}>
      {source !== undefined && !failed ? (
        <Image onError={() => setFailed(true)} source={source} style={round} />
      ) : (
        <MaterialIcons color={ExploreColors.white} name={category.icon} size={Math.round(size / 2)} />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 19,
  },
  badge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

/** The translucent square behind the header's white icons. */
export const glassSquare = {
  width: 40,
  height: 40,
  borderRadius: 12,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(255, 255, 255, 0.22)',
} as const;

/**
 * Pull-to-refresh of an async provider: re-creates it and keeps the indicator until its new
 * value or failure has arrived (the list then shows the failure).
 */
export function useProviderRefresh(): readonly [boolean, (target: Atom<unknown> & Invalidatable) => Promise<void>] {
  const store = useStore();
  const live = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async (target: Atom<unknown> & Invalidatable) => {
    setRefreshing(true);
    invalidate(store, target);
    try {
      await store.get(target);
    } catch {
      // Shown by the list's failed state.
    } finally {
      if (live.current) setRefreshing(false);
    }
  };
  return [refreshing, refresh];
}

/** A search field without the browser's own focus ring (the rounded box is the focus cue). */
export const bareInput: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** Back from a page that may have been opened straight from an address: home when there is nothing to pop. */
export function popOrGoHome(router: AppRouter): void {
  if (!router.pop()) router.go('/home');
}
