import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { routerProvider } from '../../config/router';
import type { Store } from '../../core/state/container';
import { authProvider } from './auth_provider';
import type { AuthState } from '../../core/session/auth_state';
import { startRouteFor } from './auth_rules';

export type SessionListener = (previous: AuthState | undefined, next: AuthState) => void;

/** Calls `listener` with the previous and the next session state on every change while mounted. */
export function useSessionListener(listener: SessionListener): void {
  const store = useStore();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous: AuthState | undefined = store.get(authProvider.atom);
    return store.sub(authProvider.atom, () => {
      const next = store.get(authProvider.atom);
      if (next === previous) return;
      const before = previous;
      previous = next;
      latest.current(before, next);
    });
  }, [store]);
}

// The sign-in screen stays mounted under the wizard, so both hear the same change: the first
// to hear it leads on, the second finds it handled.
const landed = new WeakMap<Store, WeakSet<AuthState>>();

/**
 * Leads to the start screen of the role when the session turns signed in, and hands each new
 * session error to `onError`, with the server's texts for the fields it refused.
 */
export function useSignInLanding(onError: (message: string, fieldErrors: Readonly<Record<string, string>>) => void): void {
  const store = useStore();
  useSessionListener((previous, next) => {
    if (next.isAuthenticated && previous?.isAuthenticated !== true) {
      const seen = landed.get(store) ?? new WeakSet<AuthState>();
      landed.set(store, seen);
      if (!seen.has(next)) {
        seen.add(next);
        store.get(routerProvider).go(startRouteFor(next.user?.role));
      }
    }
    if (next.error !== undefined && next.error !== previous?.error) onError(next.error, next.fieldErrors);
  });
}
