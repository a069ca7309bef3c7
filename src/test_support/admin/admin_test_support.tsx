// Set-up shared by the admin screens' component tests: a signed-in container on a scripted API,
// the screen inside the admin theme, and the clocks the tests run on.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PASS_THROUGH_IMAGES, screenTree, storeSession, withFakeClock } from '../screen_harness';
import type { ScriptedHttp } from '../scripted_http';
import { createTestContainer, type TestContainer } from '../test_container';
import { AdminTheme } from '../../features/admin/admin_theme';

/**
 * Fake timers that leave promises and I/O running (the search fields wait 400 ms), the icon font
 * loaded and Paper's warnings quiet. Call once at the top of a test file.
 */
export function withAdminScreenClock(): void {
  beforeAll(() => MaterialIcons.loadFont());
  withFakeClock();
}

/** Renders the admin screen signed in, on the scripted API, with pictures shown at their address. */
export async function renderAdminScreen(server: ScriptedHttp, adminScreen: ReactElement): Promise<TestContainer> {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await storeSession(container);
  render(screenTree(container, <AdminTheme>{adminScreen}</AdminTheme>, { images: PASS_THROUGH_IMAGES }));
  return container;
}

/** On the real clock: lets queued requests, their replies and what they started run. */
export async function settleRequests(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The query of every request to `path`, in the order sent. */
export function queriesTo(server: ScriptedHttp, path: string): Record<string, string>[] {
  return server.requests.filter((r) => r.path === path).map((r) => Object.fromEntries(r.query));
}
