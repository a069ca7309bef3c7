/** @jest-environment node */
import { BULK_BODY_LIMIT, SEEDED_SHEET_ID } from './menu_bulk';
import { ADMIN, CUSTOMER, OTHER_OWNER, OWNER, useContractApi } from '../test_client';

const ctx = useContractApi();
const BUSINESS = 'biz-zaytoun-kitchen';
const item = (name: string, extra: Record<string, unknown> = {}) => ({ name, price: 12.5, category: 'Imported', ...extra });
const menuOf = () => ctx.api.state.menuItems.filter((i) => i.businessId === BUSINESS);

describe('POST /menu-items/bulk', () => {
  test('the owner and an administrator store every item; others are refused', async () => {
    const before = menuOf().length;
    const post = async (email: string, name: string) =>
      (await ctx.client.call('POST', '/menu-items/bulk', { token: await ctx.client.tokenFor(email), body: { businessId: BUSINESS, items: [item(name)] } })).status;
    expect(await post(OWNER, 'By owner')).toBe(201);
    expect(await post(ADMIN, 'By admin')).toBe(201);
    expect(await post(OTHER_OWNER, 'By another owner')).toBe(403);
    expect(await post(CUSTOMER, 'By a customer')).toBe(403);
    expect((await ctx.client.call('POST', '/menu-items/bulk', { body: { businessId: BUSINESS, items: [item('Anonymous')] } })).status).toBe(401);
    expect(menuOf().length).toBe(before + 2);
    expect(menuOf().find((i) => i.name === 'By owner')).toMatchObject({ price: 12.5, category: 'Imported', isAvailable: true, image: null });
  });

  test('one invalid item stores none and names its index', async () => {
    const before = menuOf().length;
    const items = [item('Fine', { image: 'https://cdn.test/a.jpg' }), item('Free', { price: 0 }), item('', {}), item('Plain picture', { image: 'http://cdn.test/b.jpg' }), item('No category', { category: ' ' })];
    const reply = await ctx.client.call<{ details: Record<string, string[]> }>('POST', '/menu-items/bulk', {
      token: await ctx.client.tokenFor(OWNER),
      body: { businessId: BUSINESS, items },
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.details)).toEqual(['items[1]', 'items[2]', 'items[3]', 'items[4]']);
    expect(menuOf().length).toBe(before);
  });

  test('a body over 5 MiB gets 413 with a message', async () => {
    const description = 'x'.repeat(BULK_BODY_LIMIT);
    const reply = await ctx.client.call<{ message: string }>('POST', '/menu-items/bulk', {
      token: await ctx.client.tokenFor(OWNER),
      body: { businessId: BUSINESS, items: [item('Huge', { description })] },
    });
    expect(reply.status).toBe(413);
    expect(reply.body.message).toMatch(/too large/i);
  });
});

describe('sheet stand-in', () => {
  test('seeded tabs by gid, 404 otherwise, logged with the Authorization header it came with, and open to other origins', async () => {
    const first = await ctx.client.raw(`/spreadsheets/d/${SEEDED_SHEET_ID}/export?format=csv&gid=0`, { headers: { origin: 'http://127.0.0.1:4173' } });
    expect(first.status).toBe(200);
    expect(first.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(await first.text()).toMatch(/^name,price,category/);
    expect(await (await ctx.client.raw(`/spreadsheets/d/${SEEDED_SHEET_ID}/export?format=csv&gid=123`)).text()).toMatch(/^Item,Cost/);
    for (const path of [`/spreadsheets/d/${SEEDED_SHEET_ID}/export?format=csv&gid=7`, `/spreadsheets/d/${SEEDED_SHEET_ID}/export?format=csv&gid=__proto__`, '/spreadsheets/d/other/export?format=csv&gid=0']) {
      expect((await ctx.client.raw(path)).status).toBe(404);
    }
    await ctx.client.raw(`/spreadsheets/d/${SEEDED_SHEET_ID}/export?format=csv&gid=0`, { headers: { authorization: 'Bearer leaked' } });
    const logged = ctx.api.state.log.filter((entry) => entry.path.startsWith('/spreadsheets/'));
    expect(logged.map((entry) => entry.bearer !== null)).toEqual([false, false, false, false, false, true]);
  });
});
