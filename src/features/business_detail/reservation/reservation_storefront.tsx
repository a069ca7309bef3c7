/*
 * Draws the reservation form and connects it to the submission flow. A tapped day goes through the
 * calendar rules, and the resulting selection feeds the cell colours, the price and the submit
 * button on the next render. Pressing submit hands the chosen values to submitReservation together
 * with a view object, through which the flow opens dialogs, shows notices and reports success.
 * Each dialog is exposed to the flow as a promise of yes or no, settled by its buttons, by
 * dismissal or by the page going away. Date, guest and price rules come from imported functions,
 * so the component itself mainly holds state and layout.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import type { FlashListRef } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { Dialog, Portal, Text as PaperText } from 'react-native-paper';
import { Button, Snackbar } from '../../../shared/widgets/reading_side';

import { routerProvider } from '../../../config/router';
import { AppTheme, argbToCss } from '../../../config/theme';
import { i18n, translate } from '../../../core/i18n/i18n';
import { useAsyncValue } from '../../../core/state/async_value';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import type { BusinessModel } from '../../../shared/models/business_model';
import type { BusinessPromotionModel } from '../../../shared/models/promotion_model';
import type { ReservationModel } from '../../../shared/models/reservation_model';
import { availabilityProvider, firstDayOfMonth, formatDate, reservationDayText } from '../../../shared/providers/reservation_provider';
import { AppDialog } from '../../../shared/widgets/dialog_frame';
import { useIsRtl } from '../../../shared/widgets/reading_direction';
import { useStorefrontServices } from '../storefront_services';
import {
  INITIAL_GUESTS,
  NO_BUSY_DAYS,
  weekdayInitials,
  buildGrid,
  canLowerGuests,
  canRaiseGuests,
  dayState,
  monthLabel,
  onDayTap,
  reservationPrice,
  stepGuests,
  stepMonth,
  submitButtonState,
  type BusyDays,
  type DayState,
  type SubmitIcon,
} from './reservation_calendar';
import { submitReservation, type ReservationSubmissionView } from './reservation_submission';

/**
 * The hex values put alpha first. Legend swatches and day cells have separate entries: the booked
 * swatch has alpha 0x28 (40 of 255) and the busy cell 0x1e (30 of 255), both over the same red.
 * Changing the hue of one therefore means changing the other, or the legend stops matching the
 * grid.
 */
const Colors = Object.freeze({
  title: argbToCss(0xff17130f),
  availableSwatch: argbToCss(0x282e7d32),
  bookedSwatch: argbToCss(0x28f44336),
  selectedSwatch: argbToCss(0x3cff7a00),
  legendText: 'rgba(0, 0, 0, 0.54)',
  pastText: 'rgba(0, 0, 0, 0.26)',
  busyFill: argbToCss(0x1ef44336),
  busyText: argbToCss(0xffe57373),
  selectedFill: argbToCss(0xffff7a00),
  freeFill: argbToCss(0x192e7d32),
  freeText: 'rgba(0, 0, 0, 0.87)',
  white: argbToCss(0xffffffff),
  stepEnabled: argbToCss(0xff5a7048),
  stepDisabled: argbToCss(0xffd9decf),
  stepDisabledIcon: argbToCss(0xff8b9481),
  submitEnabled: argbToCss(0xfff3991f),
  submitDisabled: argbToCss(0xffd0d0d0),
  submitDisabledInk: argbToCss(0xff888888),
  confirmed: argbToCss(0xff2e7d32),
});

/**
 * Used when the flow gives no duration of its own, and as the snackbar's duration while there is
 * no notice.
 */
const DEFAULT_NOTICE_MS = 4_000;
/** Where the submit button settles when a day is chosen: at 0.3 of the list's height. */
const REVEAL_ALIGNMENT = 0.3;

/** The part of the storefront's list the calendar needs to bring its button into view. */
export type RevealList = Pick<FlashListRef<unknown>, 'scrollToOffset' | 'getAbsoluteLastScrollOffset' | 'getWindowSize' | 'getNativeScrollRef'>;

export interface ReservationCalendarProps {
  readonly business: BusinessModel;
  /** The business's running promotions; the price takes the best one that applies. */
  readonly promotions: readonly BusinessPromotionModel[];
  /** The storefront's list, to scroll the submit button into view; optional. */
  readonly listRef?: RefObject<RevealList | null>;
}

/**
 * Text and duration share one state value, so a new notice replaces both together; notices are not
 * queued.
 */
interface Notice {
  readonly text: string;
  readonly durationMs: number;
}

/**
 * Null means the dialog is closed. A function means it is open and is also what its buttons call,
 * so visibility and the waiting caller cannot drift apart.
 */
type Ask = ((answer: boolean) => void) | null;

/**
 * The storefront body of chalets, guest houses and hotels: a month of days coloured by
 * availability, one day and a guest count to choose, the price of that request, and the
 * button that sends it (with the identity check when the business asks for one).
 */
export function ReservationCalendar({ business, promotions, listRef }: ReservationCalendarProps) {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  const { links } = useStorefrontServices();

  // Held as the first day of a month. The initialiser is a function, so the date is read once at
  // mount and later renders keep the month the customer moved to.
  const [visibleMonth, setVisibleMonth] = useState(() => firstDayOfMonth(new Date()));
  // Changing month does not clear this, so a chosen day still sets the price and can be submitted
  // while another month is on screen.
  const [selected, setSelected] = useState<Date | null>(null);
  const [guests, setGuests] = useState(INITIAL_GUESTS);
  // Switched by the submission flow through the view object, not by the press handler.
  const [submitting, setSubmitting] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [signInAsk, setSignInAsk] = useState<Ask>(null);
  const [verifyAsk, setVerifyAsk] = useState<Ask>(null);
  const [confirmed, setConfirmed] = useState<ReservationModel | null>(null);
  // Points at the plain View around the submit button. That View has collapsable set to false
  // because Android may otherwise flatten it away, leaving nothing to measure when scrolling.
  const submitRef = useRef<HostInstance>(null);

  const shown = useMountedRef();
  // A press while the identity status is being read is ignored: the flag is set only later.
  const pressRunning = useRef(false);
  // Holds the answer functions of dialogs still waiting for a reply; being in the set means "not
  // answered yet". It is a ref because changing it need not cause a render.
  const openAsks = useRef<Set<(answer: boolean) => void>>(new Set());
  useEffect(() => {
    const asks = openAsks.current;
    // Without this the awaited promise would stay pending for ever and the submission would never
    // reach its end. Each answer removes itself from the set during the loop, which Set iteration
    // allows.
    return () => {
      // A dialog still open when the page goes answers "no", so the flow ends.
      for (const answer of asks) answer(false);
      asks.clear();
    };
  }, []);

  // Memoised so that renders caused by a tap or a guest change pass the same key object; a new one
  // is made only when the business or the month changes.
  const key = useMemo(() => ({ businessId: business.id, month: visibleMonth }), [business.id, visibleMonth]);
  const availability = useAsyncValue(availabilityProvider(key));
  // Any status other than data counts as no busy days. After a failed load the grid is therefore
  // still drawn and days can be chosen, leaving the server to refuse a taken one.
  const busyDays: BusyDays = availability.status === 'data' ? availability.value : NO_BUSY_DAYS;
  // Read on every render, so a page left open past midnight moves its past days along at the next
  // render.
  const today = new Date();

  const price = reservationPrice({ pricePerNight: business.pricePerNight, selected, promotions, category: business.category });
  // Label, icon and enabled state are derived together from the selection, the price and the
  // submitting flag, so the button cannot show a price for a day that is no longer chosen.
  const button = submitButtonState({ hasSelection: selected !== null, submitting, price }, translate);

  // Scrolls the list so that the submit button comes into view after a day is chosen. Measuring is
  // put off to the next animation frame and reads the refs there, so a page that has gone in the
  // meantime is noticed.
  const reveal = useCallback(() => {
    requestAnimationFrame(() => {
      const list = listRef?.current;
      const target = submitRef.current;
      // With no list passed in, or nothing mounted to measure, choosing a day still works and just
      // does not scroll.
      if (list == null || target === null) return;
      // The cast only widens the type; whether the native scroller can really be measured is
      // tested below before the call.
      const scroller = list.getNativeScrollRef() as unknown as { measureInWindow?: HostInstance['measureInWindow'] } | null;
      const place = (listTop: number) =>
        target.measureInWindow((_x, y, _width, height) => {
          const viewport = list.getWindowSize().height;
          // Turns window coordinates into a scroll offset. With the list scrolled to 400, its top
          // at 100, the button at 900 and 50 high, and a viewport of 600, this gives 400 + 800 -
          // 0.3 × 550 = 1035. The button then sits 165 below the list's top.
          const offset = list.getAbsoluteLastScrollOffset() + (y - listTop) - REVEAL_ALIGNMENT * (viewport - height);
          // A button near the start of the list can give a negative offset: at scroll 0, 100 below
          // the top, the same sizes give 100 - 165 = -65, which becomes 0.
          list.scrollToOffset({ offset: Math.max(0, offset), animated: true });
        });
      // The button's position is relative to the window, so the list's own top has to be
      // subtracted. If it cannot be measured, the list is taken to start at the top of the window.
      if (typeof scroller?.measureInWindow === 'function') scroller.measureInWindow((_x, y) => place(y));
      else place(0);
    });
  }, [listRef]);

  // The rules return the next selection and whether to scroll. A refused day comes back with the
  // selection as it was, so setting it unconditionally is correct.
  const onTap = (day: Date) => {
    const next = onDayTap(day, { selected, busyDays, today });
    setSelected(next.selected);
    if (next.reveal) reveal();
  };

  // Takes the setter of one dialog and returns a function that opens that dialog and promises its
  // answer. Both dialogs share this, so they follow the same closing rules.
  const ask = (setAsk: (ask: Ask) => void) => () =>
    new Promise<boolean>((resolve) => {
      const answer = (value: boolean) => {
        // Delete returns false once the answer has been taken, so only the first reply counts. If
        // "verify now" is pressed and a dismissal follows, the dismissal is ignored.
        if (!openAsks.current.delete(answer)) return;
        setAsk(null);
        resolve(value);
      };
      openAsks.current.add(answer);
      // The extra arrow is required: React calls a function given to a state setter as an updater,
      // so passing answer directly would run it at once instead of storing it.
      setAsk(() => answer);
    });

  // Rebuilt on every render, but a running submission keeps the object from its own press. That
  // still works because its members go through refs, state setters and services rather than
  // through values that change while the flow waits.
  const view: ReservationSubmissionView = {
    // Reads the ref when called, so the flow can ask after each wait whether the page is still
    // there.
    isShown: () => shown.current,
    askSignIn: ask(setSignInAsk),
    openSignIn: () => router.push('/login'),
    askVerification: ask(setVerifyAsk),
    openExternal: (address) => links.open(address),
    notify: (text, durationMs = DEFAULT_NOTICE_MS) => setNotice({ text, durationMs }),
    setSubmitting,
    // Clearing the day means that sending again requires a fresh choice, while the guest count is
    // left alone. Storing the reservation is what opens the confirmation dialog.
    submitted: (reservation) => {
      setSelected(null);
      setConfirmed(reservation);
    },
  };

  const onSubmit = async () => {
    // A ref is used because it changes at once. Two quick presses can both run before React
    // renders again, and state would still hold its old value for the second.
    if (pressRunning.current) return;
    pressRunning.current = true;
    try {
      // The day and guest count are those of the render in which the button was pressed, so
      // changing them while a dialog is open does not alter this request. The await matters:
      // without it the flag below would be released while the flow was still running.
      await submitReservation(store, view, { business, day: selected, guestCount: guests, submitting });
    } finally {
      // Runs after success, refusal or an exception alike; otherwise one failure would leave the
      // button ignoring presses until the page is opened again.
      pressRunning.current = false;
    }
  };

  // The month bar runs right to left in Arabic: "previous" sits on the right and points there.
  const flipChevrons = useIsRtl();
  // Only the day grid gives way to the spinner, so the month arrows stay usable during a load.
  // Arrows and guest buttons pass updater functions, so two quick presses count as two steps.
  // Dialogs and the snackbar go through a Portal, which draws them above the scrolling page
  // instead of inside it.
  return (
    <View style={styles.calendar} testID="reservation-calendar">
      <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), { color: Colors.title }]}>{translate('availability')}</Text>
      <View style={styles.legend}>
        <Legend color={Colors.availableSwatch} label={translate('available')} />
        <Legend color={Colors.bookedSwatch} label={translate('fully_booked')} />
        <Legend color={Colors.selectedSwatch} label={translate('selected_day')} />
      </View>
      <View style={styles.monthBar}>
        <Pressable
          accessibilityLabel={translate('previous_month')}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => setVisibleMonth((m) => stepMonth(m, -1))}
          testID="reservation-prev-month"
        >
          <MaterialIcons color={Colors.title} name={flipChevrons ? 'chevron-right' : 'chevron-left'} size={26} />
        </Pressable>
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.monthLabel]} testID="reservation-month-label">
          {monthLabel(visibleMonth, i18n.language)}
        </Text>
        <Pressable
          accessibilityLabel={translate('next_month')}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => setVisibleMonth((m) => stepMonth(m, 1))}
          testID="reservation-next-month"
        >
          <MaterialIcons color={Colors.title} name={flipChevrons ? 'chevron-left' : 'chevron-right'} size={26} />
        </Pressable>
      </View>
      <View style={styles.row}>
        {weekdayInitials(i18n.language).map((initial) => (
          <Text key={initial} style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), styles.weekday]}>
            {initial}
          </Text>
        ))}
      </View>
      {availability.status === 'loading' ? (
        <View style={styles.gridLoading} testID="reservation-grid-loading">
          <ActivityIndicator color={Colors.submitEnabled} />
        </View>
      ) : (
        <View testID="reservation-grid">
          {buildGrid(visibleMonth).map((week, r) => (
            <View key={r} style={styles.row}>
              {week.map((day, c) =>
                day === null ? (
                  <View key={c} style={styles.blank} />
                ) : (
                  <DayCell day={day} key={c} onTap={onTap} state={dayState(day, { today, busyDays, selected })} />
                ),
              )}
            </View>
          ))}
        </View>
      )}
      <View style={styles.guests}>
        <MaterialIcons color={Colors.title} name="group" size={20} />
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.guestsLabel]}>{translate('guests')}</Text>
        <GuestStepButton enabled={canLowerGuests(guests)} icon="remove" onTap={() => setGuests((g) => stepGuests(g, -1))} testID="reservation-guests-minus" />
        <Text style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.guestCount]} testID="reservation-guests-count">
          {guests}
        </Text>
        <GuestStepButton enabled={canRaiseGuests(guests)} icon="add" onTap={() => setGuests((g) => stepGuests(g, 1))} testID="reservation-guests-plus" />
      </View>
      <View collapsable={false} ref={submitRef}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !button.enabled, busy: submitting }}
          disabled={!button.enabled}
          onPress={() => void onSubmit()}
          style={[styles.submit, { backgroundColor: button.enabled ? Colors.submitEnabled : Colors.submitDisabled }]}
          testID="reservation-submit"
        >
          <SubmitIconView icon={button.icon} ink={button.enabled ? Colors.white : Colors.submitDisabledInk} />
          <Text
            style={AppTheme.inter({ color: button.enabled ? Colors.white : Colors.submitDisabledInk, fontSize: 15, fontWeight: 700 })}
            testID="reservation-submit-label"
          >
            {button.label}
          </Text>
        </Pressable>
      </View>

      <Portal>
        <AppDialog
          onDismiss={() => signInAsk?.(false)}
          testID="reservation-sign-in-dialog"
          title={translate('sign_in_required')}
          visible={signInAsk !== null}
        >
          <Dialog.Content>
            <PaperText variant="bodyMedium">Please sign in to verify your identity for reservations.</PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => signInAsk?.(false)} testID="reservation-sign-in-later">
              {translate('later')}
            </Button>
            <Button mode="contained" onPress={() => signInAsk?.(true)} testID="reservation-sign-in-confirm">
              {translate('sign_in')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
        <AppDialog
          onDismiss={() => verifyAsk?.(false)}
          testID="reservation-verify-dialog"
          title={translate('id_verification_required_title')}
          visible={verifyAsk !== null}
        >
          <Dialog.Content>
            <PaperText variant="bodyMedium">Before sending a reservation request, please verify your identity securely with Didit.</PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={() => verifyAsk?.(false)} testID="reservation-verify-later">
              {translate('later')}
            </Button>
            <Button mode="contained" onPress={() => verifyAsk?.(true)} testID="reservation-verify-now">
              {translate('verify_now')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
        <AppDialog
          icon={<Dialog.Icon color={Colors.confirmed} icon="check-circle" />}
          onDismiss={() => setConfirmed(null)}
          style={styles.confirmation}
          testID="reservation-confirmation"
          title={translate('request_sent')}
          titleStyle={styles.centred}
          visible={confirmed !== null}
        >
          <Dialog.Content>
            <PaperText testID="reservation-confirmation-text" variant="bodyMedium">
              {confirmed === null ? '' : confirmationText(business.name, confirmed)}
            </PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmed(null)} testID="reservation-confirmation-ok">
              {translate('ok')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
        <Snackbar
          duration={notice?.durationMs ?? DEFAULT_NOTICE_MS}
          onDismiss={() => setNotice(null)}
          testID="reservation-notice"
          visible={notice !== null}
        >
          {notice?.text ?? ''}
        </Snackbar>
      </Portal>
    </View>
  );
}

/** "Your reservation at Olive Hill Chalet for 5 Mar 2025 (22 hours) is pending owner approval." */
export function confirmationText(businessName: string, reservation: ReservationModel): string {
  // Date and hours come from the reservation the server returned, not from the day tapped, so the
  // text reports what was actually recorded.
  return `Your reservation at ${businessName} for ${formatDate(reservation.checkIn)} (${reservation.durationHours} hours) is pending owner approval.`;
}

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Text style={AppTheme.inter({ color: Colors.legendText, fontSize: 11 })}>{label}</Text>
    </View>
  );
}

/**
 * Typing this as a Record over DayState makes the compiler demand an entry for every state. An
 * undefined fill leaves the cell without a background, and a border is drawn only where one is
 * given.
 */
const CELL_LOOK: Record<DayState, { fill: string | undefined; ink: string; weight: 500 | 700; border?: string }> = {
  past: { fill: undefined, ink: Colors.pastText, weight: 500 },
  busy: { fill: Colors.busyFill, ink: Colors.busyText, weight: 500 },
  selected: { fill: Colors.selectedFill, ink: Colors.white, weight: 700 },
  // Chosen while free, taken since: drawn busy, ringed as the choice, and a tap takes it off.
  selectedBusy: { fill: Colors.busyFill, ink: Colors.busyText, weight: 700, border: Colors.selectedFill },
  free: { fill: Colors.freeFill, ink: Colors.freeText, weight: 500 },
};

/**
 * The Pressable is never given a disabled prop; past and busy cells are only announced as
 * disabled. Each press goes to onTap, where the tap rules decide, and this is how a chosen day
 * that has become busy can still be taken off.
 */
function DayCell({ day, state, onTap }: { day: Date; state: DayState; onTap: (day: Date) => void }) {
  const look = CELL_LOOK[state];
  // Both chosen states are announced as selected, so a screen reader still reports the choice
  // after the day has been taken by someone else.
  const chosen = state === 'selected' || state === 'selectedBusy';
  return (
    <Pressable
      accessibilityLabel={`${day.getDate()}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen, disabled: !chosen && (state === 'past' || state === 'busy') }}
      onPress={() => onTap(day)}
      style={[
        styles.cell,
        look.fill === undefined ? null : { backgroundColor: look.fill },
        look.border === undefined ? null : { borderWidth: 2, borderColor: look.border },
      ]}
      testID={`reservation-day-${reservationDayText(day)}`}
    >
      <Text style={AppTheme.inter({ color: look.ink, fontSize: 13, fontWeight: look.weight })}>{day.getDate()}</Text>
    </Pressable>
  );
}

/**
 * The caller decides from the guest limits whether a step is allowed. When it is not, the handler
 * is removed as well as the button disabled, so the count cannot leave its range through this
 * button.
 */
function GuestStepButton({ enabled, icon, onTap, testID }: { enabled: boolean; icon: 'add' | 'remove'; onTap: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityLabel={icon === 'add' ? '+' : '−'}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onTap : undefined}
      style={[styles.step, { backgroundColor: enabled ? Colors.stepEnabled : Colors.stepDisabled }]}
      testID={testID}
    >
      <MaterialIcons color={enabled ? Colors.white : Colors.stepDisabledIcon} name={icon} size={18} />
    </Pressable>
  );
}

function SubmitIconView({ icon, ink }: { icon: SubmitIcon; ink: string }) {
  // The spinner takes the same ink as the label, so it follows the button's enabled or disabled
  // colours.
  if (icon === 'spinner') return <ActivityIndicator color={ink} size={16} testID="reservation-submit-spinner" />;
  // Everything that is neither the spinner nor the calendar gets the "event available" icon, so a
  // new SubmitIcon value would fall through to it without a type error.
  return <MaterialIcons color={ink} name={icon === 'calendar' ? 'calendar-today' : 'event-available'} size={18} />;
}

/**
 * A day cell takes 42 in height (38 plus a margin of 2 above and below), which sets the height of
 * a row that also holds 40-high blanks. The minimum width of the guest count keeps the step
 * buttons from shifting when the number gains a digit.
 */
const styles = StyleSheet.create({
  calendar: { gap: 10 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthLabel: { flex: 1, textAlign: 'center', color: Colors.title },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', color: Colors.legendText },
  gridLoading: { height: 240, alignItems: 'center', justifyContent: 'center' },
  blank: { flex: 1, height: 40 },
  cell: { flex: 1, height: 38, margin: 2, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  guests: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  guestsLabel: { flex: 1, color: Colors.title },
  guestCount: { minWidth: 28, textAlign: 'center', color: Colors.title },
  step: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 14,
    paddingHorizontal: 16,
    marginTop: 6,
    marginBottom: 8,
  },
  confirmation: { borderRadius: 18 },
  centred: { textAlign: 'center' },
});
