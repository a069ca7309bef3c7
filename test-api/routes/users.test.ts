/** @jest-environment node */
import { CUSTOMER, useContractApi } from '../test_client';

const ctx = useContractApi();

test('PUT /users/me stores the trimmed name and the phone, and GET /users/me shows them', async () => {
  const token = await ctx.client.tokenFor(CUSTOMER);
  const put = await ctx.client.call<{ name: string; phone: string | null }>('PUT', '/users/me', {
    token,
    body: { name: '  Rana Haddad ', phone: '+970 59 111 2222' },
  });
  expect(put.status).toBe(200);
  expect(put.body).toMatchObject({ name: 'Rana Haddad', phone: '+970 59 111 2222', email: CUSTOMER });
  const cleared = await ctx.client.call('PUT', '/users/me', { token, body: { name: 'Rana', phone: null } });
  // An explicit null clears the number stored by the first PUT. Leaving phone out of the body
  // would not, because the handler touches user.phone only when the field is present.
  expect(cleared.body).toMatchObject({ name: 'Rana', phone: null });
  expect((await ctx.client.call('GET', '/users/me', { token })).body).toMatchObject({ name: 'Rana', phone: null });
});

// ' R ' has three characters but trims to one, below the minimum of two, so the length has to be
// counted after trimming.
test.each([
  ['a one-letter name', { name: ' R ', phone: null }, 'name'],
  ['no name', { phone: '1' }, 'name'],
  ['a phone that is a number', { name: 'Rana', phone: 5 }, 'phone'],
])('PUT /users/me refuses %s with 400 and its detail', async (_what, body, key) => {
  const token = await ctx.client.tokenFor(CUSTOMER);
  const res = await ctx.client.call<{ details: Record<string, string[]> }>('PUT', '/users/me', { token, body });
  expect(res.status).toBe(400);
  // The whole key list is compared, so an extra complaint fails too: in the 'no name' row the
  // phone '1' has to pass.
  expect(Object.keys(res.body.details)).toEqual([key]);
});

test('PUT /users/me without a token is 401', async () => {
  expect((await ctx.client.call('PUT', '/users/me', { body: { name: 'Rana', phone: null } })).status).toBe(401);
});
