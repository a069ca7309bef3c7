import { act, render } from '@testing-library/react-native';
import { cloneElement, type ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppProviders } from '../app_providers';
import type { AppContainer } from '../core/state/container';
import { secureStorageProvider } from '../core/storage/secure_storage';
import { authProvider } from '../features/auth/auth_provider';
import { AuthStatus } from '../core/session/auth_state';
import { fakeImageCacheStores } from '../platform/image_cache/image_cache.fake';
import { ImageCache, type ImageResolver } from '../shared/services/image_cache';
import { ImageCacheContext } from '../shared/widgets/qalvor_network_image';
import type { RouterStandIn } from './expo_router_stand_in';
import { until } from './scripted_http';

export { withFakeClock } from './fake_clock';

/** The customer whose session the screen tests store. */
export const TEST_CUSTOMER = Object.freeze({ id: 'user-customer', email: 'customer@welvarin.test', name: 'Layla Customer', role: 'USER' });

export interface StoredSession {
  /** The cached user record; none when left out. */
  readonly user?: Readonly<Record<string, string>>;
  /** Whether "remember me" was ticked. */
  readonly rememberMe?: boolean;
}

/** Stores a session in the container as a sign-in leaves it; nothing reads it until the session restores. */
export async function storeSession(container: AppContainer, { user, rememberMe = false }: StoredSession = {}): Promise<void> {
  const storage = container.store.get(secureStorageProvider);
  await storage.saveTokens('acc', 'ref');
  if (user !== undefined) await storage.saveUserData(JSON.stringify(user));
  if (rememberMe) await storage.saveRememberMe();
}

/**
 * Lets the session restore finish before the screen opens, as the splash screen waits for it:
 * signed in when `storeSession` stored a remembered session, signed out otherwise. It waits on
 * promises alone, so it also runs under fake timers that leave `queueMicrotask` real (the
 * restore starts from one).
 */
export async function restoreSession(container: AppContainer): Promise<void> {
  const status = () => container.store.get(authProvider.atom).status;
  authProvider.of(container.store);
  for (let turn = 0; turn < 200 && status() === AuthStatus.initial; turn += 1) await Promise.resolve();
  expect(status()).not.toBe(AuthStatus.initial);
}

/** A signed-in customer whose session was restored before the screen opens. Real timers only. */
export async function signInCustomer(container: AppContainer): Promise<void> {
  await storeSession(container, { user: TEST_CUSTOMER, rememberMe: true });
  authProvider.of(container.store);
  await until(() => container.store.get(authProvider.atom).status === AuthStatus.authenticated);
}

/**
 * Under fake timers that leave setImmediate real: lets queued requests and promises run, moves
 * the clock on by `ms` (animations, frames), and lets what that started run too.
 */
export async function settleFakeClock(ms: number): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/** A phone window with no system bars, for screens that lay out by the safe area. */
export const PHONE_METRICS: Metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Pictures that show their own address at once. */
export const PASS_THROUGH_IMAGES: ImageResolver = { resolve: async (url) => url, peek: () => null, forget: async () => undefined };

/** A picture cache on in-memory stores whose downloads are counted by `fetchImage`. */
export function fakeImageCache() {
  const fetchImage = jest.fn(async (url: string) => ({ bytes: new Uint8Array(url.length), contentType: 'image/png' }));
  const cache = new ImageCache(fakeImageCacheStores(), { fetchImage, onFailure: () => undefined });
  return { cache, fetchImage };
}

export interface ScreenOptions {
  /** Where pictures come from; the app's own cache when left out. */
  readonly images?: ImageResolver;
  /** Window metrics for a safe area around the app's providers. */
  readonly metrics?: Metrics;
}

/** The screen inside the app's providers, as the app mounts it. */
export function screenTree(container: AppContainer, screen: ReactElement, { images, metrics }: ScreenOptions = {}): ReactElement {
  const content = images !== undefined ? <ImageCacheContext.Provider value={images}>{screen}</ImageCacheContext.Provider> : screen;
  const app = <AppProviders container={container}>{content}</AppProviders>;
  return metrics !== undefined ? <SafeAreaProvider initialMetrics={metrics}>{app}</SafeAreaProvider> : app;
}

/**
 * Renders the screen inside the app's providers. `rerender` renders it again from a fresh
 * element, as a parent's render would, so the screen reads its hooks (the location) anew.
 */
export function renderScreen(container: AppContainer, screen: ReactElement, options: ScreenOptions = {}) {
  const view = render(screenTree(container, screen, options));
  return { view, rerender: () => view.rerender(screenTree(container, cloneElement(screen), options)) };
}

/**
 * The usual lifecycle of a screen test on the fake clock: fake timers keep animations inside act
 * while promises and I/O still run, Paper's warnings stay quiet, and the router stand-in's calls
 * are cleared before each test. Call once at the top of a test file.
 */
export function withFakeScreenClock(router: RouterStandIn): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    router.replace.mockClear();
    router.push.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
