import { ApiConfig } from './api_config';

/**
 * Whether a package address may be fetched: "https:" with a host, or the API's own origin
 * (the contract API and a local server speak plain http). Anything else is refused, so a
 * server answer cannot point the download at another plain-http host or a local file.
 */
export function acceptedPackageAddress(raw: string | null | undefined, apiOrigin: string = ApiConfig.serverUrl): URL | null {
  let url: URL;
  try {
    url = new URL((raw ?? '').trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === apiOrigin) return url;
  return null;
}

/** The package address of builds whose update answer names none; a build setting. */
export function defaultPackageUrl(setting: string | undefined, apiOrigin: string): string {
  const value = (setting ?? '').trim();
  return value === '' ? `${apiOrigin}/downloads/welvarin.apk` : value;
}

export const UpdatePackageConfig = {
  defaultUrl: defaultPackageUrl(process.env.EXPO_PUBLIC_UPDATE_PACKAGE_URL, ApiConfig.serverUrl),
} as const;
