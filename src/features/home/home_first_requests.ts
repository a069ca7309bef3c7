import { resolveLocation } from '../../config/router_rules';
import { asyncValueOf } from '../../core/state/async_value';
import type { Store } from '../../core/state/container';
import { AuthStatus, type AuthState } from '../../core/session/auth_state';
import { businessesProvider, storeProductFeedPaginatedProvider } from '../../shared/providers/business_provider';
import { couponsProvider } from '../../shared/providers/coupons_provider';
import { authProvider } from '../auth/auth_provider';
import { storePicksPostModeAtom } from './home_run_state';

/** Start paths whose first screen is the home ("/" leads there, and so does the logo splash). */
const HOME_STARTS = new Set(['', '/', '/home', '/splash']);

/** The session once its restore has settled (the restore ends itself within its own limit). */
function settledSession(store: Store): Promise<AuthState> {
  const atom = authProvider.atom;
  const now = store.get(atom);
  if (now.status !== AuthStatus.initial) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = store.sub(atom, () => {
      const state = store.get(atom);
      if (state.status === AuthStatus.initial) return;
      stop();
      resolve(state);
    });
  });
}

/**
 * Starts, while the splash clip plays, what the home shows first: the businesses (its category
 * sections and trending grid), the banners, the store picks and the offers feed, and (through
 * the session restore, which loads the signed-in user's data) the cart count. Each request goes
 * into the provider the home reads, so the home finds them under way or done and sends none of
 * them again. Nothing starts when the app opens elsewhere, or for a session the router sends
 * away from the home (owners, drivers).
 */
export async function startHomeRequests(store: Store, startPath: string | null): Promise<void> {
  if (startPath !== null && !HOME_STARTS.has(startPath.toLowerCase())) return;
  const session = await settledSession(store);
  if (resolveLocation('/home', session) !== '/home') return;
  // Never an unhandled rejection here: the home shows a failure from the same promise.
  store.get(businessesProvider('')).catch(() => undefined);
  void store.get(couponsProvider);
  // The views the home reads them through settle with them, so its first render already holds
  // the businesses and banners instead of showing them a render later.
  store.get(asyncValueOf(businessesProvider('')));
  store.get(asyncValueOf(couponsProvider));
  storeProductFeedPaginatedProvider(store.get(storePicksPostModeAtom) ? 'post' : 'list').of(store);
  storeProductFeedPaginatedProvider('discounts').of(store);
}
