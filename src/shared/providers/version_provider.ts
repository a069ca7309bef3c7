import type { AppInfo } from '../../platform/app_info/app_info.types';
import { provider } from '../../core/state/provider';

/** The installed version, for the admin dashboard. */
export interface AppVersionInfo {
  readonly version: string;
  readonly buildNumber: string;
  /** Always "android": the app is distributed as an Android package. */
  readonly platform: 'android';
}

export function installedVersion(appInfo: AppInfo): AppVersionInfo {
  return Object.freeze({ version: appInfo.version, buildNumber: appInfo.buildNumber, platform: 'android' });
}

// Async like the other version value, so a failing platform read is the provider's error, not a throw at read.
export const appVersionInfoProvider = provider(
  async (_get, container): Promise<AppVersionInfo> => installedVersion(container.platform.appInfo),
  'appVersionInfoProvider',
);
