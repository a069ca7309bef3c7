import { logFailure } from '../../core/log';
import type { AppUpdater } from '../../platform/app_update';
import type { AppVersionInfo } from '../../shared/providers/app_version_provider';
import {
  DOWNLOAD_FAILED_TEXT,
  INSTALL_PERMISSION_TEXT,
  INSTALLER_FAILED_TEXT,
  PACKAGE_MIME_TYPE,
  isStalePackage,
  packageFileName,
  packageRequestUrl,
  versionTag,
} from './update_rules';

// No cached copy of an older package may answer; no Authorization ever (the package host is
// not the API, and the token must not leave the API's origin).
export const PACKAGE_REQUEST_HEADERS = Object.freeze({
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
});

export interface UpdateAttemptHooks {
  /** Whether the dialog still shows; nothing is changed on a closed dialog. */
  readonly isShown: () => boolean;
  /** Share received, 0 to 1; reported only when the size is known. */
  readonly onProgress: (share: number) => void;
}

export type UpdateAttemptOutcome =
  | { readonly kind: 'needsSettings'; readonly error: string }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'installerOpened' }
  /** The dialog went away meanwhile; nothing to show. */
  | { readonly kind: 'closed' };

/** Deletes earlier packages of ours in the temporary folder, keeping `keep`; failures end it quietly. */
export async function cleanStalePackages(updater: AppUpdater, keep: string | null): Promise<void> {
  try {
    for (const name of await updater.listTemporaryFiles()) {
      if (isStalePackage(name, keep)) await updater.deleteTemporaryFile(name);
    }
  } catch (error) {
    logFailure('Cleaning old update packages failed: ', error);
  }
}

/** Whether the bytes on disk are the package the server announced. */
async function packageMatches(updater: AppUpdater, name: string, size: number, contentLength: number | null, info: AppVersionInfo): Promise<boolean> {
  if (contentLength !== null && size !== contentLength) return false;
  if (info.packageSize !== undefined && size !== info.packageSize) return false;
  if (info.packageSha256 !== undefined) {
    return (await updater.sha256(name)) === info.packageSha256.trim().toLowerCase();
  }
  return true;
}

/**
 * One "update now": the install right, the download into the temporary folder, the checks,
 * then the system installer. A package that does not match what was announced is deleted and
 * never reaches the installer. The opened package stays until the next attempt or the next
 * start, as the installer may still be reading it.
 */
export async function downloadAndInstall(
  updater: AppUpdater,
  info: AppVersionInfo,
  defaultUrl: string,
  hooks: UpdateAttemptHooks,
): Promise<UpdateAttemptOutcome> {
  const failed: UpdateAttemptOutcome = { kind: 'failed', error: DOWNLOAD_FAILED_TEXT };
  let name: string | null = null;
  try {
    // A refused address fails before the customer is sent to the install-right settings for nothing.
    const tag = versionTag(info.latestVersion);
    const url = packageRequestUrl(info.downloadUrl, defaultUrl, tag);
    if (url === null) return failed;
    if (!(await updater.canInstallPackages())) {
      await updater.requestInstallPermission();
      if (!(await updater.canInstallPackages())) {
        return hooks.isShown() ? { kind: 'needsSettings', error: INSTALL_PERMISSION_TEXT } : { kind: 'closed' };
      }
    }
    const file = packageFileName(tag);
    await cleanStalePackages(updater, file);
    if (await updater.temporaryFileExists(file)) await updater.deleteTemporaryFile(file);
    name = file;
    const { size, contentLength } = await updater.download(url, file, PACKAGE_REQUEST_HEADERS, (received, total) => {
      if (total > 0 && hooks.isShown()) hooks.onProgress(Math.min(1, received / total));
    });
    if (!(await packageMatches(updater, file, size, contentLength, info))) {
      logFailure('Update package rejected: ', new Error(`size ${size}, announced ${String(contentLength ?? info.packageSize)}`));
      await updater.deleteTemporaryFile(file).catch(() => undefined);
      return hooks.isShown() ? failed : { kind: 'closed' };
    }
    if (!hooks.isShown()) return { kind: 'closed' };
    if (await updater.openInstaller(file, PACKAGE_MIME_TYPE)) return { kind: 'installerOpened' };
    return hooks.isShown() ? { kind: 'failed', error: INSTALLER_FAILED_TEXT } : { kind: 'closed' };
  } catch (error) {
    logFailure('Update download failed: ', error);
    // A half-written package is no use to anyone.
    if (name !== null) await updater.deleteTemporaryFile(name).catch(() => undefined);
    return hooks.isShown() ? failed : { kind: 'closed' };
  }
}
