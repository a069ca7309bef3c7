/** @jest-environment node */
import axios from 'axios';
import { DEMO_PASSWORD } from '../../../../test-api/seed';
import { startContractApi, type RunningContractApi } from '../../../../test-api/server';
import { OWNER } from '../../../../test-api/test_client';
import { authSessionExpiredProvider, dioProvider } from '../../../core/api/dio_client';
import { secureStorageProvider } from '../../../core/storage/secure_storage';
import { fakePickedImage } from '../../../platform/image_picker/image_picker.fake';
import { createTestContainer } from '../../../test_support/test_container';
import { uploadBusinessPicture } from './business_pictures';

// The owner's cover upload through the shared client against the contract API over loopback
// (this project's global fetch is a stub, so the sign-in goes through axios too).

const ctx = {} as { api: RunningContractApi };
// The running server is put on `ctx` because it exists only after this hook; nothing may read
// `ctx.api` before.
beforeAll(async () => {
  ctx.api = await startContractApi();
});
afterAll(() => ctx.api.close());

/**
 * Builds a container whose client points at the test server, signs in with a separate axios call
 * and stores the token pair for that client to use. The business comes from the server's own
 * state, so the test can look at it directly after the upload.
 */
async function signedInOwner() {
  const container = createTestContainer({ http: { baseUrl: `${ctx.api.url}/api/v1`, connectTimeoutMs: 2000, receiveTimeoutMs: 2000 } });
  const { data } = await axios.post<{ accessToken: string; refreshToken: string }>(`${ctx.api.url}/api/v1/auth/login`, { identifier: OWNER, password: DEMO_PASSWORD });
  await container.store.get(secureStorageProvider).saveTokens(data.accessToken, data.refreshToken);
  const business = ctx.api.state.businesses.find((b) => b.ownerId === ctx.api.state.findAccountByEmail(OWNER)?.user.id);
  if (business === undefined) throw new Error('the seeded owner has no business');
  return { container, business };
}

test('a cover upload with an expired access token: one renewal, one repeat, one stored picture, still signed in', async () => {
  const { container, business } = await signedInOwner();
  // Done after the sign-in and before the upload, so the first attempt goes out with a token the
  // server refuses.
  ctx.api.state.expireAccessTokens();
  const picture = { ...fakePickedImage(4096, 'terrace.jpg'), formPart: new Blob([new Uint8Array(4096).fill(3)], { type: 'image/jpeg' }) };

  await uploadBusinessPicture(container.store.get(dioProvider), business.id, 'cover', picture);

  const uploads = ctx.api.state.log.filter((entry) => entry.path === `/businesses/${business.id}/cover-image`);
  // The order matters: the refused attempt first, then the repeat with the renewed token.
  expect(uploads.map((entry) => entry.status)).toEqual([401, 200]);
  // The repeat must carry the complete form again; a size other than 4096 would show a body lost
  // between the attempts.
  expect(uploads[1]?.body).toEqual({ field: 'image', fileName: 'terrace.jpg', type: 'image/jpeg', size: 4096 });
  expect(ctx.api.state.log.filter((entry) => entry.path === '/auth/refresh')).toHaveLength(1);
  expect(ctx.api.state.uploads.size).toBe(1);
  expect(business.coverImage).toMatch(new RegExp(`^/uploads/businesses/${business.id}/.+\\.jpg$`));
  // Still zero, so the renewal was not reported as the end of the session.
  expect(container.store.get(authSessionExpiredProvider)).toBe(0);
});
