/*
 * Checks the pure rules behind the update dialog and the package download: whether an update is
 * offered, how a version becomes a tag and file name, which files count as stale, and which
 * address is fetched. The functions get plain values and return plain values, so nothing is set up
 * or torn down. The tag '2_0_1' links the groups, since it names the file and ends up as the "v"
 * parameter of the address.
 */
import { acceptedPackageAddress, defaultPackageUrl } from '../../config/update_package';
import type { AppVersionInfo } from '../../shared/providers/app_version_provider';
import { isStalePackage, packageFileName, packageRequestUrl, shouldOfferUpdate, versionTag } from './update_rules';

const API = 'http://127.0.0.1:4011';
/**
 * An optional update to 1.5.0 by default; `changes` is spread last, so a row overrides just the
 * field it is about.
 */
const info = (changes: Partial<AppVersionInfo>): AppVersionInfo => ({
  updateAvailable: true,
  forceUpdate: false,
  currentVersion: '1.0.0',
  currentBuildNumber: '1',
  latestVersion: '1.5.0',
  ...changes,
});

test.each([
  ['no update', info({ updateAvailable: false }), null, false],
  ['nothing skipped', info({}), null, true],
  ['this version skipped', info({}), '1.5.0', false],
  ['another version skipped', info({ latestVersion: '1.5.1' }), '1.5.0', true],
  ['a forced update despite the skip', info({ forceUpdate: true }), '1.5.0', true],
])('%s', (_name, answer, skipped, offered) => {
  expect(shouldOfferUpdate(answer, skipped)).toBe(offered);
});

test('the tag keeps letters, digits, "_" and "-" only, and names the file', () => {
  expect(versionTag('2.0.1')).toBe('2_0_1');
  // Characters are replaced one for one, so the four in "/../" become four underscores and no path
  // separator reaches the file name.
  expect(versionTag('2.0.1-rc/../x?y')).toBe('2_0_1-rc____x_y');
  expect(packageFileName('2_0_1')).toBe('welvarin_update_2_0_1.apk');
  expect(isStalePackage('welvarin_update_1_0_0.apk', 'welvarin_update_2_0_1.apk')).toBe(true);
  expect(isStalePackage('welvarin_update_2_0_1.apk', 'welvarin_update_2_0_1.apk')).toBe(false);
  // With null to keep, the name comparison always passes and the prefix and the ".apk" ending
  // decide alone.
  expect(isStalePackage('welvarin_update_1_0_0.txt', null)).toBe(false);
  expect(isStalePackage('ticket_12.png', null)).toBe(false);
});

test.each([
  ['the default', undefined, `${API}/downloads/welvarin.apk?v=2_0_1`],
  ['an https address', 'https://cdn.example.org/app.apk', 'https://cdn.example.org/app.apk?v=2_0_1'],
  ['a query already there', 'https://cdn.example.org/app.apk?channel=beta', 'https://cdn.example.org/app.apk?channel=beta&v=2_0_1'],
  ['the API origin over http', `${API}/files/app.apk`, `${API}/files/app.apk?v=2_0_1`],
  ['another http host', 'http://evil.example.org/app.apk', null],
  ['another port of the API host', 'http://127.0.0.1:9999/app.apk', null],
  ['an empty address', '', null],
  ['a file address', 'file:///sdcard/app.apk', null],
])('package address: %s', (_name, downloadUrl, expected) => {
  // The default replaces an undefined address but not an empty one, so '' goes to the address rule
  // and is refused.
  expect(packageRequestUrl(downloadUrl, `${API}/downloads/welvarin.apk`, '2_0_1', API)).toBe(expected);
});

test('the address rule and the default setting', () => {
  expect(acceptedPackageAddress('https://', API)).toBeNull();
  expect(acceptedPackageAddress('not an address', API)).toBeNull();
  expect(defaultPackageUrl(undefined, API)).toBe(`${API}/downloads/welvarin.apk`);
  // Spaces around the configured address are dropped.
  expect(defaultPackageUrl(' https://dl.example.org/w.apk ', API)).toBe('https://dl.example.org/w.apk');
});
