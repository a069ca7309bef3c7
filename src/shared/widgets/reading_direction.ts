import { useTranslation } from 'react-i18next';
import { useMemo } from 'react';
import { I18nManager, Platform, type ViewStyle } from 'react-native';

import type { PagerDirection } from './pager_offsets';

/**
 * Whether the page runs right to left. The web lays out by the document's direction, which
 * follows the language at once; native layout changes direction only at the next start, which
 * I18nManager reports.
 */
export function useIsRtl(): boolean {
  const { i18n } = useTranslation();
  return Platform.OS === 'web' ? i18n.dir() === 'rtl' : I18nManager.isRTL;
}

/** How a horizontal pager's scroll offsets run on this target in this direction. */
export function usePagerDirection(): PagerDirection {
  return pagerDirectionFor(useIsRtl());
}

/** The pager direction of a page that runs right to left or not, on this target. */
export function pagerDirectionFor(rtl: boolean): PagerDirection {
  if (!rtl) return 'ltr';
  return Platform.OS === 'web' ? 'rtl-negative' : 'rtl-mirrored';
}

/**
 * A block laid out left to right in every language (a stepper reads "−", count, "+"), children
 * and insets alike. Yoga takes `direction`; react-native-web refuses that name (a console error
 * in development, and the style dropped) and spells the CSS `direction` as `writingDirection`.
 */
export const leftToRight: ViewStyle =
  Platform.OS === 'web' ? ({ writingDirection: 'ltr' } as ViewStyle) : { direction: 'ltr' };

type SideKey = 'start' | 'end' | 'marginStart' | 'marginEnd' | 'paddingStart' | 'paddingEnd';
type SideStyle = Pick<ViewStyle, SideKey>;

const PHYSICAL: Readonly<Record<SideKey, readonly [left: keyof ViewStyle, right: keyof ViewStyle]>> = {
  start: ['left', 'right'],
  end: ['right', 'left'],
  marginStart: ['marginLeft', 'marginRight'],
  marginEnd: ['marginRight', 'marginLeft'],
  paddingStart: ['paddingLeft', 'paddingRight'],
  paddingEnd: ['paddingRight', 'paddingLeft'],
};

/**
 * Start and end insets on the sides the page reads from. Native resolves them by the layout
 * direction; react-native-web resolves them by its own locale context, which stays left to
 * right whatever the document's direction, so an Arabic web page gets left and right here.
 */
export function readingSides(style: SideStyle, rtl: boolean): ViewStyle {
  if (Platform.OS !== 'web') return style;
  const sides: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style) as [SideKey, SideStyle[SideKey]][]) {
    if (value !== undefined) sides[PHYSICAL[key][rtl ? 1 : 0]] = value;
  }
  return sides;
}

/** `readingSides` in the direction of the page shown. */
export function useReadingSides(style: SideStyle): ViewStyle {
  const rtl = useIsRtl();
  return useMemo(() => readingSides(style, rtl), [rtl, style]);
}
