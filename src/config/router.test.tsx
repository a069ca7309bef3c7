import { Slot } from 'expo-router';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';
import { render } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppProviders } from '../app_providers';
import * as nativeIntent from '../app/+native-intent';
import Index from '../app/index';
import type { AppContainer } from '../core/state/container';
import { restoreSession, storeSession } from '../test_support/screen_harness';
import { createTestContainer } from '../test_support/test_container';
import { appRouteFiles } from '../test_support/expo_router_reading';
import { createAppRouter, OwnerShellSlot, RoutedScreens, RouterGate, type AppRouter } from './router';
import { APP_SCHEME } from './router_rules';

// The system's link service: the link the app was started with, the listeners for later links,
// and the opener expo-router hands outside addresses to (it must never be called).
const mockLinks = { launch: null as string | null, listeners: [] as ((event: { url: string }) => void)[] };
const mockOpenURL = jest.fn(async () => true);
// expo-router's testing library mocks expo-linking itself (a listener that drops every link), and
// its mock is registered after this file's would be; so this service goes onto that mock, before
// the router first reads it.
Object.assign(jest.requireMock<object>('expo-linking'), {
  getLinkingURL: () => mockLinks.launch,
  openURL: mockOpenURL,
  createURL: (path: string) => `welvarin://${path}`,
  addEventListener: (type: string, listener: (event: { url: string }) => void) => {
    if (type === 'url') mockLinks.listeners.push(listener);
    return { remove: () => undefined };
  },
});

// Every route file of the app, each screen a probe that notes each time it is rendered (during
// render, so a screen built for one frame and thrown away is caught too).
const rendered: string[] = [];

function probe(route: string) {
  return function Probe() {
    rendered.push(route);
    return <Text testID={`screen:${route}`}>{route}</Text>;
  };
}

function shellProbe(route: string) {
  return function Shell() {
    rendered.push(route);
    // The owner shell's own navigator guards its pages; the others are plain.
    return route === '(owner)/owner/_layout' ? <OwnerShellSlot /> : <Slot />;
  };
}

type RouteModule = Record<string, unknown> | (() => React.ReactElement | null);

function appRoutes(container: AppContainer, appRouter: ReturnType<typeof createAppRouter>, withNativeIntent: boolean) {
  const routes: Record<string, RouteModule> = {};
  for (const file of appRouteFiles()) {
    const route = file.replace(/\.tsx$/, '');
    if (route === '_layout') {
      routes[route] = () => (
        <AppProviders container={container}>
          <RouterGate appRouter={appRouter}>
            <RoutedScreens />
          </RouterGate>
        </AppProviders>
      );
    } else if (route === '+native-intent') {
      if (withNativeIntent) routes[route] = nativeIntent;
    } else if (route === 'index') {
      routes[route] = Index;
    } else {
      routes[route] = route.endsWith('_layout') ? shellProbe(route) : probe(route);
    }
  }
  return routes;
}

const OWNER_CONSOLE = /^(\(owner\)\/|owner\/)/;
const ADMIN_CONSOLE = /^admin\//;
const DRIVER_CONSOLE = /^driver-dashboard$/;
const SIGNED_IN_PAGES = /^(cart|checkout\/.*|profile\/.*)$/;

// What the sign-in and role rules keep from each role.
const ROLES = [
  { role: 'guest', user: null, forbidden: [OWNER_CONSOLE, ADMIN_CONSOLE, DRIVER_CONSOLE, SIGNED_IN_PAGES] },
  { role: 'customer', user: 'USER', forbidden: [OWNER_CONSOLE, ADMIN_CONSOLE] },
  { role: 'owner', user: 'BUSINESS_OWNER', forbidden: [ADMIN_CONSOLE] },
  { role: 'driver', user: 'DRIVER', forbidden: [OWNER_CONSOLE, ADMIN_CONSOLE] },
  { role: 'admin', user: 'ADMIN', forbidden: [] },
] as const;

const LONG_PATH = `/orders/${'x'.repeat(3000)}`;

const CRAFTED = [
  '/cart/../owner/dashboard',
  '/%2e%2e/admin',
  '/home/%2E%2E/admin/users',
  '/home/.%2e/owner/subscriptions',
  '/adm\nin',
  '/admin\t/users',
  '/owner//dashboard/',
  '/admin/users/',
  '/(owner)/owner/dashboard',
  '/ADMIN/Users',
  '/orders/..%2F..%2Fadmin',
  '//evil.example/admin',
  '///admin',
  '/\\evil.example',
  'https://evil.example/owner/dashboard',
  'intent://admin#Intent;scheme=https;end',
  'javascript:alert(1)',
  `${APP_SCHEME}://admin`,
  'admin',
  LONG_PATH,
  '/driver-dashboard',
  '/cart',
];

/** A readable test name for a crafted text. */
const label = (text: string) => (text === LONG_PATH ? 'a 3000-character path' : JSON.stringify(text));

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
beforeEach(() => {
  rendered.length = 0;
  mockOpenURL.mockClear();
  mockLinks.launch = null;
  mockLinks.listeners.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A container whose session (signed in as `role`, or a guest) has been restored. */
async function sessionOf(role: string | null): Promise<AppContainer> {
  const container = createTestContainer();
  if (role !== null) await storeSession(container, { user: { id: 'u', email: 'e@x.test', name: 'N', role }, rememberMe: true });
  await restoreSession(container);
  return container;
}

/** The app's router on the real expo-router, opened at the address `initialUrl` (as on the web, no link hook). */
async function openApp(user: string | null, initialUrl: string): Promise<AppRouter> {
  const container = await sessionOf(user);
  const appRouter = createAppRouter(container);
  await renderRouter(appRoutes(container, appRouter, false), { initialUrl });
  await settle();
  return appRouter;
}

/** The app started by the platform with the link `link` (Android's launch intent), through the link hook. */
async function launchWith(user: string | null, link: string): Promise<AppRouter> {
  const container = await sessionOf(user);
  const appRouter = createAppRouter(container);
  mockLinks.launch = link;
  jest.useFakeTimers();
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  await render(<ExpoRoot context={getMockContext(appRoutes(container, appRouter, true))} />);
  await settle();
  return appRouter;
}

async function settle(): Promise<void> {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

function expectNoneRendered(forbidden: readonly RegExp[]) {
  const seen = rendered.filter((route) => forbidden.some((console) => console.test(route)));
  expect(seen).toEqual([]);
  expect(mockOpenURL).not.toHaveBeenCalled();
}

describe.each(ROLES)('$role', ({ user, forbidden }) => {
  test('crafted locations handed to go, push and replace never build a screen the role may not see', async () => {
    const appRouter = await openApp(user, '/home');
    for (const text of CRAFTED) {
      for (const navigate of ['go', 'push', 'replace'] as const) {
        await act(() => appRouter[navigate](text));
        await settle();
      }
    }
    expectNoneRendered(forbidden);
  });

  // (A backslash makes no link the test harness can take; the reading refuses it in any case.)
  test.each(CRAFTED.filter((text) => !text.includes('\\')).map((text) => [label(text), text]))('a platform link to %s builds no screen the role may not see', async (_label, text) => {
    await launchWith(user, text.startsWith('/') ? `${APP_SCHEME}://${text.slice(1)}` : text);
    expectNoneRendered(forbidden);
  });

  test('links arriving while the app runs build no screen the role may not see', async () => {
    await launchWith(user, `${APP_SCHEME}://home`);
    expect(mockLinks.listeners.length).toBeGreaterThan(0);
    for (const text of CRAFTED) {
      await act(async () => {
        for (const listener of mockLinks.listeners) listener({ url: text.startsWith('/') ? `${APP_SCHEME}://${text.slice(1)}` : text });
        await jest.runOnlyPendingTimersAsync();
      });
    }
    expectNoneRendered(forbidden);
  });

  test.each(['/owner/dashboard', '/admin/users', '/driver-dashboard', '/cart', '/(owner)/owner/subscriptions'])(
    'an address the router opens itself, %j, builds only what the role may see',
    async (address) => {
      // As on the web, where the browser's address goes to expo-router without the link hook.
      await openApp(user, address);
      expectNoneRendered(forbidden);
    },
  );
});

test('a text that is not an app path shows the not-found page, inside the app', async () => {
  const appRouter = await openApp('USER', '/home');
  for (const text of ['//evil.example/x', 'https://evil.example', 'mailto:a@b.example', '/adm\nin', `${APP_SCHEME}://home`]) {
    await act(() => appRouter.push(text));
    await settle();
    expect(screen.getByTestId('screen:+not-found')).toBeOnTheScreen();
  }
  expect(mockOpenURL).not.toHaveBeenCalled();
});

test('a traversal ends where the rules send the role, on the screen they judged', async () => {
  const appRouter = await openApp('USER', '/home');
  await act(() => appRouter.go('/cart/../admin/users'));
  await settle();
  expect(screen.getByTestId('screen:(customer)/home')).toBeOnTheScreen();
  await act(() => appRouter.push('/home/%2e%2e/orders/o-1'));
  await settle();
  expect(screen.getByTestId('screen:orders/[orderId]')).toBeOnTheScreen();
});
