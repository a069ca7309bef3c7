/*
 * Downloads an update package into the app's cache folder on a device, hashes it and hands it to
 * Android's package installer. Each method takes a bare name and turns it into a file through one
 * helper, so nothing about a package is kept in memory between calls: the file on disk is the only
 * shared state. A package has to be downloaded under a name before it can be hashed or opened by
 * that name.
 */
import { applicationId } from 'expo-application';
import { digest, CryptoDigestAlgorithm } from 'expo-crypto';
import { DownloadTask, File, Paths } from 'expo-file-system';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { canRequestPackageInstalls } from '../../../modules/install-permission';
import { logFailure } from '../../core/log';
import { assertBareFileName, hexOf, type AppUpdater, type DownloadedFile } from './app_update.types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the package through its content address.
const GRANT_READ_URI = 1;

/**
 * The name is checked before the path is built, so a name such as 'a/b.apk' throws here and never
 * reaches the file system.
 */
function temporaryFile(name: string): File {
  assertBareFileName(name);
  return new File(Paths.cache, name);
}

export function createAppUpdater(): AppUpdater {
  return {
    supported: true,
    canInstallPackages: () => Promise.resolve(canRequestPackageInstalls()),
    async requestInstallPermission() {
      await startActivityAsync(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, { data: `package:${applicationId ?? ''}` });
    },
    async listTemporaryFiles() {
      // Folders in the cache map to an empty list, which flatMap drops, so only file names come
      // back.
      return Paths.cache.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
    async deleteTemporaryFile(name) {
      const file = temporaryFile(name);
      if (file.exists) file.delete();
    },
    temporaryFileExists: (name) => Promise.resolve(temporaryFile(name).exists),
    async download(url, name, headers, onProgress): Promise<DownloadedFile> {
      const file = temporaryFile(name);
      // Stays -1 until a progress report brings a size, and -1 becomes a null contentLength below.
      // A report of totalBytes 5000 gives 5000 in both places; a report of -1 gives the caller's
      // progress a total of 0 and still ends as null.
      let announced = -1;
      const task = new DownloadTask(url, file, {
        headers: { ...headers },
        onProgress: ({ bytesWritten, totalBytes }) => {
          announced = totalBytes;
          onProgress(bytesWritten, totalBytes > 0 ? totalBytes : 0);
        },
      });
      const written = await task.downloadAsync();
      if (written === null) throw new Error('Package download stopped');
      return { size: written.size, contentLength: announced >= 0 ? announced : null };
    },
    async sha256(name) {
      const bytes = await temporaryFile(name).bytes();
      return hexOf(await digest(CryptoDigestAlgorithm.SHA256, bytes));
    },
    async openInstaller(name, mimeType) {
      try {
        // Built inside the try, so a refused name also ends as a logged false instead of a
        // rejection.
        const file = temporaryFile(name);
        await startActivityAsync('android.intent.action.VIEW', { data: file.contentUri, type: mimeType, flags: GRANT_READ_URI });
        return true;
      } catch (error) {
        logFailure('Opening the package installer failed: ', error);
        return false;
      }
    },
  };
}
