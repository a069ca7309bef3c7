/*
 * Keeps trail pictures in the browser's Cache Storage and hands image views object addresses for
 * them. Each method that needs the cache opens it through the injected function, which lets
 * another cache be passed in. The `shown` map remembers the address made for a name, and `forget`
 * drops and revokes it when the file is replaced by a move or removed.
 */
import type { TrailFiles } from './trail_files.types';

export const TRAIL_FILES_STORAGE_NAME = 'welvarin-trails-v1';
const FOLDER = '/offline_trails';

export type TrailResponseCache = Pick<Cache, 'put' | 'match' | 'delete'>;

/**
 * Pictures as responses in Cache Storage, each under the folder path and its percent-encoded
 * name, shown through object addresses made once per file and page.
 */
export class CacheStorageTrailFiles implements TrailFiles {
  readonly folder = FOLDER;
  private readonly shown = new Map<string, string>();

  constructor(private readonly openCache: () => Promise<TrailResponseCache>) {}

  /**
   * Encoding keeps a name in one path segment: "a?b.jpg" becomes "/offline_trails/a%3Fb.jpg",
   * where a bare "?" would start a query.
   */
  private key(name: string): string {
    return `${FOLDER}/${encodeURIComponent(name)}`;
  }

  async size(name: string): Promise<number | null> {
    const response = await (await this.openCache()).match(this.key(name));
    return response === undefined ? null : (await response.blob()).size;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const blob = new Blob([bytes.slice()]);
    await (await this.openCache()).put(this.key(name), new Response(blob, { status: 200 }));
  }

  async move(from: string, to: string): Promise<void> {
    const cache = await this.openCache();
    const response = await cache.match(this.key(from));
    if (response === undefined) throw new Error('nothing to move');
    // The copy is stored before the source is deleted, so a failed `put` leaves the source in
    // place.
    await cache.put(this.key(to), new Response(await response.blob(), { status: 200 }));
    await cache.delete(this.key(from));
    // An address made earlier still shows the replaced picture; forgetting it makes the next
    // `displayUri` read the new one.
    this.forget(to);
  }

  async remove(name: string): Promise<void> {
    this.forget(name);
    await (await this.openCache()).delete(this.key(name));
  }

  async displayUri(name: string): Promise<string | null> {
    const known = this.shown.get(name);
    if (known !== undefined) return known;
    const response = await (await this.openCache()).match(this.key(name));
    if (response === undefined) return null;
    const uri = URL.createObjectURL(await response.blob());
    this.shown.set(name, uri);
    return uri;
  }

  private forget(name: string): void {
    const known = this.shown.get(name);
    if (known === undefined) return;
    this.shown.delete(name);
    // An object address keeps its blob alive until it is revoked or the page goes away.
    URL.revokeObjectURL(known);
  }
}

/** Without Cache Storage (an insecure page) every call fails, so pictures stay on the network. */
export function createTrailFiles(): TrailFiles {
  // The check runs when the cache is opened, so creating the files object does not throw.
  return new CacheStorageTrailFiles(async () => {
    if (typeof caches === 'undefined') throw new Error('no Cache Storage');
    return caches.open(TRAIL_FILES_STORAGE_NAME);
  });
}
