import { InjectedFailure } from '../fake_failure';
import type { SecureStore } from './secure_store.types';
import { assertSecureStoreKey } from './secure_store_key';

/** In-memory SecureStore for tests of callers. */
export class FakeSecureStore implements SecureStore {
  private readonly entries: Map<string, string>;
  private readonly failure = new InjectedFailure();

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  /** The stored entries, as a test sees them. */
  get raw(): ReadonlyMap<string, string> {
    return this.entries;
  }

  /** Makes the next call (of any method) reject with `error`; the calls after it work again. */
  failNextCall(error: Error = new Error('FakeSecureStore: injected failure')): void {
    this.failure.arm(error);
  }

  private async begin(key?: string): Promise<void> {
    this.failure.check();
    if (key !== undefined) assertSecureStoreKey(key);
  }

  async getItem(key: string): Promise<string | null> {
    await this.begin(key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.begin(key);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.begin(key);
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    await this.begin();
    this.entries.clear();
  }
}
