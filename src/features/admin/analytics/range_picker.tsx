/*
 * Shows a month calendar in a dialog and reports a chosen day range once the OK button is pressed.
 * Each tap on an allowed day runs the part-picked range through tapDay and stores the result;
 * every render then derives the appliable range with pickedRange and each day's look with
 * dayPlace. Nothing reaches the owner before OK, so cancelling leaves the earlier range as it was.
 * The dialog is constantly visible while mounted, so the owner closes it by no longer rendering
 * the component.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../../config/theme';
import { AppDialog } from '../../../shared/widgets/dialog_frame';
import { Button } from '../../../shared/widgets/reading_side';
import { spokenDay } from '../../business_owner/business_dashboard/day_names';
import { MonthGrid, useBoundedMonth } from '../../business_owner/business_dashboard/month_grid';
import { AdminColors } from '../admin_theme';
import { midnight, type CustomRange } from './analytics_period';
import { dayPlace, pickedRange, tapDay, type PartRange } from './range_steps';

export interface RangePickerProps {
  readonly locale: string;
  readonly label: string;
  /** The range picked before, selected when the picker opens. */
  readonly initial: CustomRange | null;
  /**
   * Both bounds are inclusive by day. Days outside them are still drawn, but they are disabled and
   * cannot be tapped.
   */
  readonly validRange: { readonly startDate: Date; readonly endDate: Date };
  /**
   * Called from OK with both ends set; a single picked day arrives as first and last alike.
   */
  readonly onPicked: (range: CustomRange) => void;
  readonly onDismiss: () => void;
}

/** A month calendar: the first tap picks the range's first day, the next its last. Loaded on first use. */
export function RangePicker({ locale, label, initial, validRange, onPicked, onDismiss }: RangePickerProps) {
  const { t } = useTranslation();
  // The initial range is read on mount alone, so a later change of the prop does not reset the
  // taps. A whole earlier range counts as complete, so the first tap starts a new one.
  const [range, setRange] = useState<PartRange>(() => ({ first: initial?.first ?? null, last: initial?.last ?? null }));
  // With no earlier range the calendar is given the latest allowed day as its starting point.
  const months = useBoundedMonth(initial?.first ?? validRange.endDate, validRange.startDate, validRange.endDate);
  // Null until a first day is picked, which keeps OK disabled; one tap is enough to enable it.
  const picked = pickedRange(range);
  // A bound given with a time still allows its own day.
  const firstAllowed = midnight(validRange.startDate);
  return (
    <Portal>
      <AppDialog onDismiss={onDismiss} style={styles.dialog} testID="range-picker" title={label} visible>
        <Dialog.Content>
          <MonthGrid
            {...months}
            renderDay={(day) => {
              // Only the lower bound needs moving to midnight: a day at 00:00 is already on or
              // before an end such as 15:30 that same day.
              const allowed = day >= firstAllowed && day <= validRange.endDate;
              // Places are matched by exact milliseconds, so the calendar's days and the initial
              // range must share the same time of day for the ends to be highlighted.
              const place = dayPlace(range, day);
              return (
                <Pressable
                  accessibilityLabel={spokenDay(day, locale)}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !allowed, selected: place !== 'outside' }}
                  disabled={!allowed}
                  onPress={() => setRange(tapDay(range, day))}
                  style={[styles.day, place === 'end' ? styles.end : place === 'between' ? styles.between : null]}
                  testID={`range-day-${day.getDate()}`}
                >
                  <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), { color: !allowed ? DAY_OFF : place === 'end' ? AdminColors.white : AdminColors.ink }]}>{day.getDate()}</Text>
                </Pressable>
              );
            }}
            testID="range-month"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} testID="range-cancel">
            {t('cancel')}
          </Button>
          <Button disabled={picked === null} mode="contained" onPress={() => picked !== null && onPicked(picked)} testID="range-ok">
            {t('ok')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

// Days out of reach are drawn faint and announced as disabled.
const DAY_OFF = '#C8C8C8';

const styles = StyleSheet.create({
  dialog: { backgroundColor: AdminColors.white, maxWidth: 420, alignSelf: 'center', width: '92%' },
  day: { flex: 1, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  // White on this amber is 5.9 : 1; the ink on the soft amber 11 : 1.
  end: { backgroundColor: AdminColors.amberInk },
  between: { backgroundColor: AdminColors.amberSoft },
});
