import { describeFailure } from '../../core/log';
import type {
  DownloadedImage,
  ImageCacheRecord,
  ImageCacheStores,
} from '../../platform/image_cache/image_cache.types';

/** Downloads one picture; rejects on a failed request or a reply that is no picture. */
export type ImageFetcher = (url: string) => Promise<DownloadedImage>;

/** What picture views need from the cache. */
export interface ImageResolver {
  /**
   * An address to show for `url`: the stored copy when there is a sound one, else a fresh copy
   * once downloaded and stored, else `url` itself. Never rejects.
   */
  resolve(url: string): Promise<string>;
  /**
   * The stored copy's address as last resolved in this run, at once, or null; lets a view that
   * shows the picture again skip its placeholder. `resolve` still has the last word.
   */
  peek(url: string): string | null;
  /** Drops the stored copy of `url` (the view could not draw it). Never rejects. */
  forget(url: string): Promise<void>;
}

export type ImageCacheStage = 'open' | 'sweep' | 'resolve' | 'touch' | 'evict' | 'forget';

export interface ImageCacheOptions {
  /** Rows kept; past it the rows used longest ago go first. */
  readonly maxEntries?: number;
  /** How long a download stays valid. */
  readonly maxAgeMs?: number;
  /**
   * While the index is within `maxEntries`, stale rows are looked for at most this often;
   * a stale row met on display is dropped at once either way.
   */
  readonly staleSweepIntervalMs?: number;
  readonly now?: () => number;
  readonly fetchImage?: ImageFetcher;
  /** Told of every failure the cache absorbed; by default the first of each stage is logged. */
  readonly onFailure?: (stage: ImageCacheStage, error: unknown) => void;
}

export const IMAGE_CACHE_DEFAULTS = Object.freeze({
  maxEntries: 300,
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
  staleSweepIntervalMs: 60 * 60 * 1000,
  fetchTimeoutMs: 30_000,
});

/** The path of an address, without origin, query or fragment: safe to log. */
export function loggablePath(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const cut = path.search(/[?#]/);
  const bare = cut === -1 ? path : path.slice(0, cut);
  return bare === '' ? '/' : bare;
}

/** Downloads with the platform's fetch, giving up after `timeoutMs`. */
export function httpImageFetcher(timeoutMs: number = IMAGE_CACHE_DEFAULTS.fetchTimeoutMs): ImageFetcher {
  return async (url) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal });
      const path = loggablePath(url);
      if (!response.ok) throw new Error(`GET ${path} failed: ${response.status}`);
      const contentType = response.headers.get('content-type');
      // An error page served with 200 must not be kept as the picture.
      if (contentType !== null && !/^image\//i.test(contentType.trim())) {
        throw new Error(`GET ${path} answered ${contentType}, not a picture`);
      }
      return { bytes: new Uint8Array(await response.arrayBuffer()), contentType };
    } finally {
      clearTimeout(timer);
    }
  };
}

function logFirstOfEachStage(): (stage: ImageCacheStage, error: unknown) => void {
  const logged = new Set<ImageCacheStage>();
  return (stage, error) => {
    if (logged.has(stage)) return;
    logged.add(stage);
    console.warn(`Image cache ${stage} failed (later ones not logged): ${describeFailure(error)}`);
  };
}

const CACHEABLE = /^https?:\/\//i;

/**
 * A disk cache of pictures over an index (one row per address) and a byte store. A display
 * reads the stored copy and marks the row as used; a missing, empty, unreadable or short copy
 * is dropped and fetched again; each download ends with eviction of stale rows, then of the
 * rows used longest ago beyond `maxEntries`, file and row together. Displays of one address
 * share one download. Whatever fails, the caller gets the plain address.
 */
export class ImageCache implements ImageResolver {
  private readonly ready: Promise<ImageCacheStores | null>;
  private readonly inFlight = new Map<string, Promise<string>>();
  private readonly lastShown = new Map<string, string>();
  private readonly maxEntries: number;
  private readonly maxAgeMs: number;
  private readonly staleSweepIntervalMs: number;
  private readonly now: () => number;
  private readonly fetchImage: ImageFetcher;
  private readonly report: (stage: ImageCacheStage, error: unknown) => void;
  private nextStaleSweep = Number.NEGATIVE_INFINITY;
  private evictions: Promise<void> = Promise.resolve();

  /** `stores` may still be opening; null (or a failed open) means no cache. */
  constructor(stores: ImageCacheStores | null | Promise<ImageCacheStores | null>, options: ImageCacheOptions = {}) {
    this.maxEntries = Math.max(1, Math.floor(options.maxEntries ?? IMAGE_CACHE_DEFAULTS.maxEntries));
    this.maxAgeMs = options.maxAgeMs ?? IMAGE_CACHE_DEFAULTS.maxAgeMs;
    this.staleSweepIntervalMs = options.staleSweepIntervalMs ?? IMAGE_CACHE_DEFAULTS.staleSweepIntervalMs;
    this.now = options.now ?? Date.now;
    this.fetchImage = options.fetchImage ?? httpImageFetcher();
    this.report = options.onFailure ?? logFirstOfEachStage();
    this.ready = Promise.resolve(stores).then(
      async (opened) => {
        if (opened !== null) await this.sweepOrphans(opened);
        return opened;
      },
      (error: unknown) => {
        this.report('open', error);
        return null;
      },
    );
  }

  resolve(url: string): Promise<string> {
    if (!CACHEABLE.test(url)) return Promise.resolve(url);
    const pending = this.inFlight.get(url);
    if (pending !== undefined) return pending;
    const task = this.resolveUncached(url)
      .then((shown) => {
        if (shown !== url) this.lastShown.set(url, shown);
        return shown;
      })
      .catch((error: unknown) => {
        this.report('resolve', error);
        return url;
      })
      .finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  peek(url: string): string | null {
    return this.lastShown.get(url) ?? null;
  }

  async forget(url: string): Promise<void> {
    this.lastShown.delete(url);
    try {
      const stores = await this.ready;
      const row = stores === null ? null : await stores.index.get(url);
      if (stores !== null && row !== null) await this.drop(stores, row);
    } catch (error) {
      this.report('forget', error);
    }
  }

  private async resolveUncached(url: string): Promise<string> {
    const stores = await this.ready;
    if (stores === null) return url;
    const now = this.now();
    const row = await stores.index.get(url);
    if (row !== null) {
      const stored = row.validUntil > now ? await this.openSound(stores, row) : null;
      if (stored !== null) {
        // The copy is good even if its use cannot be recorded.
        await stores.index.touch(url, now).catch((error: unknown) => this.report('touch', error));
        return stored;
      }
      await this.drop(stores, row);
    }
    return this.download(stores, url);
  }

  /** The display address of the row's bytes, or null when they are gone or damaged. */
  private async openSound(stores: ImageCacheStores, row: ImageCacheRecord): Promise<string | null> {
    try {
      const stored = await stores.bytes.open(row.file);
      return stored !== null && stored.size > 0 && stored.size === row.size ? stored.uri : null;
    } catch {
      return null;
    }
  }

  private async download(stores: ImageCacheStores, url: string): Promise<string> {
    const image = await this.fetchImage(url);
    if (image.bytes.byteLength === 0) return url;
    const written = await stores.bytes.write(url, image);
    const now = this.now();
    try {
      const previous = await stores.index.get(url);
      await stores.index.upsert({
        url,
        file: written.file,
        size: written.size,
        validUntil: now + this.maxAgeMs,
        lastUsed: now,
      });
      if (previous !== null && previous.file !== written.file) await this.removeBytes(stores, previous.file);
    } catch (error) {
      // Bytes without a row would never be found again.
      await this.removeBytes(stores, written.file);
      throw error;
    }
    await this.evict(stores, url, now);
    return written.uri;
  }

  /** Evictions run one at a time, so two downloads never pick the same victims twice over. */
  private evict(stores: ImageCacheStores, keep: string, now: number): Promise<void> {
    const run = this.evictions.then(() => this.evictNow(stores, keep, now));
    this.evictions = run.catch((error: unknown) => this.report('evict', error));
    return this.evictions;
  }

  private async evictNow(stores: ImageCacheStores, keep: string, now: number): Promise<void> {
    const total = await stores.index.count();
    if (total <= this.maxEntries && now < this.nextStaleSweep) return;
    this.nextStaleSweep = now + this.staleSweepIntervalMs;
    const rows = await stores.index.list();
    const kept: ImageCacheRecord[] = [];
    let keepsNewest = false;
    for (const row of rows) {
      if (row.url === keep) keepsNewest = true;
      else if (row.validUntil <= now) await this.drop(stores, row);
      else kept.push(row);
    }
    const excess = kept.length + (keepsNewest ? 1 : 0) - this.maxEntries;
    for (const row of kept.slice(0, Math.max(0, excess))) await this.drop(stores, row);
  }

  /** Removes the bytes, then the row; bytes that will not go are left to the next start's sweep. */
  private async drop(stores: ImageCacheStores, row: ImageCacheRecord): Promise<void> {
    this.lastShown.delete(row.url);
    await this.removeBytes(stores, row.file);
    await stores.index.delete(row.url);
  }

  private async removeBytes(stores: ImageCacheStores, file: string): Promise<void> {
    await stores.bytes.remove(file).catch((error: unknown) => this.report('evict', error));
  }

  /** Removes stored bytes that no row points to (left by a crash or a failed removal). */
  private async sweepOrphans(stores: ImageCacheStores): Promise<void> {
    try {
      const [rows, files] = await Promise.all([stores.index.list(), stores.bytes.list()]);
      const known = new Set(rows.map((row) => row.file));
      for (const file of files) if (!known.has(file)) await stores.bytes.remove(file);
    } catch (error) {
      this.report('sweep', error);
    }
  }
}
