import type { Store } from './container';
import { invalidate, type Invalidatable } from './provider';

/**
 * The state that belongs to one signed-in user. Every sign-in, registration, sign-out,
 * session expiry and signed-out restore re-creates it, in this order, so one account never
 * sees another's data. Providers register themselves under their slot when their module loads.
 */
export const USER_SCOPED_ORDER = [
  'cartProvider',
  'ordersProvider',
  'checkoutProvider',
  'orderDetailProvider',
  'favoriteNotifierProvider',
  'favoritesProvider',
  'myBusinessesProvider',
  'businessOrdersProvider',
  'reservationProvider',
  'ownerReservationsProvider',
  'pendingReservationProvider',
  // The push inbox and the route a tapped message asked for are personal too.
  'notificationStateProvider',
  'pendingNavigationProvider',
  'ownerPromotionsNotifierProvider',
  // Identity-check answers are the signed-in customer's own.
  'reservationVerificationProvider',
  'diditVerificationStatusProvider',
  // The running multi-business checkout and its results; the saved addresses.
  'checkoutRunProvider',
  'addressesProvider',
  // A new driver's vehicle details that still have to reach the server.
  'unsentDriverProfileProvider',
  // The signed-in driver's deliveries, counters and profile.
  'driverOrdersProvider',
  'driverStatsProvider',
  'driverProfileProvider',
  // The business the owner console works on.
  'selectedBusinessIdProvider',
  // The owner's placements and payments, and the days blocked on their stays.
  'homepageSubscriptionsProvider',
  'reservationBlocksProvider',
  // The admin console's lists and figures.
  'adminStatsProvider',
  'pendingBusinessesProvider',
  'adminAnalyticsProvider',
  'adminBusinessesProvider',
  'adminUsersProvider',
  // The admin console's content lists.
  'adminVerificationsProvider',
  'adminEmergencyContactsProvider',
  'categoryConfigsProvider',
  'allMenuItemsProvider',
  'adminCouponsProvider',
] as const;
export type UserScopedSlot = (typeof USER_SCOPED_ORDER)[number];

/** Loads run after a successful sign-in or restore, each awaited, in this order. */
export const USER_DATA_LOAD_ORDER = ['favorites', 'cart', 'orders'] as const;
export type UserDataLoadSlot = (typeof USER_DATA_LOAD_ORDER)[number];

const scoped = new Map<UserScopedSlot, Invalidatable>();
const loaders = new Map<UserDataLoadSlot, (store: Store) => Promise<void>>();
const afterSignInHooks = new Set<(store: Store) => Promise<void>>();

export function registerUserScoped(slot: UserScopedSlot, target: Invalidatable): void {
  scoped.set(slot, target);
}

export function registerUserDataLoader(slot: UserDataLoadSlot, load: (store: Store) => Promise<void>): void {
  loaders.set(slot, load);
}

/** Work after each successful sign-in or registration (not a restore), e.g. the push token upload. */
export function registerAfterSignIn(hook: (store: Store) => Promise<void>): () => void {
  afterSignInHooks.add(hook);
  return () => afterSignInHooks.delete(hook);
}

export function resetUserScoped(store: Store): void {
  for (const slot of USER_SCOPED_ORDER) {
    const target = scoped.get(slot);
    if (target !== undefined) invalidate(store, target);
  }
}

/** The user's data loads in order; a failure skips the loads after it and is not reported. */
export async function loadUserData(store: Store): Promise<void> {
  try {
    for (const slot of USER_DATA_LOAD_ORDER) {
      await loaders.get(slot)?.(store);
    }
  } catch {
    // Screens load on their own when shown; nothing to tell the user here.
  } finally {
    const businesses = scoped.get('myBusinessesProvider');
    if (businesses !== undefined) invalidate(store, businesses);
  }
}

export async function runAfterSignIn(store: Store): Promise<void> {
  await Promise.all([...afterSignInHooks].map((hook) => hook(store).catch(() => undefined)));
}
