/*
 * Keeps trail pictures in memory so that callers can be tested without a device or a browser. Each
 * method runs the failure check before it touches the map or the `writes` log, so a call that
 * fails there changes nothing.
 */
import { InjectedFailure } from '../fake_failure';
import type { TrailFiles } from './trail_files.types';

/** Files in a map; `files` is open for tests to plant, empty or corrupt entries. */
export class FakeTrailFiles implements TrailFiles {
  readonly folder = '/docs/offline_trails';
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  private readonly failure = new InjectedFailure();

  failNextCall(error: Error = new Error('trail files failed')): void {
    this.failure.arm(error);
  }

  async size(name: string): Promise<number | null> {
    this.failure.check();
    return this.files.get(name)?.byteLength ?? null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.failure.check();
    this.writes.push(name);
    // Stores a copy, so a caller that reuses its buffer afterwards does not change the stored
    // file.
    this.files.set(name, bytes.slice());
  }

  async move(from: string, to: string): Promise<void> {
    this.failure.check();
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`no ${from}`);
    // Deleting before setting keeps the bytes when `from` and `to` are the same name.
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(name: string): Promise<void> {
    this.failure.check();
    this.files.delete(name);
  }

  async displayUri(name: string): Promise<string | null> {
    this.failure.check();
    return this.files.has(name) ? `fake-file://${this.folder}/${name}` : null;
  }
}
