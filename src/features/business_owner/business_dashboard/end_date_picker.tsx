/*
 * Shows a calendar dialog in which one end date can be chosen within a fixed range. Tapping a day
 * only moves the selection; the caller hears nothing until OK hands over the selected day, while
 * cancelling or dismissing answers null. The caller is expected to take the dialog down, as it is
 * drawn visible for as long as it is mounted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Dialog, Portal, ThemeProvider } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import { authLightTheme } from '../../auth/auth_theme';
import { AppDialog } from '../../../shared/widgets/dialog_frame';
import { sameDay } from '../../business_detail/reservation/reservation_calendar';
import { spokenDay } from './day_names';
import { MonthGrid, useBoundedMonth } from './month_grid';
import { endDateRange } from './promotion_rules';

/** A month view of the days today to a year ahead; answers the day picked, or null. */
export function EndDatePicker({ endsAt, onDone, now = new Date() }: { endsAt: Date | null; onDone: (day: Date | null) => void; now?: Date }) {
  const { t, i18n } = useTranslation();
  // Kept from the first render. The default for now is a new Date on each render, so computing the
  // range afresh would let its limits move while the dialog is open.
  const [range] = useState(() => endDateRange(endsAt, now));
  // Starts on a day, not on null, so OK pressed straight away answers the initial day.
  const [picked, setPicked] = useState(range.initial);
  const months = useBoundedMonth(range.initial, range.first, range.last);
  return (
    <Portal>
      {/* The calendar is drawn dark on light, as the promotion form it opens from. */}
      <ThemeProvider theme={authLightTheme}>
      <AppDialog onDismiss={() => onDone(null)} testID="end-date-picker" title={t('choose_end_date')} visible>
        <Dialog.Content>
          <MonthGrid
            {...months}
            renderDay={(day) => {
              // Both ends count as allowed. The comparison is by full timestamp, so the limits
              // must line up with the times the grid gives its days.
              const allowed = day >= range.first && day <= range.last;
              // Two Date objects for the same day are never equal under ===, hence the helper.
              const selected = sameDay(day, picked);
              return (
                <Pressable
                  accessibilityLabel={spokenDay(day, i18n.language)}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !allowed, selected }}
                  disabled={!allowed}
                  onPress={() => setPicked(day)}
                  style={[styles.day, selected ? styles.selected : null]}
                  testID={`end-day-${day.getDate()}`}
                >
                  <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), { color: allowed ? (selected ? INK_ON_BRAND : '#2D2D2D') : '#C8C8C8' }]}>{day.getDate()}</Text>
                </Pressable>
              );
            }}
            testID="end-date-month"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onDone(null)} testID="end-date-cancel">
            {t('cancel')}
          </Button>
          <Button mode="contained" onPress={() => onDone(picked)} testID="end-date-ok">
            {t('ok')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
      </ThemeProvider>
    </Portal>
  );
}

// White on the brand orange is 2.2 : 1; the dark ink is 8 : 1.
const INK_ON_BRAND = '#1B1713';

const styles = StyleSheet.create({
  day: { flex: 1, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: AppColors.primary },
});
