/**
 * One downloaded picture as the index keeps it: where it came from, where its bytes are, how
 * many bytes were written, and two times in epoch milliseconds.
 */
export interface ImageCacheRecord {
  readonly url: string;
  /** The byte store's name for the stored bytes (a file name, a Cache Storage key). */
  readonly file: string;
  readonly size: number;
  /** After this instant the record is stale: it is dropped and the picture fetched again. */
  readonly validUntil: number;
  readonly lastUsed: number;
}

/** The index of downloaded pictures: one row per address. */
export interface ImageIndexStore {
  get(url: string): Promise<ImageCacheRecord | null>;
  /** Inserts the row, or replaces the row of the same address. */
  upsert(record: ImageCacheRecord): Promise<void>;
  /** Sets the last-use time; nothing happens when the address has no row. */
  touch(url: string, lastUsed: number): Promise<void>;
  delete(url: string): Promise<void>;
  /** Every row, the one used longest ago first. */
  list(): Promise<readonly ImageCacheRecord[]>;
  count(): Promise<number>;
}

/** Bytes as downloaded, with the server's content type (null when it sent none). */
export interface DownloadedImage {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: string | null;
}

/** Stored bytes as an address the image view can show, and how many bytes there are. */
export interface StoredImage {
  readonly uri: string;
  readonly size: number;
}

/** Where the downloaded bytes live (files on devices, Cache Storage in browsers). */
export interface ImageByteStore {
  /** Stores the bytes under a new name, never overwriting another picture's bytes. */
  write(url: string, image: DownloadedImage): Promise<StoredImage & { readonly file: string }>;
  /** The stored bytes, or null when they are gone. Rejects when they cannot be read. */
  open(file: string): Promise<StoredImage | null>;
  /** Removes the bytes (and releases their display address); a missing name is no error. */
  remove(file: string): Promise<void>;
  /** The names of everything stored, to find bytes that lost their row. */
  list(): Promise<readonly string[]>;
}

export interface ImageCacheStores {
  readonly index: ImageIndexStore;
  readonly bytes: ImageByteStore;
}

/**
 * Opens the stores of this device; null where there can be no cache (the database or the
 * byte storage is refused, as in a second browser tab). Never rejects.
 */
export type OpenImageCacheStores = () => Promise<ImageCacheStores | null>;
