import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from './activity_indicator';

import { AppTheme, type AppFontWeight } from '../../config/theme';

/** A large spinner in the middle of the area it fills. */
export function LoadingState({ color, testID }: { color: string; testID: string }) {
  return (
    <View style={[styles.frame, styles.fill]} testID={testID}>
      <ActivityIndicator color={color} size="large" />
    </View>
  );
}

export interface StateMessageProps {
  readonly testID: string;
  /** Drawn above the title: an icon, or an icon in an `IconCircle`. */
  readonly icon: ReactNode;
  readonly title: string;
  readonly titleTestID?: string;
  readonly titleFont: { readonly fontSize: number; readonly fontWeight: AppFontWeight };
  readonly subtitle?: string;
  /** The title's colour and the subtitle's. */
  readonly colors: { readonly ink: string; readonly grey: string };
  /** Replaces the default frame, which fills the area with a padding of 24. */
  readonly style?: StyleProp<ViewStyle>;
  /** The actions under the texts. */
  readonly children?: ReactNode;
}

/** An empty, failed or signed-out state: an icon, a title, maybe a line more, and its actions, centred. */
export function StateMessage({ testID, icon, title, titleTestID, titleFont, subtitle, colors, style, children }: StateMessageProps) {
  return (
    <View style={[styles.frame, style ?? styles.fill]} testID={testID}>
      {icon}
      <Text style={[AppTheme.inter(titleFont), { color: colors.ink }, styles.centredText]} testID={titleTestID}>
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), { color: colors.grey }, styles.centredText]}>{subtitle}</Text>
      ) : null}
      {children}
    </View>
  );
}

/** An icon on a round ground, as empty states show it. */
export function IconCircle({ ground, children }: { ground: string; children: ReactNode }) {
  return <View style={[styles.circle, { backgroundColor: ground }]}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  fill: { flex: 1, padding: 24 },
  centredText: { textAlign: 'center' },
  circle: { width: 100, height: 100, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
});
