// The return from the identity-verification page. The "/verify" link lands on
// "/home?verifyStatus=…&verifySessionId=…"; the home screen drops the query and runs this.
// The link's status is only what the browser was sent back with: anyone can type it, so the
// server's own answer decides whether the kept reservation goes out.
import { argbToCss } from '../../config/theme';
import type { Store } from '../../core/state/container';
import { logFailure } from '../../core/log';
import { readIdentityStatusAfresh } from '../../shared/providers/identity_status_refresh';
import {
  autoSubmitPendingReservation,
  pendingReservationProvider,
  reservationProvider,
} from '../../shared/providers/reservation_provider';

export const SUBMITTING_MESSAGE = 'Identity verified — submitting your reservation...';
export const AUTO_SUBMIT_FAILED_MESSAGE = 'Failed to auto-submit reservation. Please try again.';
export const SUBMITTED_MESSAGE = 'Reservation submitted successfully!';
export const VERIFIED_MESSAGE = 'Identity Verified Successfully!';
export const NOT_CONFIRMED_MESSAGE = 'Your identity check is not confirmed yet, so nothing was sent. Finish the check, then request the reservation again.';
export const NOT_CONFIRMED_NO_RESERVATION_MESSAGE = 'Your identity check is not confirmed yet. Finish the check in Didit, then try again.';
export const STATUS_UNKNOWN_MESSAGE = 'Could not confirm your identity check, so nothing was sent. Check your connection and request the reservation again.';

export function statusMessage(status: string): string {
  return `Verification status: ${status}`;
}

export const NoticeColors = Object.freeze({
  success: argbToCss(0xff2e7d32),
  warning: argbToCss(0xffff9800),
});

export const DEFAULT_NOTICE_MS = 4_000;

export interface VerificationNotice {
  readonly text: string;
  readonly tone: 'success' | 'warning';
  readonly durationMs: number;
}

export interface VerificationReturnView {
  /** False once the home screen has gone: nothing more is shown or navigated. */
  isMounted(): boolean;
  notify(notice: VerificationNotice): void;
  /** Replaces the current location. */
  replace(location: string): void;
}

const notice = (text: string, tone: VerificationNotice['tone'], durationMs = DEFAULT_NOTICE_MS): VerificationNotice => ({
  text,
  tone,
  durationMs,
});

export function isApprovedStatus(status: string): boolean {
  return status.toLowerCase() === 'approved';
}

type ServerAnswer = 'verified' | 'not_verified' | 'unknown';

async function serverIdentityAnswer(store: Store): Promise<ServerAnswer> {
  try {
    return (await readIdentityStatusAfresh(store)).isApproved ? 'verified' : 'not_verified';
  } catch (error) {
    logFailure('Identity status load failed: ', error);
    return 'unknown';
  }
}

/**
 * Reports the outcome of the identity check and, when the server confirms it and a
 * reservation is pending, sends that reservation and moves to "/orders". Run after the frame
 * in which the location lost its query; never throws.
 */
export async function runVerificationReturn(store: Store, status: string, view: VerificationReturnView): Promise<void> {
  if (!view.isMounted()) return;
  if (!isApprovedStatus(status)) {
    view.notify(notice(statusMessage(status), 'warning'));
    return;
  }

  // After a fresh start the kept reservation is read back from the device first.
  await pendingReservationProvider.of(store).whenRestored();
  if (!view.isMounted()) return;
  const hadPending = pendingReservationProvider.of(store).state !== null;
  const answer = await serverIdentityAnswer(store);
  if (!view.isMounted()) return;
  if (answer !== 'verified') {
    const text = answer === 'unknown' ? STATUS_UNKNOWN_MESSAGE : hadPending ? NOT_CONFIRMED_MESSAGE : NOT_CONFIRMED_NO_RESERVATION_MESSAGE;
    view.notify(notice(text, 'warning', 6_000));
    return;
  }
  // Read again: the reservation may have been sent or replaced while the status loaded.
  if (pendingReservationProvider.of(store).state === null) {
    view.notify(notice(VERIFIED_MESSAGE, 'success'));
    return;
  }

  view.notify(notice(SUBMITTING_MESSAGE, 'success', 2_000));
  const reservationId = await autoSubmitPendingReservation(store);
  if (!view.isMounted()) return;
  view.replace('/orders');
  if (reservationId === null) {
    view.notify(notice(AUTO_SUBMIT_FAILED_MESSAGE, 'warning', 4_000));
    return;
  }
  view.notify(notice(SUBMITTED_MESSAGE, 'success', 3_000));
  await reservationProvider
    .of(store)
    .reloadMine()
    .catch((error: unknown) => logFailure('Reservations reload failed: ', error));
}
