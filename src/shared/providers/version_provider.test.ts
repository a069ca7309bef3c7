import { createAppContainer } from '../../core/state/container';
import { fakeAppInfo } from '../../platform/app_info/app_info.fake';
import type { AppInfo } from '../../platform/app_info/app_info.types';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { FakeSecureStore } from '../../platform/secure_store/secure_store.fake';
import { appVersionInfoProvider } from './version_provider';

const containerWith = (appInfo: AppInfo) =>
  createAppContainer({
    platform: { secureStore: new FakeSecureStore(), preferences: new FakePreferences(), appInfo },
    http: { baseUrl: 'http://127.0.0.1:9/api/v1', connectTimeoutMs: 1, receiveTimeoutMs: 1 },
  });

describe('appVersionInfoProvider', () => {
  test('the installed version and build, reported as android', async () => {
    const { store } = containerWith(fakeAppInfo({ version: '2.3.1', buildNumber: '42', platform: 'web' }));
    await expect(store.get(appVersionInfoProvider)).resolves.toEqual({ version: '2.3.1', buildNumber: '42', platform: 'android' });
  });

  test('a failing platform read is the error state, not a throw at read', async () => {
    const broken = Object.defineProperty({ ...fakeAppInfo() }, 'version', {
      get: () => {
        throw new Error('no package info');
      },
    });
    const { store } = containerWith(broken);
    await expect(store.get(appVersionInfoProvider)).rejects.toThrow('no package info');
  });
});
