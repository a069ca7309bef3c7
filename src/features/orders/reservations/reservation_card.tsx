/*
 * Draws one reservation as a card: a strip with the business name and status pill, the details of
 * the stay, and the notes, pay button or receipt box that its state calls for. The status and the
 * `now` passed in decide what appears, mostly through the helpers in reservation_rules, so the
 * only state held here is whether a payment is running. A tap runs `pay`, which waits for the
 * notifier. Success is not drawn from the call's result but from the `reservation` prop once it
 * says paid; a failure is logged and handed to `onNotice` as text.
 */
import { MaterialCommunityIcons } from '../../../shared/widgets/icons';
import { useRef, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../shared/widgets/reading_side';

import { AppTheme, argbToCss } from '../../../config/theme';
import { logFailure } from '../../../core/log';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import { ReservationStatus, type ReservationModel } from '../../../shared/models/reservation_model';
import type { ReservationNotifier } from '../../../shared/providers/reservation_provider';
import { canPay, paymentFailureText, payButtonLabel, reservationDateText, statusLook, totalLine } from './reservation_rules';

export interface ReservationCardProps {
  readonly reservation: ReservationModel;
  /**
   * Only `pay` is called on it, with the reservation's id; a rejected promise is what the card
   * treats as a failed payment.
   */
  readonly notifier: ReservationNotifier;
  /** When the list was drawn: an approved stay whose check-in has passed can no longer be paid. */
  readonly now: Date;
  /** A short message for the foot of the screen. */
  readonly onNotice: (text: string) => void;
}

/**
 * Values are written alpha first, so 0xffe65100 is e65100 at full opacity. `amber` and `blue`
 * repeat the pending and paid colours of STATUS_COLOURS in reservation_rules; change them
 * together, or the note and paid box no longer match the pill.
 */
const Colors = Object.freeze({
  card: argbToCss(0xffffffff),
  paidBorder: argbToCss(0xff90caf9),
  border: argbToCss(0xffededed),
  paidStrip: argbToCss(0xffe3f2fd),
  strip: argbToCss(0xfff7f7f7),
  blue: argbToCss(0xff1565c0),
  gold: argbToCss(0xff8b6914),
  grey: argbToCss(0xff8a8a8a),
  text: argbToCss(0xff2b2b2b),
  amber: argbToCss(0xffe65100),
  amberFill: argbToCss(0xfffff8e1),
  red: argbToCss(0xffd32f2f),
  redFill: argbToCss(0xffffebee),
  paidBox: argbToCss(0xffe3f2fd),
  shadow: argbToCss(0xff000000),
});

/**
 * iOS has no font family called "monospace", so it needs the name of a real font there.
 */
const MONOSPACE = Platform.select({ ios: 'Courier', default: 'monospace' });

/** One reservation with its approval state; an approved one that is still ahead can be paid here. */
export function ReservationCard({ reservation, notifier, now, onNotice }: ReservationCardProps) {
  // Drives the button's label, spinner and disabled flag, and changes only around a payment.
  const [paying, setPaying] = useState(false);
  // The state flag disables the button from the next frame; this one stops a second tap before it.
  const payingNow = useRef(false);
  // The payment can outlast the card, so this is read after the await, before calling back to the
  // screen or setting state.
  const mounted = useMountedRef();

  const id = reservation.id;
  const paid = reservation.status === ReservationStatus.paid;
  const look = statusLook(reservation.status);
  // Undefined when the amount is missing, zero or negative; the total row is then left out.
  const total = totalLine(reservation);
  // Judged against the same `now` that canPay gets below, so the expired note and the pay button
  // cannot show together.
  const expired = reservation.isExpired(now);

  // The notifier's rejection is caught here, which is why the button can drop the promise with
  // `void`.
  const pay = async () => {
    if (payingNow.current) return;
    // Must be set before the await. Two taps in one frame both run a `pay` that saw `paying` as
    // false, but the second finds this ref already true.
    payingNow.current = true;
    setPaying(true);
    try {
      await notifier.pay(id);
    } catch (error) {
      // Logged before the mounted check, so a failure leaves a trace even when nobody is there to
      // see the notice.
      logFailure('Reservation payment failed: ', error);
      // A card that left the screen drops its result; the list is still updated by the notifier.
      if (mounted.current) onNotice(paymentFailureText(error));
    } finally {
      // Cleared after success and failure alike, so a refused payment can be tried again. A ref
      // write causes no render, so it needs no mounted check.
      payingNow.current = false;
      if (mounted.current) setPaying(false);
    }
  };

  // Each section has its own condition. An approved stay of 150 with check-in ahead shows its
  // total and "Pay Now • ₪150"; once check-in has passed, the total stays, the button gives way to
  // the red note and the pill still reads Approved. A rejected or cancelled one never gets the
  // button.
  return (
    <View style={[styles.card, paid ? styles.paidCard : null]} testID={`reservation-${id}`}>
      <View style={[styles.strip, { backgroundColor: paid ? Colors.paidStrip : Colors.strip }]}>
        <MaterialCommunityIcons color={paid ? Colors.blue : Colors.gold} name={paid ? 'bed' : 'calendar-month'} size={22} />
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 16, fontWeight: 700, color: Colors.text }), styles.name]}>
          {reservation.businessName}
        </Text>
        <View style={[styles.pill, { backgroundColor: look.fill }]} testID={`reservation-status-${id}`}>
          <Text style={AppTheme.inter({ fontSize: 12, fontWeight: 700, color: look.color })}>{look.label}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Line icon="login" testID={`reservation-check-in-${id}`} text={`Check-in: ${reservationDateText(reservation.checkIn)}`} />
        <Line icon="logout" testID={`reservation-check-out-${id}`} text={`Check-out: ${reservationDateText(reservation.checkOut)}`} />
        <Line icon="account-group-outline" testID={`reservation-guests-${id}`} text={`${reservation.guestCount} guests`} />
        {total !== undefined ? <Line icon="cash" testID={`reservation-total-${id}`} text={total} /> : null}
        {reservation.status === ReservationStatus.pending ? (
          <Note color={Colors.amber} fill={Colors.amberFill} icon="timer-sand" testID={`reservation-pending-${id}`} text="Waiting for owner approval" />
        ) : null}
        {expired ? <Note color={Colors.red} fill={Colors.redFill} icon="alert-circle-outline" testID={`reservation-expired-${id}`} text="This reservation has expired" /> : null}
        {canPay(reservation, now) ? (
          <Button
            buttonColor={Colors.blue}
            contentStyle={styles.payContent}
            disabled={paying}
            icon={paying ? undefined : 'credit-card-outline'}
            loading={paying}
            mode="contained"
            onPress={() => void pay()}
            style={styles.pay}
            testID={`reservation-pay-${id}`}
            textColor={Colors.card}
          >
            {paying ? 'Processing...' : payButtonLabel(reservation)}
          </Button>
        ) : null}
        {paid ? (
          <View style={styles.paidBox} testID={`reservation-paid-${id}`}>
            <View style={styles.row}>
              <MaterialCommunityIcons color={Colors.blue} name="check-decagram" size={18} />
              <Text style={AppTheme.inter({ fontSize: 14, fontWeight: 700, color: Colors.blue })}>Payment Confirmed</Text>
            </View>
            {reservation.receiptNumber !== undefined ? (
              <Text style={AppTheme.inter({ fontSize: 13, fontWeight: 500, color: Colors.text })} testID={`reservation-receipt-${id}`}>
                {'Receipt: '}
                <Text style={styles.mono}>{reservation.receiptNumber}</Text>
              </Text>
            ) : null}
            {reservation.paidAt !== undefined ? (
              <Text style={AppTheme.inter({ fontSize: 13, fontWeight: 500, color: Colors.text })} testID={`reservation-paid-on-${id}`}>
                {`Paid on: ${reservationDateText(reservation.paidAt)}`}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The testID sits on the text, not the row, so reading it gives the words without the icon's
 * glyph.
 */
function Line({ icon, text, testID }: { readonly icon: IconName; readonly text: string; readonly testID: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons color={Colors.grey} name={icon} size={16} />
      <Text style={AppTheme.inter({ fontSize: 14, fontWeight: 500, color: Colors.text })} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One colour serves both icon and text. Here the testID is on the outer box, so text read through
 * it includes the icon's glyph, unlike in `Line`.
 */
function Note({ icon, text, color, fill, testID }: { readonly icon: IconName; readonly text: string; readonly color: string; readonly fill: string; readonly testID: string }) {
  return (
    <View style={[styles.note, { backgroundColor: fill }]} testID={testID}>
      <MaterialCommunityIcons color={color} name={icon} size={16} />
      <Text style={AppTheme.inter({ fontSize: 13, fontWeight: 600, color })}>{text}</Text>
    </View>
  );
}

/**
 * `paidCard` comes after `card` in the style array, so its border wins. `overflow: 'hidden'` clips
 * the square strip to the card's rounded corners, and `flex: 1` on the name makes a long name
 * shorten instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  paidCard: { borderWidth: 1.5, borderColor: Colors.paidBorder },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  name: { flex: 1 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  body: { padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  pay: { marginTop: 4, borderRadius: 10 },
  payContent: { height: 46 },
  paidBox: { backgroundColor: Colors.paidBox, borderRadius: 10, padding: 12, gap: 4 },
  mono: { fontFamily: MONOSPACE },
});
