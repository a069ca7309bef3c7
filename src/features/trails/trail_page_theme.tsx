import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The frame of every trail page. React Native has no inherited text theme, so the app's font is
 * set on each text through `AppTheme.inter`; this frame gives the pages one warm background.
 */
export function TrailPageTheme({ children }: { readonly children: ReactNode }) {
  return <View style={styles.page}>{children}</View>;
}

export const TRAIL_PAGE_BACKGROUND = '#F7F1E6';
export const TRAIL_ORANGE = '#E07B24';
export const TRAIL_INK = '#2B2A26';
/** The orange's shade for texts on the pages' light grounds (the orange itself is 2.9 : 1 there). */
export const TRAIL_ORANGE_TEXT = '#A8560F';
/** Quiet notes on the light grounds. */
export const TRAIL_MUTED_TEXT = '#6E6A60';
export const TRAIL_MUTED_GREEN = '#7C9A76';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: TRAIL_PAGE_BACKGROUND } });
