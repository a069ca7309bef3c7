import * as ExpoSecureStore from 'expo-secure-store';

import { createSecureStore } from './index';
import { INDEX_KEY } from './secure_store.native';

// The device keychain, as one map that outlives store instances (as it outlives app restarts).
const mockKeychain = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // A yield, as the native bridge gives, so interleaving faults can show.
    await Promise.resolve();
    mockKeychain.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockKeychain.delete(key);
  }),
}));

beforeEach(() => {
  mockKeychain.clear();
  jest.clearAllMocks();
});

describe('native secure store', () => {
  test('the index resolves to the native side under jest-expo, with the iOS accessibility option', async () => {
    await createSecureStore().setItem('access_token', 't');
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('access_token', 't', {
      keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });

  test('clear() after a restart removes every entry this store wrote, and nothing else', async () => {
    mockKeychain.set('other_app_entry', 'x');
    const before = createSecureStore();
    await Promise.all([
      before.setItem('access_token', 'a'),
      before.setItem('refresh_token', 'r'),
      before.setItem('user', 'u'),
    ]);
    await before.setItem('access_token', 'a2');
    await before.deleteItem('user');

    const afterRestart = createSecureStore();
    expect(await afterRestart.getItem('access_token')).toBe('a2');
    await afterRestart.clear();

    expect([...mockKeychain.entries()]).toEqual([['other_app_entry', 'x']]);
  });

  test('a clear() cut short is finished by the next one', async () => {
    const store = createSecureStore();
    await store.setItem('access_token', 'a');
    await store.setItem('refresh_token', 'r');
    jest.mocked(ExpoSecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('mockKeychain busy'));

    await expect(store.clear()).rejects.toThrow('mockKeychain busy');
    await createSecureStore().clear();

    expect(mockKeychain.size).toBe(0);
  });

  test('an unreadable index counts as empty instead of breaking every call', async () => {
    mockKeychain.set(INDEX_KEY, '{not json');
    const store = createSecureStore();
    await store.setItem('access_token', 'a');
    await store.clear();
    expect(mockKeychain.size).toBe(0);
  });

  test.each([INDEX_KEY, 'a/b', ''])('rejects the key %p without touching the keychain', async (key) => {
    await expect(createSecureStore().setItem(key, 'v')).rejects.toThrow();
    expect(ExpoSecureStore.setItemAsync).not.toHaveBeenCalled();
  });
});
