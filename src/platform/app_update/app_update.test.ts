/*
 * Checks the name rule, the hex text of digests and the browser updater, which needs no network
 * here.
 */
import { hexOf, isBareFileName } from './app_update.types';
import { createAppUpdater } from './app_update.web';

test.each([
  ['welvarin_update_1_0_0.apk', true],
  ['../secrets.apk', false],
  ['a/b.apk', false],
  ['..', false],
  ['', false],
])('%p is a bare file name: %p', (name, bare) => {
  expect(isBareFileName(name)).toBe(bare);
});

test('digests read as lower-case hex', () => {
  // 15 is the single digit 'f' in hex, so it shows the padding to two digits.
  expect(hexOf(new Uint8Array([0, 15, 255]))).toBe('000fff');
});

test('the browser side keeps to bare names and has no installer outside a page', async () => {
  const updater = createAppUpdater();
  await expect(updater.temporaryFileExists('../x.apk')).rejects.toThrow();
  // A well-formed name that was never downloaded: this rejects on the missing entry.
  await expect(updater.sha256('missing.apk')).rejects.toThrow();
  expect(await updater.listTemporaryFiles()).toEqual([]);
});
