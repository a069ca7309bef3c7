import { useTranslation } from 'react-i18next';
import { I18nManager, Platform } from 'react-native';

import type { PagerDirection } from './saved_pager';

/**
 * Whether the page runs right to left. The web lays out by the document's direction, which
 * follows the language at once; native layout changes direction only at the next start, which
 * I18nManager reports.
 */
export function useIsRtl(): boolean {
  const { i18n } = useTranslation();
  return Platform.OS === 'web' ? i18n.dir() === 'rtl' : I18nManager.isRTL;
}

/** How the tab pager's scroll offsets run on this target in this direction. */
export function usePagerDirection(): PagerDirection {
  const rtl = useIsRtl();
  if (!rtl) return 'ltr';
  return Platform.OS === 'web' ? 'rtl-negative' : 'rtl-mirrored';
}
