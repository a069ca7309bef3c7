import type { AppInfo } from './app_info.types';

/** An AppInfo for tests of callers: "1.0.0", build "1", android, unless told otherwise. */
export function fakeAppInfo(overrides: Partial<AppInfo> = {}): AppInfo {
  return Object.freeze({ version: '1.0.0', buildNumber: '1', platform: 'android', ...overrides });
}
