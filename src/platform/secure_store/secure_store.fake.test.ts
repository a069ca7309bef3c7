import { FakeSecureStore } from './secure_store.fake';

test('the fake fails exactly the next call, then works again, and shows its entries', async () => {
  const store = new FakeSecureStore({ access_token: 'a' });
  store.failNextCall(new Error('keychain locked'));

  await expect(store.getItem('access_token')).rejects.toThrow('keychain locked');
  await store.setItem('refresh_token', 'r');
  await store.deleteItem('access_token');

  expect([...store.raw]).toEqual([['refresh_token', 'r']]);
  await store.clear();
  expect(store.raw.size).toBe(0);
});
