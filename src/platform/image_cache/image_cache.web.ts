import type { DownloadedImage, ImageByteStore, ImageCacheStores, StoredImage } from './image_cache.types';
import { newStoredName } from './stored_name';
import { IMAGE_CACHE_DATABASE, SqliteImageIndex } from './sqlite_image_index';

export const IMAGE_CACHE_STORAGE_NAME = 'welvarin-images-v1';

/**
 * Keys of the stored responses: same-origin paths that are never requested from the server,
 * only looked up in Cache Storage.
 */
export const IMAGE_CACHE_KEY_PREFIX = '/__image_cache/';

/**
 * How long opening may take. The database runs in a worker; a worker that never starts would
 * leave the open pending for ever, and every picture waiting on it.
 */
export const OPEN_TIMEOUT_MS = 5_000;

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** The members of a Cache Storage cache the byte store uses. */
export type ImageResponseCache = Pick<Cache, 'put' | 'match' | 'delete' | 'keys'>;

/**
 * Pictures as responses in Cache Storage, shown through object addresses. An object address is
 * made once per stored picture and page, and revoked when the picture is removed.
 */
export class CacheStorageBytes implements ImageByteStore {
  private readonly shown = new Map<string, StoredImage>();

  constructor(
    private readonly cache: ImageResponseCache,
    private readonly objectUrls: ObjectUrls = URL,
  ) {}

  async write(_url: string, image: DownloadedImage): Promise<StoredImage & { readonly file: string }> {
    const file = `${IMAGE_CACHE_KEY_PREFIX}${newStoredName()}`;
    const blob = new Blob([image.bytes], { type: image.contentType ?? '' });
    const headers: Record<string, string> = { 'Content-Length': String(blob.size) };
    if (image.contentType !== null) headers['Content-Type'] = image.contentType;
    await this.cache.put(file, new Response(blob, { status: 200, headers }));
    return { file, ...this.show(file, blob) };
  }

  async open(file: string): Promise<StoredImage | null> {
    const known = this.shown.get(file);
    if (known !== undefined) return known;
    const response = await this.cache.match(file);
    if (response === undefined) return null;
    return this.show(file, await response.blob());
  }

  async remove(file: string): Promise<void> {
    const known = this.shown.get(file);
    if (known !== undefined) {
      this.shown.delete(file);
      this.objectUrls.revokeObjectURL(known.uri);
    }
    await this.cache.delete(file);
  }

  async list(): Promise<readonly string[]> {
    const requests = await this.cache.keys();
    return requests
      .map((request) => keyPath(request.url))
      .filter((path) => path.startsWith(IMAGE_CACHE_KEY_PREFIX));
  }

  private show(file: string, blob: Blob): StoredImage {
    const stored = { uri: this.objectUrls.createObjectURL(blob), size: blob.size };
    this.shown.set(file, stored);
    return stored;
  }
}

/** The path of a stored key; Cache Storage hands keys back as absolute addresses. */
function keyPath(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const cut = path.search(/[?#]/);
  return cut === -1 ? path : path.slice(0, cut);
}

/** What a page needs for the cache: Cache Storage, OPFS (the database's storage) and workers. */
export function browserCanCache(scope: typeof globalThis = globalThis): boolean {
  const nav = scope.navigator as Navigator | undefined;
  return (
    typeof scope.caches?.open === 'function' &&
    typeof scope.Worker === 'function' &&
    typeof nav?.storage?.getDirectory === 'function' &&
    typeof scope.URL?.createObjectURL === 'function'
  );
}

export interface WebCacheDependencies {
  readonly canCache: () => boolean;
  readonly openCache: () => Promise<ImageResponseCache>;
  readonly openDatabase: () => Promise<Parameters<typeof SqliteImageIndex.open>[0] & { closeAsync(): Promise<void> }>;
  readonly timeoutMs: number;
}

const browserDependencies: WebCacheDependencies = {
  canCache: () => browserCanCache(),
  openCache: () => caches.open(IMAGE_CACHE_STORAGE_NAME),
  // The database engine loads with the first picture, not with the code every start loads.
  openDatabase: async () => (await import('expo-sqlite')).openDatabaseAsync(IMAGE_CACHE_DATABASE),
  timeoutMs: OPEN_TIMEOUT_MS,
};

/**
 * Opens the index in expo-sqlite's web database and the bytes in Cache Storage. Anything the
 * browser refuses gives no cache rather than an error: the database's storage is held by the
 * first tab (a second tab's open fails), Cache Storage is missing outside secure contexts, and
 * private windows may refuse either.
 */
export async function openImageCacheStores(
  dependencies: WebCacheDependencies = browserDependencies,
): Promise<ImageCacheStores | null> {
  if (!dependencies.canCache()) return null;
  let gaveUp = false;
  const opening = (async (): Promise<ImageCacheStores> => {
    const cache = await dependencies.openCache();
    const db = await dependencies.openDatabase();
    if (gaveUp) {
      // Opened after the wait ended: let go of the storage so another tab can have it.
      await db.closeAsync();
      throw new Error('image cache database opened too late');
    }
    return { index: await SqliteImageIndex.open(db), bytes: new CacheStorageBytes(cache) };
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      gaveUp = true;
      resolve(null);
    }, dependencies.timeoutMs);
  });
  try {
    return await Promise.race([opening, timeout]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    // A late failure has nobody left to tell.
    opening.catch(() => undefined);
  }
}
