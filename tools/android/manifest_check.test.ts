/*
 * Runs the manifest checker over two parsed fixtures, one for the app and one for a library, then
 * compares the real README with the real permission list. The fixtures are read once into a shared
 * input that must give no problems. Each fault case spreads a change over a copy of that input, so
 * the shared one stays as it was and the single problem expected can only come from the change.
 * The README test uses neither the fixtures nor the checker.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { XML } from 'expo/config-plugins';

import { checkManifest, heldPermissions, type ManifestCheckInput, type ParsedManifest } from './manifest_check';
import { ANDROID_PERMISSIONS, type PermissionList } from './permissions';

/**
 * The cast through unknown checks nothing at run time. The checker reads a tag that isn't an array
 * as absent, so a misshapen fixture would show up as missing filters or permissions.
 */
async function fixture(name: string): Promise<ParsedManifest> {
  return (await XML.parseXMLAsync(readFileSync(join(__dirname, 'fixtures', name), 'utf8'))) as unknown as ParsedManifest;
}

// What the fixture app and library hold between them.
const LIST: PermissionList = {
  'android.permission.INTERNET': { feature: 'API', declaredBy: 'template' },
  'android.permission.ACCESS_FINE_LOCATION': { feature: 'location', declaredBy: 'plugin' },
  'android.permission.WAKE_LOCK': { feature: 'push', declaredBy: 'library' },
  'android.permission.WRITE_EXTERNAL_STORAGE': { feature: 'pictures', declaredBy: 'template', maxSdkVersion: 32 },
};
/**
 * Builds a new object and leaves LIST whole for the other cases.
 */
const without = (name: string): PermissionList => Object.fromEntries(Object.entries(LIST).filter(([key]) => key !== name));

/**
 * Filled in beforeAll because parsing is async. The test.each table is built earlier, so its rows
 * may hold changes but can't read this.
 */
let base: ManifestCheckInput;
beforeAll(async () => {
  base = {
    app: await fixture('AndroidManifest.xml'),
    libraries: [{ name: 'some-library', manifest: await fixture('library_manifest.xml') }],
    schemes: ['welvarin'],
    permissions: LIST,
  };
});

describe('checkManifest', () => {
  test('a sound manifest has no problems', () => {
    expect(checkManifest(base)).toEqual([]);
  });

  // A change replaces the whole field: with ['welvarin', 'other'] the first scheme still passes
  // and only "other" is reported, while [] skips the scheme loop and leaves just the
  // missing-scheme problem.
  test.each<[string, Partial<ManifestCheckInput>, RegExp]>([
    ['a scheme without any intent filter', { schemes: ['welvarin', 'other'] }, /"other:" links/],
    ['a filter that is not BROWSABLE', { schemes: ['halfway'] }, /"halfway:" links/],
    ['no scheme at all', { schemes: [] }, /names no link scheme/],
    ['an app permission missing from the list', { permissions: without('android.permission.INTERNET') }, /INTERNET \(from app, some-library\) is not on the permission list/],
    ['a permission only a library declares', { permissions: without('android.permission.WAKE_LOCK') }, /WAKE_LOCK \(from some-library\) is not on/],
    ['a uses-permission-sdk-23 entry', { permissions: without('android.permission.ACCESS_FINE_LOCATION') }, /ACCESS_FINE_LOCATION \(from app\) is not on/],
    [
      'a removed permission still listed',
      { permissions: { ...LIST, 'android.permission.READ_MEDIA_AUDIO': { feature: 'x', declaredBy: 'y' } } },
      /READ_MEDIA_AUDIO is on the permission list but the build no longer holds it/,
    ],
    [
      'an API bound that differs from the list',
      { permissions: { ...LIST, 'android.permission.WRITE_EXTERNAL_STORAGE': { feature: 'x', declaredBy: 'y' } } },
      /WRITE_EXTERNAL_STORAGE holds up to API 32, the list says any/,
    ],
  ])('%s is reported', (_name, change, problem) => {
    const problems = checkManifest({ ...base, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  test('a permission the app removes stays removed whichever library declares it', () => {
    expect(heldPermissions(base.app, base.libraries).map((p) => p.name)).not.toContain('android.permission.READ_MEDIA_AUDIO');
  });
});

test("the README's permission tables name every kept and every blocked permission", () => {
  const root = join(__dirname, '../..');
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as { expo: { android: { blockedPermissions: string[] } } };
  const names = [...Object.keys(ANDROID_PERMISSIONS), ...appJson.expo.android.blockedPermissions];
  // The backticks and cell bars make this match a whole table cell, so a longer name can't stand
  // in for a shorter one. A name without the android.permission. prefix must appear in full.
  const missing = names.filter((name) => !readme.includes(`| \`${name.replace('android.permission.', '')}\` |`));
  expect(missing).toEqual([]);
});
