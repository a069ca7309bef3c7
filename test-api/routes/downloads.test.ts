/** @jest-environment node */
import { createHash } from 'node:crypto';

import { useContractApi } from '../test_client';

const ctx = useContractApi();

async function control(path: string, body: unknown) {
  const res = await ctx.client.raw(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.status;
}

async function download() {
  const res = await ctx.client.raw('/downloads/welvarin.apk', { headers: { 'cache-control': 'no-cache, no-store, must-revalidate', pragma: 'no-cache' } });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { res, bytes, sha: createHash('sha256').update(bytes).digest('hex') };
}

test('the package has a length and the SHA-256 the control reports; the log keeps its caching headers', async () => {
  const facts = (await (await ctx.client.raw('/__control/app-package')).json()) as { sha256: string; size: number };
  const { res, bytes, sha } = await download();
  expect(res.status).toBe(200);
  expect(res.headers.get('content-length')).toBe(String(facts.size));
  expect(bytes.length).toBe(facts.size);
  expect(sha).toBe(facts.sha256);
  const log = (await (await ctx.client.raw('/__control/log')).json()) as { path: string; cacheControl?: string; pragma?: string; bearer: string | null }[];
  expect(log.find((entry) => entry.path === '/downloads/welvarin.apk')).toMatchObject({
    cacheControl: 'no-cache, no-store, must-revalidate',
    pragma: 'no-cache',
    bearer: null,
  });
});

test('the control leaves out the length or corrupts the bytes', async () => {
  const facts = (await (await ctx.client.raw('/__control/app-package')).json()) as { sha256: string; size: number };
  expect(await control('/__control/app-package', { delivery: 'no-length' })).toBe(200);
  const chunked = await download();
  expect(chunked.res.headers.get('content-length')).toBeNull();
  expect(chunked.sha).toBe(facts.sha256);
  expect(await control('/__control/app-package', { delivery: 'corrupt' })).toBe(200);
  const corrupt = await download();
  expect(corrupt.bytes.length).toBe(facts.size);
  expect(corrupt.sha).not.toBe(facts.sha256);
  expect(await control('/__control/app-package', { delivery: 'broken' })).toBe(400);
});

test('the release control announces the package checks in the update answer', async () => {
  const sha = 'ab'.repeat(32);
  expect(await control('/__control/app-release', { latestVersion: '0.2.0', packageSha256: sha, packageSize: 12 })).toBe(200);
  const answer = await ctx.client.call<{ data: Record<string, unknown> }>('GET', '/app-version/check?platform=android&version=0.1.0&build=1');
  expect(answer.body.data).toMatchObject({ updateAvailable: true, packageSha256: sha, packageSize: 12 });
  expect(await control('/__control/app-release', { packageSha256: 'xyz' })).toBe(400);
  expect(await control('/__control/app-release', { packageSize: 1.5 })).toBe(400);
});
