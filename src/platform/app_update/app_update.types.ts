/** Bytes received so far and the whole size; `total` is 0 while the size is unknown. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadedFile {
  /** Bytes written. */
  readonly size: number;
  /** The reply's Content-Length; null when it sent none. */
  readonly contentLength: number | null;
}

/**
 * What installing an update package needs of the device. Files are named inside the app's
 * temporary folder only (a bare name, never a path), so no caller can reach another folder.
 */
export interface AppUpdater {
  /** False where no package can be installed (the public web build). */
  readonly supported: boolean;
  /** Whether this app may install packages ("Install unknown apps"). */
  canInstallPackages(): Promise<boolean>;
  /** Asks for that right: opens the system page that grants it. */
  requestInstallPermission(): Promise<void>;
  /** Names of the files (not folders) in the temporary folder. */
  listTemporaryFiles(): Promise<string[]>;
  deleteTemporaryFile(name: string): Promise<void>;
  temporaryFileExists(name: string): Promise<boolean>;
  /** Downloads into the temporary folder with exactly these headers; rejects on an error status. */
  download(url: string, name: string, headers: Readonly<Record<string, string>>, onProgress: DownloadProgress): Promise<DownloadedFile>;
  /** The file's SHA-256 as lower-case hex. */
  sha256(name: string): Promise<string>;
  /** Hands the file to the system's package installer; false when it could not be opened. */
  openInstaller(name: string, mimeType: string): Promise<boolean>;
}

/** A bare file name of the temporary folder: no separators, no "." or ".." */
export function isBareFileName(name: string): boolean {
  return /^[A-Za-z0-9_.-]+$/.test(name) && name !== '.' && name !== '..';
}

export function assertBareFileName(name: string): void {
  if (!isBareFileName(name)) throw new Error('Not a file name of the temporary folder');
}

/** Lower-case hex of a digest. */
export function hexOf(digest: ArrayBuffer | Uint8Array): string {
  const bytes = digest instanceof Uint8Array ? digest : new Uint8Array(digest);
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
