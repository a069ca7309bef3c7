/*
 * Checks the native and the web createAppInfo side by side, with the Expo modules mocked and their
 * values set anew by each row before the call.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { createAppInfo } from './index';
import { createAppInfo as createWebAppInfo } from './app_info.web';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));
// __esModule makes the default import resolve to the inner object, the one the web rows change.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const app = Application as { nativeApplicationVersion: string | null; nativeBuildVersion: string | null };
const constants = Constants as { expoConfig: { version?: string } | null };

describe('app info', () => {
  test.each([
    ['2.3.1', '42', { version: '2.3.1', buildNumber: '42', platform: 'ios' }],
    [null, null, { version: '0.0.0', buildNumber: '0', platform: 'ios' }],
  ])('native side (jest-expo runs as ios): version %p, build %p', (version, build, expected) => {
    app.nativeApplicationVersion = version;
    app.nativeBuildVersion = build;
    expect(createAppInfo()).toEqual(expected);
  });

  // A config without a version and a missing config both end at '0.0.0'; the build number is '0'
  // in every row.
  test.each([
    [{ version: '2.3.1' }, '2.3.1'],
    [{}, '0.0.0'],
    [null, '0.0.0'],
  ])('web side: expoConfig %p gives version %p', (expoConfig, version) => {
    constants.expoConfig = expoConfig;
    expect(createWebAppInfo()).toEqual({ version, buildNumber: '0', platform: 'web' });
  });
});
