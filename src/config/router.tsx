import { router, Slot, useGlobalSearchParams, useSegments, type Href } from 'expo-router';
import JSStack from 'expo-router/js-stack';
import { useEffect, useRef, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { logFailure } from '../core/log';
import type { AppContainer } from '../core/state/container';
import { useSession } from '../core/state/hooks';
import { provider } from '../core/state/provider';
import { AuthStatus, type AuthState } from '../core/session/auth_state';
import { adaptivePage, defaultPage, productPage } from './page_transitions';
import { AppColors, AppTheme } from './theme';
import { routeFileLocation } from './route_table';
import { mayShowScreen, normaliseLocation, RedirectLimitError, resolveLocation } from './router_rules';

/**
 * The app's navigation: every location is read as the router will read it and passes the
 * redirect rules before expo-router sees it; a text that is not an app path opens the
 * not-found page (expo-router would hand it to the system's link opener). The gate below runs
 * the rules again for links, typed addresses and session changes.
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
  const auth = (): AuthState => container.store.get(container.session);
  const resolved = (location: string): string => {
    try {
      return resolveLocation(location, auth());
    } catch (error) {
      // The gate shows the redirect-limit page for it.
      if (!(error instanceof RedirectLimitError)) throw error;
      return normaliseLocation(location);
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

/**
 * The current location as path and query, built from the route expo-router shows (its file
 * segments and parameters, each value encoded as one segment): the displayed pathname shows
 * values decoded, so "/orders/..%2Fx" would read as "/orders/../x".
 */
export function useCurrentLocation(): string {
  const { path, query } = routeFileLocation(useSegments(), useGlobalSearchParams());
  return query === '' ? path : `${path}?${query}`;
}

interface ScreenLayoutProps {
  readonly route: { readonly name: string; readonly params?: object };
  readonly children: ReactElement;
}

/** The owner shell's layout route: its pages are guarded one by one inside it (OwnerShellSlot). */
const OWNER_SHELL = '(owner)/owner';

/**
 * A stack's `screenLayout`: it builds each screen only when the sign-in and role rules allow
 * its own location for the current session, so a screen of another role never mounts, not
 * even for the frame before the gate's redirect. `shell` is the layout route the stack sits
 * in (its segments lead each route name). The customer shell is judged by its own path ("/",
 * open to every role). The owner shell stays built while the session is being restored (its
 * pages are held meanwhile): holding it would unmount its navigator, and the navigator built
 * afresh opens its first page, so "/owner/profile" opened by address would end on the dashboard.
 */
function guardedScreenLayout(shell: string) {
  return function GuardedScreenLayout({ route, children }: ScreenLayoutProps): ReactElement {
    const name = shell === '' ? route.name : `${shell}/${route.name}`;
    const { path } = routeFileLocation(name.split('/'), { ...route.params });
    return (
      <ScreenGuard path={path} keepWhileRestoring={name === OWNER_SHELL}>
        {children}
      </ScreenGuard>
    );
  };
}

const GuardedRootScreenLayout = guardedScreenLayout('');
const GuardedOwnerScreenLayout = guardedScreenLayout(OWNER_SHELL);

/** The owner shell's navigator: each of its pages built only when the rules allow it. */
export function OwnerShellSlot(): ReactElement {
  // Slot hands its props to the navigation builder, which takes `screenLayout`; its props type omits it.
  const props = { screenLayout: GuardedOwnerScreenLayout } as ComponentProps<typeof Slot>;
  return <Slot {...props} />;
}

function ScreenGuard({ path, keepWhileRestoring, children }: { path: string; keepWhileRestoring: boolean; children: ReactElement }): ReactElement {
  const auth = useSession();
  if (mayShowScreen(path, auth) || (keepWhileRestoring && auth.status === AuthStatus.initial)) return children;
  return <View style={styles.held} testID="screen-held" />;
}

/** The root stack of the routed screens, each built only when the rules allow it. */
export function RoutedScreens() {
  return (
    // headerMode "float" turns off the web stack's page-overflow mode, in which a page grows
    // to its content and the (non-scrolling) document would have to scroll it: every page
    // keeps the window's height and scrolls inside itself, as on Android.
    <JSStack
      screenLayout={GuardedRootScreenLayout}
      screenOptions={{ headerShown: false, headerMode: 'float', cardStyle: styles.page, ...adaptivePage }}
    >
      <JSStack.Screen name="(customer)" options={defaultPage} />
      <JSStack.Screen name="(owner)/owner" options={defaultPage} />
      <JSStack.Screen name="business/[id]/product/[itemId]" options={productPage} />
    </JSStack>
  );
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
  const auth = useSession();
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
  held: { flex: 1, backgroundColor: AppColors.white },
  page: { backgroundColor: AppColors.white },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.onPrimary },
});
