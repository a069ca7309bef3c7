/**
 * @jest-environment node
 */
import { Directory, File } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import { ImageCache } from '../../shared/services/image_cache';
import { FileImageBytes, IMAGE_CACHE_FOLDER, openImageCacheStores as openOnNative } from './image_cache.native';
import {
  browserCanCache,
  CacheStorageBytes,
  IMAGE_CACHE_KEY_PREFIX,
  type ImageResponseCache,
  type ObjectUrls,
  openImageCacheStores as openOnWeb,
  type WebCacheDependencies,
} from './image_cache.web';
import type { DownloadedImage } from './image_cache.types';
import { openMemorySqlite } from './memory_sqlite.fake';

// An in-memory disk behind File and Directory; function constructors, as jest.mock factories
// may not use the helpers Babel emits for classes.
jest.mock('expo-file-system', () => {
  const disk = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const join = (parts: unknown[]) => parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  function File(this: { uri: string; name: string }, ...parts: unknown[]) {
    this.uri = join(parts);
    this.name = this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  Object.defineProperties(File.prototype, {
    exists: { get: function (this: { uri: string }) { return disk.has(this.uri); } },
    size: { get: function (this: { uri: string }) { return disk.get(this.uri)?.byteLength ?? 0; } },
  });
  Object.assign(File.prototype, {
    create(this: { uri: string }) {
      if (disk.has(this.uri)) throw new Error(`${this.uri} exists`);
      disk.set(this.uri, new Uint8Array());
    },
    write(this: { uri: string }, bytes: Uint8Array) {
      disk.set(this.uri, bytes.slice());
    },
    delete(this: { uri: string }) {
      if (!disk.delete(this.uri)) throw new Error(`${this.uri} missing`);
    },
  });
  function Directory(this: { uri: string }, ...parts: unknown[]) {
    this.uri = join(parts);
  }
  Object.defineProperty(Directory.prototype, 'exists', {
    get: function (this: { uri: string }) { return folders.has(this.uri); },
  });
  Object.assign(Directory.prototype, {
    create(this: { uri: string }) {
      folders.add(this.uri);
    },
    list(this: { uri: string }) {
      const inside = [...disk.keys()].filter((uri) => uri.startsWith(`${this.uri}/`));
      return inside.map((uri) => new (File as unknown as new (uri: string) => unknown)(uri));
    },
  });
  return { File, Directory, Paths: { cache: 'file:///cache' }, disk, folders };
});

jest.mock('expo-sqlite', () => ({ openDatabaseAsync: jest.fn() }));

const disk = jest.requireMock<{ disk: Map<string, Uint8Array> }>('expo-file-system').disk;
const openDatabase = openDatabaseAsync as jest.MockedFunction<typeof openDatabaseAsync>;

function picture(length: number, contentType: string | null = 'image/png'): DownloadedImage {
  return { bytes: new Uint8Array(length).fill(1), contentType };
}

beforeEach(() => {
  disk.clear();
  openDatabase.mockReset();
});

describe('native: files under the cache directory', () => {
  const folder = () => {
    const directory = new Directory('file:///cache', IMAGE_CACHE_FOLDER);
    directory.create();
    return directory;
  };

  test('written bytes open as a file address with their size, and go on remove', async () => {
    const bytes = new FileImageBytes(folder());
    const written = await bytes.write('https://img.example/a.png', picture(12));
    expect(written.uri).toBe(`file:///cache/images/${written.file}`);
    expect(written.size).toBe(12);
    await expect(bytes.open(written.file)).resolves.toEqual({ uri: written.uri, size: 12 });
    await bytes.remove(written.file);
    await expect(bytes.open(written.file)).resolves.toBeNull();
    await expect(bytes.remove(written.file)).resolves.toBeUndefined();
  });

  test('the same address written twice gets two files', async () => {
    const bytes = new FileImageBytes(folder());
    const first = await bytes.write('https://img.example/a.png', picture(3));
    const second = await bytes.write('https://img.example/a.png', picture(4));
    expect(second.file).not.toBe(first.file);
    expect([...(await bytes.list())].sort()).toEqual([first.file, second.file].sort());
  });

  test('a file the system deleted opens as gone', async () => {
    const bytes = new FileImageBytes(folder());
    const written = await bytes.write('https://img.example/a.png', picture(3));
    new File(written.uri).delete();
    await expect(bytes.open(written.file)).resolves.toBeNull();
  });

  test('with SQLite and the files, displays are hits, misses refetch, evictions take the file', async () => {
    openDatabase.mockImplementation(async () => (await openMemorySqlite()) as never);
    const stores = await openOnNative();
    expect(stores).not.toBeNull();
    let now = 1_760_000_000_000;
    const fetchImage = jest.fn(async () => picture(20, 'image/jpeg'));
    const cache = new ImageCache(stores, { now: () => now, fetchImage, maxEntries: 1 });

    const first = await cache.resolve('https://img.example/a.png');
    expect(first).toMatch(/^file:\/\/\/cache\/images\//);
    now += 1_000;
    await expect(cache.resolve('https://img.example/a.png')).resolves.toBe(first);
    expect(fetchImage).toHaveBeenCalledTimes(1);
    await expect(stores!.index.get('https://img.example/a.png')).resolves.toMatchObject({ lastUsed: now, size: 20 });

    disk.delete(first);
    const again = await cache.resolve('https://img.example/a.png');
    expect(again).not.toBe(first);
    expect(fetchImage).toHaveBeenCalledTimes(2);

    now += 1_000;
    await cache.resolve('https://img.example/b.png');
    await expect(stores!.index.get('https://img.example/a.png')).resolves.toBeNull();
    expect(disk.has(again)).toBe(false);
    expect(disk.size).toBe(1);
  });

  test('a database that will not open gives no cache, and says so once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openDatabase.mockRejectedValue(new Error('disk I/O error'));
    await expect(openOnNative()).resolves.toBeNull();
    expect(warn.mock.calls).toEqual([['Image cache unavailable: disk I/O error']]);
    warn.mockRestore();
  });
});

/** Cache Storage in a map, keyed the way browsers hand keys back: absolute addresses. */
function fakeResponseCache(origin = 'http://127.0.0.1:8081') {
  const entries = new Map<string, Response>();
  // The byte store passes its keys as paths.
  const absolute = (key: RequestInfo | URL) => new URL(key as string, origin).href;
  const cache: ImageResponseCache = {
    put: async (key, response) => void entries.set(absolute(key), response),
    match: async (key) => entries.get(absolute(key))?.clone(),
    delete: async (key) => entries.delete(absolute(key)),
    keys: async () => [...entries.keys()].map((url) => ({ url }) as Request),
  };
  return { cache, entries };
}

function fakeObjectUrls() {
  let next = 0;
  const live = new Map<string, Blob>();
  const urls: ObjectUrls = {
    createObjectURL: (blob) => {
      const url = `blob:test/${++next}`;
      live.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => void live.delete(url),
  };
  return { urls, live };
}

describe('web: Cache Storage shown through object addresses', () => {
  test('written bytes are kept with their type and shown through one object address', async () => {
    const { cache, entries } = fakeResponseCache();
    const { urls, live } = fakeObjectUrls();
    const bytes = new CacheStorageBytes(cache, urls);
    const written = await bytes.write('https://img.example/a.png', picture(9, 'image/webp'));
    expect(written.file.startsWith(IMAGE_CACHE_KEY_PREFIX)).toBe(true);
    expect(written).toMatchObject({ uri: 'blob:test/1', size: 9 });
    const stored = [...entries.values()][0]!;
    expect(stored.headers.get('content-type')).toBe('image/webp');
    expect(live.get('blob:test/1')?.type).toBe('image/webp');
    // Shown again on this page: the same address, no second object address.
    await expect(bytes.open(written.file)).resolves.toEqual({ uri: 'blob:test/1', size: 9 });
    expect(live.size).toBe(1);
  });

  test('on a new page the stored bytes get a new object address; remove revokes it', async () => {
    const { cache, entries } = fakeResponseCache();
    const { file } = await new CacheStorageBytes(cache, fakeObjectUrls().urls).write('u', picture(5));
    const { urls, live } = fakeObjectUrls();
    const nextPage = new CacheStorageBytes(cache, urls);
    const stored = await nextPage.open(file);
    expect(stored).toEqual({ uri: 'blob:test/1', size: 5 });
    await nextPage.remove(file);
    expect(live.size).toBe(0);
    expect(entries.size).toBe(0);
    await expect(nextPage.open(file)).resolves.toBeNull();
  });

  test('list names only the cache\'s own entries, as paths', async () => {
    const { cache, entries } = fakeResponseCache();
    entries.set('http://127.0.0.1:8081/something-else', new Response('x'));
    const bytes = new CacheStorageBytes(cache, fakeObjectUrls().urls);
    const { file } = await bytes.write('u', picture(2));
    await expect(bytes.list()).resolves.toEqual([file]);
  });

  type Scope = Record<string, unknown>;
  const complete: Scope = {
    caches: { open: async () => fakeResponseCache().cache },
    Worker: function Worker() {},
    navigator: { storage: { getDirectory: async () => ({}) } },
    URL: { createObjectURL: () => 'blob:x' },
  };

  test.each<[string, Scope, boolean]>([
    ['everything is there', complete, true],
    ['no Cache Storage (not a secure context)', { ...complete, caches: undefined }, false],
    ['no workers', { ...complete, Worker: undefined }, false],
    ['no OPFS', { ...complete, navigator: { storage: {} } }, false],
    ['no navigator', { ...complete, navigator: undefined }, false],
    ['no object addresses', { ...complete, URL: {} }, false],
  ])('browserCanCache when %s: %p', (_case, scope, expected) => {
    expect(browserCanCache(scope as unknown as typeof globalThis)).toBe(expected);
  });

  function dependencies(overrides: Partial<WebCacheDependencies>): WebCacheDependencies {
    return {
      canCache: () => true,
      openCache: async () => fakeResponseCache().cache,
      openDatabase: openMemorySqlite,
      timeoutMs: 1_000,
      ...overrides,
    };
  }

  test('opens the index and the byte store when the browser allows both', async () => {
    const stores = await openOnWeb(dependencies({}));
    expect(stores).not.toBeNull();
    await expect(stores!.index.count()).resolves.toBe(0);
  });

  test.each<[string, Partial<WebCacheDependencies>]>([
    ['the browser lacks a part', { canCache: () => false }],
    ['another tab holds the database', { openDatabase: () => Promise.reject(new Error('NoModificationAllowedError')) }],
    ['Cache Storage is refused', { openCache: () => Promise.reject(new Error('SecurityError')) }],
  ])('no cache (and no error) when %s', async (_case, overrides) => {
    await expect(openOnWeb(dependencies(overrides))).resolves.toBeNull();
  });

  test('a database that takes too long gives no cache, and is closed once it opens', async () => {
    let finishOpening!: () => void;
    const closeAsync = jest.fn(async () => undefined);
    const late = openMemorySqlite().then((db) => ({ ...db, closeAsync }));
    const openDatabase = () => new Promise<Awaited<typeof late>>((resolve) => (finishOpening = () => void late.then(resolve)));
    await expect(openOnWeb(dependencies({ openDatabase, timeoutMs: 10 }))).resolves.toBeNull();
    finishOpening();
    await late;
    await new Promise((resolve) => setImmediate(resolve));
    expect(closeAsync).toHaveBeenCalledTimes(1);
  });
});
