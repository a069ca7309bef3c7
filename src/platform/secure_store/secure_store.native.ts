import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store.types';
import { assertSecureStoreKey } from './secure_store_key';

/**
 * The keychain (iOS) and the Keystore-backed store (Android) cannot list their entries, so this store
 * keeps the keys it has written under a reserved key of its own; clear() deletes what it lists.
 */
export const INDEX_KEY = 'welvarin.secure_store.index';

// Readable only while the device is unlocked, and never restored onto another device from a backup.
// Android ignores this option; its values are encrypted with a key held in the Android Keystore.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

function parseIndex(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

class NativeSecureStore implements SecureStore {
  // One operation at a time: the index is read, changed and written back, and two interleaved
  // writes would lose a key (which clear() would then never delete).
  private tail: Promise<unknown> = Promise.resolve();

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async readIndex(): Promise<string[]> {
    return parseIndex(await ExpoSecureStore.getItemAsync(INDEX_KEY, OPTIONS));
  }

  private checkKey(key: string): void {
    assertSecureStoreKey(key);
    if (key === INDEX_KEY) throw new Error(`"${INDEX_KEY}" is reserved by the secure store`);
  }

  getItem(key: string): Promise<string | null> {
    return this.serial(async () => {
      this.checkKey(key);
      return ExpoSecureStore.getItemAsync(key, OPTIONS);
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      this.checkKey(key);
      // Index first: if the app dies between the two writes, the index names a key that may be
      // missing, which clear() tolerates; the reverse order would leave a secret it cannot find.
      const index = await this.readIndex();
      if (!index.includes(key)) {
        await ExpoSecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...index, key]), OPTIONS);
      }
      await ExpoSecureStore.setItemAsync(key, value, OPTIONS);
    });
  }

  deleteItem(key: string): Promise<void> {
    return this.serial(async () => {
      this.checkKey(key);
      await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
      const index = await this.readIndex();
      if (index.includes(key)) {
        await ExpoSecureStore.setItemAsync(
          INDEX_KEY,
          JSON.stringify(index.filter((k) => k !== key)),
          OPTIONS,
        );
      }
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      const index = await this.readIndex();
      for (const key of index) {
        await ExpoSecureStore.deleteItemAsync(key, OPTIONS);
      }
      // Last, so that a clear() cut short is finished by the next one.
      await ExpoSecureStore.deleteItemAsync(INDEX_KEY, OPTIONS);
    });
  }
}

export function createSecureStore(): SecureStore {
  return new NativeSecureStore();
}
