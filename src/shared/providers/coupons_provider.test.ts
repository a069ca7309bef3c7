import axios, { type AxiosAdapter } from 'axios';
import { invalidate } from '../../core/state/provider';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { ScriptedHttp, type ScriptedReply } from '../../test_support/scripted_http';
import { createTestContainer } from '../../test_support/test_container';
import { couponsProvider } from './coupons_provider';

const banner = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Banner ${id}`, imageUrl: `/b/${id}.png`, ...extra });

async function setUp(server: ScriptedHttp) {
  const addresses: string[] = [];
  // Records the whole address, to see which base the client was made with.
  const adapter: AxiosAdapter = (config) => {
    addresses.push(axios.getUri(config));
    return server.adapter(config);
  };
  const container = createTestContainer({ http: { baseUrl: 'http://api.test/api/v1', adapter } });
  await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  return { container, addresses };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('couponsProvider', () => {
  test('GETs the banners on the API base without the token and keeps their order', async () => {
    const server = new ScriptedHttp().on('GET', '/coupons', {
      status: 200,
      data: { data: [banner('c2', { mediaType: 'video' }), banner('c1')] },
    });
    const { container, addresses } = await setUp(server);
    const coupons = await container.store.get(couponsProvider);
    expect(coupons.map((c) => [c.title, c.isVideo])).toEqual([
      ['Banner c2', true],
      ['Banner c1', false],
    ]);
    expect(addresses).toEqual(['http://api.test/api/v1/coupons']);
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  test.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, data: { message: 'boom' } }],
    ['a time-out', { network: 'timeout' }],
    ['no connection', { network: 'offline' }],
    ['a success other than 200', { status: 204 }],
    ['"data" null', { status: 200, data: { data: null } }],
    ['no "data"', { status: 200, data: {} }],
    ['a bare list', { status: 200, data: [banner('c1')] }],
    ['"data" an object', { status: 200, data: { data: banner('c1') } }],
    ['an entry that is not an object', { status: 200, data: { data: [banner('c1'), 'c2'] } }],
    ['a banner without an id', { status: 200, data: { data: [banner('c1'), { title: 't', imageUrl: 'x.png' }] } }],
    ['a text body', { status: 200, data: 'oops' }],
  ])('%s gives an empty carousel, never an error', async (_name, reply) => {
    const { container } = await setUp(new ScriptedHttp().on('GET', '/coupons', reply));
    await expect(container.store.get(couponsProvider)).resolves.toEqual([]);
  });

  test('loads once, and again only when invalidated', async () => {
    const server = new ScriptedHttp().on('GET', '/coupons', { status: 200, data: { data: [] } });
    const { container } = await setUp(server);
    await container.store.get(couponsProvider);
    await container.store.get(couponsProvider);
    invalidate(container.store, couponsProvider);
    await container.store.get(couponsProvider);
    expect(server.count('GET', '/coupons')).toBe(2);
  });
});
