import { isAxiosError, type AxiosInstance } from 'axios';
import { ActionKeys, UnreadableReply, isUnknownOutcome, keysPerOwner, leavesActionOpen, withIdempotencyKey } from '../../core/api/action_key';
import { apiPath } from '../../core/api/api_path';
import { translate } from '../../core/i18n/i18n';
import { extractApiErrorMessage } from '../../core/api/api_error';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import type { AppContainer, Store } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { invalidate, provider, providerFamily, type ProviderFamily } from '../../core/state/provider';
import { registerUserScoped } from '../../core/state/user_scope';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { asJsonObject, isJsonObject, JsonFormatError, objectEntries, parseIsoDateTime } from '../models/json';
import {
  DiditVerificationStatus,
  PendingReservation,
  ReservationBlockModel,
  ReservationModel,
  ReservationStatus,
  reservationStatusToBackendString,
} from '../models/reservation_model';
import { localDay, reservationDayText } from '../utils/calendar_day';
import { monthAbbreviation } from '../utils/date_text';
import { pendingReservationStoreProvider, type PendingReservationStore } from './pending_reservation_store';

export const SUBMIT_FAILED_MESSAGE = 'Could not submit reservation. Please try again.';
export const PAYMENT_FAILED_MESSAGE = 'Payment failed. Please try again.';
export const NO_SESSION_URL_MESSAGE = 'Didit did not return a session URL';
export const PAYMENT_NOT_LISTED_MESSAGE = 'Payment completed. Refresh your reservations to see it.';

/** A reservation operation that failed with a text meant for the user. */
export class ReservationError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ReservationError';
  }
}

/**
 * A submit whose outcome is unknown (no reply, a gateway failure, a 2xx that is not a
 * reservation): it may well have been created, so the user must not be told to simply try again.
 */
export class ReservationSubmitUnconfirmedError extends ReservationError {
  constructor(cause: unknown) {
    super(translate('reservation_may_have_been_sent'), cause);
    this.name = 'ReservationSubmitUnconfirmedError';
  }
}

function isClientError(error: unknown): boolean {
  if (!isAxiosError(error) || error.response === undefined) return false;
  const status = error.response.status;
  return status >= 400 && status < 500;
}

/** A 4xx becomes the server's message (or the fallback); other failures pass on as they are. */
function userFacing(error: unknown, fallback: string): unknown {
  return isClientError(error) ? new ReservationError(extractApiErrorMessage(error, fallback), error) : error;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export { localDay, reservationDayText };

/** The month query of the busy days: "2025-03". */
export function reservationMonthText(month: Date): string {
  return `${month.getFullYear()}-${pad2(month.getMonth() + 1)}`;
}

/** The first day of the date's month at local midnight: the key the owner's calendar watches. */
export function firstDayOfMonth(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), 1);
}

/** "5 Mar 2025", English in every language: it sits in a fixed English confirmation. */
export function formatDate(date: Date): string {
  return `${date.getDate()} ${monthAbbreviation(date.getMonth())} ${date.getFullYear()}`;
}

function dioOf(container: AppContainer): AxiosInstance {
  return container.store.get(dioProvider);
}

function hasToken(container: AppContainer): Promise<boolean> {
  return container.store.get(secureStorageProvider).hasAccessToken();
}

/** The object entries of the reply's "data" (absent or null: none), each parsed; one bad entry fails all. */
function parseDataList<T>(body: unknown, parse: (entry: unknown) => T): readonly T[] {
  return Object.freeze(objectEntries(asJsonObject(body, 'reply'), 'data').map(parse));
}

const parseReservations = (body: unknown) => parseDataList(body, (entry) => ReservationModel.fromJson(entry));

// ---------------------------------------------------------------------------------------
// The customer's own reservations

export type ReservationsState = readonly ReservationModel[];

const NO_RESERVATIONS: ReservationsState = Object.freeze([]);

/** The signed-in customer's reservations, with submit and pay. Nothing loads until `reloadMine`. */
export class ReservationNotifier extends Notifier<ReservationsState> {
  private readonly submitKeys = new ActionKeys();
  private readonly payKeys = new ActionKeys();
  private readonly sessionKeys = new ActionKeys();
  // Only the newest reload publishes, so an older reply cannot overwrite a newer list.
  private reloadGeneration = 0;

  constructor(container: AppContainer) {
    super(container, NO_RESERVATIONS);
  }

  private get dio(): AxiosInstance {
    return dioOf(this.container);
  }

  /**
   * Loads the list afresh in reply order. A guest has none, so nothing is asked without a
   * token. A failure, a bad entry included, is thrown and leaves the list as it was.
   */
  async reloadMine(): Promise<void> {
    const generation = ++this.reloadGeneration;
    if (!(await hasToken(this.container))) return;
    const reply = await this.dio.get<unknown>(apiPath`/reservations/mine`);
    const list = parseReservations(reply.data);
    if (generation === this.reloadGeneration) this.publish(list);
  }

  /**
   * Sends one reservation request and puts it first. A 4xx fails with the server's message;
   * a 2xx whose body is not a reservation fails with `ReservationSubmitUnconfirmedError`
   * after reloading the list, since the reservation most likely exists.
   */
  async submit(businessId: string, date: Date, guestCount: number): Promise<ReservationModel> {
    const entries = { businessId, date: reservationDayText(date), guestCount };
    const { intent, key } = this.submitKeys.begin(entries);
    const unconfirmed = async (cause: unknown) => {
      logFailure('Reservation outcome unknown: ', cause);
      await this.reloadMine().catch((error: unknown) => logFailure('Reservations reload failed: ', error));
      return new ReservationSubmitUnconfirmedError(cause);
    };
    let body: unknown;
    try {
      const reply = await this.dio.post<unknown>(apiPath`/reservations`, entries, withIdempotencyKey(key));
      body = reply.data;
    } catch (error) {
      if (!leavesActionOpen(error)) this.submitKeys.settle(intent, key);
      if (isUnknownOutcome(error)) throw await unconfirmed(error);
      throw userFacing(error, SUBMIT_FAILED_MESSAGE);
    }
    let created: ReservationModel;
    try {
      created = ReservationModel.fromJson(body);
    } catch (parseError) {
      // The key stays: a retry replays the reservation instead of asking for a second one.
      throw await unconfirmed(new UnreadableReply(parseError));
    }
    this.submitKeys.settle(intent, key);
    this.publish(Object.freeze([created, ...this.state]));
    return created;
  }

  /**
   * Pays one reservation and marks every listed copy paid with the reply's time and receipt.
   * A 4xx fails with the server's message. Any 2xx is a payment made: a body that is not an
   * object only leaves time and receipt empty, and a reservation missing from the list is
   * looked up by a reload, so the user is never invited to pay twice.
   */
  async pay(reservationId: string): Promise<ReservationModel> {
    const path = apiPath`/reservations/${reservationId}/pay`;
    let body: unknown;
    try {
      body = (await this.payKeys.run(reservationId, (key) => this.dio.post<unknown>(path, undefined, withIdempotencyKey(key)))).data;
    } catch (error) {
      throw userFacing(error, PAYMENT_FAILED_MESSAGE);
    }
    const reply = isJsonObject(body) ? body : {};
    const paidAt = typeof reply.paidAt === 'string' ? parseIsoDateTime(reply.paidAt) : undefined;
    const receiptNumber = typeof reply.receiptNumber === 'string' ? reply.receiptNumber : undefined;
    const next = this.state.map((reservation) =>
      reservation.id === reservationId
        ? reservation.copyWith({ status: ReservationStatus.paid, paidAt, receiptNumber })
        : reservation,
    );
    this.publish(Object.freeze(next));
    const paid = next.find((reservation) => reservation.id === reservationId);
    if (paid !== undefined) return paid;

    await this.reloadMine().catch((error: unknown) => logFailure('Reservations reload failed: ', error));
    const reloaded = this.state.find((reservation) => reservation.id === reservationId);
    if (reloaded !== undefined) return reloaded;
    throw new ReservationError(PAYMENT_NOT_LISTED_MESSAGE);
  }

  /**
   * Asks the API for an identity-check session and returns the verification page's address
   * as the server sent it (trimmed). Opening it is the caller's job. Request failures pass on.
   */
  async startDiditSession(businessId: string): Promise<string> {
    const entries = { purpose: 'reservation', businessId };
    const reply = await this.sessionKeys.run(entries, (key) => this.dio.post<unknown>(apiPath`/identity/didit/session`, entries, withIdempotencyKey(key)));
    const url = isJsonObject(reply.data) ? reply.data.url : undefined;
    if (typeof url === 'string' && url.trim() !== '') return url.trim();
    throw new ReservationError(NO_SESSION_URL_MESSAGE);
  }

  hasApprovedIdentity(status: DiditVerificationStatus): boolean {
    return status.isApproved;
  }
}

export const reservationProvider = notifierProvider((container) => new ReservationNotifier(container));

// ---------------------------------------------------------------------------------------
// The reservation kept while the identity check runs

/**
 * The reservation kept while the identity check runs. It is kept on the device too, for the
 * signed-in customer, so a return from the verification page to a fresh start still finds it;
 * the stored copy goes with every change of user (this notifier is re-created then).
 */
export class PendingReservationNotifier extends Notifier<PendingReservation | null> {
  private readonly saved: PendingReservationStore;
  private readonly restored: Promise<void>;
  // Set by any change made here: a restore that ends later must not undo it.
  private changed = false;

  constructor(container: AppContainer) {
    super(container, null);
    const saved = container.store.get(pendingReservationStoreProvider);
    this.saved = saved;
    this.restored = saved.load().then((pending) => {
      if (pending !== null && !this.changed) this.publish(pending);
    });
    this.onDispose(() => void saved.remove());
  }

  /** Resolves once the kept reservation, if any, has been read back; never fails. */
  whenRestored(): Promise<void> {
    return this.restored;
  }

  /** Resolves once the kept reservation is on the device (or could not be written). */
  whenSaved(): Promise<void> {
    return this.saved.settled();
  }

  set(pending: PendingReservation | null): void {
    if (pending === null) {
      this.clear();
      return;
    }
    this.changed = true;
    this.publish(pending);
    void this.saved.save(pending);
  }

  clear(): void {
    this.changed = true;
    this.publish(null);
    void this.saved.remove();
  }

  /**
   * Sends `pending` as a reservation request. The stored copy goes before the request does,
   * so a fresh start while it runs cannot send it a second time; a request that surely
   * failed keeps it (in memory and stored), one the server may have taken drops it.
   */
  async send(pending: PendingReservation): Promise<ReservationModel> {
    const sameAsSent = () => !this.isDisposed && this.state === pending;
    await this.saved.remove();
    try {
      const created = await reservationProvider.of(this.container.store).submit(pending.businessId, pending.date, pending.guestCount);
      if (sameAsSent()) this.clear();
      return created;
    } catch (error) {
      if (!sameAsSent()) throw error;
      // A 2xx that could not be read: the reservation most likely exists. Without any answer
      // the choice is kept, and a retry in this session carries the same key.
      if (error instanceof ReservationSubmitUnconfirmedError && error.cause instanceof UnreadableReply) this.clear();
      else void this.saved.save(pending);
      throw error;
    }
  }
}

export const pendingReservationProvider = notifierProvider((container) => new PendingReservationNotifier(container));

// One submit per store at a time: a return from the identity check handled twice (a doubled
// effect, two links) must not send the same reservation twice.
const autoSubmits = new WeakMap<Store, Promise<string | null>>();

/**
 * Submits the pending reservation, if any, once it has been read back from the device, and
 * returns the new reservation's id. A failure returns null and keeps the pending value, except
 * when the server answered 2xx with an unreadable reply: the reservation most likely exists,
 * and keeping it would send it again. The pending value is cleared only if it is still the
 * one submitted.
 */
export function autoSubmitPendingReservation(store: Store): Promise<string | null> {
  const running = autoSubmits.get(store);
  if (running !== undefined) return running;
  const run = (async (): Promise<string | null> => {
    const pendingNotifier = pendingReservationProvider.of(store);
    await pendingNotifier.whenRestored();
    const pending = pendingNotifier.state;
    if (pending === null) return null;
    try {
      return (await pendingNotifier.send(pending)).id;
    } catch (error) {
      logFailure('Pending reservation submit failed: ', error);
      return null;
    }
  })();
  autoSubmits.set(store, run);
  void run.finally(() => {
    if (autoSubmits.get(store) === run) autoSubmits.delete(store);
  });
  return run;
}

// ---------------------------------------------------------------------------------------
// The owner's side and the calendar

/**
 * The reservations of one business for its owner. No request for an empty id or without a
 * token (both give an empty list); with one, every failure is the value's error, so the tab
 * offers a retry rather than claiming there are no reservations.
 */
export const ownerReservationsProvider = providerFamily(
  async (businessId: string, _get, container): Promise<readonly ReservationModel[]> => {
    if (businessId === '') return NO_RESERVATIONS;
    if (!(await hasToken(container))) return NO_RESERVATIONS;
    const reply = await dioOf(container).get<unknown>(apiPath`/reservations/business/${businessId}`);
    return parseReservations(reply.data);
  },
);

export type ReservationDecision = ReservationStatus.approved | ReservationStatus.rejected;

/**
 * Sends the owner's decision; failures pass on. The owner's list re-creates
 * `ownerReservationsProvider` for its business after a success.
 */
const decisionKeys = keysPerOwner();
const blockKeys = keysPerOwner();

export async function approveRejectReservation(
  store: Store,
  status: ReservationDecision,
  reservationId: string,
): Promise<void> {
  const body = { status: reservationStatusToBackendString(status) };
  await decisionKeys(store).run([reservationId, body], (key) => store.get(dioProvider).patch(apiPath`/reservations/${reservationId}/status`, body, withIdempotencyKey(key)));
}

/** Local calendar days, compared by year, month and day rather than by Date identity. */
export class DaySet {
  private readonly keys: ReadonlySet<string>;
  /** Each day once, in the order first given, at local midnight. */
  readonly days: readonly Date[];

  constructor(days: Iterable<Date>) {
    const keys = new Set<string>();
    const kept: Date[] = [];
    for (const day of days) {
      const key = reservationDayText(day);
      if (keys.has(key)) continue;
      keys.add(key);
      kept.push(localDay(day.getFullYear(), day.getMonth(), day.getDate()));
    }
    this.keys = keys;
    this.days = Object.freeze(kept);
    Object.freeze(this);
  }

  has(date: Date): boolean {
    return this.keys.has(reservationDayText(date));
  }

  get size(): number {
    return this.days.length;
  }
}

const INTEGER_PART = /^[+-]?\d+$/;

/**
 * "2025-3-7" and "2025-03-07" read as that local day. Anything else is skipped: not three
 * parts, a part that is not an integer, or a day that does not exist (which `Date` would
 * otherwise roll into the next month and mark the wrong day busy).
 */
export function parseBusyDay(text: string): Date | undefined {
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((part) => INTEGER_PART.test(part))) return undefined;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const date = localDay(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

export interface AvailabilityKey {
  readonly businessId: string;
  /** Any day of the month; only its year and month count. */
  readonly month: Date;
}

const availabilityMembers = providerFamily(
  async (key: AvailabilityKey, _get, container): Promise<DaySet> => {
    const reply = await dioOf(container).get<unknown>(apiPath`/reservations/availability/${key.businessId}`, {
      params: { month: reservationMonthText(key.month) },
    });
    const busyDates = asJsonObject(reply.data, 'reply').busyDates;
    if (busyDates === undefined || busyDates === null) return new DaySet([]);
    if (!Array.isArray(busyDates)) throw new JsonFormatError('busyDates', 'a list or null');
    const days = busyDates.filter((entry): entry is string => typeof entry === 'string').map(parseBusyDay);
    return new DaySet(days.filter((day): day is Date => day !== undefined));
  },
  (a, b) =>
    a.businessId === b.businessId &&
    a.month.getFullYear() === b.month.getFullYear() &&
    a.month.getMonth() === b.month.getMonth(),
);

// Keys are copied to the first of their month, so a caller's Date changed later cannot alter a member.
const normalizeAvailabilityKey = (key: AvailabilityKey): AvailabilityKey => ({
  businessId: key.businessId,
  month: firstDayOfMonth(key.month),
});

/** The busy days of one business in one month; a failure is the value's error. */
export const availabilityProvider: ProviderFamily<AvailabilityKey, Promise<DaySet>> = Object.assign(
  (key: AvailabilityKey) => availabilityMembers(normalizeAvailabilityKey(key)),
  {
    remove: (key: AvailabilityKey) => availabilityMembers.remove(normalizeAvailabilityKey(key)),
    epoch: availabilityMembers.epoch,
  },
);

/** The days an owner blocked; one bad entry or a failed request is the value's error. User-scoped. */
export const reservationBlocksProvider = providerFamily(
  async (businessId: string, _get, container): Promise<readonly ReservationBlockModel[]> => {
    const reply = await dioOf(container).get<unknown>(apiPath`/reservations/blocks/${businessId}`);
    return parseDataList(reply.data, (entry) => ReservationBlockModel.fromJson(entry));
  },
);

/** Blocks one day, then re-reads the blocks and that month's busy days. A failure invalidates nothing. */
export async function setReservationBlockedDate(store: Store, businessId: string, date: Date): Promise<void> {
  const body = { date: reservationDayText(date) };
  await blockKeys(store).run([businessId, body], (key) => store.get(dioProvider).post(apiPath`/reservations/blocks/${businessId}`, body, withIdempotencyKey(key)));
  invalidate(store, reservationBlocksProvider(businessId));
  invalidate(store, availabilityProvider({ businessId, month: firstDayOfMonth(date) }));
}

/** Unblocks one day, then re-reads the blocks and the caller's month. A failure invalidates nothing. */
export async function removeReservationBlockedDate(
  store: Store,
  blockId: string,
  businessId: string,
  month: Date,
): Promise<void> {
  await store.get(dioProvider).delete(apiPath`/reservations/blocks/${businessId}/${blockId}`);
  invalidate(store, reservationBlocksProvider(businessId));
  invalidate(store, availabilityProvider({ businessId, month }));
}

// ---------------------------------------------------------------------------------------
// Identity check

export type ReservationVerification = Readonly<Record<string, unknown>>;

/**
 * The identity-check details of one reservation as the server sent them; null without a
 * token. A failed request or a reply that is not an object is the value's error, so the
 * owner is offered a retry rather than told the guest is not verified. Nothing of the
 * reply is logged: it holds identity documents.
 */
export const reservationVerificationProvider = providerFamily(
  async (reservationId: string, _get, container): Promise<ReservationVerification | null> => {
    if (!(await hasToken(container))) return null;
    const reply = await dioOf(container).get<unknown>(apiPath`/reservations/${reservationId}/verification`);
    if (!isJsonObject(reply.data)) throw new JsonFormatError('verification', 'an object');
    return Object.freeze({ ...reply.data });
  },
);

/**
 * The signed-in customer's identity-check status. A guest, and a 4xx, read as not started;
 * any other failure, an unreadable reply included, is the value's error.
 */
export const diditVerificationStatusProvider = provider(
  async (_get, container): Promise<DiditVerificationStatus> => {
    if (!(await hasToken(container))) return DiditVerificationStatus.notStarted;
    let body: unknown;
    try {
      body = (await dioOf(container).get<unknown>(apiPath`/identity/didit/status`)).data;
    } catch (error) {
      if (!isClientError(error)) throw error;
      logFailure('Identity status refused: ', error);
      return DiditVerificationStatus.notStarted;
    }
    return DiditVerificationStatus.fromJson(body);
  },
  'diditVerificationStatusProvider',
);

// One customer's reservations and choices are never shown to the next account.
registerUserScoped('reservationProvider', reservationProvider);
registerUserScoped('ownerReservationsProvider', ownerReservationsProvider);
registerUserScoped('pendingReservationProvider', pendingReservationProvider);
registerUserScoped('reservationVerificationProvider', reservationVerificationProvider);
registerUserScoped('diditVerificationStatusProvider', diditVerificationStatusProvider);
registerUserScoped('reservationBlocksProvider', reservationBlocksProvider);
