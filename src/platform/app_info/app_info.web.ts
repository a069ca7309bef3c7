import Constants from 'expo-constants';

import type { AppInfo } from './app_info.types';

export function createAppInfo(): AppInfo {
  // A browser has no installed build; the version comes from app.json as bundled.
  return Object.freeze({
    version: Constants.expoConfig?.version ?? '0.0.0',
    buildNumber: '0',
    platform: 'web',
  });
}
