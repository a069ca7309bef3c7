// The analytics page's pieces: figures, role bars, ranking rows and empty cards.
import { MaterialIcons } from '../../../shared/widgets/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppTheme, argbToCss } from '../../../config/theme';
import type { MaterialIconName } from '../../../shared/constants/business_categories';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { AdminColors } from '../admin_theme';
import { AdminCard, adminText, ForwardIcon } from '../admin_widgets';

/**
 * The colour is written as alpha, red, green, blue, so the leading ff makes it opaque. It has to
 * stand above `styles`, which reads it while the module loads.
 */
const AMBER_GROUND = argbToCss(0xfffff1dc);

/**
 * No `onPress` is passed, so AdminCard draws a plain view and not a button. The card's height
 * follows from its width through the aspect ratio of 1.55 (155 wide gives 100 high), which is why
 * both texts are held to one line.
 */
export function MetricCard({ label, value, icon, testID }: { label: string; value: string; icon: MaterialIconName; testID: string }) {
  return (
    <AdminCard style={styles.metric} testID={testID}>
      <MaterialIcons color={AdminColors.accent} name={icon} size={22} />
      <Text numberOfLines={1} style={AppTheme.inter({ color: AdminColors.ink, fontSize: 22, fontWeight: 700 })} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text numberOfLines={1} style={adminText.muted}>
        {label}
      </Text>
    </AdminCard>
  );
}

/**
 * The section style adds only a gap of 12, which falls between the title and each direct child, so
 * children need no top margin of their own.
 */
export function SectionCard({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <AdminCard style={styles.section} testID={testID}>
      <Text style={adminText.heading}>{title}</Text>
      {children}
    </AdminCard>
  );
}

export interface RoleBarProps {
  readonly label: string;
  readonly icon: MaterialIconName;
  readonly count: number;
  /**
   * Printed as it comes and not limited to 100: `rolePercent` gives 125 for 5 of 4.
   */
  readonly percent: number;
  /**
   * Drives the bar on a scale of 0 to 1, not 0 to 100. `roleShare` clamps it, so 5 of 4 fills the
   * bar exactly while the text says 125%.
   */
  readonly share: number;
  readonly onPress: () => void;
  readonly testID: string;
}

export function RoleBar({ label, icon, count, percent, share, onPress, testID }: RoleBarProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.roleBar} testID={testID}>
      <View style={styles.row}>
        <MaterialIcons color={AdminColors.muted} name={icon} size={20} />
        <Text style={[adminText.body, styles.grow]}>{label}</Text>
        <Text style={adminText.muted} testID={`${testID}-text`}>{`${count} · ${percent}%`}</Text>
        <ForwardIcon name="chevron-right" size={20} />
      </View>
      <ProgressBar accessibilityLabel={label} color={AdminColors.accent} progress={share} style={styles.progress} />
    </Pressable>
  );
}

export interface RankingTileProps {
  readonly icon: MaterialIconName;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Left out and empty mean the same: the icon is shown.
   */
  readonly imageUrl?: string;
  readonly onPress?: () => void;
  readonly testID: string;
}

/**
 * The content is built once and then wrapped according to `onPress`, so the pressable and the
 * plain tile keep the same layout.
 */
export function RankingTile({ icon, title, subtitle, imageUrl, onPress, testID }: RankingTileProps) {
  const { t } = useTranslation();
  // Serves twice: alone when there is no picture, and as the image's fallback.
  const iconView = <MaterialIcons color={AdminColors.accent} name={icon} size={20} />;
  const body = (
    <>
      <View style={styles.square}>{imageUrl === undefined || imageUrl === '' ? iconView : <QalvorNetworkImage fallback={iconView} style={styles.square} uri={imageUrl} />}</View>
      <View style={styles.grow}>
        <Text numberOfLines={1} style={adminText.strong}>
          {title === '' ? t('unknown') : title}
        </Text>
        <Text numberOfLines={1} style={adminText.muted}>
          {subtitle}
        </Text>
      </View>
      {onPress === undefined ? null : <ForwardIcon name="chevron-right" size={20} />}
    </>
  );
  // Without an action the tile must not be announced as a button, so it gets a plain view, and
  // `body` has left out its chevron by the same test.
  if (onPress === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * Uses its own view instead of AdminCard, which gives it the page's colour and no border.
 */
export function EmptyCard({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={adminText.muted}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  metric: { width: '48%', flexGrow: 1, aspectRatio: 1.55, justifyContent: 'space-between', padding: 12 },
  section: { gap: 12 },
  roleBar: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  progress: { height: 9, borderRadius: 5, backgroundColor: AdminColors.border },
  square: { width: 40, height: 40, borderRadius: 10, overflow: 'hidden', backgroundColor: AMBER_GROUND, alignItems: 'center', justifyContent: 'center' },
  empty: { backgroundColor: AdminColors.page, borderRadius: 14, padding: 14 },
});
