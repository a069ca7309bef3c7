import { acceptedPackageAddress } from '../../config/update_package';
import type { AppVersionInfo } from '../../shared/providers/app_version_provider';

export const SKIPPED_UPDATE_VERSION_KEY = 'skipped_update_version';
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
export const PACKAGE_FILE_PREFIX = 'welvarin_update_';

export const INSTALL_PERMISSION_TEXT = 'Allow "Install unknown apps" for Welvarin in Settings, then tap Retry.';
export const DOWNLOAD_FAILED_TEXT = 'Download failed. Check your connection.';
export const INSTALLER_FAILED_TEXT = 'Could not launch installer. Please try again.';

/** The dialog is offered for an available update, unless that version was skipped; a forced one always. */
export function shouldOfferUpdate(info: AppVersionInfo, skippedVersion: string | null | undefined): boolean {
  if (!info.updateAvailable) return false;
  return info.forceUpdate || skippedVersion !== info.latestVersion;
}

/** The version as a file-name and query part: letters, digits, "_" and "-" only ("1.4.2" → "1_4_2"). */
export function versionTag(latestVersion: string): string {
  return latestVersion.replace(/[^A-Za-z0-9_-]/g, '_');
}

export function packageFileName(tag: string): string {
  return `${PACKAGE_FILE_PREFIX}${tag}.apk`;
}

/** An earlier attempt's package in the temporary folder, other than the one about to be written. */
export function isStalePackage(name: string, keep: string | null): boolean {
  return name.includes(PACKAGE_FILE_PREFIX) && name.endsWith('.apk') && name !== keep;
}

/**
 * The address to fetch: the answer's `downloadUrl` (the default when it has none) with the tag
 * as "v"; none when the address rule refuses it, so nothing is sent.
 */
export function packageRequestUrl(downloadUrl: string | undefined, defaultUrl: string, tag: string, apiOrigin?: string): string | null {
  const url = acceptedPackageAddress(downloadUrl ?? defaultUrl, apiOrigin);
  if (url === null) return null;
  url.searchParams.set('v', tag);
  return url.toString();
}
