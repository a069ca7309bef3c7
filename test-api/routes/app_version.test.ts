/** @jest-environment node */
import { useContractApi } from '../test_client';
import { compareVersions } from './app_version';

const ctx = useContractApi();

const check = (version: string) =>
  ctx.client.call<{ data: Record<string, unknown> }>('GET', `/app-version/check?platform=android&version=${version}&build=1`);

test('by default the app’s own version 0.1.0 has no update', async () => {
  expect((await check('0.1.0')).body).toEqual({
    data: { updateAvailable: false, forceUpdate: false, latestVersion: '0.1.0', releaseNotes: null, downloadUrl: null },
  });
});

describe('after the control API sets a release 0.3.0 that must be at least 0.2', () => {
  beforeEach(async () => {
    const res = await ctx.client.raw('/__control/app-release', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ latestVersion: '0.3.0', minimumVersion: '0.2', releaseNotes: 'Faster menus', downloadUrl: 'https://example.org/welvarin.apk' }),
    });
    expect(res.status).toBe(200);
  });

  test.each([
    ['0.1.9', true, true],
    ['0.2.0', true, false],
    ['0.2.10', true, false],
    ['0.3.0', false, false],
    ['1.0.0', false, false],
  ])('version %s: update %s, forced %s', async (version, updateAvailable, forceUpdate) => {
    expect((await check(version)).body.data).toEqual({
      updateAvailable,
      forceUpdate,
      latestVersion: '0.3.0',
      releaseNotes: 'Faster menus',
      downloadUrl: 'https://example.org/welvarin.apk',
    });
  });

  test('reset goes back to no update', async () => {
    ctx.api.control.reset();
    expect((await check('0.1.0')).body.data.updateAvailable).toBe(false);
  });
});

test.each([['?platform=android'], ['?version=0.1.0'], ['?platform=android&version=latest']])('%s is refused', async (query) => {
  expect((await ctx.client.call('GET', `/app-version/check${query}`)).status).toBe(400);
});

test('a bad release is refused by the control API', async () => {
  const res = await ctx.client.raw('/__control/app-release', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"latestVersion":"v2"}' });
  expect(res.status).toBe(400);
});

test.each([
  ['1.2.0', '1.10.0', -1],
  ['1.2', '1.2.0', 0],
  ['2.0.0', '1.99.99', 1],
])('compareVersions(%s, %s) = %s', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});
