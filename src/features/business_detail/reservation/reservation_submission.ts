// What the calendar's submit button does: keep the choice as the pending reservation, pass the
// identity check when the business asks for one, send the request and report the outcome.
// The view supplies its dialogs and notices through `ReservationSubmissionView`, so the flow
// itself runs (and is tested) without rendering.
import { isAxiosError } from 'axios';

import { extractApiErrorMessage } from '../../../core/api/api_error';
import type { Store } from '../../../core/state/container';
import { logFailure } from '../../../core/log';
import { authProvider } from '../../auth/auth_provider';
import { AuthStatus } from '../../../core/session/auth_state';
import type { BusinessModel } from '../../../shared/models/business_model';
import { DiditVerificationStatus, PendingReservation, type ReservationModel } from '../../../shared/models/reservation_model';
import { readIdentityStatusAfresh } from '../../../shared/providers/identity_status_refresh';
import {
  pendingReservationProvider,
  reservationProvider,
  ReservationError,
  SUBMIT_FAILED_MESSAGE,
} from '../../../shared/providers/reservation_provider';

export const COMPLETE_VERIFICATION_MESSAGE = 'Complete verification in Didit, then come back and press Request Reservation again.';
export const VERIFICATION_START_FAILED_MESSAGE = 'Could not start identity verification. Please try again.';
export const VERIFICATION_PAGE_NOT_OPENED_MESSAGE = 'Could not open the verification page. Please try again.';
export const COMPLETE_VERIFICATION_MS = 4_000;

/** The calendar's side of the flow: its dialogs, notices and state. */
export interface ReservationSubmissionView {
  /** False once the storefront has gone away: nothing more is shown or changed. */
  isShown(): boolean;
  /** The sign-in dialog; true when the customer chose to sign in. */
  askSignIn(): Promise<boolean>;
  /** Opens the sign-in screen over the storefront. */
  openSignIn(): void;
  /** The verification dialog; true for "verify now". */
  askVerification(): Promise<boolean>;
  /** Hands the verification page to the external browser; false when it was not opened. */
  openExternal(address: string): Promise<boolean>;
  notify(text: string, durationMs?: number): void;
  setSubmitting(submitting: boolean): void;
  /** The request was accepted: empty the selection and confirm. */
  submitted(reservation: ReservationModel): void;
}

export interface ReservationChoice {
  readonly business: BusinessModel;
  /** The one day the request carries; null while none is chosen. */
  readonly day: Date | null;
  readonly guestCount: number;
  readonly submitting: boolean;
}

/** A failure as the customer reads it: the server's words, else the fallback; never "Exception: ". */
export function failureText(error: unknown, fallback: string): string {
  let text: string;
  if (error instanceof ReservationError) text = error.message;
  else {
    text = extractApiErrorMessage(error, fallback);
    // A transport's own wording ("Request failed with status code 500") says nothing to a guest.
    if (isAxiosError(error) && text === error.message.trim()) text = fallback;
  }
  return text.replace('Exception: ', '');
}

/** The session's status once its restore at start-up has finished (it is bounded in time). */
function settledAuthStatus(store: Store): Promise<AuthStatus> {
  const read = () => store.get(authProvider.atom).status;
  if (read() !== AuthStatus.initial) return Promise.resolve(read());
  return new Promise((resolve) => {
    const unsubscribe = store.sub(authProvider.atom, () => {
      if (read() === AuthStatus.initial) return;
      unsubscribe();
      resolve(read());
    });
  });
}

/**
 * True when the request may go ahead now. A guest is asked to sign in; a signed-in customer
 * whose check the server does not report as passed is offered the verification page. Either
 * way this press sends nothing: the return from the page, or the next press, does.
 */
export async function ensureDiditVerification(store: Store, view: ReservationSubmissionView, business: BusinessModel): Promise<boolean> {
  if ((await settledAuthStatus(store)) !== AuthStatus.authenticated) {
    if (!view.isShown()) return false;
    if ((await view.askSignIn()) && view.isShown()) view.openSignIn();
    return false;
  }

  let status: DiditVerificationStatus;
  try {
    status = await readIdentityStatusAfresh(store);
  } catch (error) {
    // An unknown status is not a passed one: the check is offered.
    logFailure('Identity status load failed: ', error);
    status = DiditVerificationStatus.notStarted;
  }
  const reservations = reservationProvider.of(store);
  if (reservations.hasApprovedIdentity(status)) return true;

  if (!view.isShown() || !(await view.askVerification())) return false;
  try {
    const address = await reservations.startDiditSession(business.id);
    // On Android the app may be ended while the browser is in front: the choice must be on the device first.
    await pendingReservationProvider.of(store).whenSaved();
    // The launcher refuses anything but a web address with a host, whatever the server sent.
    const opened = await view.openExternal(address);
    if (!view.isShown()) return false;
    view.notify(opened ? COMPLETE_VERIFICATION_MESSAGE : VERIFICATION_PAGE_NOT_OPENED_MESSAGE, opened ? COMPLETE_VERIFICATION_MS : undefined);
  } catch (error) {
    logFailure('Identity session failed: ', error);
    if (view.isShown()) view.notify(failureText(error, VERIFICATION_START_FAILED_MESSAGE));
  }
  return false;
}

/**
 * The submit button's action. The chosen day and guest count become the pending reservation
 * before anything else, so they survive a sign-in or the verification page; only a request
 * the server accepted empties it.
 */
export async function submitReservation(store: Store, view: ReservationSubmissionView, choice: ReservationChoice): Promise<void> {
  const { business, day, guestCount } = choice;
  if (day === null || choice.submitting) return;
  const pendingNotifier = pendingReservationProvider.of(store);
  const pending = new PendingReservation(business.id, business.name, day, guestCount);
  pendingNotifier.set(pending);

  if (business.requiresIdVerification && !(await ensureDiditVerification(store, view, business))) return;
  if (!view.isShown()) return;

  view.setSubmitting(true);
  try {
    // Kept until the server has it; one it may have taken is dropped, so the way back from
    // the verification page cannot send it again.
    const created = await pendingNotifier.send(pending);
    if (view.isShown()) view.submitted(created);
  } catch (error) {
    logFailure('Reservation submit failed: ', error);
    if (view.isShown()) view.notify(failureText(error, SUBMIT_FAILED_MESSAGE));
  } finally {
    if (view.isShown()) view.setSubmitting(false);
  }
}
