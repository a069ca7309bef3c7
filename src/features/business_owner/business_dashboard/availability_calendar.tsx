/*
 * Draws one month of a business's reserved and blocked days and lets the owner change the blocks
 * by tapping. Two async sources feed it: the reserved days, keyed by business and month, and the
 * blocks, keyed by the business alone. `ownerDay` merges both with today into one state per day,
 * which decides the colours, the spoken label and what a tap does. A tap runs `toggle`, which
 * holds `busy` from just before the request until it settles; meanwhile the month cannot be
 * stepped, so the month passed along with an unblocking is still the one on show.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import { isUnknownOutcome } from '../../../core/api/action_key';
import { logFailure } from '../../../core/log';
import { useAsyncValue } from '../../../core/state/async_value';
import { invalidate } from '../../../core/state/provider';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import {
  availabilityProvider,
  firstDayOfMonth,
  removeReservationBlockedDate,
  reservationBlocksProvider,
  setReservationBlockedDate,
} from '../../../shared/providers/reservation_provider';
import { stepMonth } from '../../business_detail/reservation/reservation_calendar';
import { spokenDay } from './day_names';
import { MonthGrid } from './month_grid';
import { blocksByDay, dayAction, dayTappable, ownerDay, OWNER_DAY_COLOURS, PAST_NUMBER_COLOUR } from './reservation_rules';

export interface OwnerAvailabilityCalendarProps {
  readonly businessId: string;
  /**
   * Gets text that is already translated. It is called for a refused tap and for a failed save; a
   * successful change is reported by nothing but the calendar itself.
   */
  readonly onNotice: (text: string) => void;
  /** Today; the device clock when left out. */
  readonly now?: Date;
}

/** One month of reserved and blocked days; a tap blocks a free future day or frees a blocked one. */
export function OwnerAvailabilityCalendar({ businessId, onNotice, now }: OwnerAvailabilityCalendarProps) {
  const { t, i18n } = useTranslation();
  const store = useStore();
  const mounted = useMountedRef();
  // The initialiser runs on the first render only, so a later change of `now` moves `today` but
  // leaves the shown month where it is.
  const [month, setMonth] = useState(() => firstDayOfMonth(now ?? new Date()));
  const [busy, setBusy] = useState(false);
  // Kept in a variable because the retry button must invalidate exactly this business and month.
  // Stepping the month makes another key and so another source.
  const reservedSource = availabilityProvider({ businessId, month });
  const reserved = useAsyncValue(reservedSource);
  const blocks = useAsyncValue(reservationBlocksProvider(businessId));
  // Without `now` the clock is read on each render, so a calendar left open over midnight takes
  // the new day the next time it renders.
  const today = now ?? new Date();
  // Undefined until loaded: the days then show as unknown and take no tap.
  const blockIndex = blocks.status === 'data' ? blocksByDay(blocks.value) : undefined;
  const reservedDays = reserved.status === 'data' ? reserved.value : undefined;
  // One failed source is enough for the failure notice, and it rules out `loading` below: the
  // notice and the loading bar never show together.
  const failed = reserved.status === 'error' || blocks.status === 'error';
  const loading = !failed && (blockIndex === undefined || reservedDays === undefined);

  const toggle = async (day: Date) => {
    // Worked out again from the values of the render that made this handler, so the tap acts on
    // the same state the owner saw in the cell.
    const shown = ownerDay(day, { today, blocks: blockIndex, reserved: reservedDays });
    // The same test disables the cell; repeating it here keeps the handler from starting a request
    // for such a day by itself.
    if (!dayTappable(shown, busy)) return;
    const action = dayAction(shown);
    // A refusal ends before `busy` is set: the owner gets the reason and no request is sent.
    if (action.kind === 'refuse') {
      onNotice(t('reserved_date_cannot_be_blocked'));
      return;
    }
    // Set before the first await, so the lock is on while the request runs; the finally block
    // takes it off on success and failure alike.
    setBusy(true);
    try {
      // Blocking names the day, while unblocking needs the id of the stored block, which
      // `dayAction` hands over together with its kind.
      if (action.kind === 'block') await setReservationBlockedDate(store, businessId, day);
      else await removeReservationBlockedDate(store, action.blockId, businessId, month);
    } catch (error) {
      // Logged whether or not the calendar is still mounted; only the notices and the state change
      // below depend on that.
      logFailure(action.kind === 'block' ? 'Blocking a day failed: ' : 'Unblocking a day failed: ', error);
      if (action.kind === 'block' && isUnknownOutcome(error)) {
        // The block may be stored: the calendar reads the blocks again.
        invalidate(store, reservationBlocksProvider(businessId));
        // Worded differently from a plain failure, since telling the owner that the block failed
        // could be untrue here.
        if (mounted.current) onNotice(t('save_may_have_gone_through'));
      } else if (mounted.current) onNotice(t(action.kind === 'block' ? 'block_date_failed' : 'unblock_date_failed'));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.box} testID="owner-calendar">
      <MonthGrid
        canStep={() => !busy}
        month={month}
        onStep={(step) => setMonth(stepMonth(month, step))}
        renderDay={(date) => {
          const day = ownerDay(date, { today, blocks: blockIndex, reserved: reservedDays });
          const colours = OWNER_DAY_COLOURS[day.kind];
          const tappable = dayTappable(day, busy);
          // A blocked day keeps its own number colour even when it is past; for the other kinds a
          // past date overrides the colour from the table.
          const numberColour = day.kind !== 'blocked' && day.past ? PAST_NUMBER_COLOUR : colours.number;
          return (
            <Pressable
              accessibilityLabel={`${spokenDay(date, i18n.language)} ${day.kind === 'blocked' ? t('manually_blocked') : day.kind === 'reserved' ? t('reserved') : ''}`.trim()}
              accessibilityRole="button"
              accessibilityState={{ disabled: !tappable }}
              disabled={!tappable}
              onPress={() => void toggle(date)}
              style={[styles.day, { backgroundColor: colours.fill }]}
              testID={`owner-day-${date.getDate()}`}
            >
              <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 700 }), { color: numberColour }]}>{date.getDate()}</Text>
            </Pressable>
          );
        }}
        testID="owner-calendar-month"
      />
      <Text style={[AppTheme.inter({ fontSize: 11 }), styles.hint]}>{t('owner_booking_calendar_hint')}</Text>
      <View style={styles.legend}>
        <Legend colour={OWNER_DAY_COLOURS.blocked.fill} label={t('manually_blocked')} />
        <Legend colour={OWNER_DAY_COLOURS.reserved.fill} label={t('reserved')} />
      </View>
      {failed ? (
        <View style={styles.notice} testID="owner-calendar-failed">
          <Text style={[AppTheme.inter({ fontSize: 12 }), styles.error]}>{t('calendar_load_failed')}</Text>
          <Button
            compact
            icon="refresh"
            onPress={() => {
              // Both sources are read again, whichever of them failed, so the retry need not know
              // the cause.
              invalidate(store, reservedSource);
              invalidate(store, reservationBlocksProvider(businessId));
            }}
            testID="owner-calendar-retry"
          >
            {t('retry')}
          </Button>
        </View>
      ) : null}
      {busy ? <ProgressBar color={AppColors.primary} indeterminate style={styles.progress} testID="owner-calendar-busy" /> : null}
      {loading && !busy ? <ProgressBar color={AppColors.primary} indeterminate style={styles.progress} testID="owner-calendar-loading" /> : null}
    </View>
  );
}

/**
 * The callers pass fills from the same table that colours the day cells, so the legend follows a
 * change of colour there.
 */
function Legend({ colour, label }: { colour: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: colour }]} />
      <Text style={AppTheme.inter({ fontSize: 10 })}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: '#EDE3D2', borderRadius: 16, padding: 10, gap: 6 },
  day: { flex: 1, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#8C8C8C', textAlign: 'center' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  error: { color: AppColors.error },
  progress: { height: 2 },
});
