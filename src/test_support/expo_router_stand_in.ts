/**
 * expo-router as screen tests stand it in, for
 * `jest.mock('expo-router', () => jest.requireActual<typeof import('…/test_support/expo_router_stand_in')>('…/test_support/expo_router_stand_in').expoRouterStandIn(…))`.
 * It imports nothing from the app: the factory runs while the app's modules are loading.
 */

export type RouterMethod = 'canDismiss' | 'dismissAll' | 'replace' | 'push' | 'back' | 'canGoBack';
export type RouterStandIn = Record<RouterMethod, jest.Mock>;

export interface LocationStandIn {
  /** The current path, read on every render; "/" when left out. */
  readonly pathname?: () => string;
  /** The current query parameters, read on every render; none when left out. */
  readonly params?: () => Record<string, string>;
}

/** The module: a router of mocks with no history to go back to, the given location, and focus effects that never run. */
export function expoRouterStandIn({ pathname, params }: LocationStandIn = {}) {
  const router: RouterStandIn = {
    canDismiss: jest.fn(() => false),
    dismissAll: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => false),
  };
  return {
    router,
    usePathname: () => pathname?.() ?? '/',
    useGlobalSearchParams: () => params?.() ?? {},
    useFocusEffect: (): void => undefined,
  };
}

/** The stand-in's router, from the mocked module. */
export function routerStandIn(): RouterStandIn {
  return jest.requireMock<{ router: RouterStandIn }>('expo-router').router;
}
