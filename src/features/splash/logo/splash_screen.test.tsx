/*
 * Pins down when the splash screen navigates and to which address, using a mocked router and a
 * fake clock. Each test first picks a container, with the session either held at initial or
 * already signed out, then mounts the screen and moves time forward by hand. The recorded replace
 * calls are the result being checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProviders } from '../../../app_providers';
import { authProvider } from '../../auth/auth_provider';
import { AuthStatus } from '../../../core/session/auth_state';
import { createTestContainer, type TestContainer } from '../../../test_support/test_container';
import { SplashScreen } from './splash_screen';

// Jest hoists this above the imports, so the router imported here is the mock object.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const replace = jest.mocked(router.replace);
// Without known metrics the safe-area provider inside AppProviders renders nothing.
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 34 } };

beforeEach(() => {
  // Installed before a test builds its container or renders, so timers started by either run on
  // the fake clock.
  jest.useFakeTimers();
  // The mock function is shared by the whole file, and calls left from an earlier test would spoil
  // the exact call lists.
  replace.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A container whose session restore waits until `settle` is called. */
function restoringContainer(): { container: TestContainer; settle: () => void } {
  // The promise's executor runs synchronously, so settle already points at the resolver when the
  // container is returned. Only the first getBool call is held.
  const container = createTestContainer();
  let settle = () => {};
  // The restore starts by reading the remember-me flag; holding that answer holds the session initial.
  jest.spyOn(container.platform.preferences, 'getBool').mockReturnValueOnce(
    new Promise((resolve) => {
      settle = () => resolve(null);
    }),
  );
  return { container, settle: () => settle() };
}

/** A container whose session restore has already finished (signed out). */
async function settledContainer(): Promise<TestContainer> {
  const container = createTestContainer();
  // Each pass moves the clock 1 ms and lets pending promises run. The limit of 20 makes a stuck
  // restore fail at the expectation below instead of looping forever.
  for (let i = 0; i < 20 && container.store.get(authProvider.atom).status === AuthStatus.initial; i += 1) {
    await act(() => jest.advanceTimersByTimeAsync(1));
  }
  expect(container.store.get(authProvider.atom).status).toBe(AuthStatus.unauthenticated);
  return container;
}

function renderSplash(container: TestContainer, props: { verifyStatus?: string; verifySessionId?: string } = {}) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppProviders container={container}>
        <SplashScreen {...props} />
      </AppProviders>
    </SafeAreaProvider>,
  );
}

/**
 * The async form runs promise callbacks between timers, and act applies the resulting React
 * updates before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('logo splash navigation', () => {
  test('shows the logo and names, and goes home after the whole wait while the session stays initial', async () => {
    const { container } = restoringContainer();
    renderSplash(container);
    expect(screen.getByTestId('logo-splash-logo')).toBeTruthy();
    expect(screen.getByText('قلفر')).toBeTruthy();
    expect(screen.getByText('Qalvor')).toBeTruthy();

    // Brackets the wait at exactly 480 ms: nothing at 479, one call a millisecond later. The extra
    // second shows that no later timer navigates again.
    await advance(479);
    expect(replace).not.toHaveBeenCalled();
    await advance(1);
    expect(replace.mock.calls).toEqual([['/home']]);
    expect(container.store.get(authProvider.atom).status).toBe(AuthStatus.initial);
    await advance(1_000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('goes at once when the session is already known', async () => {
    renderSplash(await settledContainer());
    // Runs effects and pending promises without moving the clock, so a call recorded here did not
    // wait for a timer.
    await act(async () => {});
    expect(replace.mock.calls).toEqual([['/home']]);
  });

  test('goes at the first check after the session settles', async () => {
    const { container, settle } = restoringContainer();
    renderSplash(container);
    await advance(100);
    await act(async () => settle());
    expect(container.store.get(authProvider.atom).status).toBe(AuthStatus.unauthenticated);
    // Settling at 100 ms does not navigate by itself. 100 + 59 = 159 is still too early, and the
    // check at 160 makes the call.
    await advance(59);
    expect(replace).not.toHaveBeenCalled();
    await advance(1);
    expect(replace.mock.calls).toEqual([['/home']]);
  });

  // The status decides whether a query is added: a missing session id becomes an empty value,
  // while an id with an empty status is dropped.
  test.each([
    [{ verifyStatus: 'approved' }, '/home?verifyStatus=approved&verifySessionId='],
    [{ verifyStatus: 'approved', verifySessionId: 'vs_42' }, '/home?verifyStatus=approved&verifySessionId=vs_42'],
    [{ verifyStatus: '', verifySessionId: 'vs_42' }, '/home'],
    [{}, '/home'],
  ])('verification %p goes to %p', async (props, target) => {
    renderSplash(await settledContainer(), props);
    await act(async () => {});
    expect(replace.mock.calls).toEqual([[target]]);
  });

  test('a crafted status stays one encoded value', async () => {
    renderSplash(await settledContainer(), { verifyStatus: 'x&admin=1', verifySessionId: 'a=b' });
    await act(async () => {});
    const target = replace.mock.calls[0]?.[0];
    expect(target).toBe('/home?verifyStatus=x%26admin%3D1&verifySessionId=a%3Db');
    // Parsing the address back proves that the & and = inside the values did not create a third
    // parameter.
    const query = new URLSearchParams(typeof target === 'string' ? target.split('?')[1] : '');
    expect([...query.keys()]).toEqual(['verifyStatus', 'verifySessionId']);
    expect(query.get('verifyStatus')).toBe('x&admin=1');
  });

  test('unmounted while waiting for the session: no navigation', async () => {
    const { container } = restoringContainer();
    const view = renderSplash(container);
    await advance(100);
    view.unmount();
    // Takes the clock to 1100 ms, well past the 480 ms wait, so a timer that outlived the screen
    // would have fired.
    await advance(1_000);
    expect(replace).not.toHaveBeenCalled();
  });
});
