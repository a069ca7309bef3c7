/*
 * Runs lockPortrait against a spied lockAsync that resolves, rejects or throws at once. In each
 * case the caller must see a plain resolve, and a failure may show only as one console warning.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from './orientation';

afterEach(() => {
  jest.restoreAllMocks();
});

test.each<[string, () => Promise<void>, string[]]>([
  ['the lock is applied', () => Promise.resolve(), []],
  ['the platform refuses it', () => Promise.reject(new Error('not supported on this device')), ['Orientation lock failed: not supported on this device']],
  ['the module is missing', () => { throw new Error('ScreenOrientation.lockAsync is not available'); }, ['Orientation lock failed: ScreenOrientation.lockAsync is not available']],
])('asks for portrait either way up and resolves when %s', async (_case, lockAsync, warnings) => {
  const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockImplementation(lockAsync);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

  await expect(lockPortrait()).resolves.toBeUndefined();

  // PORTRAIT, not PORTRAIT_UP: upside down is allowed too.
  expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  // mock.calls holds one argument list per call, hence the wrapping; the empty list in the first
  // case proves that success logs nothing.
  expect(warn.mock.calls).toEqual(warnings.map((line) => [line]));
});
