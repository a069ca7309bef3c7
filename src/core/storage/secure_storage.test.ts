import { createTestContainer } from '../../test_support/test_container';
import { secureStorageProvider } from './secure_storage';

function setup() {
  const container = createTestContainer();
  return { container, storage: container.store.get(secureStorageProvider) };
}

describe('SecureStorageService', () => {
  test('a fresh install reads remember-me as true and no tokens or user', async () => {
    const { storage } = setup();
    expect(await storage.getRememberMe()).toBe(true);
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    expect(await storage.getUserData()).toBeNull();
  });

  test('saveTokens replaces both tokens', async () => {
    const { storage } = setup();
    await storage.saveTokens('a1', 'r1');
    await storage.saveTokens('a2', 'r2');
    expect([await storage.getAccessToken(), await storage.getRefreshToken()]).toEqual(['a2', 'r2']);
  });

  test('clearAll empties the encrypted store and keeps both preferences', async () => {
    const { storage, container } = setup();
    await storage.saveTokens('a', 'r');
    await storage.saveUserData('{"id":"1"}');
    await storage.saveRememberMe();
    await storage.savePreferredUserType('DRIVER');
    await storage.clearAll();
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    expect(await storage.getUserData()).toBeNull();
    expect(container.platform.secureStore.raw.size).toBe(0);
    expect(await storage.getRememberMe()).toBe(true);
    expect(await container.platform.preferences.getString('preferred_user_type')).toBe('DRIVER');
  });

  test('secrets go to the encrypted store only, preferences to the plain one', async () => {
    const { storage, container } = setup();
    await storage.saveTokens('a', 'r');
    await storage.saveUserData('{}');
    await storage.saveRememberMe();
    expect([...container.platform.secureStore.raw.keys()].sort()).toEqual(['access_token', 'refresh_token', 'user_data']);
    expect([...container.platform.preferences.raw.keys()]).toEqual(['remember_me']);
  });

  test('a stored false remember-me is read back as false', async () => {
    const { storage, container } = setup();
    await container.platform.preferences.setBool('remember_me', false);
    expect(await storage.getRememberMe()).toBe(false);
  });

  test('store failures reach the caller', async () => {
    const { storage, container } = setup();
    container.platform.secureStore.failNextCall(new Error('keystore locked'));
    await expect(storage.getAccessToken()).rejects.toThrow('keystore locked');
  });
});
