import { router, useGlobalSearchParams, usePathname, type Href } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { logFailure } from '../core/log';
import type { AppContainer } from '../core/state/container';
import { provider } from '../core/state/provider';
import { authProvider } from '../features/auth/data/auth_provider';
import type { AuthState } from '../features/auth/data/auth_state';
import { AppColors, AppTheme } from './theme';
import { matchRoute } from './route_table';
import { RedirectLimitError, resolveLocation } from './router_rules';

/**
 * The app's navigation: every location passes the redirect rules before expo-router sees it,
 * and the gate below runs them again for links, typed addresses and session changes.
 */
export interface AppRouter {
  /** Replaces the whole stack with the pages of `location`. */
  go(location: string): void;
  push(location: string): void;
  replace(location: string): void;
  /** Pops the top page; false when there is nothing to pop. */
  pop(): boolean;
  canPop(): boolean;
  /** The current location, path and query. */
  readonly location: string;
}

type Navigate = (href: Href) => void;

export function createAppRouter(container: AppContainer): AppRouter & { setLocation(location: string): void } {
  let current = '';
  const auth = (): AuthState => container.store.get(authProvider.atom);
  const resolved = (location: string): string => {
    try {
      return resolveLocation(location, auth());
    } catch (error) {
      // The gate shows the redirect-limit page for it.
      if (!(error instanceof RedirectLimitError)) throw error;
      return location;
    }
  };
  const to = (navigate: Navigate, location: string) => navigate(resolved(location));
  return {
    go(location) {
      if (router.canDismiss()) router.dismissAll();
      to(router.replace, location);
    },
    push: (location) => to(router.push, location),
    replace: (location) => to(router.replace, location),
    pop() {
      if (!router.canGoBack()) return false;
      router.back();
      return true;
    },
    canPop: () => router.canGoBack(),
    get location() {
      return current;
    },
    setLocation(location) {
      current = location;
    },
  };
}

/** The one router of the container, created on first read and never re-created. */
export const routerProvider = provider((_get, container) => createAppRouter(container), 'routerProvider');

/** The current location as path and query; path parameters are not repeated in the query. */
export function useCurrentLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  // The not-found route carries the unmatched path as a parameter of its own.
  const pathParams = new Set([...Object.keys(matchRoute(pathname)?.rawParams ?? {}), 'not-found']);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (pathParams.has(key) || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) query.append(key, one);
  }
  const text = query.toString();
  return text === '' ? pathname : `${pathname}?${text}`;
}

type Outcome = { kind: 'stay' } | { kind: 'move'; to: string } | { kind: 'limit'; error: RedirectLimitError };

function outcomeFor(location: string, auth: AuthState): Outcome {
  try {
    const target = resolveLocation(location, auth);
    return target === location ? { kind: 'stay' } : { kind: 'move', to: target };
  } catch (error) {
    if (error instanceof RedirectLimitError) return { kind: 'limit', error };
    throw error;
  }
}

/**
 * Runs the redirect rules on every location change and whenever the session changes. While a
 * redirect is on its way the page below is covered, so a screen the user may not see never shows.
 */
export function RouterGate({ appRouter, children }: { appRouter: ReturnType<typeof createAppRouter>; children: ReactNode }) {
  const auth = useAtomValue(authProvider.atom);
  const location = useCurrentLocation();
  const outcome = outcomeFor(location, auth);
  const lastMove = useRef<{ from: string; to: string } | null>(null);
  appRouter.setLocation(location);

  const target = outcome.kind === 'move' ? outcome.to : null;
  useEffect(() => {
    if (target === null) {
      lastMove.current = null;
      return;
    }
    // The same move twice from the same place would loop: the address did not take.
    const last = lastMove.current;
    if (last !== null && last.from === location && last.to === target) return;
    lastMove.current = { from: location, to: target };
    router.replace(target);
  }, [location, target]);

  if (outcome.kind === 'limit') logFailure('Redirect limit: ', outcome.error);
  return (
    <View style={styles.fill} testID="routed-content">
      {children}
      {outcome.kind === 'move' ? <View style={styles.cover} testID="redirect-cover" /> : null}
      {outcome.kind === 'limit' ? <RedirectLimitPage /> : null}
    </View>
  );
}

function RedirectLimitPage() {
  return (
    <View style={[styles.cover, styles.centred]}>
      <Text style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.text]}>Too many redirects</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.onPrimary },
});
