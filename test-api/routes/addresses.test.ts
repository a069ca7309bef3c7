/** @jest-environment node */
import { AddressModel } from '../../src/shared/models/address_model';
import { CUSTOMER, OTHER_CUSTOMER, useContractApi } from '../test_client';

const ctx = useContractApi();

type Entry = { id: string; label: string; isDefault: boolean };
const list = async (token: string) => (await ctx.client.call<Entry[]>('GET', '/addresses', { token })).body;

test('the customer’s seeded address is the default and parses as the app reads it', async () => {
  const entries = await list(await ctx.client.tokenFor(CUSTOMER));
  expect(entries.map((e) => [e.id, e.label, e.isDefault])).toEqual([['addr-customer-home', 'Home', true]]);
  expect(entries.map((e) => AddressModel.fromJson(e))).toEqual([
    expect.objectContaining({ id: 'addr-customer-home', address: '7 Olive Lane, Qalvor', latitude: 31.7212, isDefault: true }),
  ]);
});

test('add, edit, set default and delete, each per user; reset puts the seed back', async () => {
  const customer = await ctx.client.tokenFor(CUSTOMER);
  const other = await ctx.client.tokenFor(OTHER_CUSTOMER);

  const added = await ctx.client.call<Entry>('POST', '/addresses', { token: customer, body: { label: ' Work ', address: '1 Mill Road', latitude: 31.7, longitude: 35.1 } });
  expect(added.status).toBe(201);
  expect(added.body).toMatchObject({ label: 'Work', isDefault: false });
  const workId = added.body.id;

  // The first address of a user with none becomes the default.
  const first = await ctx.client.call<Entry>('POST', '/addresses', { token: other, body: { label: 'Home', address: '3 Well St' } });
  expect(first.body.isDefault).toBe(true);
  expect((await list(customer)).map((e) => e.id)).toEqual(['addr-customer-home', workId]);

  expect((await ctx.client.call('PUT', `/addresses/${workId}`, { token: customer, body: { label: 'Office', address: '2 Mill Road' } })).status).toBe(200);
  expect((await ctx.client.call('PUT', `/addresses/${workId}/set-default`, { token: customer })).status).toBe(200);
  expect((await list(customer)).map((e) => [e.label, e.isDefault])).toEqual([
    ['Home', false],
    ['Office', true],
  ]);

  // Someone else's address is not found, whatever is asked of it.
  for (const [method, path] of [
    ['PUT', `/addresses/${workId}`],
    ['PUT', `/addresses/${workId}/set-default`],
    ['DELETE', `/addresses/${workId}`],
  ] as const) {
    expect((await ctx.client.call(method, path, { token: other, body: method === 'PUT' ? { label: 'x', address: 'y' } : undefined })).status).toBe(404);
  }

  // Deleting the default hands the mark on.
  expect((await ctx.client.call('DELETE', `/addresses/${workId}`, { token: customer })).status).toBe(200);
  expect((await list(customer)).map((e) => [e.id, e.isDefault])).toEqual([['addr-customer-home', true]]);

  ctx.api.control.reset();
  expect(await list(await ctx.client.tokenFor(OTHER_CUSTOMER))).toEqual([]);
});

test.each<[string, unknown]>([
  ['no label', { address: '1 Mill Road' }],
  ['a blank address', { label: 'Home', address: '  ' }],
  ['one coordinate only', { label: 'Home', address: '1 Mill Road', latitude: 31.7 }],
  ['a latitude that is text', { label: 'Home', address: '1 Mill Road', latitude: '31.7', longitude: 35.1 }],
])('an address with %s is refused', async (_name, body) => {
  const token = await ctx.client.tokenFor(CUSTOMER);
  const res = await ctx.client.call<{ message: string }>('POST', '/addresses', { token, body });
  expect(res.status).toBe(400);
  expect(res.body.message).toBe('Validation failed');
  expect(await list(token)).toHaveLength(1);
});

test.each([
  ['GET', '/addresses'],
  ['POST', '/addresses'],
  ['PUT', '/addresses/addr-customer-home'],
  ['PUT', '/addresses/addr-customer-home/set-default'],
  ['DELETE', '/addresses/addr-customer-home'],
])('%s %s needs a token', async (method, path) => {
  expect((await ctx.client.call(method, path)).status).toBe(401);
  expect(ctx.api.state.addresses).toHaveLength(1);
});
