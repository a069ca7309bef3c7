import {
  FakeImageBytes,
  fakeImageCacheStores,
  type FakeImageCacheStores,
} from '../../platform/image_cache/image_cache.fake';
import type { DownloadedImage, ImageCacheStores } from '../../platform/image_cache/image_cache.types';
import { httpImageFetcher, ImageCache, type ImageCacheOptions, loggablePath } from './image_cache';

const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';
const C = 'https://img.example/c.png';
const D = 'https://img.example/d.png';
const DAY = 24 * 60 * 60 * 1000;

/** A few bytes per address, different lengths for different addresses. */
function picture(url: string): DownloadedImage {
  return { bytes: new Uint8Array(url.length).fill(7), contentType: 'image/png' };
}

function setup(options: ImageCacheOptions = {}, stores: FakeImageCacheStores = fakeImageCacheStores()) {
  let now = 1_000_000;
  const fetchImage = jest.fn(async (url: string) => picture(url));
  const failures: string[] = [];
  const cache = new ImageCache(stores, {
    now: () => now,
    fetchImage,
    onFailure: (stage) => failures.push(stage),
    ...options,
  });
  return {
    cache,
    stores,
    fetchImage,
    failures,
    advance: (ms: number) => {
      now += ms;
    },
    get now() {
      return now;
    },
  };
}

function uriOfRow(stores: FakeImageCacheStores, url: string): string {
  const row = stores.index.rows.get(url);
  if (row === undefined) throw new Error(`no row for ${url}`);
  return FakeImageBytes.uriOf(row.file);
}

describe('display', () => {
  test('a first display downloads, stores the bytes and writes the row', async () => {
    const t = setup({ maxAgeMs: 2 * DAY });
    const shown = await t.cache.resolve(A);
    expect(t.fetchImage.mock.calls).toEqual([[A]]);
    const row = t.stores.index.rows.get(A);
    expect(row).toEqual({ url: A, file: expect.any(String), size: A.length, validUntil: t.now + 2 * DAY, lastUsed: t.now });
    expect(shown).toBe(uriOfRow(t.stores, A));
    expect(t.stores.bytes.files.get(row!.file)?.byteLength).toBe(A.length);
  });

  test('a second display reads the stored file and touches its row, without a download', async () => {
    const t = setup();
    const first = await t.cache.resolve(A);
    t.advance(5_000);
    const second = await t.cache.resolve(A);
    expect(second).toBe(first);
    expect(t.fetchImage).toHaveBeenCalledTimes(1);
    expect(t.stores.index.rows.get(A)?.lastUsed).toBe(t.now);
    expect(t.stores.index.touches).toEqual([A]);
    expect(t.cache.peek(A)).toBe(first);
  });

  test.each([
    ['missing', (s: FakeImageCacheStores, file: string) => void s.bytes.files.delete(file)],
    ['empty', (s: FakeImageCacheStores, file: string) => void s.bytes.files.set(file, new Uint8Array())],
    ['shorter than recorded', (s: FakeImageCacheStores, file: string) => void s.bytes.files.set(file, new Uint8Array(3))],
    ['unreadable', (s: FakeImageCacheStores, file: string) => void s.bytes.unreadable.add(file)],
  ])('a %s file is dropped with its row and fetched again', async (_case, damage) => {
    const t = setup();
    await t.cache.resolve(A);
    const oldFile = t.stores.index.rows.get(A)!.file;
    damage(t.stores, oldFile);
    const shown = await t.cache.resolve(A);
    expect(t.fetchImage).toHaveBeenCalledTimes(2);
    const row = t.stores.index.rows.get(A)!;
    expect(row.file).not.toBe(oldFile);
    expect(shown).toBe(FakeImageBytes.uriOf(row.file));
    expect(t.stores.bytes.removed).toContain(oldFile);
    expect(t.stores.bytes.files.has(oldFile)).toBe(false);
  });

  test('a row past its validity is fetched again on display', async () => {
    const t = setup({ maxAgeMs: DAY });
    await t.cache.resolve(A);
    t.advance(DAY);
    await t.cache.resolve(A);
    expect(t.fetchImage).toHaveBeenCalledTimes(2);
    expect(t.stores.index.rows.get(A)?.validUntil).toBe(t.now + DAY);
    expect(t.stores.bytes.files.size).toBe(1);
  });

  test.each(['', 'data:image/png;base64,AAAA', 'file:///local.png', 'blob:http://x/1'])(
    '%p is shown as given, without the stores',
    async (url) => {
      const t = setup();
      await expect(t.cache.resolve(url)).resolves.toBe(url);
      expect(t.fetchImage).not.toHaveBeenCalled();
      expect(t.stores.index.rows.size).toBe(0);
    },
  );

  test('displays of one address at the same time share one download', async () => {
    const t = setup();
    let release!: (image: DownloadedImage) => void;
    t.fetchImage.mockImplementationOnce(() => new Promise<DownloadedImage>((resolve) => (release = resolve)));
    const shown = [t.cache.resolve(A), t.cache.resolve(A), t.cache.resolve(A)];
    await new Promise((resolve) => setImmediate(resolve));
    release(picture(A));
    const uris = await Promise.all(shown);
    expect(t.fetchImage).toHaveBeenCalledTimes(1);
    expect(new Set(uris)).toEqual(new Set([uriOfRow(t.stores, A)]));
    expect(t.stores.bytes.writes).toEqual([A]);
    // Once settled, the next display is an ordinary hit.
    await t.cache.resolve(A);
    expect(t.fetchImage).toHaveBeenCalledTimes(1);
  });

  test('forget drops the row and the file', async () => {
    const t = setup();
    await t.cache.resolve(A);
    const file = t.stores.index.rows.get(A)!.file;
    await t.cache.forget(A);
    expect(t.stores.index.rows.has(A)).toBe(false);
    expect(t.stores.bytes.files.has(file)).toBe(false);
    expect(t.cache.peek(A)).toBeNull();
  });
});

describe('eviction', () => {
  test('beyond the count, the rows used longest ago go, files and all', async () => {
    const t = setup({ maxEntries: 3 });
    for (const url of [A, B, C]) {
      await t.cache.resolve(url);
      t.advance(1_000);
    }
    await t.cache.resolve(A); // A is now the most recently used: B is the oldest
    t.advance(1_000);
    const fileOfB = t.stores.index.rows.get(B)!.file;
    await t.cache.resolve(D);
    expect([...t.stores.index.rows.keys()].sort()).toEqual([A, C, D]);
    expect(t.stores.bytes.files.has(fileOfB)).toBe(false);
    expect(t.stores.bytes.files.size).toBe(3);
  });

  test('stale rows go on the next download even while under the count', async () => {
    const t = setup({ maxEntries: 10, maxAgeMs: DAY, staleSweepIntervalMs: 0 });
    await t.cache.resolve(A);
    t.advance(DAY / 2);
    await t.cache.resolve(B);
    t.advance(DAY / 2);
    const fileOfA = t.stores.index.rows.get(A)!.file;
    await t.cache.resolve(C);
    expect([...t.stores.index.rows.keys()].sort()).toEqual([B, C]);
    expect(t.stores.bytes.files.has(fileOfA)).toBe(false);
  });

  test('the row just written survives even when every row shares its last-use time', async () => {
    const t = setup({ maxEntries: 1 });
    await t.cache.resolve(B);
    await t.cache.resolve(A);
    expect([...t.stores.index.rows.keys()]).toEqual([A]);
  });

  test('bytes no row points to are removed when the cache opens', async () => {
    const stores = fakeImageCacheStores();
    stores.bytes.files.set('left-over', new Uint8Array(4));
    const t = setup({}, stores);
    await t.cache.resolve(A);
    expect(stores.bytes.files.has('left-over')).toBe(false);
    expect(stores.bytes.files.size).toBe(1);
  });
});

describe('failures give the plain address, never an error', () => {
  test.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    ['the download fails', (t) => t.fetchImage.mockRejectedValueOnce(new Error('offline')), 'resolve'],
    ['the index cannot be read', (t) => t.stores.index.failNextCall(), 'resolve'],
    ['the bytes cannot be written', (t) => t.stores.bytes.failNextCall(), 'resolve'],
  ])('%s', async (_case, breakIt, stage) => {
    const t = setup();
    await t.cache.resolve(B); // opened and swept, so the armed failure hits the display
    breakIt(t);
    await expect(t.cache.resolve(A)).resolves.toBe(A);
    expect(t.failures).toEqual([stage]);
    expect(t.stores.index.rows.has(A)).toBe(false);
    // The next display tries again and succeeds.
    const again = await t.cache.resolve(A);
    expect(again).toBe(uriOfRow(t.stores, A));
  });

  test('a row that cannot be written takes its bytes with it', async () => {
    const t = setup();
    await t.cache.resolve(B);
    const upsert = jest.spyOn(t.stores.index, 'upsert').mockRejectedValueOnce(new Error('disk full'));
    await expect(t.cache.resolve(A)).resolves.toBe(A);
    expect(upsert).toHaveBeenCalledTimes(1);
    expect(t.stores.bytes.files.size).toBe(1);
  });

  test('a use that cannot be recorded still shows the stored copy', async () => {
    const t = setup();
    const first = await t.cache.resolve(A);
    jest.spyOn(t.stores.index, 'touch').mockRejectedValueOnce(new Error('locked'));
    await expect(t.cache.resolve(A)).resolves.toBe(first);
    expect(t.failures).toEqual(['touch']);
  });

  test('an empty download is shown from the network and not kept', async () => {
    const t = setup();
    t.fetchImage.mockResolvedValueOnce({ bytes: new Uint8Array(), contentType: 'image/png' });
    await expect(t.cache.resolve(A)).resolves.toBe(A);
    expect(t.stores.index.rows.size).toBe(0);
  });

  test.each<[string, () => ImageCacheStores | null | Promise<ImageCacheStores | null>, string[]]>([
    ['there are no stores', () => null, []],
    ['the stores fail to open', () => Promise.reject(new Error('second tab')), ['open']],
  ])('%s', async (_case, stores, failures) => {
    const fetchImage = jest.fn(async (url: string) => picture(url));
    const seen: string[] = [];
    const cache = new ImageCache(stores(), { fetchImage, onFailure: (stage) => seen.push(stage) });
    await expect(cache.resolve(A)).resolves.toBe(A);
    await expect(cache.forget(A)).resolves.toBeUndefined();
    expect(fetchImage).not.toHaveBeenCalled();
    expect(seen).toEqual(failures);
  });

  test('by default only the first failure of a kind is logged, with the path alone', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const cache = new ImageCache(fakeImageCacheStores(), {
        fetchImage: async (url) => {
          throw new Error(`GET ${loggablePath(url)} failed: 500`);
        },
      });
      await cache.resolve('https://img.example/p.png?token=secret');
      await cache.resolve('https://img.example/q.png');
      expect(warn.mock.calls).toEqual([['Image cache resolve failed (later ones not logged): Error: GET /p.png failed: 500']]);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('httpImageFetcher', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  function serve(response: Response) {
    const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>(async () => response);
    globalThis.fetch = fetchMock as typeof fetch;
    return fetchMock;
  }

  test('gives the bytes and the content type of a picture', async () => {
    const fetchMock = serve(new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }));
    const image = await httpImageFetcher()(A);
    expect(Array.from(image.bytes)).toEqual([1, 2, 3]);
    expect(image.contentType).toBe('image/jpeg');
    expect(fetchMock.mock.calls[0]?.[0]).toBe(A);
  });

  test.each([
    ['a failed request', new Response('gone', { status: 404 }), 'GET /a.png failed: 404'],
    [
      'a page that is no picture',
      new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
      'GET /a.png answered text/html, not a picture',
    ],
  ])('rejects %s, naming the path only', async (_case, response, message) => {
    serve(response);
    await expect(httpImageFetcher()(`${A}?sig=abc`)).rejects.toThrow(message);
  });

  test.each([
    ['https://h.example/x/y.png?token=1#f', '/x/y.png'],
    ['https://h.example', '/'],
    ['/relative/p.png?q', '/relative/p.png'],
  ])('loggablePath(%p) is %p', (url, path) => {
    expect(loggablePath(url)).toBe(path);
  });
});
