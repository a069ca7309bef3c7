import { argbToCss, withAlpha } from '../../../config/theme';
import { extractApiErrorMessage } from '../../../core/api/api_error';
import { translate } from '../../../core/i18n/i18n';
import { ReservationStatus, type ReservationModel } from '../../../shared/models/reservation_model';
import { PAYMENT_FAILED_MESSAGE, ReservationError } from '../../../shared/providers/reservation_provider';
import { reservationStatusLabel } from '../../../shared/utils/code_labels';
import { shekelText } from '../../../shared/utils/money';

/**
 * "5/3/2025": day, month and year without leading zeros, as the server wrote the time. The
 * server writes UTC, so the UTC fields are the ones it sent; the phone's zone plays no part.
 */
export function reservationDateText(date: Date): string {
  return `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`;
}

/** The amount to show and charge, when the reservation has one above zero. */
export function payableAmount(reservation: ReservationModel): number | undefined {
  const amount = reservation.totalAmount;
  return amount !== undefined && amount > 0 ? amount : undefined;
}

/** "Total: ₪150" or "Total: ₪150.50"; none without an amount. */
export function totalLine(reservation: ReservationModel): string | undefined {
  const amount = payableAmount(reservation);
  return amount === undefined ? undefined : translate('total_amount_line', { amount: shekelText(amount) });
}

/** "Pay Now", with " • ₪150" when there is an amount. */
export function payButtonLabel(reservation: ReservationModel): string {
  const amount = payableAmount(reservation);
  return amount === undefined ? translate('pay_now') : translate('pay_now_amount', { amount: shekelText(amount) });
}

/** Only an approved reservation whose check-in is still ahead can be paid. */
export function canPay(reservation: ReservationModel, now: Date): boolean {
  return reservation.status === ReservationStatus.approved && !reservation.isExpired(now);
}

export interface StatusLook {
  readonly label: string;
  /** As a CSS colour. */
  readonly color: string;
  /** The pill's fill: the colour at alpha 20 of 255. */
  readonly fill: string;
}

const STATUS_COLOURS: Readonly<Record<ReservationStatus, number>> = {
  [ReservationStatus.pending]: 0xe65100,
  [ReservationStatus.approved]: 0x2e7d32,
  [ReservationStatus.rejected]: 0xf44336,
  [ReservationStatus.cancelled]: 0xf44336,
  [ReservationStatus.paid]: 0x1565c0,
};

/** The status pill: its label in the app's language and its colours. */
export function statusLook(status: ReservationStatus): StatusLook {
  const rgb = STATUS_COLOURS[status];
  return { label: reservationStatusLabel(status), color: argbToCss(withAlpha(rgb, 0xff)), fill: argbToCss(withAlpha(rgb, 20)) };
}

/** The message for a failed payment: the server's text for a refusal, else what the request says, else the fallback. */
export function paymentFailureText(error: unknown): string {
  if (error instanceof ReservationError) return error.message;
  return extractApiErrorMessage(error, PAYMENT_FAILED_MESSAGE);
}
