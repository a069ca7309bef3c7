// The reservation kept while the customer is at the identity check, on the device: the return
// from the verification page may come to a fresh start of the app (a page load on the web;
// on Android the process may have ended while the browser was in front).
import { logFailure } from '../../core/log';
import type { AppContainer } from '../../core/state/container';
import { provider } from '../../core/state/provider';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import type { Preferences } from '../../platform/preferences/preferences.types';
import { isJsonObject } from '../models/json';
import { PendingReservation } from '../models/reservation_model';
import { readDayText, reservationDayText } from '../utils/calendar_day';

export const PENDING_RESERVATION_KEY = 'pending_reservation';

/** Older than this, a kept reservation is dropped rather than sent: the customer has moved on. */
export const PENDING_RESERVATION_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The stored text: the reservation, whose it is, and when it was kept. */
export function encodePendingReservation(pending: PendingReservation, userId: string, savedAt: number): string {
  return JSON.stringify({
    userId,
    businessId: pending.businessId,
    businessName: pending.businessName,
    date: reservationDayText(pending.date),
    guestCount: pending.guestCount,
    savedAt,
  });
}

/**
 * The kept reservation, when the text is one, belongs to `userId` and is less than a day old;
 * null for anything else (another user's, an old one, a text that is not ours).
 */
export function decodePendingReservation(text: string, userId: string, now: number): PendingReservation | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const { userId: owner, businessId, businessName, date, guestCount, savedAt } = json;
  if (owner !== userId || typeof businessId !== 'string' || businessId === '' || typeof businessName !== 'string') return null;
  if (typeof guestCount !== 'number' || !Number.isInteger(guestCount) || guestCount < 1) return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  const age = now - savedAt;
  if (age < 0 || age >= PENDING_RESERVATION_MAX_AGE_MS) return null;
  const day = typeof date === 'string' ? readDayText(date) : null;
  return day === null ? null : new PendingReservation(businessId, businessName, day, guestCount);
}

/** The signed-in user of the stored session; null for a guest or a session that cannot be read. */
async function storedUserId(container: AppContainer): Promise<string | null> {
  const storage = container.store.get(secureStorageProvider);
  if (!(await storage.hasAccessToken())) return null;
  const text = await storage.getUserData();
  if (text === null) return null;
  try {
    const user: unknown = JSON.parse(text);
    return isJsonObject(user) && typeof user.id === 'string' && user.id !== '' ? user.id : null;
  } catch {
    return null;
  }
}

/**
 * Reads and writes the kept reservation one step after the other, so a write never overtakes
 * an earlier one (a keep and then a removal land in that order, also across a change of user).
 * Failures are logged: the reservation then lives in memory only, as it would without a store.
 */
export class PendingReservationStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly currentUserId: () => Promise<string | null>,
    private readonly now: () => number = Date.now,
  ) {}

  private then<T>(work: () => Promise<T>, fallback: T, what: string): Promise<T> {
    const next = this.queue.then(work).catch((error: unknown) => {
      logFailure(what, error);
      return fallback;
    });
    this.queue = next;
    return next;
  }

  /** Keeps `pending` for the signed-in user; a guest's stays in memory only. */
  save(pending: PendingReservation): Promise<void> {
    return this.then(
      async () => {
        const userId = await this.currentUserId();
        if (userId === null) await this.preferences.remove(PENDING_RESERVATION_KEY);
        else await this.preferences.setString(PENDING_RESERVATION_KEY, encodePendingReservation(pending, userId, this.now()));
      },
      undefined,
      'Pending reservation save failed: ',
    );
  }

  /** Resolves once every write asked for so far has landed (or failed). */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  remove(): Promise<void> {
    return this.then(() => this.preferences.remove(PENDING_RESERVATION_KEY), undefined, 'Pending reservation removal failed: ');
  }

  /** The signed-in user's kept reservation; anything else found is removed. */
  load(): Promise<PendingReservation | null> {
    return this.then(
      async () => {
        const text = await this.preferences.getString(PENDING_RESERVATION_KEY);
        if (text === null) return null;
        const userId = await this.currentUserId();
        const pending = userId === null ? null : decodePendingReservation(text, userId, this.now());
        if (pending === null) await this.preferences.remove(PENDING_RESERVATION_KEY);
        return pending;
      },
      null,
      'Pending reservation restore failed: ',
    );
  }
}

/** One per container, outliving the user-scoped notifier, so its queue spans a change of user. */
export const pendingReservationStoreProvider = provider(
  (_get, container) => new PendingReservationStore(container.platform.preferences, () => storedUserId(container)),
  'pendingReservationStoreProvider',
);
