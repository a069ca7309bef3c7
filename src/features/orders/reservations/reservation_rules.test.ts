/*
 * Pins down the texts and payment rules of a reservation with tables of inputs: dates, amounts,
 * who can pay, the status pill and the message for a failed payment. One helper builds a real
 * ReservationModel with only the tested fields changed, another builds axios errors with or
 * without a response. Nothing is rendered or sent, and the current time is a constant.
 */
import en from '../../../../assets/translations/en.json';
import { AxiosError, AxiosHeaders } from 'axios';
import { ReservationModel, ReservationStatus } from '../../../shared/models/reservation_model';
import { PAYMENT_FAILED_MESSAGE, ReservationError } from '../../../shared/providers/reservation_provider';
import { canPay, payButtonLabel, paymentFailureText, reservationDateText, statusLook, totalLine } from './reservation_rules';

/**
 * The expired row below checks in one minute before this moment, the others ten days after it.
 */
const NOW = new Date('2025-03-10T12:00:00Z');

/**
 * The defaults make a payable reservation without an amount, so a row states only what it changes.
 */
const reservation = (changes: { status?: ReservationStatus; totalAmount?: number; checkIn?: string } = {}) =>
  new ReservationModel({
    id: 'res-1',
    businessId: 'biz-1',
    checkIn: new Date(changes.checkIn ?? '2025-03-20T14:00:00Z'),
    checkOut: new Date('2025-03-21T12:00:00Z'),
    status: changes.status ?? ReservationStatus.approved,
    totalAmount: changes.totalAmount,
  });

// 23:30 UTC is already the 6th one hour ahead of UTC, and 00:15 UTC still the 4th one hour behind,
// so the last two rows catch local date fields on either side.
test.each([
  ['no leading zeros', '2025-03-05T14:00:00Z', '5/3/2025'],
  ['two-digit day and month', '2025-12-25T00:00:00Z', '25/12/2025'],
  ['the day the server wrote, late in its day', '2025-03-05T23:30:00Z', '5/3/2025'],
  ['the day the server wrote, early in its day', '2025-03-05T00:15:00Z', '5/3/2025'],
])('dates: %s', (_name, text, expected) => {
  expect(reservationDateText(new Date(text))).toBe(expected);
});

// Zero and negative amounts count as none. 0.1 + 0.2 is 0.30000000000000004 and must still read
// 0.30, while whole amounts drop the decimals.
test.each([
  ['no amount', undefined, undefined, 'Pay Now'],
  ['an amount of 0', 0, undefined, 'Pay Now'],
  ['a negative amount', -5, undefined, 'Pay Now'],
  ['a whole amount', 150, 'Total: ₪150', 'Pay Now • ₪150'],
  ['half a shekel more', 150.5, 'Total: ₪150.50', 'Pay Now • ₪150.50'],
  ['a float sum', 0.1 + 0.2, 'Total: ₪0.30', 'Pay Now • ₪0.30'],
])('amounts: %s', (_name, totalAmount, total, button) => {
  const r = reservation({ totalAmount });
  expect(totalLine(r)).toBe(total);
  expect(payButtonLabel(r)).toBe(button);
});

// The unapproved rows keep check-in ahead, so the status alone must refuse them.
test.each([
  ['approved, check-in ahead', ReservationStatus.approved, '2025-03-20T14:00:00Z', true],
  ['approved, check-in passed (expired)', ReservationStatus.approved, '2025-03-10T11:59:00Z', false],
  ['pending', ReservationStatus.pending, '2025-03-20T14:00:00Z', false],
  ['rejected', ReservationStatus.rejected, '2025-03-20T14:00:00Z', false],
  ['cancelled', ReservationStatus.cancelled, '2025-03-20T14:00:00Z', false],
  ['paid', ReservationStatus.paid, '2025-03-20T14:00:00Z', false],
])('pay: %s → %s', (_name, status, checkIn, expected) => {
  expect(canPay(reservation({ status, checkIn }), NOW)).toBe(expected);
});

// Alpha 20 of 255 is 0.0784, written as 0.078.
test.each([
  [ReservationStatus.pending, 'Pending', '#E65100', 'rgba(230, 81, 0, 0.078)'],
  [ReservationStatus.approved, 'Approved', '#2E7D32', 'rgba(46, 125, 50, 0.078)'],
  [ReservationStatus.rejected, 'Rejected', '#F44336', 'rgba(244, 67, 54, 0.078)'],
  [ReservationStatus.cancelled, 'Cancelled', '#F44336', 'rgba(244, 67, 54, 0.078)'],
  [ReservationStatus.paid, 'Paid', '#1565C0', 'rgba(21, 101, 192, 0.078)'],
])('status %s reads %s', (status, label, color, fill) => {
  expect(statusLook(status)).toEqual({ label, color, fill });
});

/**
 * Without a status the error carries no response, as axios reports a request that got no answer.
 */
const failedRequest = (status: number | undefined, data: unknown, message = 'Request failed') => {
  const config = { headers: new AxiosHeaders() };
  const response = status === undefined ? undefined : { status, statusText: '', headers: {}, config, data };
  return new AxiosError(message, status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE', config, null, response);
};

// Axios's own "Network Error" must give way to the translated text, and an empty message to the
// fallback.
test.each([
  ['a refusal with the server’s text', new ReservationError('Only an approved reservation can be paid'), 'Only an approved reservation can be paid'],
  ['a server failure with a message, trimmed', failedRequest(500, { message: '  Card processor down  ' }), 'Card processor down'],
  ['a lost connection', failedRequest(undefined, undefined, 'Network Error'), en.no_answer_from_server],
  ['a failure without any text', new Error(''), PAYMENT_FAILED_MESSAGE],
])('payment failure: %s', (_name, error, expected) => {
  expect(paymentFailureText(error)).toBe(expected);
});
