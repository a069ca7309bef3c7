/*
 * Shows the bills category as a coloured header over a white sheet with one tile per bill kind and
 * a standing line that payment is coming. A tap on a tile stays on this screen: it marks the tile
 * and raises a short notice naming the kind. Both live in local state, so they are gone once the
 * page unmounts. The back button is the one control here that uses the router.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Snackbar } from '../../shared/widgets/reading_side';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routerProvider } from '../../config/router';
import { AppTheme, argbToCss } from '../../config/theme';
import { translate, type TranslationKey } from '../../core/i18n/i18n';
import type { BusinessCategoryDefinition } from '../../shared/constants/business_categories';
import { useIsRtl } from '../../shared/widgets/reading_direction';
import { BILL_KINDS } from '../business_detail/bills/bill_kinds';
import { BillTile } from '../business_detail/bills/bills_interface';
import { gradientStyle } from '../business_detail/gradient';
import { ExploreColors, glassSquare, popOrGoHome } from './explore_parts';

/**
 * In milliseconds, as the Snackbar's duration.
 */
const NOTICE_MS = 2_000;
/**
 * Holds Arabic and English side by side and bypasses translate, so it reads the same whatever the
 * app language is.
 */
const COMING_SOON = 'خدمة دفع الفواتير قريباً | Bill payment service coming soon';

interface Notice {
  readonly text: string;
  /** Bumped on every tap, so tapping the same tile again shows the notice afresh. */
  readonly id: number;
}

/** The bills category: three bill kinds and a notice that payment is coming. Nothing is sent. */
export function DirectBillsPage({ category }: { category: BusinessCategoryDefinition }) {
  const router = useAtomValue(routerProvider);
  const insets = useSafeAreaInsets();
  const isRtl = useIsRtl();
  // The key of the marked tile, null until the first tap. Another tile replaces it and a second
  // tap on the same tile leaves it marked; nothing sets it back to null.
  const [selected, setSelected] = useState<string | null>(null);
  // Null means no notice is up. Dismissing clears this alone, so the tile stays marked after the
  // notice has gone.
  const [notice, setNotice] = useState<Notice | null>(null);
  // The gradient's two colours, painted downwards from the top edge of the band.
  const [top, bottom] = category.gradient;

  return (
    <View style={styles.page} testID="bills-page">
      <View
        style={[
          styles.band,
          { height: insets.top + 152 },
          gradientStyle(`linear-gradient(180deg, ${argbToCss(top)}, ${argbToCss(bottom)})`),
        ]}
      />
      <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
        <Pressable accessibilityLabel={translate('back')} accessibilityRole="button" onPress={() => popOrGoHome(router)} style={styles.square} testID="bills-back">
          <MaterialIcons color={ExploreColors.white} name={isRtl ? 'arrow-forward' : 'arrow-back'} size={22} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[AppTheme.inter({ fontSize: 22, fontWeight: 700 }), styles.title]}>
          {translate(category.labelKey as TranslationKey)}
        </Text>
        <View style={styles.square}>
          <MaterialIcons color={ExploreColors.white} name={category.icon} size={22} />
        </View>
      </View>
      <View style={styles.sheet}>
        <Text style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.ink]}>{translate('bill_select_type')}</Text>
        <View style={styles.tiles}>
          {BILL_KINDS.map((kind) => (
            <BillTile
              key={kind.key}
              kind={kind}
              onPress={() => {
                setSelected(kind.key);
                // The id is the Snackbar's React key, so a new id mounts a new one with a full two
                // seconds. A first tap gives 0 + 1 = 1 and a second tap while that notice is up
                // gives 2. After a dismissal the count restarts at 1, which still differs from the
                // key 0 used in between. The updater form reads the latest notice even when taps
                // come in quick succession.
                setNotice((last) => ({ text: translate('bill_proceeding', { type: translate(kind.labelKey) }), id: (last?.id ?? 0) + 1 }));
              }}
              selected={selected === kind.key}
            />
          ))}
        </View>
        <View style={styles.notice}>
          <MaterialIcons color={ExploreColors.orange} name="info-outline" size={22} />
          <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.ink, styles.grow]}>{COMING_SOON}</Text>
        </View>
      </View>
      <Portal>
        <Snackbar key={notice?.id ?? 0} duration={NOTICE_MS} onDismiss={() => setNotice(null)} testID="bills-notice" visible={notice !== null}>
          {notice?.text ?? ''}
        </Snackbar>
      </Portal>
    </View>
  );
}

/**
 * The band is absolutely positioned and rendered first, so the bar and the sheet lie on top of it.
 * Its height grows with the top inset, as the bar's padding does: an inset of 40 gives a band of
 * 192. The sheet's rounded top corners let the band's colour show, so a band that ended above them
 * would leave white corners on a white page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ExploreColors.white },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 24 },
  square: glassSquare,
  title: { flex: 1, color: ExploreColors.white },
  sheet: {
    flex: 1,
    gap: 18,
    padding: 20,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: ExploreColors.white,
  },
  ink: { color: ExploreColors.ink },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', gap: 10 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(243, 153, 31, 0.1)',
  },
});
