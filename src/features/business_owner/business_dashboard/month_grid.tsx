import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../../config/theme';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { buildGrid, monthLabel, stepMonth } from '../../business_detail/reservation/reservation_calendar';

// The title and the arrows: dark on the calendar's light card (the theme's icon colour did not show there).
const INK = '#1B1713';
// The day initials: 5 : 1 on white, readable at their small size.
const WEEKDAY_INK = '#6E6E6E';

/** The week's day initials, Sunday first, in the app's language (4 January 2026 was a Sunday). */
export function weekdayInitials(language: string): string[] {
  const format = new Intl.DateTimeFormat(language, { weekday: 'narrow' });
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(2026, 0, 4 + i)));
}

/** The month a picker shows, opening on `opening`'s month and stepping only within first..last. */
export function useBoundedMonth(opening: Date, first: Date, last: Date): Pick<MonthGridProps, 'month' | 'onStep' | 'canStep'> {
  const [month, setMonth] = useState(() => stepMonth(opening, 0));
  const firstMonth = stepMonth(first, 0);
  const lastMonth = stepMonth(last, 0);
  return {
    month,
    onStep: (step) => setMonth(stepMonth(month, step)),
    canStep: (step) => (step < 0 ? month > firstMonth : month < lastMonth),
  };
}

export interface MonthGridProps {
  readonly month: Date;
  readonly onStep?: (step: 1 | -1) => void;
  readonly canStep?: (step: 1 | -1) => boolean;
  readonly renderDay: (day: Date) => ReactNode;
  readonly testID: string;
}

/** One month, Sunday first, with its title and arrows; each day is drawn by the caller. */
export function MonthGrid({ month, onStep, canStep = () => true, renderDay, testID }: MonthGridProps) {
  const { t, i18n } = useTranslation();
  // The row swaps its ends right to left; the glyphs do not, so each arrow is chosen to point outward.
  const rtl = useIsRtl();
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <IconButton iconColor={INK} accessibilityLabel={t('previous_month')} disabled={!canStep(-1)} icon={rtl ? 'chevron-right' : 'chevron-left'} onPress={() => onStep?.(-1)} testID={`${testID}-previous`} />
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.title]} testID={`${testID}-title`}>
          {monthLabel(month, i18n.language)}
        </Text>
        <IconButton iconColor={INK} accessibilityLabel={t('next_month')} disabled={!canStep(1)} icon={rtl ? 'chevron-left' : 'chevron-right'} onPress={() => onStep?.(1)} testID={`${testID}-next`} />
      </View>
      <View style={styles.row}>
        {weekdayInitials(i18n.language).map((initial, i) => (
          <Text key={i} style={[AppTheme.inter({ fontSize: 11, fontWeight: 600 }), styles.weekday]}>
            {initial}
          </Text>
        ))}
      </View>
      {buildGrid(month).map((week, r) => (
        <View key={r} style={styles.row}>
          {week.map((day, c) => (
            <View key={c} style={styles.cell}>
              {day === null ? null : renderDay(day)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: INK },
  row: { flexDirection: 'row', gap: 3, marginBottom: 3 },
  weekday: { flex: 1, textAlign: 'center', color: WEEKDAY_INK },
  cell: { flex: 1, height: 34 },
});
