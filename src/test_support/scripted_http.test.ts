import { dioProvider } from '../core/api/dio_client';
import { secureStorageProvider } from '../core/storage/secure_storage';
import { ScriptedHttp } from './scripted_http';
import { createTestContainer } from './test_container';

test('the scripted server records requests through the shared client and answers as told', async () => {
  const server = new ScriptedHttp()
    .on('GET', '/things', { status: 200, data: { data: [1] } })
    .on('POST', /^\/things\/[^/]+$/, (r) => ({ status: 201, data: { id: r.path.split('/')[2], body: r.body } }))
    .on('GET', '/down', { network: 'offline' });
  const container = createTestContainer({ http: { adapter: server.adapter } });
  await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  const dio = container.store.get(dioProvider);

  await expect(dio.get('/things', { params: { b: 2, a: '1' } })).resolves.toMatchObject({ data: { data: [1] } });
  await expect(dio.post('/things/x%20y', { n: 1 })).resolves.toMatchObject({ status: 201, data: { id: 'x%20y', body: { n: 1 } } });
  await expect(dio.get('/missing')).rejects.toMatchObject({ response: { status: 404 } });
  await expect(dio.get('/down')).rejects.toMatchObject({ code: 'ERR_NETWORK' });

  expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/things', query: [['b', '2'], ['a', '1']] });
  expect(server.requests[0]?.headers.authorization).toBe('Bearer acc');
  expect(server.count('GET', '/missing')).toBe(1);
});
