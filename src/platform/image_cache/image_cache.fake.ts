import { InjectedFailure } from '../fake_failure';
import type {
  DownloadedImage,
  ImageByteStore,
  ImageCacheRecord,
  ImageCacheStores,
  ImageIndexStore,
  StoredImage,
} from './image_cache.types';

/** The index in a map; `rows` is open for tests to read and to plant rows in. */
export class FakeImageIndex implements ImageIndexStore {
  readonly rows = new Map<string, ImageCacheRecord>();
  readonly touches: string[] = [];
  private readonly failure = new InjectedFailure();

  /** The next call rejects with the error; later ones work. */
  failNextCall(error: Error = new Error('image index failed')): void {
    this.failure.arm(error);
  }

  async get(url: string): Promise<ImageCacheRecord | null> {
    this.failure.check();
    return this.rows.get(url) ?? null;
  }

  async upsert(record: ImageCacheRecord): Promise<void> {
    this.failure.check();
    this.rows.set(record.url, { ...record });
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    this.failure.check();
    const row = this.rows.get(url);
    this.touches.push(url);
    if (row !== undefined) this.rows.set(url, { ...row, lastUsed });
  }

  async delete(url: string): Promise<void> {
    this.failure.check();
    this.rows.delete(url);
  }

  async list(): Promise<readonly ImageCacheRecord[]> {
    this.failure.check();
    return [...this.rows.values()].sort((a, b) => a.lastUsed - b.lastUsed || (a.url < b.url ? -1 : 1));
  }

  async count(): Promise<number> {
    this.failure.check();
    return this.rows.size;
  }
}

/**
 * Stored bytes in a map; `files` is open for tests to corrupt or lose entries, `unreadable`
 * names entries whose open rejects, and `writes` records the addresses written, in order.
 */
export class FakeImageBytes implements ImageByteStore {
  readonly files = new Map<string, Uint8Array>();
  readonly unreadable = new Set<string>();
  readonly writes: string[] = [];
  readonly removed: string[] = [];
  private next = 0;
  private readonly failure = new InjectedFailure();

  failNextCall(error: Error = new Error('image bytes failed')): void {
    this.failure.arm(error);
  }

  static uriOf(file: string): string {
    return `fake-file:///${file}`;
  }

  async write(url: string, image: DownloadedImage): Promise<StoredImage & { readonly file: string }> {
    this.failure.check();
    const file = `file-${++this.next}`;
    this.files.set(file, image.bytes.slice());
    this.writes.push(url);
    return { file, uri: FakeImageBytes.uriOf(file), size: image.bytes.byteLength };
  }

  async open(file: string): Promise<StoredImage | null> {
    this.failure.check();
    if (this.unreadable.has(file)) throw new Error(`cannot read ${file}`);
    const bytes = this.files.get(file);
    return bytes === undefined ? null : { uri: FakeImageBytes.uriOf(file), size: bytes.byteLength };
  }

  async remove(file: string): Promise<void> {
    this.failure.check();
    this.removed.push(file);
    this.files.delete(file);
  }

  async list(): Promise<readonly string[]> {
    this.failure.check();
    return [...this.files.keys()];
  }
}

export interface FakeImageCacheStores extends ImageCacheStores {
  readonly index: FakeImageIndex;
  readonly bytes: FakeImageBytes;
}

export function fakeImageCacheStores(): FakeImageCacheStores {
  return { index: new FakeImageIndex(), bytes: new FakeImageBytes() };
}
