/** @jest-environment node */
import { BusinessModel } from '../../src/shared/models/business_model';
import { CUSTOMER, DRIVER, useContractApi } from '../test_client';

const ctx = useContractApi();

type Entry = { businessId: string; business: unknown };
const favourites = async (token: string) => (await ctx.client.call<Entry[]>('GET', '/favorites', { token })).body;
const idsOf = (entries: Entry[]) => entries.map((e) => e.businessId);

test('the customer’s seeded favourites come with businesses that parse', async () => {
  const entries = await favourites(await ctx.client.tokenFor(CUSTOMER));
  expect(idsOf(entries)).toEqual(['biz-zaytoun-kitchen', 'biz-olive-hill-chalet', 'biz-spring-resort', 'biz-morning-cup']);
  for (const entry of entries) expect(BusinessModel.fromJson(entry.business).id).toBe(entry.businessId);
});

test('favourites are per user; adding twice keeps one, removing what is not there is harmless', async () => {
  const customer = await ctx.client.tokenFor(CUSTOMER);
  const driver = await ctx.client.tokenFor(DRIVER);
  expect(await favourites(driver)).toEqual([]);

  expect((await ctx.client.call('POST', '/favorites/biz-corner-store', { token: driver })).status).toBe(201);
  expect((await ctx.client.call('POST', '/favorites/biz-corner-store', { token: driver })).status).toBe(200);
  expect(idsOf(await favourites(driver))).toEqual(['biz-corner-store']);
  expect(idsOf(await favourites(customer))).not.toContain('biz-corner-store');

  expect((await ctx.client.call('DELETE', '/favorites/biz-spring-resort', { token: customer })).status).toBe(200);
  expect((await ctx.client.call('DELETE', '/favorites/biz-spring-resort', { token: customer })).status).toBe(200);
  expect(idsOf(await favourites(customer))).toEqual(['biz-zaytoun-kitchen', 'biz-olive-hill-chalet', 'biz-morning-cup']);
  expect(idsOf(await favourites(driver))).toEqual(['biz-corner-store']);

  ctx.api.control.reset();
  expect(idsOf(await favourites(await ctx.client.tokenFor(CUSTOMER)))).toHaveLength(4);
});

test('an unknown business cannot be added', async () => {
  const res = await ctx.client.call('POST', '/favorites/biz-nowhere', { token: await ctx.client.tokenFor(CUSTOMER) });
  expect(res.status).toBe(404);
});

test.each([
  ['GET', '/favorites'],
  ['POST', '/favorites/biz-corner-store'],
  ['DELETE', '/favorites/biz-zaytoun-kitchen'],
])('%s %s needs a token', async (method, path) => {
  expect((await ctx.client.call(method, path)).status).toBe(401);
  expect(ctx.api.state.favorites.get('user-customer')).toHaveLength(4);
});
