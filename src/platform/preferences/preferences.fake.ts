import { InjectedFailure } from '../fake_failure';
import type { Preferences } from './preferences.types';
import { decodeBool, encodeBool } from './preferences_codec';

/** In-memory Preferences for tests of callers; booleans are kept as text, as on a device. */
export class FakePreferences implements Preferences {
  private readonly entries: Map<string, string>;
  private readonly failure = new InjectedFailure();

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  /** The stored texts, as a test sees them (a boolean shows as "true" or "false"). */
  get raw(): ReadonlyMap<string, string> {
    return this.entries;
  }

  /** Makes the next call (of any method) reject with `error`; the calls after it work again. */
  failNextCall(error: Error = new Error('FakePreferences: injected failure')): void {
    this.failure.arm(error);
  }

  private async begin(): Promise<void> {
    this.failure.check();
  }

  async getString(key: string): Promise<string | null> {
    await this.begin();
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.begin();
    this.entries.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    await this.begin();
    return decodeBool(this.entries.get(key) ?? null);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.begin();
    this.entries.set(key, encodeBool(value));
  }

  async remove(key: string): Promise<void> {
    await this.begin();
    this.entries.delete(key);
  }
}
