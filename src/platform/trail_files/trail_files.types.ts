/**
 * The folder of downloaded trail pictures ("offline_trails" in the app's documents). Callers give
 * plain file names; a file's path is `folder + "/" + name`.
 */
export interface TrailFiles {
  /** The folder's own path, without a trailing "/". */
  readonly folder: string;
  /** The file's length in bytes, or null when there is none. */
  size(name: string): Promise<number | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Replaces `to` with `from` (downloads land under a temporary name first). */
  move(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** An address an image view can show, or null when the file is missing. */
  displayUri(name: string): Promise<string | null>;
}

/** The plain file name of a path inside the folder, or null for any other path. */
export function trailFileName(folder: string, path: string): string | null {
  const prefix = `${folder}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) return null;
  return name;
}
