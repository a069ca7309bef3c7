import { ApiConfig } from '../../../config/api_config';

const PUBLIC_SHEET_ORIGIN = 'https://docs.google.com';

/**
 * The online sheet host, a build setting (EXPO_PUBLIC_SHEET_ORIGIN); browser-test builds without
 * it use the contract API's stand-in on the API origin.
 */
export function sheetOriginSetting(raw: string | undefined, e2eBuild: boolean, apiOrigin: string): string {
  const value = (raw ?? '').trim();
  if (value !== '') return new URL(value).origin;
  return e2eBuild ? apiOrigin : PUBLIC_SHEET_ORIGIN;
}

export const SHEET_ORIGIN = sheetOriginSetting(process.env.EXPO_PUBLIC_SHEET_ORIGIN, process.env.EXPO_PUBLIC_E2E === '1', ApiConfig.serverUrl);
