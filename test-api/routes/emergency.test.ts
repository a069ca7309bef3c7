/** @jest-environment node */
import type { EmergencyContact } from '../seed_catalogue';
import { startContractApi, type RunningContractApi } from '../server';
import { ADMIN, CUSTOMER, OWNER, contractClient } from '../test_client';

let api: RunningContractApi;
let client: ReturnType<typeof contractClient>;
beforeAll(async () => {
  api = await startContractApi();
  client = contractClient(api);
});
afterAll(() => api.close());

test('the public list is a bare list in sort order, inactive contacts included', async () => {
  const res = await client.call<EmergencyContact[]>('GET', '/emergency/contacts');
  expect(res.status).toBe(200);
  expect(res.body.map((c) => c.sortOrder)).toEqual([...res.body.map((c) => c.sortOrder)].sort((a, b) => a - b));
  expect(res.body.some((c) => !c.isActive)).toBe(true);
  expect(res.body.some((c) => c.description === null)).toBe(true);
});

test.each([
  ['no token', undefined, 401],
  ['a customer', CUSTOMER, 403],
  ['an owner', OWNER, 403],
  ['an administrator', ADMIN, 200],
])('the administrators’ list for %s: %s', async (_who, email, status) => {
  const token = email === undefined ? undefined : await client.tokenFor(email);
  const res = await client.call('GET', '/admin/emergency-contacts', { token });
  expect(res.status).toBe(status);
  if (status === 200) expect(res.body).toEqual((await client.call('GET', '/emergency/contacts')).body);
});
