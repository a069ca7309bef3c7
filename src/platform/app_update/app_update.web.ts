import { assertBareFileName, hexOf, type AppUpdater, type DownloadedFile } from './app_update.types';

/** What a browser test puts on `window.__welvarinInstaller` to stand in for the system installer. */
export type InstallerStandIn = (file: { readonly name: string; readonly mimeType: string; readonly bytes: Uint8Array }) => boolean;

declare global {
  interface Window {
    __welvarinInstaller?: InstallerStandIn;
    /** Set by a browser test to stand in for the system's install right (granted when unset). */
    __welvarinInstallRight?: boolean;
  }
}

/**
 * The browser cannot install packages, so the public build offers no update. Builds for browser
 * tests (EXPO_PUBLIC_E2E=1) run the whole flow: a fetch into an in-memory temporary folder and
 * a stand-in installer the test provides.
 */
export function createAppUpdater(): AppUpdater {
  const files = new Map<string, Uint8Array>();
  const read = (name: string): Uint8Array => {
    assertBareFileName(name);
    const bytes = files.get(name);
    if (bytes === undefined) throw new Error('No such temporary file');
    return bytes;
  };
  return {
    supported: process.env.EXPO_PUBLIC_E2E === '1',
    canInstallPackages: () => Promise.resolve(typeof window === 'undefined' || window.__welvarinInstallRight !== false),
    requestInstallPermission: () => Promise.resolve(),
    listTemporaryFiles: () => Promise.resolve([...files.keys()]),
    async deleteTemporaryFile(name) {
      assertBareFileName(name);
      files.delete(name);
    },
    async temporaryFileExists(name) {
      assertBareFileName(name);
      return files.has(name);
    },
    async download(url, name, headers, onProgress): Promise<DownloadedFile> {
      assertBareFileName(name);
      const reply = await fetch(url, { headers: { ...headers }, cache: 'no-store', credentials: 'omit' });
      if (!reply.ok) throw new Error(`Package download answered ${reply.status}`);
      const lengthHeader = reply.headers.get('content-length');
      const contentLength = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : null;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = reply.body?.getReader();
      if (reader !== undefined) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          onProgress(received, contentLength ?? 0);
        }
      }
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      files.set(name, bytes);
      return { size: received, contentLength };
    },
    async sha256(name) {
      const bytes = read(name);
      return hexOf(await crypto.subtle.digest('SHA-256', bytes.slice().buffer));
    },
    async openInstaller(name, mimeType) {
      const bytes = read(name);
      const installer = typeof window === 'undefined' ? undefined : window.__welvarinInstaller;
      if (installer === undefined) return false;
      return installer({ name, mimeType, bytes: bytes.slice() });
    },
  };
}
