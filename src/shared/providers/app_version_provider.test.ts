import axios, { type AxiosAdapter } from 'axios';
import { createAppContainer } from '../../core/state/container';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { fakeAppInfo } from '../../platform/app_info/app_info.fake';
import type { AppInfo } from '../../platform/app_info/app_info.types';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import { FakeSecureStore } from '../../platform/secure_store/secure_store.fake';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { appVersionProvider } from './app_version_provider';

const CHECK = '/app-version/check';
const installed = fakeAppInfo({ version: '1.4.0', buildNumber: '17', platform: 'ios' });

async function setUp(server: ScriptedHttp, appInfo: AppInfo = installed) {
  const addresses: string[] = [];
  const adapter: AxiosAdapter = (config) => {
    addresses.push(axios.getUri(config));
    return server.adapter(config);
  };
  const container = createAppContainer({
    platform: { secureStore: new FakeSecureStore(), preferences: new FakePreferences(), appInfo },
    http: { baseUrl: 'http://api.test/api/v1', connectTimeoutMs: 1_000, receiveTimeoutMs: 1_000, adapter },
  });
  await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  return { store: container.store, addresses };
}

const noUpdate = {
  updateAvailable: false,
  forceUpdate: false,
  currentVersion: '1.4.0',
  currentBuildNumber: '17',
  latestVersion: '1.4.0',
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('appVersionProvider', () => {
  test('asks for android with the installed version and build, on the API base, without the token', async () => {
    const server = new ScriptedHttp().on('GET', CHECK, {
      status: 200,
      data: {
        data: {
          updateAvailable: true,
          forceUpdate: true,
          latestVersion: '1.5.0',
          releaseNotes: 'Fixes',
          downloadUrl: 'https://dl.example/app.apk',
        },
      },
    });
    const { store, addresses } = await setUp(server);
    await expect(store.get(appVersionProvider)).resolves.toEqual({
      updateAvailable: true,
      forceUpdate: true,
      currentVersion: '1.4.0',
      currentBuildNumber: '17',
      latestVersion: '1.5.0',
      releaseNotes: 'Fixes',
      downloadUrl: 'https://dl.example/app.apk',
    });
    expect(server.requests[0]?.query).toEqual([
      ['platform', 'android'],
      ['version', '1.4.0'],
      ['build', '17'],
    ]);
    expect(addresses[0]?.startsWith('http://api.test/api/v1/app-version/check?')).toBe(true);
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  test('the package checks travel with the answer', async () => {
    const data = { data: { updateAvailable: true, packageSha256: 'ab12', packageSize: 2048 } };
    const { store } = await setUp(new ScriptedHttp().on('GET', CHECK, { status: 200, data }));
    await expect(store.get(appVersionProvider)).resolves.toMatchObject({ packageSha256: 'ab12', packageSize: 2048 });
  });

  test('only "updateAvailable": an optional update to the installed version, with no address', async () => {
    const { store } = await setUp(new ScriptedHttp().on('GET', CHECK, { status: 200, data: { data: { updateAvailable: true } } }));
    const info = await store.get(appVersionProvider);
    expect(info).toEqual({ ...noUpdate, updateAvailable: true });
    expect(info.downloadUrl).toBeUndefined();
  });

  test.each<[string, ScriptedReply]>([
    ['no connection', { network: 'offline' }],
    ['a time-out', { network: 'timeout' }],
    ['a server error', { status: 500, data: {} }],
    ['a not-found', { status: 404, data: {} }],
    ['a success other than 200', { status: 204 }],
  ])('%s gives no update, the installed version as latest', async (_name, reply) => {
    const { store } = await setUp(new ScriptedHttp().on('GET', CHECK, reply));
    await expect(store.get(appVersionProvider)).resolves.toEqual(noUpdate);
  });

  test.each<[string, unknown]>([
    ['"data" missing', {}],
    ['"data" a list', { data: [] }],
    ['a text body', 'ok'],
    ['"updateAvailable" as text', { data: { updateAvailable: 'true' } }],
    ['"forceUpdate" a number', { data: { forceUpdate: 1 } }],
    ['"latestVersion" a number', { data: { latestVersion: 2 } }],
    ['"releaseNotes" a list', { data: { releaseNotes: ['a'] } }],
    ['"downloadUrl" an object', { data: { downloadUrl: {} } }],
    ['"packageSha256" a number', { data: { packageSha256: 12 } }],
    ['"packageSize" a fraction', { data: { packageSize: 1.5 } }],
  ])('a 200 reply with %s fails the provider', async (_name, data) => {
    const { store } = await setUp(new ScriptedHttp().on('GET', CHECK, { status: 200, data }));
    await expect(store.get(appVersionProvider)).rejects.toThrow();
  });
});
