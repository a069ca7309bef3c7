import type { AppInfo } from './app_info.types';

/** Metro and jest-expo pick app_info.native.ts or app_info.web.ts; this is the API both share. */
export function createAppInfo(): AppInfo;
