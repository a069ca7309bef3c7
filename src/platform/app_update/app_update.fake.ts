import { assertBareFileName, hexOf, type AppUpdater, type DownloadedFile, type DownloadProgress } from './app_update.types';

export interface FakeDownload {
  /** The bytes the server sends. */
  readonly bytes: Uint8Array;
  /** The Content-Length it announces; the true length when left out, null for none. */
  readonly contentLength?: number | null;
  /** Progress reports to make before the end (received counts). */
  readonly steps?: readonly number[];
  /** Makes the download reject. */
  readonly fail?: Error;
}

/** The updater for tests of callers: a temporary folder in memory, scripted downloads, a recorded installer. */
export class FakeAppUpdater implements AppUpdater {
  supported = true;
  permission = false;
  /** What the permission becomes when requested. */
  grantOnRequest = false;
  permissionRequests = 0;
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: { url: string; name: string; headers: Readonly<Record<string, string>> }[] = [];
  readonly installed: { name: string; mimeType: string }[] = [];
  installerOpens = true;
  nextDownload: FakeDownload = { bytes: new Uint8Array([1, 2, 3]) };
  /** Held downloads resolve when this is called; set by `holdDownload`. */
  private release: (() => void) | null = null;
  private held = false;

  holdDownload(): void {
    this.held = true;
  }

  finishDownload(): void {
    this.held = false;
    this.release?.();
  }

  async canInstallPackages(): Promise<boolean> {
    return this.permission;
  }

  async requestInstallPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.grantOnRequest) this.permission = true;
  }

  async listTemporaryFiles(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async deleteTemporaryFile(name: string): Promise<void> {
    assertBareFileName(name);
    this.files.delete(name);
  }

  async temporaryFileExists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async download(url: string, name: string, headers: Readonly<Record<string, string>>, onProgress: DownloadProgress): Promise<DownloadedFile> {
    assertBareFileName(name);
    this.downloads.push({ url, name, headers });
    const { bytes, contentLength = bytes.length, steps = [], fail } = this.nextDownload;
    for (const received of steps) onProgress(received, contentLength ?? 0);
    if (this.held) await new Promise<void>((resolve) => (this.release = resolve));
    if (fail !== undefined) throw fail;
    this.files.set(name, bytes);
    onProgress(bytes.length, contentLength ?? 0);
    return { size: bytes.length, contentLength };
  }

  async sha256(name: string): Promise<string> {
    const bytes = this.files.get(name);
    if (bytes === undefined) throw new Error('No such temporary file');
    return hexOf(await crypto.subtle.digest('SHA-256', bytes.slice().buffer));
  }

  async openInstaller(name: string, mimeType: string): Promise<boolean> {
    if (!this.installerOpens) return false;
    this.installed.push({ name, mimeType });
    return true;
  }
}
