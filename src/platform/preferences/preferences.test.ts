/*
 * Holds the async-storage store and FakePreferences to the same expectations, so a caller tested
 * on the fake meets the same boolean decoding and null results as on a device. Each setup hands
 * back a store and a way to plant raw text beneath its boolean methods. The last two tests cover
 * what one side alone has: unprefixed keys and the failure switch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences, type Preferences } from './index';
import { FakePreferences } from './preferences.fake';

// async-storage is replaced by its own jest mock in jest.setup.js.
beforeEach(async () => {
  await AsyncStorage.clear();
});

type Setup = () => { prefs: Preferences; writeRaw: (key: string, raw: string) => Promise<void> };

const setups: [string, Setup][] = [
  [
    'async-storage',
    () => ({ prefs: createPreferences(), writeRaw: (key, raw) => AsyncStorage.setItem(key, raw) }),
  ],
  [
    'the fake',
    () => {
      const prefs = new FakePreferences();
      // setString keeps the text unchanged, so it can plant values such as "TRUE" that setBool
      // never writes.
      return { prefs, writeRaw: (key, raw) => prefs.setString(key, raw) };
    },
  ],
];

describe.each(setups)('preferences on %s', (_name, setup) => {
  test.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
    ['', null],
    [' true', null],
    ['"true"', null],
  ])('a stored %p reads as %p', async (raw, expected) => {
    const { prefs, writeRaw } = setup();
    await writeRaw('remember_me', raw);
    expect(await prefs.getBool('remember_me')).toBe(expected);
  });

  test('a missing key reads as null; a boolean round-trips and is kept as text under the same key', async () => {
    const { prefs } = setup();
    expect(await prefs.getBool('remember_me')).toBeNull();
    await prefs.setBool('remember_me', false);
    expect(await prefs.getBool('remember_me')).toBe(false);
    expect(await prefs.getString('remember_me')).toBe('false');
    await prefs.remove('remember_me');
    expect(await prefs.getString('remember_me')).toBeNull();
  });
});

test('keys reach async-storage unprefixed', async () => {
  await createPreferences().setString('preferred_user_type', 'owner');
  expect(await AsyncStorage.getItem('preferred_user_type')).toBe('owner');
});

test('the fake fails exactly the next call, then works again', async () => {
  const prefs = new FakePreferences({ remember_me: 'true' });
  prefs.failNextCall(new Error('disk full'));
  await expect(prefs.setBool('remember_me', false)).rejects.toThrow('disk full');
  // The fake checks for the injected failure before it touches its map, so the rejected write of
  // false leaves the initial "true" in place.
  expect(await prefs.getBool('remember_me')).toBe(true);
  expect(prefs.raw.get('remember_me')).toBe('true');
});
