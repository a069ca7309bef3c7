// The one entry point for callers. Tests of callers use fakeAppInfo from './app_info.fake'.
export { createAppInfo } from './app_info';
export type { AppInfo } from './app_info.types';
