/** @jest-environment node */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { createSecureStore, STORAGE_PREFIX } from './secure_store.web';

class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  entries(): [string, string][] {
    return [...this.map.entries()];
  }
}

let storage: MemoryStorage;

// jest-expo installs expo's structuredClone polyfill, which turns a CryptoKey into {}; browsers (and
// Node's own serializer, used here) clone CryptoKey for IndexedDB as they should.
const channel = new MessageChannel();
const nativeClone = <T>(value: T): T => {
  channel.port1.postMessage(value);
  return receiveMessageOnPort(channel.port2)?.message as T;
};
const polyfillClone = globalThis.structuredClone;

beforeAll(() => {
  globalThis.structuredClone = nativeClone;
});

afterAll(() => {
  globalThis.structuredClone = polyfillClone;
  channel.port1.close();
});

beforeEach(() => {
  storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  // A fresh, empty IndexedDB per test: no key is carried from one test to the next.
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';

describe('web secure store', () => {
  test('round trip, also through a new instance (an app reload)', async () => {
    const store = createSecureStore();
    await store.setItem('access_token', TOKEN);
    await store.setItem('user', '{"name":"Ämal ☕"}');
    expect(await store.getItem('access_token')).toBe(TOKEN);

    const reloaded = createSecureStore();
    expect(await reloaded.getItem('access_token')).toBe(TOKEN);
    expect(await reloaded.getItem('user')).toBe('{"name":"Ämal ☕"}');
    expect(await reloaded.getItem('missing')).toBeNull();
  });

  test('nothing readable reaches localStorage, and each write uses a fresh IV', async () => {
    const store = createSecureStore();
    await store.setItem('access_token', TOKEN);
    const first = storage.getItem(STORAGE_PREFIX + 'access_token');
    await store.setItem('access_token', TOKEN);
    const second = storage.getItem(STORAGE_PREFIX + 'access_token');

    expect(storage.entries().map(([name]) => name)).toEqual([STORAGE_PREFIX + 'access_token']);
    expect(first).not.toBeNull();
    expect(second).not.toBe(first);
    for (const raw of [first, second]) {
      expect(raw).not.toContain('secret-access-token');
      expect(Buffer.from(raw ?? '', 'base64').toString('latin1')).not.toContain('secret-access-token');
    }
  });

  test('the key is generated non-extractable', async () => {
    const generate = jest.spyOn(globalThis.crypto.subtle, 'generateKey');
    await createSecureStore().setItem('k', 'v');
    expect(generate).toHaveBeenCalledWith({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  });

  test.each([
    [
      'a flipped byte',
      (raw: string) => {
        const bytes = Buffer.from(raw, 'base64');
        bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
        return bytes.toString('base64');
      },
    ],
    ['a ciphertext cut to its IV', (raw: string) => Buffer.from(raw, 'base64').subarray(0, 12).toString('base64')],
    ['text that is not base64', () => 'not base64 at all!'],
    ['an empty string', () => ''],
  ])('%s reads as null and is removed', async (_name, tamper) => {
    const store = createSecureStore();
    await store.setItem('access_token', TOKEN);
    const name = STORAGE_PREFIX + 'access_token';
    storage.setItem(name, tamper(storage.getItem(name) ?? ''));

    await expect(store.getItem('access_token')).resolves.toBeNull();
    expect(storage.getItem(name)).toBeNull();
  });

  test('a ciphertext moved to another key reads as null', async () => {
    const store = createSecureStore();
    await store.setItem('access_token', TOKEN);
    await store.setItem('refresh_token', 'refresh');
    storage.setItem(STORAGE_PREFIX + 'refresh_token', storage.getItem(STORAGE_PREFIX + 'access_token') ?? '');

    expect(await store.getItem('refresh_token')).toBeNull();
    expect(await store.getItem('access_token')).toBe(TOKEN);
  });

  test('entries written under a lost key read as null, and new writes work', async () => {
    await createSecureStore().setItem('access_token', TOKEN);
    globalThis.indexedDB = new IDBFactory(); // site data for IndexedDB cleared, localStorage kept

    const store = createSecureStore();
    expect(await store.getItem('access_token')).toBeNull();
    expect(storage.getItem(STORAGE_PREFIX + 'access_token')).toBeNull();
    await store.setItem('access_token', 'new');
    expect(await createSecureStore().getItem('access_token')).toBe('new');
  });

  test('clear() removes only entries with the prefix', async () => {
    const store = createSecureStore();
    storage.setItem('remember_me', 'true');
    storage.setItem('welvarin.securex', 'not ours');
    await store.setItem('access_token', TOKEN);
    await store.setItem('refresh_token', 'r');
    await store.setItem('user', 'u');

    await store.clear();

    expect(storage.entries()).toEqual([
      ['remember_me', 'true'],
      ['welvarin.securex', 'not ours'],
    ]);
    expect(await store.getItem('access_token')).toBeNull();
  });

  test('concurrent first writes on one store generate one key', async () => {
    const generate = jest.spyOn(globalThis.crypto.subtle, 'generateKey');
    const store = createSecureStore();
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2'), store.getItem('a')]);

    expect(generate).toHaveBeenCalledTimes(1);
    const reloaded = createSecureStore();
    expect([await reloaded.getItem('a'), await reloaded.getItem('b')]).toEqual(['1', '2']);
  });

  test('two stores starting together (two tabs) end up on one stored key', async () => {
    const [one, two] = [createSecureStore(), createSecureStore()];
    await Promise.all([one.setItem('a', '1'), two.setItem('b', '2')]);

    const reloaded = createSecureStore();
    expect([await reloaded.getItem('a'), await reloaded.getItem('b')]).toEqual(['1', '2']);
  });

  test('calls run in order: an unawaited write is seen by the read after it', async () => {
    const store = createSecureStore();
    void store.setItem('k', 'first');
    void store.setItem('k', 'second');
    expect(await store.getItem('k')).toBe('second');
  });

  test('a failure to open IndexedDB rejects, keeps the entry, and a later call retries', async () => {
    const store = createSecureStore();
    await store.setItem('access_token', TOKEN);
    const reloaded = createSecureStore();
    const open = jest.spyOn(globalThis.indexedDB, 'open').mockImplementationOnce(() => {
      throw new Error('blocked');
    });

    await expect(reloaded.getItem('access_token')).rejects.toThrow('blocked');
    expect(storage.getItem(STORAGE_PREFIX + 'access_token')).not.toBeNull();
    expect(await reloaded.getItem('access_token')).toBe(TOKEN);
    expect(open).toHaveBeenCalledTimes(2);
  });

  test.each(['', 'a/b', 'has space', '../x'])('rejects the key %p', async (key) => {
    await expect(createSecureStore().setItem(key, 'v')).rejects.toThrow('Invalid secure store key');
  });
});
