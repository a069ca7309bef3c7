/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../../../test-api/routes/auth';
import { buildContractApi } from '../../../test-api/server';
import { API_PREFIX } from '../../../test-api/traffic';
import { MiB, receivePicture } from '../../../test-api/uploads';
import { createTestContainer } from '../../test_support/test_container';
import { secureStorageProvider } from '../storage/secure_storage';
import { authSessionExpiredProvider, dioProvider } from './dio_client';
import { postMultipart } from './multipart';

// Uploads through the shared client against the contract API over loopback, with a probe
// route standing in for the picture routes of the API areas.

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = buildContractApi();
  void app.register(
    async (api) => {
      api.post('/__probe/picture', async (request, reply) => {
        if (!requireUser(request, reply)) return reply;
        const stored = await receivePicture(request, reply, app.contractState, { field: 'image', folder: 'probe', maxBytes: 3 * MiB });
        return stored ? reply.code(201).send(stored) : reply;
      });
    },
    { prefix: API_PREFIX },
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

async function signedInClient() {
  app.contractState.reset();
  const container = createTestContainer({ http: { baseUrl: `${origin}${API_PREFIX}`, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 } });
  const { data } = await axios.post<{ accessToken: string; refreshToken: string }>(`${origin}${API_PREFIX}/auth/login`, {
    identifier: 'owner@welvarin.test',
    password: 'demo1234',
  });
  await container.store.get(secureStorageProvider).saveTokens(data.accessToken, data.refreshToken);
  return { container, dio: container.store.get(dioProvider) };
}

function pictureForm(bytes: number, type = 'image/png', field = 'image'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes).fill(7)], { type }), 'photo.png');
  return form;
}

const probeLog = () => app.contractState.log.filter((entry) => entry.path === '/__probe/picture');

describe('postMultipart', () => {
  it('sends the form as a file part, which the server stores and serves back', async () => {
    const { dio } = await signedInClient();
    const reply = await postMultipart<{ path: string; size: number }>(dio, '/__probe/picture', pictureForm(1000));
    expect(reply.status).toBe(201);
    expect(reply.data.size).toBe(1000);
    expect(probeLog().map((entry) => entry.body)).toEqual([{ field: 'image', fileName: 'photo.png', type: 'image/png', size: 1000 }]);
    const served = await axios.get<ArrayBuffer>(`${origin}${reply.data.path}`, { responseType: 'arraybuffer' });
    expect(served.headers['content-type']).toBe('image/png');
    expect(Buffer.from(served.data)).toHaveLength(1000);
  });

  it('repeats the upload once after a renewal when the access token has expired', async () => {
    const { container, dio } = await signedInClient();
    app.contractState.expireAccessTokens();
    const reply = await postMultipart<{ size: number }>(dio, '/__probe/picture', pictureForm(2048));
    expect(reply.status).toBe(201);
    expect(probeLog().map((entry) => entry.status)).toEqual([401, 201]);
    expect(app.contractState.log.filter((entry) => entry.path === '/auth/refresh')).toHaveLength(1);
    expect(app.contractState.uploads.size).toBe(1);
    expect(container.store.get(authSessionExpiredProvider)).toBe(0);
  });

  it.each([
    ['over the route limit', pictureForm(3 * MiB + 1), 413],
    ['over the largest upload', pictureForm(6 * MiB), 413],
    ['not a picture', pictureForm(10, 'text/plain'), 415],
    ['in another field', pictureForm(10, 'image/png', 'file'), 400],
  ])('refuses a file %s and stores nothing', async (_case, form, status) => {
    const { dio } = await signedInClient();
    await expect(postMultipart(dio, '/__probe/picture', form)).rejects.toMatchObject({ response: { status } });
    expect(app.contractState.uploads.size).toBe(0);
  });
});
