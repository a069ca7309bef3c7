import { I18nManager } from 'react-native';

/**
 * Android applies a new layout direction only when the JavaScript bundle starts again:
 * the flag is stored now and the mirrored layout shows from the next start.
 * Returns whether a restart is needed for the direction to show.
 */
export function applyLayoutDirection(rtl: boolean): boolean {
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL === rtl) return false;
  I18nManager.forceRTL(rtl);
  return true;
}
