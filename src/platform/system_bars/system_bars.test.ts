/*
 * Runs the native system bar styling against mocked Expo modules and checks that its steps are
 * independent: when one fails, one warning is logged and the others are still called. The platform
 * is set to Android before each test, as the navigation bar step is skipped elsewhere.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import { applySystemBarStyle } from './system_bars';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

/**
 * The keys are the names the table below uses to pick the failing step.
 */
const steps = {
  window: jest.mocked(SystemUI.setBackgroundColorAsync),
  status: jest.mocked(StatusBar.setStyle),
  navigation: jest.mocked(NavigationBar.setStyle),
};

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each([undefined, 'window', 'status', 'navigation'] as const)(
  'paints white behind dark icons and buttons on Android; a failing %p step is logged and the rest still run',
  async (failing) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The window step rejects while the other two throw at once; both kinds must end up in the
    // same warning.
    if (failing === 'window') steps.window.mockRejectedValueOnce(new Error('no activity'));
    if (failing === 'status') steps.status.mockImplementationOnce(() => { throw new Error('no activity'); });
    if (failing === 'navigation') steps.navigation.mockImplementationOnce(() => { throw new Error('no activity'); });

    await expect(applySystemBarStyle()).resolves.toBeUndefined();

    expect(steps.window).toHaveBeenCalledWith('#FFFFFF');
    expect(steps.status).toHaveBeenCalledWith('dark');
    expect(steps.navigation).toHaveBeenCalledWith('dark');
    // Comparing the whole call list also proves that nothing is logged when no step fails.
    expect(warn.mock.calls).toEqual(failing ? [['System bar styling failed: no activity']] : []);
  },
);

test('leaves the navigation bar alone where there is none to style', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await applySystemBarStyle();
  expect(steps.navigation).not.toHaveBeenCalled();
  expect(steps.status).toHaveBeenCalledWith('dark');
});
