/** @jest-environment node */
import type { EmergencyContact } from '../seed_catalogue';
import { ADMIN, CUSTOMER, OWNER, useContractApi } from '../test_client';

const ctx = useContractApi({ reset: false });

test('the public list is a bare list in sort order, inactive contacts included', async () => {
  const res = await ctx.client.call<EmergencyContact[]>('GET', '/emergency/contacts');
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
  const token = email === undefined ? undefined : await ctx.client.tokenFor(email);
  const res = await ctx.client.call('GET', '/admin/emergency-contacts', { token });
  expect(res.status).toBe(status);
  if (status === 200) expect(res.body).toEqual((await ctx.client.call('GET', '/emergency/contacts')).body);
});
